import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { TALENT_HERO_MAX_HP } from "../data/sheet/TalentType";
import { BattleVo } from "../data/sheet/vo/BattleVo";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import { EventsVo } from "../data/sheet/vo/EventsVo";
import { LevelVo } from "../data/sheet/vo/LevelVo";
import { TalentLvVo } from "../data/sheet/vo/TalentLvVo";
import { Engine } from "../engine/Engine";
import { Random } from "../engine/math/Random";
import { type ChessHandle, type ChessInfo, FIRST_OBJ_ID } from "./ChessHandle";
import { Dictionary } from "./Dictionary";
import { FigureCache } from "./FigureCache";
import { PICK_RELIC } from "./rules/PickKind";
import { RELIC_ENERGY_PICKS } from "./rules/RelicRules";
import { firstRunSeed, isRunSeed, nextRunSeed, RUN_SEEDS } from "./rules/RunSeed";
import {
  type ChainRedraws,
  type OpenChain,
  type OwedPicks,
  type PendingKill,
  type RunScreenPart,
  readDic,
  readNumber,
  readOpenChain,
  readOwedPicks,
  readPendingKill,
  readRedraws,
  readWheel,
  runSnapshot,
  storeDic,
  type WheelState,
} from "./rules/RunSnapshot";
import { checkSavedRun, type SavedRunTables } from "./rules/SavedRunCheck";

export type { ChessHandle, ChessInfo } from "./ChessHandle";

/** Where the pick chain of the open pick dialog comes from: an event, the kill's chest, or owed picks. */
export interface PickChain {
  from: "event" | "kill" | "owed";
  kind: number;
  /** the family shares its offers are drawn by, fixed when the chain opened */
  rates: number[][];
  /** the offers drawn again for a video while the chain is open (saved with the run) */
  redraws: number;
}

/** where the record keeps the seed of the next run */
const RUN_SEED_KEY = "runSeed";
/** the battle row of the hero's HP at the start of a run */
const HERO_HP_ROW = 2001;

/**
 * What the run state asks of the battle screen: whether it shows, its part of the saved run,
 * and the bag. The run dialogs see the screen as `RunDialogScreen` names it.
 */
export interface RunScreen {
  readonly isOpen: boolean;
  snapshotPart(): RunScreenPart;
  readonly board: { getBagChess(objId: number): ChessInfo | null };
}

/**
 * The state of a run outside the board's views, from start-up to the end of the game: run
 * level and experience, map progress, the energy pool, pending picks, the instance counter
 * of pieces and relics, per-run item uses and picks, the board skin and the run flags, and
 * the run's random source. Its `reset` ends the run, also for the figures drawn for it.
 *
 * Setters do nothing for an equal value; fields with the prefix `p_` are the raw values,
 * private: only `reset`, `continueFight` and the named operations here (`spendAttack`,
 * `pickStep`, `resetMapProgress`) write them without the setters' events and saves.
 */
export class FightModel {
  private static p_instance: FightModel | null = null;

  private p_adventureLv = 1;
  private p_adventureExp = 0;
  private p_mapProgress = 0;
  /** progress segment of the battle top bar */
  curPoint = 0;
  private p_attack = 0;
  private p_msAtk = 0;
  private p_selectRelicNum = 0;
  private p_selectChessNum = 0;
  /** the next instance id `createVo` hands out */
  objId = FIRST_OBJ_ID;
  private p_isAuto = -1;
  private p_isDoubleSpeed = -1;
  private p_guideLayoutId = -1;
  /** the running level or activity copy; -1 none, 1000 the tutorial */
  mapId = -1;
  /** numbers the visible board cells each time the board is built */
  entityId = 1000;
  private p_spineNum = 0;
  /** the next finished pick must not move the run on */
  specialSelect = false;
  /** a fight won whose picks after the kill are not done (saved with the run) */
  pendingKill: PendingKill | null = null;
  /** the index of the event whose answer was taken: a restart walks on from it (saved with the run) */
  eventDone = -1;
  /** the index of the event whose own experience was given as it began (saved with the run) */
  eventBegun = -1;
  /** picks owed outside the events, oldest first; the open one first (saved with the run) */
  readonly owedPicks: OwedPicks[] = [];
  /** the chain of the open pick dialog, which counts it down one step at a time */
  pickChain: PickChain | null = null;
  /** the chain a restart left open, for its shares when it opens again */
  resumedChain: OpenChain | null = null;
  /** the redraws of the chain a restart left open, taken by the chain from the same place when it opens again */
  resumedRedraws: ChainRedraws | null = null;
  /** the turntable of the current event (saved with the run) */
  wheel: WheelState | null = null;
  /** what starting the chosen level costs: paid in the save that begins its run */
  entryFee: (() => void) | null = null;
  /** board skin variant of the running level */
  chessBgFlag = 0;
  /** index of the current rotating activity copy */
  loopIdx = 0;
  activityStartTime = 0;
  /** a run is on screen */
  isInCopy = false;
  /** start-up found no saved run; the level select uses it once */
  isFirstEnter = false;
  /** chapter last opened in the chapter unlock dialog */
  chapterLv = 0;
  /** the tutorial holds the round: settlements stop before their trails */
  timeStop = false;
  private readonly p_itemUseDic = new Dictionary<number, number>();
  private readonly p_itemMaxDic = new Dictionary<number, number>();
  private readonly p_selectDic = new Dictionary<number, number>();

