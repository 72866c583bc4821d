import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import { Random } from "../engine/math/Random";
import { type ChessHandle, type ChessInfo, FIRST_OBJ_ID } from "./ChessHandle";
import { Dictionary } from "./Dictionary";
import { FigureCache } from "./FigureCache";
import { PICK_RELIC } from "./rules/PickKind";
import { prizeSeed } from "./rules/RunSeed";
import type {
  ChainRedraws,
  OpenChain,
  OwedPicks,
  PendingKill,
  RunScreenPart,
  SavedRunState,
  WheelState,
} from "./rules/RunSnapshot";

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
 * private: only `reset`, `restore` and the named operations here (`spendAttack`,
 * `pickStep`, `resetMapProgress`) write them without the setters' events and saves. What the
 * record keeps of a run, and how, is `SavedRun`'s: a resume hands the fields it read to `restore`.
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
  /** the run's own random source of the board (spins, placements, the pieces' chances), saved with the run */
  readonly random = new Random(1);
  /**
   * The run's own random source of what it offers and gives (picks, the start set, wheels,
   * bundles, event outcomes, the kill's experience), saved with the run. Apart from the
   * board's: an auto spin places pieces frame by frame, so a dialog that opens a few frames
   * earlier on another device or after a restart would otherwise draw other prizes.
   */
  readonly prizeRandom = new Random(1);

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
  get openRedraws(): ChainRedraws | null {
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
  get openChain(): OpenChain | null {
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

  /** The run's random source starts over from a seed; a run's start seeds it (`SavedRun.seedNewRun`). */
  seedRun(seed: number): void {
    this.random.seed(seed);
    this.prizeRandom.seed(prizeSeed(seed));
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

  /** The run fields as a resume reads them from the saved run; raw writes, no event. */
  restore(saved: SavedRunState): void {
    this.objId = saved.objId;
    this.mapId = saved.mapId;
    this.p_adventureLv = saved.adventureLv;
    this.p_adventureExp = saved.adventureExp;
    this.p_mapProgress = saved.progress;
    this.p_attack = saved.attack;
    this.p_selectDic.fill(saved.selectDic.keys, saved.selectDic.values);
    this.p_itemUseDic.fill(saved.itemUseDic.keys, saved.itemUseDic.values);
    this.p_itemMaxDic.fill(saved.itemMaxDic.keys, saved.itemMaxDic.values);
    if (saved.randomState !== null) this.random.seed(saved.randomState);
    // a run saved before the prizes had a source of their own starts it from the board's
    if (saved.prizeState !== null) this.prizeRandom.seed(saved.prizeState);
    else if (saved.randomState !== null) this.prizeRandom.seed(prizeSeed(saved.randomState));
    this.pendingKill = saved.pendingKill;
    this.eventDone = saved.eventDone;
    this.eventBegun = saved.eventBegun;
    this.owedPicks.splice(0, this.owedPicks.length, ...saved.owedPicks);
    this.pickChain = null;
    this.resumedChain = saved.openChain;
    this.resumedRedraws = saved.redraws;
    this.wheel = saved.wheel;
  }
}
