import { Lang } from "../../core/lang/Lang";
import { SoundManager } from "../../core/sound/SoundManager";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import type { RecordServices } from "../../data/record/RecordServices";
import { Settings } from "../../data/Settings";
import { reachedLevel } from "../../data/upkeep/UpkeepRules";
import { Engine } from "../../engine/Engine";
import { Seam } from "../../engine/util/Seam";
import { HttpManager, type ReportPair } from "../http/HttpManager";
import {
  AD_RESULT_LOAD_FAILED,
  AD_RESULT_NO_REWARD,
  AD_RESULT_REQUEST_FAILED,
  AD_RESULT_REWARDED,
  AD_RESULT_SHOW_FAILED,
  PAY_RESULT_FAILED,
  PAY_RESULT_PAID,
} from "./AdResult";
import type { AppModels } from "./AppModels";
import {
  type FriendEntry,
  idText,
  isPlainObject,
  isWebAddress,
  readArchiveList,
  readCount,
  readDateCode,
  readFlag,
  readFriendList,
  readObject,
  readRecordText,
} from "./NativeAnswer";
import { NativeBridge } from "./NativeBridge";

export type LoginAnswer = (accountId: string) => void;
/** the archive id ("0" when the creation failed) and file id; nothing outside the shell */
export type ArchiveAnswer = (archiveId?: string, fileId?: string) => void;
/** archive id ("0": none), file id, save time in seconds, the shell's fourth value; nothing when unreadable */
export type ArchiveListAnswerCb = (archiveId?: string, fileId?: string, saveTimeS?: string, extra?: string) => void;
/** the record's JSON text; nothing when there is none or it is unreadable */
export type ArchiveDataAnswer = (json?: string) => void;
export type FriendListAnswer = (list: FriendEntry[]) => void;
export type CountAnswer = (count: number) => void;
export type CodeAnswer = (code: number) => void;

/** The shell's answer to a store purchase. */
export interface PurchaseAnswer {
  /** `PAY_RESULT_PAID` (2) paid; any other code did not go through */
  code: number;
  /** the store's product id, null when the shell named none */
  productId: string | null;
  /** the order number the purchase was asked with, null when the shell named none */
  order: string | null;
}

/** Where purchase answers go: the purchase journal, once the record is there to take them. */
export type PurchaseSink = (answer: PurchaseAnswer) => void;

/** answers kept for the journal before it listens; past this the oldest are dropped */
const WAITING_ANSWERS_MAX = 50;

const INTERSTITIAL_REPORTS: Record<string, string> = {
  "5": "ad_inter_viewsuc",
  "3": "ad_interload_fail",
  "4": "ad_intershow_fail",
};

/**
 * The one place that talks to the native shell. Every operation is one bridge call with
 * text arguments; the shell answers by calling the static members below by name, through
 * the global "AppConfig". Outside the shell each operation does nothing or answers at
 * once with a fixed value, so callers run the same code in every host. Answers from the
 * shell are checked: one that cannot be read is a failure, never a throw.
 */
export class AppConfig {
  static readonly GLOBAL_NAME = "AppConfig";
  static readonly ARCHIVE_NAME = "quillfen";
  static readonly ARCHIVE_DESC = "userData";
  /** notices are fetched at most this often, on the server clock */
  static readonly NOTICE_INTERVAL_MS = 60000;
  static readonly TIP_MS = 1500;
  /** a login check or login the shell leaves unanswered this long counts as not logged in */
  static readonly LOGIN_ANSWER_MS = 15000;

  private static readonly p_models = new Seam<AppModels>("AppConfig.models");
  /** paging tokens of the friend and fans lists; "" asks for the first page */
  static friendNxToken = "";
  static fansNxToken = "";
  /** the video id of the running rewarded video */
  static currVideoId = "";
  /** codes handed in by the shell, "" when none; the screens that redeem them clear them */
  static giftCode = "";
  static inviteCode = "";
  /** server time of the last notice fetch */
  static applyTime = 0;