  /** furthest unlocked level id; set by start-up */
  private p_lockLv = 0;
  /** the battle screen as the run state asks it (kept after it closes until the next opening) */
  sence: RunScreen | null = null;
  /** the handles listed by the card panel */
  allCard: ChessHandle[] = [];

  /** the one handle of each instance id of this run */
  private readonly p_handles = new Map<number, ChessHandle>();
  /** the run's own random source, seeded at each run start and saved with the run */
  readonly random = new Random(1);

  static get instance(): FightModel {
    FightModel.p_instance ??= new FightModel();
    return FightModel.p_instance;
  }

  /** A fresh run state (tests start from one). */
  static resetInstance(): FightModel {
    FightModel.p_instance = new FightModel();
    return FightModel.p_instance;
  }

  // ---- setters ---------------------------------------------------------------------------

  get adventureLv(): number {
    return this.p_adventureLv;
  }

  set adventureLv(v: number) {
    if (v === this.p_adventureLv) return;
    this.p_adventureLv = v;
    GlobalData.notify.event(EventEnum.EVT_HERO_LEVEL_CHANGED);
  }

  get adventureExp(): number {
    return this.p_adventureExp || 0;
  }

  set adventureExp(v: number) {
    if (v === this.p_adventureExp) return;
    this.p_adventureExp = v;
    GlobalData.notify.event(EventEnum.EVT_HERO_EXP_CHANGED);
  }

  get lockLv(): number {
    return this.p_lockLv;
  }

  set lockLv(v: number) {
    if (v === this.p_lockLv) return;
    this.p_lockLv = v;
    GlobalData.setDataItem("fightLockLevel", v);
  }

  get mapProgress(): number {
    return this.p_mapProgress;
  }

  /** A step along the map: the best progress only grows, and the run is saved. */
  set mapProgress(v: number) {
    if (v === this.p_mapProgress) return;
    this.p_mapProgress = v;
    // a wheel belongs to its event: once the map walks past it, the run keeps none
    if (this.wheel && this.wheel.at !== v) this.wheel = null;
    if (v > GlobalData.getCopyMapLvById(this.mapId)) GlobalData.setCopyMapData(this.mapId, v);
    GlobalData.notify.event(EventEnum.EVT_MAP_PROGRESS_CHANGED);
    GlobalData.setFightData();
  }

  get attack(): number {
    return this.p_attack;
  }

  set attack(v: number) {
    if (v === this.p_attack) return;
    this.p_attack = v;
    GlobalData.notify.event(EventEnum.EVT_ENERGY_CHANGED);
  }

  /** Energy the skill cards took, or the round's end emptied, without 5044: the screen shows the number itself. */
  spendAttack(n: number): void {
    this.p_attack -= n;
  }

  get isAuto(): number {
    return this.p_isAuto;
  }

  set isAuto(v: number) {
    if (v === this.p_isAuto) return;
    this.p_isAuto = v;
    GlobalData.notify.event(EventEnum.EVT_AUTO_CHANGED);
  }

  get isDoubleSpeed(): number {
    return this.p_isDoubleSpeed;
  }

