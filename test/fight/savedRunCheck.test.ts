/*
 * Checks both halves of what `checkSavedRun` does: the verdict it returns (none, damaged or ok)
 * and the repairs it writes into the run. Each case starts from the sound run built by `saved`,
 * replaces a few fields and passes it with a small hand-made set of tables. The expected limits
 * follow from those tables, so changing a number in them moves the results of the cases below.
 */
import { describe, expect, it } from "vitest";
import { checkSavedRun, MAX_PIECES, MAX_RELICS, type SavedRunTables } from "../../fight/rules/SavedRunCheck";

// A map of 10 events: a fight at 3 (2 picks, 20 to 40 experience), two run levels; relic 10345
// owes 3 piece picks when used.
const tables: SavedRunTables = {
  // Any other map id gets null, which is what makes 1999 count as no level.
  events: (id) => (id === 1001 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : null),
  // Two thresholds mean three run levels, so a stored level of 9 comes back as 3.
  exps: () => [15, 30],
  points: () => 4,
  // An id outside both ranges, such as 99999, gets 0 and stands for a card the catalogue does not
  // know.
  unitType: (id) => (id >= 10101 && id < 10300 ? 1 : id >= 10300 && id < 10400 ? 2 : 0),
  owedPieces: (id) => (id === 10345 ? 3 : 0),
  // Event ids start at 1 but progress is an index from 0, so id 4 is the fight at index 3. Its 2
  // picks and the upper 40 of [20, 40] are the limits that turn a pending kill of [3, 1e6, 1e6]
  // into [3, 2, 40].
  event: (id) =>
    id === 4
      ? {
          type: 1,
          params: [
            20101,
            2,
            [
              [103, 30],
              [127, [20, 40]],
            ],
          ],
        }
      : { type: 2, params: [] },
  freshMaxHp: 100,
};

/**
 * A board record starts with its piece, the pair of card id and unique id; `i` is the unique id.
 */
const rec = (i: number, id = 10101) => [[id, i], -1, 0, 0, 0, 5, 0, -1, 0];

/** a sound saved run at the fight of index 3 */
function saved(over: Record<string, unknown> = {}): Record<string, unknown> {
  // A new object with new nested lists on each call, because the check writes into what it gets
  // and a shared one would carry repairs from case to case. Overrides replace whole top-level
  // keys; nested dictionaries are not merged. `objId` is above the stored ids 1001 and 1002, so it
  // needs no repair.
  return {
    mapId: 1001,
    progress: 3,
    curPoint: 1,
    adventureLv: 2,
    adventureExp: 10,
    attack: 50,
    roleHp: 80,
    maxRoleHp: 100,
    isAuto: 0,
    itemUseDic: { _keys: [125], _values: [1] },
    itemMaxDic: { _keys: [125], _values: [2] },
    selectDic: { _keys: [10101], _values: [1] },
    selectVos: [10101],
    chessVos: [[10101, 1001]],
    relicVos: [[10301, 1002, 1, 0]],
    allChessInfo: [rec(1001)],
    removeChessVos: [],
    screenChessInfoList: [rec(1001)],
    goldList: [3],
    spineNum: 0,
    objId: 1003,
    ...over,
  };
}

describe("whether a saved run can resume", () => {
  // Something that holds no run gives "none"; a run with an unusable map or progress gives
  // "damaged" and is not mended. `JSON.parse("1e999")` yields Infinity, a value a stored text can
  // produce although JSON cannot write it as such.
  it.each<[string, unknown, "none" | "damaged" | "ok"]>([
    ["no saved run", {}, "none"],
    ["not an object", [1, 2], "none"],
    ["a sound run", saved(), "ok"],
    ["a map that is no level", saved({ mapId: 1999 }), "damaged"],
    ["a map id that is no number", saved({ mapId: "abc" }), "damaged"],
    ["the tutorial map", saved({ mapId: 1000 }), "damaged"],
    ["progress below the map", saved({ progress: -3 }), "damaged"],
    ["progress past the map", saved({ progress: 999 }), "damaged"],
    ["progress of 1e308", saved({ progress: 1e308 }), "damaged"],
    ["progress past the float range", saved({ progress: JSON.parse("1e999") }), "damaged"],
    ["progress 0, before the run's first save", saved({ progress: 0 }), "damaged"],
    ["progress between events", saved({ progress: 2.5 }), "damaged"],
  ])("%s", (_name, d, kind) => {
    expect(checkSavedRun(d, tables).kind).toBe(kind);
  });
});

