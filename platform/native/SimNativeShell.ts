import { Engine } from "../../engine/Engine";
import type { NativeBridgeClass, NativeShell } from "../../engine/platform/Host";

/** The store account's cloud archive as the simulated shell keeps it. */
export interface SimArchive {
  uuid: string;
  fileId: string;
  /** save time in seconds, as the store gives it */
  saveTimeS: number;
  /** the record's JSON text */
  data: string;
}

/** A store purchase the game asked for: its product id and order number. */
export interface SimPurchase {
  product: string;
  order: string;
}

export interface SimFriend {
  alias?: string;
  name: string;
  avatar: string;
  openId: string;
  isFans: number;
}

/** What the simulated shell answers; a test changes it at will, also between calls. */
export interface SimNativeScript {
  /** the store account signed in on the device; "" when none */
  account: string;
  /** the login button's answer; "-1" a failed login */
  login: string;
  /** the account's cloud archive; null when it has none */
  archive: SimArchive | null;
  /** the archive creation answers "0" */
  archiveCreateFails: boolean;
  /** the `dateCode` of every rewarded video (0 to 5) */
  video: number;
  /** the result code of a store purchase (2 paid), answered with the product id and the order */
  purchase: number;
  /** how many times the store sends each purchase answer (a store that repeats itself) */
  purchaseRepeats: number;
  /** false: the answer names the product only, as an older shell does */
  purchaseNamesOrder: boolean;
  /** the language code the iOS shell answers */
  language: number;
  /** top inset in pixels, sent once the bridge class is made; null sends none */
  safeTop: number | null;
  /** false sends "no network" once the bridge class is made */
  online: boolean;
  friends: SimFriend[];
  fans: SimFriend[];
  newFans: number;
  unread: number;
  share: number;
  notices: number;
  /** the group join fails and the shell says so */
  groupJoinFails: boolean;
  /**
   * Raw answer arguments by operation (the name without the iOS ":"), sent to the
   * operation's callback instead of the scripted answer: for malformed answers.
   */
  raw: Record<string, unknown[]>;
  /** operations (the name without the iOS ":") the shell takes but never answers */
  unanswered: string[];
  /** how long the shell takes to answer, in ms of the engine timer */
  delayMs: number;
}

export interface SimCall {
  cls: string;
  method: string;
  args: string[];
}

/** the names under which the shells offer their bridge class */
const CLASS_NAME = { ios: "JSBridge", android: "demo.JSBridge" } as const;
/** the operations with one name on both systems; the iOS names of the others end in ":" */
const SAME_NAME = ["checkIsLogin", "login", "createCloudArchive", "getArchiveList", "updateArchive", "getArchiveData"];
const ANSWERED: Record<string, string> = {
  checkIsLogin: "onDeviceIdCb",
  login: "onLoginCb",
  createCloudArchive: "onArchiveCb",
  getArchiveList: "onArchiveListCb",
  getArchiveData: "onGetArchiveCb",
  getFriendsList: "onFriendListCb",
  getFansList: "onFansListCb",
  getNewFansCount: "onFansCountCb",
  getUnreadMessageCount: "onUnReadMsgCb",
  share: "onShareCb",
  showVideoAd: "onVideoCb",
  purchase: "onPurchaseCb",
  getDefaultLanguageIOS: "setLangType",
  fetchNotification: "noticeMsgNum",
  joinQQGroup: "joinQQGropFair",
};
const SILENT = [
  "updateArchive",
  "submitScore",
  "unlockAchievement",
  "incrementAchievement",
  "openLeaderboard",
  "showAchievements",
  "openReview",
  "openScene",
  "registerRelation",
  "unregisterRelation",
  "registerRelationLite",
  "unregisterRelationLite",
  "registerAchievement",
  "unregisterAchievement",
  "prepare",
  "inviteGame",
  "startMessenger",
  "showTapUserProfile",
  "copyToClipboard",
  "openRepUrl",
];
const IOS_ONLY = ["getDefaultLanguageIOS"];

/**
 * A stand-in for the native app shell: it offers its bridge class under its system's name,
 * records every call, and answers the operations it knows through the named callbacks of
 * the published "AppConfig", later on the engine timer. A call under a name this system
 * does not have is recorded in `unknown` and never answered.
 */
export class SimNativeShell implements NativeShell {
  readonly script: SimNativeScript;
  readonly calls: SimCall[] = [];
  readonly unknown: string[] = [];
  /** what the game last copied through the shell */
  clipboard: string | null = null;
  /**
   * Purchases the store took and still owes an answer (their answer was scripted away). A
   * shell made after a restart takes them over in its script's `owed` and answers them with
   * `answerOwed`, as a store answers a payment made before the app ended.
   */
  readonly owed: SimPurchase[];
  /** wire name -> operation */
  private readonly ops = new Map<string, string>();
  private archiveSerial = 0;

