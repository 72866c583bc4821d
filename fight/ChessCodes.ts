import type { ChessHandle } from "./ChessHandle";
import type { FightChess } from "./FightChess";

/**
 * What one piece effect code (level array [1]) adds to a board cell. A code without an
 * entry is a plain piece: it pays its base output and nothing else. Each hook gets the cell
 * and its level array.
 */
export interface ChessCodeRule {
  /** the code's bonus amount from the level array (a code without one gives 0) */
  bonus?(lv: readonly any[]): number;
  /** countdown length in spins; a code without one has no countdown */
  round?(lv: readonly any[]): number;
  /** the spin-end effect; the round waits for it */
  scrollEnd?(cell: FightChess, lv: readonly any[]): Promise<void>;
  /** recomputes the regular output just before the cell settles */
  settle?(cell: FightChess, lv: readonly any[]): void;
  /** the second-phase output of a queued cell */
  otherOut?(cell: FightChess, lv: readonly any[]): void;
  /** the piece has been cancelled */
  cancel?(cell: FightChess, lv: readonly any[]): void;
  /** heard while the piece stands on a cell: the run level rose (5026) */
  onLvUp?(cell: FightChess, lv: readonly any[]): void;
  /** heard while the piece stands on a cell: a piece left the run (5035) */
  onRemoved?(cell: FightChess, lv: readonly any[], removed: ChessHandle): void;
  /** highlights the pieces this one works with, when it lands on the board */
  linked?(cell: FightChess, lv: readonly any[]): void;
}

/** The effect rules of the piece codes, by code. */
export class ChessCodes {
  private static readonly p_rules = new Map<number, ChessCodeRule>();

  static register(code: number, rule: ChessCodeRule): void {
    ChessCodes.p_rules.set(code, rule);
  }

  static rule(code: number): ChessCodeRule | undefined {
    return ChessCodes.p_rules.get(code);
  }
}
