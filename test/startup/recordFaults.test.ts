/*
 * Puts faults in the way of a player's record, such as refused writes, damaged JSON, failing
 * backend answers and a silent native shell, and checks which copy survives. Games start through
 * `boot` and `restart`, which share storage and backend, and `enter` takes them to the first
 * screen. The coins, item 103, differ between the copies and so tell which one was taken. The
 * backend is read through its own store and not through the game, and a copy that gave way is
 * looked for with `keptAside`.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { NoticeBar } from "../../core/widget/NoticeBar";
import { GlobalData } from "../../data/GlobalData";
import type { UserData } from "../../data/record/UserData";
import { Engine } from "../../engine/Engine";
import type { HttpRequest, HttpResponse } from "../../engine/platform/Http";
import { MemoryStorage } from "../../engine/platform/Storage";
import type { RecordingSoundManager } from "../../engine/sound/SoundManager";
import type { SimArchive, SimNativeScript } from "../../platform/native/SimNativeShell";
import type { DevServer } from "../../server/DevServer";
import { GameHarness, type HarnessOptions } from "../harness/GameHarness";
import { launches } from "../harness/launches";
import { playerRecord } from "../harness/records";

// Each fault drives start-up (and a restart) with the fault injected, then reads what the
// backend, the device's storage and the screen hold.

const PREFIX = GlobalData.KEY_PREFIX;
type Backend = DevServer & { stop: () => Promise<void> };
const launched = launches();

/**
 * Does not wait for the first screen, so a test can still act on the loading screen or inject a
 * fault before calling `enter`.
 */
async function boot(opts: HarnessOptions): Promise<GameHarness> {
  const h = await GameHarness.start(opts);
  launched.running.push(h);
  return h;
}

async function restart(h: GameHarness, opts: HarnessOptions): Promise<GameHarness> {
  await h.close();
  launched.running.splice(launched.running.indexOf(h), 1);
  // Storage and backend carry over, while the host does not: a test inside the native shell has to
  // pass `host` and `native` again.
  return boot({ storage: h.storage, backend: h.server ?? "down", ...opts });
}

async function backend(): Promise<Backend> {
  const b = await GameHarness.startBackend();
  launched.backends.push(b);
  return b;
}

/** A backend user for the login id, holding `record` when given; gives the user's uid. */
function userWith(b: Backend, loginId: string, record?: UserData): string {
  // The login creates the user, and the game's later login with the same id is answered with that
  // user, so the uid returned here stays valid for the checks.
  const user = b.store.login(loginId, "guest", "web", Date.now());
  if (record) b.store.writeSave(user.uid, JSON.stringify(record), Date.now());
  return user.uid;
}

const savedOn = (b: Backend, uid: string): UserData | null => {
  // Null means that the backend holds no save for this user, which keeps a missing upload apart
  // from a wrong one.
  const row = b.store.readSave(uid);
  return row ? JSON.parse(row.data) : null;
};

/**
 * Reads the user list from the store's file, so a second user created by a changed login id would
 * show up.
 */
const usersOf = (b: Backend): Array<{ userId: string }> =>
  JSON.parse(readFileSync(join(b.store.dir, "users.json"), "utf8")).users;

/** Answers requests to one backend path with a JSON body, others go to the network. */
function answer(path: string, json: unknown, status = 200): (req: HttpRequest) => HttpResponse | undefined {
  // The query is cut off before the comparison, so `/api/data/get?uid=7` still matches
  // `/api/data/get`.
  return (req) => (req.url.split("?")[0].endsWith(path) ? { status, text: JSON.stringify(json), json } : undefined);
}

/** Runs to the first screen, tapping the login button when it shows. */
async function enter(h: GameHarness): Promise<void> {
  // Some starts show the login button and others enter by themselves, so the wait ends on
  // whichever comes first.
  await h.until(() => !!h.find("btnLogin") || h.entered, 3000);
  if (h.find("btnLogin")) h.tap("btnLogin");
  expect(await h.untilEntered()).toBe(true);
}

