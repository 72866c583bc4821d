/*
 * Checks how the backend and the static server hold up against repeated logins, growing or damaged
 * report files and links leading out of the served folder. The login cases steer the shared server
 * through `clock`, which it reads as its time, and two of them run a whole game against a backend
 * of its own and send its captured logins again. The report cases mostly work on a `BackendStore`
 * directly, each on a fresh folder, and read its files back. The link cases build a small folder
 * tree and ask for paths through `get`.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DEV_BEARER_TOKEN, DEV_SIGN_KEY } from "../../data/Settings";
import type { HttpRequest } from "../../engine/platform/Http";
import { LOGIN_WINDOW_MS } from "../../server/BackendRoutes";
import { BackendStore, type ReportRow } from "../../server/BackendStore";
import { type DevServer, startDevServer } from "../../server/DevServer";
import { StaticServer } from "../../server/StaticServer";
import { GameHarness } from "../harness/GameHarness";

// The development backend against replayed logins, an endless reports file and links out of
// the static root, over loopback. Each case says what the backend answers and what it keeps.

const md5 = (t: string) => createHash("md5").update(t).digest("hex");
const MIN = 60_000;

let dir: string;
let server: DevServer;
/** the backend's clock, set by each case */
let clock = Date.UTC(2026, 2, 4, 9);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "brinmoor-guards-"));
  // `now` reads the variable at the time of the call, so assigning `clock` in a case moves the
  // running server's time.
  server = await startDevServer({ dataDir: dir, log: () => {}, now: () => clock });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a correctly signed login for any nonce and time, so that a refusal comes from the nonce
 * or the time and not from the signature.
 */
function signed(userId: string, nonce: string, timestamp: number) {
  const b = { appId: "1005", userId, userName: "guest", VerName: "1.0.0", os: "web", nonce, timestamp };
  const sign = md5(
    `AppId=${b.appId}&Nonce=${b.nonce}&Os=${b.os}&Timestamp=${b.timestamp}&UserId=${b.userId}&UserName=${b.userName}&VerName=1.0.0&Key=${DEV_SIGN_KEY}`,
  );
  return { ...b, sign };
}

/**
 * Posts to the shared server and returns only the parsed body, not the HTTP status. A string is
 * sent as it is, anything else as JSON.
 */
