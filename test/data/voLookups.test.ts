/*
 * Checks the static lookups that the row classes offer on top of the installed tables: texts by
 * language, talent values, chapters and activity copies, quests, shop groups and pieces. Each
 * group installs small tables of its own, often in shuffled order, so that id ordering shows in
 * the results. Many lookups also depend on the player's record in GlobalData, such as talent and
 * card levels. That record and the language are global, so both are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_BLOOD_BOTTLE } from "../../data/ItemId";
import { TALENT_OUTPUT_BONUS, TALENT_POTION_HEAL_BONUS } from "../../data/sheet/TalentType";
import { ActivityVo } from "../../data/sheet/vo/ActivityVo";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { EventsVo } from "../../data/sheet/vo/EventsVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import { MonsterVo } from "../../data/sheet/vo/MonsterVo";
import { NewcomerVo } from "../../data/sheet/vo/NewcomerVo";
import { QuestVo } from "../../data/sheet/vo/QuestVo";
import { ShopVo } from "../../data/sheet/vo/ShopVo";
import { SigningVo } from "../../data/sheet/vo/SigningVo";
import { TalentLvVo } from "../../data/sheet/vo/TalentLvVo";
import { TalentVo } from "../../data/sheet/vo/TalentVo";
import { VipVo } from "../../data/sheet/vo/VipVo";
import { installTables } from "./sheetFixture";

/**
 * A function rather than a constant, because tests write talent and card levels into the record;
 * every call gives fresh, empty dictionaries.
 */
const newRecord = () => ({ cardDic: {}, itemDic: {}, tellentDic: {}, pityDic: { 3: 0, 4: 0 } });

beforeEach(() => {
  GlobalData.langType = 0;
  GlobalData.recoverData(newRecord());
});
// The language is a static field, so the value left by the last language loop is put back here.
afterEach(() => {
  GlobalData.langType = 0;
});

describe("text getters", () => {
  beforeEach(() =>
    installTables({
      item: [{ id: 101, name: "钻石", dec: "珍贵" }],
      level: [{ id: 1001, beginTxt: "第一关" }],
      activity: [{ id: 1501, beginTxt: "挑战" }],
      events: [{ id: 60001, text: ["a"], npcText: ["b"], btnText: ["c", "d"] }],
      monster: [{ id: 20101, bossText: ["吼", "哈"] }],
      newcomer: [{ id: 1001, txt: "点这里" }],
      shop: [{ id: 1, name: "礼包" }],
      talentLv: [{ id: 10001, textHead: "头", text: "文" }],
      quest: [{ id: 1, questDescription: "登录" }],
      signing: [{ id: 1, title: "第1天" }],
      chess: [{ id: 10001, name: "棋", lv1Txt: "一", lv2Txt: "二", lv5Txt: "五" }],
    }),
  );

  // The reads are wrapped in functions because this list is built while the tests are being
  // collected, before beforeEach has installed any table. Calling ItemVo.get(101) directly here
  // would come too early.
  const getters: [string, () => unknown, unknown][] = [
    ["ItemVo.getName", () => ItemVo.getName(ItemVo.get(101)!), "钻石"],
    ["ItemVo.getDec", () => ItemVo.getDec(ItemVo.get(101)!), "珍贵"],
    ["LevelVo.beginTxt", () => LevelVo.beginTxt(LevelVo.get(1001)!), "第一关"],
    ["ActivityVo.beginTxt", () => ActivityVo.beginTxt(ActivityVo.get(1501)!), "挑战"],
    ["EventsVo.showText", () => EventsVo.showText(EventsVo.get(60001)!), ["a"]],
    ["EventsVo.npcText", () => EventsVo.npcText(EventsVo.get(60001)!), ["b"]],
    ["EventsVo.btnText", () => EventsVo.btnText(EventsVo.get(60001)!), ["c", "d"]],
    ["MonsterVo.bossText", () => MonsterVo.bossText(MonsterVo.get(20101)!), ["吼", "哈"]],
    ["NewcomerVo.getTxt", () => NewcomerVo.getTxt(NewcomerVo.get(1001)!), "点这里"],
    ["ShopVo.getName", () => ShopVo.getName(ShopVo.get(1)!), "礼包"],
    ["TalentLvVo.textHead", () => TalentLvVo.textHead(TalentLvVo.get(10001)!), "头"],
    ["TalentLvVo.getText", () => TalentLvVo.getText(TalentLvVo.get(10001)!), "文"],
    ["QuestVo.questDescription", () => QuestVo.questDescription(QuestVo.get(1)!), "登录"],
    ["SigningVo.getTitle", () => SigningVo.getTitle(SigningVo.get(1)!), "第1天"],
    ["ChessVo.getName", () => ChessVo.getName(ChessVo.get(10001)!), "棋"],
    ["ChessVo.getLvText", () => ChessVo.getLvText(ChessVo.get(10001)!, 2), "二"],
  ];

  it.each(getters)("%s gives the column in language 0 and nothing in 1 and 2", (_name, read, zh) => {
    expect(read()).toEqual(zh);
    for (const lang of [1, 2]) {
      GlobalData.langType = lang;
      // The empty result keeps the type of the column: a list for the event and boss texts, a
      // string for the others. Callers can loop or concatenate without a check.
      expect(read()).toEqual(Array.isArray(zh) ? [] : "");
    }
  });

  it("gives an empty text for a text column without a value", () => {
    // Replaces the tables of the beforeEach above, leaving rows that have an id and nothing else.
    installTables({ item: [{ id: 1 }], events: [{ id: 2 }] });
    expect(ItemVo.getName(ItemVo.get(1)!)).toBe("");
    expect(EventsVo.btnText(EventsVo.get(2)!)).toEqual([]);
  });

  // Levels are cut to a whole number and held between 1 and 5: 0 and undefined read lv1Txt, 1.9
  // also reads lv1Txt, 7 reads lv5Txt. Level 4 is in range, but the row has no lv4Txt, so the text
  // is empty rather than that of a neighbouring level.
  it.each([
    [0, "一"],
    [undefined, "一"],
    [1.9, "一"],
    [2, "二"],
    [5, "五"],
    [7, "五"],
    [4, ""],
  ])("ChessVo.getLvText at level %s reads %s", (lv, text) => {
    expect(ChessVo.getLvText(ChessVo.get(10001)!, lv)).toBe(text);
  });
});

