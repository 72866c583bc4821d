/*
 * Runs the game's start-up in a harness against failing or malformed input and checks what becomes
 * of the player's record on the device and on the backend. A test starts a game through boot, lets
 * time pass with untilEntered or advance, then reads the device storage, the backend store and
 * GlobalData. GlobalData and Engine are global state, so one game is closed before the next is
 * started. Stored key 10000 holds the login id, 10001 the backend's user id, 10002 the record, and
 * 10003 is "1" while uploads are held back.
 */
import { describe, expect, it, vi } from "vitest";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import type { HttpRequest, HttpResponse } from "../../engine/platform/Http";
import { MemoryStorage } from "../../engine/platform/Storage";
import { GameHarness, type HarnessOptions } from "../harness/GameHarness";
import { launches } from "../harness/launches";
import { playerRecord } from "../harness/records";

/**
 * Needed where a test builds or searches the storage itself; the harness's stored option and
 * stored() take the bare key.
 */
const PREFIX = GlobalData.KEY_PREFIX;
const launched = launches(["log"]);

async function boot(opts: HarnessOptions): Promise<GameHarness> {
  const h = await GameHarness.start(opts);
  launched.running.push(h);
  return h;
}

async function backend() {
  const b = await GameHarness.startBackend();
  launched.backends.push(b);
  return b;
}

/** Answers requests to one backend path with a JSON body (status 200), others go to the network. */
function answer(path: string, json: unknown): (req: HttpRequest) => HttpResponse | undefined {
  // The query string is cut off before the match, so a path followed by "?..." still counts. The
  // body goes out both as text and as a value, made from the same object.
  return (req) =>
    req.url.split("?")[0].endsWith(path) ? { status: 200, text: JSON.stringify(json), json } : undefined;
}

describe("the backend's copy of the record", () => {
  it.each([
    ["a refused save read", { code: 500, msg: "down" }],
    ["a save read without a result", { code: 200 }],
    ["a record that is a number", { code: 200, result: { data: 42 } }],
    ["a record text that is no record", { code: 200, result: { data: "[1,2]" } }],
  ])("is not overwritten after %s, and is taken at the next start", async (_name, bad) => {
    const b = await backend();
    const user = b.store.login("f2keep", "guest", "web", Date.now());
    const theirs = playerRecord({ itemDic: { 102: 20, 103: 777 } });
    b.store.writeSave(user.uid, JSON.stringify(theirs), 1);
    // The stored login id lets start-up log in without the button. It is the id the backend user
    // above was made with, so this device reaches the account that owns the 777 save. Both starts
    // share this storage, which makes the second one the same device coming back.
    const storage = new MemoryStorage({ [`${PREFIX}10000`]: "f2keep" });

    const first = await boot({ backend: b, storage, respond: answer("/api/data/get", bad) });
    expect(await first.untilEntered()).toBe(true);
    // a new record was made and saved on the device, but not uploaded over the backend's
    expect(first.main.isFirstLoading).toBe(true);
    // The long wait gives a delayed or repeated upload time to happen; one that got through would
    // replace the 777.
    await first.advance(61000);
    expect(JSON.parse(b.store.readSave(user.uid)!.data).itemDic[103]).toBe(777);
    expect(first.stored("10003")).toBe("1");
    // Read before the second start, which puts the backend's record under this same key.
    const made = first.stored("10002")!;
    await first.close();
    launched.running.length = 0;

    const second = await boot({ backend: b, storage });
    expect(await second.untilEntered()).toBe(true);
    expect(second.storedRecord()!.itemDic![103]).toBe(777);
    expect(second.stored("10003")).toBe("0");
    // the record made while the backend could not be read is kept aside, not lost
    const aside = [...storage.data.entries()].filter(([k]) => k.startsWith(`${PREFIX}10002_replaced_`));
    // createTime tells which record was set aside, and comparing with a one-element list also
    // proves that just one copy was kept.
    expect(aside.map(([, v]) => JSON.parse(v).createTime)).toEqual([JSON.parse(made).createTime]);
    // and from now on saves go up again
    GlobalData.addItemValueById(103, 1);
    GlobalData.saveData();
    await second.advance(100);
    expect(JSON.parse(b.store.readSave(user.uid)!.data).itemDic[103]).toBe(778);
  });

  it("lifts the hold when the backend answers that it holds no record", async () => {
    // The device comes up with uploads already held, as the first start of the test above leaves
    // it, but here the backend has nothing for this id. The local record then stays in use and its
    // 5 must reach the backend.
    const storage = new MemoryStorage({ [`${PREFIX}10000`]: "f2none", [`${PREFIX}10003`]: "1" });
    const h = await boot({ storage, record: playerRecord({ itemDic: { 102: 20, 103: 5 } }) });
    expect(await h.untilEntered()).toBe(true);
    expect(h.stored("10003")).toBe("0");
    expect(h.storedRecord()!.itemDic![103]).toBe(5);
    await h.advance(100);
    expect(JSON.parse(h.server!.store.readSave(GlobalData.uid!)!.data).itemDic[103]).toBe(5);
  });

  it("holds uploads for a new record made after a failed login", async () => {
    const h = await boot({ backend: "down" });
    await h.until(() => !!h.find("btnLogin"), 3000);
    h.tap("btnLogin");
    expect(await h.untilEntered()).toBe(true);
    expect(h.stored("10003")).toBe("1");
  });

  it("keeps the hold beside the device id a store purchase's order is given", async () => {
    const h = await boot({ backend: "down" });
    await h.until(() => !!h.find("btnLogin"), 3000);
    h.tap("btnLogin");
    expect(await h.untilEntered()).toBe(true);
    // Reading the device id comes before the check of 10003, so a read that disturbed the hold
    // would show; the second read must give the same id.
    const device = GlobalData.deviceId;
    expect([h.stored("10003"), GlobalData.deviceId]).toEqual(["1", device]);
  });
});

