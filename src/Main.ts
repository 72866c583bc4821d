import { CommonCfg } from "../core/common/CommonCfg";
import { CommonUtil } from "../core/common/CommonUtil";
import { Lang } from "../core/lang/Lang";
import { LayerManager } from "../core/layer/LayerManager";
import { SoundManager } from "../core/sound/SoundManager";
import { ScreenId } from "../core/ui/ScreenId";
import { UIManager } from "../core/ui/UIManager";
import { TweenJS } from "../core/utils/tween/TweenJS";
import { NoticeBar } from "../core/widget/NoticeBar";
import { ScrollTxt } from "../core/widget/ScrollTxt";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { ITEM_COIN, ITEM_DIAMOND, ITEM_POWER } from "../data/ItemId";
import { NewRecord } from "../data/record/NewRecord";
import type { UserData } from "../data/record/UserData";
import { Settings } from "../data/Settings";
import { SheetManager } from "../data/sheet/SheetManager";
import { SheetRecordTables } from "../data/sheet/SheetRecordTables";
import { ActivityVo } from "../data/sheet/vo/ActivityVo";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import { LevelVo } from "../data/sheet/vo/LevelVo";
import { TalentVo } from "../data/sheet/vo/TalentVo";
import { isSameWeek } from "../data/time/LocalDate";
import {
  balanceText,
  dayStep,
  ONLINE_REPORT_MINUTES,
  onlineReportName,
  POWER_STAMP_KEY,
  powerAtLoad,
  reachedLevel,
  rotateActivity,
  taskCompletedText,
  weekStep,
} from "../data/upkeep/UpkeepRules";
import { Engine } from "../engine/Engine";
import { Ev } from "../engine/events/Event";
import { SceneTable } from "../engine/scene/SceneTable";
import { DialogManager } from "../engine/ui/DialogManager";
import { FriendMod } from "../features/friend/FriendMod";
import { AdModel } from "../features/noAd/AdModel";
import { GoodsPurchase } from "../features/shop/GoodsPurchase";
import { shopMod } from "../features/shop/shopMod";
import { TaskMod } from "../features/task/TaskMod";
import { TelentMod } from "../features/telent/TelentMod";
import { FightModel } from "../fight/FightModel";
import { continueFight } from "../fight/SavedRun";
import { AppConfig } from "../services/app/AppConfig";
import { GuidModel } from "../services/guide/GuidModel";
import type { LoginReply, SaveReadReply } from "../services/http/BackendAnswer";
import { HttpManager } from "../services/http/HttpManager";
import { wireGame } from "./startup/GameWiring";
import { LoadingScreen } from "./startup/LoadingScreen";
import { editingContainerTop, menuButtonInset, stageFor, viewMetrics } from "./startup/StageFit";
import { pullBackStamps } from "./startup/StampUpkeep";
import {
  firstScreenOf,
  HOME_TAB_BATTLE,
  LOGIN_ID_PREFIX,
  loginIdOf,
  progressText,
  toTimestamp,
} from "./startup/StartupRules";

/** Where the parts of start-up are taken from; the host's settings when absent. */
export interface MainOptions {
  /** backend base address */
  backendUrl?: string;
  /** base address of the gift-code service */
  giftCodeUrl?: string;
  /** base address of the mini-game build's remote configuration */
  remoteConfigUrl?: string;
}

const MINUTE_MS = 60000;
const FONT_PATH = "gameMain/font/misans_heavy.ttf";
const FONT_FALLBACKS = ["SimHei", "黑体-简", "Arial", "Courier New", "PingFang SC", "Droid Sans"];
const COMMON_ATLAS = "gameMain/res/atlas/common_atlas.atlas";
const SCENES = "gameMain/ui/ui_json/ui.json";
const PACKAGED_CFG = "gameMain/data/cfg.json";
const REMOTE_CFG = "config/cfgwx.json";
/** read from the mini-game package, never downloaded */
const PACKAGED_PATHS = [
  "version.json",
  "fileconfig.json",
  "gameMain/assert/",
  "gameMain/data/",
  "gameMain/res/",
  "gameMain/bg/",
  "gameMain/ui/",
];
const START_ATLASES = [
  "top_atlas",
  "fight_top_atlas",
  "buttom_atlas",
  "fight_pass_select_atlas",
  "fight_select_atlas",
  "fight_atlas",
  "fight_start_atlas",
].map((name) => `gameMain/res/atlas/${name}.atlas`);

