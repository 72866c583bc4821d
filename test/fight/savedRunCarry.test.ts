/*
 * Puts small saved runs through `checkSavedRun` and compares the relic entries and redraws left
 * afterwards. The check mends the object it is given in place, so the tests read their results
 * from that same object rather than from the return value.
 */
import { describe, expect, it } from "vitest";
import { checkSavedRun, type SavedRunTables } from "../../fight/rules/SavedRunCheck";

// What the saved run keeps beyond its grants, brought in range by the saved-run check: a
// relic's counted removals and pending bonus, the open pick chain's redraws.

const tables: SavedRunTables = {
  events: (id) => (id === 1001 ? [1, 2, 3, 4, 5] : null),
  exps: () => [15, 30],
  points: () => 4,
  unitType: (id) => (id >= 10101 && id < 10200 ? 1 : id >= 10200 && id < 10400 ? 2 : 0),
  event: () => ({ type: 2, params: [] }),
  freshMaxHp: 100,
  owedPieces: () => 0,
};

function checked(over: Record<string, unknown>): Record<string, unknown> {
  // `over` is spread last, so a case's fields win over these minimal defaults.
  const d: Record<string, unknown> = { mapId: 1001, progress: 2, chessVos: [], ...over };
  expect(checkSavedRun(d, tables).kind).toBe("ok");
  return d;
}

describe("the saved run's carried state", () => {
  // Four-number entries stay that length instead of being padded with zeros. Of six numbers, the
  // fifth is capped at 999 and a fraction is cut, so 1.5 becomes 1.
  it.each<[string, unknown[], unknown[]]>([
    ["a relic saved before counts were kept", [10213, 1002, 1, 0], [10213, 1002, 1, 0]],
    ["a count and a pending bonus", [10213, 1002, 1, 0, 2, 30], [10213, 1002, 1, 0, 2, 30]],
    ["a negative or broken count", [10213, 1002, 1, 0, -4, "x"], [10213, 1002, 1, 0, 0, 0]],
    ["a count beyond any threshold", [10213, 1002, 1, 0, 1e9, 30], [10213, 1002, 1, 0, 999, 30]],
    [
      "a bonus beyond an exact number",
      [10213, 1002, 1, 0, 1.5, 1e300],
      [10213, 1002, 1, 0, 1, Number.MAX_SAFE_INTEGER],
    ],
  ])("relic: %s", (_title, entry, want) => {
    expect(checked({ relicVos: [entry] }).relicVos).toEqual([want]);
  });

  // Too large a second number is lowered, [3, 7] to [3, 3], while an unknown first number or a
  // zero second drops the pair to null.
  it.each<[string, unknown, unknown]>([
    ["none", null, null],
    ["two redraws of an owed chain", [2, 2], [2, 2]],
    ["more than a chain has", [3, 7], [3, 3]],
    ["a chain from nowhere", [9, 1], null],
    ["none used", [1, 0], null],
    ["not a list", "2,2", null],
  ])("redraws: %s", (_title, stored, want) => {
    expect(checked({ redraws: stored }).redraws).toEqual(want);
  });
});