describe("wrong-shaped login answers", () => {
  it.each([
    ["no result", { code: 200, time: "2024-05-15 10:00:00" }],
    ["a result without a token", { code: 200, result: { userId: "f2x", uid: "9" } }],
    ["code 200 as text", { code: "200", result: { userId: "f2x", uid: "9", accessToken: "t" } }],
  ])("count as a failed login: %s", async (_name, bad) => {
    // Key 10001 carries the user id of an earlier login, and a failed login falls back to that
    // "41" instead of the "9" in the bad answers. The time in the first answer must be ignored
    // too, which is why svrTime is compared with the device clock.
    const h = await boot({
      respond: answer("/api/user/login", bad),
      stored: { 10000: "f2shape", 10001: "41" },
      record: playerRecord(),
    });
    expect(await h.untilEntered()).toBe(true);
    expect(GlobalData.uid).toBe("41");
    expect(GlobalData.svrTime).toBe(Engine.now());
  });

  it("keeps the device clock when a good login carries no readable time", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const h = await boot({
      respond: answer("/api/user/login", {
        code: 200,
        time: "soon",
        result: { userId: "f2t", uid: "7", accessToken: "t" },
      }),
      stored: { 10000: "f2t" },
      record: playerRecord(),
    });
    expect(await h.untilEntered()).toBe(true);
    expect(GlobalData.uid).toBe("7");
    // The login itself counts, hence uid "7"; just the unreadable time is dropped and reported on
    // the console.
    expect(Math.abs(GlobalData.svrTime - Engine.now())).toBeLessThan(1);
    expect(err.mock.calls.some((c) => String(c[0]).includes("server time"))).toBe(true);
  });
});

describe("a stored record that cannot be read", () => {
  it.each([
    ["with a last good copy, which is used", true, "已恢复"],
    ["without one: a new record", false, "已另行保存"],
  ])("goes through the recovery %s, and the player is told once", async (_name, backup, says) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const tips = vi.spyOn(ScrollTxt, "showTips");
    const good = playerRecord({ itemDic: { 102: 20, 103: 321 } });
    // The record text is broken in both cases, and the presence of 10002_lastgood alone decides
    // between recovery with 321 coins and a new record. Either way the broken text must survive
    // unchanged under its own key.
    const h = await boot({
      record: "{not a record",
      stored: backup ? { 10000: "f2bad", "10002_lastgood": JSON.stringify(good) } : { 10000: "f2bad" },
    });
    expect(await h.untilEntered()).toBe(true);
    expect(h.main.isFirstLoading).toBe(!backup);
    if (backup) expect(h.storedRecord()!.itemDic![103]).toBe(321);
    const kept = [...h.storage.data.entries()].filter(([k]) => k.includes("_unreadable_"));
    expect(kept.map(([, v]) => v)).toEqual(["{not a record"]);
    // The extra time would let a second tip appear, and the one-element comparison would then
    // fail.
    await h.advance(1000);
    expect(tips.mock.calls.map((c) => c[0])).toEqual([expect.stringContaining(says)]);
  });
});

describe("a file start-up cannot load", () => {
  it.each([
    ["the configuration file", "gameMain/data/cfg.json", null, "browser"],
    ["a configuration file that is no JSON", "gameMain/data/cfg.json", "{cut", "browser"],
    ["the scene table", "gameMain/ui/ui_json/ui.json", null, "browser"],
    ["a scene table that is a list", "gameMain/ui/ui_json/ui.json", "[]", "browser"],
    ["the remote configuration", "config/cfgwx.json", null, "minigame"],
  ] as const)("%s ends on a message with a retry button, and the retry goes on", async (_name, path, text, host) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A null text makes the file fail to load, while a string is served as its content, so "{cut"
    // fails on parsing and "[]" on its shape.
    const h = await boot({ host, files: { [path]: text }, record: playerRecord(), stored: { 10000: "f2file" } });
    expect(await h.untilEntered(5000)).toBe(false);
    await h.advance(3000);
    expect(h.entered).toBe(false);
    expect(h.find("txtLoadFail")).not.toBeNull();
    expect(h.find("imgBarBg")).toBeNull();
    // a retry that fails again shows the message again
    h.tap("btnRetry");
    await h.advance(500);
    expect(h.find("txtLoadFail")).not.toBeNull();
    // Undefined removes the replacement, so the next retry gets the real file.
    h.setFiles({ [path]: undefined });
    h.tap("btnRetry");
    expect(await h.untilEntered()).toBe(true);
    // Screen 3 being the first one asked for shows that the failed attempts had not requested any
    // screen.
    expect(h.asked[0]).toBe(3);
  });
});
