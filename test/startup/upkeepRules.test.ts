/*
 * Checks the upkeep rules as plain functions of stamps and a given "now", so no clock or game is
 * involved. Power recovery answers with new values, or null to change nothing; the day and week
 * checks answer with a step name; the activity rotation answers with the current copy and what to
 * write, if anything. Dates are built in local time, as the rules go by local calendar days.
 */
import { describe, expect, it } from "vitest";
import {
  dayStep,
  POWER_INTERVAL_MS,
  powerAtLoad,
  type RotatingCopy,
  rotateActivity,
  weekStep,
} from "../../data/upkeep/UpkeepRules";

const MIN = 60000;
const NOW = new Date(2024, 4, 15, 10, 0).getTime();
/**
 * Takes the month as 1 to 12, unlike Date itself, and noon when no hour is given.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe("power at load", () => {
  // 130 minutes hold 4 whole intervals of 30, so 15 becomes 19, and the new stamp is NOW rather
  // than 10 minutes earlier. With 18 the 4 points would make 22 and are held at 20. A stamp of 0
  // means that no interval is running, and a count above the cap is never cut down.
  it.each([
    ["15 of 20, 2 h 10 min away: 4 points, the 10 minutes lost", 15, 20, NOW - 130 * MIN, { count: 19, stamp: NOW }],
    ["18 of 20, 2 h away: to the cap, no interval", 18, 20, NOW - 120 * MIN, { count: 20, stamp: 0 }],
    ["25 of 20: no interval, the count stays", 25, 20, NOW - 120 * MIN, { count: 25, stamp: 0 }],
    ["at the cap: the stamp goes", 20, 20, NOW - 10 * MIN, { count: 20, stamp: 0 }],
    ["stamp 0 below the cap (the cap grew): filled at once", 12, 23, 0, { count: 23, stamp: 0 }],
    [
      "a stamp as text is read as a whole number",
      10,
      20,
      String(NOW - POWER_INTERVAL_MS - 0.5),
      { count: 11, stamp: NOW },
    ],
  ])("%s", (_name, count, cap, stamp, out) => {
    expect(powerAtLoad(count, cap, stamp, NOW)).toEqual(out);
  });

  it.each([
    ["less than an interval", NOW - 29 * MIN],
    ["a stamp in the future", NOW + 10 * MIN],
    ["a stamp that is no number", "soon"],
    ["no stamp", undefined],
  ])("changes nothing with %s", (_name, stamp) => {
    // Null differs from returning the same numbers: the caller has nothing to write, so the old
    // stamp goes on counting.
    expect(powerAtLoad(10, 20, stamp, NOW)).toBeNull();
  });
});

describe("daily and weekly resets", () => {
  it.each([
    ["31 March, start 1 April", at(2024, 3, 31, 23), at(2024, 4, 1, 0), "reset"],
    ["5 March, next start 5 April: another date", at(2024, 3, 5), at(2024, 4, 5), "reset"],
    ["the same date a year later", at(2023, 5, 15), at(2024, 5, 15), "reset"],
    ["the same day, morning and night", at(2024, 5, 15, 0), at(2024, 5, 15, 23), "same"],
    ["the day before the stamp's (a clock set back)", at(2024, 5, 15, 9), at(2024, 5, 14, 23), "same"],
    ["a year before the stamp's", at(2024, 5, 15), at(2023, 5, 16), "same"],
    ["no stamp yet", 0, NOW, "start"],
  ])("day: %s", (_name, stamp, now, step) => {
    // The calendar day decides, not the hours between: one hour across midnight resets, 23 hours
    // within a day don't. A "now" before the stamp is not a new day.
    expect(dayStep(stamp, now)).toBe(step);
  });

  it.each([
    ["Sunday, then the Monday after", at(2024, 5, 19, 23), at(2024, 5, 20, 0), "reset"],
    ["Monday, then the Sunday after", at(2024, 5, 13, 0), at(2024, 5, 19, 23), "same"],
    ["a week across the end of a month and a year", at(2024, 12, 30), at(2025, 1, 5), "same"],
    ["the Monday a year later", at(2024, 5, 13), at(2025, 5, 12), "reset"],
    ["Monday, then the Sunday before (a clock set back)", at(2024, 5, 20, 0), at(2024, 5, 19, 23), "same"],
    ["no stamp yet", 0, NOW, "start"],
  ])("week: %s", (_name, stamp, now, step) => {
    // Weeks run from Monday to Sunday. 30 December 2024 is a Monday and 5 January 2025 the Sunday
    // after it, so the change of year makes no difference.
    expect(weekStep(stamp, now)).toBe(step);
  });
});

describe("activity rotation", () => {
  const four: RotatingCopy[] = [0, 1, 2, 3].map((loopIdx) => ({ loopIdx, continueTime: 3 }));

  it("keeps a 3-day copy from the 10th to the 12th and moves on on the 13th, at the device time", () => {
    const start = at(2024, 5, 10, 0);
    // Days 10, 11 and 12 are 0, 1 and 2 days after the start, under the copy's 3. The 13th is the
    // third day, and the next copy starts at that moment, not at midnight.
    for (const day of [10, 11, 12])
      expect(rotateActivity(start, 1, at(2024, 5, day), four)).toEqual({ write: null, loopIdx: 1 });
    const now = at(2024, 5, 13, 9);
    expect(rotateActivity(start, 1, now, four)).toEqual({ write: { start: now, idx: 2 }, loopIdx: 2 });
  });

  it("runs the index 0, 1, 2, 3, 0 with four unlocked copies", () => {
    let start = at(2024, 5, 1);
    let idx = 0;
    const seen = [idx];
    for (let day = 4; day <= 16; day += 3) {
      const step = rotateActivity(start, idx, at(2024, 5, day), four);
      // The written start and index feed the next round, as the stored record would. If a round
      // had nothing to write, the destructuring would throw and the case would fail.
      ({ start, idx } = step.write!);
      seen.push(idx);
    }
    expect(seen).toEqual([0, 1, 2, 3, 0, 1]);
  });

  it("counts whole days elapsed, also across a month's end", () => {
    const start = at(2024, 5, 30, 23);
    expect(rotateActivity(start, 0, at(2024, 6, 1, 23), four)).toEqual({ write: null, loopIdx: 0 });
    // Only 49 hours after the start, yet the copy moves on: dates are counted, and 2 June is three
    // days after 30 May whatever the hour.
    const now = at(2024, 6, 2, 0);
    expect(rotateActivity(start, 0, now, four)).toEqual({ write: { start: now, idx: 1 }, loopIdx: 1 });
    // weeks later it has moved on, and a clock set back keeps the copy
    expect(rotateActivity(start, 0, at(2024, 6, 30), four).loopIdx).toBe(1);
    expect(rotateActivity(start, 0, at(2024, 5, 1), four)).toEqual({ write: null, loopIdx: 0 });
  });

  it("starts the rotation without a start time, and does not move for an index with no unlocked copy", () => {
    expect(rotateActivity(0, 3, NOW, four)).toEqual({ write: { start: NOW, idx: 0 }, loopIdx: 0 });
    // Only copies 0 and 1 are left, so index 2 matches none. The result is null even though its
    // time would long be over, and nothing is written.
    expect(rotateActivity(at(2024, 5, 1), 2, NOW, four.slice(0, 2))).toEqual({ write: null, loopIdx: null });
  });
});
