/*
 * Runs the development backend as a real HTTP server and checks its answers, and in places what
 * its store kept. One server, with a fresh temporary data folder and a single gift code, is
 * started before the cases and shared by them, so the cases keep apart through their own login
 * ids. Requests pass through `call`, which turns them into a status and a parsed body. Cases that
 * need a player go through `login` first, and use the `uid` and `accessToken` it returns for
 * records, refunds and gift codes.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEV_BEARER_TOKEN, DEV_GIFT_CLIENT_ID, DEV_SIGN_KEY } from "../../data/Settings";
import { type DevServer, startDevServer } from "../../server/DevServer";

const md5 = (t: string) => createHash("md5").update(t).digest("hex");
const sha1 = (t: string) => createHash("sha1").update(t).digest("hex");

let server: DevServer;
let dir: string;

beforeAll(async () => {
  // A folder with a random suffix, so two runs at the same time do not write into each other's
  // data.
  dir = mkdtempSync(join(tmpdir(), "brinmoor-backend-"));
  server = await startDevServer({
    dataDir: dir,
    giftCodes: [
      {
        code: "TESTGIFT",
        rewards: [
          { name: "103", number: 500 },
          { name: "10105", number: 1 },
        ],
      },
    ],
    log: () => {},
  });
});

afterAll(async () => {
  // The server is closed before its folder goes, so nothing is still using the files being
  // removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The HTTP status and the body are kept apart because the body carries a `code` of its own, and
 * the cases check one or both.
 */
interface Answer {
  status: number;
  body: Record<string, any>;
}

/**
 * Sends one JSON request. The method follows from the content: with `body` or `raw` it is a POST,
 * without them a GET, unless `method` says otherwise. `raw` wins over `body` and is sent
 * untouched, which is how text that is not valid JSON gets out.
 */
