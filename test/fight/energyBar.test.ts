/*
 * Drives the energy bar and the run level of a live battle and reads back both the counters and
 * the sprites drawn from them. The bar's calls return promises that settle as the virtual clock
 * moves, so the tests pass them through a helper that steps the clock. The bar keeps two numbers:
 * the energy held and the part of it already drawn, which differ once the bar is full or after a
 * negative charge. The level tests set the experience on the shared model, tap the level box and
 * watch which screen is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { FightModel } from "../../fight/FightModel";
import type { FightScence } from "../../fight/FightScence";
import { BAR_CAPACITY } from "../../fight/rules/EnergyBarRules";
import type { GameHarness } from "../harness/GameHarness";
import { bootGame, startRun } from "./battleFixture";

let h: GameHarness | null = null;
let s: FightScence;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Comes before the boot so that a level or experience set by an earlier test does not carry over
  // into this battle.
  FightModel.resetInstance();
  h = await bootGame();
  s = await startRun(h, 1001, [10101]);
  // the talents give no start energy here: the bar starts empty
  expect([s.energyBar.totalEnergy, s.energyBar.currentStage]).toEqual([0, 0]);
});

afterEach(async () => {
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

/** Runs the bar's sequence to its end on the virtual clock. */
async function run(p: Promise<void>): Promise<void> {
  // If the promise rejects, the flag stays false and the check below fails after 10000 virtual
  // milliseconds instead of waiting for ever.
  let over = false;
  void p.then(() => {
    over = true;
  });
  expect(await h!.until(() => over, 10000)).toBe(true);
}

/**
 * The width is rounded to two decimals because it comes from a division and is compared exactly.
 */
const bar = () => ({
  stage: s.energyBar.currentStage,
  width: Math.round(s.imgAtkProgress.width * 100) / 100,
  bg: s.imgAtkProgressBg.skin,
  total: s.energyBar.totalEnergy,
  drawn: s.energyBar.consumedEnergy,
});

describe("the energy bar", () => {
  // Stage 0 holds 100, so 50 remain for stage 1. A full bar is 243 wide, and 243 * 50 / 1000 =
  // 12.15.
  it("charges stage by stage: 150 fills stage 0 and draws 50 of stage 1's 1000", async () => {
    await run(s.energyBar.addEnergy(150));
    expect(bar()).toEqual({ stage: 1, width: 12.15, bg: "fight_atlas/img_atkProgress_0.png", total: 150, drawn: 150 });
  });

  // The first two stages hold 1100 together, so 1200 reaches stage 2 and its drain crosses two
  // borders. In the second row 50 of stage 0's 100 is half of 243, or 121.5.
  it.each<[string, number, number, object]>([
    ["1200 drained to nothing rolls back to an empty stage 0", 1200, 1200, { stage: 0, width: 0, total: 0 }],
    ["300 drained from 350 ends at 50 of stage 0", 350, 300, { stage: 0, width: 121.5, total: 50 }],
  ])("a drain crosses stages: %s", async (_name, charge, drain, end) => {
    await run(s.energyBar.addEnergy(charge));
    await run(s.energyBar.addDecayEnergy(drain));
    expect(bar()).toMatchObject(end);
    if (bar().total === 0) expect(bar().bg).toBe("fight_atlas/img_atkProgressBg.png");
  });

  // The first drain comes wholly out of the energy that was never drawn, so the width stays at
  // 243. The second uses up what is left beyond the capacity and then cuts into the drawn part,
  // until held and drawn meet at 500,000.
  it("at its capacity a drain ends, taking what lies beyond first, and the bar shows what is left", async () => {
    await run(s.energyBar.addEnergy(2_000_000));
    expect(bar()).toMatchObject({ stage: 4, width: 243, total: 2_000_000, drawn: BAR_CAPACITY });
    await run(s.energyBar.addDecayEnergy(500_000));
    expect(bar()).toMatchObject({ stage: 4, width: 243, total: 1_500_000, drawn: BAR_CAPACITY });
    await run(s.energyBar.addDecayEnergy(1_000_000));
    expect(bar()).toMatchObject({ stage: 4, width: 94.5, total: 500_000, drawn: 500_000 });
  });

  it("a drain takes at most what it asks: one with no energy takes nothing, later ones only their own; a negative charge draws nothing", async () => {
    await run(s.energyBar.addDecayEnergy(50));
    expect(s.energyBar.decayQueue).toEqual([]);
    await run(s.energyBar.addEnergy(100));
    // two drains asked at once take their sum
    const first = s.energyBar.addDecayEnergy(30);
    await run(Promise.all([first, s.energyBar.addDecayEnergy(30)]).then(() => {}));
    expect([bar().total, s.energyBar.decayQueue]).toEqual([40, []]);
    await run(s.energyBar.addDecayEnergy(20));
    expect(bar().total).toBe(20);
    const width = s.imgAtkProgress.width;
    // The held energy falls from 20 to 5 while the drawn part and the width stay as they were, so
    // drawn can exceed held.
    await run(s.energyBar.addEnergy(-15));
    expect([bar().total, bar().drawn, s.imgAtkProgress.width]).toEqual([5, 20, width]);
    // a drain beyond what is held empties the bar and is not kept for later
    await run(s.energyBar.addDecayEnergy(50));
    // The drain above asked for 50 and found 5. Had the other 45 been kept, this charge would end
    // at 55 rather than 100.
    await run(s.energyBar.addEnergy(100));
    expect([bar().total, s.energyBar.decayQueue]).toEqual([100, []]);
  });

  it("a charge that comes while one runs is drawn by it and completes with it", async () => {
    const first = s.energyBar.addEnergy(80);
    const second = s.energyBar.addEnergy(40);
    // The very same promise comes back, so waiting for either call waits for both. The 120 fills
    // stage 0 and puts 20 in stage 1.
    expect(second).toBe(first);
    await run(second);
    expect(bar()).toMatchObject({ stage: 1, drawn: 120 });
  });

  it("runs its steps twice as fast at double speed", async () => {
    // Measures on the virtual clock, so the result does not depend on how fast the machine is.
    const timed = async () => {
      const t0 = h!.headless.clock.now();
      await run(s.energyBar.addEnergy(150));
      return h!.headless.clock.now() - t0;
    };
    const normal = await timed();
    // Empties the bar again so that the second timing crosses the same two stages as the first.
    await run(s.energyBar.addDecayEnergy(150));
    s.isTwoSpeed = true;
    const fast = await timed();
    // two steps of 200 ms, then of 100 ms
    expect(normal).toBeGreaterThanOrEqual(400);
    expect(fast).toBeLessThan(300);
  });
});

