/*
 * Plays a level, keeps the records the device stored on the way, and starts the game again from
 * them to check that the run is rebuilt, can be played to its end and grants nothing twice.
 * `playAndKeep` gathers the records, `restart` closes the old game before loading one, and
 * `playResumed` taps on to the win or fail screen. Both games use the same loaded classes here, so
 * the model and the scene have to be fetched again after each restart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { GlobalData } from "../../data/GlobalData";
import type { UserData } from "../../data/record/UserData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { FightExplore } from "../../fight/FightExplore";
import { FightModel } from "../../fight/FightModel";
import { FightScence } from "../../fight/FightScence";
import { snapshot } from "../../fight/SavedRun";
import { GameHarness } from "../harness/GameHarness";
import type { RunningBattle } from "../run/bag/runningBattle";
import { exploreBattle, playOn } from "./exploreFixture";
import { ADDED_RUN_KEYS, SAVED_RUN_KEYS } from "./savedRunKeys";

/**
 * A function and not a constant, since a reference kept across a restart could point to the run
 * before it.
 */
const model = () => FightModel.instance;

let run: RunningBattle | null = null;
let h: GameHarness | null = null;

afterEach(async () => {
  await run?.close();
  run = null;
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

/**
 * Plays a level from its start set and keeps the record as stored on the device after every
 * save of the run whose progress differs from the last one kept: one record per map-progress
 * snapshot. `stop` may end the play early.
 */
async function playAndKeep(mapId: number, stop: () => boolean = () => false): Promise<UserData[]> {
  run = await exploreBattle(mapId);
  const b = run;
  const kept: UserData[] = [];
  // Bound before the spy is set, so the wrapper can still reach the real save.
  const write = GlobalData.setFightData.bind(GlobalData);
  vi.spyOn(GlobalData, "setFightData").mockImplementation(() => {
    // The save runs first; the record read after it then holds this save and not the one before.
    write();
    const rec = b.h.storedRecord();
    const progress = rec?.fightDic?.progress;
    // Only the last kept record is compared, so saves at progress 1, 1, 2 keep the first and the
    // third.
    if (rec && progress !== undefined && progress !== kept.at(-1)?.fightDic?.progress) kept.push(rec);
  });
  await playOn(b, stop);
  // Later saves in the test run unwrapped and add nothing to the list.
  vi.mocked(GlobalData.setFightData).mockRestore();
  return kept;
}

/** The game started again on a stored record: the saved run is resumed on the battle screen. */
async function restart(record: UserData): Promise<FightScence> {
  await run?.close();
  run = null;
  await h?.close();
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = await GameHarness.start({ record, stored: { 10000: "f2dialogs" }, backend: "down" });
  expect(await h.untilEntered()).toBe(true);
  expect(await h.until(() => !!FightScence.current?.isOpen && h!.isOpen(ScreenId.FightScence), 3000)).toBe(true);
  await h.advance(100);
  return FightScence.current!;
}

/** Plays the resumed run on by the player's taps to its win or fail screen. */
async function playResumed(s: FightScence): Promise<void> {
  // Gives `playOn` only the harness, the scene and `advance`. The cast hides the fields left out,
  // so `playOn` must not come to need them on this path.
  const b = { h: h!, s, advance: (ms: number) => h!.advance(ms) } as unknown as RunningBattle;
  await playOn(b);
}

/** A snapshot with the cells' entity numbers left out: they are written, never read back. */
function withoutEntities(snap: Record<string, unknown>): Record<string, unknown> {
  // Works on a copy, so the saved record being compared is not changed.
  const out = structuredClone(snap);
  for (const k of ["allChessInfo", "screenChessInfoList"]) for (const rec of out[k] as unknown[][]) rec[1] = -1;
  return out;
}

/**
 * Losing counts as an end as well: the resumed run must finish, not win.
 */
const ended = () => h!.isOpen(ScreenId.FightWin) || h!.isOpen(ScreenId.FightFail);

describe("the saved run", () => {
  it("holds every key; a resume rebuilds the same run, which saves the same snapshot again", async () => {
    const kept = await playAndKeep(1001, () => model().mapProgress >= 6);
    const record = kept.at(-1)!;
    const saved = record.fightDic!;
    // Compared as lists, so the order of the keys counts too.
    expect(Object.keys(saved)).toEqual(SAVED_RUN_KEYS);
    expect((saved.chessVos as unknown[]).length).toBeGreaterThan(4);
    await run?.close();
    run = null;
    // the event at the saved progress does not run, so that nothing but the rebuild shows
    const explore = vi.spyOn(FightExplore.prototype, "spinClick").mockImplementation(() => {});
    const s = await restart(record);
    // Shows that the resume got as far as starting the event, which the stub then kept from
    // running.
    expect(explore).toHaveBeenCalled();
    expect(withoutEntities(snapshot(model())!)).toEqual(withoutEntities(saved));
    expect([s.energyBar.totalEnergy, model().attack]).toEqual([saved.attack, saved.attack]);
  }, 120000);

  it("resumes at every map-progress snapshot of a seeded run and plays on to its end without an error", async () => {
    const kept = await playAndKeep(1001);
    // Keeps the loop below from passing with hardly any records to resume.
    expect(kept.length).toBeGreaterThan(8);
    // A spy without a replacement: errors are still printed, and those from the resumes are
    // counted.
    const errors = vi.spyOn(console, "error");
    for (const record of kept) {
      const at = record.fightDic!.progress;
      const s = await restart(record);
      // the event at the saved progress starts over
      expect(model().mapProgress).toBeGreaterThanOrEqual(at as number);
      await playResumed(s);
      expect(ended()).toBe(true);
    }
    expect(errors).not.toHaveBeenCalled();
  }, 600000);

  it("an older snapshot without the added keys resumes too", async () => {
    const kept = await playAndKeep(1001, () => model().mapProgress >= 4);
    const record = kept.at(-1)!;
    // Makes the record look like one saved before these keys existed.
    for (const k of ADDED_RUN_KEYS) delete (record.fightDic as Record<string, unknown>)[k];
    const s = await restart(record);
    expect(model().mapProgress).toBeGreaterThanOrEqual(4);
    await playResumed(s);
    expect(ended()).toBe(true);
  }, 300000);

  it("a kill, then a restart before its picks: nothing is granted twice, the picks open again and the run walks on", async () => {
    let picksOpen: UserData | null = null;
    // The stop condition also does the capture: once the chest dialog is open with the kill
    // pending, it keeps the stored record and ends the play.
    await playAndKeep(1001, () => {
      if (!run!.isOpen(ScreenId.FightGetBoxAlert) || !model().pendingKill) return false;
      picksOpen = run!.h.storedRecord();
      return true;
    });
    // The compiler does not follow the assignment inside the callback and still takes the variable
    // for null, hence the cast.
    const record = picksOpen! as UserData;
    const kill = record.fightDic!.pendingKill as number[];
    // The pending kill begins with the progress it happened at, which ties it to this event.
    expect(kill?.[0]).toBe(record.fightDic!.progress);
    const coins = record.itemDic?.[103] ?? 0;
    const s = await restart(record);
    await h!.advance(1500);
    // no monster walks in again; the picks after the kill open, the coins stay as they were
    expect([s.battle.isInBattle, h!.isOpen(ScreenId.FightGetBoxAlert), GlobalData.getItemValueByType(103)]).toEqual([
      false,
      true,
      coins,
    ]);
    const exp = model().adventureExp;
    // The third entry of the kill is its experience, which the resume must have added: 10 saved
    // and 5 for the kill give at least 15.
    expect(exp).toBeGreaterThanOrEqual(Number(record.fightDic!.adventureExp) + kill[2]);
    const b = { h: h!, s, advance: (ms: number) => h!.advance(ms) } as unknown as RunningBattle;
    await playOn(b, () => model().mapProgress > kill[0], 60000);
    // Exactly one step past the kill, with the pending mark cleared, so the event was neither
    // repeated nor skipped.
    expect([model().mapProgress, model().pendingKill]).toEqual([kill[0] + 1, null]);
  }, 300000);

  it("a bought auto mode survives a resume even when it was switched off", async () => {
    const kept = await playAndKeep(1001, () => model().mapProgress >= 3);
    const record = kept.at(-1)!;
    // Edits the record to the case in question: the mode is paid for but switched off.
    Object.assign(record.fightDic!, { isAuto: 0, autoBought: 1 });
    await restart(record);
    expect([model().isAuto, GlobalData.getForEverDataById("startAutoFight")]).toEqual([0, 1]);
  }, 120000);

  it("a treasure bag opened, then a restart before its pick: the bag is spent once and its pick opens again", async () => {
    run = await exploreBattle(1001, { itemDic: { 124: 2 } });
    await playOn(run, () => model().mapProgress >= 2);
    await run.advance(2000);
    model().updItemMaxUse(124, 2, true);
    run.h.tap("itemBox");
    run.h.tap("item_2");
    await run.h.until(() => run!.h.isOpen(ScreenId.FightItemUseAlert), 3000);
    await run.advance(500);
    run.h.tap("btnUse");
    // Read straight after the tap with no time advanced, so the use must already be saved: one of
    // two bags left and one pick of kind 2 owed.
    const record = run.h.storedRecord()!;
    expect([record.itemDic?.[124], (record.fightDic as Record<string, unknown>).owedPicks]).toEqual([1, [[2, 1]]]);
    await restart(record);
    expect(await h!.until(() => h!.isOpen(ScreenId.FightSelectChessAlert), 5000)).toBe(true);
    // Still one bag: the pick opens from the saved debt and not from a second use.
    expect([GlobalData.getItemValueByType(124), model().selectRelicNum, model().specialSelect]).toEqual([1, 1, true]);
  }, 60000);

  it("a second copy of a unique relic stays without a slot after a resume", async () => {
    run = await exploreBattle(1001);
    const s = run.s;
    const relic = ChessVo.get(10116)!;
    s.relicBar.addRelic(relic);
    s.relicBar.addRelic(relic);
    await run.advance(1500);
    // Counts the slots that show the relic, to set beside the copies owned.
    const slots = (sc: FightScence) => sc.relicBar.p_relicList.filter((r) => r.vo?.[0].id === 10116).length;
    expect([slots(s), s.relicBar.relicVos.filter((h) => h[0].id === 10116).length]).toEqual([1, 2]);
    GlobalData.setFightData();
    const after = await restart(run.h.storedRecord()!);
    // The resume must not give the second copy a slot of its own, nor drop it from the relics
    // owned.
    expect([slots(after), after.relicBar.relicVos.filter((h) => h[0].id === 10116).length]).toEqual([1, 2]);
  }, 60000);
});
