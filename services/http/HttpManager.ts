import { CommonCfg } from "../../core/common/CommonCfg";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_EXP } from "../../data/ItemId";
import type { UserData } from "../../data/record/UserData";
import { Settings } from "../../data/Settings";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { Engine } from "../../engine/Engine";
import { md5Hex, sha1Hex } from "../../engine/platform/Hash";
import {
  type GiftReward,
  isBackendOk,
  type LoginReply,
  readGiftAnswer,
  readLoginReply,
  readLoginWindowRefusal,
  readSaveReply,
  type SaveReadReply,
  serverTimeOf,
} from "./BackendAnswer";
import { Http } from "./Http";
import { type SaveReadOutcome, UploadGuard } from "./UploadGuard";

export const GIFT_CODE_PATH = "/api/v1.0/cdk/game/submit-simple";
/** where a payment the game could not grant is reported, to be refunded */
export const REFUND_PATH = "/api/refund/add";
/** the most one reward of a gift code may give; a larger count is no gift but a fault */
export const GIFT_COUNT_MAX = 1_000_000;
/** a session the backend refused is renewed at most this often */
export const RENEW_SESSION_MS = 60000;
/** the backend refuses the session: another device logged in with this id */
const CODE_UNAUTHORIZED = 401;
/** the backend refuses a record over its size limit */
const CODE_TOO_LARGE = 413;

/** One field of a report; an absent `Data` leaves the field out. */
export interface ReportPair {
  Type: string;
  Data?: unknown;
}

/** The fields the login signature covers, as they travel in the body. */
export interface LoginSignFields {
  appId: string;
  nonce: string;
  os: string;
  timestamp: number;
  userId: string;
  userName: string;
  VerName: string;
}

const VER_NAME = "1.0.0";

/** A payment owed back: its order and product, the good, and the server time of the "paid" answer. */
export interface RefundReport {
  order: string;
  product: string;
  good: number;
  paidAt: number;
}

/**
 * The login's answer: the reply on a success, else nothing; and the backend's time now (epoch
 * ms) when the backend told it while refusing the device's timestamp.
 */
export type LoginCallback = (reply?: LoginReply, backendNow?: number) => void;

/**
 * The backend client: login, the record's download and upload, reports, and the store's
 * gift-code service. Every callback runs exactly once, with the checked answer on success
 * and with nothing on any failure. Nothing is queued or retried.
 *
 * Seams: `isOnline` is the network flag, true until the native bridge installs its own
 * (`HttpManager.isOnline = () => AppConfig.isOnline`); `init` installs the upload into
 * `GlobalData.saveData`.
 */
export class HttpManager {
  static appId = "1005";
  /** bearer token of every backend request: the built-in one until the login's access token */
  static authorization = Settings.bearerToken;
  static signKey = Settings.signKey;
  static baseUrl = "";
  static loginUrl = "";
  static getCookieUrl = "";
  static saveCookieUrl = "";
  static reportUrl = "";
  static giftCodeUrl = "";
  static giftClientId = Settings.giftClientId;
  /** holds uploads back while the backend's copy could not be read */
  static uploads = new UploadGuard();
  /** the network flag; saves and reports are dropped while it is off */
  static isOnline: () => boolean = () => true;
  private static p_inited = false;
  private static p_renewing = false;
  private static p_renewedAt = Number.NEGATIVE_INFINITY;

  /**
   * Sets the addresses for this host (or the given ones), restores a hold on uploads left by
   * an earlier launch and installs the upload into the record's saves.
   */
  static init(opts: { baseUrl?: string; giftCodeUrl?: string } = {}): void {
    const host = Engine.host;
    const os = host.isNative ? host.native?.os : undefined;
    const base =
      opts.baseUrl ??
      (os === "android" ? Settings.backendUrlAndroid : os === "ios" ? Settings.backendUrlIos : Settings.backendUrl);
    HttpManager.baseUrl = base.replace(/\/+$/, "");
    HttpManager.loginUrl = `${HttpManager.baseUrl}/api/user/login`;
    HttpManager.getCookieUrl = `${HttpManager.baseUrl}/api/data/get`;
    HttpManager.saveCookieUrl = `${HttpManager.baseUrl}/api/data/add`;
    HttpManager.reportUrl = `${HttpManager.baseUrl}/api/dotting/add`;
    HttpManager.giftCodeUrl = `${(opts.giftCodeUrl ?? Settings.giftCodeUrl).replace(/\/+$/, "")}${GIFT_CODE_PATH}`;
    HttpManager.authorization = Settings.bearerToken;
    HttpManager.signKey = Settings.signKey;
    HttpManager.giftClientId = Settings.giftClientId;
    HttpManager.uploads = UploadGuard.read(GlobalData.getItem(GlobalData.KEY_UPLOAD_HELD));
    HttpManager.p_inited = true;
    HttpManager.p_renewing = false;
    HttpManager.p_renewedAt = Number.NEGATIVE_INFINITY;
    const saveCookie = (record: UserData, done?: (ok: boolean) => void) => HttpManager.saveCookie(record, done);
    const uploadsHeld = () => HttpManager.uploadsHeld;
    // Until the native bridge installs its own, there is no cloud archive.
    GlobalData.services = GlobalData.services
      ? { ...GlobalData.services, saveCookie, uploadsHeld }
      : {
          saveCookie,
          uploadsHeld,
          updateArchive: () => {},
          getArchiveList: (done) => done("0"),
          createCloudArchive: (_json, done) => done(),
        };
  }

