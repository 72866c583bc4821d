/*
 * Checks the run state by itself, with a stub in place of the battle screen and a few made-up
 * table rows in place of the game's sheets. Before each test the clock, tables, player record and
 * model are set up anew, and listeners write the ids of six bus events into one array. The tests
 * change the model through its setters or behind them, then look at that array, at the record and
 * at the saved snapshot. The last group saves a run, replaces the model and loads the snapshot
 * into the new one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { NewRecord } from "../../data/record/NewRecord";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { Headless } from "../../engine/headless/Headless";
import { newChessInfo } from "../../fight/ChessHandle";
import { FightEventRole } from "../../fight/FightEventRole";
import { FightModel } from "../../fight/FightModel";
import { FightMonster } from "../../fight/FightMonster";
import { FightSkillLayer } from "../../fight/FightSkillLayer";
import { type RunScreenPart, readInfo, storeHandle, storeInfo } from "../../fight/rules/RunSnapshot";
import { continueFight } from "../../fight/SavedRun";
import { wireGame } from "../../src/startup/GameWiring";
import { cardRow, installTables } from "../data/sheetFixture";
import { SAVED_RUN_KEYS } from "./savedRunKeys";

/**
 * Card 10103 is given shard 1101 explicitly, so that two cards share that id and the lookup by
 * shard has to choose between them.
 */
function tables(): void {
  installTables({
    chess: [cardRow(10101), cardRow(10102), cardRow(10103, { chessShard: 1101 })],
    level: [
      { id: 1000, eventID: [69200] },
      { id: 1001, eventID: [60201, 60202, 60203, 60204, 60205, 60206, 60207, 60208, 60209, 60210], exps: [10, 20, 30] },
    ],
  });
}

/**
 * Fixed values that are easy to recognise in a snapshot, such as 80 HP and gold cell 3, show that
 * the saved run took its screen part from here.
 */
const emptyScreen: RunScreenPart = {
  roleHp: 80,
  maxRoleHp: 100,
  selectVos: [10101],
  chessVos: [[10101, 1001]],
  relicVos: [],
  allChessInfo: [],
  removeChessVos: [],
  screenChessInfoList: [],
  goldList: [3],
  monster: null,
};

/** a battle screen as the run state sees it */
const screen = (open = true) => ({ isOpen: open, snapshotPart: () => emptyScreen, getBagChess: () => null }) as any;

let model: FightModel;
let events: number[];

beforeEach(() => {
  // Built for its effect alone, ahead of everything that may ask for the time. The fixed start
  // time keeps runs of the tests alike.
  new Headless({ startTime: 1_700_000_000_000 });
  tables();
  GlobalData.recoverData(NewRecord.create({ fightLockLevel: 1001, curTalentId: 1, dayStart: 0 }));
  // The instance is replaced after the record is in place and before the game is wired, so no test
  // inherits the run of the one before it.
  model = FightModel.resetInstance();
  wireGame();
  // Both names refer to one array. The listeners push into this object, so a test that wants to
  // start counting afresh must empty it in place; assigning a new array to events would cut it
  // off.
  const seen: number[] = (events = []);
  // Only these ids are recorded, so an expectation of no events speaks for these six and not for
  // the whole bus.
  const ids = [5026, 5029, 5030, 5044, 5078, 5079];
  const fns = ids.map((id) => () => seen.push(id));
  for (const [i, id] of ids.entries()) EventEnum.on(id, seen, fns[i]);
  // Vitest runs the returned function after each test. It needs the same caller and function
  // objects that were registered, which is why both are kept in constants.
  return () => {
    for (const [i, id] of ids.entries()) EventEnum.off(id, seen, fns[i]);
  };
});

describe("the run state's setters", () => {
  // The number is the value a fresh model already has, so assigning it first must stay silent. For
  // isAuto the sequence is -1 with no event, then 6 with one, then 6 again with none.
  it.each<[string, number, number]>([
    ["adventureLv", 1, EventEnum.EVT_HERO_LEVEL_CHANGED],
    ["adventureExp", 0, EventEnum.EVT_HERO_EXP_CHANGED],
    ["attack", 0, EventEnum.EVT_ENERGY_CHANGED],
    ["isAuto", -1, EventEnum.EVT_AUTO_CHANGED],
    ["isDoubleSpeed", -1, EventEnum.EVT_SPEED_CHANGED],
  ])("%s sends its event once for a change and none for the same value", (name, start, evt) => {
    // The cast allows access by name, and assignments still go through the setters.
    const m = model as unknown as Record<string, number>;
    const seen = () => events.filter((e) => e === evt).length;
    m[name] = start;
    expect(seen()).toBe(0);
    m[name] = start + 7;
    m[name] = start + 7;
    expect(seen()).toBe(1);
    expect(m[name]).toBe(start + 7);
  });

  it("double speed and the unlocked level are kept in the record", () => {
    model.isDoubleSpeed = 1;
    // The record keeps this under another key, fightLockLevel, so both names have to be kept in
    // step.
    model.lockLv = 1004;
    expect(GlobalData.getDataItem("doubleSpeed")).toBe(1);
    expect(GlobalData.getDataItem("fightLockLevel")).toBe(1004);
  });
});

