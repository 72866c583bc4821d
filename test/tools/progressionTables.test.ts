/*
 * Checks the rules that the progression tables must keep, such as rewards, talents, tasks, shop
 * goods and draw odds. The fixture builds a small set of tables that passes, and each failing case
 * damages a fresh copy in one respect and looks for the matching report. As the undamaged fixture
 * yields no reports, what a case finds comes from its own mutation. The last test runs the same
 * checker on the game's own tables and confirms that the shop there uses the whole range of
 * purchase rules and price types.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkProgressionTables } from "../../tools/config/checks/progressionTables";
import { readTables } from "../../tools/config/readTables";
import type { Row, Tables } from "../../tools/config/types";

/**
 * Casts literals of differing shape to Row, so the compiler does not check their columns; a
 * misspelt column here shows up only when a test runs.
 */
const rows = (list: object[]) => list as Row[];
/**
 * For tables of which the fixture needs nothing but the ids, as targets for references from other
 * tables.
 */
const ids = (list: number[]) => rows(list.map((id) => ({ id })));

/** A small set of tables that passes: two levels, one card, one line per talent type. */
function fixture(): Tables {
  // A talentLv id is the type times 10000 plus the level, so type 13 at level 1 is 130001. Every
  // one of the sixteen types has its level 1 here, since a type without a line is reported.
  const talentLv = Array.from({ length: 16 }, (_, i) => {
    const type = i + 1;
    // Types 6 and 8 have no effect, and they alone may leave out levelUp, which makes a node free.
    // The spread below omits the column entirely for them instead of setting it to undefined.
    const free = type === 6 || type === 8;
    return {
      id: type * 10000 + 1,
      talent: type,
      talentValue: free ? 100 : 0.05,
      ...(free ? {} : { levelUp: [105, 5] }),
      textHead: "天赋",
      text: "效果+",
    };
  });
  // A valid chip bundle for rewards of the form [901, amount, chip]. The fifth number says how
  // many archetypes are picked, here 2, and the numbers after it are the shares, which must add up
  // to the amount shown: 1 + 1 = 2. A failing case below shows 3 for these same shares and is
  // reported. The one array sits in rows of several tables, so a mutation should replace a reward
  // rather than write into this array.
  const chip = [1, 1, 1, 4, 2, 1, 1];
  // The tables refer to one another, so a change to one may need a matching change elsewhere.
  // Levels 1000 and 1001 each have a patrol row, card 10101 owns shard 1101, and talent row n
  // points to talentLv id n * 10000 + 1. Sums matter as well: the draw odds 0.6 + 0.3 + 0.08 +
  // 0.02 make 1, and eleven tasks of 10 points pay 110, enough for the last chest at 100. The nine
  // exchange goods, 3201 to 3209, cycle through the price items 101, 103 and 129.
  return {
    item: ids([101, 102, 103, 105, 121, 122, 124, 125, 129, 131, 201, 202]),
    level: ids([1000, 1001]),
    activity: ids([1501]),
    chess: rows([{ id: 10101, chessShard: 1101 }]),
    patrol: rows(
      [1000, 1001].map((id) => ({
        id,
        maxtime: 8,
        rewards: [
          [103, 60],
          [122, 0.125],
          [901, 2, chip],
        ],
        needPower: 5,
        powerNum: 2,
        adNum: 3,
        quickrewards: 2,
      })),
    ),
    signing: rows([
      { id: 1, title: "第1天", rewards: [103, 500] },
      {
        id: 2,
        title: "第2天",
        rewards: [
          [101, 10],
          [1101, 2],
        ],
      },
      { id: 3, title: "第3天", rewards: [901, 2, chip] },
      ...[4, 5, 6].map((id) => ({ id, title: "天", rewards: [105, 5] })),
      { id: 7, title: "第7天", rewards: [10101, 1] },
    ]),
    shop: rows([
      {
        id: 3101,
        group: 1,
        index: 1,
        name: "礼包",
        rewards: [[901, 2, chip]],
        repeatable: 0,
        price: "$0.99",
        shopid: "p1",
        ourshopid: 1,
        iconRecord: "0",
      },
      {
        id: 3102,
        group: 1,
        index: 2,
        name: "视频",
        rewards: [[101, 5]],
        repeatable: 3,
        videoid: "video12",
        ourshopid: 2,
        iconRecord: "1",
      },
      ...Array.from({ length: 9 }, (_, i) => ({
        id: 3201 + i,
        group: 2,
        index: i + 1,
        name: "兑换",
        rewards: [[121, 1]],
        repeatable: 1,
        priceItem: [[101, 103, 129][i % 3], 10],
        ourshopid: 10 + i,
      })),
    ]),
    talent: rows(talentLv.map((r, i) => ({ id: i + 1, group: 1, talentLvId: r.id, showLevel: i + 1 }))),
    talentLv: rows(talentLv),
    quest: rows(
      Array.from({ length: 11 }, (_, type) => ({
        id: type + 1,
        questType: type,
        questNum: 1,
        questPoint: 10,
        questDescription: "任务",
        ...(type === 10 ? { questTarget: [36] } : {}),
      })),
    ),
    questreward: rows(
      [1, 2].flatMap((type) =>
        [1, 2, 3, 4, 5].map((k) => ({
          id: type * 10 + k,
          rewardType: type,
          requiredPoint: k * 20,
          rewardContent: k === 5 ? [901, 2, chip] : [103, 100],
        })),
      ),
    ),
    vip: rows([
      { id: 1, vipLv: 0, vipCap: 50, redpocketAdd: 0, redpocketDaily: 0 },
      { id: 2, vipLv: 1, vipCap: 150, redpocketAdd: 0.05, redpocketDaily: 20 },
    ]),
    red: rows([
      { id: 1, redpocketOdds: 0.7, redpocketPrice: 6, vipExp: 6 },
      { id: 2, redpocketOdds: 0.3, redpocketPrice: 18, vipExp: 18 },
    ]),
    ouhuang: rows([
      { id: 1, ouhuangScore: [0, 99], ouhuangReward: [[129, 10]] },
      {
        id: 2,
        ouhuangScore: [100, 999],
        ouhuangReward: [
          [129, 50],
          [131, 1],
        ],
      },
    ]),
    ouhuangrule: rows([1, 2, 3, 4, 5, 6].map((id) => ({ id, ouhuangReward: 10 * id, ouhuangScore: "规则" }))),
    draw: rows([
      { id: 1, starLv: 1, drawOdd: 0.6 },
      { id: 2, starLv: 2, drawOdd: 0.3 },
      { id: 3, starLv: 3, drawOdd: 0.08, drawLimit: 10 },
      { id: 4, starLv: 4, drawOdd: 0.02, drawLimit: 90 },
    ]),
  };
}