/** The coins the home frame's currency bar shows. */
async function coinsShown(h: GameHarness): Promise<string | undefined> {
  // The bar may appear a little after the first screen. If it does not come within 3 seconds, the
  // result is undefined and the caller's comparison fails.
  await h.until(() => !!h.find("txtCoin"), 3000);
  return (h.find("txtCoin") as unknown as { text: string } | null)?.text;
}

/**
 * Keys are matched by their beginning, as more may follow the suffix. The stored texts are
 * returned unparsed, so a test can compare them character for character.
 */
const keptAside = (storage: MemoryStorage, suffix: string) =>
  [...storage.data.entries()].filter(([k]) => k.startsWith(`${PREFIX}10002${suffix}`)).map(([, v]) => v);

describe("1. storage full while the backend takes the saves", () => {
  it.each([
    ["from the first save of the run", true],
    ["at a later save", false],
  ])("%s: the next start keeps the backend's newer copy and the player is told", async (_n, fullAtStart) => {
    const b = await backend();
    const uid = userWith(b, "f2full");
    const storage = new MemoryStorage({ [`${PREFIX}10000`]: "f2full" });
    // Written while the storage still takes writes. This copy with 5 coins is the one that goes
    // stale.
    storage.setItem(`${PREFIX}10002`, JSON.stringify(playerRecord({ itemDic: { 102: 20, 103: 5 }, saveTime: 1 })));
    // In the first case no write of the run succeeds. In the second the saves of the start go
    // through, and writes fail from just before the coins are added.
    storage.failWrites = fullAtStart;
    const first = await boot({ backend: b, storage });
    await enter(first);
    await first.advance(100);
    storage.failWrites = true;
    GlobalData.addItemValueById(103, 100);
    // False reports the failed write on the device. The upload goes out all the same, so the
    // backend reaches 5 + 100 = 105 while the storage stays at 5.
    expect(GlobalData.saveData()).toBe(false);
    await first.advance(200);
    expect(savedOn(b, uid)!.itemDic![103]).toBe(105);
    expect(JSON.parse(storage.getItem(`${PREFIX}10002`)!).itemDic[103]).toBe(5);
    // a lasting message, once
    expect(NoticeBar.showing).toBe("storageFull");
    expect((first.find("lblNotice") as unknown as { text: string }).text).toContain("存储空间已满");

    // Space returns just before the restart, so the second start finds the old 5 coins on the
    // device and 105 on the backend.
    storage.failWrites = false;
    const second = await restart(first, {});

    await enter(second);
    expect(await coinsShown(second)).toBe("105");
    // Long enough for a later upload, which must not carry the stale 5 coins up over the 105.
    await second.advance(61000);
    expect(savedOn(b, uid)!.itemDic![103]).toBe(105);
    expect(second.storedRecord()!.itemDic![103]).toBe(105);
    // the stale copy is kept aside, not lost
    expect(keptAside(storage, "_replaced_").map((t) => JSON.parse(t).itemDic[103])).toEqual([5]);
    expect(NoticeBar.showing).toBeNull();
  });
});

describe("2. a new player on full storage", () => {
  it("logs in as one backend user all along, and keeps that user once the storage takes the id", async () => {
    const b = await backend();
    const storage = new MemoryStorage();
    // Set before the first start, so not even the login id can be stored and the game has to hold
    // it in memory.
    storage.failWrites = true;
    const first = await boot({ backend: b, storage });
    await enter(first);
    const [user] = usersOf(b);
    expect(user.userId).toMatch(/^f2\d+$/);
    // another login of the same id (the token is renewed) is answered with the same user
    b.store.login(user.userId, "guest", "web", Date.now());
    GlobalData.addItemValueById(103, 7);
    GlobalData.saveData();
    await first.advance(500);
    expect(usersOf(b)).toHaveLength(1);
    expect(savedOn(b, GlobalData.uid!)!.itemDic![103]).toBe(7);
    // space again: the next save stores the id and the record
    storage.failWrites = false;
    // The id could not be written at the start, so a later save has to store it along with the
    // record.
    await first.advance(61000);
    expect(first.stored("10000")).toBe(user.userId);

    const second = await restart(first, {});
    await enter(second);
    // With id and record both stored, the restart is that of a known player and not of a new one.
    expect(second.main.isFirstLoading).toBe(false);
    expect(usersOf(b).map((u) => u.userId)).toEqual([user.userId]);
    expect(GlobalData.getItemValueByType(103)).toBe(7);
  });
});

