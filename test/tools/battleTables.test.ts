/*
 * Tests checkBattleTables by breaking one thing at a time. fixture builds a small set of tables
 * that passes, and each failing case gets a fresh one, edits it in place and expects an error at a
 * given table, row and column with a matching message. Other errors may appear beside it. The last
 * test runs the same checks on the tables in assets, after readTables has loaded them without
 * errors.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkBattleTables } from "../../tools/config/checks/battleTables";
import { readTables } from "../../tools/config/readTables";
import type { Row, Tables } from "../../tools/config/types";

const rows = (list: object[]) => list as Row[];
/**
 * One array shared by the five level columns of every row that card builds, across all fixtures.
 * Cases must replace a level column, as they do with lv1 below, and not write into it, or the
 * change would carry over to later cases.
 */
const plain = [5, 12];

/**
 * The shard id follows from the card id: 10101 gives 1000 + 101 = 1101, which the item list below
 * contains. extra is spread last, so a case can override any default, for example unitType or
 * showMax.
 */
function card(id: number, arch: number, extra: object = {}): object {
  return {
    id,
    name: "棋子",
    icon: `chess_${id}`,
    archeType: arch,
    unitType: 1,
    starLv: 1,
    flag: [7],
    isInitCards: 1,
    coreChess: 1,
    chessShard: 1000 + (id - 10000),
    upconditions: [5, 10, 20, 40, 0],
    upconditions2: [100, 200, 300, 400, 0],
    lv1: plain,
    lv2: plain,
    lv3: plain,
    lv4: plain,
    lv5: plain,
    isUse: 0,
    showMax: 3,
    ...extra,
  };
}

/**
 * One map row, used for levels and for the activity copy. The event list must open with a start
 * event (60001) and close with a fight (60002); cases that swap events in the middle keep both
 * ends so that those two rules stay satisfied. The arrays are created on each call, so maps share
 * none.
 */
const map = (id: number, extra: object = {}) => ({
  id,
  mode: 0,
  energy: 5,
  eventID: [60001, 60003, 60004, 60005, 60002],
  levelPoint: [[0, 1, 2, 3, 4]],
  exps: [10, 20],
  skill: [1, 2, 3, 4],
  itemUse: [[121, 1]],
  winReward: [[103, 100]],
  failReward: [[103, 10]],
  chessBgFlag: 1,
  bgSkin: 0,
  battleSound: "battle_1.mp3",
  battleBossSound: "battleBoss_1.mp3",
  ...extra,
});

/** The smallest set of battle tables that passes: a tutorial and one chapter, one copy, one fight. */
function fixture(): Tables {
  // The ids from 1101 to 1401 are the shards of the four cards below; the rest include the items
  // named in rewards, itemUse and events, such as 103, 121 and 127. A new item id used in a
  // fixture row needs its entry here too.
  const items = [
    101, 102, 103, 105, 121, 122, 123, 124, 125, 127, 129, 130, 131, 132, 133, 134, 201, 901, 1101, 1201, 1301, 1401,
  ];
  const guides = [...Array.from({ length: 21 }, (_, i) => 1001 + i), ...Array.from({ length: 9 }, (_, i) => 1101 + i)];
  return {
    item: rows(items.map((id) => ({ id, name: "道具", icon: `img_${id}`, ...(id === 125 ? { addValue: 0.3 } : {}) }))),
    chess: rows([
      {
        id: 10001,
        name: "空格",
        icon: "chess_10001",
        archeType: 0,
        unitType: 1,
        starLv: 1,
        flag: [1],
        lv1: [0, 12],
        lv2: [0, 12],
        lv3: [0, 12],
        lv4: [0, 12],
        lv5: [0, 12],
      },
      card(10101, 1),
      card(10201, 2),
      card(10301, 3),
      card(10401, 4),
    ]),
    monster: rows([{ id: 20101, hp: 60, attValue: 3, isBoss: 0, spineName: "m_slime", skinName: "s1", roundMax: 4 }]),
    skill: rows([1, 2, 3, 4].map((id) => ({ id, icon: id - 1, energy: 10 * id }))),
    battle: rows([
      { id: 2001, condition: 100 },
      { id: 2008, params: [3, 10] },
      { id: 2009, params: [3, 50, 20] },
      ...[2010, 2011, 2012, 2013].map((id) => ({ id, name: "标题", stringParam: "描述" })),
      {
        id: 2100,
        params: [
          [101, 60],
          [101, 540],
        ],
      },
      { id: 2101, condition: 30, params: [[101, 50]] },
      { id: 2102, condition: 60, params: [[101, 30]] },
      { id: 2103, params: [["a"], ["b"], ["c"], ["d"]] },
    ]),
    events: rows([
      { id: 60001, type: 11, params: [[[1, 2]], [10101]] },
      {
        id: 60002,
        type: 1,
        params: [
          20101,
          2,
          [
            [103, 10],
            [127, [1, 3]],
          ],
        ],
      },
      { id: 60003, type: 2, params: [1, 0, 0.3] },
      { id: 60004, type: 13, params: [125, 1] },
      { id: 60005, type: 3, params: [1, 0] },
    ]),
    level: rows([
      map(1000),
      map(1001, { chapter: 1, progressReward: [[1, [103, 50]]], unLockCards: [10101] }),
      map(1002, { chapter: 1, mode: 1 }),
    ]),
    activity: rows([map(1501, { tag: 1, times: 1, buyEnergyTimes: [1, 101, 100], winReward: [[123, 1]] })]),
    newcomer: rows(
      guides.map((id) => ({ id, txt: "指引", triggerType: [[2, 1]], completeType: [1, 1], spriteId: 1, needTxt: 1 })),
    ),
    newcomerWarChess: rows(Array.from({ length: 17 }, (_, i) => ({ id: i + 1, chess: [10101, 10201, 10301] }))),
  };
}