  private static p_bridge: NativeBridge | null = null;
  private static p_online = true;
  /** outside the shell, after the login check: the page's own network flag, kept current */
  private static p_followPage = false;
  private static p_deviceIdCb: LoginAnswer | null = null;
  private static p_loginCb: LoginAnswer | null = null;
  private static p_archiveCb: ArchiveAnswer | null = null;
  /** callers waiting for the archive list; one request serves them all */
  private static p_archiveListCbs: ArchiveListAnswerCb[] = [];
  private static p_archiveDataCb: ArchiveDataAnswer | null = null;
  private static p_friendsCb: FriendListAnswer | null = null;
  private static p_fansCb: FriendListAnswer | null = null;
  private static p_fansCountCb: CountAnswer | null = null;
  private static p_unreadCb: CountAnswer | null = null;
  private static p_shareCb: CodeAnswer | null = null;
  private static p_videoCb: CodeAnswer | null = null;
  /** where purchase answers go; null until the record can take them */
  private static p_purchaseSink: PurchaseSink | null = null;
  /** purchase answers that came before anything listened, oldest first */
  private static p_purchaseAnswers: PurchaseAnswer[] = [];

  /** what the bridge reads of the shop, no-ads, run and red-point models */
  static get models(): AppModels {
    return AppConfig.p_models.value;
  }

  static set models(m: AppModels) {
    AppConfig.p_models.value = m;
  }

  // ---- set-up -------------------------------------------------------------------------

  /**
   * First thing at start-up: inside the shell, takes its bridge class and publishes this
   * class for its answers. In every host it hands the network flag to the backend client
   * and the cloud archive to the record.
   */
  static initNative(): void {
    AppConfig.resetState();
    HttpManager.isOnline = () => AppConfig.isOnline;
    AppConfig.installRecordServices();
    const host = Engine.host;
    if (!host.isNative || !host.native) return;
    AppConfig.p_bridge = NativeBridge.open(host.native);
    host.publish(AppConfig.GLOBAL_NAME, AppConfig);
  }

  /** The text language: Chinese outside the shell, the web view's on Android, the shell's answer on iOS. */
  static initLangType(): void {
    const code = Lang.chooseLangType(Engine.host, Engine.browser.language);
    if (code !== null) AppConfig.setLangType(code);
    else AppConfig.send("getDefaultLanguageIOS");
  }

  /** the shell's system; absent outside the shell */
  static get os(): "android" | "ios" | undefined {
    return AppConfig.p_bridge?.os;
  }

  /** the network flag; saves and reports are dropped while it is off */
  static get isOnline(): boolean {
    return AppConfig.p_followPage ? Engine.browser.onLine : AppConfig.p_online;
  }

  static set isOnline(on: boolean) {
    AppConfig.p_online = !!on;
    AppConfig.p_followPage = false;
  }

  // ---- login ----------------------------------------------------------------------------

  /** Answers once with the signed-in account id, "" when none; outside the shell the stored login id. */
  static checkTapIsLogin(callback: LoginAnswer): void {
    if (!AppConfig.inShell) {
      AppConfig.p_online = Engine.browser.onLine;
      AppConfig.p_followPage = true;
      AppConfig.answer(callback, GlobalData.getItem(GlobalData.KEY_LOGIN_ID) ?? "");
      return;
    }
    AppConfig.p_deviceIdCb = callback;
    // a shell that never answers must not keep the player waiting for ever
    Engine.timer.once(AppConfig.LOGIN_ANSWER_MS, AppConfig, AppConfig.onDeviceIdCb, [""]);
    if (!AppConfig.send("checkIsLogin")) AppConfig.onDeviceIdCb("");
  }

  static onDeviceIdCb(accountId?: unknown): void {
    const cb = AppConfig.p_deviceIdCb;
    AppConfig.p_deviceIdCb = null;
    Engine.timer.clear(AppConfig, AppConfig.onDeviceIdCb);
    AppConfig.answer(cb, idText(accountId) ?? "");
  }

  /** Answers once with the account id, "-1" when the login failed; outside the shell the device time in ms. */
  static tapLogin(callback: LoginAnswer): void {
    if (!AppConfig.inShell) {
      AppConfig.answer(callback, String(Engine.now()));
      return;
    }
    AppConfig.p_loginCb = callback;
    Engine.timer.once(AppConfig.LOGIN_ANSWER_MS, AppConfig, AppConfig.onLoginCb, ["-1"]);
    if (!AppConfig.send("login")) AppConfig.onLoginCb("-1");
  }

  static onLoginCb(accountId?: unknown): void {
    const cb = AppConfig.p_loginCb;
    AppConfig.p_loginCb = null;
    Engine.timer.clear(AppConfig, AppConfig.onLoginCb);
    AppConfig.answer(cb, idText(accountId) ?? "-1");
  }

