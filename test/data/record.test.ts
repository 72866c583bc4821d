/*
 * Checks how a saved game gets through unreadable or damaged text, at three levels.
 * RecordRepair.parse turns a text into a record or turns it down, RecordStore.load chooses between
 * the main text and its last good copy, and GlobalData does this at start-up and holds a notice
 * for the player. What could not be used is copied under a new key, so that a later save does not
 * destroy it. The time is passed in or set as the start time, which makes the names of those keys
 * predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalData } from "../../data/GlobalData";
import { RecordRepair } from "../../data/record/RecordRepair";
import { RecordStore } from "../../data/record/RecordStore";
import { RECORD_DICS } from "../../data/record/UserData";
import { Headless } from "../../engine/headless/Headless";
import { MemoryStorage } from "../../engine/platform/Storage";

const PREFIX = "brinmoor_1.0.3_";
/**
 * The keys are spelled out here, so a change to the naming in the store fails these tests; records
 * already stored would no longer be found under new names.
 */
const MAIN = `${PREFIX}10002`;
const BACKUP = `${MAIN}_lastgood`;
const NOW = 1_770_000_000_000;
const good = JSON.stringify({ itemDic: { 102: 7 }, cardDic: { 10001: 2 }, gameCg: 1 });

/**
 * The last four are valid JSON, so a successful JSON.parse is not enough: the top level must be an
 * object that is neither null nor an array.
 */
const unreadable: [string, string][] = [
  ["empty", ""],
  ["truncated", '{"itemDic":{"102":20},"cardDic":{"100'],
  ["not JSON", "brinmoor"],
  ["an array", "[1,2,3]"],
  ["a number", "42"],
  ["null", "null"],
  ["a text", '"record"'],
];

