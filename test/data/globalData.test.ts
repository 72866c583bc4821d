/*
 * Exercises GlobalData, the static holder of the player's record, against a headless engine with
 * storage in memory. Before each test, boot builds a new engine, resets the static state and
 * installs a new record; then listeners are bound that log event ids with their payloads. The
 * tests write through the accessors and compare the value read back, the events logged and, for
 * saving, the stored text and the calls made to stubbed services. Since GlobalData and its bus
 * outlive a test, state has to be reset in boot and listeners unbound afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { NewRecord } from "../../data/record/NewRecord";
import type { RecordServices } from "../../data/record/RecordServices";
import { Headless } from "../../engine/headless/Headless";
import { Host } from "../../engine/platform/Host";
import type { MemoryStorage } from "../../engine/platform/Storage";
import { installTables } from "./sheetFixture";

/**
 * Months count from 0 here, so this is 4 March 2026 at 10:00 local time.
 */
const START = new Date(2026, 2, 4, 10, 0, 0).getTime();
const SAVE_KEY = "brinmoor_1.0.3_10002";
const nativeHost = () => new Host("native", { os: "ios", createClass: () => null });

let h: Headless;
let events: [number, unknown][];
const listener = {};
const ids = [5010, 5011, 5012, 5015, 5016, 5071, 5077];
const hear = (id: number) => (v: unknown) => events.push([id, v]);
/**
 * Keeps one function per id, because off must receive the same function object that on was given.
 */
const handlers = new Map(ids.map((id) => [id, hear(id)]));

/**
 * Rebuilds the engine and puts the static fields back to a known state. A test that needs the
 * native host or its own storage calls it again, and must do so before setting services,
 * archiveUuid or record fields, since all of these are replaced here.
 */
function boot(opts: { host?: Host; storage?: MemoryStorage } = {}): void {
  h = new Headless({ startTime: START, ...opts });
  // With 0 here the server clock reads as the device time, so svrTime starts out equal to START.
  GlobalData.svrTime = 0;
  GlobalData.localTime = 0;
  GlobalData.services = null;
  GlobalData.fightSource = { mapId: -1, snapshot: () => null };
  GlobalData.archiveUuid = undefined;
  // Talent 9 adds 5 to the power cap, so the power cases expect the clock to stop at 25 instead of
  // 20 once that talent has level 1.
  installTables({ talentLv: [{ id: 90001, talent: 9, talentValue: 5 }] });
  GlobalData.recoverData(NewRecord.create({ fightLockLevel: 1001, curTalentId: 10001, dayStart: 0 }));
}

beforeEach(() => {
  boot();
  // Emptied after boot and before binding, so each test starts with an empty log.
  events = [];
  for (const [id, fn] of handlers) EventEnum.on(id, listener, fn);
});
afterEach(() => {
  for (const [id, fn] of handlers) EventEnum.off(id, listener, fn);
  vi.restoreAllMocks();
});

