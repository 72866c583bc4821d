/*
 * Tests the HTTP layer of the game's client: login, save upload and read, reports, gift codes, and
 * the guard that holds uploads back. Some tests talk to a real development backend started once
 * for the file, while others put a canned client in its place to feed replies the backend would
 * not give. The client keeps its state in statics, so it is set up again before each test on a
 * fresh headless engine. Requests run in the background, so a test sends, waits until nothing is
 * in flight, and only then looks at the answers, the recorded requests or the server's store.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import { Headless } from "../../engine/headless/Headless";
import { Host, type NativeShell } from "../../engine/platform/Host";
import type { HttpClient, HttpRequest, HttpResponse } from "../../engine/platform/Http";
import { type DevServer, startDevServer } from "../../server/DevServer";
import { HttpManager } from "../../services/http/HttpManager";
import { UploadGuard } from "../../services/http/UploadGuard";
import { installTables } from "../data/sheetFixture";

/**
 * One server and one data folder serve the whole file, so records and reports pile up from test to
 * test. The tests that store something log in under ids of their own to stay apart.
 */
let server: DevServer;
let dir: string;
let downUrl: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "brinmoor-http-"));
  // the backend keeps the test's clock, so that the logins' timestamps are current
  server = await startDevServer({ dataDir: dir, log: () => {}, now: () => Engine.now() });
  // Started only to obtain a well-formed address and closed at once, so that requests to it fail
  // at the connection and not with an error reply.
  const gone = await startDevServer({ dataDir: dir });
  downUrl = gone.url;
  await gone.close();
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Rises before each test and is not reset, so no two tests get the same seed.
 */
let seed = 0;
let h: Headless;

beforeEach(() => {
  // each test a device of its own: its login nonces are its own
  h = new Headless({ startTime: Date.UTC(2024, 4, 1, 8), seed: ++seed });
  GlobalData.services = null;
  GlobalData.uid = undefined;
  GlobalData.userId = undefined;
  // Some tests replace this function by plain assignment, which restoring mocks does not undo, so
  // it has to be put back by hand.
  HttpManager.isOnline = () => true;
  HttpManager.init({ baseUrl: server.url, giftCodeUrl: server.url });
  installTables({
    item: [101, 102, 103, 121, 125, 129].map((id) => ({ id })),
    chess: [{ id: 10001, archeType: 1, unitType: 1, starLv: 1 }],
  });
  // Must come before the two console spies: called after them, it would take them off again and
  // the log would no longer be silenced.
  vi.restoreAllMocks();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** Until every request in flight has its answer and what the answers set off has run: nothing more can come. */
const settled = () => h.io.idle();

/** The client the engine's requests go to, tracked so that `settled` waits for it too. */
function use<C extends HttpClient>(client: C): C {
  Engine.http = h.io.wrapHttp(client);
  return client;
}

/** Every answer a request gives, once nothing is in flight any more. */
async function answers<T>(send: (cb: (v?: T) => void) => void): Promise<Array<T | undefined>> {
  // Collecting the answers in a list keeps three cases apart: a callback never called gives [], a
  // failure gives [undefined], and a second answer shows up as a second entry.
  const got: Array<T | undefined> = [];
  send((v) => got.push(v));
  await settled();
  return got;
}

/**
 * Does not poll: it waits for the traffic to end once and then checks the condition once, so a
 * condition that is still false fails the test right away.
 */
async function until(cond: () => boolean): Promise<void> {
  await settled();
  expect(cond()).toBe(true);
}

/** Logs in against the server as the start-up does with the reply. */
async function loginAs(loginId: string) {
  // Goes in before the login is sent, because the request takes its user id from storage.
  GlobalData.setItem(GlobalData.KEY_LOGIN_ID, loginId);
  const [reply] = await answers(HttpManager.sendLogin);
  if (!reply) throw new Error("login failed");
  // The login only hands its reply to the callback. The uid and the token have to be put in place
  // here before a save, a report or a gift code is sent for this user.
  GlobalData.uid = reply.result.uid;
  HttpManager.authorization = reply.result.accessToken;
  return reply;
}

/** An HTTP client that records requests and answers each with the next canned body. */
class FakeClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly bodies: unknown[] = []) {}
  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    // Takes the body off the list, so the replies follow the order of the requests. Once the list
    // is empty the body is undefined, parsing fails, and the reply carries no JSON.
    const body = this.bodies.shift();
    // A string goes out as it is, which lets a test send text that is not JSON; anything else is
    // serialized first.
    const text = typeof body === "string" ? body : JSON.stringify(body);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    // The status is 200 even for a body with code 403 or 500, so the client has to recognise those
    // failures from the body alone.
    return { status: 200, text, json };
  }
}