beforeEach(() => {
  // The spies keep the expected messages out of the test output, and the failing-write test checks
  // that an error was reported.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("reading a stored text", () => {
  it.each(unreadable)("%s is not a record", (_n, text) => {
    expect(RecordRepair.parse(text).kind).toBe("bad");
  });

  it("adds the missing dictionaries empty and keeps what the record holds", () => {
    const p = RecordRepair.parse('{"itemDic":{"102":5},"cardDic":{},"gameCg":1}');
    // The throw narrows the result type for the lines below and names the actual kind when the
    // test fails.
    if (p.kind !== "ok") throw new Error(p.kind);
    expect(p.added).toEqual(RECORD_DICS.filter((d) => d !== "itemDic" && d !== "cardDic"));
    expect(p.record.itemDic).toEqual({ 102: 5 });
    // This dictionary does not start out empty like the others: keys 3 and 4 are set to 0.
    expect(p.record.pityDic).toEqual({ 3: 0, 4: 0 });
    expect(p.record.gameCg).toBe(1);
  });

  // A missing dictionary is normally added empty, but a text without cardDic is turned down even
  // though its itemDic is there.
  it.each([
    ["an empty object", "{}"],
    ["a record without its card levels", '{"itemDic":{"102":5},"gameCg":1}'],
  ])("%s is damaged, not a record", (_n, text) => {
    expect(RecordRepair.parse(text).kind).toBe("bad");
  });

  it.each<[string, unknown]>([
    ["fightDic", null],
    ["fightDic", [1, 2]],
    ["fightDic", "run"],
    ["fightDic", 7],
    ["foreverDic", "x"],
    ["pityDic", null],
    ["itemDic", [1, 2]],
  ])("%s holding %j costs only that dictionary", (name, value) => {
    const sound = { itemDic: { 102: 5 }, cardDic: { 10001: 2 }, foreverDic: { a: 1 }, fightLockLevel: 1005 };
    const p = RecordRepair.parse(JSON.stringify({ ...sound, [name]: value }));
    if (p.kind !== "ok") throw new Error(p.kind);
    // The original value is handed back with the name, so a caller can still set it aside after
    // the record has received an empty dictionary.
    expect(p.lost).toEqual([{ name, value }]);
    expect(p.record[name]).toEqual(name === "pityDic" ? { 3: 0, 4: 0 } : {});
    expect(p.record).toMatchObject(Object.fromEntries(Object.entries(sound).filter(([k]) => k !== name)));
  });

  it("checks each value by its kind", () => {
    // JSON.parse reads 1e400 as Infinity, which still counts as a number, and JSON.stringify would
    // later write it as null. Such values have to be replaced on reading.
    const p = RecordRepair.parse(
      '{"itemDic":{"101":1e400,"102":20,"103":-50,"105":2.7,"121":null,"122":"4"},' +
        '"cardDic":{"10001":1.5,"10002":1e400},"foreverDic":{"playGameTime":1e999,"stamp":1712000000000.5},' +
        '"tellentDic":{"1":-1},"pityDic":{"3":-2},"musicVolume":500,"soundVolume":-1,' +
        '"powerLastRecoverTime":-1e400,"vipLv":2.9,"fightDic":{"roleHp":1e400,"allChessInfo":[[1,0.25,1e400]]}}',
    );
    if (p.kind !== "ok") throw new Error(p.kind);
    const r = p.record;
    // Item counts become whole numbers of at least 0: 2.7 is cut to 2, -50 and the unusable values
    // become 0, and the text "4" is read as 4.
    expect(r.itemDic).toEqual({ 101: 0, 102: 20, 103: 0, 105: 2, 121: 0, 122: 4 });
    // Card values may keep a fraction, and an infinite one falls back to 1 instead of 0.
    expect(r.cardDic).toEqual({ 10001: 1.5, 10002: 1 });
    expect(r.foreverDic).toEqual({ playGameTime: 0, stamp: 1712000000000.5 });
    // The lower limit of 0 holds for tellentDic but not for pityDic, where -2 stays.
    expect([r.tellentDic, r.pityDic]).toEqual([{ 1: 0 }, { 3: -2 }]);
    expect([r.musicVolume, r.soundVolume, r.powerLastRecoverTime, r.vipLv]).toEqual([100, 0, 0, 2]);
    // the saved run's values are judged by the saved-run check, as stored
    expect(r.fightDic).toEqual({ roleHp: Infinity, allChessInfo: [[1, 0.25, Infinity]] });
    // The saved run still holds Infinity, which would come back as null, so it is left out.
    // Everything else must survive a save and a load unchanged.
    const rest = { ...r, fightDic: {} };
    expect(JSON.parse(JSON.stringify(rest))).toEqual(rest);
  });
});

