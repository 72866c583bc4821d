/*
 * Starts the whole game in a harness at a chosen device time, often closes it and starts it again
 * on the same storage at another time, then compares the stored record's stamps and counts with
 * fixed values. The helpers enter what they start in the shared `launched` lists, and a test that
 * closes a game itself also has to take it out. Game state is read through the `GlobalData`
 * statics, so those reads speak of the game launched last. The last block calls the comparison
 * rules directly, without a game.
 */
import { describe, expect, it } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { newerCopy } from "../../data/record/RecordChoice";
import type { UserData } from "../../data/record/UserData";
import type { HttpRequest } from "../../engine/platform/Http";
import { MemoryStorage } from "../../engine/platform/Storage";
import { exchangeStampKey, isTaken } from "../../features/shop/GoodsRules";
import type { ShopPanel } from "../../features/shop/ShopPanel";
import { shopMod } from "../../features/shop/shopMod";
import { FightModel } from "../../fight/FightModel";
import { needsRefill, refillKey } from "../../run/copy/CopyRules";
import type { DevServer } from "../../server/DevServer";
import type { GiftReward } from "../../services/http/BackendAnswer";
import { HttpManager } from "../../services/http/HttpManager";
import { DEFAULT_START, GameHarness, type HarnessOptions } from "../harness/GameHarness";
import { launches } from "../harness/launches";
import { playerRecord } from "../harness/records";

// The device clock moved by the player, between launches and while the game runs: no daily
// or weekly limit is refilled by a clock set back, nothing is lost by one set forward, no
// cooldown or tap guard follows the device clock while the game runs, and the record
// choice does not rest on the device clock. Each case ends on what the record holds.

const DAY = 86_400_000;
/**
 * Also the grain to which stamps are floored before they are compared, so expected stamps have to
 * be whole minutes, as `T0` and its offsets are.
 */
const MIN = 60_000;
/** a Wednesday, 10:00; the week began on Monday the 13th */
const T0 = DEFAULT_START;
type Backend = DevServer & { stop: () => Promise<void> };

/**
 * Holds the running games and the backends. The helpers below add to both lists.
 */
const launched = launches();

/** A player who used today's limits: two power videos, today's free pack, 40 points this week. */
const usedToday = (): UserData =>
  playerRecord({
    todayDates: { 0: T0, dayAdPowerNum: 2, "1_3101_1": 1 },
    weekDates: { 0: T0, task_taskValue: 40 },
  });

/**
 * Starts a game and waits until it is entered. The backend is down unless `opts` names one,
 * because the spread comes after the default; a test that needs a login has to pass its backend.
 */
async function launch(opts: HarnessOptions): Promise<GameHarness> {
  // Several launches share one process here, so the static fight model is dropped by hand; a run
  // left by the previous launch would otherwise carry over.
  FightModel.resetInstance();
  const h = await GameHarness.start({ backend: "down", ...opts });
  launched.running.push(h);
  expect(await h.untilEntered()).toBe(true);
  return h;
}

/** The app ends and starts again on the same device with the device clock at `at`. */
async function relaunch(h: GameHarness, at: number, opts: HarnessOptions = {}): Promise<GameHarness> {
  await h.close();
  // `launch` enters the new game in the list, so the closed one leaves it first.
  launched.running.splice(launched.running.indexOf(h), 1);
  // The storage object is handed on, so the record and the login id outlive the restart. `host`
  // and `native` are not carried over and have to be passed again. `opts` comes last, so a case
  // can go offline with `backend: "down"` although the closed game had a server.
  return launch({ storage: h.storage, startTime: at, backend: h.server ?? "down", ...opts });
}

/**
 * Started apart from a game, so that one backend can be handed to several launches and its store
 * filled beforehand.
 */
async function backend(): Promise<Backend> {
  const b = await GameHarness.startBackend();
  launched.backends.push(b);
  return b;
}

