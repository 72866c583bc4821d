/*
 * Exercises relic effects on a SpinBoard without a screen. Each test builds a catalogue of a few
 * cards, places pieces, adds relics and calls settleRound, whose return value is the energy of
 * that round. Relic state lives on the board, so the order of adds, removals and settlements
 * within a test matters.
 */
import { describe, expect, it } from "vitest";
import type { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { SpinBoard } from "../../fight/rules/SpinBoard";
import { boardOf, type Card, put } from "./boardFixture";

// Each relic code on the headless board, with a tiny catalogue: pieces of code 12 pay their
// base; the round is the settlement alone (the pieces stay where they are put).

const plain = (id: number, base: number): Card => ({ id, lv: [base, 12] });
/**
 * In lv, index 0 is the base and index 1 the code; later entries are the p[2] and p[3] of the test
 * titles. So [0, 21, 3, 4] means base 0, code 21, p[2] = 3 and p[3] = 4.
 */
const relic = (id: number, lv: any[], more: Partial<Card> = {}): Card => ({ id, lv, relic: true, ...more });

function board(cards: Card[], layout: Array<[number, number]> = []): SpinBoard {
  return boardOf(cards, layout);
}

const row = (b: SpinBoard, id: number): ChessVo => b.opts.rowOf(id)!;
/**
 * Lists filled slots as [card id, stack], leaving out the empty ones.
 */
const slotsHeld = (b: SpinBoard) => b.p_relicList.filter((s) => s.cfg).map((s) => [s.cfg![0].id, s.p_overlayFloor]);

describe("relics on the headless board", () => {
  it("stack codes 21 and 43: a second copy raises the stack, with no new handle, slot or picked id", () => {
    const b = board([relic(43, [5, 43]), plain(1, 0)], [[1, 0]]);
    for (let k = 0; k < 3; k++) b.addRelic(row(b, 43));
    expect(slotsHeld(b)).toEqual([[43, 3]]);
    expect([b.relics.length, b.p_selectVos.filter((id) => id === 43).length]).toEqual([1, 1]);
    // three stacks of base 5
    expect([b.settleRound(), b.settleRound()]).toEqual([15, 15]);
  });

  it("21 pays the run level x p[3] once its stack reaches p[2], then leaves; a relic after it pays its own base", () => {
    const b = board([relic(21, [0, 21, 3, 4]), relic(16, [6, 16]), plain(1, 0)], [[1, 0]]);
    b.runLevel = 2;
    b.addRelic(row(b, 21));
    b.addRelic(row(b, 21));
    expect(b.settleRound()).toBe(0);
    b.addRelic(row(b, 21));
    // The third copy brings the stack to p[2] = 3, so the payout is run level 2 x p[3] 4 = 8.
    expect(b.settleRound()).toBe(8);
    expect([b.relics, slotsHeld(b)]).toEqual([[], []]);
    b.addRelic(row(b, 16));
    expect(b.settleRound()).toBe(6);
  });

  it("46 costs its p[0] each round, stores it, and pays store x p[2] on a use outside a round", () => {
    const b = board([relic(46, [-20, 46, 3]), plain(1, 0)], [[1, 0]]);
    b.addRelic(row(b, 46));
    const slot = b.p_relicList[0];
    expect(b.useRelic(slot)).toBeNull();
    // The elements are evaluated left to right, so the store is read after both rounds: 2 x 20 =
    // 40.
    expect([b.settleRound(), b.settleRound(), slot.p_lossEnergy]).toEqual([-20, -20, 40]);
    // The second argument marks a use during a round, which is refused and leaves the store intact
    // for the next call: 40 x 3 = 120.
    expect(b.useRelic(slot, true)).toBeNull();
    expect(b.useRelic(slot)).toBe(120);
    expect(b.relics).toEqual([]);
  });

  it("45 pays p[2] as it stands on a use outside a round only", () => {
    const b = board([relic(45, [0, 45, 100, 2]), plain(1, 0)], [[1, 0]]);
    b.addRelic(row(b, 45));
    expect(b.useRelic(b.p_relicList[0], true)).toBeNull();
    expect(b.useRelic(b.p_relicList[0])).toBe(100);
    expect(slotsHeld(b)).toEqual([]);
  });

  // Each row gives a title, the cards, the layout as [card id, cell] pairs and the expected
  // energy. The linked piece of 27 pays 10 x 1.5 and the other 10, giving 25; the cluster of 29
  // pays 3 x 2 and the piece outside it 1, giving 7.
  it.each<[string, Card[], Array<[number, number]>, number]>([
    ["16 pays its base", [relic(16, [6, 16]), plain(1, 1)], [[1, 0]], 7],
    [
      "27 multiplies every linked piece at spin end",
      [relic(27, [0, 27, 1.5], { links: [1] }), plain(1, 10), plain(2, 10)],
      [
        [1, 0],
        [2, 19],
      ],
      25,
    ],
    [
      "29 multiplies a cluster of three: the found piece and its neighbours of its card",
      [relic(29, [0, 29, 2]), plain(1, 1), plain(2, 1)],
      [
        [1, 0],
        [1, 1],
        [1, 5],
        [2, 19],
      ],
      7,
    ],
    [
      "29 without a cluster does nothing",
      [relic(29, [0, 29, 2]), plain(1, 1)],
      [
        [1, 0],
        [1, 1],
        [1, 19],
      ],
      3,
    ],
    [
      "44 pays p[2] when a cluster stands",
      [relic(44, [0, 44, 40]), plain(1, 1)],
      [
        [1, 0],
        [1, 1],
        [1, 5],
      ],
      43,
    ],
    ["42 pays p[2] while fewer than 20 pieces stand", [relic(42, [0, 42, 60]), plain(1, 1)], [[1, 0]], 61],
  ])("%s", (_name, cards, layout, energy) => {
    const b = board(cards, layout);
    // The relic under test must be the first card of its row, because only that one is added.
    b.addRelic(row(b, cards[0].id));
    expect(b.settleRound()).toBe(energy);
  });

  it("39 spawns p[2] of its first link while the run owns no piece of its parents, then no more", () => {
    const b = board([relic(39, [2, 39, 2], { links: [1], parents: [1] }), plain(1, 1), plain(5, 0)], [[5, 0]]);
    b.addRelic(row(b, 39));
    // The relic's base of 2 comes first; the two spawned pieces, base 1 each, already pay in the
    // same settlement.
    expect(b.settleRound()).toBe(2 + 2);
    expect(b.p_chessVos.filter((h) => h[0].id === 1)).toHaveLength(2);
    b.settleRound();
    expect(b.p_chessVos.filter((h) => h[0].id === 1)).toHaveLength(2);
  });

  it("15 counts removals of its links and pays p[3] at the settlement after the p[2]-th", () => {
    const b = board([relic(15, [0, 15, 2, 30], { links: [1] }), plain(1, 0), plain(2, 0)], [[2, 19]]);
    b.addRelic(row(b, 15));
    b.leave(put(b, 1, 0));
    expect(b.settleRound()).toBe(0);
    // Card 2 is not among the links, so this removal does not count; the next one is the second
    // that does.
    b.leave(put(b, 2, 1));
    b.leave(put(b, 1, 2));
    // The counter is back at 0 before the settlement, while the 30 it earned is still owed and is
    // paid just once.
    expect([b.p_relicList[0].p_curValue, b.settleRound(), b.settleRound()]).toEqual([0, 30, 0]);
  });

  it("37 multiplies the cell a linked piece left, for whatever piece settles there next", () => {
    const b = board([relic(37, [3, 37, 2], { links: [1] }), plain(1, 10), plain(2, 10)]);
    b.addRelic(row(b, 37));
    b.leave(put(b, 1, 0));
    put(b, 2, 0);
    // The first round pays 10 x 2 for the piece in the marked cell plus the relic's base 3. The
    // multiplier is then used up, leaving 10 + 3.
    expect([b.settleRound(), b.settleRound()]).toEqual([23, 13]);
  });

  it("a second unique relic is owned without a slot; a sixth relic adds a slot that goes when it leaves", () => {
    const b = board([relic(90, [0, 16], { only: true }), relic(16, [1, 16]), plain(1, 0)], [[1, 0]]);
    b.addRelic(row(b, 90));
    b.addRelic(row(b, 90));
    expect([b.relics.length, slotsHeld(b)]).toEqual([2, [[90, 1]]]);
    // Card 90 holds one slot, so five more copies make six, one past the usual five.
    for (let k = 0; k < 5; k++) b.addRelic(row(b, 16));
    expect(b.p_relicList).toHaveLength(6);
    b.removeRelic(b.p_relicList[1].cfg!);
    expect(b.p_relicList).toHaveLength(5);
    expect(b.p_relicList.every((s) => s.cfg)).toBe(true);
    // The row does not shrink below five slots, so this removal leaves an empty one at the end.
    b.removeRelic(b.p_relicList[0].cfg!);
    // filled slots close up before the empty one
    expect(b.p_relicList.map((s) => s.cfg?.[0].id ?? 0)).toEqual([16, 16, 16, 16, 0]);
  });
});
