import { CHESS_CODE_RULES, type ChessCodeRule } from "./rules/ChessCodeRules";

export type { ChessCodeRule } from "./rules/ChessCodeRules";

/**
 * The effect rules of the piece codes, by code: every code of the game from the start, and
 * any rule registered later in its place. A code without an entry is a plain piece: it pays
 * its base output and nothing else.
 */
export class ChessCodes {
  private static readonly p_rules = new Map<number, ChessCodeRule>(CHESS_CODE_RULES);

  static register(code: number, rule: ChessCodeRule): void {
    ChessCodes.p_rules.set(code, rule);
  }

  static rule(code: number): ChessCodeRule | undefined {
    return ChessCodes.p_rules.get(code);
  }
}