  // ---- cloud archive --------------------------------------------------------------------

  static createCloudArchive(json: string, callback: ArchiveAnswer): void {
    if (!AppConfig.inShell) {
      AppConfig.answer(callback);
      return;
    }
    AppConfig.p_archiveCb = callback;
    if (!AppConfig.send("createCloudArchive", AppConfig.ARCHIVE_NAME, AppConfig.ARCHIVE_DESC, json))
      AppConfig.onArchiveCb("0");
  }

  /** The new archive's ids; an answer that cannot be read counts as a failed creation ("0"). */
  static onArchiveCb(archiveId?: unknown, fileId?: unknown): void {
    const cb = AppConfig.p_archiveCb;
    AppConfig.p_archiveCb = null;
    const id = idText(archiveId);
    const file = idText(fileId);
    if (id === null || id === "0" || file === null) {
      if (id !== "0") console.warn("[bridge] unreadable archive creation answer; counted as failed");
      AppConfig.answer(cb, "0");
      return;
    }
    GlobalData.archiveUuid = id;
    GlobalData.archiveFileId = file;
    AppConfig.answer(cb, id, file);
  }

  static getArchiveList(callback: ArchiveListAnswerCb): void {
    if (!AppConfig.inShell) {
      AppConfig.answer(callback, "0", "0", "0", "0");
      return;
    }
    // The cloud loop and the save-recover dialog may ask at once: both get the answer.
    AppConfig.p_archiveListCbs.push(callback);
    if (AppConfig.p_archiveListCbs.length > 1) return;
    if (!AppConfig.send("getArchiveList")) AppConfig.onArchiveListCb();
  }

  /**
   * The archive list: with an archive its ids are kept. An unreadable answer calls back
   * with nothing, so that nobody takes it for "no archive" and creates one over it.
   */
  static onArchiveListCb(...args: unknown[]): void {
    const cbs = AppConfig.p_archiveListCbs.splice(0);
    const a = readArchiveList(args);
    if (!a) {
      console.warn("[bridge] unreadable archive list answer");
      for (const cb of cbs) AppConfig.answer(cb);
      return;
    }
    if (a.archiveId !== "0") {
      GlobalData.archiveUuid = a.archiveId;
      GlobalData.archiveFileId = a.fileId;
    }
    for (const cb of cbs) AppConfig.answer(cb, a.archiveId, a.fileId, a.saveTimeS, a.extra);
  }

  static getArchiveData(callback: ArchiveDataAnswer): void {
    const id = GlobalData.archiveUuid;
    const file = GlobalData.archiveFileId;
    if (!AppConfig.inShell || !id || !file) {
      AppConfig.answer(callback);
      return;
    }
    AppConfig.p_archiveDataCb = callback;
    if (!AppConfig.send("getArchiveData", id, file)) AppConfig.onGetArchiveCb();
  }

  /** The archive's record text; one that is not a JSON object answers nothing. */
  static onGetArchiveCb(json?: unknown): void {
    const cb = AppConfig.p_archiveDataCb;
    AppConfig.p_archiveDataCb = null;
    const text = readRecordText(json);
    if (text !== null) {
      AppConfig.answer(cb, text);
      return;
    }
    console.warn("[bridge] the cloud archive holds no readable record");
    AppConfig.answer(cb);
  }

  /** Writes the record into the known archive; nothing until the archive is known. */
  static updateArchive(json: string): void {
    const id = GlobalData.archiveUuid;
    if (!AppConfig.inShell || !id) return;
    AppConfig.send("updateArchive", id, AppConfig.ARCHIVE_NAME, AppConfig.ARCHIVE_DESC, json);
  }

  // ---- friends, fans, messages, sharing ---------------------------------------------------

  static getFriendsList(callback: FriendListAnswer): void {
    if (!AppConfig.inShell) {
      AppConfig.answer(callback, []);
      return;
    }
    AppConfig.p_friendsCb = callback;
    if (!AppConfig.send("getFriendsList", AppConfig.friendNxToken)) AppConfig.onFriendListCb();
  }

  /** A friend page and the next token; a page that does not parse is dropped with its callback. */
  static onFriendListCb(list?: unknown, nextToken?: unknown): void {
    const cb = AppConfig.p_friendsCb;
    AppConfig.p_friendsCb = null;
    const entries = readFriendList(list);
    if (!entries) {
      console.warn("[bridge] unreadable friend list; dropped");
      return;
    }
    AppConfig.friendNxToken = idText(nextToken) ?? "";
    AppConfig.answer(cb, entries);
  }

