import { CommonCfg } from "../core/common/CommonCfg";
import { CommonUtil } from "../core/common/CommonUtil";
import type { CstmClip } from "../core/common/CstmClip";
import { DamageLayer } from "../core/common/DamageLayer";
import { Spine } from "../core/common/Spine";
import { TailUtil } from "../core/common/TailUtil";
import { Lang } from "../core/lang/Lang";
import { LAYER_TAIL_EFFECT, LAYER_UP_UI, LayerManager } from "../core/layer/LayerManager";
import { globalCentre } from "../core/main/HomeRules";
import { SoundManager } from "../core/sound/SoundManager";
import { ScreenId } from "../core/ui/ScreenId";
import { UIManager } from "../core/ui/UIManager";
import { Delay } from "../core/utils/Delay";
import { TweenJS } from "../core/utils/tween/TweenJS";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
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
import { Point } from "../engine/math/Point";
import { Rectangle } from "../engine/math/Rectangle";
import type { Box } from "../engine/ui/Box";
import { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import { Pool } from "../engine/util/Pool";
import { FightScenceUI } from "../gen/ui";
import { CodeRewards } from "../run/reward/CodeRewards";
import { AppConfig } from "../services/app/AppConfig";
import { GUIDE_FIRST_SPIN, GUIDE_HERO_LEVEL, GUIDE_LAST_FIGHT } from "../services/guide/GuideId";
import { GuidModel } from "../services/guide/GuidModel";
import { HttpManager } from "../services/http/HttpManager";
import { type ChessHandle, type ChessInfo, newChessInfo } from "./ChessHandle";
import { FightBattle } from "./FightBattle";
import { FightBoardWorld } from "./FightBoardWorld";
import { FightChess } from "./FightChess";
import { FightChessController } from "./FightChessController";
import type { FightEventRole } from "./FightEventRole";
import { FightEvents } from "./FightEvents";
import { FightExplore } from "./FightExplore";
import type { FightMap } from "./FightMap";
import { FightModel } from "./FightModel";
import type { FightMonster } from "./FightMonster";
import { FightPicks } from "./FightPicks";
import type { FightRelic } from "./FightRelic";
import { FightRelicBar } from "./FightRelicBar";
import { FightResume } from "./FightResume";
import type { FightRole } from "./FightRole";
import { FightRound } from "./FightRound";
import { FightSkillItem } from "./FightSkillItem";
import { FightSkillLayer } from "./FightSkillLayer";
import type { RelicSlot } from "./RelicSlot";
import { CELL_COUNT, cellPos, isHiddenCell, SCREEN_COUNT, screenIndexOf } from "./rules/BoardGeometry";
import * as Board from "./rules/BoardRules";
import type { ChessCell } from "./rules/ChessCell";
import { CreditLedger } from "./rules/CreditLedger";
import {
  BAR_BG_SKIN,
  BAR_W,
  barWidth,
  bgSkinBelow,
  chargeStep,
  decayStep,
  ENERGY_STAGES,
  getStageStart,
  LAST_STAGE,
  progressOf,
  shouldRollbackStage,
} from "./rules/EnergyBarRules";
import type { MapEvent } from "./rules/EventRules";
import { archeTypeRates, fliterChessList } from "./rules/OfferRules";
import type { RelicCell } from "./rules/RelicRules";
import { type RoundBoard, roundOrder } from "./rules/RoundOrder";
import { expBarWidth, expNeed } from "./rules/RunLevelRules";
import { type RunScreenPart, storeHandle, storeInfo, storeRelic } from "./rules/RunSnapshot";
import {
  BATTLE_ITEMS,
  GUIDE_CLOSES,
  guideReportName,
  itemCapAtOpening,
  itemCounterText,
  RELIC_PAGE,
  RELIC_SLOT_GAP,
} from "./rules/ShellRules";
import type { CastEntry } from "./rules/SkillRules";
import { SYNC_DELAY } from "./rules/SpinTimes";

/** the red-packet dialog's source id for the first battle screen */
const RED_SOURCE_HOME = 4;
const TUTORIAL_MAP = 1000;
const Z_ORDER = 5;
const HP_BAR_W = 176;
const LV_UP_Y = 29;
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
const TXT_TOP_LV = 58;
const EXP_BAR_W = 175;
/** where the level-up ready mark stands in the level box */
const JINGYAN_X = 110;
const JINGYAN_Y = 35;
const EXP_TW_MS = 1000;
const UP_BOB_Y = 20;
const UP_BOB_MS = 500;
const LV_SHOW_WAIT = 1000;
const LV_PULSE_MS = 200;
const FLY_UP = 50;
const FLY_MS = 300;
const FLY_POOL = "fightFlyImage";
const ICON_DIR = "gameMain/assert/icon/chess/";
const FLY_SIZE = 84;
const MAP_EVENT_FIGHT = 1;
/** a fight event's monster sets out this long after the event, from just past the right edge */
const FIGHT_WALK_IN_WAIT = 1500;
const MONSTER_START_X = 760;

/**
 * Screen 7, the battle: the host of one run of a level or an activity copy. It keeps the
 * run's lists (owned pieces and relics, the bag, removed pieces, picks, gold cells), the 30
 * board cells, the HUD and the bottom bar with the battle items, binds the bus events the
 * run answers to, and runs the opening and closing sequences. `FightModel.sence` points at
 * it; pieces, relics, the saved run and the run dialogs reach it there.
 *
 * The board, the bag and the reel, the piece codes' round order, the energy bar and the run
 * level are here, over the rules of `rules/` (the board operations, the codes, the reel and
 * the bar). The fighters and the kill (`battle`), the round and the skills (`round`) and the
 * relic row (`relicBar`) keep their flow in helpers behind methods of the same names here.
 * Exploration, events and the rebuild of a saved run plug in through the methods marked
 * "filled by" below; the shell binds and calls them.
 */
export class FightScence extends FightScenceUI {
  p_chessVos: ChessHandle[] = [];
  p_selectVos: number[] = [];
  p_relicVos: ChessHandle[] = [];
  p_removeChessVos: ChessHandle[] = [];
  p_allChessInfo: ChessInfo[] = [];
  p_goldList: number[] = [];
  p_waitAllocs: ChessInfo[] = [];
  /** the 30 board cells in cell order, made by the first board build */
  p_chessList: FightChess[] = [];
  /** the 20 visible cells in screen order */
  p_screenList: FightChess[] = [];
  /** the 30 cells by column, top to bottom, for the reels */
  chessColumns: FightChess[][] = [];
  p_relicList: RelicSlot[] = [];
  /** cells queued for their second-phase output */
  p_sigleOuts: FightChess[] = [];
  /** the start set handed in by the start dialog or the tutorial map */
  initCards: ChessHandle[] = [];
  /** the four item buttons */
  p_itemList: Box[] = [];
  /** a spin was started and its settlement has not begun */
  isStartScroing = false;
  /** the map scrolls while a monster walks in */
  mapIsScroing = false;
  /** a round runs */
  isFight = false;
  p_flagEnum = -1;
  p_flagEndNum = -1;
  p_flagEventId = 0;
  curRelicPos = 0;
  isAutoFight = false;
  isTwoSpeed = false;
  /** the casts chosen in the tutorial round, kept between its steps */
  skillResult: CastEntry[] = [];
  p_roleHp = 0;
  p_maxRoleHp = 0;
  p_curExp = 0;
  p_maxExp = 0;
  totalEnergy = 0;
  consumedEnergy = 0;
  currentStage = 0;
  decayQueue: number[] = [];
  isProcessingDecay = false;
  isAnimating = false;
  readonly stages = ENERGY_STAGES;
  p_passVo: LevelBase | undefined = undefined;
  p_curEventVo: EventsVo | undefined = undefined;
  p_curUseRelic: ChessVo | undefined = undefined;
  /** the reel spin, made at the first spin */
  p_chessController: FightChessController | null = null;
  /** the board as the piece and relic codes see it */
  readonly codeWorld = new FightBoardWorld(this);
  /** the energy credits of the round still flying */
  readonly credits = new CreditLedger();
  /** the hero, the monster, the kill */
  readonly battle = new FightBattle(this);
  /** the round and the skills */
  readonly round = new FightRound(this);
  /** the relic row and the use of relics */
  readonly relicBar = new FightRelicBar(this);
  /** the walk from event to event, the characters and their offers */
  readonly explore = new FightExplore(this);
  /** what the events and their effects do */
  readonly events = new FightEvents(this);
  /** the backdrop, made once */
  p_map: FightMap | null = null;
  /** the event character, made once and reused */
  eventRole: FightEventRole | null = null;
  /** reward images in flight, taken off when the screen closes */
  private readonly p_flyingImgs = new Set<Image>();
  /** the four skill cards, made once */
  skill_0!: FightSkillItem;
  skill_1!: FightSkillItem;
  skill_2!: FightSkillItem;
  skill_3!: FightSkillItem;
  p_skillList: FightSkillItem[] = [];
  /** the skill animations of the map, made once */
  skillLayer: FightSkillLayer | null = null;
  /** the pick dialogs of the run, one at a time, and the picks owed */
  readonly picks = new FightPicks(this);
  /** the charge that is drawing now; a further charge completes with it */
  private p_charge: Promise<void> | null = null;
  private p_expTw: TweenJS | null = null;
  private p_upTw: TweenJS | null = null;
  private p_lvTw: TweenJS | null = null;
  /** the level-up ready mark in the level box, made once */
  private p_jingyan: Spine | null = null;
  private p_appearClip: CstmClip | null = null;
  private p_cycleClip: CstmClip | null = null;
  /** the damage numbers of the map strip, made once */
  p_damageLayer: DamageLayer | null = null;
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
      card.onShutAttack = (n) => this.showShutAttack(n);
      this.skillBox.addChild(card);
      return card;
    });
    [this.skill_0, this.skill_1, this.skill_2, this.skill_3] = cards;
    this.p_skillList = cards;
  }

  /** Centred across, as high as the view. */
  override updSize(): void {
    this.height = CommonCfg.viewH;
    this.x = (CommonCfg.viewW - this.width) / 2;
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    const on = (id: number, fn: (...args: any[]) => unknown) => this.autoEvent(bus, id, this, fn);
    on(EventEnum.EVT_STAGE_RESIZED, this.p_onResize);
    on(EventEnum.EVT_ITEM_CHANGED, this.updItem);
    on(EventEnum.EVT_RUN_START, this.initChessData);
    on(EventEnum.EVT_PICK_CHESS, this.pickedChess);
    on(EventEnum.EVT_PICK_RELIC, this.pickedRelic);
    on(EventEnum.EVT_PICK_DONE, this.selecttComplete);
    on(EventEnum.EVT_PICK_SKIPPED, this.skipSelectChess);
    on(EventEnum.EVT_HERO_LEVEL_CHANGED, this.updAdLv);
    on(EventEnum.EVT_HERO_EXP_CHANGED, this.updAdExp);
    on(EventEnum.EVT_SPAWN_CHESS, this.createChess);
    on(EventEnum.EVT_SPAWN_RELIC, this.createRelic);
    on(EventEnum.EVT_REMOVE_CHESS, this.removeChess);
    on(EventEnum.EVT_CHESS_GROWN, this.chessGrowUp);
    on(EventEnum.EVT_CHESS_SINGLE_OUT, this.sigleOut);
    on(EventEnum.EVT_RELIC_USE, this.onUseRelic);
    on(EventEnum.EVT_REMOVE_RELIC, this.removeRelic);
    on(EventEnum.EVT_ENERGY_CHANGED, this.updAttack);
    on(EventEnum.EVT_MONSTER_CREATED, this.initMsHp);
    on(EventEnum.EVT_HERO_HP_SET, this.initRoleHp);
    on(EventEnum.EVT_HERO_HEAL, this.recoverRoleHp);
    on(EventEnum.EVT_MONSTER_DEAD, this.roundEndCreateMonster);
    on(EventEnum.EVT_SKIP_BATTLE, this.onskipBattle);
    on(EventEnum.EVT_DELETE_MODE_ON, this.onRemoveItem);
    on(EventEnum.EVT_DELETE_MODE_OFF, this.onCancelRemove);
    on(EventEnum.EVT_DELETE_PIECE, this.removeItem);
    on(EventEnum.EVT_DELETE_ITEM_SPENT, this.updItem);
    on(EventEnum.EVT_TURNTABLE_CLOSED, this.spinRotateStop);
    on(EventEnum.EVT_TURNTABLE_RESULT, this.turntablePrize);
    on(EventEnum.EVT_DJINN_RESULT, this.wishGetChess);
    on(EventEnum.EVT_DEVIL_RESULT, this.wishGetChess);
    on(EventEnum.EVT_GOLD_CHESS, this.sendGoldChess);
    on(EventEnum.EVT_AUTO_CHANGED, this.updAutoState);
    on(EventEnum.EVT_SPEED_CHANGED, this.updDoubleSpeed);
    on(EventEnum.EVT_MONSTER_FRANTIC, this.createKuangbao);
    on(EventEnum.EVT_GUIDE_DONE, this.updGuideComplete);
    on(EventEnum.EVT_GUIDE_CHANGED, this.updGuide);
    const tap = (node: Sprite, fn: (...args: any[]) => unknown, args?: unknown[]) =>
      this.autoEvent(node, Ev.CLICK, this, fn, args);
    tap(this.btnSpine, this.exploreClick);
    tap(this.btnFight, this.onFightClick);
    tap(this.btnType1, this.typeClk, [this.btnType1]);
    tap(this.btnType2, this.typeClk, [this.btnType2]);
    tap(this.bagBox, this.bagClick);
    tap(this.itemBox, this.itemBoxClick);
    tap(this.btnCloseItem, this.closeItemView);
    tap(this.autoBox, this.autoClick);
    tap(this.beiBox, this.beiClick);
    tap(this.btnPre, this.preClick);
    tap(this.btnNext, this.nextClick);
    tap(this.expBox, this.lvBoxClick);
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

  // ---- opening ---------------------------------------------------------------------------

  private openSequence(): void {
    if (!this.isOpen) return;
    AppConfig.unregisterRelation();
    AppConfig.registerAchievement();
    this.init();
    this.initRole();
    this.initItem();
    this.initSkill();
    this.initRelic();
    this.initItemMaxUse();
    this.createEffects();
    this.updAutoState();
    this.updDoubleSpeed();
    this.updAdLv();
    this.updAttack();
    this.updAdExp(true);
    this.closeItemView();
    const model = FightModel.instance;
    // the rebuild runs the saved event at once: its saves and flights need these
    this.regAnchors();
    model.sence = this;
    const saved = this.p_resumed;
    if (saved) this.recoverFightData();
    this.updItem();
    if (!saved) {
      if (model.mapId > TUTORIAL_MAP) UIManager.instance.open(ScreenId.FightStartAlert);
      else if (model.mapId === TUTORIAL_MAP) this.initStartChess();
    }
    this.imgLv.visible = false;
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
    return model.savedRunResumable() && Number(GlobalData.getFightKey("mapId")) === model.mapId;
  }

  /** The per-opening set-up. */
  init(): void {
    this.p_resumed = this.savedRunOfMap();
    this.clearRunLists();
    this.p_screenList = [];
    this.p_relicList = [];
    this.p_sigleOuts = [];
    this.p_itemList = [];
    this.resetFlags();
    this.p_curUseRelic = undefined;
    this.explore.reset();
    this.totalEnergy = 0;
    this.consumedEnergy = 0;
    this.currentStage = 0;
    this.decayQueue = [];
    this.isProcessingDecay = false;
    this.isAnimating = false;
    this.img_enterFight.visible = false;
    this.img_enterFight.x = -CommonCfg.viewW;
    this.btnSpine.disabled = false;
    this.bagBox.disabled = false;
    this.txtBoss.visible = false;
    this.bossFight.visible = false;
    const model = FightModel.instance;
    this.p_curExp = model.adventureExp;
    this.p_passVo = LevelVo.getMapVo(model.mapId);
    this.relicPanel.scrollRect!.x = 0;
    const row = this.p_passVo;
    model.chessBgFlag = Number(row?.chessBgFlag) || 0;
    model.isInCopy = true;
    const flag = model.chessBgFlag;
    this.imgBg.skin = `gameMain/bg/img_bg_${row?.battleBg ?? 1}.png`;
    this.imgChessPanel.skin = `gameMain/bg/img_chess_panelBg_${flag}.png`;
    this.imgPreBg.skin = this.imgNextBg.skin = `fight_atlas/img_btnBg_${flag}.png`;
    this.imgAtkProgress.width = 0;
    this.imgAtkProgress.skin = ENERGY_STAGES[0].skin;
    this.imgAtkProgressBg.skin = BAR_BG_SKIN;
    this.txtExp.visible = true;
    this.txtMax.text = Lang.lan(GlobalData.langType, TXT_TOP_LV);
    this.txtMax.visible = false;
    this.imgUp.visible = false;
    this.imgUp.y = LV_UP_Y;
    this.imgHpBar.width = HP_BAR_W;
    this.autoBox.visible = false;
    this.beiBox.visible = false;
    this.initMap();
    if (!this.p_damageLayer) {
      this.p_damageLayer = new DamageLayer();
      this.mapBox.addChildAt(this.p_damageLayer, Math.min(2, this.mapBox.numChildren));
    }
    this.initSkillLayer();
    if (!this.hasSavedRun) {
      // a fresh run: its own random source and the start energy of the talents
      if (model.mapId === TUTORIAL_MAP) model.seedRun(Engine.random.int(1, 0x7fffffff));
      else model.seedNewRun();
      const start = TalentLvVo.getTellentValue(TALENT_START_ENERGY);
      model.attack = start;
      if (start > 0) void this.addEnergy(start);
    }
    if (row?.battleSound) void SoundManager.instance.playMsg(row.battleSound);
    this.updAdState();
  }

  private clearRunLists(): void {
    this.initCards = [];
    this.p_chessVos = [];
    this.p_selectVos = [];
    this.p_relicVos = [];
    this.p_waitAllocs = [];
    this.p_removeChessVos = [];
    this.p_allChessInfo = [];
    this.chessColumns = [];
    this.p_goldList = [];
  }

  private resetFlags(): void {
    this.isStartScroing = false;
    this.mapIsScroing = false;
    this.isFight = false;
    this.p_flagEnum = -1;
    this.p_flagEndNum = -1;
    this.p_flagEventId = 0;
    this.curRelicPos = 0;
    this.isAutoFight = false;
    this.isTwoSpeed = false;
    this.skillResult = [];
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
      this.p_relicList[i]?.setData(h);
      this.p_relicVos.push(h);
    });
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

  // ---- board and bag ---------------------------------------------------------------------

  /**
   * Start of a run: the start set becomes the bag and the board, progress + 1, the first event.
   * The level's price is paid in that first save of the run.
   */
  initChessData(handles: ChessHandle[]): void {
    this.initCards = [...(handles ?? [])];
    this.initcard();
    this.initChess();
    const model = FightModel.instance;
    model.payEntry();
    if (model.mapId !== TUTORIAL_MAP) model.nextRunSeed();
    model.mapProgress = model.mapProgress + 1;
    this.showEventTitle(model.mapProgress, 0);
    this.spinClick();
  }

  /** The start pieces become the owned pieces, each with a new record. */
  initcard(): void {
    for (const h of this.initCards) {
      this.p_chessVos.push(h);
      this.addChessBag(h);
    }
    this.updBagNum();
    this.updBtn();
  }

  /** Builds (or reuses) the 30 cells and places the start pieces on random visible cells. */
  initChess(): void {
    const model = FightModel.instance;
    if (this.p_chessList.length !== CELL_COUNT) {
      this.destroyElement(this.p_chessList);
      this.p_chessList = [];
      for (let i = 0; i < CELL_COUNT; i++) this.p_chessList.push(new FightChess());
    }
    this.p_screenList = [];
    this.chessColumns = [];
    this.p_chessList.forEach((cell, i) => {
      cell.ensureInit();
      cell.clearData();
      const p = cellPos(i);
      cell.pos(p.x, p.y);
      this.chessPanel.addChild(cell);
      cell.sence = this;
      cell.screenIdx = screenIndexOf(i);
      cell.isGoldChess = this.p_goldList.includes(cell.screenIdx);
      if (!isHiddenCell(i)) {
        cell.entityId = model.entityId++;
        this.p_screenList.push(cell);
      }
      const col = Math.floor(p.x / 126);
      (this.chessColumns[col] ??= []).push(cell);
    });
    const free = [...this.p_screenList];
    for (const h of this.initCards) {
      if (free.length) free.splice(model.random.int(0, free.length), 1)[0].setData(h);
      this.p_selectVos.push(h[0].id);
    }
  }

  /** Appends a bag record: from the cell's state when one is given, else a new record. */
  addChessBag(handle: ChessHandle, cell?: FightChess): void {
    this.p_allChessInfo.push(cell ? cell.toInfo() : newChessInfo(handle));
  }

  /** the bag record of that instance, or null */
  getBagChess(objId: number): ChessInfo | null {
    return this.p_allChessInfo.find((r) => r[0]?.[1] === objId) ?? null;
  }

  /** The bag counter shows the owned pieces. */
  updBagNum(): void {
    this.txtItemNum.text = String(this.p_chessVos.length);
  }

  /** the 20 visible cells in screen order */
  getScreenList(): FightChess[] {
    return this.p_screenList;
  }

  /** the cell among all 30 whose piece is that instance */
  getObjItem(objId: number): FightChess | null {
    return this.p_chessList.find((c) => c.cfg?.[1] === objId) ?? null;
  }

  /** the first cell holding that card; with `freeOnly`, the first whose piece is not locked */
  getItemById(cardId: number, freeOnly = false): FightChess | null {
    return this.p_chessList.find((c) => c.cfg?.[0].id === cardId && (!freeOnly || c.slot < 0)) ?? null;
  }

  /** index of that instance among the owned pieces, -1 when absent */
  getVoIdxById(objId: number): number {
    return this.p_chessVos ? this.p_chessVos.findIndex((h) => h[1] === objId) : -1;
  }

  // ---- the run's lists and what the dialogs read ------------------------------------------

  get chessVos(): ChessHandle[] {
    return this.p_chessVos;
  }

  get selectVos(): number[] {
    return this.p_selectVos;
  }

  get relicVos(): ChessHandle[] {
    return this.p_relicVos;
  }

  get removeChessVos(): ChessHandle[] {
    return this.p_removeChessVos;
  }

  get allChessInfo(): ChessInfo[] {
    return this.p_allChessInfo;
  }

  get goldList(): number[] {
    return this.p_goldList;
  }

  get waitAllocs(): ChessInfo[] {
    return this.p_waitAllocs;
  }

  get roleHp(): number {
    return this.p_roleHp;
  }

  get maxRoleHp(): number {
    return this.p_maxRoleHp;
  }

  get maxExp(): number {
    return this.p_maxExp;
  }

  get curEventVo(): EventsVo | undefined {
    return this.p_curEventVo;
  }

  get curUseRelic(): ChessVo | undefined {
    return this.p_curUseRelic;
  }

  /** the family shares of the owned pieces, for the pick offers */
  get archeTypeRates(): number[][] {
    return archeTypeRates(this.p_chessVos.map((h) => h[0].archeType));
  }

  /** the cards the pick offers leave out, by family */
  get fliterChessList(): ChessVo[][] {
    const model = FightModel.instance;
    return fliterChessList(
      this.p_selectVos,
      (id) => ChessVo.get(id),
      (id) => model.getSelectNum(id),
    );
  }

  /** What the saved run keeps of the screen, in stored form. */
  snapshotPart(): RunScreenPart {
    const slotOf = (h: ChessHandle) => this.p_relicList.find((s) => s.vo?.[0].id === h[0].id) ?? null;
    return {
      roleHp: this.p_roleHp,
      maxRoleHp: this.p_maxRoleHp,
      selectVos: [...this.p_selectVos],
      chessVos: this.p_chessVos.map(storeHandle),
      relicVos: this.p_relicVos.map((h) => storeRelic(h, slotOf(h))),
      allChessInfo: this.p_allChessInfo.map(storeInfo),
      removeChessVos: this.p_removeChessVos.map(storeHandle),
      screenChessInfoList: this.p_screenList.map((c) => storeInfo(c.toInfo())),
      goldList: [...this.p_goldList],
    };
  }

  // ---- HUD -------------------------------------------------------------------------------

  /** The four item buttons: their icons and taps; the counters first read owned/owned. */
  initItem(): void {
    this.p_itemList = [this.item_0, this.item_1, this.item_2, this.item_3];
    BATTLE_ITEMS.forEach(({ item }, i) => {
      const owned = GlobalData.getItemValueByType(item);
      this.itemIcon(i).skin = `common_atlas/img_${item}.png`;
      this.itemText(i).text = `${owned}/${owned}`;
      this.autoEvent(this.p_itemList[i], Ev.CLICK, this, this.itemClick, [i]);
    });
  }

  /** Per-run caps: a resumed run keeps its caps; otherwise the level's cap plus the talent. */
  initItemMaxUse(): void {
    const model = FightModel.instance;
    for (const entry of this.p_passVo?.itemUse ?? []) {
      const [item, cap] = entry;
      const talent = BATTLE_ITEMS.find((b) => b.item === item)?.talent;
      const next = itemCapAtOpening(model.getItemMaxUse(item), cap, talent ? TalentLvVo.getTellentValue(talent) : 0);
      if (next !== null) model.updItemMaxUse(item, next, true);
    }
  }

  /** Each item button: what can still be used this run over the cap. */
  updItem(): void {
    const model = FightModel.instance;
    BATTLE_ITEMS.forEach(({ item }, i) => {
      this.itemText(i).text = itemCounterText(
        model.getItemMaxUse(item),
        model.getItemUse(item),
        GlobalData.getItemValueByType(item),
      );
    });
  }

  private itemIcon(i: number): Image {
    return (this as unknown as Record<string, Image>)[`imgItem_${i}`];
  }

  private itemText(i: number): Label {
    return (this as unknown as Record<string, Label>)[`txtItem_${i}`];
  }

  private itemClick(i: number): void {
    const row = ItemVo.get(BATTLE_ITEMS[i].item);
    UIManager.instance.open(ScreenId.FightItemUseAlert, [
      row,
      this.p_passVo,
      this.p_roleHp,
      this.p_maxRoleHp,
      this.archeTypeRates,
      this.fliterChessList,
    ]);
  }

  private bagClick(): void {
    UIManager.instance.open(ScreenId.FightBagPanel);
  }

  private itemBoxClick(): void {
    this.itemView.visible = true;
    this.bottomBox.visible = false;
  }

  closeItemView(): void {
    this.itemView.visible = false;
    this.bottomBox.visible = true;
  }

  /** The energy text. */
  updAttack(): void {
    this.txtHeroAtk.text = String(FightModel.instance.attack);
  }

  /** The run level and the experience it needs. */
  updAdLv(): void {
    const model = FightModel.instance;
    this.p_maxExp = expNeed(this.p_passVo?.exps, model.adventureLv);
    this.txtLv.text = String(model.adventureLv);
  }

  /**
   * The experience bar: full with "Max" at the top level; else the experience over the need,
   * and once it is reached the bobbing arrow and the ready mark, the bar tweening to its width
   * (set at once when the screen opens).
   */
  updAdExp(instant = false): void {
    const exp = FightModel.instance.adventureExp;
    const need = this.p_maxExp;
    this.p_expTw?.stop();
    this.p_expTw = null;
    if (need < 0) {
      this.p_curExp = -1;
      this.showLvReady(false);
      this.imgExpBar.width = EXP_BAR_W;
      this.txtMax.visible = true;
      this.txtExp.visible = false;
      return;
    }
    this.p_curExp = exp;
    this.txtMax.visible = false;
    this.txtExp.visible = true;
    this.txtExp.text = `${exp}/${need}`;
    this.showLvReady(exp >= need);
    const width = expBarWidth(exp, need);
    if (instant) this.imgExpBar.width = width;
    else this.p_expTw = TweenJS.create(this.imgExpBar, this.twGroup).to({ width }, EXP_TW_MS).start();
  }

  /** The arrow that bobs and the looping mark while a level-up waits for a tap. */
  private showLvReady(on: boolean): void {
    this.imgUp.visible = on;
    if (!on) {
      if (this.p_jingyan) this.p_jingyan.visible = false;
      return;
    }
    if (!this.p_jingyan) {
      const mark = new Spine();
      mark.setDefaultName("animation", true);
      mark.setSkin("jingyan");
      mark.pos(JINGYAN_X, JINGYAN_Y);
      this.expBox.addChildAt(mark, Math.min(2, this.expBox.numChildren));
      this.p_jingyan = mark;
    }
    this.p_jingyan.visible = true;
    if (!this.p_upTw?.isPlaying) {
      this.p_upTw = TweenJS.create(this.imgUp, this.twGroup)
        .to({ y: UP_BOB_Y }, UP_BOB_MS)
        .yoyo(true)
        .repeat(Number.MAX_SAFE_INTEGER)
        .start();
    }
  }

  /** The arrow stops and goes back to its place. */
  private stopUpBob(): void {
    this.p_upTw?.stop();
    this.p_upTw = null;
    this.imgUp.y = LV_UP_Y;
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

  private preClick(): void {
    this.scrollRelic(this.curRelicPos - RELIC_PAGE);
  }

  private nextClick(): void {
    this.scrollRelic(this.curRelicPos + RELIC_PAGE);
  }

  private scrollRelic(pos: number): void {
    this.curRelicPos = pos;
    this.relicPanel.scrollRect!.x = RELIC_SLOT_GAP * pos;
    this.updRelicBtnState();
  }

  /** While the battle tutorial runs, a guide change closes the dialogs over the battle. */
  updGuide(): void {
    if (GuidModel.instance.guideIsDone(GUIDE_LAST_FIGHT)) return;
    const ui = UIManager.instance;
    for (const id of GUIDE_CLOSES) if (ui.isOpened(id)) ui.close(id);
    if (this.itemView.visible) this.closeItemView();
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

  // ---- delete mode: the screen-wide tap --------------------------------------------------

  /** Delete mode is on: the screen's tap listener is bound, once. */
  onRemoveItem(): void {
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
    if (this.p_curUseRelic) {
      this.onRelicTap(e);
      return;
    }
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) {
      if (n instanceof FightChess || n.name === "btnType") return;
    }
    GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_OFF);
  }

  // ---- closing ---------------------------------------------------------------------------

  override close(): void {
    this.p_curUseRelic = undefined;
    this.resetFlags();
    // the trails go with the screen: nothing waits for their credits
    this.credits.reset();
    this.picks.reset();
    // a tutorial round held at its step must not hold the next opening's rounds
    FightModel.instance.timeStop = false;
    this.clearRunLists();
    // the bar's charge and drain stop with their tweens
    this.isAnimating = false;
    this.isProcessingDecay = false;
    this.decayQueue = [];
    this.p_charge = null;
    for (const tw of [this.p_expTw, this.p_upTw, this.p_lvTw]) tw?.stop();
    this.p_expTw = this.p_upTw = this.p_lvTw = null;
    for (const clip of [this.p_appearClip, this.p_cycleClip]) {
      if (!clip) continue;
      clip.stop();
      clip.visible = false;
    }
    this.p_appearClip?.offAll(Ev.COMPLETE);
    this.p_itemList = [];
    this.p_map?.stopScroll();
    this.explore.removeEventRole();
    this.explore.reset();
    this.events.close();
    for (const img of this.p_flyingImgs) {
      img.removeSelf();
      Pool.recover(FLY_POOL, img);
    }
    this.p_flyingImgs.clear();
    this.stopFigures();
    this.twGroup.removeAll();
    for (const n of [this.imgHpBar, this.imgExpBar, this.imgUp, this.imgAtkProgress, this.chessBox, this.bottomBox])
      Tween.clearAll(n);
    for (const cell of this.p_chessList) {
      cell.removeSelf();
      cell.dispose();
    }
    this.p_screenList = [];
    // the queue holds board cells, which stay for the next opening: only the queue goes
    this.p_sigleOuts = [];
    this.p_chessController?.stopSystem();
    this.destroyElement(this.p_relicList);
    this.p_relicList = [];
    SoundManager.instance.stopMsg();
    this.rmEvts();
    super.close();
  }

  /** Unbinds what the opening bound: cell timers, the item buttons, the screen-wide tap, the screen's timers. */
  rmEvts(): void {
    for (const cell of this.p_chessList) Engine.timer.clearAll(cell);
    for (const item of [this.item_0, this.item_1, this.item_2, this.item_3]) item.offAll(Ev.CLICK);
    this.onCancelRemove();
    Engine.timer.clearAll(this);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.destroyFigures();
    this.destroyElement(this.p_chessList);
    this.p_chessList = [];
    this.destroyElement(this.p_relicList);
    this.p_relicList = [];
    this.p_damageLayer = this.destroyElement(this.p_damageLayer);
    this.p_appearClip = this.destroyElement(this.p_appearClip);
    this.p_cycleClip = this.destroyElement(this.p_cycleClip);
    this.p_jingyan = this.destroyElement(this.p_jingyan);
    this.p_map = this.destroyElement(this.p_map);
    this.eventRole = this.destroyElement(this.eventRole);
    this.events.destroy();
    TailUtil.destroyByContext(this);
    Engine.timer.clearAll(this);
    super.destroy(destroyChild);
  }

  // ---- pieces coming and going ------------------------------------------------------------

  /** A pick of a piece (5022): granted and saved with the picks left. */
  pickedChess(row: ChessVo, from?: Sprite): void {
    this.addChess(row, from);
    GlobalData.setFightData();
  }

  /** A pick of a relic (5023): granted and saved with the picks left. */
  pickedRelic(row: ChessVo, from?: Sprite): void {
    this.addRelic(row, from);
    GlobalData.setFightData();
  }

  /** A picked piece joins the run (5022): its icon flies to a free cell, or to the bag. */
  addChess(row: ChessVo, from?: Sprite): void {
    if (!row) return;
    this.placeNewChess(FightModel.instance.createVo(row), this.centreOf(from ?? this.btnSpine), true);
  }

  /** A new owned piece flies from `start` to a free cell when it may stand on the board, else to the bag. */
  placeNewChess(h: ChessHandle, start: Point, picked: boolean): void {
    Board.addOwned(this, h, picked);
    const cell = Board.cellForNew(this, h, FightModel.instance.random) as FightChess | null;
    const skin = `${ICON_DIR}${h[0].icon}.png`;
    if (!cell) {
      this.flyIcon(skin, start, GlobalData.getPosSp(POS_FIGHT_BAG) ?? start, () => this.updBagNum());
      return;
    }
    cell.setData(h);
    cell.hideChess();
    this.flyIcon(skin, start, this.centreOf(cell), () => {
      if (cell.vo === h) {
        cell.showChess();
        cell.linkedTw();
      }
      this.updBagNum();
    });
  }

  /** n new pieces of a card (5031). */
  createChess(id: number, count: number, from?: Sprite): void {
    const row = ChessVo.get(id);
    if (!row) return;
    for (let k = 0; k < count; k++) this.createNewChess(row, from);
  }

  /** One new piece: a trail carries it to a free cell, where it appears, or to the bag. */
  createNewChess(row: ChessVo, from?: Sprite): void {
    const model = FightModel.instance;
    const h = model.createVo(row);
    Board.addOwned(this, h, false);
    const cell = Board.cellForNew(this, h, model.random) as FightChess | null;
    const start = this.centreOf(from ?? this.btnSpine);
    if (!cell) {
      TailUtil.showUi(this, start, GlobalData.getPosSp(POS_FIGHT_BAG) ?? start, 10, 1, 1, () => this.updBagNum());
      return;
    }
    cell.setData(h);
    cell.hideChess();
    this.updBagNum();
    TailUtil.showUi(this, start, this.centreOf(cell), 10, 1, 1, () => {
      if (cell.vo !== h) return;
      cell.showAppearEff(() => {
        if (cell.vo !== h) return;
        cell.showChess();
        cell.linkedTw();
      });
    });
  }

  /**
   * A piece leaves the board and the run (5033); a cell without one is ignored. `quiet` leaves
   * the vanishing to show later (`showRemoved`).
   */
  removeChess(cell: FightChess, keepRemoved?: boolean, quiet = false): void {
    const h = cell?.vo;
    if (!h) return;
    Board.removeFromRun(this, h, !!keepRemoved);
    cell.clearData();
    if (!quiet) this.showRemoved(cell);
    this.updBagNum();
    GlobalData.notify.event(EventEnum.EVT_BAG_LAYOUT_CHANGED);
  }

  /** A piece's vanishing on its cell. */
  showRemoved(cell: FightChess): void {
    cell.showDisappearEff();
    void SoundManager.instance.playSound("deleteChess.ogg");
  }

  /** A piece turns into another on its cell (5034): the cell starts the new piece afresh. */
  chessGrowUp(old: ChessHandle, next: ChessHandle, cell: FightChess): void {
    if (!cell || !next) return;
    cell.clearData();
    cell.setData(next);
    if (old) Board.growUp(this, cell, old, next);
  }

  /** The bag's scissors took a piece (5065, kind 1; the bag spends the item). */
  removeItem(handle: ChessHandle, _index: number, kind: number): void {
    if (kind !== 1 || !handle) return;
    const bus = GlobalData.notify;
    const cell = this.getObjItem(handle[1]);
    if (cell) {
      bus.event(EventEnum.EVT_CHESS_REMOVED, [handle]);
      this.removeChess(cell, true);
      return;
    }
    Board.removeFromBag(this, handle);
    bus.event(EventEnum.EVT_CHESS_REMOVED, [handle]);
    bus.event(EventEnum.EVT_BAG_LAYOUT_CHANGED);
    this.updItem();
    this.updBagNum();
  }

  /** Every frame while open: walk-ins, character moves, one pending re-placement. */
  update(): void {
    this.battle.update();
    this.explore.update();
    this.checkWaitAlloc();
  }

  /** One record the reel took off goes to a random free cell (newest first). */
  checkWaitAlloc(): void {
    if (!this.p_waitAllocs.length) return;
    const rec = Board.takeWaitAlloc(this);
    if (rec) this.randomIdxData(rec);
  }

  /** Places a record on a random free visible cell; without one the record is dropped. */
  randomIdxData(info: ChessInfo): FightChess | null {
    return Board.placeOnFree(this, info, FightModel.instance.random) as FightChess | null;
  }

  // ---- the spin: refill, reel, the pieces' phases -------------------------------------------

  /** The reel of a spin: the columns roll and, once they move, the board is refilled from the bag. */
  startReel(): void {
    this.p_chessController ??= new FightChessController();
    const reel = this.p_chessController;
    reel.sence = this;
    reel.init(this.chessColumns);
    reel.start();
    void this.fillScreenChess();
  }

  /** 200 ms into the spin: sync, then refill the empty cells, or redraw a full board from a bag of 20 or more. */
  async fillScreenChess(): Promise<void> {
    await this.updBagData();
    if (this.p_screenList.some((c) => !c.vo)) this.fillEmptyCells();
    else if (this.p_allChessInfo.length >= SCREEN_COUNT) this.randomAllChess();
  }

  /** Each empty visible cell takes a random record of a piece that is not on the board. */
  fillEmptyCells(): void {
    Board.fillEmptyCells(this, FightModel.instance.random);
  }

  /** Every unlocked visible cell is dealt a random record anew. */
  randomAllChess(): void {
    Board.randomAllChess(this, FightModel.instance.random);
  }

  /** 200 ms later, every visible piece's state goes into its bag record. */
  async updBagData(): Promise<void> {
    await Delay.delay(SYNC_DELAY, this);
    for (const id of Board.syncBag(this)) {
      if (CommonCfg.debug) console.log("[updBagAllChess] 屏幕棋子未找到对应背包:", id);
    }
  }

  /** The pieces' and relics' part of a settlement, in the round's order, on the screen's timers. */
  async settleRound(): Promise<void> {
    for (const wait of roundOrder(this.roundBoard)) await Delay.delay(wait, this);
  }

  /** the board as the round's order drives it: the cells and slots play their steps */
  private readonly roundBoard: RoundBoard = (() => {
    const s = this;
    return {
      get cells(): readonly ChessCell[] {
        return s.p_chessList;
      },
      get relicSlots(): readonly RelicCell[] {
        return s.p_relicList as FightRelic[];
      },
      get secondPhaseQueue(): readonly ChessCell[] {
        return s.p_sigleOuts;
      },
      relicSpinEnd: (slot: RelicCell) => void (slot as FightRelic).scrollEnd(),
      // the cell's own timers of the last round go
      pieceTurn: (cell: ChessCell) => Engine.timer.clearAll(cell),
      pieceSpinEnd: (cell: ChessCell) => void s.chessSrollEnd(cell as FightChess),
      settle: (cell: ChessCell) => (cell as FightChess).output(),
      otherOut: (cell: ChessCell) => (cell as FightChess).otherOut(),
      settleRelic: (slot: RelicCell) => (slot as FightRelic).output(),
    };
  })();

  /** One piece's spin-end effect, with its settling frame. */
  async chessSrollEnd(cell: FightChess): Promise<void> {
    if (!cell.vo) return;
    cell.selectVisible(true);
    void SoundManager.instance.playSound("skillcomp.ogg");
    await cell.scrollEnd();
  }

  /** A cell asks for its second-phase output (5038); it is queued once. */
  sigleOut(cell: FightChess): void {
    if (cell && !this.p_sigleOuts.includes(cell)) this.p_sigleOuts.push(cell);
  }

  // ---- board queries ---------------------------------------------------------------------

  /** visible cells without a piece */
  get emptyChessList(): FightChess[] {
    return this.p_screenList.filter((c) => !c.vo);
  }

  /** visible cells that hold a piece or are locked */
  hasChessList(): FightChess[] {
    return this.p_screenList.filter((c) => c.vo || c.slot >= 0);
  }

  /** how many visible cells hold a piece */
  get hasChessPosNum(): number {
    return Board.hasChessPosNum(this.p_screenList);
  }

  /** visible cells whose piece has that star */
  getStarChessList(star: number): FightChess[] {
    return this.p_screenList.filter((c) => c.vo?.[0].starLv === star);
  }

  /** visible cells that are not gold yet */
  get canSendGoldChessList(): FightChess[] {
    return this.p_screenList.filter((c) => !c.isGoldChess);
  }

  /** every cell holding a piece of that card */
  getAllChessById(id: number): FightChess[] {
    return this.p_chessList.filter((c) => c.vo?.[0].id === id);
  }

  getChessNumById(id: number): number {
    return this.getAllChessById(id).length;
  }

  /** the first relic slot holding a relic of that card */
  getRelicById(id: number): RelicSlot | null {
    return this.p_relicList.find((s) => s.vo?.[0].id === id) ?? null;
  }

  // ---- flights -----------------------------------------------------------------------------

  /** the stage centre of a view */
  centreOf(n: Sprite): Point {
    return globalCentre(n);
  }

  /** A pooled icon on the tail-effect layer rises 50 px growing to 1.2, then flies to `to` shrinking to 0.1. */
  flyIcon(skin: string, from: Point, to: { x: number; y: number }, done: () => void): void {
    const layer = LayerManager.ins.getLyById(LAYER_TAIL_EFFECT);
    if (!layer) {
      done();
      return;
    }
    const img = Pool.getItemByClass(FLY_POOL, Image);
    img.skin = skin;
    img.size(FLY_SIZE, FLY_SIZE);
    img.anchorX = img.anchorY = 0.5;
    img.scale(1, 1);
    layer.addChild(img);
    this.p_flyingImgs.add(img);
    const a = layer.globalToLocal(new Point(from.x, from.y));
    const b = layer.globalToLocal(new Point(to.x, to.y));
    img.pos(a.x, a.y);
    TweenJS.create(img, this.twGroup)
      .to({ y: a.y - FLY_UP, scaleX: 1.2, scaleY: 1.2 }, FLY_MS)
      .onComplete(() => {
        TweenJS.create(img, this.twGroup)
          .to({ x: b.x, y: b.y, scaleX: 0.1, scaleY: 0.1 }, FLY_MS)
          .onComplete(() => {
            this.p_flyingImgs.delete(img);
            img.removeSelf();
            Pool.recover(FLY_POOL, img);
            done();
          })
          .start();
      })
      .start();
  }

  // ---- the energy bar ------------------------------------------------------------------------

  getCurrentStage(): number {
    return this.currentStage;
  }

  /** drawn energy in the current stage */
  getCurrentProgress(): number {
    return progressOf(this);
  }

  getStageStart(stage: number): number {
    return getStageStart(stage);
  }

  hasAvailableEnergy(): boolean {
    return this.totalEnergy > this.consumedEnergy;
  }

  /** Charges the bar with an amount; completes when it is drawn (a charge running takes it in). */
  addEnergy(amount: number): Promise<void> {
    this.totalEnergy += Number(amount) || 0;
    if (this.isAnimating && this.p_charge) return this.p_charge;
    this.p_charge = this.processEnergy();
    return this.p_charge;
  }

  /** The charge: stage by stage until everything is drawn or the last stage is full. */
  async processEnergy(): Promise<void> {
    this.isAnimating = true;
    while (this.hasAvailableEnergy()) {
      const step = chargeStep(this);
      const target = this.stages[this.currentStage].target;
      await this.animateCharge(step);
      this.consumedEnergy += step;
      if (this.getCurrentProgress() < target) continue;
      if (this.currentStage >= LAST_STAGE) break;
      this.transitionToNextStage();
    }
    this.isAnimating = false;
    this.p_charge = null;
  }

  /** The progress image grows by a step: 200 ms, 100 at double speed. */
  animateCharge(amount: number): Promise<void> {
    const target = this.stages[this.currentStage].target;
    return this.tweenBar(barWidth(this.getCurrentProgress() + amount, target), this.isTwoSpeed ? 100 : 200);
  }

  /** A full stage: the background takes its skin and the next stage starts empty. */
  transitionToNextStage(): void {
    this.imgAtkProgressBg.skin = this.stages[this.currentStage].skin;
    this.currentStage++;
    this.imgAtkProgress.skin = this.stages[this.currentStage].skin;
    this.imgAtkProgress.width = 0;
  }

  /** Queues a drain of the bar; completes at once when a drain is running, which takes it in its turn. */
  addDecayEnergy(amount: number): Promise<void> {
    if (!(amount > 0)) return Promise.resolve();
    this.decayQueue.push(amount);
    if (this.isProcessingDecay) return Promise.resolve();
    return this.processDecay();
  }

  /**
   * The drain: the queued amounts oldest first while there is energy; at 0 the rest of the
   * queue goes, so that a drain never takes more than it asked, later.
   */
  async processDecay(): Promise<void> {
    this.isProcessingDecay = true;
    while (this.decayQueue.length && this.totalEnergy > 0) {
      let left = this.decayQueue[0];
      while (left > 0 && this.totalEnergy > 0) {
        const { step, drawn } = decayStep(this, left);
        if (drawn) {
          await this.animateDecay(this.currentStage, this.getCurrentProgress(), step);
          this.consumedEnergy -= step;
        }
        this.totalEnergy -= step;
        left -= step;
        while (this.shouldRollbackStage()) await this.rollbackToPreviousStage();
      }
      this.decayQueue.shift();
    }
    this.decayQueue = [];
    this.isProcessingDecay = false;
  }

  /** The progress image shrinks by a step: 150 ms, 75 at double speed. */
  animateDecay(stage: number, progress: number, amount: number): Promise<void> {
    return this.tweenBar(barWidth(progress - amount, this.stages[stage].target), this.isTwoSpeed ? 75 : 150);
  }

  shouldRollbackStage(): boolean {
    return shouldRollbackStage(this);
  }

  /** The drawn energy fell below the stage: the stage below becomes current, full, and shrinks to what is left. */
  async rollbackToPreviousStage(): Promise<void> {
    await this.tweenBar(0, this.isTwoSpeed ? 50 : 100);
    const below = this.currentStage - 1;
    this.imgAtkProgressBg.skin = bgSkinBelow(below);
    this.imgAtkProgress.skin = this.stages[below].skin;
    this.imgAtkProgress.width = BAR_W;
    this.currentStage = below;
    const width = barWidth(this.consumedEnergy - getStageStart(below), this.stages[below].target);
    await this.tweenBar(width, this.isTwoSpeed ? 100 : 200);
  }

  /** The progress image's width tweens; a closed screen drops the tween, and the sequence with it. */
  private tweenBar(width: number, ms: number): Promise<void> {
    return new Promise((done) => {
      TweenJS.create(this.imgAtkProgress, this.twGroup)
        .to({ width }, ms)
        .onComplete(() => done())
        .start();
    });
  }

  /** The energy text while the skill cards take their share. */
  showShutAttack(count: number): void {
    this.txtHeroAtk.text = String(FightModel.instance.p_attack - count);
  }

  // ---- the run level ---------------------------------------------------------------------------

  /** A tap on the level box: with the experience reached, one level up and one relic pick. */
  lvBoxClick(): void {
    const model = FightModel.instance;
    let cur = model.adventureExp;
    if (this.p_maxExp < 0 || cur < this.p_maxExp) return;
    // the tutorial's level-up waits for its guide: one taken before the chest's picks would
    // open its relic pick where the chest's guides point, and the guides after them were lost
    const guide = GuidModel.instance;
    if (model.mapId === TUTORIAL_MAP && !guide.guideIsDone(GUIDE_HERO_LEVEL) && guide.curGuid?.id !== GUIDE_HERO_LEVEL)
      return;
    this.showLvUp();
    cur -= this.p_maxExp;
    // its event recomputes the need of the new level at once
    model.adventureLv = model.adventureLv + 1;
    if (cur < this.p_maxExp) {
      this.p_expTw?.stop();
      this.p_expTw = null;
      this.imgExpBar.width = 0;
      this.stopUpBob();
      if (this.p_jingyan) this.p_jingyan.visible = false;
    }
    void SoundManager.instance.playSound("levelUp.ogg");
    model.adventureExp = cur;
    // the new level and its relic pick are one step; the pick opens after the show
    this.picks.levelUp();
    GlobalData.setFightData();
  }

  /** The level-up show: the "appear" effect at the centre, then `clipComplete`. */
  showLvUp(): void {
    if (!this.p_appearClip || this.p_appearClip.destroyed) {
      // one frame a step, as the game's effect clips play: the pick follows a second after it
      this.p_appearClip = CommonUtil.creatEff(this, "appear", false, false, 1);
      this.p_appearClip.scale(2, 2);
    }
    const clip = this.p_appearClip;
    clip.pos(this.width / 2, CommonCfg.viewH / 2);
    clip.visible = true;
    clip.offAll(Ev.COMPLETE);
    clip.once(Ev.COMPLETE, this, this.clipComplete);
    clip.play();
  }

  /** The looping glow and the pulsing level badge; a second later the relic pick opens. */
  async clipComplete(): Promise<void> {
    if (this.p_appearClip) this.p_appearClip.visible = false;
    if (!this.p_cycleClip || this.p_cycleClip.destroyed) {
      this.p_cycleClip = CommonUtil.creatEff(this, "cycle", true, false, 1);
      this.p_cycleClip.scale(2, 2);
    }
    const cycle = this.p_cycleClip;
    cycle.pos(this.width / 2, CommonCfg.viewH / 2);
    cycle.visible = true;
    cycle.play();
    this.imgLv.skin = `fight_top_atlas/img_lv${FightModel.instance.adventureLv}.png`;
    this.imgLv.visible = true;
    this.showScaleTw();
    if (!(await Delay.delay(LV_SHOW_WAIT, this))) return;
    this.picks.release();
    cycle.stop();
    cycle.visible = false;
    this.p_lvTw?.stop();
    this.p_lvTw = null;
    this.imgLv.scale(1, 1);
    this.imgLv.visible = false;
  }

  /** The level badge pulses: five legs of 200 ms to scale + 0.2, then back to 1. */
  showScaleTw(): void {
    this.p_lvTw?.stop();
    const badge = this.imgLv;
    badge.scale(1, 1);
    this.p_lvTw = TweenJS.create(badge, this.twGroup)
      .to({ scaleX: 1.2, scaleY: 1.2 }, LV_PULSE_MS)
      .yoyo(true)
      .repeat(4)
      .onComplete(() => badge.scale(1, 1))
      .start();
  }

  /** Registers a guide target while its guide waits (the one before it done, itself not). */
  regGuide(guideId: number, target: number, control: Node): void {
    const g = GuidModel.instance;
    if (g.guideIsDone(guideId)) return;
    if (guideId !== GUIDE_FIRST_SPIN && !g.guideIsDone(guideId - 1)) return;
    g.registeGuid(target, control);
  }

  // ---- figures, rounds, skills and relics -----------------------------------------------------

  /** the hero, made once */
  get role(): FightRole | null {
    return this.battle.role;
  }

  /** the monster figure, made at the first fight and reused */
  get monster(): FightMonster | null {
    return this.battle.monster;
  }

  /** The hero figure: made once, set up at every opening (its reset announces the HP with 5047). */
  initRole(): void {
    this.battle.initRole();
  }

  /** The four skill cards take the level's skills. */
  initSkill(): void {
    const ids = this.p_passVo?.skill ?? [];
    this.p_skillList.forEach((card, k) => {
      card.setData(Number(ids[k]) || 0);
    });
  }

  /** The skill effect layer, made once, over the figures. */
  initSkillLayer(): void {
    this.skillLayer ??= new FightSkillLayer();
    this.mapBox.addChild(this.skillLayer);
  }

  /** Five empty relic slots, 124 px apart, in the relic panel. */
  initRelic(): void {
    this.relicBar.initRelic();
  }

  /** The effect skeletons of the battle, made once and put back in place. */
  createEffects(): void {
    this.battle.createEffects();
  }

  /**
   * The spin button: the next spin of a live fight; otherwise the event at the current index
   * (a fight shown by the buttons before any monster walked in starts from here).
   */
  onFightClick(): void {
    if (this.isInBattle) this.checkContinueFight();
    else this.spinClick();
  }

  /**
   * A fight event goes on: with the monster alive and `cont` the next round spins (after the
   * dice on the button); otherwise the fight is left.
   */
  checkContinueFight(cont = true): void {
    if (this.p_curEventVo?.type !== MAP_EVENT_FIGHT) return;
    if (this.isInBattle && cont) {
      this.battle.playDice();
      this.continueFight();
    } else this.leaveFight();
  }

  /**
   * The fight event itself: the cells settle afresh and the map scrolls; without a monster
   * on the stage one walks in from the right 1500 ms later while the hero halts; with one the
   * next round spins at once.
   */
  async enterFight(monsterId: number): Promise<void> {
    for (const c of this.p_chessList) c.isSettlementing(false);
    this.mapScroll(true);
    if (this.isInBattle) {
      this.startRotate();
      return;
    }
    if (!(await Delay.delay(FIGHT_WALK_IN_WAIT, this))) return;
    this.mapIsScroing = true;
    this.createMonster(MONSTER_START_X, monsterId);
    this.role?.stop(this.isTwoSpeed);
  }

  /** Starts a spin of the spin button's round. */
  continueFight(): void {
    this.round.continueFight();
  }

  /** Starts a spin of a fight event or an automatic battle. */
  startRotate(): void {
    this.round.startRotate();
  }

  /** Settlement, energy and skills of the round. */
  output(): Promise<void> {
    return this.round.output();
  }

  /** The skill phase and the monster's turn. */
  storeSkillEnergy(): Promise<void> {
    return this.round.storeSkillEnergy();
  }

  selectSkills(energy: number): CastEntry[] {
    return this.round.selectSkills(energy);
  }

  skillAddEnergy(): Promise<void> {
    return this.round.skillAddEnergy();
  }

  showSkillDmg(name: string, amount: number): Promise<boolean> {
    return this.round.showSkillDmg(name, amount);
  }

  /** The end of a round with the monster alive. */
  roundEnd(): void {
    this.round.roundEnd();
  }

  /** The auto box. */
  autoClick(): void {
    this.round.autoClick();
  }

  updAuto(): void {
    this.round.updAuto();
  }

  /** The auto box display (5078). */
  updAutoState(): void {
    this.round.updAutoState();
  }

  /** The guided tutorial round goes on (5090). */
  updGuideComplete(guideId: number): void {
    void this.round.updGuideComplete(guideId);
  }

  /** A picked or granted relic joins the run (5023). */
  addRelic(row: ChessVo, from?: Sprite): void {
    this.relicBar.addRelic(row, from);
  }

  isOverlay(row: ChessVo, from?: Sprite): boolean {
    return this.relicBar.isOverlay(row, from);
  }

  /** n new relics of a card (5032). */
  createRelic(id: number, count: number, from?: Sprite): void {
    this.relicBar.createRelic(id, count, from);
  }

  /** An active relic is applied (5040). */
  onUseRelic(row: ChessVo): void {
    this.relicBar.onUseRelic(row);
  }

  /** A relic leaves the run (5043). */
  removeRelic(handle: ChessHandle): void {
    this.relicBar.removeRelic(handle);
  }

  /** The board tap of an armed relic use. */
  onRelicTap(e: Event): void {
    this.relicBar.onRelicTap(e);
  }

  findEmptyRelic(): RelicSlot | null {
    return this.relicBar.findEmptyRelic();
  }

  /** The relic page arrows. */
  updRelicBtnState(): void {
    this.relicBar.updRelicBtnState();
  }

  /** The screen-wide tap, bound once (delete mode and an armed relic use share it). */
  bindScreenTap(): void {
    this.onRemoveItem();
  }

  /** What the saved run keeps of each owned relic: card, instance, stack and store of its slot. */
  get fightRelicVos(): Array<[number, number] | [number, number, number, number]> {
    return this.p_relicVos.map((h) => {
      const slot = this.getRelicById(h[0].id);
      return slot ? [h[0].id, h[1], slot.overlayFloor, slot.lossEnergy] : [h[0].id, h[1]];
    });
  }

  /** The monster's attack is kept in the run state (5046). */
  initMsHp(maxHp: number, atk: number): void {
    this.battle.initMsHp(maxHp, atk);
  }

  /** The hero's HP, HP bar and HP text (5047), from the battle's own hero only. */
  initRoleHp(maxHp: number, hp: number, from?: FightRole): void {
    this.battle.initRoleHp(maxHp, hp, from);
  }

  /** Heals the hero (5052), or with a negative amount hurts it. */
  recoverRoleHp(amount: number, keepAlive = false): void {
    this.battle.recoverRoleHp(amount, keepAlive);
  }

  createMonster(x: number, monsterId: number): void {
    this.battle.createMonster(x, monsterId);
  }

  startBattle(monsterId: number): void {
    this.battle.startBattle(monsterId);
  }

  msAtk(): void {
    this.battle.msAtk();
  }

  p_attack(fig: FightRole | FightMonster, x: number, strike = true): void {
    this.battle.p_attack(fig, x, strike);
  }

  showDamage(kind: number, value: number, x: number, y: number): void {
    this.battle.showDamage(kind, value, x, y);
  }

  p_updateDropItem(x: number, y: number, name: string, scale = 1): void {
    this.battle.p_updateDropItem(x, y, name, scale);
  }

  /** Kill rewards, drops, the next event or the win screen (5056 and the round's kill), once per battle. */
  roundEndCreateMonster(): void {
    this.battle.roundEndCreateMonster();
  }

  /** The fight is skipped (5058). */
  onskipBattle(): void {
    this.battle.onskipBattle();
  }

  /** The monster's rage (5080). */
  createKuangbao(): void {
    this.battle.createKuangbao();
  }

  /** whether a monster is in battle: on the stage with HP above 0 */
  get isInBattle(): boolean {
    return this.battle.isInBattle;
  }

  private stopFigures(): void {
    this.battle.stop();
    for (const card of this.p_skillList) card.dispose();
  }

  private destroyFigures(): void {
    this.battle.destroy();
    this.p_skillList = [];
    this.skillLayer = this.destroyElement(this.skillLayer);
  }

  // ---- exploration, events and the saved run ---------------------------------------------

  /** The explore button's tap: the event at the current map progress, once no pick is due. */
  exploreClick(): void {
    this.explore.exploreClick();
  }

  /** Runs the event at the current map progress. */
  spinClick(): void {
    this.explore.spinClick();
  }

  /** The hero walks on from a fight event (its picks are done, or the spin button after a kill). */
  leaveFight(): void {
    this.explore.leaveFight();
  }

  /** The walk on after a skipped battle that was not the last event. */
  leaveSkippedFight(): void {
    this.explore.leaveSkippedFight();
  }

  /** The backdrop scrolls (and speeds up) or stops. */
  mapScroll(on: boolean): void {
    this.explore.mapScroll(on);
  }

  /** A choice button. */
  typeClk(btn: Sprite): void {
    this.explore.typeClk(btn);
  }

  /** After the last pick (5024). */
  selecttComplete(unitType: number): void {
    this.explore.selecttComplete(unitType);
  }

  /** A skipped last pick (5025). */
  skipSelectChess(): void {
    this.explore.skipSelectChess();
  }

  /** The turntable closed (5072). */
  spinRotateStop(): void {
    this.explore.leaveTurntable();
  }

  /** An event row applies: its run experience, then its type (a choice's as its preview drew it). */
  eventSwitch(row: EventsVo, from?: Sprite, drawn?: MapEvent): void {
    this.events.eventSwitch(row, from, drawn);
  }

  /** An event type and its parameters applied. */
  eventSwitchParam(type: number, params: unknown, from?: Sprite): void {
    this.events.eventSwitchParam(type, params, from);
  }

  /** A turntable prize (5073). */
  turntablePrize(type: number, params: unknown, from?: Sprite): void {
    this.events.turntablePrize(type, params, from);
  }

  /** The preview of an offered event on a choice button; the event as drawn for it. */
  twoEventSwitch(icon: Image, text: Label, type: number, params: unknown): MapEvent {
    return this.events.twoEventSwitch(icon, text, type, params);
  }

  /** The djinn's or the devil's piece (5074, 5075). */
  wishGetChess(
    start: { x: number; y: number } | undefined,
    handle: ChessHandle | undefined,
    index: number,
    count: number,
  ): void {
    this.events.wishGetChess(start, handle, index, count);
  }

  /** A cell turns gold (5076). */
  sendGoldChess(img: Sprite | undefined, cell: FightChess | undefined, index: number, count: number): void {
    this.events.sendGoldChess(img, cell, index, count);
  }

  /** The buttons of the event at the current progress. */
  updBtn(): void {
    this.explore.updBtn();
  }

  /** The hero's line of an event. */
  showEventTitle(index: number, line: number): void {
    this.explore.showEventTitle(index, line);
  }

  /** The video marks follow the no-ads state. */
  updAdState(): void {
    this.explore.updAdState();
  }

  /** The map strip, made once for the level's chapter and mode, scrolling. */
  initMap(): void {
    this.explore.initMap();
  }

  /** Rebuilds the run of the saved record, then runs its event again. */
  recoverFightData(): void {
    new FightResume(this).recover();
  }
}