describe("3. a stored record without the data every record has", () => {
  it.each([
    ["an empty object", "{}"],
    ["a record without its card levels", '{"itemDic":{"102":20,"103":3},"gameCg":1}'],
    ["a number where the items belong", '{"itemDic":5,"cardDic":{},"gameCg":1}'],
  ])("%s is kept aside; the backend's copy is used and not overwritten", async (_n, text) => {
    const b = await backend();
    const uid = userWith(b, "f2damaged", playerRecord({ itemDic: { 102: 20, 103: 777 }, saveTime: 5 }));
    // The record is passed as raw text, so the damaged form reaches the storage unchanged.
    const h = await boot({ backend: b, record: text, stored: { 10000: "f2damaged" } });
    await enter(h);
    // Taking the damaged record for a missing one would start a new player, whose empty record
    // could then go up over the 777 coins.
    expect(h.main.isFirstLoading).toBe(false);
    expect(await coinsShown(h)).toBe("777");
    await h.advance(61000);
    expect(savedOn(b, uid)!.itemDic![103]).toBe(777);
    expect(h.storedRecord()!.itemDic![103]).toBe(777);
    // The text must be kept as it was found, not parsed and written again.
    expect(keptAside(h.storage, "_unreadable_")).toEqual([text]);
  });

  it("a backend copy that is no record is kept aside, and the device's record goes up", async () => {
    const b = await backend();
    // This copy has neither items nor card levels, so it must not win over the device's record.
    const uid = userWith(b, "f2remote", { gameCg: 1 });
    const h = await boot({
      backend: b,
      record: playerRecord({ itemDic: { 102: 20, 103: 12 } }),
      stored: { 10000: "f2remote" },
    });
    await enter(h);
    await h.advance(200);
    expect(savedOn(b, uid)!.itemDic![103]).toBe(12);
    expect(keptAside(h.storage, "_backend_")).toEqual(['{"gameCg":1}']);
  });
});

describe("3b. a record that lost a part on reading", () => {
  it("a backend copy with a damaged saved run gives way to the device's whole record, and is kept aside", async () => {
    const b = await backend();
    // With 50 saves against 3 the backend's copy would win by count, but its `fightDic` is a
    // number where a saved run belongs. A whole record goes before a more often saved one that
    // lost a part.
    const remote = { ...playerRecord({ itemDic: { 102: 20, 103: 99 }, saveCount: 50 }), fightDic: 5 };
    const uid = userWith(b, "f2remoterun", remote as unknown as UserData);
    const h = await boot({
      backend: b,
      record: playerRecord({ itemDic: { 102: 20, 103: 12 }, saveCount: 3 }),
      stored: { 10000: "f2remoterun" },
    });
    await enter(h);
    await h.advance(200);
    expect([await coinsShown(h), savedOn(b, uid)!.itemDic![103]]).toEqual(["12", 12]);
    expect(keptAside(h.storage, "_backend_").map((t) => JSON.parse(t).fightDic)).toEqual([5]);
  });

  it("without a device copy the backend's is taken without its saved run, which is kept aside", async () => {
    const b = await backend();
    // An array is no saved run either. With no other copy to turn to, the rest of the record is
    // used and just the run is set aside.
    const remote = { ...playerRecord({ itemDic: { 102: 20, 103: 99 }, saveCount: 50 }), fightDic: [1] };
    userWith(b, "f2remoteonly", remote as unknown as UserData);
    const h = await boot({ backend: b, stored: { 10000: "f2remoteonly" } });
    await enter(h);
    expect(await coinsShown(h)).toBe("99");
    expect(keptAside(h.storage, "_run_")).toEqual(["[1]"]);
  });
});