/** What the record on the device holds of the day's and the week's limits; stamps to the minute. */
function limits(h: GameHarness) {
  const r = h.storedRecord()!;
  // Start-up takes some seconds, so a stamp made at `T0` + 2 min + 1.4 s has to read as `T0` + 2
  // min. A missing stamp becomes NaN, which equals none of the expected times.
  const minute = (t: unknown) => Math.floor(Number(t) / MIN) * MIN;
  return {
    dayStamp: minute(r.todayDates?.[0]),
    powerVideos: r.todayDates?.dayAdPowerNum ?? 0,
    freePack: r.todayDates?.["1_3101_1"] ?? 0,
    weekStamp: minute(r.weekDates?.[0]),
    weekPoints: r.weekDates?.task_taskValue ?? 0,
  };
}

/**
 * What `usedToday` reads back as when neither the day nor the week was reset.
 */
const KEPT = { dayStamp: T0, powerVideos: 2, freePack: 1, weekStamp: T0, weekPoints: 40 };

type Hosted = "browser" | "ios";

/** every case in the browser and in the iOS shell */
function inHosts<R extends unknown[]>(cases: Array<[string, ...R]>): Array<[string, Hosted, ...R]> {
  // Each case yields two rows, with the host as second argument: `["a day back", x]` gives
  // `["browser: a day back", "browser", x]` and the same for ios. The test callbacks therefore
  // take the host right after the name.
  return cases.flatMap(([name, ...rest]) =>
    (["browser", "ios"] as const).map((host): [string, Hosted, ...R] => [`${host}: ${name}`, host, ...rest]),
  );
}

describe("the clock set between launches", () => {
  // Each entry of the clock list is one launch. `T0` - 3 days is Sunday the 12th, in the week
  // before, yet the stamp and the 40 points must stay. For forward and right again, the first
  // launch moves the day stamp to `T0` + 1 day and clears the counts; the second finds a stamp
  // ahead of its clock and must leave it there.
  it.each(
    inHosts<[number[], Partial<ReturnType<typeof limits>>]>([
      ["a day back: today's limits stay used", [T0 - DAY], KEPT],
      ["back across Monday: the week's points stay", [T0 - 3 * DAY], KEPT],
      ["a day back, then right again: nothing refills on either launch", [T0 - DAY, T0 + MIN], KEPT],
      [
        "a day forward: a new day, the same week",
        [T0 + DAY],
        { dayStamp: T0 + DAY, powerVideos: 0, freePack: 0, weekStamp: T0, weekPoints: 40 },
      ],
      [
        "a day forward, then right again: the day is not reset twice and its stamp stays",
        [T0 + DAY, T0 + MIN],
        { dayStamp: T0 + DAY, powerVideos: 0, freePack: 0, weekPoints: 40 },
      ],
      ["a week forward: a new week", [T0 + 7 * DAY], { powerVideos: 0, weekStamp: T0 + 7 * DAY, weekPoints: 0 }],
    ]),
  )("%s", async (_n, host, clocks, want) => {
    const native = { account: "tap-clock" };
    // Record and login id are given to the first launch alone; the later ones must live on what it
    // left in storage.
    let h = await launch({ host, native, record: usedToday(), stored: { 10000: "f2clock" }, startTime: clocks[0] });
    for (const at of clocks.slice(1)) h = await relaunch(h, at, { host, native });
    // `toMatchObject` compares just the fields named in the row, so a row without `weekStamp`
    // leaves that stamp unchecked.
    expect(limits(h)).toMatchObject(want);
  });
});

/** A Wednesday a year on: a new day and a new week. */
const YEAR = 365 * DAY;
/**
 * The count is kept in `todayDates` under the id itself, and its time under the key that
 * `refillKey` derives. `EXCHANGE` is kept the same way with `exchangeStampKey`.
 */
const COPY = 1301;
const EXCHANGE = 3207;