type LoadOutcome = "ok" | "failed" | "offline";

/**
 * The start-up of the app: engine set-up and the play-time timers, the resource version file
 * and the atlas index, the loading screen, the login check (or the login button), the backend
 * login, the choice of the player record, the scenes and tables, the login upkeep, the start
 * atlases and the music, and the first screen. Every step is a callback of the one before.
 *
 * Creating one starts the app; the browser entry creates the one of the page. Tests may create
 * one per set-up of the engine and `dispose` it after.
 */
export class Main {
  /** true when this start made a new player record */
  isFirstLoading = false;
  /** device time at which the first screen was reached */
  loadingEndTime = 0;
  /** prefix of a new login id */
  preOnlyId = LOGIN_ID_PREFIX;
  /** the login id of this device */
  loginOnlyId = "";
  /** the loading screen, from 50 ms after the atlas index until the first screen */
  loading: LoadingScreen | null = null;
  private readonly p_opts: MainOptions;
  private p_loginStarted = false;
  /** the record and the models are set up: the play-time timers may act */
  private p_ready = false;
  /** the server clock runs on the backend's time (the login's, or one told with a refusal) */
  private p_backendClock = false;
  /** online reports that fell due before the record was ready */
  private readonly p_dueReports: number[] = [];

  constructor(opts: MainOptions = {}) {
    this.p_opts = opts;
    this.init();
  }

  // ---- engine set-up -----------------------------------------------------------------

  init(): void {
    wireGame();
    // Nothing of an earlier start in this process counts: no record, no ids, the device clock.
    GlobalData.userData = undefined;
    GlobalData.userId = undefined;
    GlobalData.uid = undefined;
    GlobalData.archiveUuid = undefined;
    GlobalData.archiveFileId = undefined;
    // until the login answers, the server clock runs from the device's time at start
    GlobalData.startClock(Engine.now());
    GlobalData.loadingTime = 0;
    GlobalData.safeTop = 0;
    GlobalData.langType = 0;
    GlobalData.resetSession();
    SheetRecordTables.install();
    const st = Engine.stage;
    st.size(0, 0);
    st.scaleMode = "fixedwidth";
    st.screenMode = "none";
    st.alignH = "center";
    st.alignV = "middle";
    st.multiTouchEnabled = false;
    Engine.timer.frameLoop(1, this, this.updateTweens);
    AppConfig.isOnline = true;
    AppConfig.initNative();
    AppConfig.initLangType();
    // Counted from launch; each report timer fires once, side by side with the others.
    for (const n of ONLINE_REPORT_MINUTES) Engine.timer.once(n * MINUTE_MS, this, this.reportTime, [n]);
    Engine.timer.loop(MINUTE_MS, this, this.saveGameTime);
    const mini = Engine.host.isMiniGame ? Engine.host.miniGame : null;
    if (mini) {
      mini.setDownloadCache(true);
      mini.setPackagedPaths(PACKAGED_PATHS);
    }
    st.on(Ev.RESIZE, this, this.resetStage);
    Engine.loader.load({ url: "version.json", type: "json" }, (versions: Record<string, string> | null) => {
      Engine.loader.setVersions(versions ?? {});
      this.onVersionLoaded();
    });
  }

  onVersionLoaded(): void {
    Engine.loader.load({ url: "fileconfig.json", type: "json" }, (index: Record<string, string[]> | null) => {
      Engine.loader.setAtlasIndex(index ?? {});
      this.onConfigLoaded();
    });
  }

  // ---- login -------------------------------------------------------------------------

  onConfigLoaded(): void {
    this.initTTf();
    AppConfig.checkTapIsLogin((answer) => Engine.timer.once(100, this, this.onLoginChecked, [answer]));
    // Built before the check's answer is acted on, 100 ms after it arrives.
    Engine.timer.once(50, this, this.initOverBg);
  }

