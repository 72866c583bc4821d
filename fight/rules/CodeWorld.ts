// What a piece code needs of the board around it. The battle screen answers with its cells,
// the bus and its timers; the headless board with plain data and a virtual clock.

import type { ChessHandle } from "../ChessHandle";
import { NEIGHBOURS } from "./BoardGeometry";
import type { ChessCell, LvData } from "./ChessCell";

/** What a code shows on a cell; none of these changes a value. */
export type CodeFx =
  /** the piece's own effect (and its sound) */
  | "self"
  /** the effect of another piece acting on this one */
  | "other"
  | "pulse"
  | "hop"
  /** base output and temporary label changed */
  | "labels"
  /** the countdown label shows `arg` spins left */
  | "round"
  /** a die shows its face */
  | "face"
  /** the sound `arg` */
  | "sound";

export interface CodeWorld {
  /** every cell, in cell order (the hidden ones never hold a piece) */
  readonly cells: readonly ChessCell[];
  /** the visible cells, in screen order */
  readonly screen: readonly ChessCell[];
  /** the run level */
  readonly runLevel: number;
  /** the level array of the piece on a cell */
  lv(cell: ChessCell): LvData;
  /** the level array of the relic of that card in a relic slot, or null when no slot holds one */
  relicLv(cardId: number): LvData | null;
  /** an integer from min to max - 1, from the run's random source */
  rand(min: number, max: number): number;
  /** n new pieces of a card, flying from `from`; with `relics`, a relic card makes relics */
  spawn(id: number, n: number, from: ChessCell, relics?: boolean): void;
  /** the piece leaves the board and the run; its cell keeps what the round owes */
  leave(cell: ChessCell): void;
  /** the piece turns into a new piece of another card on its cell */
  grow(cell: ChessCell, id: number): void;
  /** the cell asks for its second-phase output */
  secondPhase(cell: ChessCell): void;
  /** the cell settles now, in the second phase */
  settleNow(cell: ChessCell): void;
  /**
   * runs `fn` `ms` later (0: at the end of the current frame), on the board's clock: a piece's
   * own turn does not cancel it, closing the board does
   */
  later(ms: number, fn: () => void): void;
  fx(cell: ChessCell, kind: CodeFx, arg?: string | number): void;
}

/** The cells of a board, which the lookups below read. */
export type BoardView = Pick<CodeWorld, "cells" | "screen">;

/** whether the acting piece works with the target's card (its `linkageId`) */
export function isLinked(actor: ChessCell, target: ChessCell): boolean {
  const ids = actor.cfg?.[0].linkageId;
  return !!ids && !!target.cfg && ids.includes(target.cfg[0].id);
}

/** the card id of the cell's piece, 0 on an empty cell */
export function cardOf(cell: { cfg: ChessHandle | null }): number {
  return cell.cfg ? cell.cfg[0].id : 0;
}

/** every cell holding a piece of that card, in cell order */
export function piecesOf(w: BoardView, id: number): ChessCell[] {
  const out: ChessCell[] = [];
  for (const c of w.cells) if (c.cfg && c.cfg[0].id === id) out.push(c);
  return out;
}

/** how many cells hold a piece of that card */
export function countOf(w: BoardView, id: number): number {
  let n = 0;
  for (const c of w.cells) if (c.cfg && c.cfg[0].id === id) n++;
  return n;
}

/** every piece on the board whose card the actor works with, in cell order */
export function linkedOnBoard(w: BoardView, actor: ChessCell): ChessCell[] {
  const out: ChessCell[] = [];
  for (const c of w.cells) if (c !== actor && isLinked(actor, c)) out.push(c);
  return out;
}

/** the pieces in the eight neighbouring visible cells, in neighbour order */
export function adjacent(w: BoardView, cell: ChessCell): ChessCell[] {
  const out: ChessCell[] = [];
  const around = NEIGHBOURS[cell.screenIdx];
  if (!around) return out;
  for (const i of around) {
    if (i < 0) continue;
    const c = w.screen[i];
    if (c && c !== cell && c.cfg) out.push(c);
  }
  return out;
}