async function post(
  path: string,
  body: unknown,
  token = DEV_BEARER_TOKEN,
): Promise<{ code: number; msg: string; result: unknown }> {
  const res = await fetch(new URL(path, server.url), {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return res.json();
}

const login = (body: unknown) => post("/api/user/login", body);

describe("logins", () => {
  let n = 0;
  const fresh = () => `nonce-${++n}`;

  // Each row holds a function from the present time to its steps, a step being the backend's time
  // and the login sent then. It is called inside the case, because `clock` has moved on by the
  // cases before it and a time fixed in the table would be stale.
  it.each<[string, (now: number) => Array<[number, ReturnType<typeof signed>]>, number[]]>([
    ["signed now", (t) => [[t, signed("f2g1", fresh(), t)]], [200]],
    ["signed 4 minutes ago", (t) => [[t, signed("f2g2", fresh(), t - 4 * MIN)]], [200]],
    ["signed 6 minutes ago", (t) => [[t, signed("f2g3", fresh(), t - 6 * MIN)]], [403]],
    ["signed 6 minutes ahead", (t) => [[t, signed("f2g4", fresh(), t + 6 * MIN)]], [403]],
    [
      "replayed a minute later with its nonce",
      (t) => {
        // Built once and used in both steps, so the second request repeats the nonce, timestamp
        // and signature of the first.
        const b = signed("f2g5", fresh(), t);
        return [
          [t, b],
          [t + MIN, b],
        ];
      },
      [200, 403],
    ],
    [
      "its nonce used again in a new login of another player",
      (t) => {
        // The second login has its own player, time and valid signature; the shared nonce is all
        // that is left to refuse it for.
        const nonce = fresh();
        return [
          [t, signed("f2g6", nonce, t)],
          [t + MIN, signed("f2g7", nonce, t + MIN)],
        ];
      },
      [200, 403],
    ],
    [
      "replayed after the window",
      (t) => {
        // At the second step the signed time is `LOGIN_WINDOW_MS` plus a minute old, and the
        // answer must still be 403 so long after the nonce was first seen.
        const b = signed("f2g8", fresh(), t);
        return [
          [t, b],
          [t + LOGIN_WINDOW_MS + MIN, b],
        ];
      },
      [200, 403],
    ],
  ])("%s", async (_n, steps, codes) => {
    const got: number[] = [];
    // The steps are computed once from the starting time; moving `clock` inside the loop does not
    // shift them.
    for (const [at, body] of steps(clock)) {
      clock = at;
      got.push((await login(body)).code);
    }
    expect(got).toEqual(codes);
    // Moves on so that the next case starts well away from the times signed in this one.
    clock += 20 * MIN;
  });

  it("a login refused for its timestamp alone tells the backend's time; signed again on it, it gets in", async () => {
    const told = await login(signed("f2told", fresh(), clock + 6 * MIN));
    // `clock` stands still between assignments, so the told time can be compared exactly.
    expect(told).toMatchObject({ code: 403, result: { serverTime: clock } });
    expect((await login(signed("f2told", fresh(), clock))).code).toBe(200);
    // refused for anything else, a login learns nothing of the clock
    const nonce = fresh();
    // Uses up the nonce, so the first refusal below is for a repeat with a good timestamp.
    await login(signed("f2told2", nonce, clock));
    // The second login has a wrong time and a forged signature. Its result must be null as well:
    // only a correctly signed login may learn the time.
    const refusals = [
      await login(signed("f2told2", nonce, clock)),
      await login({ ...signed("f2told3", fresh(), clock + 6 * MIN), sign: md5("forged") }),
    ];
    expect(refusals.map((r) => [r.code, r.result])).toEqual([
      [403, null],
      [403, null],
    ]);
    clock += 20 * MIN;
  });

  it("a game whose device clock is 6 minutes behind gets in; its logins, caught and sent again, are refused", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const backend = await GameHarness.startBackend();
    const caught: HttpRequest[] = [];
    const h = await GameHarness.start({
      backend,
      stored: { 10000: "f2behind" },
      startTime: clock - 6 * MIN,
      serverTime: clock,
      // Returns undefined for every request, so it only watches: the login still reaches the
      // backend and the game gets in.
      respond: (req) => {
        if (req.url.endsWith("/api/user/login")) caught.push(req);
        return undefined;
      },
    });
    expect(await h.untilEntered()).toBe(true);
    // The value stored under 10001 is the backend's user id, used here as the key of the saved
    // record.
    const uid = h.stored("10001")!;
    expect(backend.store.readSave(uid)).not.toBeNull();
    // Two logins are expected: the first signed on the device's clock, 6 minutes behind and so
    // refused, the second signed on the time that refusal told.
    expect(caught).toHaveLength(2);
    const again = [];
    for (const req of caught) {
      const res = await fetch(req.url, { method: "POST", headers: req.headers, body: String(req.body) });
      again.push((await res.json()).code);
    }
    expect(again).toEqual([403, 403]);
    await h.close();
    await backend.stop();
  });

  it("a login of the running game, caught and sent again, is refused; the game's own goes on", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const backend = await GameHarness.startBackend();
    let caught: HttpRequest | null = null;
    const h = await GameHarness.start({
      backend,
      stored: { 10000: "f2caught" },
      respond: (req) => {
        // `??=` keeps the first login and ignores later ones.
        if (req.url.endsWith("/api/user/login")) caught ??= req;
        return undefined;
      },
    });
    expect(await h.untilEntered()).toBe(true);
    // the game logged in and its record went up
    const uid = h.stored("10001")!;
    expect(backend.store.readSave(uid)).not.toBeNull();
    // The assignment happens inside a callback, which TypeScript does not follow; without the cast
    // it would still take `caught` to be null here.
    const req = caught as HttpRequest | null;
    // The captured body may be text or an object; either way it is sent as text.
    const body = typeof req!.body === "string" ? req!.body : JSON.stringify(req!.body);
    const again = await fetch(req!.url, { method: "POST", headers: req!.headers, body });
    expect((await again.json()).code).toBe(403);
    await h.close();
    await backend.stop();
  });
});

