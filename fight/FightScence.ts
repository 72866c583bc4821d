import { CommonCfg } from "../core/common/CommonCfg";
import { CommonUtil } from "../core/common/CommonUtil";
import { TailUtil } from "../core/common/TailUtil";
import { Lang } from "../core/lang/Lang";
import { LAYER_UP_UI } from "../core/layer/LayerManager";
import { globalCentre } from "../core/main/HomeRules";
import { SoundManager } from "../core/sound/SoundManager";
import { ScreenId } from "../core/ui/ScreenId";
import { UIManager } from "../core/ui/UIManager";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { TUTORIAL_MAP } from "../data/MapId";
import { POS_FIGHT_ATTACK, POS_FIGHT_BAG, POS_FIGHT_EXP, POS_FIGHT_ITEMS } from "../data/record/PosId";
import type { LevelBase } from "../data/sheet/base/LevelBase";
import { TALENT_START_ENERGY } from "../data/sheet/TalentType";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import { EventsVo } from "../data/sheet/vo/EventsVo";
import { ItemVo } from "../data/sheet/vo/ItemVo";
import { LevelVo } from "../data/sheet/vo/LevelVo";
import { TalentLvVo } from "../data/sheet/vo/TalentLvVo";
import { Tween } from "../engine/anim/Tween";
import type { Node } from "../engine/display/Node";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import { Ev, type Event } from "../engine/events/Event";
import { Rectangle } from "../engine/math/Rectangle";
import { FightScenceUI } from "../gen/ui";
import { CodeRewards } from "../run/reward/CodeRewards";
import { AppConfig } from "../services/app/AppConfig";
import { GUIDE_FIRST_SPIN, GUIDE_LAST_FIGHT } from "../services/guide/GuideId";
import { GuidModel } from "../services/guide/GuidModel";
import { HttpManager } from "../services/http/HttpManager";
import type { ChessHandle } from "./ChessHandle";
import { FightBanners } from "./FightBanners";
import { FightBattle } from "./FightBattle";
import { FightBoard } from "./FightBoard";
import { FightBoardWorld } from "./FightBoardWorld";
import { FightChess } from "./FightChess";
import { FightChoices } from "./FightChoices";
import { FightEffects } from "./FightEffects";
import { FightEnergyBar } from "./FightEnergyBar";
import { FightEvents } from "./FightEvents";
import { FightExplore } from "./FightExplore";
import { FightFlights } from "./FightFlights";
import { FightItemBar } from "./FightItemBar";
import { FightModel } from "./FightModel";
import { FightPicks } from "./FightPicks";
import { FightRelicBar } from "./FightRelicBar";
import { FightResume } from "./FightResume";
import { FightRound } from "./FightRound";
import { FightRunLevel } from "./FightRunLevel";
import { FightSkillItem } from "./FightSkillItem";
import { FightWalkOn } from "./FightWalkOn";
import { RUN_SEEDS } from "./rules/RunSeed";
import { type RunScreenPart, storeHandle, storeInfo } from "./rules/RunSnapshot";
import { BATTLE_ITEMS, GUIDE_CLOSES, guideReportName } from "./rules/ShellRules";
import { advanceRunSeed, savedRunResumable, seedNewRun } from "./SavedRun";
import type { ScreenPart } from "./ScreenPart";

/** the red-packet dialog's source id for the first battle screen */
const RED_SOURCE_HOME = 4;
const Z_ORDER = 5;
const SLIDE_WAIT = 400;
const SLIDE_MS = 120;
/** text ids */
const TXT_EXPLORE = 10;
const TXT_SPIN = 3;
const TXT_BAG = 132;
const TXT_ITEMS = 133;
const TXT_HP = 134;
const TXT_EXP = 135;
const TXT_ENERGY = 136;
const TXT_AUTO = 137;
const TXT_OFF = 139;

