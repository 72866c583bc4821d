// Local calendar dates of epoch times: the daily and weekly resets, the daily limits and the
// activity rotation compare whole dates, never the day of the month alone. Days and weeks
// only move forward: a date earlier than a stamp's (a clock set back) is no new day.

const DAY_MS = 86400000;

/** The local calendar date of a time, as a day count that ignores the clock and summer time. */
function dayNumber(t: number): number {
  const d = new Date(t);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** Whether the local date of `now` is later than that of `stamp`: a new day has begun. */
export function isLaterDay(stamp: number, now: number): boolean {
  return dayNumber(now) > dayNumber(stamp);
}

/** Whole local calendar days from the date of `from` to the date of `to`; negative when `to` is earlier. */
export function daysBetween(from: number, to: number): number {
  return dayNumber(to) - dayNumber(from);
}

/** Local midnight of the Monday of the week that holds the time. */
export function mondayOf(t: number): number {
  const d = new Date(t);
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday - 1)).getTime();
}

/** Whether both times fall in the same Monday-based local week. */
export function isSameWeek(a: number, b: number): boolean {
  return mondayOf(a) === mondayOf(b);
}

/** Whether `now` lies in a Monday-based local week later than that of `stamp`. */
export function isLaterWeek(stamp: number, now: number): boolean {
  return mondayOf(now) > mondayOf(stamp);
}
