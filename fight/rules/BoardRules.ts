// The board and the bag as lists: where a new piece goes, how a piece leaves the run or grows,
// how the board is refilled or redrawn from the bag at a spin, and where the reel re-deals the
// pieces it took off. Choices come from the run's random source.

import type { Random } from "../../engine/math/Random";
import { type ChessHandle, type ChessInfo, INFO_HANDLE, INFO_SLOT, newChessInfo } from "../ChessHandle";
import { SCREEN_COUNT } from "./BoardGeometry";
import { type ChessCell, cellRecord, syncRecord } from "./ChessCell";

export type Rng = Pick<Random, "int">;

/** The cells of a board and the lists of a run that the board operations keep (the lists by the battle screen's names). */
export interface BoardLists {
  /** the 30 cells in cell order */
  readonly cells: readonly ChessCell[];
  /** the 20 visible cells in screen order */
  readonly screen: readonly ChessCell[];
  /** every piece owned this run, on the board or not */
  p_chessVos: ChessHandle[];
  /** the bag: one record per owned piece */
  p_allChessInfo: ChessInfo[];
  /** card ids picked or granted this run */
  p_selectVos: number[];
  p_removeChessVos: ChessHandle[];
  /** records the reel took off the board, waiting for a cell */
  p_waitAllocs: ChessInfo[];
}

const isUnique = (h: ChessHandle): boolean => Number(h[0].isOnly) > 0;

/** how many visible cells hold a piece */
export function hasChessPosNum(screen: readonly ChessCell[]): number {
  let n = 0;
  for (const c of screen) if (c.cfg) n++;
  return n;
}

/** visible cells that are empty and not locked */
export function freeCells(screen: readonly ChessCell[]): ChessCell[] {
  return screen.filter((c) => !c.cfg && c.p_slot < 0);
}

/** the cell holding that instance, or null */
export function cellOfObj(cells: readonly ChessCell[], objId: number): ChessCell | null {
  for (const c of cells) if (c.cfg && c.cfg[1] === objId) return c;
  return null;
}

/** the first cell holding that card; with `freeOnly`, the first whose piece is not locked */
export function cellOfCard(cells: readonly ChessCell[], id: number, freeOnly = false): ChessCell | null {
  for (const c of cells) if (c.cfg && c.cfg[0].id === id && (!freeOnly || c.p_slot < 0)) return c;
  return null;
}

/** the bag record of that instance, or null */
export function recordOf(lists: BoardLists, objId: number): ChessInfo | null {
  for (const r of lists.p_allChessInfo) if (r[INFO_HANDLE]?.[1] === objId) return r;
  return null;
}

/**
 * Where a new piece goes: a random free visible cell while fewer than 20 pieces stand on the
 * board and the card is not a unique card already on it; null sends it to the bag only.
 */
export function cellForNew(lists: BoardLists, h: ChessHandle, rng: Rng): ChessCell | null {
  if (hasChessPosNum(lists.screen) >= SCREEN_COUNT) return null;
  if (isUnique(h) && cellOfCard(lists.cells, h[0].id)) return null;
  const free = freeCells(lists.screen);
  return free.length ? free[rng.int(0, free.length)] : null;
}

/** A new piece joins the run: owned, with a new bag record; a pick also counts the card. */
export function addOwned(lists: BoardLists, h: ChessHandle, picked: boolean): void {
  lists.p_chessVos.push(h);
  lists.p_allChessInfo.push(newChessInfo(h));
  if (picked) lists.p_selectVos.push(h[0].id);
}

function dropRecord(lists: BoardLists, objId: number): void {
  const i = lists.p_allChessInfo.findIndex((r) => r[INFO_HANDLE]?.[1] === objId);
  if (i >= 0) lists.p_allChessInfo.splice(i, 1);
}

function dropOwned(lists: BoardLists, objId: number): void {
  const i = lists.p_chessVos.findIndex((x) => x[1] === objId);
  if (i >= 0) lists.p_chessVos.splice(i, 1);
}

/**
 * The piece of a cell leaves the run: out of the bag and the owned pieces, listed as removed
 * when asked; a unique card may be offered again. The caller empties the cell.
 */
export function removeFromRun(lists: BoardLists, h: ChessHandle, keepRemoved: boolean): void {
  dropRecord(lists, h[1]);
  dropOwned(lists, h[1]);
  if (keepRemoved) lists.p_removeChessVos.push(h);
  if (isUnique(h)) {
    const i = lists.p_selectVos.indexOf(h[0].id);
    if (i >= 0) lists.p_selectVos.splice(i, 1);
  }
}

/** A piece in the bag leaves the run (the bag's scissors); the picked ids stay. */
export function removeFromBag(lists: BoardLists, h: ChessHandle): void {
  dropRecord(lists, h[1]);
  dropOwned(lists, h[1]);
  lists.p_removeChessVos.push(h);
}

/**
 * A piece has turned into another on its cell (the cell already holds the new one): the
 * owned piece and its record become the new piece's, written from the cell. Without a record
 * (a piece the bag does not know) only the cell changed.
 */
export function growUp(lists: BoardLists, cell: ChessCell, old: ChessHandle, next: ChessHandle): void {
  const rec = recordOf(lists, old[1]);
  if (!rec) return;
  const i = lists.p_chessVos.findIndex((x) => x[1] === old[1]);
  if (i >= 0) lists.p_chessVos[i] = next;
  const now = cellRecord(cell);
  for (let k = 0; k < now.length; k++) rec[k] = now[k];
}

