/*
 * Runs the battle screen in a harness with the backend down and checks how relics are stacked,
 * settled and spent, how a pick waits behind an open dialog, and how the tutorial round moves on
 * by guide events. Every test begins with `battle`, which installs the spies that fill `opened`
 * and `tips` and then starts a run with the same eight pieces. The small readers below it compare
 * the slots on screen with the relics owned, which are not the same list. The harness, both lists
 * and the `FightModel` singleton are shared, so they are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import type { UserData } from "../../data/record/UserData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { Event } from "../../engine/events/Event";
import type { FightChess } from "../../fight/FightChess";
import { FightModel } from "../../fight/FightModel";
import type { FightRelic } from "../../fight/FightRelic";
import type { FightScence } from "../../fight/FightScence";
import { creditOf } from "../../fight/rules/Settlement";
import type { GameHarness } from "../harness/GameHarness";
import { GameHarness as Harness } from "../harness/GameHarness";
import { playerRecord } from "../harness/records";
import { ALL_GUIDES, fightAt, startRun } from "./battleFixture";

// The relic row and the uses of relics on the battle screen, the picks that must wait for
// one another, and the tutorial round. Relics of the catalogue: 10412 plain, 10416 stacking
// (code 43), 10415 the unique copy mirror (17), 10413 the anchor lock (38), 10315 the
// kill-or-skip coin (28), 10316 the energy chips (45: 100 energy, 2 picks), 10313 the loss
// store (46: -10 a round, x3).

const EIGHT = [10101, 10101, 10102, 10103, 10104, 10105, 10106, 10201];

let h: GameHarness | null = null;
/**
 * Screen ids with their parameters, in the order `ui.open` was called since `battle` set its spy.
 */
let opened: Array<[number, unknown]> = [];
let tips: string[] = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  FightModel.resetInstance();
  opened = [];
  tips = [];
});