  set isDoubleSpeed(v: number) {
    if (v === this.p_isDoubleSpeed) return;
    this.p_isDoubleSpeed = v;
    GlobalData.setDataItem("doubleSpeed", v);
    GlobalData.notify.event(EventEnum.EVT_SPEED_CHANGED);
  }

  get msAtk(): number {
    return this.p_msAtk;
  }

  set msAtk(v: number) {
    this.p_msAtk = v;
  }

  get selectRelicNum(): number {
    return this.p_selectRelicNum;
  }

  set selectRelicNum(v: number) {
    this.p_selectRelicNum = v;
  }

  get selectChessNum(): number {
    return this.p_selectChessNum;
  }

  set selectChessNum(v: number) {
    this.p_selectChessNum = v;
  }

  get spineNum(): number {
    return this.p_spineNum;
  }

  set spineNum(v: number) {
    this.p_spineNum = v;
  }

  get guideLayoutId(): number {
    return this.p_guideLayoutId;
  }

  set guideLayoutId(v: number) {
    this.p_guideLayoutId = v;
  }

  // ---- catalogue and handles -------------------------------------------------------------

  /** A new handle for the row with the next instance id: the only maker of handles. */
  createVo(row: ChessVo): ChessHandle {
    const handle: ChessHandle = Object.freeze([row, this.objId] as const);
    this.p_handles.set(this.objId, handle);
    this.objId++;
    return handle;
  }

  /**
   * The run's handle of a stored pair [card id, instance id]: the one already made for that
   * instance, so that a rebuilt list holds the same objects as the board; null when the card
   * is not in the catalogue.
   */
  handleOf(cardId: number, objId: number): ChessHandle | null {
    const known = this.p_handles.get(objId);
    if (known && known[0].id === cardId) return known;
    const row = ChessVo.get(cardId);
    if (!row) return null;
    const handle: ChessHandle = Object.freeze([row, objId] as const);
    this.p_handles.set(objId, handle);
    return handle;
  }

  /** the bag record of that piece on the open battle screen, or null */
  getBagChess(objId: number): ChessInfo | null {
    return this.sence?.board.getBagChess(objId) ?? null;
  }

  // ---- per-run counters ------------------------------------------------------------------

  updItemUse(itemId: number, n: number): void {
    this.p_itemUseDic.set(itemId, (this.p_itemUseDic.get(itemId) ?? 0) + n);
  }

  /** replace: the limit becomes n; else n is added to it */
  updItemMaxUse(itemId: number, n: number, replace: boolean): void {
    this.p_itemMaxDic.set(itemId, replace ? n : (this.p_itemMaxDic.get(itemId) ?? 0) + n);
  }

  getItemUse(itemId: number): number {
    return this.p_itemUseDic.get(itemId) ?? 0;
  }

  getItemMaxUse(itemId: number): number {
    return this.p_itemMaxDic.get(itemId) ?? 0;
  }

  /** the uses as "id:count,id:count" in the order the items were first used */
  get itemUseList(): string {
    return [...this.p_itemUseDic.entries()].map(([id, n]) => `${id}:${n}`).join(",");
  }

  get itemUseDic(): Dictionary<number, number> {
    return this.p_itemUseDic;
  }

  get itemMaxDic(): Dictionary<number, number> {
    return this.p_itemMaxDic;
  }

  get selectDic(): Dictionary<number, number> {
    return this.p_selectDic;
  }

  addSelectNum(cardId: number): void {
    this.p_selectDic.set(cardId, this.getSelectNum(cardId) + 1);
  }

  getSelectNum(cardId: number): number {
    return this.p_selectDic.get(cardId) ?? 0;
  }

  /**
   * One step of the open pick chain, a pick or a skip: one pick fewer is owed, in the chain's
   * own place (the kill, the owed picks, or the event, which is then answered).
   */
  pickStep(kind: number): void {
    let left: number;
    if (kind === PICK_RELIC) left = this.p_selectRelicNum = Math.max(0, this.p_selectRelicNum - 1);
    else left = this.p_selectChessNum = Math.max(0, this.p_selectChessNum - 1);
    const chain = this.pickChain;
    if (!chain) return;
    if (chain.from === "kill" && this.pendingKill) this.pendingKill.picks = left;
    else if (chain.from === "owed" && this.owedPicks[0]) this.owedPicks[0].left = left;
    else if (chain.from === "event" && left <= 0) this.eventDone = this.p_mapProgress;
  }