  static getFansList(callback: FriendListAnswer): void {
    if (!AppConfig.inShell) {
      AppConfig.answer(callback, []);
      return;
    }
    AppConfig.p_fansCb = callback;
    if (!AppConfig.send("getFansList", AppConfig.fansNxToken)) AppConfig.onFansListCb();
  }

  static onFansListCb(list?: unknown, nextToken?: unknown): void {
    const cb = AppConfig.p_fansCb;
    AppConfig.p_fansCb = null;
    const entries = readFriendList(list);
    if (!entries) {
      console.warn("[bridge] unreadable fans list; dropped");
      return;
    }
    AppConfig.fansNxToken = idText(nextToken) ?? "";
    AppConfig.answer(cb, entries);
  }

  /** The count of new fans; the callback stays for the shell's later counts. */
  static getNewFansCount(callback: CountAnswer): void {
    if (!AppConfig.inShell) {
      AppConfig.answer(callback, 0);
      return;
    }
    AppConfig.p_fansCountCb = callback;
    AppConfig.send("getNewFansCount");
  }

  static onFansCountCb(count?: unknown): void {
    const n = readCount(count);
    if (n === null) {
      console.warn("[bridge] unreadable fans count");
      return;
    }
    AppConfig.answer(AppConfig.p_fansCountCb, n);
  }

  /** The count of unread messages; the callback stays for the shell's later counts. */
  static getUnreadMessageCount(callback: CountAnswer): void {
    if (!AppConfig.inShell) {
      AppConfig.answer(callback, 0);
      return;
    }
    AppConfig.p_unreadCb = callback;
    AppConfig.send("getUnreadMessageCount");
  }

  static onUnReadMsgCb(count?: unknown): void {
    const n = readCount(count);
    if (n === null) {
      console.warn("[bridge] unreadable message count");
      return;
    }
    AppConfig.answer(AppConfig.p_unreadCb, n);
  }

  static share(title: string, text: string, image: string, link: string, callback: CodeAnswer): void {
    if (!AppConfig.inShell) {
      AppConfig.answer(callback, 1);
      return;
    }
    AppConfig.p_shareCb = callback;
    if (!AppConfig.send("share", title, text, image, link)) AppConfig.onShareCb(0);
  }

  static onShareCb(result?: unknown): void {
    const cb = AppConfig.p_shareCb;
    AppConfig.p_shareCb = null;
    AppConfig.answer(cb, Number(idText(result) ?? 0) || 0);
  }

  // ---- ads and purchases ----------------------------------------------------------------

  /**
   * Shows a rewarded video; the callback gets an `AD_RESULT_` code each time the shell
   * answers, until the reward: a video pays at most once, so a later answer finds no callback.
   * Outside the shell, and inside it while no-ads holds, it is 2 at once.
   */
  static showVideoAd(callback: CodeAnswer, videoId: string): void {
    AppConfig.p_videoCb = callback;
    AppConfig.currVideoId = String(videoId ?? "");
    if (!AppConfig.inShell || AppConfig.noAdState > 0) {
      AppConfig.onVideoCb(videoAnswer(AD_RESULT_REWARDED));
      return;
    }
    if (!AppConfig.send("showVideoAd", "")) AppConfig.onVideoCb(videoAnswer(AD_RESULT_REQUEST_FAILED));
  }

