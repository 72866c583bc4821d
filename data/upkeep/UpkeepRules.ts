import { daysBetween, isLaterDay, isLaterWeek } from "../time/LocalDate";

// The rules of the login upkeep, apart from the record they are applied to: stamps left in
// the future by a clock that was ahead, power that regenerated while the app was closed, the
// weekly and daily resets, the activity rotation and the texts of the play-time reports.

/** one point of power regenerates per interval, on the server clock */
export const POWER_INTERVAL_MS = 1_800_000;
/** the record key of the server time at which the running interval began (0: none runs) */
export const POWER_STAMP_KEY = "powerLastRecoverTime";

/** The power after a load: the count and the regeneration stamp to store. */
export interface PowerAtLoad {
  count: number;
  /** server time at which the running interval began; 0 when none runs */
  stamp: number;
}

/**
 * Power at load. At or above the cap no interval runs. Below it, whole intervals since the
 * stamp add one point each, never past the cap; the part of an interval that had run is
 * dropped. Null when nothing changes (a stamp that is no number, or no whole interval yet).
 */
export function powerAtLoad(count: number, cap: number, rawStamp: unknown, now: number): PowerAtLoad | null {
  if (count >= cap) return { count, stamp: 0 };
  const stamp = Math.floor(Number(rawStamp));
  if (!Number.isFinite(stamp)) return null;
  const k = Math.floor((now - stamp) / POWER_INTERVAL_MS);
  if (!(k > 0)) return null;
  const next = Math.min(count + k, cap);
  return { count: next, stamp: next >= cap ? 0 : now };
}

/**
 * A forward-only stamp (a day, a week, an interval or a cooldown that began then) later than
 * the trusted now, left by a launch whose clock was ahead: it is brought back to now, so that
 * nothing waits for the clock to reach it and nothing is cleared or given again. Null when the
 * stamp is not later than now (or no number).
 */
export function pulledBack(stamp: unknown, now: number): number | null {
  const t = Number(stamp);
  return Number.isFinite(t) && t > now ? now : null;
}

/** What a reset stamp asks for: set it the first time, reset and restamp, or nothing. */
export type ResetStep = "start" | "reset" | "same";

/**
 * The weekly reset: weeks start on Monday, local calendar. Only a later week resets; an
 * earlier one (a clock set back) keeps the week's counters and its stamp.
 */
export function weekStep(stamp: number, now: number): ResetStep {
  if (!stamp) return "start";
  return isLaterWeek(stamp, now) ? "reset" : "same";
}

/**
 * The daily reset: a later local calendar date (5 March and 5 April are two days). An earlier
 * date (a clock set back) keeps today's counters and the stamp, so nothing is claimed twice.
 */
export function dayStep(stamp: number, now: number): ResetStep {
  if (!stamp) return "start";
  return isLaterDay(stamp, now) ? "reset" : "same";
}

/** A rotating activity copy as the rotation sees it. */
export interface RotatingCopy {
  loopIdx: number;
  /** days the copy stays */
  continueTime: number;
}

/** The outcome of the rotation: what to store, and the index of the copy that is open. */
export interface ActivityStep {
  /** new start time and index for the record; null leaves them */
  write: { start: number; idx: number } | null;
  /** the open copy's index for the run state; null leaves it as it is */
  loopIdx: number | null;
}

/**
 * The activity rotation on the device clock: a copy runs for its number of whole calendar
 * days from the date it began, also across a month's end.
 */
export function rotateActivity(
  start: number,
  idx: number,
  now: number,
  unlocked: readonly RotatingCopy[],
): ActivityStep {
  if (!start) return { write: { start: now, idx: 0 }, loopIdx: 0 };
  const copy = unlocked.find((c) => c.loopIdx === idx);
  if (!copy) return { write: null, loopIdx: null };
  const days = daysBetween(start, now);
  // the day it began (or a clock set back) keeps the copy whatever its duration
  if (days > 0 && days >= copy.continueTime) {
    const next = idx + 1 <= unlocked.length - 1 ? idx + 1 : 0;
    return { write: { start: now, idx: next }, loopIdx: next };
  }
  return { write: null, loopIdx: idx };
}

/** the minutes after launch at which the online reports go out */
export const ONLINE_REPORT_MINUTES = [1, 2, 5, 10, 30] as const;

/** "online1min" to "online30min" */
export function onlineReportName(minutes: number): string {
  return `online${minutes}min`;
}

/** The furthest level and its best progress, as reports give them: "level:progress". */
export function reachedLevel(lockLv: number, bestProgress: number): string {
  return `${lockLv}:${bestProgress}`;
}

/** The three counts of the online reports: "101:d,102:p,103:c". */
export function balanceText(diamonds: number, power: number, coins: number): string {
  return `101:${diamonds},102:${power},103:${coins}`;
}

/** The claimed daily tasks as the "Task" report lists them; "" without a list. */
export function taskCompletedText(list: unknown): string {
  return Array.isArray(list) ? list.join(",") : "";
}