  private onLoginChecked(answer: string): void {
    if (answer) this.loginServer(answer);
    else this.loading?.showLogin(this, this.onTapLogin);
  }

  onTapLogin(): void {
    if (!this.loading || this.p_loginStarted) return;
    this.loading.loginEnabled = false;
    AppConfig.tapLogin((answer) => {
      if (answer !== "-1") this.loginServer(answer);
      else if (this.loading) this.loading.loginEnabled = true;
    });
  }

  loginServer(answer: string): void {
    if (this.p_loginStarted) return;
    this.p_loginStarted = true;
    this.loading?.showBar();
    const id = loginIdOf(answer, GlobalData.getItem(GlobalData.KEY_LOGIN_ID), this.preOnlyId);
    this.loginOnlyId = id;
    GlobalData.userId = id;
    // kept in memory too: a storage that refuses it must not make a second backend user
    GlobalData.loginId = id;
    GlobalData.keepItem(GlobalData.KEY_LOGIN_ID, id);
    this.startLoad();
    HttpManager.sendLogin((reply, backendNow) => this.getCookie(reply, backendNow));
  }

  startLoad(): void {
    DialogManager.maskAlpha = 0.9;
    LayerManager.ins.init();
    HttpManager.init({ baseUrl: this.p_opts.backendUrl, giftCodeUrl: this.p_opts.giftCodeUrl });
    if (Engine.host.isNative) this.setBar(0.3, "30%");
    GlobalData.notify.on(EventEnum.EVT_SAFE_TOP_MEASURED, this, this.resetStage);
  }

  // ---- the record --------------------------------------------------------------------

  /**
   * The backend login's answer: the server clock and ids, then the record. A backend that
   * refused the device's timestamp told its time: the game runs on it, even without a login.
   */
  getCookie(reply?: LoginReply, backendNow?: number): void {
    if (backendNow) this.startBackendClock(backendNow);
    if (reply?.result) {
      const r = reply.result;
      GlobalData.userId = r.userId;
      GlobalData.uid = r.uid;
      GlobalData.keepItem(GlobalData.KEY_USER_ID, r.uid);
      // A time that cannot be read keeps the clock as it runs: a clock run from 0
      // would reset the day twice and refill the power.
      const serverTime = this.toTimestamp(reply.time);
      if (serverTime) this.startBackendClock(serverTime);
      HttpManager.authorization = r.accessToken;
      const local = GlobalData.readLocalRecord();
      // The backend's copy is read also with a local record: the device's storage may have
      // refused saves that reached the backend, so the later saved of the two is kept.
      const backendWins = HttpManager.madeWithoutBackend;
      HttpManager.getCookie((answer) => this.initData(this.recordOfSaveRead(answer, local, backendWins)));
      return;
    }
    GlobalData.uid = GlobalData.getItem(GlobalData.KEY_USER_ID);
    const local = GlobalData.readLocalRecord();
    // A record made without reading the backend's copy must not be uploaded over it.
    if (!local) HttpManager.holdUploads("made");
    this.initData(local);
  }

  private startBackendClock(serverTime: number): void {
    GlobalData.startClock(serverTime);
    this.p_backendClock = true;
  }

  toTimestamp(text: unknown): number {
    return toTimestamp(text);
  }

  /**
   * The record of a save read: of the backend's copy and the local one the later saved, or the
   * backend's over one made without reading it. Without an answer the local one, uploads held.
   */
  private recordOfSaveRead(
    answer: SaveReadReply | undefined,
    local: UserData | null,
    backendWins: boolean,
  ): UserData | null {
    if (!answer) {
      if (!local) HttpManager.holdUploads("made");
      return local;
    }
    const choice = GlobalData.chooseRecord(local, answer.result.data, backendWins);
    // a backend text that is no record and could not be kept aside must not be overwritten
    if (!choice.safe) HttpManager.holdUploads(choice.record ? "failed" : "made");
    return choice.record;
  }

  /** Installs the record, or the empty stand-in without one, and goes on loading. */
  initData(record: UserData | null): void {
    GlobalData.recoverData(record ?? undefined);
    void this.loadRes(record);
  }