  /** The video's answer; an unreadable one counts as a failed request, other codes do nothing. */
  static onVideoCb(json?: unknown): void {
    const cb = AppConfig.p_videoCb;
    if (!cb) return;
    const videoID: ReportPair = { Type: "videoID", Data: AppConfig.currVideoId };
    let code = readDateCode(json);
    if (code === null) {
      console.warn("[bridge] unreadable video answer; counted as a failed request");
      code = String(AD_RESULT_REQUEST_FAILED);
    }
    switch (code) {
      case String(AD_RESULT_REWARDED): {
        AppConfig.p_videoCb = null;
        const models = AppConfig.models;
        if (models.noAdOfferOpen()) {
          GlobalData.setForEverById("playAdNum", GlobalData.getForEverDataById("playAdNum") + 1);
          models.checkNoAdRp();
        }
        AppConfig.answer(cb, AD_RESULT_REWARDED);
        const free = AppConfig.noAdState;
        if (!(free > 0)) HttpManager.report("ad_video_viewsuc", [videoID, { Type: "adfree", Data: free }]);
        break;
      }
      case String(AD_RESULT_REQUEST_FAILED):
        AppConfig.answer(cb, AD_RESULT_REQUEST_FAILED);
        AppConfig.showVideoFair();
        break;
      case String(AD_RESULT_NO_REWARD):
        AppConfig.answer(cb, AD_RESULT_NO_REWARD);
        break;
      case String(AD_RESULT_LOAD_FAILED):
        AppConfig.answer(cb, AD_RESULT_LOAD_FAILED);
        HttpManager.report("ad_videoload_fail", [videoID]);
        AppConfig.showVideoFair();
        break;
      case String(AD_RESULT_SHOW_FAILED):
        AppConfig.answer(cb, AD_RESULT_SHOW_FAILED);
        HttpManager.report("ad_videoshow_fail", [videoID]);
        break;
    }
  }

  /** The toast of a video that could not be had. */
  static showVideoFair(): void {
    ScrollTxt.showTips(Lang.lan(GlobalData.langType, 204), AppConfig.TIP_MS);
  }

  /** Interstitial answers only report; other codes do nothing. */
  static onInterstCb(json?: unknown): void {
    const answer = readObject(json);
    const name = INTERSTITIAL_REPORTS[idText(answer?.dateCode) ?? ""];
    if (!answer || !name) return;
    const models = AppConfig.models;
    const lv = models.lockLv();
    const pairs: ReportPair[] = [
      { Type: "videoID", Data: "" },
      { Type: "videorewards", Data: "" },
      { Type: "reachedlevel", Data: reachedLevel(lv, GlobalData.getCopyMapLvById(lv)) },
      { Type: "interadlevel", Data: models.mapId() },
    ];
    if (isPlainObject(answer.other))
      for (const [k, v] of Object.entries(answer.other)) pairs.push({ Type: k, Data: v });
    HttpManager.report(name, pairs);
  }

  /**
   * Asks the store for a purchase of `productId` under the journal's order number. Inside the
   * shell (Android and iOS alike) the answer comes back through `onPurchaseCb`, whenever it
   * comes, also after a restart; outside the shell it is paid at once. A shell that refuses
   * the call answers "not paid".
   */
  static requestGooglePlayBilling(productId: string, order: string): void {
    const id = String(productId ?? "");
    const o = String(order ?? "");
    if (!AppConfig.inShell) {
      AppConfig.takePurchaseAnswer({ code: PAY_RESULT_PAID, productId: id, order: o });
      return;
    }
    if (!AppConfig.send("purchase", id, o))
      AppConfig.takePurchaseAnswer({ code: PAY_RESULT_FAILED, productId: id, order: o });
  }

  /**
   * The shell's purchase answer: a result code (2 paid), the product id and the order it was
   * asked with; an older shell leaves out the order, or both (the journal then takes the
   * oldest open purchase of the product, or of all). A name that is there but cannot be read
   * is no answer and is dropped, as is an unreadable code: it might be any purchase's.
   */
  static onPurchaseCb(result?: unknown, productId?: unknown, order?: unknown): void {
    const code = readCount(result);
    const id = idText(productId);
    const o = idText(order);
    const unreadable = (order !== undefined && o === null) || (productId !== undefined && id === null && o === null);
    if (code === null || unreadable) {
      console.warn("[bridge] unreadable purchase answer; nothing is granted");
      return;
    }
    AppConfig.takePurchaseAnswer({ code, productId: id, order: o });
  }

  /**
   * The purchase journal listens from now on; answers that came before (the shell may answer
   * while the record is still loading) are handed over first, oldest first.
   */
  static listenPurchases(sink: PurchaseSink): void {
    AppConfig.p_purchaseSink = sink;
    for (const a of AppConfig.p_purchaseAnswers.splice(0)) AppConfig.answer(sink, a);
  }

  private static takePurchaseAnswer(a: PurchaseAnswer): void {
    const sink = AppConfig.p_purchaseSink;
    if (sink) {
      AppConfig.answer(sink, a);
      return;
    }
    const waiting = AppConfig.p_purchaseAnswers;
    waiting.push(a);
    if (waiting.length > WAITING_ANSWERS_MAX) {
      console.error("[bridge] too many purchase answers before the record was loaded; the oldest is dropped");
      waiting.shift();
    }
  }

