/*
 * Checks the arithmetic of a cell's payout and the geometry of the board against tables of
 * numbers. The groups follow the path of a payout: percent entries combine into a multiplier, the
 * multiplier turns the outputs into a total, and the total is then shown as text and colour and
 * credited with a bonus. The last group covers the neighbours of a cell and the mapping from the
 * 30 reel cells to the 20 visible ones.
 */
import { describe, expect, it } from "vitest";
import { getAdjacentIndices, screenIndexOf } from "../../fight/rules/BoardGeometry";
import {
  addPercent,
  cellMultiplier,
  creditOf,
  outputColor,
  outputText,
  type PercentEntry,
  settleTotal,
  tempOutText,
} from "../../fight/rules/Settlement";

/** the multiplier of a list of adds [source card, percent, isOver] */
function multiplierOf(adds: Array<[number, number, boolean]>): number {
  const dic = new Map<number, PercentEntry>();
  // The order of the adds matters: the first add of a card fixes its percent and whether it
  // stacks, and later ones cannot change either.
  for (const [id, p, over] of adds) addPercent(dic, id, p, over);
  return cellMultiplier(dic.values());
}

describe("the multiplier algebra", () => {
  // Stacking adds of one card are summed, so 3 and 3 give 6 and not 9, while different cards
  // multiply, 2 × 0.5 = 1. That 1 is not below 1 and stays, whereas 0.5 alone becomes 1.5.
  it.each<[string, Array<[number, number, boolean]>, number]>([
    ["no entries", [], 1],
    ["one entry", [[1, 2, false]], 2],
    [
      "2 and 0.5 from two cards multiply to 1",
      [
        [1, 2, false],
        [2, 0.5, false],
      ],
      1,
    ],
    ["a product below 1 gains 1", [[2, 0.5, false]], 1.5],
    [
      "stacking adds of one card count",
      [
        [1, 3, true],
        [1, 3, true],
      ],
      6,
    ],
    [
      "non-stacking adds of one card count once",
      [
        [1, 3, false],
        [1, 3, false],
      ],
      3,
    ],
    [
      "a later add keeps the first percent and kind",
      [
        [1, 3, true],
        [1, 9, false],
      ],
      6,
    ],
    [
      "a zero factor counts as 1",
      [
        [1, 0, false],
        [2, 4, false],
      ],
      1,
    ],
    ["a factor that is not a number counts as 1", [[1, Number.NaN, false]], 1],
    ["a negative product stays", [[1, -2, false]], -2],
  ])("%s", (_name, adds, want) => {
    expect(multiplierOf(adds)).toBeCloseTo(want, 10);
  });

  // The inputs are output, temporary output, pending payout, multiplier and gold flag: (7 + 3) × 2
  // on a gold cell is 20, and a pending 12 with multiplier 2 is 24.
  it.each<[string, [number, number, number, number, boolean], number]>([
    ["base 10 with a product of 1", [10, 0, 0, 1, false], 10],
    ["base 10 with 1.5", [10, 0, 0, 1.5, false], 15],
    ["a gold cell doubles base and temporary output", [7, 3, 0, 1, true], 20],
    ["the pending payout settles with the rest", [0, 0, 12, 2, false], 24],
    ["a negative total stays negative", [5, -12, 0, 1, false], -7],
    ["a broken output settles nothing", [Number.NaN, 1, 0, 1, false], 0],
  ])("total: %s", (_name, [out, temp, wait, m, gold], want) => {
    expect(settleTotal(out, temp, wait, m, gold)).toBe(want);
  });
});

describe("what a settled total shows and credits", () => {
  // The text drops the fraction towards zero, but the colour is chosen from the full total: 1000
  // and 1000.5 both read +1000, yet only the second has passed the 1000 limit.
  it.each<[number, string, string]>([
    [0, "0", "#ffffff"],
    [-7.9, "-7", "#ffffff"],
    [12.6, "+12", "#ffffff"],
    [1000, "+1000", "#ffffff"],
    [1000.5, "+1000", "#5fff81"],
    [5000, "+5000", "#5fff81"],
    [5000.1, "+5000", "#73fff7"],
    [10000, "+10000", "#73fff7"],
    [10001, "+10001", "#ff72f0"],
  ])("%s reads %s in %s", (total, text, color) => {
    expect(outputText(total)).toBe(text);
    expect(outputColor(total)).toBe(color);
  });

  // The total loses its fraction before the bonus is applied, and the result is cut again: 1234 ×
  // 1.1 = 1357.4 credits 1357, while 1234.7 × 1.1 would have given 1358.
  it.each<[number, number, number]>([
    [1234.7, 0.1, 1357],
    [-50, 0.1, -55],
    [-7.9, 0, -7],
    [0, 0.4, 0],
    [99, 0.05, 103],
    [-0.5, 0.1, 0],
    [Number.NaN, 0.1, 0],
  ])("a total of %s with a bonus of %s credits %s", (total, bonus, credit) => {
    expect(creditOf(total, bonus)).toBe(credit);
    // Cutting -0.5 towards zero yields -0 in JavaScript, so the credit has to be turned into a
    // plain 0.
    expect(Object.is(creditOf(total, bonus), -0)).toBe(false);
  });

  it("the temporary label shows the multiplied temporary output, but loss codes keep their loss", () => {
    expect(tempOutText(10, 1.5, 0, 12)).toBe("15");
    expect(tempOutText(10, 1.5, -4, 20)).toBeNull();
    expect(tempOutText(10, 1.5, -4, 25)).toBeNull();
    expect(tempOutText(0, 1.5, 0, 12)).toBe("");
    expect(tempOutText(0, 1.5, -4, 12)).toBeNull();
  });
});

describe("the board", () => {
  // Cells are numbered down columns of four, and the order is up, down, left, right, up-left,
  // down-left, up-right, down-right, with -1 where the board ends. For cell 6 that is 5, 7, 2, 10,
  // 1, 3, 9, 11.
  it.each<[string, number, number[]]>([
    ["the top-left corner", 0, [-1, 1, -1, 4, -1, -1, -1, 5]],
    ["the bottom-right corner", 19, [18, -1, 15, -1, 14, -1, -1, -1]],
    ["the bottom-left corner", 3, [2, -1, -1, 7, -1, -1, 6, -1]],
    ["the top-right corner", 16, [-1, 17, 12, -1, -1, 13, -1, -1]],
    ["an edge of the first column", 1, [0, 2, -1, 5, -1, -1, 4, 6]],
    ["the top edge", 8, [-1, 9, 4, 12, -1, 5, -1, 13]],
    ["a middle cell", 6, [5, 7, 2, 10, 1, 3, 9, 11]],
  ])("the neighbours of %s (%s)", (_name, i, want) => {
    expect(getAdjacentIndices(i)).toEqual(want);
  });

  it("numbers the visible cells column by column and leaves the reel rows out", () => {
    // Each of the five reel columns has six cells, the first and last of them hidden: 0 and 5 give
    // -1, 1 to 4 give 0 to 3, and 7 gives 4.
    const screen = Array.from({ length: 30 }, (_, i) => screenIndexOf(i));
    expect(screen.filter((s) => s < 0)).toHaveLength(10);
    // Filtering keeps the order, so this also proves that the numbers rise from 0 to 19 without a
    // gap.
    expect(screen.filter((s) => s >= 0)).toEqual([...Array(20).keys()]);
    expect([0, 5, 6, 11, 29].map(screenIndexOf)).toEqual([-1, -1, -1, -1, -1]);
  });
});