describe("accessors", () => {
  // Name, setter, getter, value written, value read back, and the events expected.
  type Case = [string, (v: number) => void, () => unknown, number, unknown, [number, unknown][]];
  // Items, day, week, forever and talent values are floored and kept at 0 or above: 3.9 reads back
  // as 3 and -5 as 0. Card levels are stored as given, even 1.5 or -1. Pity and challenge counts
  // lose their fraction but keep their sign, so -2.7 becomes -2, where a floor would give -3. An
  // event carries the key that changed, not the new value.
  it.each<Case>([
    [
      "items clamp",
      (v) => GlobalData.setItemVlaue(103, v),
      () => GlobalData.getItemValueByType(103),
      -5,
      0,
      [[5010, 103]],
    ],
    [
      "items floor",
      (v) => GlobalData.setItemVlaue(103, v),
      () => GlobalData.getItemValueByType("103"),
      3.9,
      3,
      [[5010, 103]],
    ],
    [
      "today",
      (v) => GlobalData.setTodayDayData("k", v),
      () => GlobalData.getTodayDataByKey("k"),
      3.9,
      3,
      [[5011, "k"]],
    ],
    ["today clamp", (v) => GlobalData.setTodayDayData(0, v), () => GlobalData.getTodayDataByKey(0), -1, 0, [[5011, 0]]],
    ["week", (v) => GlobalData.setWeekData("w", v), () => GlobalData.getWeekDataByKey("w"), -2, 0, [[5012, "w"]]],
    [
      "forever",
      (v) => GlobalData.setForEverById("f", v),
      () => GlobalData.getForEverDataById("f"),
      2.5,
      2,
      [[5015, "f"]],
    ],
    ["talent", (v) => GlobalData.setTellentById(9, v), () => GlobalData.getTellentLvById(9), 1.7, 1, [[5071, 9]]],
    [
      "best progress: no event",
      (v) => GlobalData.setCopyMapData(1001, v),
      () => GlobalData.getCopyMapLvById(1001),
      -3,
      0,
      [],
    ],
    [
      "card levels raw",
      (v) => GlobalData.updCardLv(10001, v),
      () => GlobalData.getCardLvById(10001),
      1.5,
      1.5,
      [[5016, 10001]],
    ],
    [
      "card levels unclamped",
      (v) => GlobalData.updCardLv(10001, v),
      () => GlobalData.getCardLvById(10001),
      -1,
      -1,
      [[5016, 10001]],
    ],
    ["pity unchanged, integer part", (v) => GlobalData.setPityNum(3, v), () => GlobalData.getPityNum(3), -2.7, -2, []],
    ["challenge unchanged", (v) => GlobalData.setChallengeDic(7, v), () => GlobalData.getChallengeDic(7), 4.9, 4, []],
  ])("%s", (_n, set, get, value, expected, sent) => {
    set(value);
    // toBe tells 0 from -0, so a clamp that produced -0 would fail here.
    expect(get()).toBe(expected);
    expect(events).toEqual(sent);
  });

  it("gives 0 for absent keys, absent for cards not owned, and a new record's counts", () => {
    expect(GlobalData.getItemValueByType(102)).toBe(20);
    expect(GlobalData.getItemValueByType(125)).toBe(1);
    expect(GlobalData.getItemValueByType(101)).toBe(0);
    expect(GlobalData.getTodayDataByKey("none")).toBe(0);
    expect(GlobalData.getPityNum(4)).toBe(0);
    // Undefined, not 0, is what tells a card that is not owned from one that has a level.
    expect(GlobalData.getCardLvById(10002)).toBeUndefined();
    // The list prints 0 for ids that have no entry; the record itself stores only 102 and 125 at
    // this point, as the save test below shows.
    expect(GlobalData.itemList).toBe("101:0,102:20,103:0,121:0,122:0,124:0,125:1,129:0");
  });

  it("without a record stores nothing and still sends events, but not for addItemValueById and updCardLv", () => {
    // Called without an argument it leaves no record in place, so reads fall back to their
    // defaults.
    GlobalData.recoverData();
    GlobalData.setItemVlaue(103, 5);
    GlobalData.setTodayDayData("k", 1);
    GlobalData.setWeekData("k", 1);
    GlobalData.setForEverById("k", 1);
    GlobalData.setTellentById(1, 1);
    GlobalData.addItemValueById(103, 5);
    GlobalData.updCardLv(10001, 1);
    GlobalData.setPityNum(3, 9);
    expect(GlobalData.getItemValueByType(103)).toBe(0);
    expect(GlobalData.getPityNum(3)).toBe(0);
    expect(GlobalData.getCardLvById(10001)).toBeUndefined();
    // A single 5010, from setItemVlaue: addItemValueById stays silent without a record, and so
    // does updCardLv, whose 5016 is missing.
    expect(events.map((e) => e[0])).toEqual([5010, 5011, 5012, 5015, 5071]);
    // Without a record nothing may be written, or a stored save could be replaced by an empty one.
    expect(GlobalData.saveData()).toBe(false);
    expect(h.storage.getItem(SAVE_KEY)).toBeNull();
  });

  it("clears today and week data without events, and resets pity and challenge counters", () => {
    GlobalData.setTodayDayData("a", 1);
    GlobalData.setWeekData("b", 1);
    GlobalData.setPityNum(4, 30);
    GlobalData.setChallengeDic(1, 3);
    // Drops the events sent by the setup calls, so the final check sees only what clearing and
    // resetting send.
    events = [];
    GlobalData.clearTodayData();
    GlobalData.clearWeekData();
    GlobalData.resetPityData(4);
    GlobalData.resetChallengeDic();
    expect([GlobalData.getTodayDataByKey("a"), GlobalData.getWeekDataByKey("b"), GlobalData.getPityNum(4)]).toEqual([
      0, 0, 0,
    ]);
    expect(GlobalData.getChallengeDicAll()).toEqual({});
    expect(events).toEqual([]);
  });

  it("no accessor saves", () => {
    GlobalData.setItemVlaue(103, 5);
    GlobalData.addItemValueById(101, 5);
    GlobalData.updCardLv(10001, 1);
    // Accessors change the record in memory only; a caller that wants the change kept has to call
    // saveData afterwards.
    expect(h.storage.getItem(SAVE_KEY)).toBeNull();
  });
});

