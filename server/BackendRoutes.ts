import type { IncomingMessage, ServerResponse } from "node:http";
import { md5Hex, sha1Hex } from "../engine/platform/Hash";
import type { BackendStore } from "./BackendStore";
import type { GiftCode } from "./GiftCodes";
import type { Route } from "./StaticServer";

export const LOGIN_PATH = "/api/user/login";
export const SAVE_GET_PATH = "/api/data/get";
export const SAVE_ADD_PATH = "/api/data/add";
export const REPORT_PATH = "/api/dotting/add";
export const GIFT_CODE_PATH = "/api/v1.0/cdk/game/submit-simple";
export const REFUND_PATH = "/api/refund/add";

const APP_ID = "1005";
/** Larger bodies are refused unread; a player record is a few tens of kilobytes. */
const MAX_BODY = 2 * 1024 * 1024;
/** a login's timestamp may be this far from the server's clock, either way */
export const LOGIN_WINDOW_MS = 5 * 60000;
/** a report's fields may take this many characters; a larger report is refused */
const MAX_REPORT_DATA = 64 * 1024;

export interface BackendOptions {
  store: BackendStore;
  /** the game's built-in token: accepted for the login and for reports */
  bearerToken: string;
  signKey: string;
  giftClientId: string;
  giftCodes: GiftCode[];
  /** the server's clock, epoch ms */
  now?: () => number;
  /** where request failures are written; never given a secret */
  log?: (line: string) => void;
}

/** A refused request: its code goes into the answer body and the HTTP status, with a result when it has one. */
class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly result: unknown = null,
  ) {
    super(message);
  }
}

/** what a login refused for its timestamp answers: the backend's clock in epoch ms, to sign again on */
export interface LoginWindowRefusal {
  serverTime: number;
}

type Body = Record<string, unknown>;

/** The server's local date and time as the game reads it: "YYYY-MM-DD HH:mm:ss". */
export function serverTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The text the login signature is computed over, with the values exactly as they travel. */
export function loginSignText(
  b: { appId: string; nonce: string; os: string; timestamp: number; userId: string; userName: string; VerName: string },
  key: string,
): string {
  return `AppId=${b.appId}&Nonce=${b.nonce}&Os=${b.os}&Timestamp=${b.timestamp}&UserId=${b.userId}&UserName=${b.userName}&VerName=${b.VerName}&Key=${key}`;
}

/**
 * The development backend's API as a route of the static server: the login, the save read
 * and write, the reports and the gift-code service. Every body is checked before use; a
 * request of the wrong shape is answered with an error code, never a crash.
 */
