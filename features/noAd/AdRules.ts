// The rules of the no-ads offers, apart from the record: the activity window that moves on a
// week at a time (device clock, local calendar) and the limited no-ads period (server clock).

/** the window's fixed opening, 2025-12-25 00:00 at UTC+8 */
export const NOAD_OPEN_TIME = 1766592000000;
/** the window's first end, 2026-01-01 00:00 at UTC+8 */
export const NOAD_FIRST_END = 1767196800000;
/** videos watched in the window that earn the permanent offer */
export const NOAD_VIDEOS = 30;

/** permanent keys */
export const KEY_WINDOW_END = "foreverNoAdTime";
export const KEY_FOREVER = "foreverNoAd";
export const KEY_LIMIT_END = "limtAdTime";
export const KEY_VIDEOS = "playAdNum";

/**
 * One weekly step: from 12:00 of the day before the end's local date on, the end moves to
 * 00:00 of that date + 7 days; null while it is not due. One step moves one week at most.
 */
export function nextWindowEnd(end: number, now: number): number | null {
  const d = new Date(end);
  const due = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 12).getTime();
  if (now < due) return null;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7).getTime();
}

export function windowOpen(start: number, end: number, now: number): boolean {
  return start <= now && now <= end;
}

/** The limited period's end after a grant: from now when none runs, else from its end. */
export function limitEndAfter(end: number, now: number, ms: number): number {
  return (end > 0 && end >= now ? end : now) + ms;
}

/** 1 while the limited period runs, else 0. */
export function limitState(end: number, now: number): number {
  return end > 0 && end >= now ? 1 : 0;
}
