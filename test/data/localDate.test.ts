/*
 * Tests the calendar helpers that decide whether a new day or week has begun and how many dates
 * lie between two timestamps. They compare local dates, not elapsed hours, and a clock set back
 * never counts as later.
 */
import { describe, expect, it } from "vitest";
import { daysBetween, isLaterDay, isLaterWeek, isSameWeek } from "../../data/time/LocalDate";

/**
 * Takes the month from 1 and builds local time, so the cases do not depend on the time zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

describe("local calendar dates", () => {
  it.each<[string, number, number, boolean]>([
    ["the same day", at(2026, 3, 5, 0), at(2026, 3, 5, 23, 59), false],
    ["the next day", at(2026, 3, 5, 23, 59), at(2026, 3, 6, 0), true],
    ["the same day of another month", at(2026, 3, 5), at(2026, 4, 5), true],
    ["the same day of another year", at(2025, 3, 5), at(2026, 3, 5), true],
    ["month end to the 1st", at(2026, 1, 31), at(2026, 2, 1), true],
    ["the day before (a clock set back)", at(2026, 3, 6), at(2026, 3, 5, 23, 59), false],
    ["a month before", at(2026, 4, 5), at(2026, 3, 5), false],
  ])("isLaterDay: %s", (_n, stamp, now, later) => {
    expect(isLaterDay(stamp, now)).toBe(later);
  });

  // Weeks run from Monday to Sunday; 2 March 2026 is a Monday.
  it.each<[string, number, number, boolean]>([
    ["Monday and the Sunday after", at(2026, 3, 2), at(2026, 3, 8, 23, 59), true],
    ["Sunday and the Monday after", at(2026, 3, 8, 23, 59), at(2026, 3, 9), false],
    ["a week across the month end", at(2026, 3, 30), at(2026, 4, 5), true],
    ["a week across the year end", at(2025, 12, 29), at(2026, 1, 4), true],
    ["the same weekday a week apart", at(2026, 3, 4), at(2026, 3, 11), false],
    ["the same weekday a year apart", at(2025, 3, 5), at(2026, 3, 4), false],
  ])("isSameWeek: %s", (_n, a, b, same) => {
    expect(isSameWeek(a, b)).toBe(same);
  });

  it.each<[string, number, number, boolean]>([
    ["the same week", at(2026, 3, 2), at(2026, 3, 8, 23, 59), false],
    ["the next week", at(2026, 3, 8, 23, 59), at(2026, 3, 9), true],
    ["back across a Monday (a clock set back)", at(2026, 3, 9), at(2026, 3, 8, 23, 59), false],
  ])("isLaterWeek: %s", (_n, stamp, now, later) => {
    expect(isLaterWeek(stamp, now)).toBe(later);
  });

  // Counts dates: two minutes around midnight make 1. Where the clocks change on 29 March, noon on
  // the 28th to noon on the 30th is 47 hours, and cutting 47 / 24 to a whole number would give 1
  // instead of 2.
  it.each<[string, number, number, number]>([
    ["late evening to early morning", at(2026, 3, 5, 23, 59), at(2026, 3, 6, 0, 1), 1],
    ["across a month's end", at(2026, 1, 30, 12), at(2026, 2, 2, 8), 3],
    ["across the spring clock change", at(2026, 3, 28, 12), at(2026, 3, 30, 12), 2],
    ["backwards", at(2026, 3, 6), at(2026, 3, 4, 23), -2],
  ])("daysBetween: %s", (_n, a, b, days) => {
    expect(daysBetween(a, b)).toBe(days);
  });
});