export function createBackendRoute(opts: BackendOptions): Route {
  const now = opts.now ?? Date.now;
  const log = opts.log ?? ((line: string) => console.warn(line));
  const nonces = new NonceWindow(LOGIN_WINDOW_MS);
  const handlers: Record<
    string,
    { method: "GET" | "POST"; run: (req: IncomingMessage, url: URL, body: Body | null) => unknown }
  > = {
    [LOGIN_PATH]: { method: "POST", run: (req, _u, b) => login(req, b as Body) },
    [SAVE_GET_PATH]: { method: "GET", run: (req, url) => saveGet(req, url) },
    [SAVE_ADD_PATH]: { method: "POST", run: (req, _u, b) => saveAdd(req, b as Body) },
    [REPORT_PATH]: { method: "POST", run: (req, _u, b) => report(req, b as Body) },
    [GIFT_CODE_PATH]: { method: "POST", run: (_r, _u, b) => giftCode(b as Body) },
    [REFUND_PATH]: { method: "POST", run: (req, _u, b) => refund(req, b as Body) },
  };

  const bearer = (req: IncomingMessage): string => {
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? "");
    if (!m) throw new Refusal(401, "missing bearer token");
    return m[1];
  };
  /** The user of an access token given by a login. */
  const userOf = (req: IncomingMessage) => {
    const user = opts.store.userByToken(bearer(req));
    if (!user) throw new Refusal(401, "unknown access token");
    return user;
  };

  function login(req: IncomingMessage, b: Body) {
    const token = bearer(req);
    if (token !== opts.bearerToken && !opts.store.userByToken(token)) throw new Refusal(401, "unknown bearer token");
    const appId = text(b, "appId", 16);
    if (appId !== APP_ID) throw new Refusal(400, "unknown appId");
    const fields = {
      appId,
      userId: text(b, "userId", 128),
      userName: text(b, "userName", 64, true),
      VerName: text(b, "VerName", 32, true),
      os: text(b, "os", 16, true),
      nonce: text(b, "nonce", 128),
      timestamp: count(b, "timestamp"),
    };
    const sign = text(b, "sign", 64);
    if (sign.toLowerCase() !== md5Hex(loginSignText(fields, opts.signKey))) throw new Refusal(403, "bad signature");
    // a signed login heard again (or one signed long ago) is no login; an honest device whose
    // clock is off learns the backend's, to sign again on with a fresh nonce
    const at = now();
    if (Math.abs(at - fields.timestamp) > LOGIN_WINDOW_MS) {
      const result: LoginWindowRefusal = { serverTime: at };
      throw new Refusal(403, "timestamp outside the login window", result);
    }
    if (!nonces.take(fields.nonce, at)) throw new Refusal(403, "nonce already used");
    const user = opts.store.login(fields.userId, fields.userName, fields.os, at);
    return { userId: user.userId, uid: user.uid, accessToken: user.token };
  }

  function saveGet(req: IncomingMessage, url: URL) {
    const user = userOf(req);
    const uid = url.searchParams.get("uid");
    if (!uid) throw new Refusal(400, "uid missing");
    if (uid !== user.uid) throw new Refusal(403, "uid does not match the token");
    return { data: opts.store.readSave(uid)?.data ?? null };
  }

  function saveAdd(req: IncomingMessage, b: Body) {
    const user = userOf(req);
    const data = text(b, "data", MAX_BODY);
    if (!isObjectText(data)) throw new Refusal(400, "data must be the JSON text of a record");
    opts.store.writeSave(user.uid, data, now());
    return {};
  }

  function report(req: IncomingMessage, b: Body) {
    const token = bearer(req);
    if (token !== opts.bearerToken && !opts.store.userByToken(token)) throw new Refusal(401, "unknown bearer token");
    const uid = b.uid;
    if (uid !== undefined && !(typeof uid === "string" && uid.length <= 64) && !Number.isFinite(uid))
      throw new Refusal(400, "uid must be a text");
    const name = text(b, "uploadType", 64);
    let pairs: unknown;
    try {
      pairs = JSON.parse(text(b, "data", MAX_REPORT_DATA, true));
    } catch {
      pairs = null;
    }
    if (!Array.isArray(pairs) || !pairs.every((p) => isPlainObject(p) && typeof p.Type === "string")) {
      throw new Refusal(400, "data must be the JSON text of a list of {Type, Data}");
    }
    opts.store.addReport({ at: now(), uid: uid === undefined ? null : String(uid), name, pairs });
    return {};
  }

  /** A paid purchase the game could not grant, kept to be refunded: once per player and order. */
  function refund(req: IncomingMessage, b: Body) {
    const user = userOf(req);
    const row = {
      at: now(),
      uid: user.uid,
      order: text(b, "order", 64),
      product: text(b, "product", 128),
      good: count(b, "good"),
      paidAt: count(b, "paidAt"),
    };
    opts.store.addRefund(row);
    return {};
  }

  function giftCode(b: Body) {
    const clientId = text(b, "client_id", 64);
    if (clientId !== opts.giftClientId) throw new Refusal(403, "unknown client");
    const code = text(b, "gift_code", 64);
    const uid = text(b, "character_id", 64);
    const nonce = text(b, "nonce_str", 128);
    const timestamp = count(b, "timestamp");
    const sign = text(b, "sign", 64);
    if (sign.toLowerCase() !== sha1Hex(`${timestamp}${nonce}${clientId}`)) throw new Refusal(403, "bad signature");
    const gift = opts.giftCodes.find((g) => g.code === code);
    if (!gift) throw new Refusal(404, "unknown gift code");
    if (!opts.store.userByUid(uid)) throw new Refusal(404, "unknown character");
    if (!opts.store.redeem(code, uid)) throw new Refusal(409, "gift code already redeemed");
    return gift.rewards;
  }

  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const path = url.pathname;
    if (!path.startsWith("/api/")) return false;
    const isGift = path === GIFT_CODE_PATH;
    const answer = (code: number, result: unknown, msg = "ok") => {
      const body = isGift
        ? code === 200
          ? { code, msg, content_obj: result }
          : { code, msg }
        : { code, msg, time: serverTimeText(now()), result };
      const text = JSON.stringify(body);
      res.writeHead(code, {
        "Content-Type": "application/json; charset=utf-8",
        "Content-Length": Buffer.byteLength(text),
        "Cache-Control": "no-store",
      });
      res.end(text);
    };
    try {
      const h = Object.hasOwn(handlers, path) ? handlers[path] : undefined;
      if (!h) throw new Refusal(404, "no such path");
      if (req.method !== h.method) throw new Refusal(405, `${h.method} only`);
      const body = h.method === "POST" ? await readBody(req) : null;
      answer(200, h.run(req, url, body));
    } catch (e) {
      if (e instanceof Refusal) {
        log(`[backend] ${req.method} ${path}: ${e.code} ${e.message}`);
        answer(e.code, e.result, e.message);
      } else {
        log(`[backend] ${req.method} ${path}: ${String(e)}`);
        answer(500, null, "server error");
      }
    }
    return true;
  };
}

