import { Engine } from "../engine/Engine";
import { Point } from "../engine/math/Point";
import { EventEnum } from "./EventEnum";
import {
  ITEM_BLOOD_BOTTLE,
  ITEM_CLOVER,
  ITEM_COIN,
  ITEM_DIAMOND,
  ITEM_POWER,
  ITEM_RED_PACKET,
  ITEM_SCISSORS,
  ITEM_TREASURE_BAG,
} from "./ItemId";
import { RecordNotice, type RecordNoticeKind } from "./record/RecordNotice";
import { RecordRepair } from "./record/RecordRepair";
import type { FightSnapshotSource, RecordServices } from "./record/RecordServices";
import { RecordStore } from "./record/RecordStore";
import { type Dic, type DicName, isPlainObject, type UserData } from "./record/UserData";
import { TALENT_POWER_CAP_BONUS } from "./sheet/TalentType";
import { ChessVo } from "./sheet/vo/ChessVo";
import { TalentLvVo } from "./sheet/vo/TalentLvVo";

type Key = number | string;

/**
 * The player record and the game's shared runtime state. Setters clamp at 0 and send their
 * event; getters floor and give 0 when absent. No accessor saves: callers call `saveData`.
 */
export class GlobalData {
  static readonly KEY_PREFIX = "brinmoor_1.0.3_";
  static readonly KEY_LOGIN_ID = "10000";
  static readonly KEY_USER_ID = "10001";
  /** power regenerates up to this plus the power-cap talent */
  static readonly BASE_POWER_CAP = 20;
  /** the tutorial battle, never saved */
  static readonly TUTORIAL_MAP = 1000;
  static readonly TAP_SAVE_MS = 60000;

  /** the record; absent until start-up installs one */
  static userData: UserData | undefined;
  /** false while only the empty stand-in of `recoverData()` is installed: nothing is saved then */
  private static p_hasRecord = false;
  private static p_notice: RecordNoticeKind | null = null;

  /** text language: 0 simplified Chinese, 1 English, 2 traditional Chinese */
  static langType = 0;
  /** account id */
  static userId: string | undefined;
  /** backend user id */
  static uid: string | undefined;
  static archiveUuid: string | undefined;
  static archiveFileId: string | undefined;
  /** top safe-area inset in pixels */
  static safeTop = 0;
  /** device time at which resource loading began */
  static loadingTime = 0;
  static twSwitch = true;
  static showOutTwDuration = 50;
  static showOutTwDoneTm = 250;
  static dialogTweenTm = 250;

  /** the backend and cloud copies; installed by their services */
  static services: RecordServices | null = null;
  /** the run in progress, for `setFightData`; installed by the run state */
  static fightSource: FightSnapshotSource | null = null;

  private static p_svrTime = 0;
  private static p_localTime = 0;
  private static readonly p_posDic = new Map<number, Point>();

  /** The event bus. It exists from load on, so bindings made before start-up are kept. */
  static get notify(): EventEnum {
    return EventEnum.ins;
  }

  // ---- the record --------------------------------------------------------------------

  /**
   * Installs a shallow copy of a record (its dictionaries shared), with any missing dictionary
   * added empty. Given nothing, an empty stand-in without dictionaries, which is never saved.
   */
  static recoverData(record?: unknown): void {
    if (isPlainObject(record)) {
      const copy: UserData = { ...record };
      RecordRepair.repair(copy);
      GlobalData.userData = copy;
      GlobalData.p_hasRecord = true;
      return;
    }
    if (record != null) console.error("[record] not a record, nothing installed:", record);
    GlobalData.userData = {};
    GlobalData.p_hasRecord = false;
  }

  /**
   * The record stored on this device, or null when there is none that can be read. An
   * unreadable text is kept aside and the last good copy is used; the player is told once.
   */
  static readLocalRecord(): UserData | null {
    const r = GlobalData.store().load(Engine.now());
    if (r.damaged) GlobalData.p_notice = r.record ? "restored" : "unreadable";
    return r.record;
  }

