/*
 * Runs the board rules without a screen and checks what must stay true however the random draws
 * fall: one instance on one cell, one record for each owned piece, no unique card twice on the
 * board. The first suite plays seeded spins with cards from the real catalogue and checks after
 * the reel and again after the settlement. The second builds small boards by hand to reach two
 * situations where a piece could be dealt twice. Seeds are fixed, and failure messages carry the
 * seed or spin where random play is involved.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { SheetManager } from "../../data/sheet/SheetManager";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { Random } from "../../engine/math/Random";
import type { ChessHandle } from "../../fight/ChessHandle";
import {
  fillEmptyCells,
  placeOnFree,
  queueOff,
  randomAllChess,
  syncBag,
  takeWaitAlloc,
} from "../../fight/rules/BoardRules";
import { SpinBoard } from "../../fight/rules/SpinBoard";
import { catalogue, put } from "./boardFixture";

// The catalogue has to be installed before ChessVo is asked for rows. The path is relative, so the
// tests must be started from the project root.
beforeAll(() => {
  SheetManager.install(JSON.parse(readFileSync("res/gameMain/data/cfg.json", "utf8")));
});

/** What must hold whatever the spins did. */
function checkBoard(b: SpinBoard, where: string): void {
  const onBoard = b.p_chessList.flatMap((c) => (c.cfg ? [c.cfg] : []));
  // A handle is a pair of card row and instance id. Two copies of one card share the row and
  // differ in h[1], so duplicates are looked for by instance id.
  const ids = onBoard.map((h) => h[1]);
  expect(new Set(ids).size, `${where}: an instance on two cells`).toBe(ids.length);
  const uniques = onBoard.filter((h) => Number(h[0].isOnly) > 0).map((h) => h[0].id);
  expect(new Set(uniques).size, `${where}: a unique card twice`).toBe(uniques.length);
  const owned = b.p_chessVos.map((h) => h[1]);
  const recorded = b.p_allChessInfo.map((r) => r[0]![1]);
  expect(new Set(owned).size, `${where}: owned twice`).toBe(owned.length);
  // Records exist for pieces on the board as well as for those off it, so the two lists must match
  // exactly. Both are sorted because their order may differ.
  expect([...recorded].sort(), `${where}: the bag and the owned pieces`).toEqual([...owned].sort());
  for (const id of ids) expect(owned, `${where}: a piece on the board not owned`).toContain(id);
  const removed = new Set(b.p_removeChessVos.map((h) => h[1]));
  for (const id of owned) expect(removed.has(id), `${where}: owned and removed`).toBe(false);
  expect(b.p_waitAllocs, `${where}: records left waiting`).toEqual([]);
}

/**
 * A function rather than a constant, since the module body runs before beforeAll has installed the
 * sheets.
 */
const PIECES = () => ChessVo.getAll().filter((r) => r.unitType === ChessVo.UNIT_PIECE && r.id !== 10001);

describe("the board over many seeded spins of the whole catalogue", () => {
  it("keeps every instance on one cell at most, every owned piece in the bag, locked cells in place", () => {
    const pieces = PIECES();
    for (let seed = 1; seed <= 40; seed++) {
      // The cards and locks are drawn from a separate generator, so these choices do not use up
      // draws of the board's own.
      const pick = new Random(seed * 977);
      const b = new SpinBoard({ rowOf: (id) => ChessVo.get(id), seed });
      const ids: number[] = [];
      // The count falls on both sides of the 20 visible cells, so some boards have gaps and others
      // leave pieces in the bag.
      const n = pick.int(6, 34);
      while (ids.length < n) {
        const row = pieces[pick.int(0, pieces.length)];
        if (!(Number(row.isOnly) > 0 && ids.includes(row.id))) ids.push(row.id);
      }
      b.start(ids);
      // a few plain pieces locked to their cells
      for (const c of b.p_screenList)
        if (c.cfg && c.p_chessType === 12 && !c.cfg[0].isOnly && pick.next() < 0.3) {
          c.p_slot = c.screenIdx;
        }
      for (let spin = 1; spin <= 12; spin++) {
        // Collected again before each roll, because a settlement or level-up may have changed
        // which cells are still locked and filled.
        const locked = b.p_screenList.filter((c) => c.cfg && c.p_slot >= 0).map((c) => [c, c.cfg] as const);
        b.roll();
        const where = `seed ${seed}, spin ${spin}`;
        checkBoard(b, `${where}, after the reel`);
        for (const [c, h] of locked) expect(c.cfg, `${where}: a locked cell changed`).toBe(h);
        b.settleRound();
        checkBoard(b, `${where}, after the settlement`);
        if (spin % 4 === 0) b.levelUp();
      }
    }
  });
});

describe("one instance never stands on two cells", () => {
  const cards = [
    { id: 1, lv: [1, 12] },
    { id: 2, lv: [2, 12] },
    { id: 9, lv: [9, 12], only: true },
  ];

  it("the refill leaves out a piece the reel has queued; the queue skips a piece already on a cell", () => {
    const rows = catalogue(cards);
    const b = new SpinBoard({ rowOf: (id) => rows.get(id), seed: 3 });
    const a = put(b, 1, 0);
    put(b, 2, 1);
    // The handle is kept now because queueing takes the piece off its cell.
    const taken = a.cfg!;
    queueOff(b, a);
    fillEmptyCells(b, b.rng);
    expect(b.p_chessList.filter((c) => c.cfg === taken)).toHaveLength(0);
    // the queued record goes back once; a second record of it waits for nothing
    b.p_waitAllocs.unshift(b.p_waitAllocs[0]);
    const first = takeWaitAlloc(b)!;
    expect(placeOnFree(b, first, b.rng)?.cfg).toBe(taken);
    // The duplicate record is skipped since its piece already stands on a cell, so the queue has
    // nothing left to give.
    expect(takeWaitAlloc(b)).toBeNull();
    expect(b.p_chessList.filter((c) => c.cfg === taken)).toHaveLength(1);
  });

  it("a redraw short of candidates empties a cell whose piece it dealt elsewhere", () => {
    for (let seed = 1; seed <= 10; seed++) {
      const rows = catalogue(cards);
      const b = new SpinBoard({ rowOf: (id) => rows.get(id), seed });
      // a piece the bag has no record of, and a second record of the unique card: the pass
      // runs out of candidates at the last cell, whose piece it has dealt to another
      const orphan = put(b, 2, 0);
      // Popping both lists drops the entries that put has just added, leaving a piece on cell 0
      // that nobody owns.
      b.p_chessVos.pop();
      b.p_allChessInfo.pop();
      put(b, 9, 1);
      // Eighteen plain pieces fill the board. With the two records of card 9 that makes 20
      // records, but a unique card can be dealt once, so 19 candidates face 20 cells.
      for (let i = 2; i < 20; i++) put(b, 1, i);
      const spare: ChessHandle = b.newHandle(rows.get(9)!);
      b.p_chessVos.push(spare);
      b.p_allChessInfo.push([spare, -1, 0, 0, 0, 0, 0, -1, 0]);
      expect(orphan.cfg).not.toBeNull();
      syncBag(b);
      randomAllChess(b, b.rng);
      const ids = b.p_chessList.flatMap((c) => (c.cfg ? [c.cfg[1]] : []));
      expect(new Set(ids).size, `seed ${seed}`).toBe(ids.length);
    }
  });
});