describe("a step along the map", () => {
  beforeEach(() => {
    model.mapId = 1001;
    // Bypasses the setter, so the starting index 3 neither saves the run nor adds an event to the
    // list.
    Object.assign(model, { p_mapProgress: 3 });
    // The stored best of 6 lies ahead of the run: a step to 4 must leave it alone, and only the
    // step to 7 may raise it.
    GlobalData.setCopyMapData(1001, 6);
    model.sence = screen();
  });

  it("saves the run and sends 5029, and the best progress only grows", () => {
    const save = vi.spyOn(GlobalData, "saveData");
    model.mapProgress = 4;
    expect(events).toEqual([EventEnum.EVT_MAP_PROGRESS_CHANGED]);
    expect(GlobalData.getCopyMapLvById(1001)).toBe(6);
    expect(save).toHaveBeenCalledTimes(1);
    const saved = GlobalData.userData!.fightDic!;
    // Comparing arrays also compares order, so the keys of a snapshot have to be written in a
    // fixed sequence.
    expect(Object.keys(saved)).toEqual(SAVED_RUN_KEYS);
    expect(saved).toMatchObject({ mapId: 1001, progress: 4, roleHp: 80, goldList: [3] });
    model.mapProgress = 7;
    expect(GlobalData.getCopyMapLvById(1001)).toBe(7);
    // Same value again: the save count stays at two, one for the step to 4 and one for the step to
    // 7.
    model.mapProgress = 7;
    expect(save).toHaveBeenCalledTimes(2);
    save.mockRestore();
  });

  it("never saves the tutorial map, nor a run whose screen is not open", () => {
    model.mapId = 1000;
    model.mapProgress = 4;
    expect(GlobalData.userData!.fightDic).toEqual({});
    model.mapId = 1001;
    model.sence = screen(false);
    model.mapProgress = 5;
    expect(GlobalData.userData!.fightDic).toEqual({});
    // Skipping the save does not silence the step: both changes still send their event.
    expect(events).toEqual([EventEnum.EVT_MAP_PROGRESS_CHANGED, EventEnum.EVT_MAP_PROGRESS_CHANGED]);
  });
});

