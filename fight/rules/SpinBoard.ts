import type { ChessVo } from "../../data/sheet/vo/ChessVo";
import { Random } from "../../engine/math/Random";
import { type ChessHandle, type ChessInfo, FIRST_OBJ_ID } from "../ChessHandle";
import { BoardCell } from "./BoardCell";
import { CELL_COUNT, cellPos, isHiddenCell, SCREEN_COUNT, screenIndexOf } from "./BoardGeometry";
import { BoardRelic } from "./BoardRelic";
import {
  addOwned,
  type BoardLists,
  cellForNew,
  fillEmptyCells,
  growUp,
  hasChessPosNum,
  placeOnFree,
  randomAllChess,
  removeFromRun,
  syncBag,
  takeWaitAlloc,
} from "./BoardRules";
import { type ChessCell, cleanCell, type LvData } from "./ChessCell";
import { CHESS_CODE_RULES, type ChessCodeRule } from "./ChessCodeRules";
import type { CodeFx, CodeWorld } from "./CodeWorld";
import { moveColumn, REEL_COLUMN_DELAYS, reelAt, reelEnd } from "./ReelRules";
import {
  isStacking,
  RELIC_ENERGY_PICKS,
  RELIC_LOSS_STORE,
  type RelicCell,
  type RelicWorld,
  relicRowOrder,
  relicRule,
  storePayout,
  useRefused,
} from "./RelicRules";
import {
  beginRound,
  cellPays,
  cellSettlement,
  ROUND_DONE,
  type RoundBoard,
  RoundSteps,
  relicPays,
  relicSettlement,
  secondPhaseOf,
} from "./RoundOrder";
import { creditOf } from "./Settlement";
import { REFILL_DELAY, SETTLE_WAIT, SPIN_TO_SETTLE } from "./SpinTimes";

export interface SpinBoardOptions {
  /** the catalogue row of a card id */
  rowOf(id: number): ChessVo | undefined;
  /** the seed of the run's random source */
  seed: number;
  /** the level array of a piece (by default its card's first level) */
  lvOf?(h: ChessHandle): LvData;
  /** the level array of the relic of that card in a slot, or null (by default the slot's own) */
  relicLv?(cardId: number): LvData | null;
  /** the rule of a piece code (by default the game's) */
  ruleOf?(code: number): ChessCodeRule | undefined;
  /** the output talent's bonus on each credit */
  outputBonus?: number;
  /** ms of one frame while the reel turns */
  frameMs?: number;
}

interface Timed {
  due: number;
  fn: () => void;
}

const FRAME_MS = 1000 / 60;
/** a settled relic clears its round's extra output this long after */
const RELIC_CLEAN = 1000;
const SLOTS_AT_START = 5;
const REEL_END = reelEnd();
/** the level array of an empty cell or slot */
const NO_LV: LvData = [];

/**
 * A run's board and bag without a screen: the same cells, lists and rules as the battle screen,
 * the waits on a virtual clock and nothing drawn. `spin` plays one spin of a fight, from the
 * refill and the reel to the settlements and the bag sync, and returns the energy it credited.
 * The relic row is here too: relics stack, act at spin end before the pieces, settle after
 * them and hear removals; the outside-round uses (codes 45 and 46) pay their energy.
 */
export class SpinBoard implements BoardLists, CodeWorld, RelicWorld, RoundBoard {
  readonly p_chessList: BoardCell[] = [];
  readonly p_screenList: BoardCell[] = [];
  /** the same lists as the rules name them */
  readonly cells: readonly ChessCell[] = this.p_chessList;
  readonly screen: readonly ChessCell[] = this.p_screenList;
  p_chessVos: ChessHandle[] = [];
  p_allChessInfo: ChessInfo[] = [];
  p_selectVos: number[] = [];
  p_removeChessVos: ChessHandle[] = [];
  p_waitAllocs: ChessInfo[] = [];
  /** cells queued for their second-phase output */
  readonly p_sigleOuts: ChessCell[] = [];
  /** the relics owned, in order of gain */
  readonly relics: ChessHandle[] = [];
  /** the relic row, five slots and more as needed */
  readonly p_relicList: BoardRelic[] = [];
  readonly rng: Random;
  runLevel = 1;
  /** the next instance id */
  objId = FIRST_OBJ_ID;
  /** energy credited since the board was made */
  energy = 0;