describe("4. values of the record checked by their kind", () => {
  it("shows and saves no negative or endless count, and keeps fractional card levels", async () => {
    // `JSON.stringify` writes an infinite number as null, so 1e400 is put into the text by hand;
    // parsing it gives Infinity. Integer keys are written in ascending order, so 101 comes before
    // 102 and is followed by the comma the replacement looks for.
    const text = JSON.stringify(
      playerRecord({ itemDic: { 101: 1, 102: 20, 103: -50 }, cardDic: { 10001: 1.5 }, musicVolume: 500 }),
    ).replace('"101":1,', '"101":1e400,');
    const h = await boot({ record: text, stored: { 10000: "f2values" } });
    await enter(h);
    expect(await coinsShown(h)).toBe("0");
    expect((h.find("txtDmd") as unknown as { text: string }).text).toBe("0");
    const r = h.storedRecord()!;
    // The infinite and the negative count both become 0, while 1.5 is a valid card level and must
    // not be rounded.
    expect([r.itemDic![101], r.itemDic![103], r.cardDic![10001]]).toEqual([0, 0, 1.5]);
    expect((Engine.sound as RecordingSoundManager).musicVolume).toBe(1);
  });
});

describe("inside the native shell", () => {
  // Made anew on each call, because the tests compare `data` afterwards and a write in one must
  // not reach the next.
  const oldArchive = (): SimArchive => ({
    uuid: "archive-old",
    fileId: "file-old",
    saveTimeS: 1_700_000_000,
    data: JSON.stringify(playerRecord({ itemDic: { 102: 20, 103: 999 } })),
  });

  // Counts the calls to the shell, so a write that happened to leave the same data would be
  // noticed too.
  const archiveWrites = (h: GameHarness) => h.shell!.methods.filter((m) => m === "updateArchive").length;

  describe("5. an account's existing cloud archive", () => {
    it("is never written with a record made on a new install, also at the next launch", async () => {
      const archive = oldArchive();
      const before = archive.data;
      const native: Partial<SimNativeScript> = { account: "tap-new", archive };
      const first = await boot({ host: "android", native });
      await enter(first);
      expect(first.main.isFirstLoading).toBe(true);
      // More than two minutes, so that uploads which come round by the minute had their chance to
      // write the archive.
      await first.advance(125000);
      expect([archiveWrites(first), archive.data]).toEqual([0, before]);
      // the backend has the new record all the same
      expect(savedOn(first.server as Backend, GlobalData.uid!)).not.toBeNull();

      // This launch finds a record on the device and so no longer looks like a new install. The
      // archive must stay untouched even so.
      const second = await restart(first, { host: "android", native });
      await enter(second);
      await second.advance(65000);
      expect([archiveWrites(second), archive.data]).toEqual([0, before]);
    });

    it("is never written while uploads are held", async () => {
      const archive = oldArchive();
      // The backend answers 500 when asked for its copy, so the game cannot tell which copy is
      // newer and has to hold its uploads.
      const h = await boot({
        host: "android",
        native: { account: "tap-held", archive },
        record: playerRecord(),
        stored: { 10000: "f2tap-held" },
        respond: answer("/api/data/get", { code: 500 }, 500),
      });
      await enter(h);
      await h.advance(65000);
      expect(h.stored("10003")).toBe("2");
      expect(archiveWrites(h)).toBe(0);
      // The shell was asked for its archives, so the zero writes above do not come from a shell
      // that was never reached.
      expect(h.shell!.methods).toContain("getArchiveList");
    });
  });

  describe("6. the backend copy does not wait for the cloud archive", () => {
    it.each<[string, Partial<SimNativeScript>, string]>([
      [
        "an archive list that cannot be read is asked for again",
        { raw: { getArchiveList: ["", ""] } },
        "getArchiveList",
      ],
      ["a failed archive creation is tried again", { archiveCreateFails: true }, "createCloudArchive"],
    ])("%s", async (_n, native, retried) => {
      const h = await boot({ host: "android", native: { account: "tap-six", ...native } });
      await enter(h);
      const uid = GlobalData.uid!;
      await h.advance(61000);
      expect(savedOn(h.server as Backend, uid)).not.toBeNull();
      // The first call and at least one retry, while the archive stays without an id and the
      // backend already has its save.
      expect(h.shell!.methods.filter((m) => m === retried).length).toBeGreaterThanOrEqual(2);
      expect(GlobalData.archiveUuid).toBeUndefined();
    });
  });

  describe("8. a shell that never answers", () => {
    it.each([
      ["the login check: the login button shows after 15 s", ["checkIsLogin"]],
      ["the login: the button takes a tap again after 15 s", ["login"]],
    ])("%s", async (_n, unanswered) => {
      const h = await boot({ host: "android", native: { unanswered } });
      // The unanswered check holds the button back for 15 seconds, so 16 are allowed.
      const shown = await h.until(() => !!h.find("btnLogin"), 16000);
      expect(shown).toBe(true);
      const btn = h.main.loading!.btnLogin;
      if (unanswered[0] === "login") {
        h.tap("btnLogin");
        expect(btn.disabled).toBe(true);
        // Still locked after 14 seconds and free after 15.5, which puts the limit between the two.
        await h.advance(14000);
        expect(btn.disabled).toBe(true);
        await h.advance(1500);
      }
      expect(btn.disabled).toBe(false);
      expect(h.entered).toBe(false);
    });
  });
});