  /** The message for a damaged stored record, once; null otherwise. */
  static takeRecordNotice(): string | null {
    const kind = GlobalData.p_notice;
    GlobalData.p_notice = null;
    return kind ? RecordNotice.text(kind, GlobalData.langType) : null;
  }

  static setDataItem(key: string, value: unknown): void {
    if (GlobalData.userData) GlobalData.userData[key] = value;
  }

  static getDataItem(key: string): any {
    return GlobalData.userData?.[key];
  }

  /** A record value as a whole number (cut towards 0); 0 when absent or not a number. */
  static getDataInt(key: string): number {
    return trunc(GlobalData.getDataItem(key));
  }

  /**
   * Stamps and writes the record under "10002" (a failed write keeps the stored copy); outside
   * the native shell the backend gets it too. Gives whether the local write succeeded.
   */
  static saveData(): boolean {
    const record = GlobalData.userData;
    if (!record || !GlobalData.p_hasRecord) return false;
    record.saveTime = Engine.now();
    const ok = GlobalData.store().save(record);
    if (!Engine.host.isNative) GlobalData.services?.saveCookie(record);
    return ok;
  }

  /** The cloud archive and backend copies, once the archive is known. */
  static tapSave(): void {
    const record = GlobalData.userData;
    const services = GlobalData.services;
    if (!GlobalData.archiveUuid || !record || !GlobalData.p_hasRecord || !services) return;
    services.updateArchive(JSON.stringify(record));
    services.saveCookie(record);
  }

  /** Finds or creates the cloud archive, then keeps it up to date every 60 s. */
  static startTapSave(): void {
    const services = GlobalData.services;
    if (!services) return;
    const loop = () => {
      Engine.timer.clearAll(GlobalData);
      Engine.timer.loop(GlobalData.TAP_SAVE_MS, GlobalData, GlobalData.tapSave);
    };
    services.getArchiveList((archiveId) => {
      if (archiveId !== "0") return loop();
      services.createCloudArchive(JSON.stringify(GlobalData.userData ?? {}), (created) => {
        if (created === "0") Engine.timer.once(GlobalData.TAP_SAVE_MS, GlobalData, GlobalData.startTapSave);
        else loop();
      });
    });
  }

  static setItem(key: string, text: string): boolean {
    try {
      Engine.storage.setItem(GlobalData.KEY_PREFIX + key, text);
      return true;
    } catch (e) {
      console.error(`[storage] "${key}" could not be written`, e);
      return false;
    }
  }

  static getItem(key: string): string | undefined {
    return Engine.storage.getItem(GlobalData.KEY_PREFIX + key) ?? undefined;
  }

  private static store(): RecordStore {
    return new RecordStore(Engine.storage, GlobalData.KEY_PREFIX);
  }

  private static dic(name: DicName): Dic | undefined {
    const d = GlobalData.userData?.[name];
    return isPlainObject(d) ? (d as Dic) : undefined;
  }

  /** Writes the value, clamped at 0, into the dictionary when the record has it; the event goes out either way. */
  private static setClamped(name: DicName, key: Key, value: number, evt: number): void {
    const d = GlobalData.dic(name);
    if (d) d[key] = clamp(value);
    GlobalData.notify.event(evt, key);
  }

  // ---- items and cards ---------------------------------------------------------------

  static setItemVlaue(id: Key, count: number): void {
    GlobalData.setClamped("itemDic", id, count, EventEnum.EVT_ITEM_CHANGED);
  }

  /** Adds a whole delta; for power it also starts or stops the regeneration clock. */
  static addItemValueById(id: Key, delta: number): void {
    const add = Math.floor(Number(delta)) || 0;
    const d = GlobalData.dic("itemDic");
    if (!d) return;
    const count = clamp((Number(d[id]) || 0) + add);
    d[id] = count;
    if (Number(id) === ITEM_POWER) GlobalData.updPowerClock(count);
    GlobalData.notify.event(EventEnum.EVT_ITEM_CHANGED, id);
  }