/** What the record holds of the stamps the clock may leave ahead, to the minute, and the counts under them. */
function stamps(h: GameHarness) {
  const r = h.storedRecord()!;
  const minute = (t: unknown) => Math.floor(Number(t) / MIN) * MIN;
  // Takes in the fields of `limits`, so one comparison covers every stamp that could be left in
  // the future.
  return {
    ...limits(h),
    power: r.itemDic?.[102],
    powerStamp: minute(r.powerLastRecoverTime),
    copyRefill: minute(r.todayDates?.[refillKey(COPY)]),
    copyTriesUsed: r.todayDates?.[COPY] ?? 0,
    exchangeStamp: minute(r.todayDates?.[exchangeStampKey(EXCHANGE)]),
    exchangeTaken: r.todayDates?.[EXCHANGE] ?? 0,
  };
}

describe("a launch with the clock a year ahead, then set right", () => {
  /** the year-ahead launch, offline: a new day and week, whose limits the player then uses */
  async function yearAhead(host: Hosted) {
    const native = { account: "tap-year" };
    let h = await launch({ host, native, record: usedToday(), stored: { 10000: "f2year" }, startTime: T0 });
    h = await relaunch(h, T0 + YEAR, { host, native, backend: "down" });
    // The game's own time, a year ahead here, is written as the refill and exchange stamp, as if
    // the limits had been used at that moment.
    const now = GlobalData.svrTime;
    GlobalData.setTodayDayData("dayAdPowerNum", 1);
    GlobalData.setWeekData("task_taskValue", 10);
    GlobalData.setTodayDayData(COPY, 3);
    GlobalData.setTodayDayData(refillKey(COPY), now);
    GlobalData.setTodayDayData(EXCHANGE, 1);
    GlobalData.setTodayDayData(exchangeStampKey(EXCHANGE), now);
    // Leaves 15 power, so recovery has to run and its stamp is expected a year ahead like the
    // others.
    GlobalData.addItemValueById(102, -5);
    // The next launch reads the storage, so the counts have to be saved before this game is
    // closed.
    GlobalData.saveData();
    return { h, native };
  }

  /** used on the day a year on: still used, none of it given again */
  const USED = { powerVideos: 1, weekPoints: 10, copyTriesUsed: 3, exchangeTaken: 1, power: 15 };
  // All five stamps are expected at the same minute. One left a year ahead would hold back its
  // refill until the real date had caught up.
  const backAt = (t: number) => ({ dayStamp: t, weekStamp: t, powerStamp: t, copyRefill: t, exchangeStamp: t });

  it.each(inHosts([["the backend's time brings every stamp back to now"]]))("%s", async (_n, host) => {
    const b = await backend();
    let { h, native } = await yearAhead(host);
    const back = T0 + 2 * MIN;
    h = await relaunch(h, back, { host, native, backend: b });
    // A launch that gets no login through has no uid, so this shows the backend was reached before
    // the stamps are judged.
    expect(GlobalData.uid).toMatch(/^\d+$/);
    expect(stamps(h)).toMatchObject({ ...USED, ...backAt(back) });
    // The rule is asked with the stored record behind it: a mark of 1 whose stamp was moved back
    // to today must still count as taken. Moving the stamp must not free the good for a second
    // exchange on the same day.
    const good = { id: EXCHANGE, group: 2, index: 7, repeatable: 2 };
    const rec = { forever: () => 0, today: (k: string | number) => Number(h.storedRecord()!.todayDates?.[k] ?? 0) };
    expect(isTaken(good, rec, GlobalData.svrTime)).toBe(true);
    // the next real day: the daily limits reset, the week's points stay, the power regenerates
    h = await relaunch(h, T0 + DAY, { host, native, backend: b });
    // The week stamp stays at `back`, as Thursday lies in the same week. The 15 power has
    // recovered to 20, and at full power the stamp is 0 because no interval is running.
    expect(stamps(h)).toMatchObject({
      dayStamp: T0 + DAY,
      powerVideos: 0,
      copyTriesUsed: 0,
      exchangeTaken: 0,
      weekStamp: back,
      weekPoints: 10,
      power: 20,
      powerStamp: 0,
    });
    // the next real week (Monday the 20th): the week's points reset
    h = await relaunch(h, T0 + 5 * DAY, { host, native, backend: b });
    expect(stamps(h)).toMatchObject({ weekStamp: T0 + 5 * DAY, weekPoints: 0 });
  });

  it("offline the device clock is all there is: the stamps wait for the first launch that reaches the backend", async () => {
    // This backend is running from the start but is not handed to the second relaunch, which is
    // therefore offline.
    const b = await backend();
    let { h, native } = await yearAhead("browser");
    h = await relaunch(h, T0 + MIN, { native, backend: "down" });
    // a device clock behind a stamp may as well be a clock set back: nothing is given again
    expect(stamps(h)).toMatchObject({ ...USED, ...backAt(T0 + YEAR) });
    // The storage is the same and the device is one minute further on; what differs is a backend
    // that answers, and this moves the stamps from a year ahead to now.
    h = await relaunch(h, T0 + 2 * MIN, { native, backend: b });
    expect(stamps(h)).toMatchObject({ ...USED, ...backAt(T0 + 2 * MIN) });
  });
});