// The harness closes before the mocks are restored, so whatever it logs while closing stays
// silenced.
afterEach(async () => {
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

/**
 * `over` is spread after the guide list, so a test can replace that too: the tutorial test passes
 * an empty one to have its guide still ahead.
 */
async function battle(over: Partial<UserData> = {}, mapId = 1001): Promise<FightScence> {
  h = await Harness.start({
    record: playerRecord({ guideList: ALL_GUIDES, ...over }),
    stored: { 10000: "f2battle" },
    backend: "down",
  });
  expect(await h.untilEntered()).toBe(true);
  const ui = UIManager.instance;
  // Bound before the spy replaces it; calling `ui.open` from inside the mock would call the mock
  // again without end.
  const open = ui.open.bind(ui);
  // The call is recorded and then passed on, so the dialogs really open and later steps can wait
  // for them or close them.
  vi.spyOn(ui, "open").mockImplementation((id, param, ...rest) => {
    opened.push([id, param]);
    open(id, param, ...rest);
  });
  // The tip's text is only collected; the real method does not run.
  vi.spyOn(ScrollTxt, "showTips").mockImplementation((t) => {
    tips.push(t);
  });
  return startRun(h, mapId, EIGHT);
}

const row = (id: number) => ChessVo.get(id)!;
const slots = (s: FightScence) => s.relicBar.p_relicList as FightRelic[];
/**
 * Reads what the slots show, with 0 for an empty slot.
 */
const held = (s: FightScence) => slots(s).map((x) => x.vo?.[0].id ?? 0);
/**
 * Reads what the run owns, which can be longer than the row: a second unique relic is listed here
 * without a slot.
 */
const owned = (s: FightScence) => s.relicBar.relicVos.map((x) => x[0].id);
/**
 * The cast hides the null that comes back when no slot holds the relic, which the test of the
 * armed mirror relies on.
 */
const slotOf = (s: FightScence, id: number) => s.relicBar.getRelicById(id) as FightRelic;
const paramsOf = (id: number) => opened.filter(([k]) => k === id).map(([, p]) => p);

/** The player taps the relic, and the relic dialog answers "use". */
function use(s: FightScence, id: number): void {
  // The tap opens the relic dialog, and the event then gives its answer directly, without a tap on
  // the dialog's button.
  slotOf(s, id).onClick();
  GlobalData.notify.event(EventEnum.EVT_RELIC_USE, [row(id)]);
}

describe("the relic row", () => {
  it("stacks the stacking relics, owns a second unique one without a slot, and pages past five slots", async () => {
    const s = await battle();
    for (const id of [10416, 10416, 10415, 10415, 10412, 10412, 10412]) s.relicBar.addRelic(row(id));
    await h!.advance(700);
    // Seven relics fill five slots: the two 10416 share one, and the second 10415 gets none.
    expect(held(s)).toEqual([10416, 10415, 10412, 10412, 10412]);
    // Six entries are owned: the stacked 10416 counts once, the unique 10415 twice.
    expect(owned(s)).toEqual([10416, 10415, 10415, 10412, 10412, 10412]);
    expect([slotOf(s, 10416).txtRound.text, slotOf(s, 10416).img_icon.visible]).toEqual(["x2", true]);
    expect([s.btnPre.visible, s.btnNext.visible]).toEqual([false, false]);
    s.relicBar.addRelic(row(10412));
    // Slots stand 124 apart, so the sixth starts at 5 × 124 = 620, which is also how far one page
    // scrolls below.
    expect(slots(s).map((x) => x.x)).toEqual([0, 124, 248, 372, 496, 620]);
    expect([s.btnPre.visible, s.btnNext.visible]).toEqual([false, true]);
    s.relicBar.nextClick();
    expect([s.relicBar.curRelicPos, s.relicPanel.scrollRect!.x, s.btnPre.visible, s.btnNext.visible]).toEqual([
      5,
      620,
      true,
      false,
    ]);
    // Removing one slot leaves five, so the row returns to a single page and both arrows hide. The
    // 10415 still owned without a slot does not move into the gap.
    GlobalData.notify.event(EventEnum.EVT_REMOVE_RELIC, [slotOf(s, 10415).vo]);
    expect(held(s)).toEqual([10416, 10412, 10412, 10412, 10412]);
    expect([s.btnPre.visible, s.btnNext.visible]).toEqual([false, false]);
    // the saved run keeps each relic with its slot's stack and store (and a count it carries), and a resume puts them back
    expect(s.relicBar.fightRelicVos[0]).toEqual([10416, s.relicBar.relicVos[0][1], 2, 0, 0, 0]);
    const saved = FightModel.instance.createVo(row(10313));
    // Restores with a stack of 1 and a store of 30; both values come back at the third and fourth
    // places of the saved entry.
    s.relicBar.restoreRelic(saved, 1, 30);
    expect([held(s).at(-1), slotOf(s, 10313).txtTempOut.text, s.relicBar.fightRelicVos.at(-1)]).toEqual([
      10313,
      "30",
      [10313, saved[1], 1, 30, 0, 0],
    ]);
  });

  it("settles its relics in the round's order: the store costs its base and keeps it", async () => {
    const s = await battle();
    s.relicBar.addRelic(row(10313));
    s.relicBar.addRelic(row(10412));
    await h!.advance(700);
    const model = FightModel.instance;
    // Starting from zero makes the final energy equal to what this one settlement brings.
    model.attack = 0;
    // Not awaited, since the test itself has to move the harness on while the settlement runs.
    void s.board.settleRound();
    // No pending credits alone could hold before the first one is made, so the energy must have
    // changed as well.
    await h!.until(() => s.energyBar.credits.pending === 0 && model.attack !== 0, 5000);
    await h!.advance(2000);
    const pieces = s.board.p_chessList.reduce((t, c) => t + (c.vo ? creditOf(c.state.p_allOutput, 0) : 0), 0);
    // If the pieces gave 50, the store takes 10 and the relics' side adds 6, which leaves 46.
    expect(model.attack).toBe(pieces - 10 + 6);
    expect([slotOf(s, 10313).lossEnergy, slotOf(s, 10313).txtTempOut.text]).toEqual([10, "10"]);
  });
});

describe("the use of a relic", () => {
  it("refuses the energy chips and the store during a round, and spends them outside one", async () => {
    const s = await battle();
    s.relicBar.addRelic(row(10316));
    s.relicBar.addRelic(row(10313));
    await h!.advance(700);
    const model = FightModel.instance;
    // Sets the round's flag directly, so the refusal is tested without playing a round.
    Object.assign(s.round, { p_isFight: true });
    use(s, 10316);
    expect(paramsOf(ScreenId.FightRelicUseAlert)).toEqual([row(10316)]);
    // A refusal must leave no trace but the tip: both relics owned, the slot not marked as used
    // and no relic in use.
    expect([tips, owned(s), slotOf(s, 10316).state.p_isClicUse, s.relicBar.curUseRelic]).toEqual([
      ["战斗中无法使用！"],
      [10316, 10313],
      false,
      undefined,
    ]);
    Object.assign(s.round, { p_isFight: false });
    // nothing stored yet: refused without a word
    use(s, 10313);
    // The count of tips is still the one from the refusal above.
    expect([tips.length, owned(s), slotOf(s, 10313).state.p_isClicUse]).toEqual([1, [10316, 10313], false]);
    model.attack = 0;
    use(s, 10316);
    expect([model.specialSelect, model.selectChessNum, owned(s)]).toEqual([true, 2, [10313]]);
    expect(paramsOf(ScreenId.FightSelectChessAlert)).toEqual([
      [1, 0, s.p_passVo, s.board.archeTypeRates, s.board.fliterChessList],
    ]);
    await h!.until(() => model.attack === 100, 5000);
    slotOf(s, 10313).lossEnergy = 20;
    // The store pays three times its value: 100 + 20 × 3 = 160.
    use(s, 10313);
    // paid and no longer owned at once; the slot empties once its value has risen
    expect([model.attack, owned(s)]).toEqual([160, []]);
    await h!.until(() => held(s).every((id) => id === 0), 5000);
    // An emptied row still has its five slots.
    expect(held(s)).toEqual([0, 0, 0, 0, 0]);
  });

  it("the mirror copies the piece of the next board tap; the anchor locks one, and an empty cell cancels", async () => {
    const s = await battle();
    s.relicBar.addRelic(row(10415));
    s.relicBar.addRelic(row(10413));
    await h!.advance(700);
    const piece = s.board.getScreenList().find((c) => c.vo && c.vo[0].id === 10105)!;
    const empty = s.board.getScreenList().find((c) => !c.vo)!;
    // The screen's handler gets an event with nothing but a target, so the cell is found by its
    // icon.
    const tap = (cell: FightChess) => s.onClick({ target: cell.img_icon } as unknown as Event);
    use(s, 10415);
    // Nothing is copied yet: the mirror is remembered as the relic in use, and the screen listens
    // for the next tap.
    expect([s.relicBar.curUseRelic, s.isTapBound]).toEqual([row(10415), true]);
    tap(piece);
    // One 10105 has become two, the mirror is spent and the screen has stopped listening.
    expect([s.board.chessVos.filter((x) => x[0].id === 10105).length, tips, owned(s), s.isTapBound]).toEqual([
      2,
      ["复制成功"],
      [10413],
      false,
    ]);
    use(s, 10413);
    tap(empty);
    // The cancelled lock keeps its relic and shows no tip, so it can be used again right after.
    expect([owned(s), slotOf(s, 10413).state.p_isClicUse, tips.length]).toEqual([[10413], false, 1]);
    use(s, 10413);
    tap(piece);
    // The locked piece's `slot` now equals the screen cell it stood on when tapped.
    expect([piece.slot, piece.img_lock.visible, owned(s)]).toEqual([piece.state.screenIdx, true, []]);
  });

  it("with the mirror armed, a tap on another usable relic only cancels the mirror; that relic, used later, is spent", async () => {
    const s = await battle();
    s.relicBar.addRelic(row(10415));
    s.relicBar.addRelic(row(10316));
    await h!.advance(700);
    use(s, 10415);
    // the finger lands on the chips' slot: the slot's own tap and the screen-wide tap both hear it
    const chips = slotOf(s, 10316);
    // The order matters: the slot hears the tap first, while the mirror is still armed, and must
    // not open its own dialog; the screen's handler then cancels the mirror.
    chips.onClick();
    s.onClick({ target: chips.img_icon } as unknown as Event);
    expect([paramsOf(ScreenId.FightRelicUseAlert), chips.state.p_isClicUse, s.relicBar.curUseRelic, owned(s)]).toEqual([
      [row(10415)],
      false,
      undefined,
      [10415, 10316],
    ]);
    const model = FightModel.instance;
    // The gain is measured as a difference, so energy already there does not matter.
    const energy = model.attack;
    use(s, 10316);
    expect([owned(s), slotOf(s, 10316), model.attack - energy, model.owedPicks]).toEqual([
      [10415],
      null,
      100,
      [{ kind: 1, left: 2 }],
    ]);
  });

  it("the kill-or-skip coin ends the battle once and is spent", async () => {
    const s = await battle();
    // The coin needs a running fight to end.
    await fightAt(h!, s, 1);
    s.relicBar.addRelic(row(10315));
    await h!.advance(700);
    const dead = vi.fn();
    const skipped = vi.fn();
    GlobalData.notify.on(EventEnum.EVT_MONSTER_DEAD, dead, dead);
    GlobalData.notify.on(EventEnum.EVT_SKIP_BATTLE, skipped, skipped);
    use(s, 10315);
    // The coin may kill or skip, so the test accepts either event, but the two together exactly
    // once.
    expect(dead.mock.calls.length + skipped.mock.calls.length).toBe(1);
    expect([s.battle.isInBattle, s.round.isFight, owned(s), s.relicBar.curUseRelic]).toEqual([
      false,
      false,
      [],
      undefined,
    ]);
    // The notifier is shared, so the listeners are taken off with the same arguments they were
    // added with.
    GlobalData.notify.off(EventEnum.EVT_MONSTER_DEAD, dead, dead);
    GlobalData.notify.off(EventEnum.EVT_SKIP_BATTLE, skipped, skipped);
  });
});

describe("picks that must not cut into another", () => {
  it("a level-up tapped while the chest's picks are open waits until they are closed", async () => {
    const s = await battle();
    const model = FightModel.instance;
    const ui = UIManager.instance;
    ui.open(ScreenId.FightGetBoxAlert, [1, 0, s.p_passVo, s.board.archeTypeRates, s.board.fliterChessList]);
    await h!.until(() => ui.isOpened(ScreenId.FightGetBoxAlert));
    model.adventureExp = 40;
    s.runLevel.lvBoxClick();
    await h!.advance(3000);
    // The level has already risen to 2 and only its pick is held back, even after three seconds.
    expect([paramsOf(ScreenId.FightSelectChessAlert), model.specialSelect, model.adventureLv]).toEqual([[], false, 2]);
    ui.close(ScreenId.FightGetBoxAlert);
    // Closing the chest opens the waiting pick within the same call, as no time is advanced in
    // between.
    expect(paramsOf(ScreenId.FightSelectChessAlert)).toEqual([
      [2, 0, s.p_passVo, s.board.archeTypeRates, s.board.fliterChessList],
    ]);
    expect([model.specialSelect, model.selectRelicNum]).toEqual([true, 1]);
  });
});

describe("the tutorial round", () => {
  it("holds the settlement until the guide's taps, then flies, charges, casts and strikes in its steps", async () => {
    const s = await battle({ guideList: [] }, 1000);
    await fightAt(h!, s, 1);
    const model = FightModel.instance;
    const m = s.battle.monster!;
    // Kept before the fight to show later that only the last step hurts the monster.
    const hp = m.hp;
    s.onFightClick();
    await h!.advance(4000);
    // Four seconds on, the pieces show their output, yet no energy is credited and the round stays
    // open until the guide event.
    expect([model.timeStop, model.attack, s.round.isFight]).toEqual([true, 0, true]);
    expect(s.board.p_chessList.some((c) => c.vo && c.txtOutPut.text !== "")).toBe(true);
    GlobalData.notify.event(EventEnum.EVT_GUIDE_DONE, [1002]);
    await h!.until(() => s.energyBar.totalEnergy > 0 && !s.energyBar.isAnimating, 5000);
    // The whole charge, read before the cast spends it; the strike at the end is measured against
    // it.
    const energy = model.attack;
    expect(energy).toBeGreaterThan(0);
    GlobalData.notify.event(EventEnum.EVT_GUIDE_DONE, [1003]);
    await h!.until(() => model.attack < energy, 5000);
    // The cast has spent energy and holds its results, but the monster's HP is untouched until the
    // next guide event.
    expect([m.hp, s.round.skillResult.length > 0]).toEqual([hp, true]);
    GlobalData.notify.event(EventEnum.EVT_GUIDE_DONE, [1004]);
    await h!.until(() => !s.round.isFight, 20000);
    // The damage equals the energy charged and HP stops at zero: 50 HP against 30 energy leaves
    // 20, against 80 leaves 0.
    expect([model.timeStop, m.hp]).toEqual([false, Math.max(0, hp - energy)]);
  });
});