  /** true while the backend's copy waits to be read (or the session to be renewed): nothing is uploaded */
  static get uploadsHeld(): boolean {
    return HttpManager.uploads.held;
  }

  /** true when the device's record was made without reading the backend's copy, which then wins */
  static get madeWithoutBackend(): boolean {
    return HttpManager.uploads.reason === "made";
  }

  /** The MD5 signature of a login, over its fields in their fixed order. */
  static loginSign(f: LoginSignFields, key = HttpManager.signKey): string {
    return md5Hex(
      `AppId=${f.appId}&Nonce=${f.nonce}&Os=${f.os}&Timestamp=${f.timestamp}&UserId=${f.userId}&UserName=${f.userName}&VerName=${f.VerName}&Key=${key}`,
    );
  }

  /**
   * Logs in; answers with the reply when it is a success with a full result, else with nothing.
   * A login refused for its timestamp (a device clock off by more than the backend allows) is
   * signed once more on the backend's time it carries; then the callback also gets the
   * backend's time now, whatever the second answer.
   */
  static sendLogin(callback: LoginCallback): void {
    if (!HttpManager.p_inited) {
      HttpManager.later(callback);
      return;
    }
    // one reading of the clock for the body and its signature
    HttpManager.postLogin(Math.floor(GlobalData.svrTime), (answer) => {
      const backendTime = readLoginWindowRefusal(answer);
      if (backendTime === null) {
        HttpManager.onLogin(answer, callback);
        return;
      }
      const at = Engine.monotonic();
      console.warn(
        `[http] the device clock is ${Math.round((GlobalData.svrTime - backendTime) / 1000)} s off the backend's: the login is signed again on the backend's time`,
      );
      // once only: the answer to this one is the login's, whatever it is
      HttpManager.postLogin(backendTime, (again) =>
        HttpManager.onLogin(again, (reply) => callback(reply, backendTime + Engine.monotonic() - at)),
      );
    });
  }

  /** One signed login at `timestamp`, with a fresh nonce. */
  private static postLogin(timestamp: number, done: (answer: unknown) => void): void {
    const fields: LoginSignFields = {
      appId: HttpManager.appId,
      userId: GlobalData.myId,
      userName: GlobalData.myName,
      VerName: VER_NAME,
      os: GlobalData.getOs,
      nonce: GlobalData.uuid(),
      timestamp,
    };
    const body = {
      appId: fields.appId,
      userId: fields.userId,
      userName: fields.userName,
      VerName: fields.VerName,
      os: fields.os,
      nonce: fields.nonce,
      timestamp: fields.timestamp,
      sign: HttpManager.loginSign(fields),
    };
    HttpManager.backend(HttpManager.loginUrl).sendPost(body, done);
  }

  private static onLogin(answer: unknown, callback: (reply?: LoginReply) => void): void {
    const reply = readLoginReply(answer);
    if (!reply) HttpManager.warn(HttpManager.loginUrl, answer);
    callback(reply ?? undefined);
  }

  /**
   * Reads the backend's copy of the record; answers with the reply (its `data` null when the
   * backend holds no record) or with nothing on a failure. The outcome also sets the hold on uploads.
   */
  static getCookie(callback: (reply?: SaveReadReply) => void): void {
    const uid = GlobalData.uid;
    if (!HttpManager.p_inited || !uid) {
      HttpManager.holdUploads("failed");
      HttpManager.later(callback);
      return;
    }
    HttpManager.backend(HttpManager.getCookieUrl).sendGet({ uid }, (answer) => {
      const reply = readSaveReply(answer);
      if (!reply) HttpManager.warn(HttpManager.getCookieUrl, answer);
      HttpManager.holdUploads(!reply ? "failed" : reply.result.data === null ? "empty" : "record");
      callback(reply ?? undefined);
    });
  }

