/*
 * Checks the reel's motion as a function of elapsed time and column delay: the phase and distance
 * from reelAt, the common landing time from reelEnd, and the cell positions from reelY.
 */
import { describe, expect, it } from "vitest";
import { cellPos } from "../../fight/rules/BoardGeometry";
import { REEL_DISTANCE, type ReelPhase, reelAt, reelEnd, reelY } from "../../fight/rules/ReelRules";

const ORDER: ReelPhase[] = ["waiting", "accelerating", "cruising", "braking", "completed"];

describe("the reel", () => {
  it("keeps a column waiting until its delay, then moves it", () => {
    expect(reelAt(239, 240)).toMatchObject({ phase: "waiting", distance: 0 });
    expect(reelAt(241, 240).phase).toBe("accelerating");
    expect(reelAt(241, 240).distance).toBeGreaterThan(0);
  });

  it("speeds up, cruises at 2.625 px per ms, brakes, and goes through its phases in order, never past five laps", () => {
    let last = reelAt(0, 0);
    for (let t = 1; t <= 2000; t++) {
      const now = reelAt(t, 0);
      expect(now.distance).toBeGreaterThanOrEqual(last.distance);
      expect(now.distance).toBeLessThanOrEqual(REEL_DISTANCE);
      expect(ORDER.indexOf(now.phase)).toBeGreaterThanOrEqual(ORDER.indexOf(last.phase));
      last = now;
    }
    expect(reelAt(500, 0).distance - reelAt(400, 0).distance).toBeCloseTo(262.5, 6);
    expect(reelAt(250, 0).distance).toBeCloseTo(218.75, 6);
    // braking starts with 551.25 px left
    const brakeAt = reelAt(1157, 0);
    expect(brakeAt.phase).toBe("braking");
    // The braking threshold lies 3150 - 551.25 = 2598.75 px along. From 218.75 px at 250 ms,
    // cruising there takes 2380 / 2.625 = 906.67 ms, so it is crossed at about 1156.67 ms, between
    // these two samples.
    expect(REEL_DISTANCE - reelAt(1156, 0).distance).toBeGreaterThan(551.25);
    expect(last).toMatchObject({ phase: "completed", distance: 3150 });
  });

  it("lands every column at the same time at any frame rate, every cell back where it started", () => {
    const end = reelEnd();
    expect(end).toBeGreaterThan(1500);
    expect(end).toBeLessThan(1700);
    for (const frame of [1000 / 30, 1000 / 60, 1000 / 144]) {
      let t = 0;
      while (reelAt(t, 240).phase !== "completed") t += frame;
      // Time is sampled one frame apart, so the first completed sample may trail the landing by
      // less than a frame but may not precede it; 1e-6 absorbs rounding in the repeated addition.
      expect(t - end).toBeLessThan(frame + 1e-6);
      expect(t - end).toBeGreaterThanOrEqual(-1e-6);
    }
    for (let i = 0; i < 6; i++) {
      const y = cellPos(i).y;
      expect(reelY(y, REEL_DISTANCE, i === 0)).toBe(y);
    }
  });
});