  /** the redraws of the open chain (or of the one a restart left, until it opens again) */
  private get openRedraws(): ChainRedraws | null {
    const c = this.pickChain;
    if (c) return c.redraws > 0 ? { from: c.from, used: c.redraws } : null;
    return this.resumedRedraws;
  }

  /**
   * The redraws a chain opening now starts with: those a restart left to a chain from the same
   * place, otherwise none.
   */
  takeRedraws(from: PickChain["from"]): number {
    const left = this.resumedRedraws;
    if (left?.from !== from) return 0;
    this.resumedRedraws = null;
    return left.used;
  }

  /** the open chain of several picks as the saved run keeps it */
  private get openChain(): OpenChain | null {
    const c = this.pickChain;
    if (c && c.from !== "event") return { from: c.from, rates: c.rates };
    return this.resumedChain;
  }

  /** The event at the current index has had its answer. */
  markEventDone(): void {
    this.eventDone = this.p_mapProgress;
  }

  get isEventDone(): boolean {
    return this.eventDone === this.p_mapProgress;
  }

  /** The level's price, once: it is paid as its run begins. */
  payEntry(): void {
    const pay = this.entryFee;
    this.entryFee = null;
    pay?.();
  }

  // ---- the run ---------------------------------------------------------------------------

  /** The run's random source starts over from a seed; the battle screen seeds it as a run starts. */
  seedRun(seed: number): void {
    this.random.seed(seed);
  }

  /**
   * Seeds the run about to start from the record's "runSeed"; a record without one starts the
   * player's seeds from their id and saves it, so a restart before the run's first save deals
   * the same start and offers again.
   */
  seedNewRun(): void {
    let seed = Number(GlobalData.getDataItem(RUN_SEED_KEY));
    if (!isRunSeed(seed)) {
      seed = playersFirstSeed();
      GlobalData.setDataItem(RUN_SEED_KEY, seed);
      GlobalData.saveData();
    }
    this.seedRun(seed);
  }

  /** The run has begun (in the save being made): the next one is seeded by the seed after this one's. */
  nextRunSeed(): void {
    const seed = Number(GlobalData.getDataItem(RUN_SEED_KEY));
    GlobalData.setDataItem(RUN_SEED_KEY, nextRunSeed(isRunSeed(seed) ? seed : playersFirstSeed()));
  }

  /** A new player's map progress, without the setter's save. */
  resetMapProgress(): void {
    this.p_mapProgress = 0;
  }

  /** Clears the run when it ends (win or fail); raw writes, no event, no save. */
  reset(): void {
    this.p_itemUseDic.clear();
    this.p_itemMaxDic.clear();
    this.p_selectDic.clear();
    this.p_attack = 0;
    this.p_selectChessNum = 0;
    this.p_selectRelicNum = 0;
    this.entityId = 0;
    this.p_mapProgress = 0;
    this.curPoint = 0;
    this.p_adventureLv = 1;
    this.p_adventureExp = 0;
    this.specialSelect = false;
    this.pendingKill = null;
    this.eventDone = -1;
    this.eventBegun = -1;
    this.owedPicks.length = 0;
    this.pickChain = null;
    this.resumedChain = null;
    this.resumedRedraws = null;
    this.wheel = null;
    this.entryFee = null;
    // a turntable left with spins does not hand them to the next run
    this.p_spineNum = 0;
    // the figures drawn for this run go with it
    FigureCache.endRun();
    this.objId = FIRST_OBJ_ID;
    // instance ids start again: the old run's handles must not be found for them
    this.p_handles.clear();
  }

  /**
   * Whether the record holds a saved run that can resume (its values brought in range); one
   * that cannot is kept aside and the record goes on without it.
   */
  savedRunResumable(): boolean {
    const d = GlobalData.userData?.fightDic;
    const verdict = checkSavedRun(d, savedRunTables());
    if (verdict.kind === "damaged") GlobalData.setFightDataAside(verdict.reason);
    else if (verdict.kind === "ok" && verdict.mended.length)
      console.error(`[record] the saved run was mended: ${verdict.mended.join("; ")}`);
    return verdict.kind === "ok";
  }