describe("record store", () => {
  const keptKeys = (s: MemoryStorage) => [...s.data.keys()].filter((k) => k.includes("_unreadable_"));

  it.each(unreadable)("%s under 10002: kept aside and the last good copy is used", (_n, text) => {
    const s = new MemoryStorage({ [MAIN]: text, [BACKUP]: good });
    const r = new RecordStore(s, PREFIX).load(NOW);
    expect(r).toMatchObject({ from: "backup", damaged: true });
    expect(r.record?.itemDic).toEqual({ 102: 7 });
    // Comparing with the keys really present in the storage shows that each copy is reported and
    // that the good copy was not set aside as well.
    expect(r.keptAs).toEqual(keptKeys(s));
    expect(s.getItem(r.keptAs[0])).toBe(text);
    // Loading leaves the text under the main key as it was.
    expect(s.getItem(MAIN)).toBe(text);
  });

  it.each(unreadable)("%s under 10002 without a good copy: no record, the text kept", (_n, text) => {
    const s = new MemoryStorage({ [MAIN]: text });
    const r = new RecordStore(s, PREFIX).load(NOW);
    expect(r).toMatchObject({ record: null, from: "none", damaged: true });
    expect(s.getItem(r.keptAs[0])).toBe(text);
  });

  it("an unreadable last good copy is kept aside too", () => {
    const s = new MemoryStorage({ [MAIN]: "{", [BACKUP]: "[" });
    const r = new RecordStore(s, PREFIX).load(NOW);
    expect(r.record).toBeNull();
    // Sorted because the order in which the two texts are set aside does not matter here.
    expect(r.keptAs.map((k) => s.getItem(k)).sort()).toEqual(["[", "{"]);
  });

  it("never overwrites a text kept before, even at the same time", () => {
    const first = `${MAIN}_unreadable_${NOW}`;
    const s = new MemoryStorage({ [MAIN]: "broken", [first]: "older" });
    const r = new RecordStore(s, PREFIX).load(NOW);
    // The key for this time is already taken, so a counter is appended instead of replacing the
    // older text.
    expect(r.keptAs).toEqual([`${first}_1`]);
    expect(s.getItem(first)).toBe("older");
  });

  it("a record that parses is used as it is, with its missing dictionaries added", () => {
    // The main text holds item 103 and the good copy item 102, so the items show which of the two
    // was loaded.
    const s = new MemoryStorage({ [MAIN]: '{"itemDic":{"103":4},"cardDic":{}}', [BACKUP]: good });
    const r = new RecordStore(s, PREFIX).load(NOW);
    expect(r).toMatchObject({ from: "main", damaged: false, keptAs: [] });
    expect(r.record?.itemDic).toEqual({ 103: 4 });
    expect(r.record?.copyMapDic).toEqual({});
  });

  it("a damaged record is kept aside and the last good copy is used", () => {
    const text = '{"itemDic":5,"cardDic":{"10001":1}}';
    const s = new MemoryStorage({ [MAIN]: text, [BACKUP]: good });
    const r = new RecordStore(s, PREFIX).load(NOW);
    expect(r).toMatchObject({ from: "backup", damaged: true });
    expect(r.record?.cardDic).toEqual({ 10001: 2 });
    expect(s.getItem(r.keptAs[0])).toBe(text);
  });

  describe("a record that lost a part on reading", () => {
    // Builds a whole record with some parts replaced by the given ones. saveCount is the number by
    // which the last cases of this group tell a newer copy from an older one.
    const record = (over: Record<string, unknown>) =>
      JSON.stringify({ itemDic: { 101: 12345 }, cardDic: { 10001: 2 }, fightLockLevel: 1005, saveCount: 9, ...over });
    const run = { mapId: 1001, progress: 5 };

    it.each<[string, unknown]>([
      ["null", null],
      ["a list", [run]],
      ["a text", "run"],
      ["a number", 5],
    ])("a saved run that is %s: kept aside as a run, the record loads", (_n, value) => {
      const text = record({ fightDic: value });
      // Both texts carry the same damage, so the copy offers nothing better and the main record
      // goes on without its run.
      const s = new MemoryStorage({ [MAIN]: text, [BACKUP]: text });
      const r = new RecordStore(s, PREFIX).load(NOW);
      expect(r).toMatchObject({ from: "main", damaged: false, keptAs: [`${MAIN}_run_${NOW}`] });
      expect(r.record).toMatchObject({ itemDic: { 101: 12345 }, fightLockLevel: 1005, fightDic: {} });
      expect(JSON.parse(s.getItem(r.keptAs[0])!)).toEqual(value);
    });

    it("another part: the whole text kept aside, the rest loads", () => {
      const text = record({ tellentDic: [3] });
      const s = new MemoryStorage({ [MAIN]: text });
      const r = new RecordStore(s, PREFIX).load(NOW);
      expect(r).toMatchObject({ from: "main", damaged: false, keptAs: [`${MAIN}_unreadable_${NOW}`] });
      expect(r.record).toMatchObject({ itemDic: { 101: 12345 }, tellentDic: {} });
      expect(s.getItem(r.keptAs[0])).toBe(text);
    });

    // The main record has save count 9. A whole copy counting 9 or 10 loses no progress and is
    // used; one counting 8 would undo a save, so giving up the broken part is preferred.
    it.each<[string, number, "main" | "backup"]>([
      ["of the same save: the whole copy", 9, "backup"],
      ["of a later save: the whole copy", 10, "backup"],
      ["of an older save: the record without the part", 8, "main"],
    ])("a whole last good copy %s", (_n, count, from) => {
      const s = new MemoryStorage({
        [MAIN]: record({ fightDic: 5 }),
        [BACKUP]: record({ fightDic: run, saveCount: count }),
      });
      const r = new RecordStore(s, PREFIX).load(NOW);
      expect(r.from).toBe(from);
      expect(r.record?.fightDic).toEqual(from === "backup" ? run : {});
      // What is set aside depends on the choice: the whole main text when the copy replaces it,
      // but only the broken run value, the text 5, when the main record stays in use.
      expect(s.getItem(r.keptAs[0])).toBe(from === "backup" ? record({ fightDic: 5 }) : "5");
    });
  });

  it("no stored record: nothing, and a missing 10002 falls back to the last good copy", () => {
    // A first start also has no record, but damaged is false, which tells it apart from a save
    // that could not be read.
    expect(new RecordStore(new MemoryStorage(), PREFIX).load(NOW)).toMatchObject({ record: null, damaged: false });
    const r = new RecordStore(new MemoryStorage({ [BACKUP]: good }), PREFIX).load(NOW);
    expect(r).toMatchObject({ from: "backup", damaged: false });
  });

  it("saves the record and its last good copy; a failing write leaves both as they were", () => {
    const s = new MemoryStorage();
    const store = new RecordStore(s, PREFIX);
    expect(store.save({ itemDic: { 102: 1 } })).toBe(true);
    expect(s.getItem(BACKUP)).toBe(s.getItem(MAIN));
    const before = s.getItem(MAIN);
    s.failWrites = true;
    expect(store.save({ itemDic: { 102: 2 } })).toBe(false);
    // Neither key may change on a failed write, or the main text and its copy could end up from
    // different saves.
    expect([s.getItem(MAIN), s.getItem(BACKUP)]).toEqual([before, before]);
    expect(console.error).toHaveBeenCalled();
  });

  it("a text that cannot be kept aside (storage full) is reported, not thrown", () => {
    const s = new MemoryStorage({ [MAIN]: "broken" });
    s.failWrites = true;
    const r = new RecordStore(s, PREFIX).load(NOW);
    expect(r).toMatchObject({ record: null, damaged: true, keptAs: [] });
    // Without room for a second copy, the text under the main key is the only one left, so loading
    // must not touch it.
    expect(s.getItem(MAIN)).toBe("broken");
  });
});

