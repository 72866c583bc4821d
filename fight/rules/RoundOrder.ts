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

/**
 * The round, step by step, giving the ms to wait before the next step: the relics' spin-end
 * effects in row order; every piece back at its base output; each piece's spin-end effect in
 * cell order, 50 ms apart (a piece that arrives in a later cell meanwhile has its turn too);
 * 400 ms; every cell's settlement in cell order; the second phase of the queued cells; every
 * relic slot's settlement.
 */
export function* roundOrder(b: RoundBoard): Generator<number, void, void> {
  for (const slot of b.relicSlots) if (slot.cfg) b.relicSpinEnd(slot);
  for (const c of b.cells) if (c.cfg) c.p_output = c.p_baseOutput;
  for (const c of b.cells) {
    if (!c.cfg) continue;
    b.pieceTurn(c);
    yield TURN_WAIT;
    if (c.cfg) b.pieceSpinEnd(c);
  }
  yield SETTLE_PAUSE;
  for (const c of b.cells) b.settle(c);
  for (const c of b.secondPhaseQueue) {
    if (c.cfg && SECOND_PHASE_CODES.includes(c.p_chessType) && !c.isSettlement) b.otherOut(c);
  }
  // a slot may leave the row while it settles
  for (const slot of [...b.relicSlots]) b.settleRelic(slot);
}

/** What a settlement pays: its total, and whether it credits the pool at all. */
export interface Payout {
  total: number;
  paid: boolean;
}

/**
 * A cell's settlement: the code's step, then the total with its multipliers and the gold factor
 * (a cell without a piece pays what it still owes). Null when the cell does not settle now: it
 * settled already, or its piece waits for the second phase. The caller marks it settled.
 */
export function cellSettlement(
  w: CodeWorld | null,
  cell: ChessCell,
  rule: ChessCodeRule | undefined,
  lv: LvData,
): Payout | null {
  if (cell.isSettlement) return null;
  if (cell.cfg) {
    if (w) rule?.settle?.(w, cell, lv);
    if (SECOND_PHASE_CODES.includes(cell.p_chessType) && !cell.isSigleSettlement) return null;
  }
  if (!cell.cfg && cell.p_waitOutNum === 0) {
    cell.p_allOutput = 0;
    return { total: 0, paid: false };
  }
  const total = cellTotal(cell);
  cell.p_allOutput = total;
  return { total, paid: true };
}

/** The second phase of a queued cell: its code's, or else it settles now. */
export function secondPhaseOf(w: CodeWorld, cell: ChessCell, rule: ChessCodeRule | undefined, lv: LvData): void {
  if (rule?.otherOut) rule.otherOut(w, cell, lv);
  else w.settleNow(cell);
}

/**
 * A relic slot's settlement, once until it is cleaned: the code's step and the slot's total; it
 * credits the pool unless it is 0 (some codes fly even then). Null when the slot settled
 * already; an empty slot settles at nothing.
 */
export function relicSettlement(
  w: RelicWorld | null,
  slot: RelicCell,
  rule: RelicCodeRule | undefined,
  lv: LvData,
): Payout | null {
  if (slot.isSettlement) return null;
  slot.isSettlement = true;
  if (!slot.cfg) return { total: 0, paid: false };
  if (w) rule?.settle?.(w, slot, lv);
  const total = relicTotal(slot);
  slot.p_allOutput = total;
  return { total, paid: total !== 0 || !!rule?.alwaysFlies };
}
