// One board cell and its piece as plain state, and what placing, emptying and counting down
// do to it. The board cell view and the headless board share these, so a spin gives the same
// result with or without its tweens.

import type { ChessHandle, ChessInfo } from "../ChessHandle";
import { cellMultiplier, countdownStep, LOSS_CODES, type PercentEntry, settleTotal } from "./Settlement";

/** A level array: [base output, effect code, parameters...]. */
export type LvData = readonly any[];

/** The live state of a cell, by the names of its fields. */
export interface ChessCell {
  /** the piece, null on an empty cell */
  cfg: ChessHandle | null;
  /** place among the visible cells, -1 for a hidden one */
  screenIdx: number;
  entityId: number;
  p_chessType: number;
  p_baseOutput: number;
  /** countdown length, 0 without one */
  p_round: number;
  /** countdown progress */
  p_curRound: number;
  p_tempOutput: number;
  /** the regular output of this round */
  p_output: number;
  /** the code's bonus amount */
  p_addOutput: number;
  /** accumulated growth; on a die, its loaded flag */
  p_allAddOutput: number;
  /** this round's roll, 0 when not rolled */
  p_randomNum: number;
  p_isCancellation: boolean;
  /** pending payout */
  p_waitOutNum: number;
  /** total of the last settlement */
  p_allOutput: number;
  /** lock slot, -1 free */
  p_slot: number;
  /** stored loss */
  p_lossEnergy: number;
  p_isGoldChess: boolean;
  isSettlement: boolean;
  isSigleSettlement: boolean;
  readonly p_addPercentDic: Map<number, PercentEntry>;
  setData(handle?: ChessHandle | null): void;
  updDataByInfo(info: ChessInfo): void;
  clearData(): void;
  toInfo(): ChessInfo;
}

/** What placing needs of a piece code: its bonus amount and countdown length. */
export interface CodePlacing {
  bonus?(lv: LvData): number;
  round?(lv: LvData): number;
}

/** the placing rule of a code */
export type RuleOf = (code: number) => CodePlacing | undefined;

/**
 * The level array decides base output, code, bonus and countdown; a base or a countdown length
 * that the piece already carries (a grown or restored piece) stays. Returns the new countdown
 * length when it was taken from the array, else 0.
 */
export function resolveLv(cell: ChessCell, lv: LvData, ruleOf: RuleOf): number {
  if (cell.p_baseOutput <= 0) cell.p_baseOutput = Number(lv[0]) || 0;
  cell.p_chessType = Number(lv[1]) || 0;
  const rule = ruleOf(cell.p_chessType);
  cell.p_addOutput = rule?.bonus?.(lv) ?? 0;
  const length = rule?.round?.(lv) ?? 0;
  if (length > 0 && cell.p_round <= 0) {
    cell.p_round = length;
    return length;
  }
  return 0;
}

/** A new piece on the cell: nothing of a piece before it but what the cell keeps, no stored loss, its regular output at its base. */
export function placeHandle(cell: ChessCell, handle: ChessHandle, lv: LvData, ruleOf: RuleOf): number {
  if (cell.cfg) clearCell(cell);
  cell.cfg = handle;
  cell.p_lossEnergy = 0;
  const length = resolveLv(cell, lv, ruleOf);
  cell.p_output = cell.p_baseOutput;
  return length;
}

/**
 * A piece with the state its record kept (fields 2 to 8), and nothing of a piece that stood on
 * the cell before it (its roll, its cancel mark) but what the cell keeps.
 */
export function placeRecord(cell: ChessCell, info: ChessInfo, lv: LvData, ruleOf: RuleOf): void {
  if (cell.cfg) clearCell(cell);
  cell.cfg = info[0];
  cell.p_curRound = info[2];
  cell.p_round = info[3];
  cell.p_tempOutput = info[4];
  cell.p_baseOutput = info[5];
  cell.p_allAddOutput = info[6];
  cell.p_slot = info[7];
  cell.p_lossEnergy = info[8];
  resolveLv(cell, lv, ruleOf);
  cell.p_output = cell.p_baseOutput;
}

/**
 * Empties the cell. What the round still owes stays (pending payout, multipliers, second-phase
 * permission, gold, entity number, last total), so a piece that leaves during the spin-end
 * phase is still paid by its cell.
 */
export function clearCell(cell: ChessCell): void {
  cell.p_chessType = 0;
  cell.p_baseOutput = 0;
  cell.p_tempOutput = 0;
  cell.p_round = 0;
  cell.p_curRound = 0;
  cell.p_output = 0;
  cell.p_addOutput = 0;
  cell.p_allAddOutput = 0;
  cell.p_randomNum = 0;
  cell.p_isCancellation = false;
  cell.isSettlement = false;
  cell.p_slot = -1;
  cell.cfg = null;
}

/** The record of the piece as it stands (field 1 the cell's entity number). */
export function cellRecord(cell: ChessCell): ChessInfo {
  return [
    cell.cfg,
    cell.entityId,
    cell.p_curRound,
    cell.p_round,
    cell.p_tempOutput,
    cell.p_baseOutput,
    cell.p_allAddOutput,
    cell.p_slot,
    cell.p_lossEnergy,
  ];
}

/** Copies the cell's state into its bag record (field 1 is left alone). */
export function syncRecord(cell: ChessCell, info: ChessInfo): void {
  info[0] = cell.cfg;
  info[2] = cell.p_curRound;
  info[3] = cell.p_round;
  info[4] = cell.p_tempOutput;
  info[5] = cell.p_baseOutput;
  info[6] = cell.p_allAddOutput;
  info[7] = cell.p_slot;
  info[8] = cell.p_lossEnergy;
}

/**
 * One countdown step: progress + 1; at its end (nothing left) the progress starts over and the
 * piece pays base + bonus this round. Returns what is left, and whether it ended.
 */
export function advanceCountdown(cell: ChessCell): { left: number; due: boolean } {
  const step = countdownStep(cell.p_round, cell.p_curRound + 1);
  cell.p_curRound = step.curRound;
  if (step.due) cell.p_output = cell.p_addOutput + cell.p_baseOutput;
  return step;
}

/** the cell's multiplier this round */
export function cellPercent(cell: ChessCell): number {
  return cellMultiplier(cell.p_addPercentDic.values());
}

/** What the cell settles now: (regular + temporary + pending) x multiplier, x 2 on a gold cell. */
export function cellTotal(cell: ChessCell): number {
  return settleTotal(cell.p_output, cell.p_tempOutput, cell.p_waitOutNum, cellPercent(cell), cell.p_isGoldChess);
}

/** The round's values go, 1500 ms after the settlement; the stored loss of codes 20 and 25 stays. */
export function cleanCell(cell: ChessCell): void {
  cell.p_addPercentDic.clear();
  cell.p_tempOutput = 0;
  cell.p_randomNum = 0;
  cell.p_waitOutNum = 0;
  if (!LOSS_CODES.includes(cell.p_chessType)) cell.p_lossEnergy = 0;
  cell.isSigleSettlement = false;
}