describe("the device clock off the backend's at login", () => {
  /** power 5 of 20, its interval begun 10 minutes before the backend's time */
  const record = () =>
    playerRecord({
      ...usedToday(),
      itemDic: { 102: 5, 103: 1 },
      powerLastRecoverTime: T0 - 10 * MIN,
      saveCount: 3,
    });

  it.each<[string, number]>([
    ["6 minutes ahead", 6 * MIN],
    ["6 minutes behind", -6 * MIN],
    ["10 hours ahead", 10 * 60 * MIN],
    ["a day behind", -DAY],
  ])(
    "%s: the login is signed again on the backend's time; the game runs on it and refills nothing",
    async (_n, off) => {
      const b = await backend();
      const logins: HttpRequest[] = [];
      // Device and backend start `off` apart: `startTime` sets the first, `serverTime` the second.
      const h = await launch({
        record: record(),
        stored: { 10000: "f2off" },
        startTime: T0 + off,
        serverTime: T0,
        backend: b,
        // The hook just listens: returning undefined lets each request go on to the backend.
        respond: (req) => {
          if (req.url.endsWith("/api/user/login")) logins.push(req);
          return undefined;
        },
      });
      // One login signed with the device's time and refused, one signed with the backend's. Even
      // the smallest offset here, 6 minutes, must lead to the second.
      expect(logins).toHaveLength(2);
      expect(GlobalData.uid).toMatch(/^\d+$/);
      expect(Math.abs(GlobalData.svrTime - h.serverNow)).toBeLessThan(1500);
      // With the device 10 hours ahead, recovery counted on its clock would have raised the power
      // from 5. The unchanged stamp also keeps the ten minutes already waited.
      expect(stamps(h)).toMatchObject({ ...KEPT, power: 5, powerStamp: T0 - 10 * MIN });
      // its record went up to the backend
      expect(b.store.readSave(GlobalData.uid!)).not.toBeNull();
    },
  );

  it("6 minutes ahead: the backend's copy and a gift code reach the player", async () => {
    const b = await backend();
    // The user is made before the game starts, and its copy has 9 saves against the device's 3, so
    // the 777 coins are the ones to arrive.
    const user = b.store.login("f2gift", "guest", "web", T0);
    b.store.writeSave(user.uid, JSON.stringify(playerRecord({ itemDic: { 102: 20, 103: 777 }, saveCount: 9 })), 1);
    await launch({
      record: record(),
      stored: { 10000: "f2gift" },
      startTime: T0 + 6 * MIN,
      serverTime: T0,
      backend: b,
    });
    expect(GlobalData.uid).toBe(user.uid);
    expect(GlobalData.getItemValueByType(103)).toBe(777);
    // The promise settles when the callback is called, so an exchange that is never answered would
    // end in the test's timeout.
    const rewards = await new Promise<GiftReward[] | undefined>((done) => HttpManager.exchangeCode("BRINMOOR", done));
    expect(rewards).toEqual([
      { name: "103", number: 500 },
      { name: "101", number: 50 },
    ]);
  });

  it("a backend that refuses every timestamp is asked twice, then the game goes on offline on its time", async () => {
    const logins: HttpRequest[] = [];
    // An hour behind the device, so the time told by the refusal cannot be mistaken for the
    // device's own.
    const told = T0 - 60 * MIN;
    const refusal = {
      code: 403,
      msg: "timestamp outside the login window",
      result: { serverTime: told },
    };
    const h = await launch({
      record: record(),
      stored: { 10000: "f2loop" },
      startTime: T0,
      // Each login gets the same 403, even the one signed with the time just told. Other requests
      // go on to the network, which is down by the default in `launch`.
      respond: (req) => {
        if (!req.url.endsWith("/api/user/login")) return undefined;
        logins.push(req);
        return { status: 403, text: JSON.stringify(refusal), json: refusal };
      },
    });
    // Five more seconds, so that a game which kept on asking would show a third login.
    await h.advance(5000);
    expect(logins).toHaveLength(2);
    const [first, second] = logins.map((r) => JSON.parse(String(r.body)));
    expect(second.timestamp).toBe(told);
    // A fresh nonce makes the second login a request of its own and not a repeat of the first.
    expect(second.nonce).not.toBe(first.nonce);
    expect(GlobalData.uid).toBeUndefined();
    // No login succeeded, yet the time in the refusal remains the base of the clock: `told` plus
    // the 5 seconds just run.
    expect(Math.abs(GlobalData.svrTime - (told + 5000))).toBeLessThan(3000);
  });
});