  readonly opts: SpinBoardOptions;
  private readonly ruleOf: (code: number) => ChessCodeRule | undefined;
  private readonly lvOfHandle: (h: ChessHandle) => LvData;
  private readonly bonus: number;
  private timeline: Timed[] = [];
  private now = 0;
  private settled: ChessCell[] = [];
  /** the reel: each column's cells top to bottom, and their y at rest */
  private readonly columns: BoardCell[][] = [];
  private readonly restY: number[][] = [];

  constructor(opts: SpinBoardOptions) {
    this.opts = opts;
    this.rng = new Random(opts.seed);
    this.ruleOf = opts.ruleOf ?? ((c) => CHESS_CODE_RULES.get(c));
    this.lvOfHandle = opts.lvOf ?? ((h) => h[0].lv1 ?? []);
    this.bonus = opts.outputBonus ?? 0;
    for (let i = 0; i < CELL_COUNT; i++) {
      const cell = new BoardCell(this.lvOfHandle, this.ruleOf);
      cell.screenIdx = screenIndexOf(i);
      this.p_chessList.push(cell);
      if (!isHiddenCell(i)) this.p_screenList.push(cell);
      const col = Math.floor(i / 6);
      (this.columns[col] ??= []).push(cell);
      (this.restY[col] ??= []).push(cellPos(i).y);
    }
    for (let k = 0; k < SLOTS_AT_START; k++) this.p_relicList.push(new BoardRelic());
  }

  /** A new handle of the run. */
  newHandle(row: ChessVo): ChessHandle {
    return Object.freeze([row, this.objId++] as const);
  }

  /** The start of a run: the cards become owned pieces, each on a random visible cell while there is one. */
  start(ids: readonly number[]): void {
    const free = [...this.p_screenList];
    for (const id of ids) {
      const row = this.opts.rowOf(id);
      if (!row) continue;
      const h = this.newHandle(row);
      addOwned(this, h, true);
      if (free.length) free.splice(this.rng.int(0, free.length), 1)[0].setData(h);
    }
  }

  /** The run level rises: the pieces on the board that listen hear it (not those it spawns). */
  levelUp(): void {
    this.runLevel++;
    const listening = this.p_chessList.filter((c) => c.cfg && this.ruleOf(c.p_chessType)?.onLvUp);
    for (const c of listening) if (c.cfg) this.ruleOf(c.p_chessType)?.onLvUp?.(this, c, this.lv(c));
    this.drain(Number.POSITIVE_INFINITY);
  }

  /** One spin of a fight: the reel, then the round's settlement; returns the energy it credited. */
  spin(): number {
    this.roll();
    return this.settleRound();
  }

  /**
   * The pieces' and relics' part of a round, in the round's order, on the virtual clock; then
   * what is still due, the bag sync and the clean-up of the round's values. Returns the energy
   * credited.
   */
  settleRound(): number {
    const before = this.energy;
    this.now = 0;
    this.timeline = [];
    this.settled = [];
    beginRound(this.p_chessList);
    const steps = new RoundSteps(this);
    for (let wait = steps.next(); wait !== ROUND_DONE; wait = steps.next()) this.drain(this.now + wait);
    this.drain(Number.POSITIVE_INFINITY);
    syncBag(this);
    for (const c of this.settled) cleanCell(c);
    return this.energy - before;
  }

  // ---- the reel ------------------------------------------------------------------------

  /**
   * The reel from the spin to the settlement, frame by frame: each frame places one record the
   * reel took off, moves the columns (taking off pieces past the bottom while the board is not
   * full) and, once 200 ms have passed, refills the board. A full board after the refill does
   * not change any more, so the frames stop there.
   */
  roll(): void {
    if (this.isFull && !this.p_waitAllocs.length) {
      // a full board takes nothing off before the refill, and a redraw leaves it full
      this.fillScreenChess();
      return;
    }
    const frame = this.opts.frameMs ?? FRAME_MS;
    const end = SPIN_TO_SETTLE + SETTLE_WAIT;
    let refilled = false;
    for (let t = frame; ; t += frame) {
      const rec = takeWaitAlloc(this);
      if (rec) placeOnFree(this, rec, this.rng);
      if (t <= REEL_END && !this.isFull) {
        this.columns.forEach((col, k) => {
          const st = reelAt(t, REEL_COLUMN_DELAYS[k]);
          if (st.phase !== "waiting") moveColumn(this, col, this.restY[k], st.distance);
        });
      }
      if (!refilled && t >= REFILL_DELAY) {
        refilled = true;
        this.fillScreenChess();
      }
      if (refilled && this.isFull && !this.p_waitAllocs.length) return;
      if (t >= end && !this.p_waitAllocs.length) return;
    }
  }

