import { Engine } from "../engine/Engine";
import { Point } from "../engine/math/Point";
import type { Clock } from "../engine/timer/Clock";
import { Seam } from "../engine/util/Seam";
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
import { TUTORIAL_MAP } from "./MapId";
import { keepPurchasesOf } from "./record/PurchaseJournal";
import { newerCopy, SAVE_COUNT_KEY, saveCountOf } from "./record/RecordChoice";
import { RecordNotice, type RecordNoticeKind, type RecordTrouble } from "./record/RecordNotice";
import { RecordRepair } from "./record/RecordRepair";
import type { FightSnapshotSource, RecordServices } from "./record/RecordServices";
import { RecordStore } from "./record/RecordStore";
import { NO_TABLES, type RecordTables } from "./record/RecordTables";
import { type Dic, type DicName, isPlainObject, type UserData } from "./record/UserData";
import { TALENT_POWER_CAP_BONUS } from "./sheet/TalentType";

type Key = number | string;

/** Where the player is told of saving trouble: a lasting message, and its end. */
export interface RecordNoticeSink {
  show(kind: RecordTrouble, text: string): void;
  hide(kind: RecordTrouble): void;
}

/**
 * The player record and the game's shared runtime state. Setters clamp at 0 and send their
 * event; getters floor and give 0 when absent. No accessor saves: callers call `saveData`.
 */
export class GlobalData {
  static readonly KEY_PREFIX = "brinmoor_1.0.3_";
  static readonly KEY_LOGIN_ID = "10000";
  static readonly KEY_USER_ID = "10001";
  // "10002" is the record's (`RecordStore.RECORD_KEY`)
  /** the backend client's hold on uploads, kept across launches */
  static readonly KEY_UPLOAD_HELD = "10003";
  /** this device's own id, in the orders of its store purchases: the record travels, this stays */
  static readonly KEY_DEVICE_ID = "10004";
  /** power regenerates up to this plus the power-cap talent */
  static readonly BASE_POWER_CAP = 20;
  static readonly TAP_SAVE_MS = 60000;
  /** a server time this far ahead of the game's clock is its answer's rounding and trip, not lost time */
  static readonly CLOCK_SLACK_MS = 2000;
  /**
   * record key: id of the cloud archive the record belongs to; "" for a record made on this
   * device that belongs to none yet. A record without it predates the key and may write any.
   */
  static readonly ARCHIVE_LINK_KEY = "cloudArchive";

  /** the record; absent until start-up installs one */
  static userData: UserData | undefined;
  /** false while only the empty stand-in of `recoverData()` is installed: nothing is saved then */
  private static p_hasRecord = false;
  /** another copy took the running record's place: nothing is saved until the app starts again */
  private static p_frozen = false;
  private static p_notice: RecordNoticeKind | null = null;
  /** saving trouble now, and the kinds the player was told of in this run */
  private static readonly p_troubles = new Set<RecordTrouble>();
  private static readonly p_told = new Set<RecordTrouble>();
  private static p_noticeSink: RecordNoticeSink | null = null;
  /** local texts the storage refused, by key; each save tries them again */
  private static readonly p_unstored = new Map<string, string>();

  /** text language: 0 simplified Chinese, 1 English, 2 traditional Chinese */
  static langType = 0;
  /** account id */
  static userId: string | undefined;
  /** the login id of this device, kept while the app runs also when storage refuses it */
  static loginId: string | undefined;
  /** this device's id, kept while the app runs also when storage refuses it */
  private static p_deviceId: string | undefined;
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
  /** the configuration tables the record reads; installed by start-up */
  static tables: RecordTables = NO_TABLES;

  private static readonly p_fightSource = new Seam<FightSnapshotSource>("GlobalData.fightSource");
  private static p_svrTime = 0;
  private static p_localTime = 0;
  /** the last setting of the clock: on which engine clock, its device and monotonic readings */
  private static p_mark: { clock: Clock; device: number; mono: number } | null = null;
  private static readonly p_posDic = new Map<number, Point>();

  /** the run in progress, for `setFightData` (the run state) */
  static get fightSource(): FightSnapshotSource {
    return GlobalData.p_fightSource.value;
  }

  static set fightSource(source: FightSnapshotSource) {
    GlobalData.p_fightSource.value = source;
  }