describe("talents", () => {
  beforeEach(() =>
    installTables({
      item: [{ id: ITEM_BLOOD_BOTTLE, dec: "恢复%s生命", addValue: 0.25 }],
      talentLv: [
        { id: 30001, talent: TALENT_OUTPUT_BONUS, talentValue: 0.1 },
        { id: 30002, talent: TALENT_OUTPUT_BONUS, talentValue: 0.2 },
        { id: 50001, talent: TALENT_POTION_HEAL_BONUS, talentValue: 0.25 },
        // a later line of the same type is never read
        { id: 70001, talent: TALENT_OUTPUT_BONUS, talentValue: 9 },
      ],
    }),
  );

  it("reads the value of the player's level in the first line of the type", () => {
    // The talent's number is the leading part of the row id: 30001 belongs to talent 3 and is its
    // level 1, 30002 its level 2. The row 70001 has the same type but comes later in id order, so
    // talent 3 is the answer.
    expect(TalentLvVo.getTellentIdByType(TALENT_OUTPUT_BONUS)).toBe(3);
    expect(TalentLvVo.getTellentIdByType(16)).toBe(0);
    // The new record holds no level for talent 3, so the bonus is 0.
    expect(TalentLvVo.getTellentValue(TALENT_OUTPUT_BONUS)).toBe(0);
    GlobalData.setTellentById(3, 2);
    // Level 2 of talent 3 is row 30002, with the value 0.2.
    expect(TalentLvVo.getTellentValue(TALENT_OUTPUT_BONUS)).toBe(0.2);
    GlobalData.setTellentById(3, 3);
    // There is no row 30003, so a level beyond the table gives 0 rather than the last known value.
    expect(TalentLvVo.getTellentValue(TALENT_OUTPUT_BONUS)).toBe(0);
    GlobalData.setTellentById(7, 1);
    // No row has type 16, so the talent number is 0 and the value stays 0 whatever levels the
    // player has.
    expect(TalentLvVo.getTellentValue(16)).toBe(0);
  });

  // The %s in the description is filled with the item's addValue plus the potion talent's bonus.
  // Without the talent that is 0.25, shown as 25%; row 50001 adds another 0.25 at level 1 and
  // makes it 50%.
  it.each([
    [0, "恢复25%生命"],
    [1, "恢复50%生命"],
  ])("the blood bottle's description with talent level %s reads %s", (lv, text) => {
    GlobalData.setTellentById(5, lv);
    expect(ItemVo.getDec(ItemVo.get(ITEM_BLOOD_BOTTLE)!)).toBe(text);
  });

  // A negative bonus is ignored and a missing addValue counts as 0. The sum 0.1 + 0.2 is
  // 0.30000000000000004 in floating point, so the text needs rounding to read 30%, yet 15.5% shows
  // that a decimal must survive.
  it.each([
    [0.25, 0.25, "50%"],
    [0.25, 0, "25%"],
    [0.25, -0.1, "25%"],
    [0.1, 0.2, "30%"],
    [undefined, 0.155, "15.5%"],
  ])("heal text of %s with bonus %s is %s", (add, bonus, text) => {
    expect(ItemVo.healText(add, bonus)).toBe(text);
  });

  const r = (id: number, group: number) => ({ id, group }) as TalentVo;
  // The second column lists the group of each row, 1 for a main node and 2 for a side node; ids
  // are the positions counted from 1. A side node joins the entry before it only if that entry is
  // a lone main node, so in 1, 2, 1, 2, 2 the fifth row stands alone.
  it.each([
    ["pairs a side node with the node before it", [1, 2, 1, 2, 2], [[1, 2], [3, 4], [5]]],
    ["starts with a first side node alone", [2, 1, 1], [[1], [2], [3]]],
    ["keeps main nodes apart", [1, 1], [[1], [2]]],
    ["gives nothing for no rows", [], []],
  ])("the track %s", (_name, groups, ids) => {
    const rows = (groups as number[]).map((g, i) => r(i + 1, g));
    expect(TalentVo.pairTrack(rows).map((e) => e.map((x) => x.id))).toEqual(ids);
  });

  it("getList pairs the table's rows in id order", () => {
    installTables({
      talent: [
        { id: 3, group: 1 },
        { id: 1, group: 1 },
        { id: 2, group: 2 },
      ],
    });
    // The table was given as 3, 1, 2. Pairing in that order would attach node 2 to node 1 only by
    // luck of position and put 3 first; sorted by id, the pairs follow the track.
    expect(TalentVo.getList().map((e) => e.map((x) => x.id))).toEqual([[1, 2], [3]]);
  });
});