describe("handles and the per-run counters", () => {
  it("numbers instances from 1001 again after a reset and keeps one handle per instance", () => {
    const row = ChessVo.get(10101)!;
    model.createVo(row);
    model.createVo(row);
    // Two instances were numbered before this, so without the reset the next three would be 1003
    // to 1005.
    model.reset();
    const ids = [model.createVo(row), model.createVo(row), model.createVo(row)];
    expect(ids.map((h) => h[1])).toEqual([1001, 1002, 1003]);
    // Identity matters here, not equal content: other code finds pieces by comparing handles
    // directly.
    expect(model.handleOf(10101, 1002)).toBe(ids[1]);
    expect(model.handleOf(99999, 1004)).toBeNull();
  });

  it("a resumed run and a fresh one compare handles alike", () => {
    const fresh = model.createVo(ChessVo.get(10102)!);
    const bag = [newChessInfo(fresh)];
    expect(bag.findIndex((r) => r[0] === fresh)).toBe(0);
    // after a restart the owned list and the bag are rebuilt from their stored pairs apart
    const resumed = FightModel.resetInstance();
    const handleOf = (id: number, objId: number) => resumed.handleOf(id, objId);
    // The owned list and the bag are stored as separate pairs of card id and instance id. Both are
    // turned back through handleOf, which has to return one object for each pair, or the indexOf
    // below would give -1.
    const owned = [storeHandle(fresh)].map(([id, objId]) => handleOf(id, objId));
    const rebuilt = bag.map(storeInfo).map((r) => readInfo(r, handleOf));
    expect(rebuilt[0][0]).toBe(owned[0]);
    expect(owned.indexOf(rebuilt[0][0]!)).toBe(0);
  });

  it("counts item uses, limits and picks, and writes the uses in order", () => {
    model.updItemUse(121, 1);
    model.updItemUse(125, 1);
    model.updItemUse(121, 1);
    // Entries stand in the order of first use: 121 was used again after 125 but keeps its place in
    // front.
    expect(model.itemUseList).toBe("121:2,125:1");
    // The last argument chooses between adding and replacing. With false, 2 and 1 add up to 3;
    // with true, 5 is overwritten by 3. An item never set reads as 0.
    model.updItemMaxUse(124, 2, false);
    model.updItemMaxUse(124, 1, false);
    model.updItemMaxUse(121, 5, true);
    model.updItemMaxUse(121, 3, true);
    expect([model.getItemMaxUse(124), model.getItemMaxUse(121), model.getItemMaxUse(122)]).toEqual([3, 3, 0]);
    model.addSelectNum(10101);
    model.addSelectNum(10101);
    expect([model.getSelectNum(10101), model.getSelectNum(10102)]).toEqual([2, 0]);
  });

  it("reset clears the run and destroys the figures drawn for it, keeping the skill animations", () => {
    // The same figure goes into both the monster and the character cache, so two destroy calls
    // mean that each cache released it once.
    const fig = { destroy: vi.fn(), removeSelf: vi.fn(), destroyed: false };
    const skill = { destroy: vi.fn(), removeSelf: vi.fn(), destroyed: false };
    FightMonster.spines.set("m_1", fig as never);
    FightEventRole.spines.set("npc", fig as never);
    FightSkillLayer.anims.set("skill1", skill as never);
    // Assigned as fields so that the private ones raise no events; the check for an empty list
    // further down then covers the reset itself.
    Object.assign(model, { p_attack: 40, p_mapProgress: 5, curPoint: 2, p_adventureLv: 3, specialSelect: true });
    model.updItemUse(121, 1);
    model.reset();
    expect([model.attack, model.mapProgress, model.curPoint, model.adventureLv, model.specialSelect]).toEqual([
      0,
      0,
      0,
      1,
      false,
    ]);
    expect(model.itemUseList).toBe("");
    expect(fig.destroy).toHaveBeenCalledTimes(2);
    expect(FightMonster.spines.size + FightEventRole.spines.size).toBe(0);
    expect(FightSkillLayer.anims.size).toBe(1);
    expect(events).toEqual([]);
    // The animation cache is static and survives the reset, so the test empties it before others
    // run.
    FightSkillLayer.anims.drop(false);
    expect(skill.destroy).toHaveBeenCalled();
  });

  it("maps shard ids to their cards, the later card winning a shared id", () => {
    expect(ChessVo.getByShard(1101)?.id).toBe(10103);
    expect(ChessVo.getByShard(1102)?.id).toBe(10102);
    expect(ChessVo.getByShard(5555)).toBeUndefined();
  });
});

describe("resuming a saved run", () => {
  it("restores the run fields and counters without events, and its random source goes on", () => {
    model.mapId = 1001;
    model.sence = screen();
    model.seedRun(42);
    model.random.next();
    model.updItemUse(125, 1);
    model.updItemUse(121, 2);
    model.addSelectNum(10102);
    model.updItemMaxUse(121, 4, true);
    model.updItemMaxUse(125, 2, true);
    // Uses up instance number 1001, so the snapshot must carry 1002 as the next one to give out.
    model.createVo(ChessVo.get(10101)!);
    Object.assign(model, { p_adventureLv: 3, p_adventureExp: 12, p_attack: 90 });
    // This step is what writes the snapshot. Whatever is to be restored has to be set before it.
    model.mapProgress = 2;
    // Drawn after the save, so it is the first number the resumed source has to produce. A source
    // that restarted from its seed would give the earlier draw instead.
    const next = model.random.next();
    // Emptied in place, because the listeners hold this same array.
    events.length = 0;

    const resumed = FightModel.resetInstance();
    continueFight(resumed);
    expect(events).toEqual([]);
    expect([resumed.mapId, resumed.mapProgress, resumed.adventureLv, resumed.adventureExp, resumed.attack]).toEqual([
      1001, 2, 3, 12, 90,
    ]);
    expect(resumed.objId).toBe(1002);
    expect(resumed.itemUseList).toBe("125:1,121:2");
    expect([resumed.getItemMaxUse(121), resumed.getSelectNum(10102)]).toEqual([4, 1]);
    expect(resumed.random.next()).toBe(next);
  });

  it("reads a damaged snapshot as an empty run rather than failing", () => {
    // Every field has the wrong type: text for a number, null for a counter, a string for a key
    // list, a number for a dictionary. Each must fall back to its starting value, so mapId reads
    // -1 and objId 1001.
    GlobalData.userData!.fightDic = { mapId: "x", objId: null, itemUseDic: { _keys: "no" }, selectDic: 7 };
    continueFight(model);
    expect([model.mapId, model.objId, model.itemUseList, model.getSelectNum(1)]).toEqual([-1, 1001, "", 0]);
  });
});