/**
 * Screen 7, the battle: the host of one run of a level or an activity copy. It keeps the
 * screen's flow (the opening and closing sequences, the one reset of what a run's screen holds,
 * the bus bindings, the taps and what opens which dialog, the guides' hooks) and is made of
 * parts, each over a narrow interface of what it needs of the rest:
 *
 * - `board` (`FightBoard`): the run's lists, the 30 cells, the reel, refill and the round's
 *   steps on the cells; `codeWorld` the board as the piece and relic codes see it;
 * - `energyBar`, `runLevel`, `itemBar`, `relicBar`: the HUD's energy, run level, battle items
 *   and relic row;
 * - `battle` (the fighters, the kill), `effects` and `banners`, `round` (a round and its skills);
 * - `explore` (the walk along the events), `choices` (a character's offers), `walkOn` (leaving an event),
 *   `events` (what events do), `picks` (the pick dialogs), `resume` (a saved run rebuilt).
 *
 * The run dialogs see only what `RunDialogScreen` names of the parts; the run state asks only what
 * `FightModel.sence` (a `RunScreen`) names.
 */
export class FightScence extends FightScenceUI {
  /** the battle screen of the run (kept after it closes until the next opening: `isOpen` says) */
  static get current(): FightScence | null {
    const s = FightModel.instance.sence;
    return s instanceof FightScence ? s : null;
  }
  /** the running level's row */
  p_passVo: LevelBase | undefined = undefined;
  /** double speed is on */
  isTwoSpeed = false;
  /** the four skill cards, made once */
  skill_0!: FightSkillItem;
  skill_1!: FightSkillItem;
  skill_2!: FightSkillItem;
  skill_3!: FightSkillItem;
  p_skillList: FightSkillItem[] = [];

  /** the parts that keep something of a run, in the order they are reset */
  private readonly p_runParts: ScreenPart[] = [];
  readonly energyBar: FightEnergyBar = this.part(new FightEnergyBar(this));
  readonly picks: FightPicks = this.part(new FightPicks(this));
  readonly board: FightBoard = this.part(new FightBoard(this));
  readonly relicBar: FightRelicBar = this.part(new FightRelicBar(this));
  readonly runLevel: FightRunLevel = this.part(new FightRunLevel(this));
  readonly round: FightRound = this.part(new FightRound(this));
  readonly battle: FightBattle = this.part(new FightBattle(this));
  readonly explore: FightExplore = this.part(new FightExplore(this));
  readonly choices: FightChoices = this.part(new FightChoices(this));
  readonly walkOn: FightWalkOn = this.part(new FightWalkOn(this));
  readonly events: FightEvents = this.part(new FightEvents(this));
  readonly flights: FightFlights = this.part(new FightFlights(this.twGroup));
  // the parts below keep nothing of a run: views made once, or what a run reads of the screen
  readonly itemBar: FightItemBar = new FightItemBar(this);
  readonly codeWorld: FightBoardWorld = new FightBoardWorld(this);
  readonly effects: FightEffects = new FightEffects(this);
  readonly banners: FightBanners = new FightBanners(this);
  readonly resume: FightResume = new FightResume(this);

  private p_tapBound = false;
  /** this opening resumes the saved run */
  private p_resumed = false;