describe("login signature", () => {
  it("is the MD5 of the fields in their fixed order with the key", () => {
    // md5("AppId=1005&Nonce=3f2a9c1e-7b4d-4e8a-9c1f-0a1b2c3d4e5f&Os=web&Timestamp=1714550400000
    //      &UserId=f21714550000000&UserName=guest&VerName=1.0.0&Key=0123456789ABCDEF"), one line
    const sign = HttpManager.loginSign(
      {
        appId: "1005",
        nonce: "3f2a9c1e-7b4d-4e8a-9c1f-0a1b2c3d4e5f",
        os: "web",
        timestamp: 1714550400000,
        userId: "f21714550000000",
        userName: "guest",
        VerName: "1.0.0",
      },
      "0123456789ABCDEF",
    );
    expect(sign).toBe("e2fa08d5f83daebecf527b3ea54d80e6");
    expect(HttpManager.sha1Hex("1714550400000" + "13402143-2210-4011-a30b-142304102231" + "brinmoordevclient1")).toBe(
      "c976c81177778ae2998e36d4c31382d107d8c1c0",
    );
  });

  it("travels with the body's own timestamp, from one reading of the server clock", async () => {
    const fake = new FakeClient([{ code: 500 }]);
    use(fake);
    // The fraction shows that the time is cut and not rounded: 1714550400123.7 must go out as
    // 1714550400123, where rounding would give ...124. Setting the local time to now on the next
    // line means no elapsed time is added.
    GlobalData.svrTime = 1714550400123.7;
    GlobalData.localTime = Engine.now();
    await answers(HttpManager.sendLogin);
    const body = JSON.parse(fake.requests[0].body as string);
    expect(body.timestamp).toBe(1714550400123);
    expect(Object.keys(body)).toEqual(["appId", "userId", "userName", "VerName", "os", "nonce", "timestamp", "sign"]);
    // The body passed here already holds its sign, so this also requires that the signature leaves
    // that field out of its input.
    expect(body.sign).toBe(HttpManager.loginSign(body));
    expect(fake.requests[0].headers?.Authorization).toBe(`Bearer ${HttpManager.authorization}`);
  });
});