describe("the clock set while the game runs", () => {
  it.each(
    inHosts<[number]>([
      ["a day back", -DAY],
      ["a day forward", DAY],
      ["an hour back", -60 * MIN],
    ]),
  )(
    "%s: the game's clock goes on with the time that passed, and the minute tick resets nothing",
    async (_n, host, by) => {
      const h = await launch({
        host,
        native: { account: "tap-clock" },
        record: usedToday(),
        stored: { 10000: "f2running" },
        startTime: T0,
      });
      const before = GlobalData.svrTime;
      // Moves the device's clock alone. The 61 seconds that follow are time that really passes and
      // take in a minute tick.
      h.setDeviceClock(T0 + by);
      await h.advance(61_000);
      // With the clock a day back, the device shows about `T0` - 1 day + 61 s while the game must
      // show `before` + 61 s.
      expect(Math.abs(GlobalData.svrTime - (before + 61_000))).toBeLessThan(100);
      expect(limits(h)).toEqual(KEPT);
      // the save time follows the game's clock too
      expect(Math.abs(Number(h.storedRecord()!.saveTime) - GlobalData.svrTime)).toBeLessThan(61_000);
    },
  );

  it("a clock set forward ends no cooldown early; one set back does not hold the draw taps", async () => {
    const h = await launch({ record: playerRecord(), stored: { 10000: "f2draws" }, startTime: T0 });
    // The bottom panel is opened before the shop, and time is run after each so that the shop is
    // there to be fetched.
    UIManager.instance.open(ScreenId.MainButtomPanel, 0);
    await h.advance(300);
    UIManager.instance.open(ScreenId.ShopPanel, 0);
    await h.advance(800);
    const shop = h.screen<ShopPanel>(ScreenId.ShopPanel)!;
    shop.onOneDraw();
    UIManager.instance.close(ScreenId.ShopRedDawRewardAlert);
    // an hour forward: the single draw still cools down
    h.setDeviceClock(T0 + 60 * MIN);
    await h.advance(2000);
    // By the device an hour has gone by, by the game about 2 seconds. A cooldown counted on the
    // device would be over.
    expect(shopMod.instance.oneDrawRp()).toBe(false);
    // the free ten draw, then an hour back: a second ten draw a few seconds later is taken
    shop.onTenDraw();
    UIManager.instance.close(ScreenId.ShopRedDawRewardAlert);
    h.setDeviceClock(T0 - 60 * MIN);
    // By the device the first ten draw now lies almost two hours ahead, so a tap guard counted on
    // it would refuse the next tap; by the game 1.5 seconds have passed.
    await h.advance(1500);
    shop.onTenDraw();
    await h.advance(300);
    expect(h.storedRecord()!.foreverDic?.tenDrawNum).toBe(2);
    // Brings the time since the single draw to about 184 seconds, enough to end its cooldown in
    // time that passed.
    await h.advance(180_000);
    expect(shopMod.instance.oneDrawRp()).toBe(true);
  });

  it.each([
    ["browser", 2000],
    ["android", 61_000],
  ] as const)(
    "%s: a device asleep with the game open catches up with the backend's time at the next upload",
    async (host, wait) => {
      const b = await backend();
      const h = await launch({
        host,
        native: { account: "tap-sleep" },
        record: playerRecord(),
        stored: { 10000: "f2sleep" },
        backend: b,
      });
      // The backend's time goes on for eight hours while the game's clock stands still.
      h.sleepDevice(8 * 60 * MIN);
      // The lag is shown first; without it the check after the upload would prove nothing.
      expect(h.serverNow - GlobalData.svrTime).toBeGreaterThan(8 * 60 * MIN - 1000);
      GlobalData.saveData();
      // The save's upload is what lets the game learn the backend's time. Its wait depends on the
      // host: 2 seconds in the browser, 61 on Android.
      await h.advance(wait);
      expect(Math.abs(GlobalData.svrTime - h.serverNow)).toBeLessThan(2500);
    },
  );

  it("the server clock runs from the login's time, not from the device's", async () => {
    const b = await backend();
    // The device is 2 minutes ahead, far beyond the tolerance of 1.5 seconds, so a clock built on
    // the device's time would fail.
    await launch({
      record: playerRecord(),
      stored: { 10000: "f2svr" },
      startTime: T0 + 2 * MIN,
      serverTime: T0,
      backend: b,
    });
    // the backend gives whole seconds
    expect(Math.abs(GlobalData.svrTime - launched.running[0].serverNow)).toBeLessThan(1500);
  });
});