  async loadRes(record: UserData | null): Promise<void> {
    const outcome = await this.loadCustom();
    if (outcome === "offline") return;
    if (outcome === "failed") {
      this.loading?.showFailure(GlobalData.langType, this, () => {
        this.loading?.hideFailure();
        void this.loadRes(record);
      });
      return;
    }
    if (record) {
      // Only against the backend's time: a device clock that is behind now would bring the
      // stamps back a day and the next launch, set right, would give that day again.
      if (this.p_backendClock) pullBackStamps(GlobalData.svrTime, Engine.now());
      this.updStreth();
      this.updTaskData();
      this.updMusic();
      this.updLockLv();
      this.updActivity();
      this.updSpeed();
      this.updTellent();
      this.updVip();
    } else {
      this.installNewRecord();
    }
    this.initCardLv();
    GuidModel.instance.init();
    TaskMod.instance.init();
    AdModel.instance.init();
    TaskMod.instance.updTaskBuyType(0, 1);
    this.p_ready = true;
    for (const n of this.p_dueReports.splice(0)) this.reportTime(n);
    this.loadGameRes();
    GlobalData.saveData();
    GlobalData.startTapSave();
  }

  private installNewRecord(): void {
    const firstLevel = LevelVo.getAll()[0]?.id ?? 0;
    const firstTalent = TalentVo.getAll()[0]?.id ?? 0;
    GlobalData.recoverData(
      NewRecord.create({
        fightLockLevel: firstLevel,
        curTalentId: firstTalent,
        dayStart: CommonUtil.formatTm(GlobalData.svrTime, 0),
      }),
    );
    // belongs to no cloud archive yet: one the account already has keeps the record it holds
    if (Engine.host.isNative) GlobalData.setDataItem(GlobalData.ARCHIVE_LINK_KEY, "");
    const fight = FightModel.instance;
    fight.mapId = firstLevel;
    fight.lockLv = firstLevel;
    fight.resetMapProgress();
    fight.isDoubleSpeed = 0;
    fight.isAuto = 0;
    fight.guideLayoutId = 0;
    TelentMod.instance.tellentId = firstTalent;
    const shop = shopMod.instance;
    shop.vipLv = 0;
    shop.vipExp = 0;
    this.isFirstLoading = true;
    HttpManager.report("firstlogin", [
      { Type: "phone", Data: "" },
      { Type: "os", Data: GlobalData.getOs },
    ]);
  }

  // ---- scenes and tables ---------------------------------------------------------------

  async loadCustom(): Promise<LoadOutcome> {
    if (!(await this.loadUiJson())) return "failed";
    return this.loadCfg();
  }

  /** The common atlas and the scene table, in one batch. */
  loadUiJson(): Promise<boolean> {
    return new Promise((done) => {
      Engine.loader.load(
        [
          { url: COMMON_ATLAS, type: "atlas" },
          { url: SCENES, type: "json" },
        ],
        (res: unknown[]) => {
          const [atlas, scenes] = res;
          if (!atlas) console.error(`[startup] ${COMMON_ATLAS} could not be loaded`);
          // The scene table keeps the scenes; a bad copy must not stay cached for the retry.
          Engine.loader.clearRes(SCENES);
          done(!!atlas && scenes != null && SceneTable.install(scenes));
        },
      );
    });
  }

  /** The configuration tables from the host's source; the native shell needs the network. */
  loadCfg(): Promise<LoadOutcome> {
    const host = Engine.host;
    let address = PACKAGED_CFG;
    if (host.isNative) {
      if (!AppConfig.isOnline) {
        UIManager.instance.open(ScreenId.OffLineAlert);
        return Promise.resolve("offline");
      }
      this.setBar(0.5, "50%");
    } else if (host.isMiniGame) {
      const base = (this.p_opts.remoteConfigUrl ?? Settings.remoteConfigUrl).replace(/\/+$/, "");
      // the device time keeps any cache from answering
      address = `${base ? `${base}/` : ""}${REMOTE_CFG}?${Engine.now()}`;
    }
    return new Promise((done) => SheetManager.loadDB(address, (ok) => done(ok ? "ok" : "failed")));
  }

  // ---- start atlases and entry -----------------------------------------------------------