describe("HttpManager against the development backend", () => {
  it("logs in once, with the ids and the access token", async () => {
    GlobalData.setItem(GlobalData.KEY_LOGIN_ID, "f2first");
    const got = await answers(HttpManager.sendLogin);
    expect(got).toHaveLength(1);
    expect(got[0]?.result).toMatchObject({ userId: "f2first", uid: expect.stringMatching(/^\d+$/) });
    expect(got[0]?.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ["a login the backend refuses", () => (HttpManager.signKey = "NOT-THE-KEY")],
    ["a backend that is down", () => HttpManager.init({ baseUrl: downUrl, giftCodeUrl: downUrl })],
  ])("answers %s once, with nothing", async (_what, arrange) => {
    // Runs after the common setup and overrides part of it, either the key or the address.
    arrange();
    const got = await answers(HttpManager.sendLogin);
    expect(got).toEqual([undefined]);
  });

  it("uploads the record and reads it back; a first read finds none", async () => {
    await loginAs("f2roundtrip");
    // A user without a record gets a proper reply whose data is null. That differs from undefined,
    // which stands for a failed read.
    expect(await answers(HttpManager.getCookie)).toEqual([expect.objectContaining({ result: { data: null } })]);
    const record = { itemDic: { 102: 20, 125: 1 }, gameCg: 1 };
    HttpManager.saveCookie(record);
    // The upload takes no callback, so the server's store is asked whether the record arrived.
    await until(() => server.store.readSave(GlobalData.uid!) !== null);
    const got = await answers(HttpManager.getCookie);
    expect(got).toHaveLength(1);
    expect(JSON.parse(got[0]!.result.data!)).toEqual(record);
  });

  it("is the upload behind the record's saves once set up", async () => {
    await loginAs("f2saves");
    GlobalData.recoverData({ itemDic: { 103: 7 } });
    // No save read comes first here, so this also shows that uploads are not held on a fresh
    // device.
    GlobalData.saveData();
    await until(() => server.store.readSave(GlobalData.uid!) !== null);
    expect(JSON.parse(server.store.readSave(GlobalData.uid!)!.data).itemDic).toEqual({ 103: 7 });
  });

  it("sends a report with its fields as a JSON text, an absent value left out", async () => {
    await loginAs("f2report");
    HttpManager.report("Playend", [
      { Type: "playlevel", Data: 1001 },
      { Type: "itemsused", Data: [121, 122] },
      { Type: "eventid", Data: undefined },
    ]);
    // The store is shared by the tests of this file, so the row is picked by uid as well as by
    // name.
    await until(() => server.store.reports().some((r) => r.name === "Playend" && r.uid === GlobalData.uid));
    const row = server.store.reports().find((r) => r.name === "Playend" && r.uid === GlobalData.uid)!;
    expect(row.pairs).toEqual([
      { Type: "playlevel", Data: 1001 },
      { Type: "itemsused", Data: [121, 122] },
      { Type: "eventid" },
    ]);
  });

  it("redeems a gift code once; the second try answers nothing", async () => {
    await loginAs("f2giftcode");
    expect(await answers((cb) => HttpManager.exchangeCode("DEVPOWER", cb))).toEqual([[{ name: "102", number: 10 }]]);
    expect(await answers((cb) => HttpManager.exchangeCode("DEVPOWER", cb))).toEqual([undefined]);
    expect(await answers((cb) => HttpManager.exchangeCode("", cb))).toEqual([undefined]);
  });
});

describe("answers of the wrong shape are failures", () => {
  // Wraps a result in an otherwise valid reply, so that only the result can be the reason for a
  // refusal.
  const ok = (result: unknown) => ({ code: 200, time: "2024-05-01 08:00:00", result });
  it.each([
    ["no code", { result: { userId: "a", uid: "1", accessToken: "t" } }],
    ["a code as text", { code: "200", result: { userId: "a", uid: "1", accessToken: "t" } }],
    ["code 403", { code: 403, result: { userId: "a", uid: "1", accessToken: "t" } }],
    ["no result", { code: 200 }],
    ["a result without the token", ok({ userId: "a", uid: "1" })],
    ["a result with an empty uid", ok({ userId: "a", uid: "", accessToken: "t" })],
    ["a text that is not JSON", "<html>gateway</html>"],
  ])("login: %s", async (_what, body) => {
    use(new FakeClient([body]));
    expect(await answers(HttpManager.sendLogin)).toEqual([undefined]);
  });

  // The last column tells a failed read from a successful one that finds nothing. Only null counts
  // as "no record"; an empty text is a failure. The difference matters because a failed read holds
  // later uploads back, while an empty one lets them through.
  it.each([
    ["no result", { code: 200 }, true],
    ["data that is a number", ok({ data: 5 }), true],
    ["data that is not JSON", ok({ data: "{broken" }), true],
    ["data that is a list", ok({ data: "[1,2]" }), true],
    ["an empty data text", ok({ data: "" }), true],
    ["no record (data null)", ok({ data: null }), false],
  ])("save read: %s", async (_what, body, failed) => {
    GlobalData.uid = "100001";
    use(new FakeClient([body]));
    const got = await answers(HttpManager.getCookie);
    expect(got).toHaveLength(1);
    expect(got[0] === undefined).toBe(failed);
  });

  it.each([
    ["an empty list", { content_obj: [] }],
    ["no list", { code: 200 }],
    ["code 403", { code: 403, msg: "forbidden" }],
    ["an entry without a count", { content_obj: [{ name: "103" }] }],
    ["an entry whose id is not a number", { content_obj: [{ name: "coins", number: 5 }] }],
  ])("gift code: %s", async (_what, body) => {
    use(new FakeClient([body]));
    expect(await answers((cb) => HttpManager.exchangeCode("ANY", cb))).toEqual([undefined]);
  });

  it("gift code: only known ids with a whole count from 1 to the cap are given, the rest left out", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Ids may come from either installed table: 103 is an item and 10001 a chess piece, while 999
    // is in neither. A count of 500 is within the cap and 1e7 is above it. These replies have no
    // code field, so the list alone makes them valid.
    const given = [
      { name: "103", number: 500 },
      { name: "10001", number: 1 },
    ];
    const dropped = [
      { name: "103", number: -5 },
      { name: "103", number: 0 },
      { name: "103", number: 2.5 },
      { name: "103", number: 1e7 },
      { name: "103", number: "5" },
      { name: "999", number: 1 },
    ];
    use(new FakeClient([{ content_obj: [...given, ...dropped] }, { content_obj: dropped }]));
    expect(await answers((cb) => HttpManager.exchangeCode("ANY", cb))).toEqual([given]);
    // One error is logged for each entry left out, six here. The count has to be checked before
    // the second exchange, whose reply holds the same bad entries.
    expect(err).toHaveBeenCalledTimes(dropped.length);
    // When no entry survives, the answer is undefined and not an empty list.
    expect(await answers((cb) => HttpManager.exchangeCode("ANY", cb))).toEqual([undefined]);
  });

  it("a handler that throws is not answered a second time", async () => {
    use(new FakeClient([{ code: 500 }]));
    vi.spyOn(console, "error").mockImplementation(() => {});
    let calls = 0;
    // Called directly, since the callback itself has to throw. If the client ran it where its own
    // failure handling catches errors, the throw would look like a failed request and the callback
    // would run again.
    HttpManager.sendLogin(() => {
      calls++;
      throw new Error("boom");
    });
    await settled();
    expect(calls).toBe(1);
  });
});

