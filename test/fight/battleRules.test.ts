/*
 * Checks the battle's number rules by calling them with literal arguments and comparing the
 * results, with no game started. Random draws are passed in as plain numbers, which lets the tests
 * sit exactly on a boundary. The credit ledger is the exception: it holds state between calls, so
 * its test depends on the order of opening, closing, waiting and resetting.
 */
import { describe, expect, it } from "vitest";
import { CreditLedger } from "../../fight/rules/CreditLedger";
import { hasNextEvent, killExp, killRewards } from "../../fight/rules/KillRules";
import { relicArrows } from "../../fight/rules/RelicRules";
import { SKILL_POSES, selectSkills } from "../../fight/rules/SkillRules";
import {
  blowDamage,
  heroHpAfter,
  hpBarWidth,
  isFrozen,
  lethalAttack,
  nextRound,
  roundsLeftText,
} from "../../fight/rules/StrikeRules";

/** a split as [name, damage, casts] per entry */
const split = (e: number, costs: number[]) => selectSkills(e, costs).map((x) => [x.name, x.damage, x.casts]);

describe("the split of a round's energy into casts", () => {
  it.each<[string, number, number[], Array<[string, number, number]>]>([
    [
      "the dearest card first, the rest to card 0",
      2350,
      [10, 100, 500, 1000],
      [
        ["skill3", 1000, 2],
        ["skill1", 100, 3],
        ["skill0", 50, 1],
      ],
    ],
    [
      "below the dearest card",
      999,
      [10, 100, 500, 1000],
      [
        ["skill2", 500, 1],
        ["skill1", 100, 4],
        ["skill0", 99, 1],
      ],
    ],
    [
      "an exact fit leaves nothing for card 0",
      1600,
      [10, 100, 500, 1000],
      [
        ["skill3", 1000, 1],
        ["skill2", 500, 1],
        ["skill1", 100, 1],
      ],
    ],
    [
      "a card costing 0 or less takes no part",
      700,
      [10, 0, -5, 300],
      [
        ["skill3", 300, 2],
        ["skill0", 100, 1],
      ],
    ],
    ["no energy, no casts", 0, [10, 100, 500, 1000], []],
    ["a negative pool is no energy", -40, [10, 100, 500, 1000], []],
    ["card 0's cost plays no part", 7, [10, 100, 500, 1000], [["skill0", 7, 1]]],
  ])("%s", (_name, energy, costs, want) => {
    // For 2350, two casts of 1000 leave 350, card 2 at 500 no longer fits, three casts of 100
    // leave 50, and card 0 spends that whole rest in one cast.
    expect(split(energy, costs)).toEqual(want);
  });

  it("sends each cast back to where its card rests, the cards in a row from left to right", () => {
    const casts = selectSkills(2350, [10, 100, 500, 1000]);
    expect(casts.map((e) => e.card)).toEqual([3, 1, 0]);
    for (const e of casts) expect(e.pose).toBe(SKILL_POSES[e.card]);
    const xs = SKILL_POSES.map((p) => p.x);
    // Sorted order alone would accept two cards at the same x; the set size below rules that out.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(new Set(xs).size).toBe(SKILL_POSES.length);
  });
});