async function call(
  path: string,
  init: { method?: string; token?: string | null; body?: unknown; raw?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  // Three cases: an absent token means the built-in one, null means no Authorization header, a
  // string is sent as given. Using `??` here would turn null into the built-in token and the "no
  // bearer" cases would test nothing.
  const token = init.token === undefined ? DEV_BEARER_TOKEN : init.token;
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(new URL(path, server.url), {
    method: init.method ?? (init.body !== undefined || init.raw !== undefined ? "POST" : "GET"),
    headers,
    body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  // Refusals must be JSON too: an answer that does not parse rejects here and fails the case.
  return { status: res.status, body: await res.json() };
}

/**
 * Counts over the whole file, so two logins of one user differ: `n-f2login-1`, then for instance
 * `n-f2login-2`.
 */
let nonces = 0;

/** A signed login of now, with a nonce of its own unless given. */
function loginBody(userId: string, key = DEV_SIGN_KEY, over: { nonce?: string; timestamp?: number } = {}) {
  const b = {
    appId: "1005",
    userId,
    userName: "guest",
    VerName: "1.0.0",
    os: "web",
    nonce: over.nonce ?? `n-${userId}-${++nonces}`,
    timestamp: over.timestamp ?? Date.now(),
  };
  // The signed text has its own spelling and order of names (`AppId`, `Nonce`, `Os`), not those of
  // the body, and ends with the key. The version is written out here, so a change of `VerName`
  // above must be made in both places.
  const sign = md5(
    `AppId=${b.appId}&Nonce=${b.nonce}&Os=${b.os}&Timestamp=${b.timestamp}&UserId=${b.userId}&UserName=${b.userName}&VerName=1.0.0&Key=${key}`,
  );
  return { ...b, sign };
}

/**
 * Logs in and fails the calling case at once if the answer is not 200, so later assertions do not
 * run on a missing uid or token.
 */
async function login(userId: string) {
  const a = await call("/api/user/login", { body: loginBody(userId) });
  expect(a.body.code).toBe(200);
  return a.body.result as { userId: string; uid: string; accessToken: string };
}

describe("development backend: login", () => {
  it("answers a well-signed login with ids, a token and the server time", async () => {
    const a = await call("/api/user/login", { body: loginBody("f2login") });
    expect(a.status).toBe(200);
    expect(a.body.code).toBe(200);
    expect(a.body.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(a.body.result).toMatchObject({ userId: "f2login", uid: expect.stringMatching(/^\d+$/) });
    expect(a.body.result.accessToken).toEqual(expect.any(String));
    // the same login id keeps its backend user id; the token is new
    const again = await login("f2login");
    expect(again.uid).toBe(a.body.result.uid);
    expect(again.accessToken).not.toBe(a.body.result.accessToken);
  });

  // The bodies are built while the table is collected, before the server starts, so their
  // timestamps are slightly older than the requests. In the second row the signature still covers
  // the name "guest" while the body says "admin".
  it.each([
    ["a signature made with another key", { body: loginBody("f2bad", "WRONGKEY") }, 403],
    ["a field changed after signing", { body: { ...loginBody("f2bad"), userName: "admin" } }, 403],
    ["no bearer header", { body: loginBody("f2bad"), token: null }, 401],
    ["an unknown bearer token", { body: loginBody("f2bad"), token: "not-a-token" }, 401],
  ])("refuses %s", async (_what, init, code) => {
    const a = await call("/api/user/login", init);
    expect(a.body.code).toBe(code);
    expect(a.body.result).toBeNull();
  });
});

describe("development backend: save and reports", () => {
  it("keeps a record: none at first, then the uploaded text", async () => {
    const me = await login("f2save");
    const get = () => call(`/api/data/get?uid=${me.uid}`, { token: me.accessToken });
    // A player without a record is no error: the code is 200 and the data null.
    expect((await get()).body).toMatchObject({ code: 200, result: { data: null } });
    const record = JSON.stringify({ itemDic: { 102: 20 }, gameCg: 1 });
    expect((await call("/api/data/add", { token: me.accessToken, body: { data: record } })).body.code).toBe(200);
    // The text must come back character for character, not merely as an equal object.
    expect((await get()).body.result.data).toBe(record);
  });

  it("checks the bearer token and the owner of a record", async () => {
    const me = await login("f2owner");
    const other = await login("f2other");
    const data = JSON.stringify({ a: 1 });
    // A valid token for someone else's record gives 403; no token at all gives 401.
    expect((await call(`/api/data/get?uid=${other.uid}`, { token: me.accessToken })).body.code).toBe(403);
    expect((await call(`/api/data/get?uid=${me.uid}`, { token: null })).body.code).toBe(401);
    // the built-in token belongs to nobody: it cannot write a record
    expect((await call("/api/data/add", { body: { data } })).body.code).toBe(401);
    expect(server.store.readSave(me.uid)).toBeNull();
  });

  it("stores a report with its fields", async () => {
    // The last pair has no `Data`, and is accepted and stored that way.
    const pairs = [{ Type: "playlevel", Data: 1001 }, { Type: "balance", Data: "101:0,102:20" }, { Type: "oh" }];
    const a = await call("/api/dotting/add", {
      body: { uid: "100001", uploadType: "Playend", data: JSON.stringify(pairs) },
    });
    expect(a.body.code).toBe(200);
    expect(server.store.reports().at(-1)).toMatchObject({ uid: "100001", name: "Playend", pairs });
  });
});

describe("development backend: refunds", () => {
  it("keeps a payment owed back once per player and order, for a logged-in player only", async () => {
    const me = await login("f2refund");
    const refund = { order: "k3f9a2bc-2", product: "brinmoor.pack.starter", good: 3103, paidAt: 1700000000000 };
    // The same refund is sent twice. Both answers are 200, so a client may repeat it without harm,
    // but the list below must hold it once.
    for (let i = 0; i < 2; i++)
      expect((await call("/api/refund/add", { token: me.accessToken, body: refund })).body.code).toBe(200);
    // the built-in token belongs to nobody; a refund without its order cannot be paid back
    expect((await call("/api/refund/add", { body: refund })).body.code).toBe(401);
    expect((await call("/api/refund/add", { token: me.accessToken, body: { ...refund, order: "" } })).body.code).toBe(
      400,
    );
    // Filtered by uid because the store is shared by the whole file.
    expect(server.store.refunds().filter((r) => r.uid === me.uid)).toEqual([
      { at: expect.any(Number), uid: me.uid, ...refund },
    ]);
  });
});

describe("development backend: gift codes", () => {
  // `over` is spread twice on purpose. The first time it goes in before signing, so another
  // `client_id` still gets a matching signature and the refusal is due to the id; the second time
  // it lets a given `sign` replace the computed one. The code and the character are not part of
  // the signed text, so changing them leaves the signature valid and leads to 404 instead of 403.
  const gift = (code: string, uid: string, over: Record<string, unknown> = {}) => {
    const b = {
      client_id: DEV_GIFT_CLIENT_ID,
      gift_code: code,
      character_id: uid,
      nonce_str: "1234-0",
      timestamp: 1714550400000,
      ...over,
    };
    return { ...b, sign: sha1(`${b.timestamp}${b.nonce_str}${b.client_id}`), ...over };
  };

  it("redeems a code once per user", async () => {
    const me = await login("f2gift");
    const first = await call("/api/v1.0/cdk/game/submit-simple", { token: null, body: gift("TESTGIFT", me.uid) });
    expect(first.body).toMatchObject({
      code: 200,
      content_obj: [
        { name: "103", number: 500 },
        { name: "10105", number: 1 },
      ],
    });
    // Same nonce and timestamp as the first request, yet the answer is 409 and not 403: the code
    // having been used is what counts.
    const second = await call("/api/v1.0/cdk/game/submit-simple", { token: null, body: gift("TESTGIFT", me.uid) });
    expect(second.body.code).toBe(409);
    expect(second.body.content_obj).toBeUndefined();
    // another user may still redeem it
    const other = await login("f2gift2");
    expect(
      (await call("/api/v1.0/cdk/game/submit-simple", { token: null, body: gift("TESTGIFT", other.uid) })).body.code,
    ).toBe(200);
  });

  it.each([
    ["a bad signature", { sign: "0".repeat(40) }, 403],
    ["another client id", { client_id: "someoneelse0000000" }, 403],
    ["an unknown code", { gift_code: "NOPE" }, 404],
    ["an unknown character", { character_id: "999999999" }, 404],
  ])("refuses %s", async (_what, over, code) => {
    const me = await login("f2giftbad");
    const a = await call("/api/v1.0/cdk/game/submit-simple", { token: null, body: gift("TESTGIFT", me.uid, over) });
    expect(a.body.code).toBe(code);
    expect(a.body.content_obj).toBeUndefined();
  });
});

describe("development backend: bodies of the wrong shape", () => {
  const LOGIN = "/api/user/login";
  // `sign: undefined` is dropped by `JSON.stringify`, so that row really sends no such field. The
  // last row carries a little over 3 MiB.
  it.each([
    ["a body that is not JSON", LOGIN, { raw: "{nope" }, 400],
    ["a list as the body", LOGIN, { raw: "[1,2]" }, 400],
    ["a login without its signature", LOGIN, { body: { ...loginBody("f2x"), sign: undefined } }, 400],
    ["a timestamp as text", LOGIN, { body: { ...loginBody("f2x"), timestamp: "1714550400000" } }, 400],
    ["another app id", LOGIN, { body: { ...loginBody("f2x"), appId: "1006" } }, 400],
    ["report data that is not a list", "/api/dotting/add", { body: { uploadType: "x", data: "{}" } }, 400],
    ["report pairs without Type", "/api/dotting/add", { body: { uploadType: "x", data: '[{"Data":1}]' } }, 400],
    ["a report without its name", "/api/dotting/add", { body: { data: "[]" } }, 400],
    [
      "a gift code as a number",
      "/api/v1.0/cdk/game/submit-simple",
      { token: null, body: { client_id: DEV_GIFT_CLIENT_ID, gift_code: 5 } },
      400,
    ],
    ["a GET of the login", LOGIN, { method: "GET" }, 405],
    ["an unknown path", "/api/nothing", {}, 404],
    [
      "a body above the limit",
      "/api/dotting/add",
      { raw: JSON.stringify({ uploadType: "x", data: "x".repeat(3 * 1024 * 1024) }) },
      413,
    ],
  ])("answers %s with an error code", async (_what, path, init, code) => {
    const a = await call(path, init);
    // For these refusals the HTTP status and the code in the body must agree.
    expect(a.status).toBe(code);
    expect(a.body.code).toBe(code);
  });

  it("refuses a record text that is not an object from a logged-in user", async () => {
    const me = await login("f2shape");
    // In turn: JSON that is a list, text that is not JSON, a number and null.
    for (const data of ["[1]", "nope", 42, null]) {
      expect((await call("/api/data/add", { token: me.accessToken, body: { data } })).body.code).toBe(400);
    }
    // and still serves afterwards
    expect((await call(`/api/data/get?uid=${me.uid}`, { token: me.accessToken })).body.code).toBe(200);
  });

  it("serves only the API when no game folder is given", async () => {
    // Plain `fetch` instead of `call`, because only the status matters and the body need not be
    // JSON.
    const res = await fetch(new URL("/users.json", server.url));
    expect(res.status).toBe(404);
  });
});
