/*
 * Drives a running battle through its map events and checks what each leaves behind in the run
 * state, the board and the wallet. A helper forces the run to an index of its level and spins.
 * Tests then tap buttons, or send on the bus the answer a dialog would give, and move the harness
 * clock on before reading results. Some groups start a new battle for each test, while the event
 * type and effect tables share one battle, so those compare readings taken before and after
 * instead of absolute values. Play by taps ends at a stop condition, at the win or fail screen, or
 * at a time limit, so what was reached is asserted separately.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { EventsVo } from "../../data/sheet/vo/EventsVo";
import { FightModel } from "../../fight/FightModel";
import { AD_RESULT_NO_REWARD } from "../../services/app/AdResult";
import { AppConfig } from "../../services/app/AppConfig";
import type { RunningBattle } from "../run/bag/runningBattle";
import { exploreBattle, flags, playOn, tapNext } from "./exploreFixture";

/**
 * Looked up at each call instead of held in a variable, so a test reads whichever instance is
 * current.
 */
const model = () => FightModel.instance;
const coins = () => GlobalData.getItemValueByType(103);
/**
 * The rest arguments travel as one array, so an undefined passed in a call keeps its place and the
 * arguments after it do not shift.
 */
const bus = (id: number, ...args: unknown[]) => GlobalData.notify.event(id, args);

/** Puts the run at an index of its level, before that event begins, and runs it. */
async function at(b: RunningBattle, index: number): Promise<void> {
  const s = b.s;
  // Written to the private field because the setter would save the run and send the progress
  // event, which a mere jump must not do.
  (model() as unknown as { p_mapProgress: number }).p_mapProgress = index;
  // Both halves of the state pair are overwritten before updBtn and spinClick, so nothing of the
  // event the run stood at before leaks into the one started here.
  Object.assign(s.explore, { p_flagEnum: -1, p_flagEndNum: -1 });
  s.explore.updBtn();
  s.explore.spinClick();
  await b.advance(100);
}

/** Waits for the character of the current event to stand at its mark. */
async function arrived(b: RunningBattle): Promise<void> {
  // The flag turning 1 is not the end of the wait: another 1700 ms pass before callers read the
  // buttons or tap them.
  expect(await b.h.until(() => b.s.explore.flagEnum === 1, 5000)).toBe(true);
  await b.advance(1700);
}

