/*
 * Checks what each piece code does by settling small boards and comparing the energy of every
 * round with worked totals. Most cases sit in one table: a catalogue of a few cards, their cells
 * and the expected energies, with optional hooks that prepare the board or inspect it afterwards.
 * A single runner builds the board and plays as many rounds as there are energies. Codes that need
 * a fixed roll, a level-up, a moved record or a full board have tests of their own below the
 * table.
 */
import { describe, expect, it } from "vitest";
import type { SpinBoard } from "../../fight/rules/SpinBoard";
import { boardOf, type Card, idsOnBoard } from "./boardFixture";

// Each piece code on a tiny catalogue of its own. Screen index 0 is the top left cell; its
// neighbours are 1 (below), 4 (right) and 5 (right below); 19 is the far corner.

const plain = (id: number, base: number): Card => ({ id, lv: [base, 12] });
/**
 * Settles without rolling the reel in between, so pieces stay on their cells and neighbours remain
 * neighbours from round to round.
 */
const rounds = (b: SpinBoard, n: number) => Array.from({ length: n }, () => b.settleRound());
const removedIds = (b: SpinBoard) => b.p_removeChessVos.map((h) => h[0].id);
/**
 * Sorted by card id, because the order of the owned list depends on when pieces were spawned.
 */
const ownedIds = (b: SpinBoard) => b.p_chessVos.map((h) => h[0].id).sort((x, y) => x - y);

/**
 * One row of the table. An entry of at pairs a card id with a screen index, and energy holds the
 * total of each round, so its length also decides how many rounds are played. The before hook sees
 * the finished board ahead of the first round, and the after hook sees it once the last has been
 * settled.
 */
interface Case {
  name: string;
  cards: Card[];
  at: Array<[number, number]>;
  energy: number[];
  after?: (b: SpinBoard) => void;
  before?: (b: SpinBoard) => void;
  runLevel?: number;
}

/**
 * In a level array the first number is the base output, the second the piece code, and the rest
 * are that code's parameters. Code 12 is used for cards that only pay their base. An energy is the
 * sum over the whole board, so neighbours added for an effect count with their own base too.
 */