describe("network flag", () => {
  const shell: NativeShell = { os: "android", createClass: () => null };

  // The last column is the number of dialogs: the save and the report each open one outside the
  // shell, which makes 2.
  it.each([
    ["outside the native shell the offline dialog opens each time", new Host("browser"), 2],
    ["inside it nothing happens", new Host("native", shell), 0],
  ])("while offline saves and reports are dropped: %s", async (_what, host, opened) => {
    Engine.host = host;
    const fake = new FakeClient();
    use(fake);
    const open = vi.spyOn(UIManager.instance, "open").mockImplementation(() => {});
    HttpManager.isOnline = () => false;
    HttpManager.saveCookie({ gameCg: 1 });
    HttpManager.report("online1min", [{ Type: "reachedlevel", Data: "1001:0" }]);
    await settled();
    expect(fake.requests).toEqual([]);
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open).toHaveBeenCalledWith(ScreenId.OffLineAlert);
  });

  it("does not stop the login, the save read or gift codes", async () => {
    // The replies are failures on purpose: only the paths of the requests matter, and awaiting
    // each call keeps them in order.
    const fake = new FakeClient([{ code: 500 }, { code: 500 }, { code: 500 }]);
    use(fake);
    HttpManager.isOnline = () => false;
    GlobalData.uid = "100001";
    await answers(HttpManager.sendLogin);
    await answers(HttpManager.getCookie);
    await answers((cb) => HttpManager.exchangeCode("X", cb));
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual([
      "/api/user/login",
      "/api/data/get",
      "/api/v1.0/cdk/game/submit-simple",
    ]);
  });
});

describe("the backend's copy is protected", () => {
  // The columns are the reason the guard starts with, the outcome of the save read, and the stored
  // text expected afterwards. Starting from null, a failed read gives "2"; starting from "made",
  // it stays "1", so a failure does not replace the earlier reason. Both other outcomes end in
  // "0", the only value here that permits uploads.
  it.each([
    ["a failed read holds", null, "failed", "2"],
    ["a read that finds a record releases", "unread", "record", "0"],
    ["a read that finds none releases", "made", "empty", "0"],
    ["a failed read keeps a record made without the backend's copy", "made", "failed", "1"],
  ] as const)("%s", (_what, reason, outcome, stored) => {
    const g = new UploadGuard(reason);
    g.saveRead(outcome);
    expect(g.stored).toBe(stored);
    expect(g.mayUpload()).toBe(stored === "0");
    // The stored text must give back the same state when read, since that text is what carries a
    // hold over to the next launch.
    expect(UploadGuard.read(stored).stored).toBe(stored);
  });

  it("after a failed save read no upload goes out until a read succeeds, also after a restart", async () => {
    GlobalData.uid = "100001";
    const fake = new FakeClient([{ code: 500 }]);
    use(fake);
    await answers(HttpManager.getCookie);
    HttpManager.saveCookie({ gameCg: 0 });
    HttpManager.report("firstlogin", [{ Type: "os", Data: "web" }]);
    await settled();
    // the report goes out, the record does not
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual(["/api/data/get", "/api/dotting/add"]);
    expect(GlobalData.getItem(GlobalData.KEY_UPLOAD_HELD)).toBe("2");

    // the next launch on this device still holds
    HttpManager.init({ baseUrl: server.url });
    // The hold is known before any request is made, because setting the client up reads it from
    // the device's storage.
    expect(HttpManager.uploadsHeld).toBe(true);
    const after = new FakeClient([
      { code: 200, result: { data: null } },
      { code: 200, result: {} },
    ]);
    use(after);
    await answers(HttpManager.getCookie);
    // The same save that was held back before now goes out, because the read just above succeeded,
    // even though it found no record.
    HttpManager.saveCookie({ gameCg: 0 });
    await settled();
    expect(after.requests.map((r) => new URL(r.url).pathname)).toEqual(["/api/data/get", "/api/data/add"]);
    expect(GlobalData.getItem(GlobalData.KEY_UPLOAD_HELD)).toBe("0");
  });
});