  /**
   * Uploads the whole record as it is now. A refused session is renewed before anything goes
   * up again; a record over the backend's limit is kept on the device and the player told.
   * `done` hears whether the backend took it (an upload that does not go out: no).
   */
  static saveCookie(record: UserData, done?: (ok: boolean) => void): void {
    const data = HttpManager.uploadText(record);
    if (data === null) {
      done?.(false);
      return;
    }
    const url = HttpManager.saveCookieUrl;
    HttpManager.backend(url).sendPost({ data }, (answer, status) => {
      HttpManager.onUploaded(url, answer, status);
      done?.(isBackendOk(answer));
    });
  }

  /** The record's text to upload, or null when nothing may go up now. */
  private static uploadText(record: UserData): string | null {
    if (!HttpManager.mayPost("saveCookie")) return null;
    if (HttpManager.uploads.refused) {
      HttpManager.renewSession();
      return null;
    }
    if (!HttpManager.uploads.mayUpload()) {
      if (CommonCfg.debug) console.log("[http] upload held back: the backend's copy has not been read");
      return null;
    }
    try {
      return JSON.stringify(record);
    } catch (e) {
      console.warn("[http] the record cannot be written as JSON; not uploaded", e);
      return null;
    }
  }

  private static onUploaded(url: string, answer: unknown, status = 0): void {
    if (isBackendOk(answer)) {
      HttpManager.followServerClock(answer);
      GlobalData.setTrouble("tooLarge", false);
      if (CommonCfg.debug) console.log(`[http] ${url}: ok`);
      return;
    }
    HttpManager.warn(url, answer);
    const code = (answer as { code?: unknown } | null)?.code;
    if (code === CODE_UNAUTHORIZED || status === CODE_UNAUTHORIZED) {
      HttpManager.uploads.refuse();
      HttpManager.renewSession();
    } else if (code === CODE_TOO_LARGE || status === CODE_TOO_LARGE) GlobalData.setTrouble("tooLarge", true);
  }

  /**
   * After the backend refused the session (another device logged in with this id): logs in
   * again, reads the backend's copy and keeps the later saved of the two before anything goes
   * up again. When the backend's is the one, it takes the running record's place and the app
   * starts again on it. A renewal that fails is tried again at a later upload.
   */
  private static renewSession(): void {
    const now = Engine.monotonic();
    if (HttpManager.p_renewing || now - HttpManager.p_renewedAt < RENEW_SESSION_MS) return;
    HttpManager.p_renewing = true;
    HttpManager.p_renewedAt = now;
    // the refused token opens nothing any more: the login goes with the built-in one
    HttpManager.authorization = Settings.bearerToken;
    HttpManager.sendLogin((reply) => {
      if (!reply) {
        HttpManager.p_renewing = false;
        return;
      }
      GlobalData.userId = reply.result.userId;
      GlobalData.uid = reply.result.uid;
      GlobalData.keepItem(GlobalData.KEY_USER_ID, reply.result.uid);
      HttpManager.authorization = reply.result.accessToken;
      const backendWins = HttpManager.madeWithoutBackend;
      HttpManager.getCookie((answer) => {
        HttpManager.p_renewing = false;
        if (!answer) return;
        const running = GlobalData.userData ?? null;
        const choice = GlobalData.chooseRecord(running, answer.result.data, backendWins);
        if (!choice.safe) HttpManager.holdUploads("failed");
        if (choice.from === "backend" && choice.record) {
          console.warn("[http] the backend holds a later copy of the record; starting again on it");
          GlobalData.replaceRecord(choice.record);
          Engine.browser.reload();
          return;
        }
        HttpManager.uploads.accept();
        if (running) HttpManager.saveCookie(running);
      });
    });
  }

  /** Sends a report: its name and its fields in order; the answer is only logged. */
  static report(name: string, pairs: ReportPair[]): void {
    if (!HttpManager.mayPost("report")) return;
    const url = HttpManager.reportUrl;
    const body = { uid: GlobalData.uid, uploadType: name, data: JSON.stringify(pairs) };
    HttpManager.backend(url).sendPost(body, (answer) => HttpManager.logAnswer(url, answer));
  }