/**
 * Returns the row object held in the table, not a copy, so assigning to its columns changes the
 * tables under test. The id must exist: for an unknown one find gives undefined, and the mutation
 * throws.
 */
const row = (t: Tables, table: string, id: number) => t[table].find((r) => r.id === id)!;
/**
 * Puts a filtered array in place of the table, so an array taken from t before the call still
 * contains the dropped row.
 */
const drop = (t: Tables, table: string, id: number) => {
  t[table] = t[table].filter((r) => r.id !== id);
};

describe("progression table checks", () => {
  // The basis for the cases below: if the fixture itself had a fault, a report could no longer be
  // put down to the mutation.
  it("accept the fixture", () => {
    expect(checkProgressionTables(fixture())).toEqual([]);
  });

  // A row holds a title, a mutation, and the table, row id, column and message part of the
  // expected report; the id is undefined for faults of a table as a whole. Several messages follow
  // from the fixture's numbers. Odds of 0.7 + 0.2 make 0.9, a chest at 200 exceeds the 110 points
  // the tasks pay, and a threshold of 30 falls because the chest before it needs 40. A value of
  // 0.29 would show as 28% since 0.29 * 100 is 28.999999999999996 in floating point, while 0.05
  // gives exactly 5.
  it.each<[string, (t: Tables) => void, string, number | undefined, string | undefined, string]>([
    ["a level without patrol row", (t) => drop(t, "patrol", 1001), "patrol", 1001, "id", "has no patrol row"],
    [
      "a patrol row without level",
      (t) => t.patrol.push({ ...row(t, "patrol", 1000), id: 1099 }),
      "patrol",
      1099,
      "id",
      "no level 1099",
    ],
    [
      "patrol rewards not led by coins",
      (t) =>
        (row(t, "patrol", 1000).rewards = [
          [122, 1],
          [103, 5],
        ]),
      "patrol",
      1000,
      "rewards",
      "first element must be coins",
    ],
    [
      "an unknown item",
      (t) =>
        (row(t, "patrol", 1000).rewards = [
          [103, 5],
          [199, 1],
        ]),
      "patrol",
      1000,
      "rewards",
      'item 199 is not in table "item"',
    ],
    [
      "a malformed chip",
      (t) => (row(t, "shop", 3101).rewards = [[205, 1]]),
      "shop",
      3101,
      "rewards",
      "chip 205: chips are 100 x",
    ],
    [
      "a card not in the catalogue",
      (t) => (row(t, "signing", 7).rewards = [10999, 1]),
      "signing",
      7,
      "rewards",
      'card 10999 is not in table "chess"',
    ],
    [
      "a shard of no card",
      (t) => (row(t, "signing", 2).rewards = [[1102, 1]]),
      "signing",
      2,
      "rewards",
      "shard 1102 is no card",
    ],
    [
      "a bundle whose shown amount is off",
      (t) => (row(t, "questreward", 25).rewardContent = [901, 3, [1, 1, 1, 4, 2, 1, 1]]),
      "questreward",
      25,
      "rewardContent",
      "shows 3 chips but its shares give 2",
    ],
    [
      "a bundle picking more archetypes than its range",
      (t) => (row(t, "signing", 3).rewards = [901, 3, [1, 1, 1, 2, 3, 1, 1, 1]]),
      "signing",
      3,
      "rewards",
      "picks 3 archetypes out of 2",
    ],
    [
      "chips in an exchange good",
      (t) => (row(t, "shop", 3201).rewards = [[201, 1]]),
      "shop",
      3201,
      "rewards",
      "chips are not rolled here",
    ],
    [
      "a chip in a sign-in list",
      (t) => (row(t, "signing", 2).rewards = [[201, 1]]),
      "signing",
      2,
      "rewards",
      "not rolled here",
    ],
    ["a sign-in day missing", (t) => drop(t, "signing", 7), "signing", 7, "id", "seven sign-in days"],
    [
      "red-packet odds not adding up to 1",
      (t) => (row(t, "red", 2).redpocketOdds = 0.2),
      "red",
      undefined,
      "redpocketOdds",
      "add up to 0.9",
    ],
    [
      "more than six red packets",
      (t) => t.red.push(...[3, 4, 5, 6, 7].map((id) => ({ id, redpocketOdds: 0, redpocketPrice: 1, vipExp: 1 }))),
      "red",
      undefined,
      "id",
      "7 red packets",
    ],
    ["a wish tier missing", (t) => (row(t, "draw", 4).starLv = 3), "draw", undefined, "starLv", "0 rows of tier 4"],
    [
      "wish odds not adding up to 1",
      (t) => (row(t, "draw", 1).drawOdd = 0.7),
      "draw",
      undefined,
      "drawOdd",
      "add up to 1.1",
    ],
    [
      "a pity tier without limit",
      (t) => delete row(t, "draw", 3).drawLimit,
      "draw",
      3,
      "drawLimit",
      "whole number of 1 or more",
    ],
    [
      "a talent type without line",
      (t) => {
        // The level row and the node pointing to it go together, because a node left behind would
        // point to a missing row and be a second fault.
        drop(t, "talentLv", 130001);
        drop(t, "talent", 13);
        // Closes the gap left by node 13, as node ids have to run on by 1: the former node 14 now
        // stands at index 12 and becomes 13, and the last one becomes 15. The talentLvId values
        // stay, so each node still points to its own line.
        t.talent.forEach((r, i) => {
          r.id = i + 1;
        });
      },
      "talentLv",
      undefined,
      "talent",
      "effect type 13 has no talent line",
    ],
    [
      "a free node on an effect line",
      (t) => delete row(t, "talentLv", 20001).levelUp,
      "talentLv",
      20001,
      "levelUp",
      "only the no-effect types 6 and 8",
    ],
    [
      "a talent cost in another item",
      (t) => (row(t, "talentLv", 20001).levelUp = [101, 5]),
      "talentLv",
      20001,
      "levelUp",
      "only 103 coins and 105",
    ],
    [
      "an inexact percent",
      (t) => (row(t, "talentLv", 20001).talentValue = 0.29),
      "talentLv",
      20001,
      "talentValue",
      "would show as 28%",
    ],
    [
      "a line skipping a level",
      (t) => {
        // Type 2 now begins at level 2, as 20002 is 2 * 10000 + 2, and level 1 is missing.
        row(t, "talentLv", 20001).id = 20002;
        // The node has to follow the new id, or it would point to a row that is gone and the case
        // would no longer test the skipped level alone.
        row(t, "talent", 2).talentLvId = 20002;
      },
      "talentLv",
      20002,
      "id",
      "skips level 1",
    ],
    ["node ids with a gap", (t) => (row(t, "talent", 16).id = 17), "talent", 17, "id", "run on by 1"],
    [
      "a track starting on a side node",
      (t) => (row(t, "talent", 1).group = 2),
      "talent",
      1,
      "group",
      "beside the main node",
    ],
    [
      "a node to a missing level",
      (t) => (row(t, "talent", 3).talentLvId = 30009),
      "talent",
      3,
      "talentLvId",
      "no row 30009",
    ],
    [
      "a counter type without task",
      (t) => (row(t, "quest", 10).questType = 8),
      "quest",
      undefined,
      "questType",
      "no task of counter type 9",
    ],
    [
      "a task opening no screen",
      (t) => (row(t, "quest", 1).questTarget = [6]),
      "quest",
      1,
      "questTarget",
      "no screen 6",
    ],
    ["four daily chests", (t) => drop(t, "questreward", 15), "questreward", undefined, "rewardType", "4 daily chests"],
    [
      "a falling chest threshold",
      (t) => (row(t, "questreward", 13).requiredPoint = 30),
      "questreward",
      13,
      "requiredPoint",
      "thresholds rise",
    ],
    [
      "a chest beyond the tasks' points",
      (t) => (row(t, "questreward", 15).requiredPoint = 200),
      "questreward",
      undefined,
      "requiredPoint",
      "the tasks pay at most 110",
    ],
    ["a gap in the VIP levels", (t) => (row(t, "vip", 2).vipLv = 2), "vip", undefined, "vipLv", "level 1 has 0 rows"],
    [
      "a purchase rule out of range",
      (t) => (row(t, "shop", 3201).repeatable = 5),
      "shop",
      3201,
      "repeatable",
      "0 to 4",
    ],
    [
      "a price item without price type",
      (t) => (row(t, "shop", 3201).priceItem = [105, 10]),
      "shop",
      3201,
      "priceItem",
      "has no price type",
    ],
    ["a store price without $", (t) => (row(t, "shop", 3101).price = "0.99"), "shop", 3101, "price", '"$" amount'],
    ["a video good without video id", (t) => delete row(t, "shop", 3102).videoid, "shop", 3102, "videoid", "video id"],
    [
      "a good keyed like an activity copy",
      (t) => (row(t, "shop", 3209).id = 1501),
      "shop",
      1501,
      "id",
      "activity copy id",
    ],
    ["fewer than nine exchange goods", (t) => drop(t, "shop", 3209), "shop", undefined, "group", "the ninth"],
    [
      "overlapping score ranges",
      (t) => (row(t, "ouhuang", 2).ouhuangScore = [50, 999]),
      "ouhuang",
      2,
      "ouhuangScore",
      "overlaps",
    ],
    [
      "a score reward that is rolled",
      (t) => (row(t, "ouhuang", 1).ouhuangReward = [[201, 1]]),
      "ouhuang",
      1,
      "ouhuangReward",
      "chips are not rolled here",
    ],
    ["a scoring rule missing", (t) => drop(t, "ouhuangrule", 6), "ouhuangrule", 6, "id", "six scoring rules"],
    ["a missing table", (t) => delete t.vip, "vip", undefined, undefined, "the table is missing"],
  ])("report %s", (_, mutate, table, id, column, message) => {
    // Built anew for each case, because the mutations change the tables in place and would
    // otherwise carry over into the next one.
    const t = fixture();
    mutate(t);
    // One matching report is enough, so a mutation may cause others besides it. An undefined row
    // or column also matches a report that lacks the property, since this comparison ignores
    // undefined properties.
    expect(checkProgressionTables(t)).toContainEqual({
      table,
      row: id,
      column,
      message: expect.stringContaining(message),
    });
  });

  it("pass on the game's own tables, which use every purchase rule and price type", () => {
    // The path is resolved from this module's own location, so the test does not depend on the
    // directory it is run from.
    const { tables, errors } = readTables(fileURLToPath(new URL("../../assets/tables", import.meta.url)));
    // Reading errors are ruled out first, so that a failure of the next check points to the
    // content of the tables and not to how they were read.
    expect(errors).toEqual([]);
    expect(checkProgressionTables(tables)).toEqual([]);
    const shop = tables.shop;
    // Comparing sets works in both directions: each of the values 0 to 4 occurs in the shop, and
    // no other value does.
    expect(new Set(shop.map((r) => r.repeatable))).toEqual(new Set([0, 1, 2, 3, 4]));
    // price types: free (4), video (3), then by what the good costs
    const paid = shop.filter((r) => (r.repeatable as number) < 3);
    // A good with a price column counts as money; otherwise the first number of priceItem, the
    // item paid with, names the kind, so [101, 10] gives 101. A paid good with neither column
    // would make this line throw.
    const kinds = new Set(paid.map((r) => (r.price ? "money" : (r.priceItem as number[])[0])));
    expect(kinds).toEqual(new Set(["money", 101, 103, 129]));
  });
});
