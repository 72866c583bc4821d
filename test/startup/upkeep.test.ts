/*
 * Runs whole games over chosen dates to see what a start does to an old record and what the
 * play-time timers do afterwards. A case builds a record with stamps in the past, starts the game
 * at a set time, then reads back the stored record and the reports sent. Several cases restart on
 * the same storage, which shows what was really saved and not just held in memory. The running
 * list is emptied whenever a case closes its game itself, so that the clean-up doesn't close it
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalData } from "../../data/GlobalData";
import { POWER_INTERVAL_MS } from "../../data/upkeep/UpkeepRules";
import { Engine } from "../../engine/Engine";
import type { RecordingSoundManager } from "../../engine/sound/SoundManager";
import { DEFAULT_START, GameHarness, type HarnessOptions } from "../harness/GameHarness";
import { playerRecord } from "../harness/records";

const DAY = 86_400_000;
let running: GameHarness[] = [];

async function boot(opts: HarnessOptions): Promise<GameHarness> {
  // The options are spread last, so a case passing stored: {} replaces the default login id
  // altogether and gets a first start with the login button.
  const h = await GameHarness.start({ stored: { 10000: "f2upkeep" }, ...opts });
  running.push(h);
  return h;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  for (const h of running) await h.close();
  running = [];
  vi.restoreAllMocks();
});

/**
 * Turns each report of the given name into one plain object, so a case can compare the number of
 * reports and their contents in a single check.
 */
const pairs = (h: GameHarness, name: string) =>
  h
    .reports()
    .filter((r) => r.name === name)
    .map((r) => Object.fromEntries((r.pairs as any[]).map((p) => [p.Type, p.Data])));

describe("the login upkeep at start-up", () => {
  it("brings a record left on a Sunday up to date on the Monday after", async () => {
    const sunday = new Date(2024, 4, 19, 22, 0).getTime();
    const monday = new Date(2024, 4, 20, 8, 0).getTime();
    const record = playerRecord(
      {
        fightLockLevel: 1008,
        itemDic: { 102: 15, 103: 50 },
        powerLastRecoverTime: monday - 4 * POWER_INTERVAL_MS - 10 * 60000,
        todayDates: { 0: sunday, task_taskValue: 40, clickSign: 1 },
        weekDates: { 0: sunday, task_taskValue: 90 },
        haslist: [3, 5],
        activityLoopStartTime: new Date(2024, 4, 18, 9).getTime(),
        activityLoopIdx: 3,
        musicVolume: 50,
        soundVolume: 0.25,
        doubleSpeed: 1,
        foreverDic: { startAutoFight: 1 },
      },
      sunday,
    );
    const h = await boot({ record, startTime: monday });
    expect(await h.untilEntered()).toBe(true);
    const r = h.storedRecord()!;
    // the upkeep's "now" on the server clock, which the backend gives in whole seconds
    const now = r.powerLastRecoverTime;
    // The server clock drops the fraction of a second, so its "now" may lie up to a second before
    // the device's start time.
    expect(now).toBeGreaterThan(monday - 1000);
    expect(now).toBeLessThanOrEqual(Engine.now());
    // 4 intervals of 30 minutes came back, the 10 minutes past them are lost
    expect(r.itemDic![102]).toBe(19);
    // both resets ran, week first: the day's report carries the new week's points (none)
    expect(r.weekDates).toEqual({ 0: now });
    // the day's data holds only its stamp and this start's login, which the task counter takes after the reset
    expect(r.todayDates).toEqual({ 0: now, task_0: 1 });
    expect(r.haslist).toEqual([]);
    // The day's 40 points are read before they are cleared, while the week's 90 are already gone.
    // Swapping the two resets would change taskpointweek to 90.
    expect(pairs(h, "Task")).toEqual([{ taskcompleted: "3,5", taskpointday: 40, taskpointweek: 0 }]);
    // the copy of the 18th, 2 days long, has run out: 3 was the last of 4, so 0 follows, from the device time
    expect(r.activityLoopIdx).toBe(0);
    // Bounded by the device clock on both sides, unlike the stamps above, which come from the
    // server clock.
    expect(r.activityLoopStartTime).toBeGreaterThanOrEqual(monday);
    expect(r.activityLoopStartTime).toBeLessThanOrEqual(Engine.now());
    // volumes as fractions, speed kept, auto fight off
    const sound = Engine.sound as RecordingSoundManager;
    // 50 is read as a percentage and becomes 0.5, while 0.25 is already a fraction and stays. The
    // sound manager and the stored record must agree afterwards.
    expect([sound.musicVolume, sound.soundVolume, r.musicVolume, r.soundVolume]).toEqual([0.5, 0.25, 0.5, 0.25]);
    expect([r.doubleSpeed, r.foreverDic!.startAutoFight]).toEqual([1, 0]);
    // the initial cards own their first level
    expect(r.cardDic).toMatchObject({ 10101: 1, 10412: 1 });
  });

  it("leaves the volumes of a new record for the next start, and gives it full power without an interval", async () => {
    const h = await boot({ stored: {} });
    await h.until(() => !!h.find("btnLogin"), 3000);
    h.tap("btnLogin");
    expect(await h.untilEntered()).toBe(true);
    const r = h.storedRecord()!;
    // The new record still says 50 while the sound manager plays at 1: the conversion doesn't
    // touch a record made in this start.
    expect([r.musicVolume, (Engine.sound as RecordingSoundManager).musicVolume]).toEqual([50, 1]);
    expect([r.itemDic![102], r.powerLastRecoverTime]).toEqual([20, 0]);
    // The creation time is the local midnight of the start day, not the moment of the login.
    expect(r.createTime).toBe(new Date(2024, 4, 15).getTime());
    expect(r.cardDic![10101]).toBe(1);
  });

  it("runs no reset on the same day, and keeps a level's power counting", async () => {
    // Twenty minutes is less than one 30-minute interval, so neither the count of 3 nor the stamp
    // may move; a new stamp would throw those minutes away.
    const stamp = DEFAULT_START - 20 * 60000;
    const h = await boot({ record: playerRecord({ itemDic: { 102: 3 }, powerLastRecoverTime: stamp, haslist: [1] }) });
    expect(await h.untilEntered()).toBe(true);
    const r = h.storedRecord()!;
    expect([r.itemDic![102], r.powerLastRecoverTime, r.haslist]).toEqual([3, stamp, [1]]);
    expect(h.reportNames()).not.toContain("Task");
  });
});