/** what a sync that found a record for every piece gives */
const NO_ORPHANS: readonly number[] = Object.freeze([]);

/** the visible pieces by instance id while a sync runs (one map for every sync: it is never re-entered) */
const syncing = new Map<number, ChessCell>();

/**
 * Writes every visible piece's state into its bag record. Returns the instance ids of the
 * pieces the bag has no record of (they are skipped).
 */
export function syncBag(lists: BoardLists): readonly number[] {
  syncing.clear();
  for (const c of lists.screen) if (c.cfg) syncing.set(c.cfg[1], c);
  for (const r of lists.p_allChessInfo) {
    // every piece on the board has its record written: the rest of the bag is left as it is
    if (!syncing.size) return NO_ORPHANS;
    const h = r[INFO_HANDLE];
    const cell = h ? syncing.get(h[1]) : undefined;
    if (!cell) continue;
    syncRecord(cell, r);
    syncing.delete(h![1]);
  }
  if (!syncing.size) return NO_ORPHANS;
  const orphans = [...syncing.keys()];
  syncing.clear();
  return orphans;
}

/** instance ids the reel has taken off and not placed again */
function queuedIds(lists: BoardLists): Set<number> {
  const out = new Set<number>();
  for (const r of lists.p_waitAllocs) if (r[INFO_HANDLE]) out.add(r[INFO_HANDLE][1]);
  return out;
}

/** Picks one of `pool` uniformly and takes it out (the order of the rest does not matter). */
function takeRandom<T>(pool: T[], rng: Rng): T {
  const i = rng.int(0, pool.length);
  const item = pool[i];
  pool[i] = pool[pool.length - 1];
  pool.pop();
  return item;
}

/** Leaves out the other records of a unique card once one of them is on the board. */
function dropCard(pool: ChessInfo[], id: number): void {
  for (let i = pool.length - 1; i >= 0; i--) {
    if (pool[i][INFO_HANDLE]![0].id === id) {
      pool[i] = pool[pool.length - 1];
      pool.pop();
    }
  }
}

/**
 * The refill: each empty visible cell, in screen order, takes a random bag record of a piece
 * that is not on the board, is not waiting for the reel to place it again, and is not a unique
 * card already on the board; it stops at the first cell without a candidate.
 */
export function fillEmptyCells(lists: BoardLists, rng: Rng): void {
  const onBoard = new Set<number>();
  const uniques = new Set<number>();
  for (const c of lists.screen) {
    if (!c.cfg) continue;
    onBoard.add(c.cfg[1]);
    if (isUnique(c.cfg)) uniques.add(c.cfg[0].id);
  }
  const queued = queuedIds(lists);
  const pool = lists.p_allChessInfo.filter((r) => {
    const h = r[INFO_HANDLE];
    return !!h && !onBoard.has(h[1]) && !queued.has(h[1]) && !(isUnique(h) && uniques.has(h[0].id));
  });
  for (const c of lists.screen) {
    if (c.cfg) continue;
    if (!pool.length) return;
    const rec = takeRandom(pool, rng);
    const h = rec[INFO_HANDLE]!;
    if (isUnique(h)) dropCard(pool, h[0].id);
    c.updDataByInfo(rec);
  }
}

/**
 * The redraw of a full board: each visible cell that is not locked, in screen order, takes a
 * random record not yet dealt in this pass (a unique card at most once, locked pieces never).
 * A cell without a candidate keeps its piece, unless that piece was just dealt to another cell:
 * then it is emptied, so that no piece stands on two cells.
 */
export function randomAllChess(lists: BoardLists, rng: Rng): void {
  const queued = queuedIds(lists);
  const pool = lists.p_allChessInfo.filter((r) => {
    const h = r[INFO_HANDLE];
    return !!h && r[INFO_SLOT] < 0 && !queued.has(h[1]);
  });
  const dealt = new Set<number>();
  for (const c of lists.screen) {
    if (c.p_slot >= 0) continue;
    if (!pool.length) {
      if (c.cfg && dealt.has(c.cfg[1])) c.clearData();
      continue;
    }
    const rec = takeRandom(pool, rng);
    const h = rec[INFO_HANDLE]!;
    if (isUnique(h)) dropCard(pool, h[0].id);
    dealt.add(h[1]);
    c.updDataByInfo(rec);
  }
}

/**
 * The next pending re-placement, newest first: the record to place, or null when it is to be
 * dropped (no handle, a locked piece, a piece that already stands on a cell or one removed from
 * the run meanwhile).
 */
export function takeWaitAlloc(lists: BoardLists): ChessInfo | null {
  const rec = lists.p_waitAllocs.pop();
  const h = rec?.[INFO_HANDLE];
  if (!rec || !h || rec[INFO_SLOT] > -1) return null;
  if (cellOfObj(lists.cells, h[1]) || lists.p_removeChessVos.includes(h)) return null;
  return rec;
}

/** Places a record on a random free visible cell; null (the record is dropped) when there is none. */
export function placeOnFree(lists: BoardLists, rec: ChessInfo, rng: Rng): ChessCell | null {
  const free = freeCells(lists.screen);
  if (!free.length) return null;
  const cell = free[rng.int(0, free.length)];
  cell.updDataByInfo(rec);
  return cell;
}

/** The reel takes a piece off its cell: its record waits for a cell. */
export function queueOff(lists: BoardLists, cell: ChessCell): void {
  lists.p_waitAllocs.push(cell.toInfo());
  cell.clearData();
}