  /**
   * Restores the run fields from the saved run, without events; the battle screen rebuilds the
   * rest. False when there is no saved run that can resume.
   */
  continueFight(): boolean {
    if (!this.savedRunResumable()) return false;
    const key = (k: string) => GlobalData.getFightKey(k);
    this.objId = readNumber(key("objId"), FIRST_OBJ_ID);
    this.mapId = readNumber(key("mapId"), -1);
    this.p_adventureLv = readNumber(key("adventureLv"), 1);
    this.p_adventureExp = readNumber(key("adventureExp"));
    this.p_mapProgress = readNumber(key("progress"));
    this.p_attack = readNumber(key("attack"));
    const fill = (d: Dictionary<number, number>, k: string) => {
      const saved = readDic(key(k));
      d.fill(saved.keys, saved.values);
    };
    fill(this.p_selectDic, "selectDic");
    fill(this.p_itemUseDic, "itemUseDic");
    fill(this.p_itemMaxDic, "itemMaxDic");
    const state = key("randomState");
    if (state !== undefined) this.random.seed(readNumber(state));
    this.pendingKill = readPendingKill(key("pendingKill"));
    const done = key("eventDone");
    this.eventDone = done === undefined ? -1 : readNumber(done, -1);
    this.eventBegun = readNumber(key("eventBegun"), -1);
    this.owedPicks.splice(0, this.owedPicks.length, ...readOwedPicks(key("owedPicks")));
    this.pickChain = null;
    // the open chain's shares belong to it only while it still owes picks
    const open = readOpenChain(key("pickRates"));
    const owes = open?.from === "kill" ? (this.pendingKill?.picks ?? 0) > 0 : this.owedPicks.length > 0;
    this.resumedChain = open && owes ? open : null;
    this.resumedRedraws = readRedraws(key("redraws"));
    this.wheel = readWheel(key("wheel"));
    return true;
  }

  /** The saved run of the running one (keys in write order); null without the open battle screen. */
  snapshot(): Record<string, unknown> | null {
    // a closed screen holds an emptied board: the saved run stays as it was
    if (!this.sence?.isOpen) return null;
    const screen = this.sence.snapshotPart();
    return runSnapshot(
      {
        mapId: this.mapId,
        progress: this.mapProgress,
        curPoint: this.curPoint,
        adventureLv: this.adventureLv,
        adventureExp: this.adventureExp,
        attack: this.attack,
        isAuto: this.isAuto,
        itemUseDic: storeDic(this.p_itemUseDic),
        itemMaxDic: storeDic(this.p_itemMaxDic),
        selectDic: storeDic(this.p_selectDic),
        spineNum: this.spineNum,
        objId: this.objId,
        randomState: this.random.current,
        pendingKill: this.pendingKill,
        autoBought: GlobalData.getForEverDataById("startAutoFight") === 1 ? 1 : 0,
        eventDone: this.eventDone,
        eventBegun: this.eventBegun,
        owedPicks: this.owedPicks,
        pickRates: this.openChain,
        wheel: this.wheel,
        redraws: this.openRedraws,
      },
      screen,
    );
  }
}

/**
 * The first run's seed of this player, from their id; a shell account not yet known (no id)
 * draws one from the device, which the record keeps from then on.
 */
function playersFirstSeed(): number {
  const id = GlobalData.myId;
  return id ? firstRunSeed(id) : Engine.random.int(1, RUN_SEEDS);
}

function savedRunTables(): SavedRunTables {
  return {
    events: (id) => {
      const ids = LevelVo.getMapVo(id)?.eventID;
      return Array.isArray(ids) ? ids : null;
    },
    exps: (id) => LevelVo.getMapVo(id)?.exps,
    points: (id) => LevelVo.getMapVo(id)?.levelPoint?.length ?? 0,
    unitType: (id) => Number(ChessVo.get(id)?.unitType) || 0,
    owedPieces: (id) => {
      const row = ChessVo.get(id);
      const lv = row?.unitType === PICK_RELIC ? ChessVo.getLvData(row) : [];
      return Number(lv[1]) === RELIC_ENERGY_PICKS ? Math.max(0, Math.trunc(Number(lv[3]) || 0)) : 0;
    },
    event: (id) => {
      const row = EventsVo.get(id);
      return row ? { type: row.type, params: row.params } : null;
    },
    freshMaxHp: Math.trunc(
      (Number(BattleVo.get(HERO_HP_ROW)?.condition) || 0) + TalentLvVo.getTellentValue(TALENT_HERO_MAX_HP),
    ),
  };
}
