import { readServerTime } from "../../services/http/BackendAnswer";

// Start-up decisions as plain functions: the login id, the backend's time text, the
// loading bar's text and the first screen.

/** prefix of a new login id */
export const LOGIN_ID_PREFIX = "f2";

/** The login id: a stored one wins over whatever the check or the button answered. */
export function loginIdOf(answer: string, stored: string | undefined, prefix = LOGIN_ID_PREFIX): string {
  return stored ? stored : prefix + answer;
}

/**
 * The backend's "date time" text as epoch ms, read as a local date and time (the first
 * blank becomes "T"); 0, with a console line, when there is none or it does not parse.
 */
export function toTimestamp(text: unknown): number {
  const t = readServerTime(text);
  if (t !== null) return t;
  console.error("[startup] the server time cannot be read:", text);
  return 0;
}

/**
 * The per-cent text of a progress of 0 to 1: at most two decimals, no trailing zeros. The
 * decimals are cut, not rounded, so that only a finished load shows "100%" (the small
 * allowance keeps 0.57 from reading as 56.99).
 */
export function progressText(p: number): string {
  return `${Math.floor(p * 10000 + 1e-7) / 100}%`;
}

/** the home frame's battle tab */
export const HOME_TAB_BATTLE = 2;

export type FirstScreen = "story" | "resume" | "home";

/**
 * The first screen: the story intro until the tutorial level is won (even over a saved
 * run), else the saved run when the record holds one (whether it can resume is the run's own
 * test, which keeps a damaged one aside), else the home frame.
 */
export function firstScreenOf(gameCg: unknown, savedMapId: unknown): FirstScreen {
  if ((Math.trunc(Number(gameCg)) || 0) === 0) return "story";
  return savedMapId !== undefined && savedMapId !== null && savedMapId !== "" ? "resume" : "home";
}