describe("a saved run's values are brought within what the tables allow", () => {
  // Returns the object that was passed in, after its repair. The verdict is asserted first, so a
  // case that turns out damaged fails here and not on a confusing field difference.
  const mend = (over: Record<string, unknown>) => {
    const d = saved(over);
    const v = checkSavedRun(d, tables);
    expect(v.kind).toBe("ok");
    return d;
  };

  // Some limits depend on other fields of the same run: HP is held to the already mended maximum,
  // and item uses to the cap in `itemMaxDic`, here 2. A new id must exceed the highest stored one,
  // so 1400 among the pieces moves `objId` from 5 to 1401.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["HP within the maximum", { roleHp: 1e308, maxRoleHp: 1e308 }, { maxRoleHp: 5000, roleHp: 5000 }],
    ["HP not below 0, a max of at least 1", { roleHp: -5, maxRoleHp: 0 }, { roleHp: 0, maxRoleHp: 1 }],
    [
      "HP past the float range as 1e308",
      JSON.parse('{"roleHp":1e999,"maxRoleHp":1e999}'),
      { maxRoleHp: 5000, roleHp: 5000 },
    ],
    ["HP of minus the float range", { roleHp: JSON.parse("-1e999") }, { roleHp: 0 }],
    ["the level at least 1 and at most the map's last", { adventureLv: 0 }, { adventureLv: 1 }],
    ["no level past the last", { adventureLv: 9 }, { adventureLv: 3 }],
    ["experience not below 0", { adventureExp: -4 }, { adventureExp: 0 }],
    [
      "item uses within their cap",
      { itemUseDic: { _keys: [125], _values: [1e9] } },
      { itemUseDic: { _keys: [125], _values: [2] } },
    ],
    ["turntable spins within three", { spineNum: 40 }, { spineNum: 3 }],
    ["gold cells on the visible board, once each", { goldList: [3, 3, 25, -1] }, { goldList: [3] }],
    [
      "new ids above every stored one",
      {
        objId: 5,
        chessVos: [
          [10101, 1001],
          [10102, 1400],
        ],
      },
      { objId: 1401 },
    ],
    ["a kill's picks within what the fight gives", { pendingKill: [3, 1e6, 1e6] }, { pendingKill: [3, 2, 40] }],
    ["a kill of another index is none", { pendingKill: [7, 1, 0] }, { pendingKill: null }],
    ["an answer marked at another index is none", { eventDone: 2 }, { eventDone: -1 }],
    ["a wheel of another event is none", { wheel: [2, 77] }, { wheel: null }],
  ])("%s", (_name, over, want) => {
    // Only the named fields are compared, so a repair elsewhere in the run would go unnoticed by
    // these cases.
    expect(mend(over)).toMatchObject(want);
  });

  // the sound run is at level 2 (one level-up), has used no treasure bag and took no relic 45
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ["a level-up owes one relic pick", { owedPicks: [[2, 1e6]] }, [[2, 1]]],
    [
      "no more relic picks than levels reached",
      {
        owedPicks: [
          [2, 1],
          [2, 1],
        ],
      },
      [[2, 1]],
    ],
    [
      "and treasure bags used",
      {
        itemUseDic: { _keys: [124], _values: [2] },
        itemMaxDic: { _keys: [124], _values: [2] },
        owedPicks: Array.from({ length: 11 }, () => [2, 5]),
      },
      [
        [2, 1],
        [2, 1],
        [2, 1],
      ],
    ],
    ["no piece picks without a relic that owes them", { owedPicks: [[1, 5]] }, []],
    [
      "a relic's pieces once per copy taken, within its count",
      {
        selectVos: [10101, 10345],
        owedPicks: [
          [1, 5],
          [1, 2],
          [2, 1],
          [1, 0],
        ],
      },
      [
        [1, 3],
        [2, 1],
      ],
    ],
    [
      "two copies owe twice",
      {
        selectVos: [10345, 10345],
        owedPicks: [
          [1, 2],
          [1, 3],
        ],
      },
      [
        [1, 2],
        [1, 3],
      ],
    ],
  ])("owed picks: %s", (_name, over, want) => {
    // Entries are a kind and a count: 2 for relic picks, 1 for piece picks. At level 2 with two
    // bags used, 1 + 2 = 3 relic entries survive out of 11, each cut from 5 to 1. One copy of
    // relic 10345 allows one piece entry of at most 3, so [1, 5] becomes [1, 3] and the later [1,
    // 2] is dropped. The comparison is exact, so order counts too.
    expect(mend(over).owedPicks).toEqual(want);
  });

  it("lists keep what the catalogue knows, within the board, the bag and the relic row", () => {
    // All of these are known cards with distinct ids, so only the length cap can shorten the list.
    const pieces = Array.from({ length: 100_000 }, (_, i) => [10101, 2000 + i]);
    const relics = Array.from({ length: 3000 }, (_, i) => [10301, 200_000 + i, 1, 0]);
    // The numeric string "10102" is kept as a number, while the unknown 99999 is dropped.
    const d = mend({
      chessVos: [...pieces, [99999, 7], "x"],
      relicVos: relics,
      allChessInfo: pieces.map((h) => [h, -1, 0, 0, 0, 5, 0, -1, 0]),
      screenChessInfoList: Array.from({ length: 30 }, () => rec(1001)),
      selectVos: [10101, 99999, "10102"],
    });
    expect([
      (d.chessVos as unknown[]).length,
      (d.relicVos as unknown[]).length,
      (d.allChessInfo as unknown[]).length,
      (d.screenChessInfoList as unknown[]).length,
      d.selectVos,
    ]).toEqual([MAX_PIECES, MAX_RELICS, MAX_PIECES, 20, [10101, 10102]]);
  });

  it("a filling event's one piece may stand on many cells, and is listed removed once per cell it left; a record of an unknown card is an empty cell", () => {
    // `objId` already lies above 1501, the highest id here, so it adds no repair of its own to the
    // list expected below.
    const d = saved({
      screenChessInfoList: [rec(1500), rec(1500), rec(1501, 99999)],
      removeChessVos: [
        [10101, 1500],
        [10101, 1500],
      ],
      objId: 1502,
    });
    // The single entry comes from the unknown card; the repeated piece 1500 must not be reported.
    // This call also mends `d`, so it has to run before the two checks after it.
    expect(checkSavedRun(d, tables)).toEqual({ kind: "ok", mended: ["screenChessInfoList: entries mended"] });
    // The unknown card's record keeps its place with null as its piece; removing it would shift
    // the cells behind it.
    expect((d.screenChessInfoList as unknown[][]).map((r) => r[0])).toEqual([[10101, 1500], [10101, 1500], null]);
    expect(d.removeChessVos).toEqual([
      [10101, 1500],
      [10101, 1500],
    ]);
  });
});