/**
 * Returns the row itself, so assigning to it edits the fixture. An id without a row gives
 * undefined despite the !, and the case then fails with a TypeError.
 */
const find = (t: Tables, table: string, id: number) => t[table].find((r) => r.id === id)!;
const addEvent = (t: Tables, row: object) => t.events.push(row as Row);
/**
 * Each entry is a running number, an event id and a tier.
 */
const turntable = (entries: number[][]) => ({ id: 60010, type: 6, specialEvent: 7, params: entries });
/**
 * Adds events 60101 to 60112, so the turntable entries point at events that exist and the case
 * isolates the entry count or the tiers.
 */
const prizes = (t: Tables) => {
  for (let k = 0; k < 12; k++) addEvent(t, { id: 60101 + k, type: 2, params: [7, 1, 10] });
};

describe("battle table checks", () => {
  // The baseline for the cases below: since the untouched fixture gives no errors, an error found
  // there comes from the mutation.
  it("pass the small fixture", () => {
    expect(checkBattleTables(fixture())).toEqual([]);
  });

  // Each case lists its title, the mutation, then the table, row id, column and message pattern of
  // the error it must cause.
  it.each<[string, (t: Tables) => void, string, number | undefined, string, RegExp]>([
    [
      "a level names a missing event",
      (t) => (find(t, "level", 1001).eventID = [60001, 60003, 60004, 69999, 60002]),
      "level",
      1001,
      "eventID",
      /69999 does not exist/,
    ],
    [
      "a level does not start with a start event",
      (t) => (find(t, "level", 1001).eventID = [60003, 60003, 60004, 60005, 60002]),
      "level",
      1001,
      "eventID",
      /start event 60003/,
    ],
    [
      "a level ends without a fight",
      (t) => (find(t, "level", 1001).eventID = [60001, 60003, 60004, 60005, 60003]),
      "level",
      1001,
      "eventID",
      /must be a fight/,
    ],
    [
      "a fight names a missing monster",
      (t) => ((find(t, "events", 60002).params as unknown[])[0] = 29999),
      "events",
      60002,
      "params",
      /monster 29999/,
    ],
    [
      "a kill grants no pick",
      (t) => ((find(t, "events", 60002).params as unknown[])[1] = 0),
      "events",
      60002,
      "params",
      /picks after the kill/,
    ],
    [
      "a turntable has eleven entries",
      (t) => {
        prizes(t);
        // Tiers alternate 1, 2, 1 and so on, which gives five tier-2 entries among the eleven; the
        // count is what breaks.
        addEvent(t, turntable(Array.from({ length: 11 }, (_, k) => [k, 60101 + k, 1 + (k % 2)])));
      },
      "events",
      60010,
      "params",
      /twelve entries/,
    ],
    [
      "a turntable has no video tier",
      (t) => {
        prizes(t);
        // Twelve entries, so the count holds, but each has tier 1.
        addEvent(t, turntable(Array.from({ length: 12 }, (_, k) => [k, 60101 + k, 1])));
      },
      "events",
      60010,
      "params",
      /two tier-2 entries/,
    ],
    [
      "the devil's chances do not add up to 1",
      (t) =>
        addEvent(t, {
          id: 60011,
          type: 17,
          specialEvent: 5,
          params: [
            [0.5, 1, 3],
            [0.3, 2, 2],
            [0.1, 3, 1],
          ],
        }),
      "events",
      60011,
      "params",
      /add up to 1/,
    ],
    [
      "a dialog event has no character",
      (t) => addEvent(t, { id: 60012, type: 16, params: [] }),
      "events",
      60012,
      "specialEvent",
      /needs a character/,
    ],
    [
      "an event grants a missing card",
      (t) => addEvent(t, { id: 60013, type: 7, params: [10999] }),
      "events",
      60013,
      "params",
      /10999 does not exist/,
    ],
    [
      "two chests of a map share a threshold",
      (t) =>
        (find(t, "level", 1001).progressReward = [
          [1, [103, 5]],
          [1, [101, 1]],
        ]),
      "level",
      1001,
      "progressReward",
      /share the threshold 1/,
    ],
    [
      "a reward names an id outside the item ranges",
      (t) => (find(t, "level", 1001).winReward = [[777, 1]]),
      "level",
      1001,
      "winReward",
      /777 is in no item range/,
    ],
    [
      "a reward names a shard that does not exist",
      (t) => (find(t, "level", 1001).failReward = [[1999, 1]]),
      "level",
      1001,
      "failReward",
      /item 1999 does not exist/,
    ],
    [
      "a card id below the card range",
      (t) => t.chess.push(card(9999, 1) as Row),
      "chess",
      9999,
      "id",
      /card ids start/,
    ],
    [
      "an item id outside its ranges",
      (t) => t.item.push({ id: 104, name: "x", icon: "x" }),
      "item",
      104,
      "id",
      /no item range/,
    ],
    [
      "a link names a missing card",
      (t) => (find(t, "chess", 10101).linkageId = [10999]),
      "chess",
      10101,
      "linkageId",
      /10999 does not exist/,
    ],
    [
      "a monster strikes to kill at once",
      (t) => (find(t, "monster", 20101).roundMax = 1),
      "monster",
      20101,
      "roundMax",
      /at least 2/,
    ],
    ["a chapter's second map is not hard", (t) => (find(t, "level", 1002).mode = 0), "level", 1002, "mode", /hard map/],
    [
      "a gold event asks for more cells than the board has",
      (t) => {
        // The upper end is exclusive: [12, 22] asks for at most 21 cells, the number in the
        // expected message.
        addEvent(t, { id: 60014, type: 14, specialEvent: 6, params: [12, 22] });
        find(t, "level", 1001).eventID = [60001, 60014, 60004, 60005, 60002];
      },
      "level",
      1001,
      "eventID",
      /can ask for 21 cells/,
    ],
    [
      "two gold events ask for more cells together than the board has",
      (t) => {
        // The event asks for at most 11 cells, and the map names it twice, so the sum is 22.
        addEvent(t, { id: 60014, type: 14, specialEvent: 6, params: [5, 12] });
        find(t, "level", 1001).eventID = [60001, 60014, 60014, 60005, 60002];
      },
      "level",
      1001,
      "eventID",
      /22 cells together/,
    ],
    [
      "max HP cuts along a map can take the base HP to 0",
      (t) => {
        // The base of 100 loses 60 here and has 40 left; the range [30, 41] in event 60016
        // excludes its end and can take up to 40 more, which reaches 0. With 40 as its end, 1
        // would remain.
        addEvent(t, { id: 60015, type: 2, params: [4, 1, 60] });
        addEvent(t, {
          id: 60016,
          type: 4,
          params: [
            [4, 0, 0.2],
            [4, 2, [30, 41]],
          ],
        });
        // The order matters for the message, which names 60016 as the event where 0 is reached.
        find(t, "level", 1001).eventID = [60001, 60015, 60016, 60005, 60002];
      },
      "level",
      1001,
      "eventID",
      /base max HP of 100 to 0 by event 60016/,
    ],
    [
      "a relic opens six picks",
      (t) => t.chess.push(card(10116, 1, { unitType: 2, isUse: 1, lv1: [0, 45, 100, 6] }) as Row),
      "chess",
      10116,
      "lv1",
      /opens 1 to 5 picks/,
    ],
    [
      "a stacking relic cannot be picked as often as its stack",
      (t) => t.chess.push(card(10116, 1, { unitType: 2, lv1: [0, 21, 3, 30], showMax: 2 }) as Row),
      "chess",
      10116,
      "showMax",
      /stack of 3/,
    ],
    [
      "a card that is not unique has no pick limit",
      (t) => delete find(t, "chess", 10101).showMax,
      "chess",
      10101,
      "showMax",
      /not unique/,
    ],
    [
      "a talent freezes every strike",
      (t) => (t.talentLv = rows([{ id: 100001, talent: 10, talentValue: 1 }])),
      "talentLv",
      100001,
      "talentValue",
      /below 1/,
    ],
  ])("fail when %s", (_, mutate, table, row, column, message) => {
    // A new fixture per case keeps in-place edits from leaking into the next one.
    const t = fixture();
    mutate(t);
    const errors = checkBattleTables(t);
    // Containment is asked for, not equality, because one edit can break several rules: card 10116
    // also has shard 1116, which the item list lacks.
    expect(errors).toContainEqual(
      expect.objectContaining({ table, row, column, message: expect.stringMatching(message) }),
    );
  });

  it("pass the game's own tables", () => {
    // The path is resolved from this module's own URL, so the test does not depend on the working
    // directory.
    const { tables, errors } = readTables(fileURLToPath(new URL("../../assets/tables", import.meta.url)));
    expect(errors).toEqual([]);
    expect(checkBattleTables(tables)).toEqual([]);
  });
});