  loadGameRes(): void {
    this.initTop();
    GlobalData.loadingTime = Engine.now();
    Engine.loader.load(
      START_ATLASES.map((url) => ({ url, type: "atlas" as const })),
      (res: unknown[]) => {
        // A missing start atlas is loaded again by the screen that needs it.
        res.forEach((r, i) => {
          if (!r) console.warn(`[startup] start atlas ${START_ATLASES[i]} could not be loaded`);
        });
        this.onCompleteCallback();
      },
      (p: number) => this.onProgressCallback(p),
    );
    void SoundManager.instance.playMsg("bgm.mp3", 1);
  }

  onProgressCallback(p: number): void {
    if (Engine.host.isNative) this.setBar(0.9, "90%");
    else this.setBar(p, progressText(p));
  }

  onCompleteCallback(): void {
    if (Engine.host.isNative) this.setBar(1, "100%");
    this.enterGame();
  }

  enterGame(): void {
    this.loading?.destroy();
    this.loading = null;
    this.loadingEndTime = Engine.now();
    AppConfig.registerRelation();
    AppConfig.prepare();
    const fight = FightModel.instance;
    FriendMod.instance.checkFriend();
    const t = Math.floor((this.loadingEndTime - GlobalData.loadingTime) / 1000);
    if (this.isFirstLoading) {
      HttpManager.report("firstloadingend", [{ Type: "loadingtime", Data: t }]);
    } else {
      HttpManager.report("loadingend", [
        { Type: "loadingtime", Data: t },
        { Type: "reachedlevel", Data: reachedLevel(fight.lockLv, GlobalData.getCopyMapLvById(fight.lockLv)) },
        { Type: "balance", Data: GlobalData.itemList },
        { Type: "toptalent", Data: TelentMod.instance.tellentId },
      ]);
    }
    const ui = UIManager.instance;
    switch (firstScreenOf(GlobalData.getDataItem("gameCg"), GlobalData.getFightKey("mapId"))) {
      case "story": {
        const first = LevelVo.getAll()[0]?.id ?? 0;
        GlobalData.setDataItem("guideList", []);
        fight.mapId = first;
        fight.lockLv = first;
        ui.open(ScreenId.FightGameCgAlert);
        break;
      }
      case "resume":
        fight.isFirstEnter = false;
        // a saved run that cannot resume was kept aside: the home frame instead
        if (continueFight(fight)) {
          ui.open(ScreenId.FightTopPanel);
          ui.open(ScreenId.FightScence);
          break;
        }
        fight.isFirstEnter = true;
        ui.open(ScreenId.MainButtomPanel, HOME_TAB_BATTLE);
        break;
      default:
        fight.isFirstEnter = true;
        ui.open(ScreenId.MainButtomPanel, HOME_TAB_BATTLE);
    }
    // the store's answers, also those of purchases made before a restart, now find their record
    GoodsPurchase.listen();
    const notice = GlobalData.takeRecordNotice();
    if (notice) ScrollTxt.showTips(notice);
    GlobalData.noticeSink = { show: (kind, text) => NoticeBar.show(kind, text), hide: (kind) => NoticeBar.hide(kind) };
  }

  // ---- font, loading screen and screen fit -------------------------------------------------

  initTTf(): void {
    const mini = Engine.host.isMiniGame ? Engine.host.miniGame : null;
    if (mini) {
      void mini.loadFont(FONT_PATH).then((family) => {
        if (family) this.useFont(family);
      });
      return;
    }
    Engine.loader.load({ url: FONT_PATH, type: "font" }, (family: string | null) => {
      if (family) this.useFont(family);
    });
  }

  private useFont(family: string): void {
    Engine.defaultFont = family;
    Engine.defaultFontSize = 24;
    Engine.fontFallbacks = [family, ...FONT_FALLBACKS];
  }

  initOverBg(): void {
    // The shell's inset is read only here; one reported later changes nothing.
    CommonCfg.bangFitTop = GlobalData.safeTop;
    this.resetStage();
    this.loading = new LoadingScreen({
      logoSkin: Lang.getLangRes("gameMain/bg", "/img_logo.png", GlobalData.langType),
      tallView: CommonCfg.viewH > 1334,
      native: Engine.host.isNative,
    });
    this.loading.attach(Engine.stage);
  }