  static getItemValueByType(id: Key): number {
    return floor(GlobalData.dic("itemDic")?.[id]);
  }

  static get powerCap(): number {
    return GlobalData.BASE_POWER_CAP + TalentLvVo.getTellentValue(TALENT_POWER_CAP_BONUS);
  }

  private static updPowerClock(count: number): void {
    const record = GlobalData.userData!;
    const stamp = Number(record.powerLastRecoverTime) || 0;
    if (count < GlobalData.powerCap) {
      if (!stamp) record.powerLastRecoverTime = GlobalData.svrTime;
    } else if (stamp) record.powerLastRecoverTime = 0;
  }

  static updCardLv(id: Key, level: number): void {
    const d = GlobalData.dic("cardDic");
    if (!d) return;
    d[id] = level;
    GlobalData.notify.event(EventEnum.EVT_CARD_LEVEL_CHANGED, id);
  }

  /** The level as stored; absent when the card is not owned. */
  static getCardLvById(id: Key): number | undefined {
    return GlobalData.dic("cardDic")?.[id];
  }

  /** The mean card level of a family's catalogue rows, a row without a level counting 0. */
  static getTypeCardPecentLv(archeType: number): number {
    const rows = ChessVo.getTypeChessList(archeType);
    if (!rows.length) return 0;
    let sum = 0;
    for (const r of rows) sum += Number(GlobalData.getCardLvById(r.id)) || 0;
    return sum / rows.length;
  }

  /** The balance field of reports: "101:n,102:n,...". */
  static get itemList(): string {
    const ids = [
      ITEM_DIAMOND,
      ITEM_POWER,
      ITEM_COIN,
      ITEM_SCISSORS,
      ITEM_CLOVER,
      ITEM_TREASURE_BAG,
      ITEM_BLOOD_BOTTLE,
      ITEM_RED_PACKET,
    ];
    return ids.map((id) => `${id}:${GlobalData.getItemValueByType(id)}`).join(",");
  }

  // ---- day, week, permanent and talent data --------------------------------------------

  static setTodayDayData(key: Key, value: number): void {
    GlobalData.setClamped("todayDates", key, value, EventEnum.EVT_DAY_DATA_CHANGED);
  }

  static getTodayDataByKey(key: Key): number {
    return floor(GlobalData.dic("todayDates")?.[key]);
  }

  static clearTodayData(): void {
    if (GlobalData.userData) GlobalData.userData.todayDates = {};
  }

  static setWeekData(key: Key, value: number): void {
    GlobalData.setClamped("weekDates", key, value, EventEnum.EVT_WEEK_DATA_CHANGED);
  }

  static getWeekDataByKey(key: Key): number {
    return floor(GlobalData.dic("weekDates")?.[key]);
  }

  static clearWeekData(): void {
    if (GlobalData.userData) GlobalData.userData.weekDates = {};
  }

  static setForEverById(key: Key, value: number): void {
    GlobalData.setClamped("foreverDic", key, value, EventEnum.EVT_FOREVER_DATA_CHANGED);
  }

  static getForEverDataById(key: Key): number {
    return floor(GlobalData.dic("foreverDic")?.[key]);
  }

  static setTellentById(line: Key, level: number): void {
    GlobalData.setClamped("tellentDic", line, level, EventEnum.EVT_TALENT_LEVEL_CHANGED);
  }

  static getTellentLvById(line: Key): number {
    return floor(GlobalData.dic("tellentDic")?.[line]);
  }

  /** Best progress on a map; sends nothing. */
  static setCopyMapData(mapId: Key, progress: number): void {
    const d = GlobalData.dic("copyMapDic");
    if (d) d[mapId] = clamp(progress);
  }

  static getCopyMapLvById(mapId: Key): number {
    return floor(GlobalData.dic("copyMapDic")?.[mapId]);
  }