const cases: Case[] = [
  {
    name: "1: a countdown of 3 with bonus 50 on base 10 pays 10, 10, 60 over and over, locked",
    cards: [{ id: 1, lv: [10, 1, 3, 50] }],
    at: [[1, 0]],
    energy: [10, 10, 60, 10, 10, 60],
  },
  {
    name: "5: a neighbour advances the linked countdown once more each spin",
    cards: [
      { id: 1, lv: [10, 1, 3, 50] },
      { id: 2, lv: [1, 5], links: [1] },
    ],
    at: [
      [1, 0],
      [2, 1],
    ],
    energy: [11, 61, 61, 11, 61, 61],
  },
  {
    name: "3 cancelled by two 31s pays its payout once; all three leave after their hops",
    cards: [
      { id: 3, lv: [5, 3, 15] },
      { id: 31, lv: [6, 31], links: [3] },
    ],
    at: [
      [3, 0],
      [31, 4],
      [31, 8],
    ],
    // 15 + 5, and each 31 its 6 alone
    energy: [32, 0],
    // Cell 8 does not touch cell 0, yet its 31 pays and leaves too, so a cancel does not need the
    // two to be neighbours. The second round pays 0 because nothing is left on the board.
    after: (b) => expect(removedIds(b).sort()).toEqual([3, 31, 31]),
  },
  {
    name: "36 cancelled twice spawns once and grows its links for good",
    cards: [
      { id: 36, lv: [4, 36, 2, 3], links: [7], parents: [9] },
      { id: 31, lv: [6, 31], links: [36] },
      plain(7, 2),
      plain(9, 1),
    ],
    at: [
      [36, 0],
      [31, 4],
      [31, 8],
      [7, 12],
    ],
    // 36 its base 4, the 31s 6 each, 7 its base 2 (grown to 5 from the next spin), two new 9s
    energy: [20, 7],
    // Only two 9s appear although two pieces cancelled the 36. The new 9s already pay in the round
    // of their spawn, which brings 4 + 12 + 2 up to 20; the next round is 5 from the grown 7 plus
    // 1 from each 9.
    after: (b) => expect(ownedIds(b)).toEqual([7, 9, 9]),
  },
  {
    name: "6 grows into its link: the new piece pays its base with the multiplier the cell had",
    cards: [{ id: 6, lv: [2, 6, 2], links: [60] }, { id: 70, lv: [0, 7, 2, 0], links: [6] }, plain(60, 9)],
    at: [
      [6, 0],
      [70, 1],
    ],
    energy: [4, 18, 9],
    // Round one is 2 x 2 = 4. In round two the piece has become a 60 but keeps the multiplier
    // given to its cell, so 9 x 2 = 18. From round three the buffer no longer applies, as it is
    // linked to 6 and not to 60.
    after: (b) => {
      expect(ownedIds(b)).toEqual([60, 70]);
      // The bag record must follow the growth too, or the old card could be dealt again by a later
      // refill.
      expect(b.p_allChessInfo.map((r) => r[0]![0].id).sort()).toEqual([60, 70]);
    },
  },
  {
    name: "7 stacking: two buffers of one card multiply a linked piece by 2 x 3",
    cards: [{ id: 7, lv: [0, 7, 3, 1], links: [1] }, plain(1, 10)],
    at: [
      [1, 0],
      [7, 1],
      [7, 4],
    ],
    energy: [60],
  },
  {
    name: "7 not stacking: the same two buffers multiply by 3 once",
    cards: [{ id: 7, lv: [0, 7, 3, 0], links: [1] }, plain(1, 10)],
    at: [
      [1, 0],
      [7, 1],
      [7, 4],
    ],
    energy: [30],
  },
  {
    name: "8 earns its bonus for each linked neighbour",
    cards: [{ id: 8, lv: [2, 8, 5], links: [1] }, plain(1, 1)],
    at: [
      [8, 0],
      [1, 1],
      [1, 4],
      [1, 19],
    ],
    energy: [15, 15],
  },
  {
    name: "9 devours its linked neighbours and keeps their bases for good",
    cards: [{ id: 9, lv: [3, 9], links: [1] }, plain(1, 7)],
    at: [
      [9, 0],
      [1, 1],
      [1, 4],
    ],
    energy: [17, 17],
    // The piece pays 3 + 7 + 7 = 17, and its record carries the same 17. That only one record is
    // left shows that both devoured pieces are out of the bag.
    after: (b) => expect(b.p_allChessInfo.map((r) => r[5])).toEqual([17]),
  },
  {
    name: "10 pays its payout, spawns and leaves at the end of the frame",
    cards: [{ id: 10, lv: [5, 10, 2], links: [1] }, plain(1, 1)],
    at: [[10, 0]],
    energy: [7, 2],
    // The 7 is the base of 5 plus 1 from each new piece, which pays in the round it is spawned.
    // Round two has only those two left.
    after: (b) => expect(ownedIds(b)).toEqual([1, 1]),
  },
  {
    name: "10 of a relic card makes relics",
    cards: [
      { id: 10, lv: [5, 10, 2], links: [50] },
      { id: 50, lv: [0, 16], relic: true },
    ],
    at: [[10, 0]],
    energy: [5],
    // Linked to a relic card, the same code fills the relic list and not the owned pieces. The
    // energy stays at 5 because no new piece stands on the board to pay.
    after: (b) => expect([b.relics.length, b.p_chessVos.length]).toEqual([2, 0]),
  },
  {
    name: "11 hatches each of its ids once, pays its payout alone and leaves",
    cards: [{ id: 11, lv: [2, 11, 2, 3, 1], links: [1, 2] }, plain(1, 1), plain(2, 1)],
    at: [[11, 0]],
    energy: [2, 4, 2],
    // The hatch round pays 4, made of 2 from the hatcher and 1 from each new card. The hatcher is
    // then gone, so round three pays 2.
    after: (b) => expect(ownedIds(b)).toEqual([1, 2]),
  },
  {
    name: "11 that stays pays base + payout in its hatch round",
    cards: [{ id: 11, lv: [2, 11, 2, 1, 0], links: [1] }, plain(1, 1)],
    at: [[11, 0]],
    energy: [2, 5, 3],
  },
  {
    name: "13 produces p[3] pieces at the end of each countdown",
    cards: [{ id: 13, lv: [1, 13, 1, 2], links: [1], parents: [90] }, plain(1, 0)],
    at: [[13, 0]],
    energy: [1],
    // Card 1 has a base of 0 here, so the energy shows the producer alone and the count of new
    // pieces is read from the owned list.
    after: (b) => expect(ownedIds(b)).toEqual([1, 1, 13]),
  },
  {
    name: "13 with its relic in a slot produces the relic's number",
    cards: [{ id: 13, lv: [1, 13, 1, 2], links: [1], parents: [90] }, plain(1, 0)],
    at: [[13, 0]],
    energy: [1],
    before: (b) => {
      // The relic is found through the parent id 90, and its third number, 3, takes the place of
      // the 2 in the card's own level array.
      (b.opts as { relicLv?: (id: number) => unknown[] | null }).relicLv = (id) => (id === 90 ? [0, 16, 3] : null);
    },
    after: (b) => expect(ownedIds(b)).toEqual([1, 1, 1, 13]),
  },
  {
    name: "14 boosts a linked neighbour p[2] times",
    cards: [{ id: 14, lv: [0, 14, 3, 4], links: [1] }, plain(1, 1)],
    at: [
      [14, 0],
      [1, 5],
    ],
    energy: [13, 13],
  },
  {
    name: "19 pays its base times the run level",
    cards: [{ id: 19, lv: [4, 19] }],
    at: [[19, 0]],
    runLevel: 3,
    energy: [12],
  },
  {
    name: "the loss chain: 22 collects what 20 lost and 25 stored, at its multiplier, and leaves",
    cards: [
      { id: 20, lv: [3, 20, -1, 10] },
      { id: 25, lv: [2, 25, 20, 3] },
      { id: 22, lv: [0, 22, 1.5], links: [20, 25] },
    ],
    at: [
      [20, 0],
      [25, 8],
      [22, 19],
    ],
    // 20: 3 - 10; 25: 2 + 20; 22: (10 + 20) x 1.5. Then 20 alone loses, 25 runs out and leaves
    energy: [60, -5, -5, -7],
    // Round one is -7 from 20, 22 from 25 and 45 from 22, which makes 60. In rounds two and three
    // 25 still pays its base of 2 against the -7, giving -5, and once it has run out the -7 stands
    // alone.
    after: (b) => {
      expect(removedIds(b).sort()).toEqual([22, 25]);
      // Four losses of 10 were made, but the first was collected by 22 and cleared, so three
      // remain.
      expect(b.p_screenList[0].p_lossEnergy).toBe(-30);
    },
  },
  {
    name: "22 with nothing linked vanishes without paying",
    cards: [{ id: 22, lv: [4, 22, 1.5], links: [20] }],
    at: [[22, 0]],
    energy: [0],
    // Even the base of 4 is not paid when there is nothing to collect.
    after: (b) => expect(removedIds(b)).toEqual([22]),
  },
  {
    name: "23 multiplies its links on the whole board, pays its base and leaves",
    cards: [{ id: 23, lv: [6, 23, 2], links: [1] }, plain(1, 5)],
    at: [
      [23, 0],
      [1, 19],
    ],
    energy: [16, 5],
  },
  {
    name: "24 multiplies every neighbour and grows by the number of its link on the board",
    cards: [{ id: 24, lv: [2, 24, 2, 3], links: [1] }, plain(1, 5)],
    at: [
      [24, 0],
      [1, 1],
      [1, 19],
    ],
    energy: [23, 29],
  },
  {
    name: "26 copies the best neighbour's last total in the second phase",
    cards: [{ id: 26, lv: [5, 26] }, plain(30, 30), plain(31, -20), plain(12, 12)],
    at: [
      [26, 0],
      [30, 1],
      [31, 4],
      [12, 5],
    ],
    energy: [57],
  },
  {
    name: "30 pays its bonus on a corner",
    cards: [{ id: 30, lv: [1, 30, 5] }],
    at: [[30, 16]],
    energy: [6],
  },
  {
    name: "30 off the corners pays its base",
    cards: [{ id: 30, lv: [1, 30, 5] }],
    at: [[30, 15]],
    energy: [1],
  },
  {
    name: "31 whose links are absent stays and pays its base",
    cards: [{ id: 31, lv: [6, 31], links: [99] }],
    at: [[31, 0]],
    energy: [6, 6],
  },
  {
    name: "32 grows its links (itself too) when a parent leaves; the growth pays from the next spin",
    cards: [{ id: 32, lv: [3, 32, 2], links: [32, 1], parents: [9] }, { id: 9, lv: [0, 10, 0] }, plain(1, 5)],
    at: [
      [32, 0],
      [9, 10],
      [1, 19],
    ],
    energy: [8, 12],
  },
  {
    name: "33 grows every spin and boosts once beside a link",
    cards: [{ id: 33, lv: [10, 33, 2, 8], links: [1] }, plain(1, 1)],
    at: [
      [33, 0],
      [1, 1],
      [1, 4],
    ],
    energy: [22, 24],
  },
  {
    name: "34 boosts once beside a link",
    cards: [{ id: 34, lv: [25, 34, 40], links: [1] }, plain(1, 1)],
    at: [
      [34, 0],
      [1, 1],
      [1, 4],
    ],
    energy: [67],
  },
  {
    name: "35 multiplies every neighbour and cancels the linked ones",
    cards: [{ id: 35, lv: [4, 35, 1.5], links: [3] }, { id: 3, lv: [5, 3, 15] }, plain(1, 2)],
    at: [
      [35, 0],
      [3, 1],
      [1, 4],
    ],
    // 4; the cancelled 3 pays 15 + 5 at 1.5; the plain 2 at 1.5
    energy: [37, 7],
  },
  {
    name: "40 grows by its linked neighbours' bonuses until it reaches its cap",
    cards: [
      { id: 40, lv: [5, 40, 4, 10], links: [77] },
      { id: 77, lv: [1, 34, 6] },
    ],
    at: [
      [40, 0],
      [77, 1],
      [77, 4],
      [77, 5],
    ],
    energy: [20, 20],
    // Round one pays 5 + 12 and 1 from each of the three 77s, 20 in all. The gain may end above
    // the 10 on the card and is not cut back to it; having passed it, the piece gains nothing in
    // round two.
    after: (b) => expect(b.p_screenList[0].p_allAddOutput).toBe(12),
  },
  {
    name: "41 gains for each of its link on the board and spawns one at the end of its countdown",
    cards: [{ id: 41, lv: [2, 41, 3, 2, 1], links: [1] }, plain(1, 1)],
    at: [
      [41, 0],
      [1, 10],
      [1, 19],
    ],
    energy: [10, 11, 14],
  },
];

