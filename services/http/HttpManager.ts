import { CommonCfg } from "../../core/common/CommonCfg";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import type { UserData } from "../../data/record/UserData";
import { Engine } from "../../engine/Engine";
import { md5Hex, sha1Hex } from "../../engine/platform/Hash";
import { Settings } from "../../src/Settings";
import {
  type GiftReward,
  isBackendOk,
  type LoginReply,
  readGiftAnswer,
  readLoginReply,
  readSaveReply,
  type SaveReadReply,
} from "./BackendAnswer";
import { Http } from "./Http";
import { type SaveReadOutcome, UploadGuard } from "./UploadGuard";

/** the offline dialog */
export const OFFLINE_SCREEN = 43;
/** local key (after the record's prefix) that keeps a hold on uploads across launches */
export const KEY_UPLOAD_HELD = "10003";
export const GIFT_CODE_PATH = "/api/v1.0/cdk/game/submit-simple";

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
    HttpManager.uploads = new UploadGuard(GlobalData.getItem(KEY_UPLOAD_HELD) === "1");
    HttpManager.p_inited = true;
    const saveCookie = (record: UserData) => HttpManager.saveCookie(record);
    // Until the native bridge installs its own, there is no cloud archive.
    GlobalData.services = GlobalData.services
      ? { ...GlobalData.services, saveCookie }
      : {
          saveCookie,
          updateArchive: () => {},
          getArchiveList: (done) => done("0"),
          createCloudArchive: (_json, done) => done("0"),
        };
  }

  /** true after a save read failed, until one succeeds: start-up should then read the save even with a local record */
  static get uploadsHeld(): boolean {
    return HttpManager.uploads.held;
  }

  /** The MD5 signature of a login, over its fields in their fixed order. */
  static loginSign(f: LoginSignFields, key = HttpManager.signKey): string {
    return md5Hex(
      `AppId=${f.appId}&Nonce=${f.nonce}&Os=${f.os}&Timestamp=${f.timestamp}&UserId=${f.userId}&UserName=${f.userName}&VerName=${f.VerName}&Key=${key}`,
    );
  }

  /** Logs in; answers with the reply when it is a success with a full result, else with nothing. */
  static sendLogin(callback: (reply?: LoginReply) => void): void {
    if (!HttpManager.p_inited) {
      HttpManager.later(callback);
      return;
    }
    const fields: LoginSignFields = {
      appId: HttpManager.appId,
      userId: GlobalData.myId,
      userName: GlobalData.myName,
      VerName: VER_NAME,
      os: GlobalData.getOs,
      nonce: GlobalData.uuid(),
      // one reading of the clock for the body and its signature
      timestamp: Math.floor(GlobalData.svrTime),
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
    HttpManager.backend(HttpManager.loginUrl).sendPost(body, (answer) => {
      const reply = readLoginReply(answer);
      if (!reply) HttpManager.warn(HttpManager.loginUrl, answer);
      callback(reply ?? undefined);
    });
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

  /** Uploads the whole record as it is now; the answer is only logged. */
  static saveCookie(record: UserData): void {
    if (!HttpManager.mayPost("saveCookie")) return;
    if (!HttpManager.uploads.mayUpload()) {
      if (CommonCfg.debug) console.log("[http] upload held back: the backend's copy has not been read");
      return;
    }
    let data: string;
    try {
      data = JSON.stringify(record);
    } catch (e) {
      console.warn("[http] the record cannot be written as JSON; not uploaded", e);
      return;
    }
    const url = HttpManager.saveCookieUrl;
    HttpManager.backend(url).sendPost({ data }, (answer) => HttpManager.logAnswer(url, answer));
  }

  /** Sends a report: its name and its fields in order; the answer is only logged. */
  static report(name: string, pairs: ReportPair[]): void {
    if (!HttpManager.mayPost("report")) return;
    const url = HttpManager.reportUrl;
    const body = { uid: GlobalData.uid, uploadType: name, data: JSON.stringify(pairs) };
    HttpManager.backend(url).sendPost(body, (answer) => HttpManager.logAnswer(url, answer));
  }

  /** Redeems a gift code; answers with its rewards when there are any, else with nothing. */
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
    new Http(HttpManager.giftCodeUrl).sendPost(body, (answer) => callback(readGiftAnswer(answer) ?? undefined));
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
    if (!Engine.host.isNative) UIManager.instance.open(OFFLINE_SCREEN);
    return false;
  }

  /**
   * Takes the outcome of a save read into the hold on uploads, and keeps a change of the hold
   * for later launches; "failed" also serves a start-up that could not read the backend at all.
   */
  static holdUploads(outcome: SaveReadOutcome): void {
    const was = HttpManager.uploads.held;
    HttpManager.uploads.saveRead(outcome);
    if (HttpManager.uploads.held !== was) GlobalData.setItem(KEY_UPLOAD_HELD, HttpManager.uploads.held ? "1" : "0");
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
    if (!isBackendOk(answer)) HttpManager.warn(url, answer);
    else if (CommonCfg.debug) console.log(`[http] ${url}: ok`);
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