  // ---- pity and challenge counters: stored as given, no events --------------------------

  static setPityNum(star: Key, count: number): void {
    const d = GlobalData.dic("pityDic");
    if (d) d[star] = count;
  }

  static getPityNum(star: Key): number {
    return trunc(GlobalData.dic("pityDic")?.[star]);
  }

  static resetPityData(star: Key): void {
    GlobalData.setPityNum(star, 0);
  }

  static setChallengeDic(rule: Key, count: number): void {
    const d = GlobalData.dic("challengeDic");
    if (d) d[rule] = count;
  }

  static getChallengeDic(rule: Key): number {
    return trunc(GlobalData.dic("challengeDic")?.[rule]);
  }

  static getChallengeDicAll(): Dic {
    return GlobalData.dic("challengeDic") ?? {};
  }

  static resetChallengeDic(): void {
    if (GlobalData.userData) GlobalData.userData.challengeDic = {};
  }

  // ---- the saved run -------------------------------------------------------------------

  /** Replaces the saved run with the running one and saves; never for the tutorial map. */
  static setFightData(): void {
    const source = GlobalData.fightSource;
    if (!source || !GlobalData.userData || source.mapId === GlobalData.TUTORIAL_MAP) return;
    GlobalData.userData.fightDic = source.snapshot();
    GlobalData.saveData();
  }

  static getFightKey(key: string): any {
    const d = GlobalData.userData?.fightDic;
    return isPlainObject(d) ? d[key] : undefined;
  }

  static clearFightData(): void {
    if (!GlobalData.userData) return;
    GlobalData.userData.fightDic = {};
    GlobalData.saveData();
  }

  // ---- clock, ids, host ----------------------------------------------------------------

  /** The server clock: the server time at login advanced by the device clock. */
  static get svrTime(): number {
    return Engine.now() - GlobalData.p_localTime + GlobalData.p_svrTime;
  }

  static set svrTime(t: number) {
    GlobalData.p_svrTime = t;
  }

  /** Device time at which the server time was taken. */
  static get localTime(): number {
    return GlobalData.p_localTime;
  }

  static set localTime(t: number) {
    GlobalData.p_localTime = t;
  }

  /** The player's id: the account inside the native shell, else a stored random id. */
  static get myId(): string {
    if (Engine.host.isNative) return GlobalData.userId ?? "";
    let id = GlobalData.getItem(GlobalData.KEY_LOGIN_ID);
    if (!id) {
      id = GlobalData.uuid();
      GlobalData.setItem(GlobalData.KEY_LOGIN_ID, id);
    }
    return id;
  }

  static get myName(): string {
    return "guest";
  }

  static get getOs(): "ios" | "android" | "web" {
    const host = Engine.host;
    return host.isNative && host.native ? host.native.os : "web";
  }

  /**
   * A random id "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx" in the given radix. The frame clock
   * stands in for a high-resolution clock; the digits come from the engine's random source.
   */
  static uuid(radix = 16): string {
    let d = Engine.now() + Engine.timer.currTimer;
    return "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx".replace(/[xy]/g, (c) => {
      const v = Math.trunc((d + Engine.random.next() * radix) % radix);
      d = Math.floor(d / radix);
      return (c === "x" ? v : (v & 3) | 8).toString(radix);
    });
  }

  // ---- fly-to anchors ------------------------------------------------------------------

  static setPosSp(id: number, point: { x: number; y: number }): void {
    GlobalData.p_posDic.set(id, new Point(point.x, point.y));
  }

  static getPosSp(id: number): Point | undefined {
    return GlobalData.p_posDic.get(id);
  }
}

/** negative values and non-numbers as 0 (Math.max would keep NaN) */
function clamp(v: unknown): number {
  const n = Number(v);
  if (n > 0) return n;
  return 0;
}

function floor(v: unknown): number {
  return Math.floor(Number(v)) || 0;
}

function trunc(v: unknown): number {
  return Math.trunc(Number(v)) || 0;
}
