/*
 * Drives the real battle screen through a game harness and checks that it follows the board rules
 * while animations run. A test boots the game, starts a run with a list of card ids, triggers a
 * reel, a settlement or a notify event, and then advances the harness clock until the movement has
 * ended. State is read from the board view and from FightModel, whose single instance is reset
 * before each test. One test plays the same pieces on a headless board and compares the two round
 * by round.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { TALENT_OUTPUT_BONUS } from "../../data/sheet/TalentType";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { TalentLvVo } from "../../data/sheet/vo/TalentLvVo";
import { FightModel } from "../../fight/FightModel";
import type { FightScence } from "../../fight/FightScence";
import { SpinBoard } from "../../fight/rules/SpinBoard";
import type { GameHarness } from "../harness/GameHarness";
import { boardIds, bootGame, handles, startRun } from "./battleFixture";
import { put } from "./boardFixture";

/**
 * Held outside the tests so that afterEach can close the game even when an expectation has failed
 * halfway.
 */
let h: GameHarness | null = null;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The model is a singleton; without the reset, attack and other battle state would carry over
  // from the test before.
  FightModel.resetInstance();
});

afterEach(async () => {
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

/**
 * Twelve pieces leave 8 of the 20 visible cells empty.
 */
const TWELVE = [10101, 10101, 10102, 10103, 10104, 10105, 10106, 10201, 10202, 10301, 10302, 10401];
/**
 * Twenty-five pieces fill the 20 cells and leave 5 in the bag.
 */
const TWENTY_FIVE = [
  ...TWELVE,
  10101,
  10102,
  10103,
  10104,
  10105,
  10201,
  10201,
  10302,
  10302,
  10401,
  10401,
  10403,
  10408,
];

/** the instances on the visible board */
const onBoard = (s: FightScence) => s.board.getScreenList().flatMap((c) => (c.vo ? [c.vo] : []));

describe("the reel on the battle screen", () => {
  it("rolls the columns one after another, lands them where they started and re-deals a board that is not full", async () => {
    h = await bootGame();
    const s = await startRun(h, 1001, TWELVE);
    // Taken before the reel starts, as the roll moves the cells themselves and they must come back
    // to exactly these heights.
    const rest = s.board.p_chessList.map((c) => c.y);
    const before = boardIds(s);
    s.board.startReel();
    const moved = (k: number) => s.board.chessColumns[k].some((c) => c.y !== rest[s.board.p_chessList.indexOf(c)]);
    await h.advance(120);
    // After 120 ms the first column is moving and the fifth is still at rest; by 320 ms the fifth
    // has started too.
    expect([moved(0), moved(4)]).toEqual([true, false]);
    await h.advance(200);
    expect(moved(4)).toBe(true);
    await h.advance(1600);
    expect(s.board.p_chessList.map((c) => c.y)).toEqual(rest);
    expect(s.board.p_chessController!.isRolling).toBe(false);
    // the same twelve pieces, each on one cell, most of them elsewhere now
    const pieces = onBoard(s);
    expect(pieces).toHaveLength(12);
    expect(new Set(pieces).size).toBe(12);
    expect(s.board.waitAllocs).toEqual([]);
    expect(boardIds(s)).not.toEqual(before);
  });

  it("redraws a full board from the whole bag at the spin; locked cells keep their pieces", async () => {
    h = await bootGame();
    const s = await startRun(h, 1001, TWENTY_FIVE);
    const locked = [s.board.getScreenList()[2], s.board.getScreenList()[17]];
    // A cell is locked by giving it its own screen index as slot.
    for (const c of locked) c.slot = c.state.screenIdx;
    const kept = locked.map((c) => c.vo);
    // Gathers instance ids, not card ids, because the list holds several copies of some cards.
    // With two cells locked, 18 places are drawn from 23 pieces at each spin.
    const seen = new Set<number>();
    for (let spin = 0; spin < 8; spin++) {
      s.board.startReel();
      await h.advance(2000);
      expect(locked.map((c) => c.vo)).toEqual(kept);
      const pieces = onBoard(s);
      expect(new Set(pieces).size).toBe(20);
      for (const p of pieces) seen.add(p[1]);
    }
    // every owned piece has come up on the board
    expect(seen.size).toBe(25);
  });

  it("a unique piece picked again goes to the bag, and the refill leaves it there while the first stands", async () => {
    h = await bootGame();
    const s = await startRun(h, 1001, [10111, 10101, 10102]);
    GlobalData.notify.event(EventEnum.EVT_PICK_CHESS, [ChessVo.get(10111)!]);
    await h.advance(700);
    expect(boardIds(s).filter((id) => id === 10111)).toHaveLength(1);
    // Four pieces are owned but the second 10111 has no cell, although 17 cells are empty.
    expect(s.board.chessVos).toHaveLength(4);
    for (let spin = 0; spin < 3; spin++) {
      s.board.startReel();
      await h.advance(2000);
      expect(boardIds(s).filter((id) => id === 10111)).toHaveLength(1);
    }
  });

  it("a piece picked onto a full board flies to the bag; only the bag counter changes", async () => {
    h = await bootGame();
    const s = await startRun(h, 1001, TWENTY_FIVE);
    const before = boardIds(s);
    GlobalData.notify.event(EventEnum.EVT_PICK_CHESS, [ChessVo.get(10103)!]);
    // The counter still reads 25 right after the event, since the piece is counted when its flight
    // ends.
    expect(s.txtItemNum.text).toBe("25");
    await h.advance(700);
    expect([boardIds(s), s.txtItemNum.text, s.board.allChessInfo.length]).toEqual([before, "26", 26]);
  });

  it("the bag's scissors take a piece off the bag: 5035 and 5036, listed as removed, picks unchanged", async () => {
    h = await bootGame();
    const s = await startRun(h, 1001, TWENTY_FIVE);
    // A piece that is owned but not found on any cell is one of the five in the bag.
    const inBag = s.board.chessVos.find((x) => !s.board.getObjItem(x[1]))!;
    const sent: number[] = [];
    // Both listeners write to one array, which therefore shows the order of the two events as well
    // as their arrival.
    const log = (id: number) => () => sent.push(id);
    const listeners = [5035, 5036].map((id) => [id, log(id)] as const);
    for (const [id, fn] of listeners) GlobalData.notify.on(id, sent, fn);
    // Copied, so that a change made to the list in place would still be noticed.
    const picks = [...s.board.selectVos];
    GlobalData.notify.event(EventEnum.EVT_DELETE_PIECE, [inBag, 0, 1]);
    // The notifier is global, so the listeners are removed with the same id, caller and function
    // they were added with.
    for (const [id, fn] of listeners) GlobalData.notify.off(id, sent, fn);
    expect(sent).toEqual([5035, 5036]);
    expect(s.board.removeChessVos).toEqual([inBag]);
    expect([s.board.selectVos, s.board.chessVos.includes(inBag), s.txtItemNum.text]).toEqual([picks, false, "24"]);
    expect(s.board.getBagChess(inBag[1])).toBeNull();
  });
});

describe("a round of the pieces on the battle screen", () => {
  // cards whose effects draw nothing random: the screen and the headless board must agree
  const FIXED = [
    10101, 10102, 10103, 10104, 10105, 10106, 10108, 10109, 10111, 10201, 10202, 10203, 10210, 10211, 10306, 10305,
    10307, 10311, 10309, 10302,
  ];

  it("settles as the headless board does, round after round", async () => {
    h = await bootGame();
    const s = await startRun(h, 1001, FIXED);
    const model = FightModel.instance;
    // Uses the same level data and talent bonus as the screen, otherwise the totals could not
    // match.
    const b = new SpinBoard({
      rowOf: (id) => ChessVo.get(id),
      seed: 1,
      lvOf: (x) => ChessVo.getLvData(x[0]),
      outputBonus: TalentLvVo.getTellentValue(TALENT_OUTPUT_BONUS),
    });
    // Copies the layout cell by cell, as many effects depend on neighbours. The headless pieces
    // are new instances, so later comparisons use card ids.
    s.board.getScreenList().forEach((c, i) => {
      if (c.vo) put(b, c.vo[0].id, i);
    });
    for (let round = 1; round <= 4; round++) {
      s.board.beginRound();
      // The screen's result is read from the model, while the headless call returns the total of
      // one round. Starting from 0 keeps earlier rounds out of the comparison.
      model.attack = 0;
      let over = false;
      // Not awaited here, because the settlement needs the harness clock to move, and that happens
      // in the until call below.
      void s.board.settleRound().then(() => {
        over = true;
      });
      expect(await h.until(() => over, 10000)).toBe(true);
      await h.advance(2500);
      expect(model.attack, `round ${round}`).toBe(b.settleRound());
      expect(boardIds(s), `round ${round}`).toEqual(b.p_screenList.map((c) => c.cfg?.[0].id ?? 0));
    }
    // the two second-phase pieces were queued once each
    expect(s.board.p_sigleOuts.length).toBeLessThanOrEqual(2);
  });

  it("a die rolled on the screen never loads itself", async () => {
    h = await bootGame();
    const s = await startRun(h, 1001, [10301]);
    const die = s.board.getScreenList().find((c) => c.vo)!;
    const faces = new Set<number>();
    for (let round = 0; round < 12; round++) {
      s.board.beginRound();
      let over = false;
      void s.board.settleRound().then(() => {
        over = true;
      });
      await h.until(() => over, 5000);
      // The face is read after the settlement has finished and before the next round rolls again.
      faces.add(die.state.p_randomNum);
      await h.advance(1600);
    }
    expect(faces.has(6)).toBe(false);
    // A face of 6 could be missing by luck in twelve rounds, so the stored gain is checked as
    // well.
    expect(die.state.p_allAddOutput).toBe(0);
  });

  it("a growth on the screen turns the piece, its owned handle and its record into the new piece", async () => {
    h = await bootGame();
    const s = await startRun(h, 1001, [10101]);
    const cell = s.board.getScreenList().find((c) => c.vo)!;
    const [old] = [cell.vo!];
    const [next] = handles(10109);
    GlobalData.notify.event(EventEnum.EVT_CHESS_GROWN, [old, next, cell]);
    // A growth has to change three places together: the cell, the owned list and the bag record.
    // The last entry makes sure that no record remains under the old instance id.
    expect([cell.vo, s.board.chessVos, s.board.getBagChess(next[1])?.[0], s.board.getBagChess(old[1])]).toEqual([
      next,
      [next],
      next,
      null,
    ]);
  });
});