  /**
   * Redeems a gift code; answers with its rewards when there are any, else with nothing. Only
   * rewards of known items and catalogue cards with a sensible count are given.
   */
  static exchangeCode(code: string, callback: (rewards?: GiftReward[]) => void): void {
    if (!HttpManager.p_inited || !code) {
      HttpManager.later(callback);
      return;
    }
    const clientId = HttpManager.giftClientId;
    const nonce = GlobalData.uuid(5);
    const timestamp = Math.floor(GlobalData.svrTime);
    const body = {
      client_id: clientId,
      gift_code: code,
      character_id: GlobalData.uid ?? "",
      nonce_str: nonce,
      sign: HttpManager.sha1Hex(`${timestamp}${nonce}${clientId}`),
      timestamp,
    };
    new Http(HttpManager.giftCodeUrl).sendPost(body, (answer) =>
      callback(readGiftAnswer(answer, HttpManager.isRewardId, GIFT_COUNT_MAX) ?? undefined),
    );
  }

  /** An id a reward may give: a row of the item table (but run experience, never stored) or of the piece catalogue. */
  static isRewardId(id: number): boolean {
    return (id !== ITEM_EXP && !!ItemVo.get(id)) || !!ChessVo.get(id);
  }

  static sha1Hex(text: string): string {
    return sha1Hex(text);
  }

  /** A backend request with the bearer header. */
  private static backend(url: string): Http {
    const http = new Http(url);
    http.setRequestHeader({ Authorization: `Bearer ${HttpManager.authorization}` });
    return http;
  }

  /**
   * Saves and reports go out only once the client is set up and while the network flag is
   * on; offline outside the native shell each attempt opens the offline dialog.
   */
  private static mayPost(what: string): boolean {
    if (!HttpManager.p_inited) {
      if (CommonCfg.debug) console.log(`[http] ${what} before the backend client is set up: dropped`);
      return false;
    }
    if (HttpManager.isOnline()) return true;
    if (!Engine.host.isNative) UIManager.instance.open(ScreenId.OffLineAlert);
    return false;
  }

  /**
   * Takes the outcome of a save read into the hold on uploads ("made": the device's record is
   * being made without the backend's copy), and keeps a change of the hold for later launches.
   */
  static holdUploads(outcome: SaveReadOutcome | "made"): void {
    const was = HttpManager.uploads.stored;
    if (outcome === "made") HttpManager.uploads.made();
    else HttpManager.uploads.saveRead(outcome);
    const now = HttpManager.uploads.stored;
    if (now !== was) GlobalData.keepItem(GlobalData.KEY_UPLOAD_HELD, now);
  }

  /** Answers nothing, asynchronously like a failed request. */
  private static later(callback: () => void): void {
    Promise.resolve().then(() => {
      try {
        callback();
      } catch (e) {
        console.error("[http] an answer handler failed", e);
      }
    });
  }

  private static logAnswer(url: string, answer: unknown): void {
    if (!isBackendOk(answer)) {
      HttpManager.warn(url, answer);
      return;
    }
    HttpManager.followServerClock(answer);
    if (CommonCfg.debug) console.log(`[http] ${url}: ok`);
  }

  /** The game's clock catches up with the server's time of an answer when it fell behind. */
  private static followServerClock(answer: unknown): void {
    const t = serverTimeOf(answer);
    if (t !== null) GlobalData.catchUpClock(t);
  }

  // ---- refunds ----------------------------------------------------------------------------

  /**
   * Reports a paid purchase the game could not grant, to be refunded; `done` hears whether the
   * backend took it. The backend keeps one refund per order, however often it hears of it.
   */
  static reportRefund(refund: RefundReport, done: (ok: boolean) => void): void {
    if (!HttpManager.mayPost("refund")) {
      done(false);
      return;
    }
    const url = `${HttpManager.baseUrl}${REFUND_PATH}`;
    HttpManager.backend(url).sendPost({ uid: GlobalData.uid, ...refund }, (answer) => {
      HttpManager.logAnswer(url, answer);
      done(isBackendOk(answer));
    });
  }

  /** A failed answer: the address and the code and message only, never a body or a token. */
  private static warn(url: string, answer: unknown): void {
    if (answer === undefined) return; // the transport error is logged already
    const a = answer as { code?: unknown; msg?: unknown } | null;
    console.warn(
      `[http] ${url}: refused or malformed (code ${String(a?.code)}${typeof a?.msg === "string" ? `, ${a.msg}` : ""})`,
    );
  }
}