  private get isFull(): boolean {
    return hasChessPosNum(this.p_screenList) >= SCREEN_COUNT;
  }

  /** The refill of a spin: sync, then fill the empty cells, or redraw a full board from a bag of 20 or more. */
  fillScreenChess(): void {
    syncBag(this);
    if (this.p_screenList.some((c) => !c.cfg)) fillEmptyCells(this, this.rng);
    else if (this.p_allChessInfo.length >= SCREEN_COUNT) randomAllChess(this, this.rng);
  }

  // ---- the steps of the round -----------------------------------------------------------

  get relicSlots(): readonly RelicCell[] {
    return this.p_relicList;
  }

  get secondPhaseQueue(): readonly ChessCell[] {
    return this.p_sigleOuts;
  }

  relicSpinEnd(slot: RelicCell): void {
    if (slot.cfg) relicRule(slot.p_relicType)?.scrollEnd?.(this, slot, this.lvOfHandle(slot.cfg));
  }

  pieceTurn(_cell: ChessCell): void {}

  pieceSpinEnd(c: ChessCell): void {
    this.ruleOf(c.p_chessType)?.scrollEnd?.(this, c, this.lv(c));
  }

  /** A cell settles once a round: its total is credited at once. */
  settle(c: ChessCell): void {
    if (c.isSettlement) return;
    const h = c.cfg;
    const total = cellSettlement(this, c, h ? this.ruleOf(c.p_chessType) : undefined, h ? this.lvOfHandle(h) : NO_LV);
    if (total === null) return;
    if (cellPays(c)) this.energy += creditOf(total, this.bonus);
    c.isSettlement = true;
    this.settled.push(c);
  }

  otherOut(c: ChessCell): void {
    secondPhaseOf(this, c, this.ruleOf(c.p_chessType), this.lv(c));
  }

  /** A slot settles once a round: its total credited, and what follows the credit. */
  settleRelic(slot: RelicCell): void {
    const h = slot.cfg;
    const lv = h ? this.lvOfHandle(h) : NO_LV;
    const rule = h ? relicRule(slot.p_relicType) : undefined;
    const total = relicSettlement(this, slot, rule, lv);
    if (total === null) return;
    if (h && relicPays(slot, total, rule)) {
      this.energy += creditOf(total, this.bonus);
      if (rule?.leavesAfterCredit?.(slot, lv)) this.removeRelic(h);
    }
    this.later(RELIC_CLEAN, () => {
      slot.p_tempOutput = 0;
      slot.isSettlement = false;
    });
  }

  // ---- the relic row -------------------------------------------------------------------

  /** the first slot holding a relic of that card */
  getRelicById(id: number): BoardRelic | null {
    return this.p_relicList.find((s) => s.cfg?.[0].id === id) ?? null;
  }

  /**
   * A relic joins the run: a second copy of a stacking relic raises the first one's stack; a
   * unique relic whose card a slot holds is owned without a slot; else it takes the first
   * empty slot, or a new one at the end of the row.
   */
  addRelic(row: ChessVo): ChessHandle | null {
    const lv = this.lvOfHandle([row, 0]);
    const held = this.getRelicById(row.id);
    if (held && isStacking(lv)) {
      held.p_overlayFloor++;
      return null;
    }
    const h = this.newHandle(row);
    this.p_selectVos.push(row.id);
    this.relics.push(h);
    if (held && row.isOnly) return h;
    let slot = this.p_relicList.find((s) => !s.cfg);
    if (!slot) {
      slot = new BoardRelic();
      this.p_relicList.push(slot);
    }
    slot.setData(h, this.lvOfHandle(h));
    return h;
  }

  /** A relic leaves the run: its slot empties (beyond five it goes) and the row closes up. */
  removeRelic(h: ChessHandle): void {
    const i = this.relics.indexOf(h);
    if (i >= 0) this.relics.splice(i, 1);
    const slot = this.p_relicList.find((s) => s.cfg === h);
    if (!slot) return;
    if (this.p_relicList.length <= SLOTS_AT_START) slot.setData(null);
    else this.p_relicList.splice(this.p_relicList.indexOf(slot), 1);
    const order = relicRowOrder(this.p_relicList);
    this.p_relicList.splice(0, this.p_relicList.length, ...order);
  }