describe("reports", () => {
  let store: BackendStore;
  let at = 0;
  // Each row gets the next `at`, so no two rows are equal even under one name.
  const row = (name: string): ReportRow => ({ at: ++at, uid: "100001", name, pairs: [{ Type: "x", Data: 1 }] });
  // A function, because `store` is replaced in the cases and the path must follow it.
  const file = () => join(store.dir, "reports.json");

  // The last case makes no store of its own, so this runs again on a folder already removed;
  // `force` lets that pass.
  afterEach(() => rmSync(store.dir, { recursive: true, force: true }));

  it("are appended: what the file held stays as it was", () => {
    store = new BackendStore(mkdtempSync(join(tmpdir(), "brinmoor-reports-")));
    store.addReport(row("a"));
    const before = readFileSync(file(), "utf8");
    store.addReport(row("b"));
    const after = readFileSync(file(), "utf8");
    // The old content must be an exact prefix of the new, which shows that earlier reports are not
    // rewritten.
    expect(after.startsWith(before)).toBe(true);
    expect(store.reports().map((r) => r.name)).toEqual(["a", "b"]);
  });

  it("stay under their bound: a full file is moved aside and the one before it dropped", () => {
    store = new BackendStore(mkdtempSync(join(tmpdir(), "brinmoor-reports-")));
    // The bound is lowered to 1000 bytes. A row is about 70 bytes as JSON, so 60 rows come to
    // roughly 4000 bytes, more than the current and the old file can hold together, and the
    // earliest have to go.
    for (let i = 0; i < 60; i++) store.addReport(row(`r${i}`), 1000);
    expect(statSync(file()).size).toBeLessThanOrEqual(1000);
    expect(statSync(join(store.dir, "reports.old.json")).size).toBeLessThanOrEqual(1000);
    const names = store.reports().map((r) => r.name);
    expect(names.at(-1)).toBe("r59");
    expect(names.length).toBeLessThan(60);
    // the reports kept are the latest, in order
    expect(names).toEqual(names.map((_, i) => `r${60 - names.length + i}`));
  });

  it("of an earlier version (one JSON list) are read and written on as lines", () => {
    store = new BackendStore(mkdtempSync(join(tmpdir(), "brinmoor-reports-")));
    writeFileSync(file(), JSON.stringify([row("old1"), row("old2")]));
    store.addReport(row("new"));
    expect(store.reports().map((r) => r.name)).toEqual(["old1", "old2", "new"]);
    // Three non-empty lines mean the old list was turned into lines, not left as one line with the
    // new report behind it. The filter drops the empty piece after a final newline.
    expect(readFileSync(file(), "utf8").split("\n").filter(Boolean)).toHaveLength(3);
  });

  it("with a line cut short by a crash keep the others, and the next report its own line", () => {
    store = new BackendStore(mkdtempSync(join(tmpdir(), "brinmoor-reports-")));
    store.addReport(row("a"));
    // The cut line has no newline at its end, so simply appending the next report would join the
    // two and lose both.
    writeFileSync(file(), `${readFileSync(file(), "utf8")}{"at":9,"na`);
    store.addReport(row("b"));
    expect(store.reports().map((r) => r.name)).toEqual(["a", "b"]);
  });

  it("larger than a report may be are refused and not kept", async () => {
    const before = server.store.reports().length;
    // About 70 KiB in one pair: answered with 400, and the number of stored reports must not
    // change.
    const pairs = JSON.stringify([{ Type: "x", Data: "y".repeat(70 * 1024) }]);
    expect((await post("/api/dotting/add", { uid: "1", uploadType: "big", data: pairs })).code).toBe(400);
    expect(server.store.reports()).toHaveLength(before);
  });
});

/** A raw request, so paths reach the server as written. */
function get(url: string, path: string): Promise<{ status: number; body: string }> {
  const u = new URL(url);
  // Resolves once the whole answer has been read; a connection error rejects and fails the case.
  return new Promise((ok, fail) => {
    const req = request({ host: u.hostname, port: u.port, path }, (res) => {
      let body = "";
      res.on("data", (c) => {
        body += c;
      });
      res.on("end", () => ok({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("the static server and symbolic links", () => {
  let site: StaticServer;
  let url: string;
  let base: string;

  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), "brinmoor-links-"));
    const root = join(base, "root");
    const outside = join(base, "outside");
    mkdirSync(join(root, "gameMain"), { recursive: true });
    mkdirSync(outside);
    writeFileSync(join(root, "index.html"), "<p>game</p>");
    writeFileSync(join(root, "gameMain", "a.json"), "{}");
    writeFileSync(join(outside, "secret.txt"), "secret");
    // Gives the linked folder an index to find. Without it `/elsewhere/` would answer 404 even if
    // links were followed.
    writeFileSync(join(outside, "index.html"), "<p>not the game</p>");
    // This link and the next lead out of the root, the third stays inside it, so refusing links
    // altogether would fail as well.
    symlinkSync(join(outside, "secret.txt"), join(root, "secret.txt"));
    symlinkSync(outside, join(root, "elsewhere"));
    symlinkSync(join(root, "gameMain", "a.json"), join(root, "alias.json"));
    // a root that is itself reached through a link still serves its own files
    symlinkSync(root, join(base, "linked-root"));
    // Served through the link, so resolved file paths do not begin with the root as it is given
    // here.
    site = new StaticServer({ root: join(base, "linked-root") });
    url = await site.start();
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });

  afterAll(async () => {
    await site.close();
    rmSync(base, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it.each([
    ["a link to a file outside the root", "/secret.txt", 404, null],
    ["a file through a linked folder outside the root", "/elsewhere/secret.txt", 404, null],
    ["the index of a linked folder outside the root", "/elsewhere/", 404, null],
    ["a link to a file inside the root", "/alias.json", 200, "{}"],
    ["a plain file of a root reached through a link", "/gameMain/a.json", 200, "{}"],
    ["the root's index", "/", 200, "<p>game</p>"],
  ])("%s (%s)", async (_n, path, status, body) => {
    const got = await get(url, path);
    expect(got.status).toBe(status);
    // A null body marks a refusal. Its text may then not contain "secret", neither from the file
    // nor as an echo of the requested path.
    if (body !== null) expect(got.body).toBe(body);
    else expect(got.body).not.toContain("secret");
  });
});