describe("the play-time timers", () => {
  it("send each online report once per record, and count the minutes played", async () => {
    const h = await boot({
      record: playerRecord({ fightLockLevel: 1003, copyMapDic: { 1003: 4 }, itemDic: { 101: 7, 102: 20, 103: 9 } }),
    });
    expect(await h.untilEntered()).toBe(true);
    // Two and a half minutes pass the first two marks and stay well clear of the third.
    await h.advance(2.5 * 60000);
    expect(h.reportNames().filter((n) => n.startsWith("online"))).toEqual(["online1min", "online2min"]);
    expect(pairs(h, "online1min")).toEqual([{ reachedlevel: "1003:4", balance: "101:7,102:20,103:9" }]);
    // The onlineTime flags are what stops a report from being sent twice; they live in the record,
    // so they outlast a restart.
    expect(h.storedRecord()!.foreverDic).toMatchObject({ onlineTime_1: 1, onlineTime_2: 1, playGameTime: 2 });
    const storage = h.storage;
    // This case puts no save into the new backend, so the flags and minutes found by the second
    // start come from the device's storage.
    const server = await GameHarness.startBackend();
    await h.close();
    running = [];
    const again = await boot({ storage, backend: server });
    expect(await again.untilEntered()).toBe(true);
    await again.advance(2.5 * 60000);
    expect(again.reportNames().filter((n) => n.startsWith("online"))).toEqual([]);
    // 2 minutes from the first game plus 2 from the second: the count carries on instead of
    // starting again.
    expect(again.storedRecord()!.foreverDic!.playGameTime).toBe(4);
    await again.close();
    running = [];
    // The game is closed before the server it talks to is stopped.
    await server.stop();
  });

  it("hold a report that fell due on the login button until the record is ready, and count no minute before it", async () => {
    const h = await boot({ stored: {} });
    await h.until(() => !!h.find("btnLogin"), 3000);
    // 70 seconds pass the one-minute mark with no record ready, so the report is due but has to
    // wait.
    await h.advance(70000);
    expect(h.reportNames()).toEqual([]);
    h.tap("btnLogin");
    expect(await h.untilEntered()).toBe(true);
    await h.advance(100);
    // Sorted, because only the set of reports matters here, not the order in which the held one
    // goes out.
    expect(h.reportNames().sort()).toEqual(["firstloadingend", "firstlogin", "online1min"]);
    expect(h.storedRecord()!.foreverDic!.playGameTime).toBeUndefined();
  });
});

describe("same week", () => {
  it("is the Monday-based local week", async () => {
    const h = await boot({ record: playerRecord() });
    // 13 May 2024 is a Monday. Six days and 23 hours later is Sunday at 23:00, still the same
    // week, while one millisecond before it belongs to the week before.
    const a = new Date(2024, 4, 13, 0, 0).getTime();
    expect(h.main.isSameWeek(a, a + 6 * DAY + 23 * 3600000)).toBe(true);
    expect(h.main.isSameWeek(a - 1, a)).toBe(false);
  });

  it("a day that turns while the game runs is reset then, so the next start keeps what came after midnight", async () => {
    const evening = new Date(2024, 4, 15, 23, 58).getTime();
    const record = playerRecord({ todayDates: { 0: evening, task_taskValue: 40, task_1: 3 } }, evening);
    const storage = (await boot({ record, startTime: evening })).storage;
    const h = running[0];
    expect(await h.untilEntered()).toBe(true);
    // From 23:58 this reaches 00:01 on the 16th, so midnight falls inside the running game.
    await h.advance(3 * 60000);
    const after = h.storedRecord()!;
    expect(new Date(after.todayDates![0]).getDate()).toBe(16);
    expect(after.todayDates!.task_taskValue).toBeUndefined();
    // a counter of the new day, then a start later that day
    GlobalData.setTodayDayData("task_1", 2);
    // Saved before closing, so the restart finds the counter in the storage.
    GlobalData.saveData();
    await h.close();
    running = [];
    const again = await boot({ storage, startTime: new Date(2024, 4, 16, 9, 0).getTime() });
    expect(await again.untilEntered()).toBe(true);
    // The stamp already says the 16th, so the start at 9:00 sees the same day and leaves the 2
    // alone. Had midnight not moved the stamp, this start would reset the day and lose it.
    expect(again.storedRecord()!.todayDates!.task_1).toBe(2);
  });
});
