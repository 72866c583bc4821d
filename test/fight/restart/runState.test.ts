/*
 * Brings a battle to a chosen state, saves it, starts a freshly loaded game on a copy of its
 * storage and compares the two. `restart` closes the first battle and returns the new harness with
 * the new game's own classes. After it, state must be read through that `g`, because the classes
 * imported at the top belong to the game before the restart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../../core/ui/ScreenId";
import { EventEnum } from "../../../data/EventEnum";
import { GlobalData } from "../../../data/GlobalData";
import { ITEM_TREASURE_BAG } from "../../../data/ItemId";
import { ChessVo } from "../../../data/sheet/vo/ChessVo";
import { MemoryStorage } from "../../../engine/platform/Storage";
import { FightModel } from "../../../fight/FightModel";
import { PICK_RELIC } from "../../../fight/rules/PickKind";
import type { FightSelectChessAlert } from "../../../run/pick/FightSelectChessAlert";
import type { GameHarness } from "../../harness/GameHarness";
import { freshGame, type Game } from "../../harness/RestartLedger";
import type { RunningBattle } from "../../run/bag/runningBattle";
import { exploreBattle, playOn } from "../exploreFixture";

// What a restart brings back of the run beyond its grants, each on a run saved by hand and
// started again as a new process on the device's storage.

/** the relic that counts removed linked pieces and at the third sets a bonus for its next settlement */
const URN = 10213;
/**
 * A piece whose removal the relic counts.
 */
const URN_LINKED = 10201;

let run: RunningBattle | null = null;
let again: GameHarness | null = null;

afterEach(async () => {
  await run?.close();
  run = null;
  await again?.close();
  again = null;
  vi.restoreAllMocks();
});

/** The game loaded afresh on what the device stored, the device's own random seeded otherwise. */
async function restart(storage: MemoryStorage): Promise<{ g: Game; h: GameHarness }> {
  // Copied before the battle closes, so nothing written during the close can reach the restarted
  // game.
  const data = Object.fromEntries(storage.data);
  await run?.close();
  run = null;
  const g = await freshGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The other seed matters: values that match after the restart must come from the save and not
  // from repeated draws.
  const h = await g.GameHarness.start({ storage: new MemoryStorage(data), seed: 977, backend: "down" });
  // Kept before the checks below, so the cleanup closes this harness even when one of them fails.
  again = h;
  expect(await h.untilEntered()).toBe(true);
  expect(await h.until(() => !!g.FightScence.current?.isOpen, 3000)).toBe(true);
  await h.advance(100);
  return { g, h };
}

describe("a restart brings back the run", () => {
  // The pair is the count and the waiting bonus: two removals give [2, 0], and the third sets the
  // count back to 0 and leaves a bonus of 30.
  it.each([
    ["two removals counted", 2, [2, 0]],
    ["the third removal's bonus, not yet settled", 3, [0, 30]],
  ])("a counting relic keeps its count: %s", async (_title, removals, carry) => {
    run = await exploreBattle(1001);
    const b = run;
    b.s.relicBar.addRelic(ChessVo.get(URN)!);
    await b.h.advance(1000);
    for (let i = 0; i < removals; i++) GlobalData.notify.event(EventEnum.EVT_CHESS_REMOVED, [b.handle(URN_LINKED)]);
    GlobalData.setFightData();
    const { g } = await restart(b.h.storage);
    const slot = g.FightScence.current!.relicBar.getRelicById(URN)!;
    expect(slot.carry).toEqual(carry);
  });

  it("a relic pick's three redraws stay taken: after a restart the pick shows the last offers and none left", async () => {
    run = await exploreBattle(1001);
    const b = run;
    // the relic owed for a treasure bag used
    FightModel.instance.updItemUse(ITEM_TREASURE_BAG, 1);
    // Owing the pick is enough to have it open; the wait below also checks its kind, since another
    // pick could use the same screen.
    b.s.picks.owe(PICK_RELIC, 1);
    GlobalData.setFightData();
    const open = () => b.h.screen<FightSelectChessAlert>(ScreenId.FightSelectChessAlert);
    expect(await b.h.until(() => b.isOpen(ScreenId.FightSelectChessAlert) && open()?.p_curType === PICK_RELIC)).toBe(
      true,
    );
    await b.h.advance(1000);
    for (let i = 0; i < 3; i++) {
      b.h.tap("btnRelicFresh");
      await b.h.advance(1000);
    }
    const before = open()!;
    // `p_refreshNum` counts the redraws taken, not those left, so 3 goes with a disabled button.
    expect([before.p_refreshNum, before.btnRelicFresh.disabled]).toEqual([3, true]);
    const offers = before.selectChess.map((r) => r?.id);

    const { g, h } = await restart(b.h.storage);
    expect(await h.until(() => h.isOpen(g.ScreenId.FightSelectChessAlert), 5000)).toBe(true);
    await h.advance(1000);
    const after = h.screen<FightSelectChessAlert>(g.ScreenId.FightSelectChessAlert)!;
    expect([after.p_curType, after.p_refreshNum, after.btnRelicFresh.disabled]).toEqual([PICK_RELIC, 3, true]);
    expect(after.selectChess.map((r) => r?.id)).toEqual(offers);
  });

  it("a fight saved after its first round goes on against the monster as it was: its HP and strikes left", async () => {
    run = await exploreBattle(1001);
    const b = run;
    const { battle, round } = b.s;
    // the first fight, one round played: the monster hurt, one strike made
    await playOn(
      b,
      () => battle.isInBattle && !round.isFight && battle.monster!.hp < battle.monster!.maxHp && battle.p_roleHp < 100,
    );
    const m = battle.monster!;
    const before = [FightModel.instance.mapProgress, m.hp, m.hpView!.p_curRound, battle.p_roleHp];
    // A monster already dead would leave no fight to resume.
    expect(before[1]).toBeGreaterThan(0);
    GlobalData.setFightData();

    const { g, h } = await restart(b.h.storage);
    const s = g.FightScence.current!;
    // Waits until the map stands still, so the monster is compared in place.
    expect(await h.until(() => s.battle.isInBattle && !s.battle.mapIsScroing, 10000)).toBe(true);
    // This local hides the harness variable of the same name, which the cleanup still closes.
    const again = s.battle.monster!;
    expect([g.FightModel.instance.mapProgress, again.hp, again.hpView!.p_curRound, s.battle.p_roleHp]).toEqual(before);
  });
});