  override initialize(): void {
    super.initialize();
    this.layer = LAYER_UP_UI;
    this.zOrder = Z_ORDER;
    const lang = GlobalData.langType;
    this.txtHpTitle.text = Lang.lan(lang, TXT_HP);
    this.txtAtkTitle.text = Lang.lan(lang, TXT_ENERGY);
    this.txtExpTitle.text = Lang.lan(lang, TXT_EXP);
    this.txtBag.text = Lang.lan(lang, TXT_BAG);
    this.txtItems.text = Lang.lan(lang, TXT_ITEMS);
    this.txtOpen.text = Lang.lan(lang, TXT_AUTO);
    this.txtOpenState.text = Lang.lan(lang, TXT_OFF);
    this.btnSpine.label = Lang.lan(lang, TXT_EXPLORE);
    this.btnFight.label = Lang.lan(lang, TXT_SPIN);
    // the board window shows rows 1 to 4; the reel rows above and below are clipped
    this.chessPanel.scrollRect = new Rectangle(0, 0, this.chessPanel.width, this.chessPanel.height);
    this.relicPanel.scrollRect = new Rectangle(0, 0, this.relicPanel.width, this.relicPanel.height);
    const cards = [0, 1, 2, 3].map(() => {
      const card = new FightSkillItem();
      card.ensureInit();
      card.onShutAttack = (n) => this.energyBar.showShutAttack(n);
      this.skillBox.addChild(card);
      return card;
    });
    [this.skill_0, this.skill_1, this.skill_2, this.skill_3] = cards;
    this.p_skillList = cards;
    // the tutorial speaks about the hero and the monster: its texts leave them in sight
    GuidModel.instance.keepInSight(this.mapBox);
  }

  /** the screen: the parts' timers, tweens and trails are its own, and go when it closes */
  get stage(): Sprite {
    return this;
  }

  /** Centred across, as high as the view. */
  override updSize(): void {
    this.height = CommonCfg.viewH;
    this.x = (CommonCfg.viewW - this.width) / 2;
  }

