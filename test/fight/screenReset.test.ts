import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { FightModel } from "../../fight/FightModel";
import type { FightScence } from "../../fight/FightScence";
import type { GameHarness } from "../harness/GameHarness";
import { GameHarness as Harness } from "../harness/GameHarness";
import { playerRecord } from "../harness/records";
import { ALL_GUIDES, fightAt, startRun } from "./battleFixture";

// What a battle screen that closes in the middle of a round leaves to the next opening: the
// next run's rounds must not wait for anything of the closed one. Map 1001's event 1 is a
// fight with monster 20201 (50 HP).

const EIGHT = [10101, 10101, 10102, 10103, 10104, 10105, 10106, 10201];

let h: GameHarness | null = null;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FightModel.resetInstance();
  h = await Harness.start({
    record: playerRecord({ guideList: ALL_GUIDES }),
    stored: { 10000: "f2battle" },
    backend: "down",
  });
  expect(await h.untilEntered()).toBe(true);
});

afterEach(async () => {
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

/** The screen closes as the run ends, and a new run of the level opens on it. */
async function nextRun(): Promise<FightScence> {
  UIManager.instance.close(ScreenId.FightScence);
  const model = FightModel.instance;
  model.reset();
  model.sence = null;
  return startRun(h!, 1001, EIGHT);
}

/** A round of the fight at event 1, from the spin tap; whether its casts reached the monster. */
async function roundHits(s: FightScence): Promise<boolean> {
  await fightAt(h!, s, 1);
  const m = s.battle.monster!;
  h!.tap("btnFight");
  await h!.until(() => m.hp < m.maxHp, 20000);
  return m.hp < m.maxHp;
}

describe("a battle screen closed in the middle of a round", () => {
  it("drops the credits still flying: the next run's round reads its energy and casts", async () => {
    const s = await startRun(h!, 1001, EIGHT);
    await fightAt(h!, s, 1);
    h!.tap("btnFight");
    // the settlement's trails are on their way to the energy counter
    expect(await h!.until(() => s.energyBar.credits.pending > 0, 20000)).toBe(true);
    expect(await roundHits(await nextRun())).toBe(true);
  });

  it("lets go of a tutorial round held at its step: the next opening's rounds settle and cast", async () => {
    const s = await startRun(h!, 1001, EIGHT);
    // the tutorial holds the round at its first settlement until its guide is done
    FightModel.instance.timeStop = true;
    expect(s.isOpen).toBe(true);
    expect(await roundHits(await nextRun())).toBe(true);
  });

  it("stops the bar's charge and drain: the next opening's bar charges and drains again", async () => {
    const s = await startRun(h!, 1001, EIGHT);
    void s.energyBar.addEnergy(500);
    await h!.advance(100);
    void s.energyBar.addDecayEnergy(300);
    // both are between two steps of their tweens when the screen closes
    const next = await nextRun();
    let charged = false;
    void next.energyBar.addEnergy(100).then(() => {
      charged = true;
    });
    expect(await h!.until(() => charged, 5000)).toBe(true);
    let drained = false;
    void next.energyBar.addDecayEnergy(60).then(() => {
      drained = true;
    });
    expect(await h!.until(() => drained, 5000)).toBe(true);
    expect([next.energyBar.totalEnergy, next.energyBar.consumedEnergy, next.energyBar.decayQueue]).toEqual([
      40,
      40,
      [],
    ]);
  });
});
