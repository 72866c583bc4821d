/*
 * Checks the two weighted draws, the wish tiers with pity and the red packets. Each has a pure
 * picker that takes its rows and its roll or random function, tested with fixed numbers, and a
 * wrapper that reads the installed table and Engine.random. The wrapper tests seed that source and
 * compare against a second source of the same seed, which also shows how many numbers a draw used
 * up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GlobalData } from "../../data/GlobalData";
import type { DrawBase } from "../../data/sheet/base/DrawBase";
import type { RedBase } from "../../data/sheet/base/RedBase";
import { DrawVo } from "../../data/sheet/vo/DrawVo";
import { RedVo } from "../../data/sheet/vo/RedVo";
import { Engine } from "../../engine/Engine";
import { Random } from "../../engine/math/Random";
import { installTables } from "./sheetFixture";

const tier = (id: number, starLv: number, drawOdd: number, drawLimit?: number) =>
  ({ id, starLv, drawOdd, drawLimit }) as DrawBase;
/**
 * The running sums of the odds are 0.6, 0.85, 0.95 and 0.99, so a roll above 0.99 reaches no tier.
 * Only stars 3 and 4 have a pity limit, 10 and 90.
 */
const TIERS = [tier(1, 1, 0.6), tier(2, 2, 0.25), tier(3, 3, 0.1, 10), tier(4, 4, 0.04, 90)];

describe("wish draw with pity", () => {
  // Hands out the given rolls in order and throws once they run out. With no arguments it proves
  // that a draw never asked for a number.
  const rolls = (...rs: number[]) => {
    const left = [...rs];
    return () => {
      const r = left.shift();
      if (r === undefined) throw new Error("rolled more often than expected");
      return r;
    };
  };
  const pity =
    (p3: number, p4: number) =>
    (star: number): number =>
      star === 3 ? p3 : star === 4 ? p4 : 0;

  // Columns: pity counters, scripted rolls, expected star, and the star whose counter goes back to
  // zero, or null. A counter at its limit wins before any roll, and star 3 is checked before star
  // 4. With 9 and 89 neither is due yet, so the roll decides: 0.9 lies between 0.85 and 0.95 and
  // gives star 3.
  it.each([
    ["the 4-star pity, without a roll", pity(1, 90), rolls(), 4, 4],
    ["the 3-star pity, without a roll", pity(10, 5), rolls(), 3, 3],
    ["the first due tier when both are due", pity(10, 90), rolls(), 3, 3],
    ["the first tier reached by the roll", pity(0, 0), rolls(0.3), 1, null],
    ["a tier whose sum equals the roll", pity(0, 0), rolls(0.85), 2, null],
    ["a 3-star roll, resetting its counter", pity(9, 89), rolls(0.9), 3, 3],
    ["a 4-star roll, resetting its counter", pity(9, 89), rolls(0.97), 4, 4],
    ["star 1 when the odds fall short of the roll", pity(0, 0), rolls(0.995), 1, null],
  ])("gives %s", (_name, pityOf, random, star, reset) => {
    expect(DrawVo.pickStar(TIERS, pityOf, random)).toEqual({ star, reset });
  });

  it("a tier without a limit has no pity", () => {
    // The counter of 1000 is ignored because the row has no drawLimit. Its odds of 0 do not reach
    // 0.5 either, so the result is the fallback star 1, not the row's own star 4.
    expect(DrawVo.pickStar([tier(1, 4, 0)], () => 1000, rolls(0.5))).toEqual({ star: 1, reset: null });
  });

  describe("on the player's counters", () => {
    beforeEach(() => {
      GlobalData.recoverData({ itemDic: {}, pityDic: { 3: 0, 4: 0 } });
      installTables({ draw: TIERS as unknown as { id: number }[] });
      // A known seed lets the tests predict the next number and tell how many a draw consumed.
      Engine.random = new Random(7);
    });

    it("forces the due tier, resets its counter and leaves the random source alone", () => {
      GlobalData.setPityNum(4, 90);
      GlobalData.setPityNum(3, 4);
      expect(DrawVo.drawWithPity()).toBe(4);
      expect(GlobalData.getPityNum(4)).toBe(0);
      expect(GlobalData.getPityNum(3)).toBe(4);
      // Still the first number of seed 7, so the forced draw took none.
      expect(Engine.random.next()).toBe(nth(7, 1));
    });

    it("rolls once on the seeded source otherwise", () => {
      GlobalData.setPityNum(3, 4);
      // The first number of an equal source is the roll drawWithPity will make, so the pure picker
      // can work out the expected star and reset.
      const r = new Random(7).next();
      const expected = DrawVo.pickStar(
        TIERS,
        (s) => (s === 3 ? 4 : 0),
        () => r,
      );
      expect(DrawVo.drawWithPity()).toBe(expected.star);
      expect(GlobalData.getPityNum(3)).toBe(expected.reset === 3 ? 0 : 4);
      // The second number comes next, so exactly one was used.
      expect(Engine.random.next()).toBe(nth(7, 2));
    });
  });
});

/** The n-th number of a fresh source of that seed. */
function nth(seed: number, n: number): number {
  const r = new Random(seed);
  let v = 0;
  for (let i = 0; i < n; i++) v = r.next();
  return v;
}

describe("red packets", () => {
  const packet = (id: number, redpocketOdds: number, redpocketPrice: number, vipExp: number) =>
    ({ id, redpocketOdds, redpocketPrice, vipExp }) as RedBase;
  // Running sums are 0.5, 0.8 and 0.9. A roll of 0.6 passes the first and stops at the second row,
  // giving its price 50 and vipExp 5; 0.95 lies beyond all three and gets the fallback [129, 6,
  // 6].
  const ROWS = [packet(1, 0.5, 10, 1), packet(2, 0.3, 50, 5), packet(3, 0.1, 200, 20)];

  it.each([
    [0, [129, 10, 1]],
    [0.5, [129, 10, 1]],
    [0.6, [129, 50, 5]],
    [0.85, [129, 200, 20]],
    [0.95, [129, 6, 6]],
  ])("a roll of %s gives %j", (r, out) => {
    expect(RedVo.pickPacket(ROWS, r)).toEqual(out);
  });

  it("gives a new fallback list each time", () => {
    const a = RedVo.pickPacket([], 0.5);
    // Changing the returned list would spoil later fallbacks if the picker handed out one shared
    // array.
    a[1] = 999;
    expect(RedVo.pickPacket([], 0.5)).toEqual([129, 6, 6]);
  });

  it("rolls on the seeded source", () => {
    installTables({ red: ROWS as unknown as { id: number }[] });
    Engine.random = new Random(11);
    const seq = new Random(11);
    // Both sources start at seed 11 and advance together, one number per packet; an extra roll
    // inside randomByProbability would put them out of step.
    for (let i = 0; i < 5; i++) expect(RedVo.randomByProbability()).toEqual(RedVo.pickPacket(ROWS, seq.next()));
  });
});