describe("the record choice", () => {
  /** A device that played with its clock a day behind while the backend was out of reach, then starts online. */
  it("a launch made offline with the clock a day behind keeps what it earned over the older backend copy", async () => {
    const b = await backend();
    // Made here so that it can be handed to the next game after the first is closed.
    const storage = new MemoryStorage();
    let h = await launch({ record: playerRecord(), stored: { 10000: "f2offline" }, storage, backend: b });
    // Gives the first run time to upload, so that the backend has an older copy to offer later.
    await h.advance(61_000);
    const uid = GlobalData.uid!;
    await h.close();
    // The game just closed is the one this test started, so the list can be emptied.
    launched.running.length = 0;
    h = await launch({ storage, startTime: T0 - DAY, backend: "down" });
    // This save is dated almost a day before the backend's copy. By save time alone the 500 coins
    // would be lost; the higher number of saves has to decide.
    GlobalData.addItemValueById(103, 500);
    GlobalData.saveData();
    h = await relaunch(h, T0 + 2 * MIN, { backend: b });
    expect(GlobalData.uid).toBe(uid);
    expect(h.storedRecord()!.itemDic?.[103]).toBe(500);
    await h.advance(500);
    expect(JSON.parse(b.store.readSave(uid)!.data).itemDic[103]).toBe(500);
  });

  // The device's copy holds 1 coin and the backend's 2, so the coins tell which copy was taken.
  // With 9 saves against 7 the backend's wins although it is dated a day earlier; with equal
  // saves, a date in 2100 must not win.
  it.each<[string, Partial<UserData>, Partial<UserData>, number]>([
    [
      "a backend copy dated 2100, saved as often: the device's",
      { saveCount: 7 },
      { saveCount: 7, saveTime: Date.UTC(2100, 0, 1) },
      1,
    ],
    ["copies of an earlier version, the backend's dated 2100: the device's", {}, { saveTime: Date.UTC(2100, 0, 1) }, 1],
    ["a backend copy saved more often: the backend's", { saveCount: 7 }, { saveCount: 9, saveTime: T0 - DAY }, 2],
    [
      "a device copy saved more often, dated 2100: the device's",
      { saveCount: 9, saveTime: Date.UTC(2100, 0, 1) },
      { saveCount: 7 },
      1,
    ],
  ])("%s", async (_n, device, remote, coins) => {
    const b = await backend();
    const user = b.store.login("f2choice", "guest", "web", Date.now());
    // The row is spread last, so the save time one minute before `T0` is a default that a row can
    // replace.
    b.store.writeSave(
      user.uid,
      JSON.stringify(playerRecord({ itemDic: { 102: 20, 103: 2 }, saveTime: T0 - MIN, ...remote })),
      1,
    );
    const h = await launch({
      record: playerRecord({ itemDic: { 102: 20, 103: 1 }, saveTime: T0 - MIN, ...device }),
      stored: { 10000: "f2choice" },
      backend: b,
    });
    expect(h.storedRecord()!.itemDic?.[103]).toBe(coins);
    // the copy that gave way is kept aside on the device
    const aside = [...h.storage.data.keys()].filter((k) => k.includes("10002_replaced_"));
    // Taking the backend's copy displaces the device's, which leaves one entry; when the device's
    // copy stays, nothing was replaced.
    expect(aside).toHaveLength(coins === 2 ? 1 : 0);
  });

  it("every save counts", async () => {
    const h = await launch({ record: playerRecord({ saveCount: 3 }), stored: { 10000: "f2count" } });
    // Launching already saves, so the count is read after it. The check two lines down reads
    // storage right after `saveData`, with no time run: the device write does not wait.
    const n = Number(h.storedRecord()!.saveCount);
    expect(n).toBeGreaterThan(3);
    GlobalData.saveData();
    expect(h.storedRecord()!.saveCount).toBe(n + 1);
  });
});