  // ---- store services without an answer --------------------------------------------------

  /** the JSON text of a list of [leaderboard id, score] pairs */
  static submitScores(json: string): void {
    AppConfig.send("submitScore", json);
  }

  static unlockAchievement(id: string): void {
    AppConfig.send("unlockAchievement", id);
  }

  static incrementAchievement(id: string, steps: number): void {
    AppConfig.send("incrementAchievement", id, String(steps));
  }

  static openLeaderboard(id: string): void {
    AppConfig.send("openLeaderboard", id);
  }

  static showAchievements(): void {
    AppConfig.send("showAchievements");
  }

  static openReview(): void {
    AppConfig.send("openReview");
  }

  /** the store's forum page */
  static openScene(): void {
    AppConfig.send("openScene");
  }

  static registerRelation(): void {
    AppConfig.send("registerRelation");
  }

  static unregisterRelation(): void {
    AppConfig.send("unregisterRelation");
  }

  static registerRelationLite(): void {
    AppConfig.send("registerRelationLite");
  }

  static unregisterRelationLite(): void {
    AppConfig.send("unregisterRelationLite");
  }

  static registerAchievement(): void {
    AppConfig.send("registerAchievement");
  }

  static unregisterAchievement(): void {
    AppConfig.send("unregisterAchievement");
  }

  static prepare(): void {
    AppConfig.send("prepare");
  }

  static inviteGame(): void {
    AppConfig.send("inviteGame");
  }

  static startMessenger(): void {
    AppConfig.send("startMessenger");
  }

  static showTapUserProfile(userId: string): void {
    AppConfig.send("showTapUserProfile", userId);
  }

  /** Reaches the native shell only; the mini-game host has its own clipboard. */
  static copyToClipboard(text: string): void {
    AppConfig.send("copyToClipboard", text);
  }

  /** Asks for the notice count at most once a minute of server time; the shell answers through `noticeMsgNum`. */
  static fetchNotification(): void {
    if (!AppConfig.inShell) return;
    const now = GlobalData.svrTime;
    const last = AppConfig.applyTime;
    if (last && now >= last && now - last < AppConfig.NOTICE_INTERVAL_MS) return;
    AppConfig.applyTime = now;
    AppConfig.send("fetchNotification");
  }

  /** Opens a web address, from the shell or in a new browser tab; any other kind of address is refused. */
  static openRepUrl(url: string): void {
    if (!isWebAddress(url)) {
      console.warn("[bridge] not a web address; not opened");
      return;
    }
    if (AppConfig.inShell) AppConfig.send("openRepUrl", url);
    else Engine.browser.openUrl(url);
  }

  /** The players' group: the shell joins it by key; elsewhere its web join address opens. */
  static joinQQGroup(): void {
    if (AppConfig.inShell) AppConfig.send("joinQQGroup", Settings.groupKey);
    else AppConfig.openRepUrl(Settings.groupJoinUrl);
  }

  // ---- calls from the shell ---------------------------------------------------------------

  static setDeviceId(id?: unknown): void {
    const t = idText(id);
    if (t !== null) GlobalData.userId = t;
  }

  static setLangType(code?: unknown): void {
    Lang.setLangType(code as number | string);
  }

  /** The shell's top inset in pixels; the game keeps 10 more. */
  static onNativeSafeAreaTop(pixels?: unknown): void {
    const t = idText(pixels);
    const n = Number(t);
    if (t === null || !Number.isFinite(n) || n < 0) {
      console.warn("[bridge] unreadable safe-area inset");
      return;
    }
    GlobalData.safeTop = n + 10;
  }

  static noticeMsgNum(count?: unknown): void {
    AppConfig.models.noticeRp(Number.parseInt(String(count), 10) > 0);
  }

  static getGiftCode(code?: unknown): void {
    AppConfig.giftCode = idText(code) ?? "";
  }

  static getInviteCode(code?: unknown): void {
    AppConfig.inviteCode = idText(code) ?? "";
  }

  /** Redeems a code from the shell; its rewards open the gift dialog, which claims by itself. */
  static exchangeGiftCode(code?: unknown): void {
    const c = idText(code);
    if (!c) return;
    HttpManager.exchangeCode(c, (rewards) => {
      AppConfig.giftCode = "";
      if (!rewards?.length) return;
      const list = rewards.map((r) => [Number.parseInt(r.name, 10), r.number]);
      UIManager.instance.open(ScreenId.GiftRewardAlert, [list, true]);
    });
  }