describe("7. the backend refuses an upload", () => {
  it.each([
    ["the device's copy is newer: it goes up after a new login", 0, 55],
    ["the backend's copy is newer: it takes the device's place and the game starts again", 10, 4242],
  ])("401, %s", async (_n, ahead, coins) => {
    const b = await backend();
    const h = await boot({
      backend: b,
      record: playerRecord({ itemDic: { 102: 20, 103: 5 } }),
      stored: { 10000: "f2two" },
    });
    await enter(h);
    const reload = vi.fn();
    // Replaced after the start, so that a restart asked for by the game is counted and not carried
    // out.
    Engine.browser.reload = reload;
    const uid = GlobalData.uid!;
    // another device logs in with the same id; when it is ahead, it has saved more often since
    b.store.login("f2two", "guest", "web", Date.now());
    // Read after the start-up saves. Ten more keeps the other device ahead even after the save
    // made below.
    const saves = Number(GlobalData.getDataItem("saveCount"));
    if (ahead)
      b.store.writeSave(
        uid,
        JSON.stringify(
          playerRecord({ itemDic: { 102: 20, 103: 4242 }, saveCount: saves + ahead, saveTime: GlobalData.svrTime }),
        ),
        1,
      );
    // The running game comes to 5 + 50 = 55 coins. With `ahead` 0 these go up after a new login;
    // with 10 the backend's 4242 replace them and the 55 are set aside.
    GlobalData.addItemValueById(103, 50);
    GlobalData.saveData();
    await h.advance(1000);
    expect(savedOn(b, uid)!.itemDic![103]).toBe(coins);
    expect(h.storedRecord()!.itemDic![103]).toBe(coins);
    expect(reload).toHaveBeenCalledTimes(ahead ? 1 : 0);
    // the running record that gave way is kept aside
    expect(keptAside(h.storage, "_replaced_").map((t) => JSON.parse(t).itemDic[103])).toEqual(ahead ? [55] : []);
    // a replaced record saves nothing more until the game starts again
    GlobalData.saveData();
    await h.advance(500);
    expect(savedOn(b, uid)!.itemDic![103]).toBe(coins);
  });

  it("413: the player is told once, the device keeps its copy", async () => {
    // The spy lets the notice through and records its calls, so a repeated one would be seen.
    const show = vi.spyOn(NoticeBar, "show");
    const h = await boot({
      record: playerRecord({ itemDic: { 102: 20, 103: 8 } }),
      stored: { 10000: "f2big" },
      respond: answer("/api/data/add", { code: 413, msg: "body too large" }, 413),
    });
    await enter(h);
    GlobalData.addItemValueById(103, 1);
    // Two saves, both refused with 413, must lead to a single notice. The device still holds 8 + 1
    // = 9 coins.
    GlobalData.saveData();
    GlobalData.saveData();
    await h.advance(500);
    expect(show.mock.calls.map((c) => c[0])).toEqual(["tooLarge"]);
    expect(h.storedRecord()!.itemDic![103]).toBe(9);
  });
});