  /**
   * The use of a relic outside a round (`inRound` refuses it): code 45 pays p[2] as it stands
   * and code 46 its store times p[2] with the output talent; the relic is spent. Returns the
   * energy credited, or null when the use is refused or the relic has no such use.
   */
  useRelic(slot: BoardRelic, inRound = false): number | null {
    const h = slot.cfg;
    if (!h || useRefused(slot.p_relicType, inRound)) return null;
    const lv = this.lvOfHandle(h);
    let credit: number;
    if (slot.p_relicType === RELIC_ENERGY_PICKS) credit = Number(lv[2]) || 0;
    else if (slot.p_relicType === RELIC_LOSS_STORE) {
      const total = storePayout(slot, lv);
      if (total === 0) return null;
      credit = creditOf(total, this.bonus);
    } else return null;
    this.energy += credit;
    this.removeRelic(h);
    return credit;
  }

  // ---- what the relic codes ask of the board ---------------------------------------------

  ownsPieceOf(ids: readonly number[]): boolean {
    return this.p_chessVos.some((h) => ids.includes(h[0].id));
  }

  spawnFromRelic(_slot: RelicCell, id: number, n: number): void {
    const row = this.opts.rowOf(id);
    if (!row) return;
    for (let k = 0; k < n; k++) {
      const h = this.newHandle(row);
      addOwned(this, h, false);
      cellForNew(this, h, this.rng)?.setData(h);
    }
  }

  cellOfObj(objId: number): ChessCell | null {
    return this.p_chessList.find((c) => c.cfg?.[1] === objId) ?? null;
  }

  relicFx(_slot: RelicCell): void {}

  // ---- the virtual clock ---------------------------------------------------------------

  /** Runs what is due up to `until`, in time order (the earlier ask first on a tie). */
  private drain(until: number): void {
    while (this.timeline.length && this.timeline[0].due <= until) {
      const e = this.timeline.shift()!;
      this.now = e.due;
      e.fn();
    }
    if (until !== Number.POSITIVE_INFINITY) this.now = until;
  }

  // ---- what the codes ask of the board ---------------------------------------------------

  lv(cell: ChessCell): LvData {
    return cell.cfg ? this.lvOfHandle(cell.cfg) : [];
  }

  relicLv(cardId: number): LvData | null {
    if (this.opts.relicLv) return this.opts.relicLv(cardId);
    const h = this.getRelicById(cardId)?.cfg;
    return h ? this.lvOfHandle(h) : null;
  }

  rand(min: number, max: number): number {
    return this.rng.int(min, max);
  }

  spawn(id: number, n: number, _from: ChessCell, relics = false): void {
    const row = this.opts.rowOf(id);
    if (!row) return;
    for (let k = 0; k < n; k++) {
      if (relics && row.unitType === 2) {
        this.addRelic(row);
        continue;
      }
      const h = this.newHandle(row);
      addOwned(this, h, false);
      cellForNew(this, h, this.rng)?.setData(h);
    }
  }

  leave(cell: ChessCell): void {
    const h = cell.cfg;
    if (!h) return;
    for (const c of this.p_chessList) {
      if (c.cfg) this.ruleOf(c.p_chessType)?.onRemoved?.(this, c, this.lv(c), h);
    }
    for (const slot of this.p_relicList) {
      if (slot.cfg) relicRule(slot.p_relicType)?.onRemoved?.(this, slot, this.lvOfHandle(slot.cfg), h);
    }
    removeFromRun(this, h, true);
    cell.clearData();
  }

  grow(cell: ChessCell, id: number): void {
    const row = this.opts.rowOf(id);
    const old = cell.cfg;
    if (!row || !old) return;
    const next = this.newHandle(row);
    cell.clearData();
    cell.setData(next);
    growUp(this, cell, old, next);
  }

  secondPhase(cell: ChessCell): void {
    if (!this.p_sigleOuts.includes(cell)) this.p_sigleOuts.push(cell);
  }

  settleNow(cell: ChessCell): void {
    cell.isSigleSettlement = true;
    this.settle(cell);
  }

  later(ms: number, fn: () => void): void {
    const e: Timed = { due: this.now + ms, fn };
    let i = this.timeline.length;
    while (i > 0 && this.timeline[i - 1].due > e.due) i--;
    this.timeline.splice(i, 0, e);
  }

  fx(_cell: ChessCell, _kind: CodeFx, _arg?: string | number): void {}
}