  /** The event bus. It exists from load on, so bindings made before start-up are kept. */
  static get notify(): EventEnum {
    return EventEnum.ins;
  }

  /** Forgets what an earlier start in this process left: ids, troubles, a replaced record. */
  static resetSession(): void {
    GlobalData.loginId = undefined;
    GlobalData.p_deviceId = undefined;
    GlobalData.p_unstored.clear();
    GlobalData.p_troubles.clear();
    GlobalData.p_told.clear();
    GlobalData.p_noticeSink = null;
    GlobalData.p_notice = null;
    GlobalData.p_frozen = false;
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

  /**
   * The record to go on with of this device's copy and the backend's text: the one saved
   * more often (then later, by the server clock), or the backend's whenever `backendWins`
   * (the device's was made without reading it). The copy that gives way is kept aside on the
   * device, as is a backend text that is no record. A backend copy that lost a part on reading
   * gives way to the device's whole one; taken, what it lost is kept aside. `safe` is false
   * when a backend text could not be kept as it should. The purchases still open in the copy
   * that gives way join the kept one's.
   */
  static chooseRecord(
    local: UserData | null,
    backendText: string | null,
    backendWins = false,
  ): { record: UserData | null; from: "device" | "backend"; safe: boolean } {
    const store = GlobalData.store();
    const parsed = RecordRepair.parse(backendText);
    if (parsed.kind === "absent") return { record: local, from: "device", safe: true };
    const damaged = parsed.kind === "bad" || (parsed.lost.length > 0 && local && !backendWins);
    if (damaged) {
      console.error(
        `[record] the backend's copy cannot be read${parsed.kind === "bad" ? `: ${parsed.reason}` : " whole"}`,
      );
      const kept = store.keepAside(backendText!, Engine.now(), RecordStore.BACKEND_SUFFIX);
      // a copy that lost a part still names the purchases it opened
      if (local && parsed.kind !== "bad") keepPurchasesOf(local, parsed.record);
      return { record: local, from: "device", safe: kept !== null };
    }
    const remote = parsed.record;
    if (local && !backendWins && newerCopy(local, remote, GlobalData.svrTime) === "device") {
      keepPurchasesOf(local, remote);
      return { record: local, from: "device", safe: true };
    }
    if (local) {
      store.keepAside(JSON.stringify(local), Engine.now(), RecordStore.REPLACED_SUFFIX);
      keepPurchasesOf(remote, local);
    }
    const kept = store.keepLost(backendText!, parsed.lost, Engine.now());
    return { record: remote, from: "backend", safe: kept.all };
  }

  /**
   * Puts another copy in the running record's place on the device (`chooseRecord` kept the
   * running one aside); from then on nothing is saved, and the app is to start again on it.
   */
  static replaceRecord(record: UserData): void {
    GlobalData.store().save(record);
    GlobalData.p_frozen = true;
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
   * Counts and stamps the save (on the server clock) and writes the record under "10002" (a
   * failed write keeps the stored copy, and the player is told). Outside the native shell
   * the backend gets it too; inside it too when the local write failed, so that a grant never
   * lives in memory alone. Gives whether the local write succeeded.
   */
  static saveData(): boolean {
    return GlobalData.save();
  }

  /**
   * Saves as `saveData` does; `kept` hears whether the record is now kept anywhere: at once
   * when the device stored it, else once the backend has answered its upload.
   */
  static saveKept(kept: (ok: boolean) => void): void {
    if (GlobalData.save(kept)) kept(true);
  }

  /** The save; when the device did not store the record, `elsewhere` hears whether the backend did. */
  private static save(elsewhere?: (ok: boolean) => void): boolean {
    const record = GlobalData.userData;
    if (!record || !GlobalData.p_hasRecord || GlobalData.p_frozen) {
      elsewhere?.(false);
      return false;
    }
    record[SAVE_COUNT_KEY] = saveCountOf(record) + 1;
    record.saveTime = GlobalData.svrTime;
    GlobalData.storeUnstored();
    const ok = GlobalData.store().save(record);
    GlobalData.setTrouble("storageFull", !ok);
    const services = GlobalData.services;
    if (!Engine.host.isNative || !ok) services?.saveCookie(record, ok ? undefined : elsewhere);
    if (!ok && !services) elsewhere?.(false);
    return ok;
  }

  /**
   * The backend copy, and the cloud archive once it is known. An existing archive is written
   * only with a record of its own and never while uploads are held, so that a record made
   * without it never replaces the one it keeps.
   */
  static tapSave(): void {
    const record = GlobalData.userData;
    const services = GlobalData.services;
    if (!record || !GlobalData.p_hasRecord || !services || GlobalData.p_frozen) return;
    const id = GlobalData.archiveUuid;
    const link = record[GlobalData.ARCHIVE_LINK_KEY];
    if (id && !services.uploadsHeld() && (link === undefined || link === id))
      services.updateArchive(JSON.stringify(record));
    services.saveCookie(record);
  }

  /**
   * Inside the native shell: the backend copy every 60 s from now on, and the cloud archive
   * found, or created when there is none, asking again every 60 s until that succeeds.
   */
  static startTapSave(): void {
    if (!GlobalData.services || !Engine.host.isNative) return;
    Engine.timer.clearAll(GlobalData);
    Engine.timer.loop(GlobalData.TAP_SAVE_MS, GlobalData, GlobalData.tapSave);
    GlobalData.findArchive();
  }

  private static findArchive(): void {
    const services = GlobalData.services;
    if (!services) return;
    const again = () => Engine.timer.once(GlobalData.TAP_SAVE_MS, GlobalData, GlobalData.findArchive);
    services.getArchiveList((archiveId) => {
      // an answer that cannot be read is no "none": creating one then could replace it
      if (archiveId === undefined) return again();
      if (archiveId !== "0") return;
      services.createCloudArchive(JSON.stringify(GlobalData.userData ?? {}), (created) => {
        if (created === undefined) return;
        if (created === "0") return again();
        // the new archive holds this record: from now on it is the record's own
        if (GlobalData.userData && GlobalData.p_hasRecord) {
          GlobalData.userData[GlobalData.ARCHIVE_LINK_KEY] = created;
          GlobalData.saveData();
        }
      });
    });
  }

  // ---- saving trouble ------------------------------------------------------------------

  /**
   * Where the player is told of saving trouble; start-up installs the screen's once the first
   * screen is up, and trouble found before then is told at that moment.
   */
  static set noticeSink(sink: RecordNoticeSink | null) {
    GlobalData.p_noticeSink = sink;
    GlobalData.tellTroubles();
  }

  static get noticeSink(): RecordNoticeSink | null {
    return GlobalData.p_noticeSink;
  }

  /** Saving trouble starts or ends; the player is told of each kind once per run, until it ends. */
  static setTrouble(kind: RecordTrouble, on: boolean): void {
    if (on) {
      GlobalData.p_troubles.add(kind);
      GlobalData.tellTroubles();
    } else if (GlobalData.p_troubles.delete(kind)) GlobalData.p_noticeSink?.hide(kind);
  }

  private static tellTroubles(): void {
    const sink = GlobalData.p_noticeSink;
    if (!sink) return;
    for (const kind of GlobalData.p_troubles) {
      if (GlobalData.p_told.has(kind)) continue;
      GlobalData.p_told.add(kind);
      sink.show(kind, RecordNotice.text(kind, GlobalData.langType));
    }
  }

  /** Stores a text that must not be lost (the login and user ids); a refused write is tried again at every save. */
  static keepItem(key: string, text: string): void {
    if (GlobalData.setItem(key, text)) GlobalData.p_unstored.delete(key);
    else GlobalData.p_unstored.set(key, text);
  }

  private static storeUnstored(): void {
    for (const [key, text] of GlobalData.p_unstored) {
      try {
        Engine.storage.setItem(GlobalData.KEY_PREFIX + key, text);
        GlobalData.p_unstored.delete(key);
      } catch {
        // still full: the next save tries again
      }
    }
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
    return GlobalData.BASE_POWER_CAP + GlobalData.tables.talentValue(TALENT_POWER_CAP_BONUS);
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
    const ids = GlobalData.tables.cardIds(archeType);
    if (!ids.length) return 0;
    let sum = 0;
    for (const id of ids) sum += Number(GlobalData.getCardLvById(id)) || 0;
    return sum / ids.length;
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
    if (!GlobalData.userData || source.mapId === TUTORIAL_MAP) return;
    const snapshot = source.snapshot();
    if (!snapshot) return;
    GlobalData.userData.fightDic = snapshot;
    GlobalData.saveData();
  }

  static getFightKey(key: string): any {
    const d = GlobalData.userData?.fightDic;
    return isPlainObject(d) ? d[key] : undefined;
  }

  /** A saved run that cannot resume is kept aside on the device; the record goes on without it. */
  static setFightDataAside(reason: string): void {
    const d = GlobalData.userData?.fightDic;
    if (!GlobalData.userData || !d) return;
    console.error(`[record] the saved run cannot resume (${reason}); it is kept aside`);
    GlobalData.store().keepAside(JSON.stringify(d), Engine.now(), RecordStore.RUN_SUFFIX);
    GlobalData.userData.fightDic = {};
    GlobalData.saveData();
  }

  static clearFightData(): void {
    if (!GlobalData.userData) return;
    GlobalData.userData.fightDic = {};
    GlobalData.saveData();
  }

  // ---- clock, ids, host ----------------------------------------------------------------

  /**
   * The server clock: the server time at login advanced by the monotonic time since, so that
   * setting the device clock while the game runs moves nothing. Before the first setting it
   * is the device clock.
   */
  static get svrTime(): number {
    return GlobalData.p_svrTime - GlobalData.p_localTime + GlobalData.steadyDeviceTime;
  }

  static set svrTime(t: number) {
    GlobalData.p_svrTime = t;
    GlobalData.markClock();
  }

  /** Device time at which the server time was taken. */
  static get localTime(): number {
    return GlobalData.p_localTime;
  }

  static set localTime(t: number) {
    GlobalData.p_localTime = t;
    GlobalData.markClock();
  }

  /** Starts the server clock at `serverTime` now (the login's time, or the device's at start). */
  static startClock(serverTime: number): void {
    GlobalData.svrTime = serverTime;
    GlobalData.localTime = Engine.now();
  }

  /**
   * A later reading of the server's time: the clock moves up to it when it has fallen behind
   * by more than the answer's whole seconds and its trip (a device asleep, whose monotonic
   * time stood still meanwhile). It never moves back.
   */
  static catchUpClock(serverTime: number): void {
    if (serverTime > GlobalData.svrTime + GlobalData.CLOCK_SLACK_MS) GlobalData.startClock(serverTime);
  }

  /** The device time at the clock's last setting, advanced by the monotonic time since. */
  private static get steadyDeviceTime(): number {
    const m = GlobalData.p_mark;
    // a reading of another engine's clock (an earlier start in this process) counts for nothing
    if (!m || m.clock !== Engine.clock) return Engine.now();
    return m.device + Engine.monotonic() - m.mono;
  }

  private static markClock(): void {
    GlobalData.p_mark = { clock: Engine.clock, device: Engine.now(), mono: Engine.monotonic() };
  }

  /**
   * The player's id: the account inside the native shell, else the login id of this device
   * (kept in memory while storage refuses it), or a new random one that is kept from now on.
   */
  static get myId(): string {
    if (Engine.host.isNative) return GlobalData.userId ?? "";
    const stored = GlobalData.getItem(GlobalData.KEY_LOGIN_ID);
    if (stored) return stored;
    if (!GlobalData.loginId) {
      GlobalData.loginId = GlobalData.uuid();
      GlobalData.keepItem(GlobalData.KEY_LOGIN_ID, GlobalData.loginId);
    }
    return GlobalData.loginId;
  }

  /**
   * This device's own id, made once and kept on the device (in memory while storage refuses
   * it): the orders of its store purchases carry it, so that no two devices give the same.
   */
  static get deviceId(): string {
    const stored = GlobalData.getItem(GlobalData.KEY_DEVICE_ID);
    if (stored && /^[0-9a-z]{8}$/.test(stored)) return stored;
    if (!GlobalData.p_deviceId) {
      GlobalData.p_deviceId = GlobalData.uuid(36).slice(0, 8);
      GlobalData.keepItem(GlobalData.KEY_DEVICE_ID, GlobalData.p_deviceId);
    }
    return GlobalData.p_deviceId;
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