  /** The top inset below the mini-game host's menu button. */
  initTop(): void {
    const mini = Engine.host.isMiniGame ? Engine.host.miniGame : null;
    const rect = mini?.getMenuButtonRect();
    if (!rect) return;
    CommonCfg.bangFitTop = menuButtonInset(rect.top, CommonCfg.viewH);
    if (CommonCfg.debug) {
      console.log(
        `[startup] menu button top ${rect.top} bottom ${rect.bottom} left ${rect.left} right ${rect.right} width ${rect.width} height ${rect.height}`,
      );
    }
    GlobalData.notify.event(EventEnum.EVT_SAFE_TOP_MEASURED, true);
  }

  /** Fits the stage to the window; while a field is edited on a phone the page moves instead. */
  resetStage(): void {
    const b = Engine.browser;
    const editing = b.editingInput;
    if (editing && b.onMobile) {
      b.containerTop = editingContainerTop(
        b.clientHeight,
        b.clientWidth,
        b.canvasWidth,
        editing.height,
        CommonCfg.viewS,
        editing.containerTop,
      );
      return;
    }
    b.containerTop = 0;
    const s = stageFor(b.clientWidth, b.clientHeight);
    const st = Engine.stage;
    st.scaleMode = s.scaleMode;
    st.size(s.width, s.height);
    this.p_resetUI();
  }

  p_resetUI(): void {
    const st = Engine.stage;
    const m = viewMetrics(st.width, st.height, CommonCfg.bangFitTop, CommonCfg.viewS);
    CommonCfg.viewW = m.viewW;
    CommonCfg.viewH = m.viewH;
    CommonCfg.viewS = m.viewS;
    this.loading?.layout();
    GlobalData.notify.event(EventEnum.EVT_STAGE_RESIZED);
  }

  private setBar(fraction: number, text: string): void {
    this.loading?.setProgress(Math.min(CommonCfg.viewW, 750) * fraction, text);
  }

  // ---- login upkeep --------------------------------------------------------------------------

  /** Power that regenerated while the app was closed. */
  updStreth(): void {
    const count = GlobalData.getItemValueByType(ITEM_POWER);
    const r = powerAtLoad(count, GlobalData.powerCap, GlobalData.getDataItem(POWER_STAMP_KEY), GlobalData.svrTime);
    if (!r) return;
    if (r.count !== count) GlobalData.setItemVlaue(ITEM_POWER, r.count);
    GlobalData.setDataItem(POWER_STAMP_KEY, r.stamp);
  }

  /** The weekly and then the daily reset, with the day's "Task" report. */
  updTaskData(): void {
    const now = GlobalData.svrTime;
    const week = weekStep(GlobalData.getWeekDataByKey(0), now);
    if (week === "reset") GlobalData.clearWeekData();
    if (week !== "same") GlobalData.setWeekData(0, now);
    const day = dayStep(GlobalData.getTodayDataByKey(0), now);
    if (day === "same") return;
    if (day === "reset") {
      HttpManager.report("Task", [
        { Type: "taskcompleted", Data: taskCompletedText(GlobalData.getDataItem("haslist")) },
        { Type: "taskpointday", Data: GlobalData.getTodayDataByKey("task_taskValue") },
        { Type: "taskpointweek", Data: GlobalData.getWeekDataByKey("task_taskValue") },
      ]);
      GlobalData.setDataItem("haslist", []);
      TaskMod.instance.hasList = [];
      GlobalData.clearTodayData();
    }
    GlobalData.setTodayDayData(0, now);
  }

  /**
   * The day turned while the game ran: the upkeep's reset runs now, so what the player does
   * after midnight counts for the new day and the next start does not clear it again.
   */
  private turnDay(): void {
    if (dayStep(GlobalData.getTodayDataByKey(0), GlobalData.svrTime) === "same") return;
    this.updTaskData();
    TaskMod.instance.init();
    TaskMod.instance.checkTaskRp();
  }

  isSameWeek(a: number, b: number): boolean {
    return isSameWeek(a, b);
  }