/**
 * The login nonces seen within the window of the login timestamps: a nonce is taken once. Older
 * ones are forgotten, since their logins are refused by their timestamp anyway.
 */
class NonceWindow {
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowMs: number) {}

  /** false when the nonce was seen within the window */
  take(nonce: string, at: number): boolean {
    for (const [n, t] of this.seen) {
      // kept in the order they came: the first one still inside the window ends the sweep
      if (at - t <= 2 * this.windowMs) break;
      this.seen.delete(n);
    }
    if (this.seen.has(nonce)) return false;
    this.seen.set(nonce, at);
    return true;
  }
}

/** The request body as a JSON object; anything else is refused. An oversized body is drained, not kept. */
function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on("error", fail);
    req.on("end", () => {
      if (size > MAX_BODY) return fail(new Refusal(413, "body too large"));
      let parsed: unknown;
      try {
        parsed = JSON.parse(Buffer.concat(chunks).toString("utf8"));
      } catch {
        return fail(new Refusal(400, "body is not JSON"));
      }
      if (!isPlainObject(parsed)) return fail(new Refusal(400, "body must be a JSON object"));
      ok(parsed);
    });
  });
}

function isPlainObject(v: unknown): v is Body {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isObjectText(t: string): boolean {
  try {
    return isPlainObject(JSON.parse(t));
  } catch {
    return false;
  }
}

/** A text field of at most `max` characters; empty only when `mayBeEmpty`. */
function text(b: Body, key: string, max: number, mayBeEmpty = false): string {
  const v = b[key];
  if (typeof v !== "string" || (!mayBeEmpty && v === "") || v.length > max) {
    throw new Refusal(400, `${key} must be a ${mayBeEmpty ? "" : "non-empty "}text of at most ${max} characters`);
  }
  return v;
}

/** A whole, non-negative number field. */
function count(b: Body, key: string): number {
  const v = b[key];
  if (typeof v !== "number" || !Number.isSafeInteger(v) || v < 0)
    throw new Refusal(400, `${key} must be a whole number`);
  return v;
}