describe("levels and activity copies", () => {
  beforeEach(() =>
    installTables({
      level: [{ id: 1000 }, { id: 1102, chapter: 1 }, { id: 1101, chapter: 1 }, { id: 1301, chapter: 3 }],
      activity: [
        { id: 1501, tag: 1 },
        { id: 1601, tag: 2, loopIdx: 0, lockLevel: 1101 },
        { id: 1602, tag: 2, loopIdx: 1, lockLevel: 1301 },
        { id: 1502, tag: 1 },
      ],
    }),
  );

  it("groups the chapters by number, skipping rows without one", () => {
    // Chapter n sits at index n - 1. No row belongs to chapter 2, but its empty list stays so that
    // chapter 3 keeps index 2. Row 1000 has no chapter and appears nowhere.
    expect(LevelVo.allChapterList.map((c) => c.map((r) => r.id))).toEqual([[1101, 1102], [], [1301]]);
  });

  // Both kinds of map share one lookup, so callers get either a LevelVo or an ActivityVo and may
  // get undefined.
  it("looks a map up among the levels, then the copies", () => {
    expect(LevelVo.getMapVo(1101)).toBeInstanceOf(LevelVo);
    expect(LevelVo.getMapVo(1601)).toBeInstanceOf(ActivityVo);
    expect(LevelVo.getMapVo(9999)).toBeUndefined();
  });

  it("lists copies by tag and the rotating ones unlocked by the level", () => {
    expect(ActivityVo.getTagList(1).map((r) => r.id)).toEqual([1501, 1502]);
    // A copy is unlocked once the given level id reaches its lockLevel: 1000 is below both, 1101
    // opens the first, 1301 opens both. The tag 1 copies, which have no lockLevel, are not listed.
    expect(ActivityVo.getUnLockList(1000)).toEqual([]);
    expect(ActivityVo.getUnLockList(1101).map((r) => r.id)).toEqual([1601]);
    expect(ActivityVo.getUnLockList(1301).map((r) => r.id)).toEqual([1601, 1602]);
  });

  it("finds a rotating copy by its place only among the unlocked ones", () => {
    expect(ActivityVo.getCopyByIdx(1, 1301)!.id).toBe(1602);
    // The copy with loopIdx 1 exists but needs level 1301, so at 1101 it is treated as absent.
    expect(ActivityVo.getCopyByIdx(1, 1101)).toBeUndefined();
    expect(ActivityVo.getCopyByIdx(5, 1301)).toBeUndefined();
  });

  it("reads the unlocked level of the run state through its seam", () => {
    // Without a second argument getCopyByIdx takes the level from lockLvOf, a replaceable static
    // function. Here it is pointed at the fightLockLevel entry of GlobalData.
    ActivityVo.lockLvOf = () => GlobalData.getDataInt("fightLockLevel");
    expect(ActivityVo.getCopyByIdx(0)).toBeUndefined();
    GlobalData.setDataItem("fightLockLevel", 1101);
    expect(ActivityVo.getCopyByIdx(0)!.id).toBe(1601);
  });
});