describe("addItemValueById", () => {
  const stamp = () => GlobalData.getDataItem("powerLastRecoverTime");

  // The power clock runs only below the cap, and a stamp of 0 means it is stopped. In the first
  // row 2.7 counts as 2, so 18 becomes 20, the cap, and the stamp 123 is cleared. In the second,
  // 20 drops to 19 and the stopped clock starts at the server time. A clock already running keeps
  // its stamp, since a restart would lose the time already waited.
  it.each<[string, number, number, number, number, number, number]>([
    // name, talent level, count, stamp before, delta -> count, stamp after (-1: the server time)
    ["floors the delta; reaching the cap stops the clock", 0, 18, 123, 2.7, 20, 0],
    ["falling below the cap starts a stopped clock", 0, 20, 0, -1, 19, -1],
    ["a running clock stays", 0, 15, 555, -1, 14, 555],
    ["the talent raises the cap", 1, 20, 0, 1, 21, -1],
    ["at the raised cap the clock stops", 1, 24, 9, 1, 25, 0],
    ["clamps at 0", 0, 3, 7, -100, 0, 7],
  ])("%s", (_n, talentLv, count, before, delta, after, stampAfter) => {
    GlobalData.setTellentById(9, talentLv);
    // Sets the count without touching the stamp, which is why the setup can use it; the stamp is
    // then set explicitly.
    GlobalData.setItemVlaue(102, count);
    GlobalData.setDataItem("powerLastRecoverTime", before);
    events = [];
    GlobalData.addItemValueById(102, delta);
    expect(GlobalData.getItemValueByType(102)).toBe(after);
    // Reads the server time again, so it relies on the clock not moving between the call and this
    // line.
    expect(stamp()).toBe(stampAfter === -1 ? GlobalData.svrTime : stampAfter);
    expect(events).toEqual([[5010, 102]]);
  });

  it("counts a missing or non-numeric delta as 0 and starts from 0 without an entry", () => {
    // NaN must not reach the stored count, as every later sum would be NaN too. The event is still
    // sent, hence two entries below.
    GlobalData.addItemValueById(101, Number.NaN);
    expect(GlobalData.getItemValueByType(101)).toBe(0);
    GlobalData.addItemValueById(101, 4);
    expect(GlobalData.getItemValueByType(101)).toBe(4);
    expect(events).toEqual([
      [5010, 101],
      [5010, 101],
    ]);
  });

  it("setItemVlaue leaves the power clock alone", () => {
    GlobalData.setDataItem("powerLastRecoverTime", 0);
    // 3 is below the cap, where addItemValueById would have started the clock.
    GlobalData.setItemVlaue(102, 3);
    expect(stamp()).toBe(0);
  });
});