describe("the piece codes", () => {
  it.each(cases)("$name", (c) => {
    const b = boardOf(c.cards, c.at);
    // The level is set before the hook runs, so a before function could still change it.
    b.runLevel = c.runLevel ?? 1;
    c.before?.(b);
    expect(rounds(b, c.energy.length)).toEqual(c.energy);
    c.after?.(b);
  });

  it.each<[string, number, number, number]>([
    ["wins on its threshold", 49, 10, 0],
    ["loses above it, storing the loss", 50, -10, -10],
  ])("20 %s", (_name, roll, temp, loss) => {
    const b = boardOf([{ id: 20, lv: [3, 20, 49, 10] }], [[20, 0]]);
    // Replaces the board's roll with a fixed one. The comparison with 49 is inclusive: 49 wins and
    // pays 3 + 10 = 13, while 50 loses and pays 3 - 10 = -7.
    b.rand = () => roll;
    expect(b.settleRound()).toBe(3 + temp);
    expect(b.p_screenList[0].p_lossEnergy).toBe(loss);
  });

  it("2: a die that was never loaded never rolls a 6, and the roll does not load it", () => {
    const b = boardOf([{ id: 2, lv: [2, 2, 1, 5, 3] }], [[2, 0]]);
    const seen = new Set(rounds(b, 300));
    // A round pays 2 + 3 x face, so faces 1 to 5 give 5, 8, 11, 14 and 17, and a 6 would show up
    // as 20. The board has a fixed seed, so the 300 rolls are the same at every run.
    expect([...seen].sort((x, y) => x - y)).toEqual([5, 8, 11, 14, 17]);
    expect(b.p_screenList[0].p_allAddOutput).toBe(0);
  });

  // Being loaded is part of the piece and not of the cell, so it has to survive in the record when
  // the piece moves.
  it("2: once a loader loads it, the die rolls 6 that round and every later one, also on another cell", () => {
    const b = boardOf(
      [
        { id: 2, lv: [2, 2, 1, 5, 3] },
        { id: 18, lv: [4, 18], links: [2] },
      ],
      [
        [2, 0],
        [18, 4],
      ],
    );
    // the die rolled first; the loader makes it 6 and leaves with its payout
    expect(rounds(b, 3)).toEqual([24, 20, 20]);
    const die = b.p_screenList[0];
    // The record must be taken before the cell is cleared, as it is read from the cell's own data.
    const rec = die.toInfo();
    die.clearData();
    b.p_screenList[13].updDataByInfo(rec);
    // Still 2 + 3 x 6 = 20 on cell 13, without a loader anywhere on the board.
    expect(rounds(b, 2)).toEqual([20, 20]);
  });

  it("4: a level-up spawns and the piece leaves; the new pieces wait for the next level-up", () => {
    const b = boardOf([{ id: 4, lv: [3, 4, 2], links: [4] }], [[4, 0]]);
    b.levelUp();
    expect(idsOnBoard(b)).toEqual([4, 4]);
    b.levelUp();
    expect(idsOnBoard(b)).toEqual([4, 4, 4, 4]);
    // The first level-up turns one piece into two, the second turns two into four, so 1 + 2 have
    // left. If new pieces reacted in the same call, the spawning would feed itself.
    expect(removedIds(b)).toEqual([4, 4, 4]);
  });

  it("a spawn into a full board goes to the bag", () => {
    const cards = [{ id: 10, lv: [0, 10, 2], links: [1] }, plain(1, 1)];
    const at: Array<[number, number]> = [[10, 0]];
    for (let i = 1; i < 20; i++) at.push([1, i]);
    const b = boardOf(cards, at);
    b.settleRound();
    // The spawner frees its cell only after its pieces have been placed, so both new ones find the
    // board full and cell 0 ends up empty.
    expect(idsOnBoard(b)).toHaveLength(19);
    // Twenty owned, less the spawner, plus two new pieces gives 21, in the owned list and in the
    // records alike.
    expect([b.p_chessVos.length, b.p_allChessInfo.length]).toEqual([21, 21]);
  });

  it("a unique card already on the board is spawned to the bag", () => {
    const b = boardOf(
      [
        { id: 10, lv: [0, 10, 1], links: [1] },
        { id: 1, lv: [1, 12], only: true },
      ],
      [
        [10, 0],
        [1, 19],
      ],
    );
    b.settleRound();
    expect(idsOnBoard(b)).toEqual([1]);
    // The second copy is owned although it has no cell; empty cells do not help it while the first
    // one stands.
    expect(ownedIds(b)).toEqual([1, 1]);
  });
});