  /** true: connected */
  static netOffLine(flag?: unknown): void {
    const on = readFlag(flag);
    if (on === null) {
      console.warn("[bridge] unreadable network flag");
      return;
    }
    AppConfig.isOnline = on;
  }

  static joinQQGropFair(): void {
    ScrollTxt.showTips(Lang.lan(GlobalData.langType, 243), AppConfig.TIP_MS);
  }

  static pause(): void {
    SoundManager.instance.pause();
  }

  static resume(): void {
    SoundManager.instance.resume();
  }

  /** A report led by the loading time (server time), then the object's members in order. */
  static firstHomeReport(name?: unknown, fields?: unknown): void {
    const n = idText(name);
    if (!n) return;
    HttpManager.report(n, [{ Type: "loadingtime", Data: GlobalData.svrTime }, ...reportFields(fields)]);
  }

  /** A report of the object's members that hold a value (not absent, empty, zero or false). */
  static attributionReport(name?: unknown, fields?: unknown): void {
    const n = idText(name);
    if (!n) return;
    HttpManager.report(
      n,
      reportFields(fields).filter((p) => !!p.Data),
    );
  }

  // ---- inside ------------------------------------------------------------------------------

  /** inside the native shell, whether or not its bridge could be had */
  static get inShell(): boolean {
    return Engine.host.isNative;
  }

  private static get noAdState(): number {
    return Number(AppConfig.models.noAdState()) || 0;
  }

  /** Sends an operation; false outside the shell or when the shell refused it. */
  private static send(op: string, ...args: unknown[]): boolean {
    const bridge = AppConfig.p_bridge;
    return bridge ? bridge.call(op, ...args.map((a) => (a == null ? "" : String(a)))) : false;
  }

  /** Calls a caller back; its failure stays on this side of the bridge. */
  private static answer<A extends unknown[]>(cb: ((...args: A) => void) | null, ...args: A): void {
    if (!cb) return;
    try {
      cb(...args);
    } catch (e) {
      console.error("[bridge] an answer handler failed", e);
    }
  }

  /** The cloud archive goes through this bridge; the backend client keeps its own upload. */
  private static installRecordServices(): void {
    // Until the backend client installs its upload, there is none.
    const saveCookie: RecordServices["saveCookie"] = GlobalData.services?.saveCookie ?? ((_r, done) => done?.(false));
    const uploadsHeld = GlobalData.services?.uploadsHeld ?? (() => false);
    GlobalData.services = {
      saveCookie,
      uploadsHeld,
      updateArchive: (json) => AppConfig.updateArchive(json),
      getArchiveList: (done) => AppConfig.getArchiveList((id) => done(id)),
      createCloudArchive: (json, done) => AppConfig.createCloudArchive(json, (id) => done(id)),
    };
  }

  private static resetState(): void {
    Engine.timer.clearAll(AppConfig);
    AppConfig.p_bridge = null;
    AppConfig.p_online = true;
    AppConfig.p_followPage = false;
    AppConfig.friendNxToken = "";
    AppConfig.fansNxToken = "";
    AppConfig.currVideoId = "";
    AppConfig.giftCode = "";
    AppConfig.inviteCode = "";
    AppConfig.applyTime = 0;
    AppConfig.p_deviceIdCb = null;
    AppConfig.p_loginCb = null;
    AppConfig.p_archiveCb = null;
    AppConfig.p_archiveListCbs = [];
    AppConfig.p_archiveDataCb = null;
    AppConfig.p_friendsCb = null;
    AppConfig.p_fansCb = null;
    AppConfig.p_fansCountCb = null;
    AppConfig.p_unreadCb = null;
    AppConfig.p_shareCb = null;
    AppConfig.p_videoCb = null;
    AppConfig.p_purchaseSink = null;
    AppConfig.p_purchaseAnswers = [];
  }
}

function videoAnswer(code: number): string {
  return JSON.stringify({ dateCode: String(code) });
}

/** One report field per member of an object (or of the JSON text of one), in its order. */
function reportFields(fields: unknown): ReportPair[] {
  const o = readObject(fields);
  return o ? Object.entries(o).map(([Type, Data]) => ({ Type, Data })) : [];
}