describe("saving and the saved run", () => {
  // Stub backend that logs the order of its calls. Both archive functions answer "0": for the list
  // this means there is no archive yet, for a creation that it failed. Tests override single
  // functions on s before saving.
  const services = () => {
    const calls: string[] = [];
    const s: RecordServices = {
      saveCookie: () => calls.push("cookie"),
      uploadsHeld: () => false,
      updateArchive: () => calls.push("archive"),
      getArchiveList: (done) => done("0"),
      createCloudArchive: (_json, done) => done("0"),
    };
    return { s, calls };
  };

  it("stamps saveTime, writes the record and outside the shell hands it to the backend", () => {
    const { s, calls } = services();
    GlobalData.services = s;
    expect(GlobalData.saveData()).toBe(true);
    const stored = JSON.parse(h.storage.getItem(SAVE_KEY)!);
    expect(stored.saveTime).toBe(START);
    expect(stored.itemDic).toEqual({ 102: 20, 125: 1 });
    // Outside the shell saveData itself passes the record on, with no tapSave needed.
    expect(calls).toEqual(["cookie"]);
  });

  it("inside the shell saves locally only; tapSave writes the archive once it is known", () => {
    boot({ host: nativeHost() });
    const { s, calls } = services();
    GlobalData.services = s;
    GlobalData.saveData();
    GlobalData.tapSave();
    // The single "cookie" comes from tapSave, because saveData makes no service call inside the
    // shell. No archive id is known yet, so the archive is skipped.
    expect(calls).toEqual(["cookie"]);
    GlobalData.archiveUuid = "a1";
    GlobalData.tapSave();
    expect(calls).toEqual(["cookie", "archive", "cookie"]);
  });

  // In the first row uploads are held; in the other two the record's link is empty or names a0
  // while the known archive is a1. Either way only the archive write is left out and the cookie is
  // still saved, so progress from a different record cannot replace the archive.
  it.each([
    ["while uploads are held", { held: true, link: undefined }],
    ["with a record made without it", { held: false, link: "" }],
    ["with a record of another archive", { held: false, link: "a0" }],
  ])("never writes an existing archive %s", (_n, { held, link }) => {
    boot({ host: nativeHost() });
    const { s, calls } = services();
    s.uploadsHeld = () => held;
    GlobalData.services = s;
    // Set after boot, which installs a new record and would discard the link.
    GlobalData.setDataItem(GlobalData.ARCHIVE_LINK_KEY, link);
    GlobalData.archiveUuid = "a1";
    GlobalData.tapSave();
    expect(calls).toEqual(["cookie"]);
  });

  it("startTapSave uploads every 60 s from the start, asks again for an unreadable list or a failed creation", async () => {
    boot({ host: nativeHost() });
    const { s, calls } = services();
    const lists = ["unreadable", "0", "0"];
    let creations = 0;
    // The first answer is undefined, an unreadable list, which must not be taken for "no archive";
    // later answers are "0" and permit a creation.
    s.getArchiveList = (done) => done(lists.shift() === "unreadable" ? undefined : "0");
    s.createCloudArchive = (_json, done) => {
      creations++;
      if (creations === 1) return done("0");
      // The id is set before done runs, so the archive is already known when the caller goes on.
      GlobalData.archiveUuid = "a1";
      done("a1");
    };
    GlobalData.services = s;
    // An empty link blocks archive writes, so the "archive" call at the end can only happen
    // because the successful creation stored a1 as the link.
    GlobalData.setDataItem(GlobalData.ARCHIVE_LINK_KEY, "");
    GlobalData.startTapSave();
    expect(creations).toBe(0);
    // The extra 100 ms carries the clock past the 60 s mark. By then the unreadable answer has
    // been used up and the first creation has been tried and refused.
    await h.advance(60100);
    expect([creations, calls]).toEqual([1, ["cookie"]]);
    await h.advance(60000);
    expect(creations).toBe(2);
    // the new archive is the record's own
    expect(GlobalData.getDataItem(GlobalData.ARCHIVE_LINK_KEY)).toBe("a1");
    await h.advance(60000);
    // One "cookie" per minute; the archive is written only in the third, the first to begin with a
    // known id.
    expect(calls).toEqual(["cookie", "cookie", "archive", "cookie"]);
  });

  it("never saves the tutorial run; saves any other and clears it with a save", () => {
    // snapshot reads mapId when called, so changing the field below switches to another run.
    const source = { mapId: 1000, snapshot: () => ({ mapId: source.mapId, progress: 3 }) };
    GlobalData.fightSource = source;
    // Map 1000 is the tutorial: nothing goes into the record and no save is made.
    GlobalData.setFightData();
    expect(GlobalData.getFightKey("mapId")).toBeUndefined();
    expect(h.storage.getItem(SAVE_KEY)).toBeNull();
    source.mapId = 1001;
    GlobalData.setFightData();
    expect(GlobalData.getFightKey("progress")).toBe(3);
    expect(JSON.parse(h.storage.getItem(SAVE_KEY)!).fightDic).toEqual({ mapId: 1001, progress: 3 });
    GlobalData.clearFightData();
    expect(GlobalData.getFightKey("mapId")).toBeUndefined();
    // Clearing writes the record as well; otherwise the stored copy would still offer the finished
    // run after a restart.
    expect(JSON.parse(h.storage.getItem(SAVE_KEY)!).fightDic).toEqual({});
  });

  it("a failed write keeps the stored copy while the game runs on the record in memory", () => {
    GlobalData.setItemVlaue(103, 1);
    GlobalData.saveData();
    const before = h.storage.getItem(SAVE_KEY);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    h.storage.failWrites = true;
    GlobalData.setItemVlaue(103, 99);
    // The result reports the failed write, but the change stays in the record, so the next save
    // that succeeds stores 99.
    expect(GlobalData.saveData()).toBe(false);
    expect(h.storage.getItem(SAVE_KEY)).toBe(before);
    expect(GlobalData.getItemValueByType(103)).toBe(99);
    expect(err).toHaveBeenCalled();
    h.storage.failWrites = false;
    GlobalData.saveData();
    expect(JSON.parse(h.storage.getItem(SAVE_KEY)!).itemDic[103]).toBe(99);
  });

  it("number and text keys are one key after a JSON round trip", () => {
    GlobalData.setItemVlaue(129, 5);
    // 0 is a falsy key and must still be stored like any other.
    GlobalData.setTodayDayData(0, 77);
    GlobalData.saveData();
    GlobalData.recoverData(JSON.parse(h.storage.getItem(SAVE_KEY)!));
    expect(GlobalData.getItemValueByType(129)).toBe(5);
    expect(GlobalData.getItemValueByType("129")).toBe(5);
    GlobalData.setItemVlaue("129", 6);
    GlobalData.setTodayDayData("0", 78);
    expect(GlobalData.getItemValueByType(129)).toBe(6);
    expect(GlobalData.getTodayDataByKey(0)).toBe(78);
    // Object keys are text, so 129 and "129" share one entry; a Map would keep two after the round
    // trip.
    expect(Object.keys(GlobalData.getDataItem("itemDic")).filter((k) => k === "129")).toHaveLength(1);
  });

  it("recoverData copies the top level, shares the dictionaries and adds missing ones", () => {
    const itemDic = { 103: 4 };
    const given: Record<string, unknown> = { itemDic, gameCg: 1 };
    // Only the top level is copied: gameCg in the caller's object stays 1, while itemDic is the
    // same object, so writing 103 shows up in it. A caller must not go on using these dictionaries
    // as its own.
    GlobalData.recoverData(given);
    GlobalData.setDataItem("gameCg", 0);
    GlobalData.setItemVlaue(103, 9);
    GlobalData.setPityNum(3, 2);
    expect(given.gameCg).toBe(1);
    expect(itemDic[103]).toBe(9);
    expect(GlobalData.getPityNum(3)).toBe(2);
    // The given object had no pityDic; the one added starts with 3 and 4 at 0, not empty.
    expect(GlobalData.getDataItem("pityDic")).toEqual({ 3: 2, 4: 0 });
  });
});