describe("a level played from its start set", () => {
  let b: RunningBattle;
  afterEach(async () => {
    await b?.close();
    vi.restoreAllMocks();
  });

  it("walks from event to event through their state pairs to the win screen", async () => {
    b = await exploreBattle(1001);
    const s = b.s;
    const seen: string[] = [];
    const steps: number[] = [];
    // Passed to playOn as its stop condition, which is asked before each tap, about every 500 ms.
    // It returns false, so it only records and the level is played to its end.
    const sample = () => {
      const f = flags(s).join();
      // Equal neighbours are dropped, so one long stay in a state counts once. A state shorter
      // than the sampling step can be missed.
      if (s.explore.p_curEventVo?.specialEvent && seen[seen.length - 1] !== f) seen.push(f);
      if (steps[steps.length - 1] !== model().mapProgress) steps.push(model().mapProgress);
      return false;
    };
    const errors = vi.spyOn(console, "error");
    // playOn also returns on a lost fight or when its time runs out, so the next expectation is
    // what tells a win from those.
    await playOn(b, sample);
    expect(b.isOpen(ScreenId.FightWin)).toBe(true);
    // the index only grows, one event at a time, to the last one
    expect(steps.slice(0, 11)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // every character walks in, stands with its offer, and is left
    const chain = seen.join(" ");
    // The samples are joined with spaces, so this finds three states in direct succession: walking
    // in, standing with the offer, done.
    expect(chain).toContain("0,0 1,0 2,2");
    // Since repeats are collapsed, each "1,0" in the list is a separate stay, so this counts at
    // least six offers.
    expect(seen.filter((f) => f === "1,0").length).toBeGreaterThanOrEqual(6);
    expect(errors).not.toHaveBeenCalled();
  }, 120000);
});

describe("the explore action, the characters and their offers", () => {
  let b: RunningBattle;
  beforeEach(async () => {
    b = await exploreBattle(1002);
  });
  afterEach(async () => {
    await b?.close();
    vi.restoreAllMocks();
  });

  it("a choice's button shows what it then grants, and the run walks on once", async () => {
    const s = b.s;
    await at(b, 5);
    await arrived(b);
    expect(flags(s)).toEqual([1, 0]);
    expect([s.btnType1.visible, s.btnType2.visible, s.btnSpine.visible]).toEqual([true, true, false]);
    // The label carries a plus sign, so "+45" becomes 45 and can be compared with the coins
    // gained.
    const shown = Number(s.txtType1_1.text.replace("+", ""));
    expect(shown).toBeGreaterThanOrEqual(45);
    const before = coins();
    b.h.tap("btnType1");
    // The second tap comes before any time has passed. If it were answered too, the coins would
    // rise by twice the label or the index would go past 6.
    b.h.tap("btnType1");
    await b.advance(3000);
    expect(coins() - before).toBe(shown);
    expect(model().mapProgress).toBe(6);
  });

  it("the second choice waits for its video; a video that pays nothing leaves the offer open", async () => {
    const s = b.s;
    await at(b, 6);
    expect(await b.h.until(() => s.btnType2.visible && !s.btnType2.disabled && s.explore.flagEnum === 1, 6000)).toBe(
      true,
    );
    // Calls back at once with the no-reward result, so the tap gets its answer without a video
    // being played.
    const video = vi.spyOn(AppConfig, "showVideoAd").mockImplementation((cb) => cb(AD_RESULT_NO_REWARD));
    b.h.tap("btnType2");
    await b.advance(500);
    // Index 6 and the pair 1,0 together mean the offer still stands: the event is neither paid nor
    // finished.
    expect([model().mapProgress, flags(s)]).toEqual([6, [1, 0]]);
    // Must come before the second tap, which would otherwise get the no-reward answer again.
    video.mockRestore();
    b.h.tap("btnType2");
    await playOn(b, () => model().mapProgress === 7);
    expect(model().mapProgress).toBe(7);
  });

  it("a fight shown by the buttons before a monster has walked in starts from the spin button", async () => {
    const s = b.s;
    await at(b, 3);
    // the random piece applies at once and the buttons show the fight
    expect([model().mapProgress, s.btnFight.visible, s.btnSpine.visible]).toEqual([4, true, false]);
    b.h.tap("btnFight");
    expect(await b.h.until(() => s.battle.isInBattle && !s.battle.mapIsScroing, 5000)).toBe(true);
    // the fight is fought to its end: won (the run walks on) or lost
    await playOn(b, () => model().mapProgress === 5);
    expect(model().mapProgress === 5 || b.isOpen(ScreenId.FightFail)).toBe(true);
  });

  it("in auto mode a fight after an event that needs no tap begins by itself", async () => {
    const s = b.s;
    // The flag alone is followed by updAutoState so that the round takes up auto mode before the
    // event at index 3 begins.
    model().isAuto = 1;
    s.round.updAutoState();
    await at(b, 3);
    // the monster walks in and the rounds spin by themselves
    expect(await b.h.until(() => s.battle.isInBattle && s.round.isFight, 10000)).toBe(true);
  });

  it("a turntable met with spins left keeps them; its prize is applied as the wheel drew it", async () => {
    const s = b.s;
    // Two spins are left over on purpose: the same button opens the wheel, and the count read
    // after opening shows that the tap did not use one up.
    model().spineNum = 2;
    await at(b, 8);
    await arrived(b);
    b.h.tap("btnSpine");
    expect(await b.h.until(() => !!b.h.find("btnSkip"), 3000)).toBe(true);
    expect(model().spineNum).toBe(2);
    const before = coins();
    // The prize is an effect triple. Effect 7 in mode 2 pays its value in coins, so [7, 2, 33]
    // gives 33, and it is read with no time advanced because the grant happens within the event
    // call.
    bus(EventEnum.EVT_TURNTABLE_RESULT, 2, [7, 2, 33]);
    expect(coins() - before).toBe(33);
    b.h.tap("btnSkip");
    await b.advance(500);
    // One step on from 8, with both halves of the pair at 2, the state of an event that is
    // finished.
    expect([model().mapProgress, flags(s)]).toEqual([9, [2, 2]]);
  });

  it("a pick carried by a character that is not its guardian walks on when it is done", async () => {
    // The row belongs to the shared table, so this change would reach later tests of the file.
    // That is why it is undone in a finally block, which runs even when an expectation throws.
    const row = EventsVo.get(60403)!;
    row.specialEvent = 6;
    try {
      await at(b, 2);
      await arrived(b);
      b.h.tap("btnSpine");
      await playOn(b, () => model().mapProgress === 3, 20000);
      expect(model().mapProgress).toBe(3);
    } finally {
      // Removes the key altogether, so the row is left without a specialEvent property and not
      // with an undefined one.
      delete row.specialEvent;
    }
  });

  it("a character whose event waits for no answer lets the hero walk on after its action", async () => {
    const row = EventsVo.get(60413)!;
    row.specialEvent = 4;
    const hp = b.s.battle.roleHp;
    // Taking 30 off first gives a heal room to show. At full health the later comparison with hp -
    // 30 could not tell a heal from nothing.
    b.s.battle.setRoleHp(hp - 30, b.s.battle.maxRoleHp);
    try {
      await at(b, 12);
      await arrived(b);
      b.h.tap("btnSpine");
      await b.advance(4000);
      expect(model().mapProgress).toBe(13);
      expect(b.s.battle.roleHp).toBeGreaterThan(hp - 30);
    } finally {
      row.specialEvent = 1;
    }
  });
});

describe("the dialogs' answers", () => {
  let b: RunningBattle;
  beforeEach(async () => {
    b = await exploreBattle(1001);
  });
  afterEach(async () => {
    await b?.close();
  });

  it("gold cells: a missing cell turns nothing gold, the last answer walks on once, a late one does nothing", async () => {
    const s = b.s;
    await at(b, 3);
    await arrived(b);
    b.h.tap("btnSpine");
    expect(await b.h.until(() => b.isOpen(ScreenId.FightGoldChessAlert), 3000)).toBe(true);
    // The dialog has shown that it opens; from here the test sends the answers itself, so it is
    // closed first.
    UIManager.instance.close(ScreenId.FightGoldChessAlert);
    // Index 4 of the visible cells, which is the number goldList is expected to hold afterwards.
    const cell = s.board.getScreenList()[4];
    // The last two arguments are the answer's index and the number of answers: 0 of 3, 1 of 3,
    // then 2 of 3, which is the last. Only this first one names a cell, so only one piece may turn
    // gold.
    bus(EventEnum.EVT_GOLD_CHESS, undefined, cell, 0, 3);
    bus(EventEnum.EVT_GOLD_CHESS, undefined, undefined, 1, 3);
    bus(EventEnum.EVT_GOLD_CHESS, undefined, undefined, 2, 3);
    // Repeats the last answer. If it counted again, the run would stand at 5 and not at 4.
    bus(EventEnum.EVT_GOLD_CHESS, undefined, undefined, 2, 3);
    await b.advance(4000);
    expect(s.board.goldList).toEqual([4]);
    expect(cell.isGoldChess).toBe(true);
    expect(model().mapProgress).toBe(4);
    // 0 of 1 is again a last answer, but the event it would belong to is over, so the index has to
    // stay at 4.
    bus(EventEnum.EVT_GOLD_CHESS, undefined, undefined, 0, 1);
    await b.advance(3000);
    expect(model().mapProgress).toBe(4);
  });

  it("the djinn's piece joins the run without counting as picked; its refusal walks on", async () => {
    const s = b.s;
    await at(b, 9);
    await arrived(b);
    // The dialog is never opened here, so the index it would have been opened from is noted by
    // hand before the answer is sent.
    b.s.explore.dialogFrom = model().mapProgress;
    const h = b.handle(10103);
    const owned = s.board.chessVos.length;
    const picked = s.board.selectVos.length;
    // Carries a screen point and the handle of the piece, followed by the same index and count
    // pair as the gold cells: 0 of 1, so the run walks on after it.
    bus(EventEnum.EVT_DJINN_RESULT, { x: 300, y: 300 }, h, 0, 1);
    await b.advance(3000);
    expect(s.board.chessVos.length).toBe(owned + 1);
    // The owned list grew by one while the picked list did not, which is the difference between a
    // gift and a choice.
    expect(s.board.selectVos.length).toBe(picked);
    expect(s.board.getBagChess(h[1])).not.toBeNull();
    expect(model().mapProgress).toBe(10);
  });
});

describe("every event type", () => {
  let b: RunningBattle;
  // One battle serves the whole group and the cases add to it in order, so what one case grants is
  // still there for the next.
  beforeAll(async () => {
    b = await exploreBattle(1001);
    // the run stands still at its first fight's index, between events
    const s = b.s;
    s.explore.reset();
  });
  afterAll(async () => {
    await b?.close();
  });

  // The 2500 ms let rewards that arrive with a delay be counted before the caller reads again.
  const apply = async (type: number, params: unknown) => {
    b.s.events.eventSwitchParam(type, params);
    await b.advance(2500);
  };

  // The columns are title, event type, its parameters, a reading, and the change expected in that
  // reading. Readings that use b are functions because the table is built while tests are
  // collected, before beforeAll has assigned it.
  it.each<[string, number, unknown, () => unknown, unknown]>([
    ["2 applies its effect", 2, [7, 1, 30], coins, 30],
    ["4 applies one of its effects", 4, [[7, 1, 5]], coins, 5],
    ["7 grants its card", 7, [10102], () => b.s.board.chessVos.filter((h) => h[0].id === 10102).length, 1],
    ["8 grants an owned card of the kind", 8, [1, 1, 1], () => b.s.board.chessVos.length, 1],
    [
      "13 grants items and their uses",
      13,
      [125, 2],
      () => [GlobalData.getItemValueByType(125), model().getItemMaxUse(125)],
      [2, 2],
    ],
    ["10 does nothing", 10, [], () => [coins(), b.s.board.chessVos.length], [0, 0]],
    ["12 does nothing", 12, [1, 2], () => [coins(), b.s.board.chessVos.length], [0, 0]],
  ])("type %s", async (_, type, params, read, delta) => {
    const before = read();
    await apply(type, params);
    const after = read();
    // A reading of several numbers is compared place by place: type 13 with [125, 2] must raise
    // both the amount owned and the allowed uses by 2, giving [2, 2].
    const d = Array.isArray(after)
      ? after.map((v, i) => v - (before as number[])[i])
      : (after as number) - (before as number);
    expect(d).toEqual(delta);
  });

  it("9 fills every empty visible cell with one shared piece outside the bag; 15 clears the blanks", async () => {
    const s = b.s;
    // Taken before the event, because afterwards no cell is empty and the number of filled ones
    // could not be checked.
    const empty = s.board.emptyChessList.length;
    const bag = s.board.allChessInfo.length;
    expect(empty).toBeGreaterThan(0);
    await apply(9, [10001]);
    expect(s.board.emptyChessList.length).toBe(0);
    expect(s.board.getAllChessById(10001).length).toBe(empty);
    // A set of the handles has size 1 only if every filled cell holds the very same object.
    expect(new Set(s.board.getAllChessById(10001).map((c) => c.vo)).size).toBe(1);
    expect(s.board.allChessInfo.length).toBe(bag);
    await apply(15, []);
    expect(s.board.getAllChessById(10001).length).toBe(0);
    // The removed list gets one entry for each cleared cell, although all of them held the same
    // handle.
    expect(s.board.removeChessVos.filter((h) => h[0].id === 10001).length).toBe(empty);
  });

  // The last column checks the parameter that was handed to open() along with the screen id. It is
  // also a function so that the battle is read only when the case runs.
  it.each<[number, unknown, number, (p: unknown) => void]>([
    [3, [2, 0], ScreenId.FightSelectChessAlert, () => expect(model().selectRelicNum).toBe(1)],
    // three gold pieces, drawn from [3, 4); the dialog's end ends this event
    [
      14,
      [3, 4],
      ScreenId.FightGoldChessAlert,
      (p) => expect([p, b.s.explore.dialogFrom]).toEqual([[3], model().mapProgress]),
    ],
    [16, [], ScreenId.FightDjinnGiveChessAlert, (p) => expect((p as unknown[][])[0].length).toBeGreaterThan(0)],
    // the devil draws its deal itself
    [
      17,
      [],
      ScreenId.FightDevilChangeChessAlert,
      (p) => expect([p, b.s.explore.dialogFrom]).toEqual([undefined, model().mapProgress]),
    ],
  ])("type %i opens its dialog", async (type, params, screen, check) => {
    // The spy only records and the real open() still runs, so there is a dialog to close at the
    // end of the case.
    const open = vi.spyOn(UIManager.instance, "open");
    await apply(type, params);
    const call = open.mock.calls.find((c) => c[0] === screen);
    expect(call).toBeDefined();
    check(call![1]);
    // Closed so that the next row starts without a dialog left over in the shared battle.
    UIManager.instance.close(screen);
    await b.advance(500);
    // Nothing else in this group restores mocks, so the spy has to be taken off here.
    open.mockRestore();
  });

  // Placed last because it leaves the shared battle in a fight.
  it("1 sets its monster walking in", async () => {
    await apply(1, [20201]);
    expect(await b.h.until(() => b.s.battle.isInBattle && !b.s.battle.mapIsScroing, 5000)).toBe(true);
    expect(b.s.battle.monster?.id).toBe(20201);
  });
});

describe("every effect in each mode", () => {
  let b: RunningBattle;
  beforeAll(async () => {
    b = await exploreBattle(1001);
  });
  afterAll(async () => {
    await b?.close();
  });

  // Pieces adds up owned pieces and relics, so a grant counts once whichever of the two lists it
  // lands in.
  type Read = { hp: number; max: number; attack: number; coins: number; exp: number; item: number; pieces: number };
  const read = (): Read => ({
    hp: b.s.battle.roleHp,
    max: b.s.battle.maxRoleHp,
    attack: model().attack,
    coins: coins(),
    exp: model().adventureExp,
    item: GlobalData.getItemValueByType(124),
    pieces: b.s.board.chessVos.length + b.s.relicBar.relicVos.length,
  });

  // Columns are effect, mode, value and the readings that change. For effects 1 to 4, mode 0 takes
  // a share of the maximum: 0.1 of 100 cuts 10 from 70 HP, not 7. Mode 2 also accepts a pair, and
  // [6, 7] yields 6. An empty object means the combination must do nothing.
  it.each<[number, number, unknown, Partial<Read>]>([
    [1, 0, 0.3, { hp: 30 }],
    [1, 1, 20, { hp: 20 }],
    [1, 2, 7, { hp: 7 }],
    [2, 0, 0.1, { hp: -10 }],
    [2, 1, 25, { hp: -25 }],
    [2, 2, 9, { hp: -9 }],
    [3, 0, 0.2, { hp: 20, max: 20 }],
    [3, 1, 20, { max: 20 }],
    [3, 2, 5, { hp: 5, max: 5 }],
    [4, 0, 0.1, { hp: -10, max: -10 }],
    [4, 1, 40, { hp: -10, max: -40 }],
    [4, 2, 6, { hp: -6, max: -6 }],
    [5, 0, 100, {}],
    [5, 1, 100, { attack: 100 }],
    [5, 2, 40, { attack: 40 }],
    [6, 0, 100, {}],
    [6, 1, 50, { attack: -50 }],
    [6, 2, 30, { attack: -30 }],
    [7, 0, 10, {}],
    [7, 1, 10, { coins: 10 }],
    [7, 2, 12, { coins: 12 }],
    [8, 0, 5, {}],
    [8, 1, 5, { exp: 5 }],
    [8, 2, [6, 7], { exp: 6 }],
    [9, 0, 124, { item: 1 }],
    [9, 1, 124, { item: 1 }],
    [9, 2, [124], { item: 1 }],
    [10, 0, 10102, { pieces: 1 }],
    [10, 1, 10112, { pieces: 1 }],
    [10, 2, [10102], { pieces: 1 }],
  ])("effect %i mode %i with %j", async (effect, mode, value, change) => {
    const s = b.s;
    // a wounded hero with energy: 70 of 100 HP (60 of 90 after the cut of effect 4 mode 1)
    s.battle.setRoleHp(70, 100);
    // Each row starts from the same 200, which leaves room for the cuts of 50 and 30.
    model().attack = 200;
    await b.advance(100);
    const before = read();
    s.events.eventSwitchParam(2, [effect, mode, value]);
    await b.advance(2500);
    const after = read();
    const d = Object.fromEntries(Object.entries(after).map(([k, v]) => [k, v - before[k as keyof Read]]));
    // Readings a row does not name default to 0, so an unexpected side effect on any of the seven
    // fails the case.
    expect(d).toEqual({ hp: 0, max: 0, attack: 0, coins: 0, exp: 0, item: 0, pieces: 0, ...change });
  });

  it("the energy bar follows effects 5 and 6", async () => {
    const s = b.s;
    model().attack = 0;
    // Both counters are cleared along with attack, because earlier rows of the table ran in this
    // same battle.
    s.energyBar.totalEnergy = s.energyBar.consumedEnergy = 0;
    s.events.eventSwitchParam(2, [5, 1, 300]);
    await b.advance(3000);
    expect([model().attack, s.energyBar.totalEnergy]).toEqual([300, 300]);
    s.events.eventSwitchParam(2, [6, 1, 200]);
    await b.advance(3000);
    // 300 gained less 200 taken leaves 100, and the bar's total has to agree with the run state
    // after both steps.
    expect([model().attack, s.energyBar.totalEnergy]).toEqual([100, 100]);
  });
});

describe("taps through the dialogs", () => {
  it("every dialog a walk opens takes a tap a player would make", async () => {
    const b = await exploreBattle(1001);
    try {
      await at(b, 8);
      // Limited to 30 seconds of game time. Running out does not throw, so the index is checked
      // right after.
      await playOn(b, () => model().mapProgress === 9, 30000);
      expect(model().mapProgress).toBe(9);
      // tapNext really taps while being asked. When nothing takes a tap, that is accepted only
      // with the spin button disabled or a character still on its way.
      expect(tapNext(b.h, b.s) || b.s.btnSpine.disabled || b.s.explore.flagEnum === 0).toBe(true);
    } finally {
      await b.close();
    }
  }, 60000);
});
