// The order of a round's settlement and what each of its steps decides, once: the battle screen
// plays it with its trails, numbers and sounds on the engine's timers, the headless board on a
// virtual clock. Their agreement holds by construction.

import type { ChessCell, LvData } from "./ChessCell";
import { cellTotal } from "./ChessCell";
import type { ChessCodeRule } from "./ChessCodeRules";
import type { CodeWorld } from "./CodeWorld";
import type { RelicCell, RelicCodeRule, RelicWorld } from "./RelicRules";
import { relicTotal } from "./RelicRules";
import { SECOND_PHASE_CODES } from "./Settlement";
import { SETTLE_PAUSE, TURN_WAIT } from "./SpinTimes";

/** A board the round runs on: its cells and relic slots, and what each step does there. */
export interface RoundBoard {
  /** every cell, in cell order */
  readonly cells: readonly ChessCell[];
  /** the relic row, in row order */
  readonly relicSlots: readonly RelicCell[];
  /** the cells that asked for their second phase, in the order they asked */
  readonly secondPhaseQueue: readonly ChessCell[];
  /** a relic's spin-end effect */
  relicSpinEnd(slot: RelicCell): void;
  /** a piece's turn comes, before its wait */
  pieceTurn(cell: ChessCell): void;
  /** a piece's spin-end effect */
  pieceSpinEnd(cell: ChessCell): void;
  /** a cell's settlement */
  settle(cell: ChessCell): void;
  /** the second-phase output of a queued cell */
  otherOut(cell: ChessCell): void;
  /** a relic slot's settlement */
  settleRelic(slot: RelicCell): void;
}

/** A new spin: every cell may settle again. */
export function beginRound(cells: readonly ChessCell[]): void {
  for (const c of cells) c.isSettlement = false;
}

/** `RoundSteps.next` at the end of the round */
export const ROUND_DONE = -1;

const START = 0;
const TURNS = 1;
const SETTLE = 2;
const DONE = 3;

/**
 * The round, step by step: each `next()` plays the steps up to the next wait and gives its ms,
 * or `ROUND_DONE` at the end. The steps: the relics' spin-end effects in row order; every piece
 * back at its base output; each piece's spin-end effect in cell order, 50 ms apart (a piece
 * that arrives in a later cell meanwhile has its turn too); 400 ms; every cell's settlement in
 * cell order; the second phase of the queued cells; every relic slot's settlement.
 */
export class RoundSteps {
  private p_phase = START;
  /** the cell whose turn comes next, or whose wait runs */
  private p_at = 0;
  private p_waiting = false;

  constructor(private readonly b: RoundBoard) {}

  next(): number {
    const b = this.b;
    const cells = b.cells;
    if (this.p_phase === START) {
      for (const slot of b.relicSlots) if (slot.cfg) b.relicSpinEnd(slot);
      for (const c of cells) if (c.cfg) c.p_output = c.p_baseOutput;
      this.p_phase = TURNS;
    }
    if (this.p_phase === TURNS) {
      if (this.p_waiting) {
        // the wait before this piece's turn is over
        this.p_waiting = false;
        const c = cells[this.p_at++];
        if (c.cfg) b.pieceSpinEnd(c);
      }
      for (; this.p_at < cells.length; this.p_at++) {
        const c = cells[this.p_at];
        if (!c.cfg) continue;
        b.pieceTurn(c);
        this.p_waiting = true;
        return TURN_WAIT;
      }
      this.p_phase = SETTLE;
      return SETTLE_PAUSE;
    }
    if (this.p_phase === SETTLE) {
      this.p_phase = DONE;
      for (const c of cells) b.settle(c);
      for (const c of b.secondPhaseQueue) {
        if (c.cfg && SECOND_PHASE_CODES.includes(c.p_chessType) && !c.isSettlement) b.otherOut(c);
      }
      // a slot may leave the row while it settles
      for (const slot of [...b.relicSlots]) b.settleRelic(slot);
    }
    return ROUND_DONE;
  }
}

/** Whether a cell's settlement credits the pool: it holds a piece, or still owes a payout. */
export function cellPays(cell: ChessCell): boolean {
  return !!cell.cfg || cell.p_waitOutNum !== 0;
}

/**
 * A cell's settlement: the code's step, then the total with its multipliers and the gold factor
 * (a cell without a piece pays what it still owes; `cellPays` says whether it pays at all).
 * Null when the cell does not settle now: it settled already, or its piece waits for the second
 * phase. The caller marks it settled.
 */
export function cellSettlement(
  w: CodeWorld | null,
  cell: ChessCell,
  rule: ChessCodeRule | undefined,
  lv: LvData,
): number | null {
  if (cell.isSettlement) return null;
  if (cell.cfg) {
    if (w) rule?.settle?.(w, cell, lv);
    if (SECOND_PHASE_CODES.includes(cell.p_chessType) && !cell.isSigleSettlement) return null;
  }
  cell.p_allOutput = cellPays(cell) ? cellTotal(cell) : 0;
  return cell.p_allOutput;
}

/** The second phase of a queued cell: its code's, or else it settles now. */
export function secondPhaseOf(w: CodeWorld, cell: ChessCell, rule: ChessCodeRule | undefined, lv: LvData): void {
  if (rule?.otherOut) rule.otherOut(w, cell, lv);
  else w.settleNow(cell);
}

/**
 * A relic slot's settlement, once until it is cleaned: the code's step and the slot's total
 * (`relicPays` says whether it credits the pool). Null when the slot settled already; an empty
 * slot settles at 0.
 */
export function relicSettlement(
  w: RelicWorld | null,
  slot: RelicCell,
  rule: RelicCodeRule | undefined,
  lv: LvData,
): number | null {
  if (slot.isSettlement) return null;
  slot.isSettlement = true;
  if (!slot.cfg) return 0;
  if (w) rule?.settle?.(w, slot, lv);
  slot.p_allOutput = relicTotal(slot);
  return slot.p_allOutput;
}

/** Whether a slot's settled total credits the pool: a relic's total unless 0 (some codes fly even then). */
export function relicPays(slot: RelicCell, total: number, rule: RelicCodeRule | undefined): boolean {
  return !!slot.cfg && (total !== 0 || !!rule?.alwaysFlies);
}