describe("the rules", () => {
  it.each<[string, number, number, boolean]>([
    ["the same day", T0, T0 + MIN, false],
    ["the next day", T0, T0 + DAY, true],
    ["the day before (a clock set back)", T0, T0 - DAY, false],
  ])("a copy's tries and an exchange good's daily mark: %s", (_n, stamp, now, newDay) => {
    expect(needsRefill(stamp, now)).toBe(newDay);
    const good = { id: 3290, group: 2, index: 1, repeatable: 2 };
    // Answers 1 for the good's own id and the stamp for any other key. With the stamp at `T0`, the
    // mark lapses at `T0` + 1 day, but still counts at `T0` - 1 day.
    const rec = { forever: () => 0, today: (k: string | number) => (k === 3290 ? 1 : stamp) };
    expect(isTaken(good, rec, now)).toBe(!newDay);
  });

  // Saves are compared before times, so 3 saves at time 1 beat 2 saves at time 5. With `now` at
  // 10, a save time of 11 counts as none, and the device's 5 wins on equal saves.
  it.each<[string, Partial<UserData>, Partial<UserData>, number, "device" | "backend"]>([
    ["more saves win", { saveCount: 2, saveTime: 5 }, { saveCount: 3, saveTime: 1 }, 10, "backend"],
    ["on equal saves the later one", { saveCount: 2, saveTime: 5 }, { saveCount: 2, saveTime: 6 }, 10, "backend"],
    ["a time past now is no time", { saveCount: 2, saveTime: 5 }, { saveCount: 2, saveTime: 11 }, 10, "device"],
    ["a full tie keeps the device's", { saveTime: 5 }, { saveTime: 5 }, 10, "device"],
  ])("the record choice: %s", (_n, device, remote, now, want) => {
    expect(newerCopy(device, remote, now)).toBe(want);
  });
});