describe("the run level", () => {
  it("shows a level-up waiting; a tap raises the level, grants one relic pick and opens the pick", async () => {
    const open = vi.spyOn(UIManager.instance, "open");
    const model = FightModel.instance;
    // map 1001 needs 15 for level 2 and 30 for level 3
    model.adventureExp = 40;
    await h!.advance(1100);
    expect([s.txtExp.text, s.imgUp.visible, s.imgExpBar.width]).toEqual(["40/15", true, 175]);
    s.runLevel.lvBoxClick();
    expect([model.adventureLv, model.adventureExp]).toEqual([2, 25]);
    expect([s.txtExp.text, s.imgUp.visible, s.txtLv.text]).toEqual(["25/30", false, "2"]);
    await h!.until(() => open.mock.calls.some(([id]) => id === ScreenId.FightSelectChessAlert), 5000);
    // the pick is marked special as it opens
    expect([model.selectRelicNum, model.specialSelect]).toEqual([1, true]);
    const [, param] = open.mock.calls.find(([id]) => id === ScreenId.FightSelectChessAlert)!;
    expect(param).toEqual([2, 0, s.p_passVo, s.board.archeTypeRates, s.board.fliterChessList]);
    expect(s.imgLv.visible).toBe(false);
  });

  it("two taps when the experience covers two levels grant one relic pick in all", async () => {
    const open = vi.spyOn(UIManager.instance, "open");
    const model = FightModel.instance;
    // 50 - 15 - 30 = 5, so two taps reach level 3 and the third finds too little experience. Both
    // levels share one pick, seen as a single owed entry with one left.
    model.adventureExp = 50;
    s.runLevel.lvBoxClick();
    s.runLevel.lvBoxClick();
    s.runLevel.lvBoxClick();
    await h!.until(() => open.mock.calls.some(([id]) => id === ScreenId.FightSelectChessAlert), 5000);
    expect([model.adventureLv, model.adventureExp, model.selectRelicNum, model.owedPicks]).toEqual([
      3,
      5,
      1,
      [{ kind: 2, left: 1 }],
    ]);
  });

  it("at the top level the bar is full with its caption and taps do nothing", async () => {
    const model = FightModel.instance;
    // Level 9 has no next level: maxExp reads -1, and even 500 experience buys nothing.
    model.adventureLv = 9;
    model.adventureExp = 500;
    s.runLevel.lvBoxClick();
    expect([model.adventureLv, s.txtMax.visible, s.txtExp.visible, s.imgExpBar.width, s.runLevel.maxExp]).toEqual([
      9,
      true,
      false,
      175,
      -1,
    ]);
  });
});