  constructor(
    readonly os: "android" | "ios",
    script: Partial<SimNativeScript> & { owed?: SimPurchase[] } = {},
  ) {
    this.owed = [...(script.owed ?? [])];
    this.script = {
      account: "",
      login: "tap-account-1",
      archive: null,
      archiveCreateFails: false,
      video: 2,
      purchase: 2,
      purchaseRepeats: 1,
      purchaseNamesOrder: true,
      language: 0,
      safeTop: null,
      online: true,
      friends: [],
      fans: [],
      newFans: 0,
      unread: 0,
      share: 1,
      notices: 0,
      groupJoinFails: false,
      raw: {},
      unanswered: [],
      delayMs: 50,
      ...script,
    };
    for (const op of [...Object.keys(ANSWERED), ...SILENT]) {
      if (os === "android" && IOS_ONLY.includes(op)) continue;
      const wire = os === "ios" && !SAME_NAME.includes(op) && op !== "getDefaultLanguageIOS" ? `${op}:` : op;
      this.ops.set(wire, op);
    }
  }

  /** the wire names of the calls so far */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  createClass(name: string): NativeBridgeClass | null {
    if (name !== CLASS_NAME[this.os]) return null;
    if (this.script.safeTop !== null) this.send("onNativeSafeAreaTop", String(this.script.safeTop));
    if (!this.script.online) this.send("netOffLine", false);
    return { call: (method, ...args) => this.call(name, method, args) };
  }

  /** Calls a member of the published "AppConfig" after the answer delay, as the shell does. */
  send(member: string, ...args: unknown[]): void {
    Engine.timer.once(this.script.delayMs, this, this.deliver, [member, args]);
  }

  /** An interstitial answer with its code and extra report fields. */
  interstitial(code: number, other?: Record<string, unknown>): void {
    this.send("onInterstCb", JSON.stringify({ dateCode: String(code), other }));
  }

  /** Answers every owed purchase with `code` (the script's by default), oldest first. */
  answerOwed(code = this.script.purchase): void {
    for (const p of this.owed.splice(0)) this.sendPurchase(code, p);
  }

  private call(cls: string, method: string, args: string[]): undefined {
    this.calls.push({ cls, method, args });
    const op = this.ops.get(method);
    if (!op) {
      this.unknown.push(method);
      return undefined;
    }
    const unanswered = this.script.unanswered.includes(op);
    if (op === "purchase" && !this.script.raw.purchase) {
      const p = { product: args[0] ?? "", order: args[1] ?? "" };
      if (unanswered) this.owed.push(p);
      else this.sendPurchase(this.script.purchase, p);
      return undefined;
    }
    const answer = this.script.raw[op] ?? this.answer(op, args);
    const member = ANSWERED[op];
    if (member && answer && !unanswered) this.send(member, ...answer);
    return undefined;
  }

  private sendPurchase(code: number, p: SimPurchase): void {
    const args = this.script.purchaseNamesOrder ? [String(code), p.product, p.order] : [String(code), p.product];
    for (let i = 0; i < this.script.purchaseRepeats; i++) this.send("onPurchaseCb", ...args);
  }

  /** The scripted answer's arguments, or null when the operation gives none. */
  private answer(op: string, args: string[]): unknown[] | null {
    const s = this.script;
    switch (op) {
      case "checkIsLogin":
        return [s.account];
      case "login":
        return [s.login];
      case "createCloudArchive":
        return this.createArchive(args[2] ?? "");
      case "getArchiveList":
        return s.archive ? [s.archive.uuid, s.archive.fileId, String(s.archive.saveTimeS), "0"] : ["0", "0", "0", "0"];
      case "getArchiveData": {
        const a = s.archive;
        return [a && a.uuid === args[0] && a.fileId === args[1] ? a.data : ""];
      }
      case "updateArchive":
        if (s.archive && s.archive.uuid === args[0]) {
          s.archive.data = args[3] ?? "";
          s.archive.saveTimeS = this.nowS();
        }
        return null;
      case "getFriendsList":
        return [JSON.stringify(s.friends), ""];
      case "getFansList":
        return [JSON.stringify(s.fans), ""];
      case "getNewFansCount":
        return [String(s.newFans)];
      case "getUnreadMessageCount":
        return [String(s.unread)];
      case "share":
        return [String(s.share)];
      case "showVideoAd":
        return [JSON.stringify({ dateCode: String(s.video) })];
      case "getDefaultLanguageIOS":
        return [s.language];
      case "fetchNotification":
        return [String(s.notices)];
      case "joinQQGroup":
        return s.groupJoinFails ? [] : null;
      case "copyToClipboard":
        this.clipboard = args[0] ?? "";
        return null;
      default:
        return null;
    }
  }

  private createArchive(json: string): unknown[] {
    if (this.script.archiveCreateFails) return ["0", ""];
    const n = ++this.archiveSerial;
    this.script.archive = { uuid: `archive-${n}`, fileId: `file-${n}`, saveTimeS: this.nowS(), data: json };
    return [this.script.archive.uuid, this.script.archive.fileId];
  }

  private nowS(): number {
    return Math.floor(Engine.now() / 1000);
  }

  private deliver(member: string, args: unknown[]): void {
    const app = (globalThis as Record<string, unknown>).AppConfig as Record<string, unknown> | undefined;
    const fn = app?.[member];
    if (typeof fn === "function") fn.apply(app, args);
  }
}