describe("the monster's strike", () => {
  it.each([
    ["talent 0.25 cuts floor(1.75) = 1 of 7", 7, 0.25, false, 6],
    ["no talent, the whole attack", 7, 0, false, 7],
    ["the last strike ignores the cut", 100, 0.25, true, 100],
  ])("%s", (_n, attack, cut, lethal, want) => {
    // The cut is floored before it is subtracted: 7 - 1 = 6, where flooring 5.25 at the end would
    // give 5.
    expect(blowDamage(attack, cut, lethal)).toBe(want);
  });

  it("the last strike takes at least the hero's whole HP, and the countdown never reads past its icons", () => {
    expect([lethalAttack(4, 37), lethalAttack(50, 37)]).toEqual([37, 50]);
    expect([nextRound(3), nextRound(1), nextRound(0)]).toEqual([2, 0, 0]);
    // The text counts one less than the rounds left, so 3 reads "x2", and both 1 and 0 give an
    // empty text.
    expect([roundsLeftText(3), roundsLeftText(1), roundsLeftText(0)]).toEqual(["x2", "", ""]);
  });

  it("freezes on draws up to 100 x the chance, and never without it", () => {
    const frozen = (chance: number) => Array.from({ length: 100 }, (_, d) => d).filter((d) => isFrozen(chance, d));
    // The bound itself freezes, so a chance of 0.05 covers six of the hundred draws. With chance
    // 0, draw 0 would meet that same bound, hence the separate check below.
    expect(frozen(0.05)).toEqual([0, 1, 2, 3, 4, 5]);
    // 0.07 x 100 is 7.000000000000001 in floating point: 7 still freezes, 8 does not
    expect(frozen(0.07).at(-1)).toBe(7);
    expect(frozen(0)).toEqual([]);
  });

  it("heals up to the max, keeps a hero alive when asked, and draws bars within their width", () => {
    // 90 + 30 is capped at 100. A change of -10 on 5 HP gives -5, which the last argument raises
    // to 1.
    expect(heroHpAfter(90, 100, 30, false)).toBe(100);
    expect(heroHpAfter(5, 100, -10, true)).toBe(1);
    expect(heroHpAfter(5, 100, -10, false)).toBe(-5);
    expect([hpBarWidth(120, 100, 94), hpBarWidth(-5, 100, 176), hpBarWidth(50, 100, 176)]).toEqual([94, 0, 88]);
  });
});

describe("the rewards of a kill", () => {
  it("grants the items at once and draws the experience from its range, the last range given winning", () => {
    // The second element is the number of picks. Of the two 127 ranges the later [10, 20] replaces
    // [1, 2], while "bad" and the entry with a non-numeric amount are dropped without failing the
    // rest.
    const r = killRewards([20201, 2, [[103, 50], [127, [1, 2]], [127, [10, 20]], "bad", [104, "x"]]]);
    expect(r).toEqual({ picks: 2, items: [[103, 50]], exp: [10, 20] });
    // The upper end is exclusive: a draw of 0.9999 over 10 to 20 gives 19, never 20.
    expect([killExp(r.exp, 0), killExp(r.exp, 0.9999)]).toEqual([10, 19]);
    expect(killExp(null, 0.5)).toBe(0);
    expect(killRewards(undefined)).toEqual({ picks: 0, items: [], exp: null });
  });

  it("knows whether the map goes on after an event", () => {
    expect([hasNextEvent([1, 2, 3], 1), hasNextEvent([1, 2, 3], 2), hasNextEvent(undefined, 0)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("the relic row's arrows", () => {
  it.each([
    [5, 0, { pre: false, next: false }],
    [6, 0, { pre: false, next: true }],
    [6, 5, { pre: true, next: false }],
    [12, 5, { pre: true, next: true }],
  ])("%i slots from slot %i", (slots, first, want) => {
    // The cases fit a view of five slots: from slot 0 a sixth slot turns `next` on, and from slot
    // 5 twelve slots still reach past 10.
    expect(relicArrows(slots, first)).toEqual(want);
  });
});

describe("the credits in flight", () => {
  it("lets the round read the pool only when every credit landed, and lets go on reset", async () => {
    const ledger = new CreditLedger();
    const a = ledger.open();
    const b = ledger.open();
    let read = false;
    const waiting = ledger.settled().then(() => {
      read = true;
    });
    // Closing the same credit twice must count once; otherwise the second call would use up b's
    // credit and release the round early.
    a();
    a();
    // Yields to queued promise callbacks, so a promise that settled too soon would already have
    // set `read`.
    await Promise.resolve();
    expect([read, ledger.pending]).toEqual([false, 1]);
    b();
    await waiting;
    expect(read).toBe(true);
    ledger.open();
    // The wait begins before the reset, and this credit is never closed, so the reset alone can
    // release it.
    const closed = ledger.settled();
    ledger.reset();
    await closed;
    expect(ledger.pending).toBe(0);
  });
});