describe("other lookups", () => {
  it("finds tasks, VIP levels and shop groups or nothing", () => {
    installTables({
      quest: [
        { id: 2, questType: 3 },
        { id: 1, questType: 3 },
      ],
      vip: [
        { id: 1, vipLv: 0 },
        { id: 2, vipLv: 1 },
      ],
      shop: [
        { id: 12, group: 2 },
        { id: 11, group: 1 },
        { id: 10, group: 2 },
      ],
    });
    // Two quests have type 3; the one with the lower id wins, although it was listed second.
    expect(QuestVo.getTaskByType(3)!.id).toBe(1);
    expect(QuestVo.getTaskByType(9)).toBeUndefined();
    // The search is by vipLv, not by id: level 1 is in row 2.
    expect(VipVo.getDataByLv(1)!.id).toBe(2);
    expect(VipVo.getDataByLv(4)).toBeUndefined();
    // Group members come in id order, not in the order of the file.
    expect(ShopVo.getGroupDatas(2).map((r) => r.id)).toEqual([10, 12]);
  });
});

// Four pieces of family 1 and one of family 2 that differ in unit type, stars and the core and
// starting flags, so that each filter leaves a different set.
describe("piece catalogue", () => {
  beforeEach(() =>
    installTables({
      chess: [
        { id: 10001, archeType: 1, unitType: 1, starLv: 1, isInitCards: 1, lv1: [5, 1], lv2: [6, 1], lv5: [9, 1] },
        { id: 10002, archeType: 1, unitType: 1, starLv: 2, coreChess: 1 },
        { id: 10003, archeType: 1, unitType: 2, starLv: 2, coreChess: 1 },
        { id: 10004, archeType: 1, unitType: 1, starLv: 3, isInitCards: 0 },
        { id: 10101, archeType: 2, unitType: 1, starLv: 1, isInitCards: 1, chessShard: 1101 },
      ],
    }),
  );
  const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

  it("lists a family by unit type", () => {
    expect(ids(ChessVo.getTypeChessList(1))).toEqual([10001, 10002, 10003, 10004]);
    expect(ids(ChessVo.getTypeChessList(1, 2))).toEqual([10003]);
    // 10004 has isInitCards 0 and is left out like the rows without the flag; 10101 is a starting
    // card, but of family 2.
    expect(ids(ChessVo.getInitChessByType(1))).toEqual([10001]);
  });

  it("leaves cards that are not owned out of the owned lookups", () => {
    // A card counts as owned from level 1 on. 10002 at 0.5 is therefore missing from all the lists
    // below, though its stars, type and core flag would fit, and 10101 has no level at all.
    for (const [id, lv] of [
      [10001, 1],
      [10002, 0.5],
      [10003, 2],
      [10004, 3],
    ])
      GlobalData.updCardLv(id, lv);
    // The arguments are unit type, star level and family. The star level is an upper bound, so 3
    // also admits the 1-star 10001; the fourth argument turns it into an exact match and leaves
    // 10004.
    expect(ids(ChessVo.getStartTypeChess(1, 2, 1))).toEqual([10001]);
    expect(ids(ChessVo.getStartTypeChess(1, 3, 1))).toEqual([10001, 10004]);
    expect(ids(ChessVo.getStartTypeChess(1, 3, 1, true))).toEqual([10004]);
    expect(ids(ChessVo.getStartTypeChess(2, 2, 1))).toEqual([10003]);
    expect(ids(ChessVo.getCoreChessList(1))).toEqual([10003]);
    expect(ids(ChessVo.getAllUnlockChess())).toEqual([10001, 10003, 10004]);
  });

  // Same rule as for the level texts: 0 or no level reads lv1, 2.7 is cut to 2, and 8 is held at
  // lv5.
  it.each([
    [undefined, [5, 1]],
    [0, [5, 1]],
    [2.7, [6, 1]],
    [5, [9, 1]],
    [8, [9, 1]],
  ])("a card at level %s reads the rule array %j", (lv, arr) => {
    expect(ChessVo.getLvData(ChessVo.get(10001)!, lv)).toEqual(arr);
  });

  it("reads the player's level for the rule array by default", () => {
    const row = ChessVo.get(10001)!;
    // The player does not own the card yet, and an unowned card reads like level 1. Once its level
    // is 2, the same call on the same row gives lv2, so the level is looked up at each call.
    expect(ChessVo.getLvData(row)).toEqual([5, 1]);
    GlobalData.updCardLv(10001, 2);
    expect(ChessVo.getLvData(row)).toEqual([6, 1]);
  });
});