  /** Every event the run answers to goes to the part that answers it; the taps to theirs. */
  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    const on = <T>(id: number, part: T, fn: (this: T, ...args: any[]) => unknown) => this.autoEvent(bus, id, part, fn);
    const { board, relicBar, explore, choices, walkOn, runLevel, itemBar, energyBar, battle, round, events } = this;
    on(EventEnum.EVT_STAGE_RESIZED, this, this.p_onResize);
    on(EventEnum.EVT_ITEM_CHANGED, itemBar, itemBar.updItem);
    on(EventEnum.EVT_RUN_START, this, this.initChessData);
    on(EventEnum.EVT_PICK_CHESS, board, board.pickedChess);
    on(EventEnum.EVT_PICK_RELIC, relicBar, relicBar.pickedRelic);
    on(EventEnum.EVT_PICK_DONE, explore, explore.selecttComplete);
    on(EventEnum.EVT_PICK_SKIPPED, explore, explore.skipSelectChess);
    on(EventEnum.EVT_HERO_LEVEL_CHANGED, runLevel, runLevel.updAdLv);
    on(EventEnum.EVT_HERO_EXP_CHANGED, runLevel, runLevel.updAdExp);
    on(EventEnum.EVT_SPAWN_CHESS, board, board.createChess);
    on(EventEnum.EVT_SPAWN_RELIC, relicBar, relicBar.createRelic);
    on(EventEnum.EVT_REMOVE_CHESS, board, board.removeChess);
    on(EventEnum.EVT_CHESS_GROWN, board, board.chessGrowUp);
    on(EventEnum.EVT_CHESS_SINGLE_OUT, board, board.sigleOut);
    on(EventEnum.EVT_RELIC_USE, relicBar, relicBar.onUseRelic);
    on(EventEnum.EVT_REMOVE_RELIC, relicBar, relicBar.removeRelic);
    on(EventEnum.EVT_ENERGY_CHANGED, energyBar, energyBar.updAttack);
    on(EventEnum.EVT_MONSTER_CREATED, battle, battle.initMsHp);
    on(EventEnum.EVT_HERO_HP_SET, battle, battle.initRoleHp);
    on(EventEnum.EVT_HERO_HEAL, battle, battle.recoverRoleHp);
    on(EventEnum.EVT_MONSTER_DEAD, battle, battle.roundEndCreateMonster);
    on(EventEnum.EVT_SKIP_BATTLE, battle, battle.onskipBattle);
    on(EventEnum.EVT_DELETE_MODE_ON, this, this.onRemoveItem);
    on(EventEnum.EVT_DELETE_MODE_OFF, this, this.onCancelRemove);
    on(EventEnum.EVT_DELETE_PIECE, board, board.removeItem);
    on(EventEnum.EVT_DELETE_ITEM_SPENT, itemBar, itemBar.updItem);
    on(EventEnum.EVT_TURNTABLE_CLOSED, walkOn, walkOn.spinRotateStop);
    on(EventEnum.EVT_TURNTABLE_RESULT, events, events.turntablePrize);
    on(EventEnum.EVT_DJINN_RESULT, events, events.wishGetChess);
    on(EventEnum.EVT_DEVIL_RESULT, events, events.wishGetChess);
    on(EventEnum.EVT_GOLD_CHESS, events, events.sendGoldChess);
    on(EventEnum.EVT_AUTO_CHANGED, round, round.updAutoState);
    on(EventEnum.EVT_SPEED_CHANGED, this, this.updDoubleSpeed);
    on(EventEnum.EVT_MONSTER_FRANTIC, battle, battle.createKuangbao);
    on(EventEnum.EVT_GUIDE_DONE, round, round.updGuideComplete);
    on(EventEnum.EVT_GUIDE_CHANGED, this, this.updGuide);
    const tap = <T>(node: Sprite, part: T, fn: (this: T, ...args: any[]) => unknown, args?: unknown[]) =>
      this.autoEvent(node, Ev.CLICK, part, fn, args);
    tap(this.btnSpine, explore, explore.exploreClick);
    tap(this.btnFight, this, this.onFightClick);
    tap(this.btnType1, choices, choices.typeClk, [this.btnType1]);
    tap(this.btnType2, choices, choices.typeClk, [this.btnType2]);
    tap(this.bagBox, this, this.bagClick);
    tap(this.itemBox, itemBar, itemBar.itemBoxClick);
    tap(this.btnCloseItem, itemBar, itemBar.closeItemView);
    tap(this.autoBox, round, round.autoClick);
    tap(this.beiBox, this, this.beiClick);
    tap(this.btnPre, relicBar, relicBar.preClick);
    tap(this.btnNext, relicBar, relicBar.nextClick);
    tap(this.expBox, runLevel, runLevel.lvBoxClick);
    Engine.timer.frameLoop(1, this, this.update);
  }

  override onOpened(): void {
    super.onOpened();
    this.height = CommonCfg.viewH;
    // the rest once, at the end of this frame
    Engine.timer.callLater(this, this.openSequence);
  }

  private p_onResize(): void {
    this.height = CommonCfg.viewH;
  }

  /** Every frame while open: walk-ins, character moves, one pending re-placement. */
  update(): void {
    this.battle.update();
    this.explore.update();
    this.board.checkWaitAlloc();
  }

  // ---- opening ---------------------------------------------------------------------------

  private openSequence(): void {
    if (!this.isOpen) return;
    AppConfig.unregisterRelation();
    AppConfig.registerAchievement();
    this.init();
    this.battle.initRole();
    this.initItem();
    this.initSkill();
    this.relicBar.initRelic();
    this.itemBar.initItemMaxUse();
    this.effects.createEffects();
    this.round.updAutoState();
    this.updDoubleSpeed();
    this.runLevel.updAdLv();
    this.energyBar.updAttack();
    this.runLevel.updAdExp(true);
    this.itemBar.closeItemView();
    const model = FightModel.instance;
    // the rebuild runs the saved event at once: its saves and flights need these
    this.regAnchors();
    model.sence = this;
    const saved = this.p_resumed;
    if (saved) this.resume.recoverFightData();
    this.itemBar.updItem();
    if (!saved) {
      if (model.mapId > TUTORIAL_MAP) UIManager.instance.open(ScreenId.FightStartAlert);
      else if (model.mapId === TUTORIAL_MAP) this.initStartChess();
    }
    if (GlobalData.getForEverDataById("TravelTime") <= 0) {
      // the patrol clock starts at the first battle
      GlobalData.setForEverById("TravelTime", GlobalData.svrTime);
      GlobalData.saveData();
    }
    CommonUtil.showItemMoveTween(this.chessBox, 0, this.chessBox.x, 1, SLIDE_WAIT, SLIDE_MS);
    CommonUtil.showItemMoveTween(this.bottomBox, 0, this.bottomBox.y, 4, SLIDE_WAIT, SLIDE_MS);
    this.redeemWaitingCode();
  }

  /** The fly-to anchors of the HUD. */
  private regAnchors(): void {
    GlobalData.setPosSp(POS_FIGHT_BAG, globalCentre(this.bagBox));
    GlobalData.setPosSp(POS_FIGHT_ATTACK, globalCentre(this.imgAtk));
    GlobalData.setPosSp(POS_FIGHT_EXP, globalCentre(this.imgExpPoint));
    GlobalData.setPosSp(POS_FIGHT_ITEMS, globalCentre(this.itemBox));
  }

  /** whether this opening resumes the saved run */
  get hasSavedRun(): boolean {
    return this.p_resumed;
  }

  /** A saved run of the running map that can resume (start-up asks the same test). */
  private savedRunOfMap(): boolean {
    const model = FightModel.instance;
    return savedRunResumable() && Number(GlobalData.getFightKey("mapId")) === model.mapId;
  }

  /**
   * What a run's screen holds, made empty: the one reset, at every opening and at closing. A
   * sequence dropped with the tweens and timers of a closed screen (a charge, a drain, the
   * credits of its trails, a tutorial round held at its step) must not hold the next opening.
   */
  private resetRun(): void {
    FightModel.instance.timeStop = false;
    this.isTwoSpeed = false;
    for (const part of this.p_runParts) part.reset();
  }

  /** Registers a part that keeps something of a run: it is reset and destroyed with the screen. */
  private part<T extends ScreenPart>(part: T): T {
    this.p_runParts.push(part);
    return part;
  }

  /** The per-opening set-up. */
  init(): void {
    this.p_resumed = this.savedRunOfMap();
    this.resetRun();
    this.img_enterFight.visible = false;
    this.img_enterFight.x = -CommonCfg.viewW;
    this.btnSpine.disabled = false;
    this.bagBox.disabled = false;
    this.txtBoss.visible = false;
    this.bossFight.visible = false;
    const model = FightModel.instance;
    this.p_passVo = LevelVo.getMapVo(model.mapId);
    const row = this.p_passVo;
    model.chessBgFlag = Number(row?.chessBgFlag) || 0;
    model.isInCopy = true;
    const flag = model.chessBgFlag;
    this.imgBg.skin = `gameMain/bg/img_bg_${row?.battleBg ?? 1}.png`;
    this.imgChessPanel.skin = `gameMain/bg/img_chess_panelBg_${flag}.png`;
    this.imgPreBg.skin = this.imgNextBg.skin = `fight_atlas/img_btnBg_${flag}.png`;
    this.autoBox.visible = false;
    this.beiBox.visible = false;
    this.explore.initMap();
    this.battle.initLayers();
    if (!this.hasSavedRun) {
      // a fresh run: its own random source and the start energy of the talents
      if (model.mapId === TUTORIAL_MAP) model.seedRun(Engine.random.int(1, RUN_SEEDS));
      else seedNewRun(model);
      const start = TalentLvVo.getTellentValue(TALENT_START_ENERGY);
      model.attack = start;
      if (start > 0) void this.energyBar.addEnergy(start);
    }
    if (row?.battleSound) void SoundManager.instance.playMsg(row.battleSound);
    this.explore.updAdState();
  }

  /** The item buttons' icons and taps. */
  private initItem(): void {
    this.itemBar.initItem();
    this.itemBar.p_itemList.forEach((item, i) => {
      this.autoEvent(item, Ev.CLICK, this, this.itemClick, [i]);
    });
  }

  /** The four skill cards take the level's skills. */
  private initSkill(): void {
    const ids = this.p_passVo?.skill ?? [];
    this.p_skillList.forEach((card, k) => {
      card.setData(Number(ids[k]) || 0);
    });
  }

  /** The tutorial map's start set: pieces to the board and bag, then relics to the slots. */
  initStartChess(): void {
    const model = FightModel.instance;
    const first = EventsVo.get(this.p_passVo?.eventID?.[0] ?? -1);
    const ids: unknown[] = Array.isArray(first?.params?.[1]) ? first.params[1] : [];
    const pieces: ChessHandle[] = [];
    const relics: ChessHandle[] = [];
    for (const id of ids) {
      const row = ChessVo.get(Number(id));
      if (!row) continue;
      const h = model.createVo(row);
      (row.unitType === ChessVo.UNIT_PIECE ? pieces : relics).push(h);
    }
    this.initChessData(pieces);
    relics.forEach((h, i) => {
      this.relicBar.p_relicList[i]?.setData(h);
      this.relicBar.p_relicVos.push(h);
    });
  }

  /**
   * Start of a run (5020): the start set becomes the bag and the board, progress + 1, the
   * first event. The level's price is paid in that first save of the run.
   */
  initChessData(handles: ChessHandle[]): void {
    const board = this.board;
    board.initCards = [...(handles ?? [])];
    board.initcard();
    this.explore.updBtn();
    board.initChess();
    const model = FightModel.instance;
    model.payEntry();
    if (model.mapId !== TUTORIAL_MAP) advanceRunSeed();
    model.mapProgress = model.mapProgress + 1;
    this.explore.showEventTitle(model.mapProgress, 0);
    this.explore.spinClick();
  }

  /**
   * The waiting gift code, else the waiting invite code, of the native shell: at most one per
   * opening. The rewards are granted and saved before their dialog shows them.
   */
  private redeemWaitingCode(): void {
    if (AppConfig.giftCode) {
      CodeRewards.redeemGift((granted) => {
        if (granted.length) UIManager.instance.open(ScreenId.GiftRewardAlert, [granted, true, true]);
      });
      return;
    }
    const packet = CodeRewards.payInvite();
    if (packet) UIManager.instance.open(ScreenId.ShopRedDawRewardAlert, [RED_SOURCE_HOME, [packet], false, true]);
  }

  /** What the saved run keeps of the screen, in stored form. */
  snapshotPart(): RunScreenPart {
    const { board, battle } = this;
    return {
      roleHp: battle.p_roleHp,
      maxRoleHp: battle.p_maxRoleHp,
      selectVos: [...board.p_selectVos],
      chessVos: board.p_chessVos.map(storeHandle),
      relicVos: this.relicBar.fightRelicVos,
      allChessInfo: board.p_allChessInfo.map(storeInfo),
      removeChessVos: board.p_removeChessVos.map(storeHandle),
      screenChessInfoList: board.p_screenList.map((c) => storeInfo(c.toInfo())),
      goldList: [...board.p_goldList],
      monster: battle.savedMonster,
    };
  }

  // ---- the taps of the screen and what they open -------------------------------------------

  /**
   * The spin button: the next spin of a live fight; otherwise the event at the current index
   * (a fight shown by the buttons before any monster walked in starts from here).
   */
  onFightClick(): void {
    if (this.battle.isInBattle) this.battle.checkContinueFight();
    else this.explore.spinClick();
  }

  private itemClick(i: number): void {
    const row = ItemVo.get(BATTLE_ITEMS[i].item);
    const { battle, board } = this;
    UIManager.instance.open(ScreenId.FightItemUseAlert, [
      row,
      this.p_passVo,
      battle.p_roleHp,
      battle.p_maxRoleHp,
      board.archeTypeRates,
      board.fliterChessList,
    ]);
  }

  private bagClick(): void {
    UIManager.instance.open(ScreenId.FightBagPanel);
  }

  /** The speed box: double speed on or off (stored in the record by the run state). */
  private beiClick(): void {
    const model = FightModel.instance;
    model.isDoubleSpeed = model.isDoubleSpeed === 1 ? 0 : 1;
  }

  updDoubleSpeed(): void {
    this.isTwoSpeed = FightModel.instance.isDoubleSpeed === 1;
    this.txtBei.text = this.isTwoSpeed ? "x2" : "x1";
  }

  // ---- the guides --------------------------------------------------------------------------

  /** While the battle tutorial runs, a guide change closes the dialogs over the battle. */
  updGuide(): void {
    if (GuidModel.instance.guideIsDone(GUIDE_LAST_FIGHT)) return;
    const ui = UIManager.instance;
    for (const id of GUIDE_CLOSES) if (ui.isOpened(id)) ui.close(id);
    if (this.itemView.visible) this.itemBar.closeItemView();
  }

  /** The tutorial's events each send their report the first time they are ever reached. */
  guideReport(eventId: number): void {
    const name = guideReportName(eventId);
    if (!name || GlobalData.getForEverDataById(name) !== 0) return;
    GlobalData.setForEverById(name, 1);
    HttpManager.report(name, [
      { Type: "uid", Data: GlobalData.uid ?? "" },
      { Type: "time", Data: GlobalData.svrTime },
    ]);
  }

  /** Registers a guide target while its guide waits (the one before it done, itself not). */
  regGuide(guideId: number, target: number, control: Node): void {
    const g = GuidModel.instance;
    if (g.guideIsDone(guideId)) return;
    if (guideId !== GUIDE_FIRST_SPIN && !g.guideIsDone(guideId - 1)) return;
    g.registeGuid(target, control);
  }

  // ---- the screen-wide tap: delete mode and an armed relic ------------------------------------

  /** Delete mode is on (5063): the screen-wide tap is bound, once. */
  onRemoveItem(): void {
    this.bindScreenTap();
  }

  /** The screen-wide tap, bound once (delete mode and an armed relic use share it). */
  bindScreenTap(): void {
    this.off(Ev.CLICK, this, this.onClick);
    this.on(Ev.CLICK, this, this.onClick);
    this.p_tapBound = true;
  }

  onCancelRemove(): void {
    this.off(Ev.CLICK, this, this.onClick);
    this.p_tapBound = false;
  }

  /** whether the screen-wide tap is bound */
  get isTapBound(): boolean {
    return this.p_tapBound;
  }

  /** A tap anywhere: an armed relic takes it; else one off the board and its delete buttons leaves delete mode. */
  onClick(e: Event): void {
    if (this.relicBar.curUseRelic) {
      this.relicBar.onRelicTap(e);
      return;
    }
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) {
      if (n instanceof FightChess || n.name === "btnType") return;
    }
    GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_OFF);
  }

  // ---- closing ---------------------------------------------------------------------------

  override close(): void {
    this.resetRun();
    this.battle.stop();
    this.effects.stop();
    for (const card of this.p_skillList) card.dispose();
    this.twGroup.removeAll();
    for (const n of [this.imgHpBar, this.imgExpBar, this.imgUp, this.imgAtkProgress, this.chessBox, this.bottomBox])
      Tween.clearAll(n);
    SoundManager.instance.stopMsg();
    this.rmEvts();
    super.close();
  }

  /** Unbinds what the opening bound: cell timers, the item buttons, the screen-wide tap, the screen's timers. */
  rmEvts(): void {
    for (const cell of this.board.p_chessList) Engine.timer.clearAll(cell);
    for (const item of this.itemBar.p_itemList) item.offAll(Ev.CLICK);
    this.onCancelRemove();
    Engine.timer.clearAll(this);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.effects.destroy();
    this.p_skillList = [];
    for (const part of this.p_runParts) part.destroy?.();
    TailUtil.destroyByContext(this);
    Engine.timer.clearAll(this);
    super.destroy(destroyChild);
  }
}