  /** The stored volumes; a record without them keeps the engine's. */
  updMusic(): void {
    const sound = SoundManager.instance;
    const music = Number.parseFloat(GlobalData.getDataItem("musicVolume"));
    const effects = Number.parseFloat(GlobalData.getDataItem("soundVolume"));
    if (Number.isFinite(music)) sound.musicVolume(music);
    if (Number.isFinite(effects)) sound.soundVolume(effects);
  }

  updLockLv(): void {
    const lv = GlobalData.getDataInt("fightLockLevel");
    FightModel.instance.lockLv = lv || (LevelVo.getAll()[0]?.id ?? 0);
  }

  /** The rotation of the activity copies, on the device clock. */
  updActivity(): void {
    const fight = FightModel.instance;
    const step = rotateActivity(
      Number(GlobalData.getDataItem("activityLoopStartTime")) || 0,
      GlobalData.getDataInt("activityLoopIdx"),
      Engine.now(),
      ActivityVo.getUnLockList(fight.lockLv),
    );
    if (step.write) {
      GlobalData.setDataItem("activityLoopStartTime", step.write.start);
      GlobalData.setDataItem("activityLoopIdx", step.write.idx);
    }
    if (step.loopIdx !== null) fight.loopIdx = step.loopIdx;
  }

  updSpeed(): void {
    const fight = FightModel.instance;
    fight.isDoubleSpeed = GlobalData.getDataInt("doubleSpeed");
    fight.isAuto = 0;
    fight.guideLayoutId = 0;
    GlobalData.setForEverById("startAutoFight", 0);
  }

  updTellent(): void {
    TelentMod.instance.tellentId = GlobalData.getDataInt("curTalentId");
  }

  updVip(): void {
    const shop = shopMod.instance;
    const v = (key: string) => GlobalData.getDataInt(key);
    shop.vipLv = v("vipLv");
    shop.vipExp = v("vipExp");
    shop.ouhuangScore = v("ohScore");
    shop.ohDrawNum = v("ohDrawNum");
    shop.ohChallengeState = v("ohChallengeState");
    shop.ouhuangHightScore = v("ohHighScore");
    shop.ohFreeAd = v("ohFreeAd");
  }

  /** The initial cards get their first level, at every start. */
  initCardLv(): void {
    for (const row of ChessVo.getAll()) {
      if (row.isInitCards && !(Number(GlobalData.getCardLvById(row.id)) > 0)) GlobalData.updCardLv(row.id, 1);
    }
  }

  // ---- play-time timers ----------------------------------------------------------------------

  /** The report of n minutes online, once per record; one due before the record is ready waits for it. */
  reportTime(n: number): void {
    if (!this.p_ready) {
      this.p_dueReports.push(n);
      return;
    }
    const key = `onlineTime_${n}`;
    if (GlobalData.getForEverDataById(key) !== 0) return;
    GlobalData.setForEverById(key, 1);
    const lockLv = FightModel.instance.lockLv;
    HttpManager.report(onlineReportName(n), [
      { Type: "reachedlevel", Data: reachedLevel(lockLv, GlobalData.getCopyMapLvById(lockLv)) },
      {
        Type: "balance",
        Data: balanceText(
          GlobalData.getItemValueByType(ITEM_DIAMOND),
          GlobalData.getItemValueByType(ITEM_POWER),
          GlobalData.getItemValueByType(ITEM_COIN),
        ),
      },
    ]);
  }

  /** A minute of play, then a save; nothing before the record is ready. */
  saveGameTime(): void {
    if (!this.p_ready) return;
    this.turnDay();
    GlobalData.setForEverById("playGameTime", GlobalData.getForEverDataById("playGameTime") + 1);
    GlobalData.saveData();
  }

  private updateTweens(): void {
    TweenJS.update();
  }

  /** Stops this start-up's timers and listeners (the app itself never ends; tests do). */
  dispose(): void {
    Engine.timer.clearAll(this);
    Engine.stage.off(Ev.RESIZE, this, this.resetStage);
    GlobalData.notify.off(EventEnum.EVT_SAFE_TOP_MEASURED, this, this.resetStage);
    this.loading?.destroy();
    this.loading = null;
  }
}