describe("clock, ids and anchors", () => {
  it("the server clock is the device time until set, then advances with the device clock", async () => {
    expect(GlobalData.svrTime).toBe(START);
    GlobalData.svrTime = 5_000_000;
    // Both values are set as a pair: the server time is 5,000,000 plus the device time passed
    // since localTime.
    GlobalData.localTime = START;
    await h.advance(1000);
    // A precision of -1 allows a difference of less than 5 ms.
    expect(GlobalData.svrTime).toBeCloseTo(5_001_000, -1);
  });

  it("uuid keeps the version and variant digits in every radix", () => {
    // The digits are random, so many ids are drawn to catch a wrong one that turns up only now and
    // then.
    for (let i = 0; i < 200; i++) {
      const id = GlobalData.uuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    // below radix 12 the variant position takes two digits (8 to 11 written in radix 5)
    expect(GlobalData.uuid(5)).toMatch(/^[0-4]{8}-[0-4]{4}-4[0-4]{3}-(13|14|20|21)[0-4]{3}-[0-4]{12}$/);
  });

  it("myId is stored once outside the shell and is the account inside it", () => {
    const id = GlobalData.myId;
    expect(h.storage.getItem("brinmoor_1.0.3_10000")).toBe(id);
    // The second read must return the stored id; a new one each time would make the same player
    // look like many.
    expect(GlobalData.myId).toBe(id);
    expect(GlobalData.getOs).toBe("web");
    boot({ host: nativeHost() });
    GlobalData.userId = "tap-7";
    expect(GlobalData.myId).toBe("tap-7");
    expect(GlobalData.getOs).toBe("ios");
    expect(GlobalData.myName).toBe("guest");
  });

  it("anchors: the last registration wins, an unknown one gives nothing", () => {
    GlobalData.setPosSp(9999999, { x: 1, y: 2 });
    GlobalData.setPosSp(9999999, { x: 3, y: 4 });
    expect(GlobalData.getPosSp(9999999)).toMatchObject({ x: 3, y: 4 });
    expect(GlobalData.getPosSp(1)).toBeUndefined();
  });

  it("the mean card level of a family counts a row without a level as 0", () => {
    installTables({
      chess: [
        { id: 10001, archeType: 1, unitType: 1, starLv: 1 },
        { id: 10002, archeType: 1, unitType: 2, starLv: 1 },
        { id: 10003, archeType: 2, unitType: 1, starLv: 1 },
      ],
    });
    GlobalData.updCardLv(10001, 3);
    // Two rows belong to family 1, with levels 3 and none: (3 + 0) / 2 = 1.5. Row 10003 is of
    // family 2 and does not count.
    expect(GlobalData.getTypeCardPecentLv(1)).toBe(1.5);
    // No row has family 4, and the result must be 0 rather than the NaN of 0 / 0.
    expect(GlobalData.getTypeCardPecentLv(4)).toBe(0);
  });

  it("keeps the framework constants", () => {
    expect([GlobalData.twSwitch, GlobalData.dialogTweenTm, GlobalData.showOutTwDuration, GlobalData.safeTop]).toEqual([
      true,
      250,
      50,
      0,
    ]);
  });
});