describe("start-up with a damaged record", () => {
  it("goes on with the last good copy and tells the player once", () => {
    const storage = new MemoryStorage({ [MAIN]: "{truncated", [BACKUP]: good });
    // Creating the engine puts this storage and start time in place for GlobalData, so the object
    // itself is not needed.
    new Headless({ startTime: NOW, storage });
    GlobalData.langType = 1;
    const record = GlobalData.readLocalRecord();
    GlobalData.recoverData(record);
    expect(GlobalData.getItemValueByType(102)).toBe(7);
    expect(GlobalData.takeRecordNotice()).toMatch(/last complete save/);
    // Taking the notice clears it, so the player is told once.
    expect(GlobalData.takeRecordNotice()).toBeNull();
    // This save replaces the broken main text, which from then on exists only under its set-aside
    // key.
    GlobalData.saveData();
    expect(JSON.parse(storage.getItem(MAIN)!).itemDic).toEqual({ 102: 7 });
    expect(storage.getItem(`${MAIN}_unreadable_${NOW}`)).toBe("{truncated");
    // The next test expects the notice in simplified Chinese, so the language must be back at 0.
    GlobalData.langType = 0;
  });

  it("without a good copy gives no record and says the save was set aside", () => {
    new Headless({ startTime: NOW, storage: new MemoryStorage({ [MAIN]: "42" }) });
    expect(GlobalData.readLocalRecord()).toBeNull();
    expect(GlobalData.takeRecordNotice()).toBe("存档无法读取，已另行保存");
  });

  it("an intact record brings no notice", () => {
    new Headless({ startTime: NOW, storage: new MemoryStorage({ [MAIN]: good }) });
    expect(GlobalData.readLocalRecord()?.gameCg).toBe(1);
    expect(GlobalData.takeRecordNotice()).toBeNull();
  });
});
