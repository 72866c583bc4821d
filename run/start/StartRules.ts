import { pickExcluding, type Uniform } from "../RunDraws";

// The rules of the story intro and the start dialog, apart from their screens.

/** story pictures: 750 x 422, one every 442 points down */
export const CG_COUNT = 8;
export const CG_STEP = 442;
export const CG_W = 750;
/** once the story is this tall the box scrolls, keeping the last 844 points in view */
export const CG_SCROLL_FROM = 1266;
export const CG_SCROLL_KEEP = 844;
export const CG_SLIDE_MS = 1000;
export const CG_PAUSE_MS = 1000;
/** the Enter button counts down this long */
export const CG_ENTER_MS = 5000;
/** how long the intro waits for a gift code's answer before it goes on */
export const GIFT_ANSWER_WAIT_MS = 16000;

/** Where a picture starts its slide, by the roll 0, 1 or 2: below its place, from the right, from the left. */
export function cgStart(roll: number, storyHeight: number): { x: number; y: number } {
  if (roll === 1) return { x: CG_W, y: storyHeight };
  if (roll === 2) return { x: -CG_W, y: storyHeight };
  return { x: 0, y: storyHeight + 100 };
}

/** The box's scroll once the story has grown to `storyHeight`, or null while it fits. */
export function cgScroll(storyHeight: number): number | null {
  return storyHeight >= CG_SCROLL_FROM ? storyHeight - CG_SCROLL_KEEP : null;
}

/** what the start dialog allows: three rewarded refreshes of the random pieces */
export const START_REFRESH_MAX = 3;
/** the families a random start entry may ask for */
const FAMILIES: readonly number[] = [1, 2, 3, 4];

/**
 * The random start pieces from the first event's entries [family, count]: a family of 0 or
 * less asks for one not used yet in this list (an entry finds none left and is skipped);
 * each piece is drawn with replacement from that family's starting pieces.
 */
export function rollStartPieces<T>(entries: unknown, poolOf: (family: number) => readonly T[], u: Uniform): T[] {
  const out: T[] = [];
  const used: number[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    const [want, count] = Array.isArray(entry) ? entry.map(Number) : [];
    const family = want > 0 ? want : pickExcluding(FAMILIES, used, u);
    if (family === null) continue;
    used.push(family);
    const pool = poolOf(family);
    for (let i = 0; i < (count || 0); i++) {
      const row = pickExcluding(pool, null, u);
      if (row !== null) out.push(row);
    }
  }
  return out;
}

/** The refresh counter: "(left/most)". */
export function refreshText(used: number, most = START_REFRESH_MAX): string {
  return `(${most - used}/${most})`;
}
