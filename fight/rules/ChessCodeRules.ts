// The piece effect codes: what each one reads when it is placed, does at spin end, in the
// settlement and in the second phase, how it answers the run level and removals, and what a
// cancellation does to it. Every rule acts on plain cell state through a `CodeWorld`.

import type { ChessHandle } from "../ChessHandle";
import { CORNERS } from "./BoardGeometry";
import { advanceCountdown, type ChessCell, cellPercent, type LvData } from "./ChessCell";
import { adjacent, type CodeWorld, cardOf, countOf, isLinked, linkedOnBoard, piecesOf } from "./CodeWorld";
import { addPercent } from "./Settlement";

export const CHESS_COUNTDOWN_BONUS = 1;
export const CHESS_DICE = 2;
export const CHESS_CANCEL_PAYOUT = 3;
export const CHESS_LEVELUP_SPAWN = 4;
export const CHESS_ADVANCE_COUNTDOWN = 5;
export const CHESS_GROW = 6;
export const CHESS_BUFF_ADJACENT = 7;
export const CHESS_ADJACENT_BONUS = 8;
export const CHESS_DEVOUR = 9;
export const CHESS_SPAWN_ONCE = 10;
export const CHESS_COUNTDOWN_HATCH = 11;
export const CHESS_PLAIN = 12;
export const CHESS_COUNTDOWN_PRODUCE = 13;
export const CHESS_RANDOM_BOOST = 14;
export const CHESS_LOAD_DICE = 18;
export const CHESS_LEVEL_SCALING = 19;
export const CHESS_GAMBLE = 20;
export const CHESS_ABSORB_LOSS = 22;
export const CHESS_SACRIFICE_BUFF = 23;
export const CHESS_AURA_COUNT = 24;
export const CHESS_LOSS_COUNTDOWN = 25;
export const CHESS_COPY_BEST = 26;
export const CHESS_CORNER = 30;
export const CHESS_CANCEL_LINKED = 31;
export const CHESS_REMOVAL_GROWTH = 32;
export const CHESS_GROW_AND_BOOST = 33;
export const CHESS_BOOST_ONE = 34;
export const CHESS_BUFF_AND_CANCEL = 35;
export const CHESS_CANCEL_SPAWN = 36;
export const CHESS_CAPPED_GROWTH = 40;
export const CHESS_GROUP_BOOST = 41;

/** What one code adds to the piece that carries it. A code without a hook does nothing there. */
export interface ChessCodeRule {
  /** the bonus amount, read when the piece is placed */
  bonus?(lv: LvData): number;
  /** the countdown length, read when the piece is placed */
  round?(lv: LvData): number;
  /** the spin-end effect */
  scrollEnd?(w: CodeWorld, cell: ChessCell, lv: LvData): void;
  /** recomputes the regular output just before the cell's total */
  settle?(w: CodeWorld, cell: ChessCell, lv: LvData): void;
  /** the second-phase output of a queued cell */
  otherOut?(w: CodeWorld, cell: ChessCell, lv: LvData): void;
  /** the piece has just been cancelled */
  cancel?(w: CodeWorld, cell: ChessCell, lv: LvData): void;
  /** the run level changed while the piece stands on the board */
  onLvUp?(w: CodeWorld, cell: ChessCell, lv: LvData): void;
  /** a piece left the run while this one stands on the board */
  onRemoved?(w: CodeWorld, cell: ChessCell, lv: LvData, removed: ChessHandle): void;
}

/** the codes whose arrival highlight looks at the whole board, not the neighbours */
const WHOLE_BOARD_LINKS: readonly number[] = [20, 22, 23, 25, 31, 32, 36, 41];

/** a hop: 100 ms each way, four times more */
const HOP_MS = 500;
const SACRIFICE_MS = 100;
const LEAVE_AFTER_SETTLE_MS = 100;
const ABSORB_WAIT_MS = 100;
const DIE_FACES = 5;
const LOADED_FACE = 6;

const p = (lv: LvData, k: number): number => Number(lv[k]) || 0;
const firstLink = (cell: ChessCell): number => cell.cfg?.[0].linkageId?.[0] ?? 0;

/** One countdown step with its label; true when the countdown ended. */
function step(w: CodeWorld, cell: ChessCell): boolean {
  const s = advanceCountdown(cell);
  w.fx(cell, "round", s.left);
  return s.due;
}

/** The piece leaves after `ms` (0: at the end of the frame), if it still stands there. */
function leaveLater(w: CodeWorld, cell: ChessCell, ms: number, sound?: string): void {
  const piece = cell.cfg;
  w.later(ms, () => {
    if (cell.cfg !== piece) return;
    if (sound) w.fx(cell, "sound", sound);
    w.leave(cell);
  });
}

/** A hop, at whose end the piece leaves. */
function hopAndLeave(w: CodeWorld, cell: ChessCell, sound?: string): void {
  w.fx(cell, "hop");
  leaveLater(w, cell, HOP_MS, sound);
}

/** The acting piece's own pulse and effect. */
function ownShow(w: CodeWorld, cell: ChessCell): void {
  w.fx(cell, "pulse");
  w.fx(cell, "self");
}

/** A pulse and the other effect on a piece acted upon. */
function touched(w: CodeWorld, target: ChessCell): void {
  w.fx(target, "pulse");
  w.fx(target, "other");
}

/** a countdown, its length at parameter k */
const roundAt = (k: number) => (lv: LvData) => p(lv, k);

/** Cancels a piece, at most once: codes 3 and 36 answer it, the others are only marked. */
export function cancelPiece(w: CodeWorld, cell: ChessCell, ruleOf: (code: number) => ChessCodeRule | undefined): void {
  if (!cell.cfg || cell.p_isCancellation) return;
  cell.p_isCancellation = true;
  ruleOf(cell.p_chessType)?.cancel?.(w, cell, w.lv(cell));
}

const rules = new Map<number, ChessCodeRule>();
const cancel = (w: CodeWorld, cell: ChessCell) => cancelPiece(w, cell, (c) => rules.get(c));

rules.set(CHESS_COUNTDOWN_BONUS, {
  bonus: (lv) => p(lv, 3),
  round: roundAt(2),
  scrollEnd(w, cell) {
    if (step(w, cell)) w.fx(cell, "self");
  },
});

rules.set(CHESS_DICE, {
  bonus: (lv) => p(lv, 4),
  scrollEnd(w, cell) {
    if (cell.p_randomNum !== 0) return;
    // only a die that was loaded rolls a 6
    cell.p_randomNum = cell.p_allAddOutput > 0 ? LOADED_FACE : w.rand(1, DIE_FACES + 1);
    w.fx(cell, "self");
    w.fx(cell, "face");
  },
  settle(_w, cell, lv) {
    cell.p_output = p(lv, 4) * cell.p_randomNum + cell.p_baseOutput;
  },
});

rules.set(CHESS_CANCEL_PAYOUT, {
  bonus: (lv) => p(lv, 2),
  cancel(w, cell, lv) {
    cell.p_output = 0;
    cell.p_waitOutNum = p(lv, 2) + cell.p_baseOutput;
    w.fx(cell, "other");
    hopAndLeave(w, cell, "deleteChess.ogg");
  },
});

rules.set(CHESS_LEVELUP_SPAWN, {
  onLvUp(w, cell, lv) {
    w.fx(cell, "self");
    w.spawn(firstLink(cell), p(lv, 2), cell);
    w.leave(cell);
  },
});

rules.set(CHESS_ADVANCE_COUNTDOWN, {
  scrollEnd(w, cell) {
    const id = firstLink(cell);
    let any = false;
    for (const t of adjacent(w, cell)) {
      if (cardOf(t) !== id) continue;
      any = true;
      step(w, t);
      w.fx(t, "other");
    }
    if (any) w.fx(cell, "self");
  },
});

rules.set(CHESS_GROW, {
  round: roundAt(2),
  settle(w, cell) {
    if (!step(w, cell)) return;
    w.fx(cell, "self");
    w.grow(cell, firstLink(cell));
  },
});

rules.set(CHESS_BUFF_ADJACENT, {
  scrollEnd(w, cell, lv) {
    let any = false;
    for (const t of adjacent(w, cell)) {
      if (!isLinked(cell, t)) continue;
      any = true;
      addPercent(t.p_addPercentDic, cardOf(cell), p(lv, 2), p(lv, 3) > 0);
      touched(w, t);
    }
    if (any) ownShow(w, cell);
  },
});

rules.set(CHESS_ADJACENT_BONUS, {
  scrollEnd(w, cell, lv) {
    let any = false;
    for (const t of adjacent(w, cell)) {
      if (!isLinked(cell, t)) continue;
      any = true;
      cell.p_tempOutput += p(lv, 2);
      touched(w, t);
    }
    if (!any) return;
    ownShow(w, cell);
    w.fx(cell, "labels");
  },
});

rules.set(CHESS_DEVOUR, {
  scrollEnd(w, cell) {
    let any = false;
    for (const t of adjacent(w, cell)) {
      if (!isLinked(cell, t)) continue;
      any = true;
      cell.p_baseOutput += p(w.lv(t), 0);
      cell.p_output = cell.p_baseOutput;
      w.fx(t, "other");
      w.leave(t);
    }
    if (!any) return;
    w.fx(cell, "self");
    w.fx(cell, "labels");
  },
  settle(_w, cell) {
    cell.p_output = cell.p_baseOutput;
  },
});

rules.set(CHESS_SPAWN_ONCE, {
  scrollEnd(w, cell, lv) {
    cell.p_waitOutNum = p(lv, 0);
    w.fx(cell, "self");
    w.spawn(firstLink(cell), p(lv, 2), cell, true);
    leaveLater(w, cell, 0);
  },
});

rules.set(CHESS_COUNTDOWN_HATCH, {
  round: roundAt(2),
  scrollEnd(w, cell, lv) {
    if (!step(w, cell)) return;
    w.fx(cell, "self");
    cell.p_waitOutNum = p(lv, 0);
    const ids = cell.cfg![0].linkageId ?? [];
    const chosen: number[] = [];
    for (let k = 0; k < p(lv, 3); k++) {
      let id = ids[0];
      if (ids.length > 1) {
        const left = ids.filter((x) => !chosen.includes(x));
        if (!left.length) break;
        id = left[w.rand(0, left.length)];
        chosen.push(id);
      }
      if (id) w.spawn(id, 1, cell);
    }
    if (p(lv, 4) === 1) leaveLater(w, cell, 0);
  },
});

rules.set(CHESS_PLAIN, {});

rules.set(CHESS_COUNTDOWN_PRODUCE, {
  round: roundAt(2),
  scrollEnd(w, cell, lv) {
    if (!step(w, cell)) return;
    w.fx(cell, "self");
    const parent = cell.cfg![0].parentId?.[0];
    const relic = parent ? w.relicLv(parent) : null;
    const n = relic ? p(relic, 2) : p(lv, 3);
    for (let k = 0; k < n; k++) w.spawn(firstLink(cell), 1, cell);
  },
});

rules.set(CHESS_RANDOM_BOOST, {
  scrollEnd(w, cell, lv) {
    const targets = adjacent(w, cell).filter((t) => isLinked(cell, t));
    if (!targets.length) return;
    for (let k = 0; k < p(lv, 2); k++) {
      const t = targets[w.rand(0, targets.length)];
      t.p_tempOutput += p(lv, 3);
      touched(w, t);
      w.fx(t, "labels");
    }
    ownShow(w, cell);
  },
});

rules.set(CHESS_LOAD_DICE, {
  scrollEnd(w, cell, lv) {
    let any = false;
    for (const t of adjacent(w, cell)) {
      if (!isLinked(cell, t)) continue;
      any = true;
      t.p_randomNum = LOADED_FACE;
      // loaded for good: the record carries it to every later round and cell
      if (t.p_chessType === CHESS_DICE) t.p_allAddOutput = LOADED_FACE * t.p_addOutput;
      w.fx(t, "face");
    }
    if (!any) return;
    w.fx(cell, "self");
    cell.p_waitOutNum = p(lv, 0);
    w.leave(cell);
  },
});

rules.set(CHESS_LEVEL_SCALING, {
  scrollEnd(w, cell, lv) {
    cell.p_baseOutput = p(lv, 0) * w.runLevel;
    cell.p_output = cell.p_baseOutput;
    w.fx(cell, "labels");
  },
  settle(_w, cell) {
    cell.p_output = cell.p_baseOutput;
  },
});

rules.set(CHESS_GAMBLE, {
  scrollEnd(w, cell, lv) {
    w.fx(cell, "self");
    const roll = w.rand(0, 100);
    cell.p_randomNum = roll;
    if (roll <= p(lv, 2)) cell.p_tempOutput = p(lv, 3);
    else {
      cell.p_tempOutput = -p(lv, 3);
      cell.p_lossEnergy -= p(lv, 3) * cellPercent(cell);
    }
    w.fx(cell, "labels");
  },
});

rules.set(CHESS_ABSORB_LOSS, {
  scrollEnd(w, cell) {
    w.secondPhase(cell);
  },
  otherOut(w, cell, lv) {
    for (const t of linkedOnBoard(w, cell)) {
      cell.p_waitOutNum += Math.abs(t.p_lossEnergy);
      addPercent(cell.p_addPercentDic, cardOf(cell), p(lv, 2), false);
      t.p_lossEnergy = 0;
      w.fx(t, "labels");
    }
    w.fx(cell, "self");
    const payout = () => {
      // it leaves first: its emptied cell pays what it collected
      if (cell.cfg) w.leave(cell);
      w.settleNow(cell);
    };
    if (cell.p_waitOutNum > 0) w.later(ABSORB_WAIT_MS, payout);
    else payout();
  },
});

rules.set(CHESS_SACRIFICE_BUFF, {
  scrollEnd(w, cell, lv) {
    let any = false;
    for (const t of linkedOnBoard(w, cell)) {
      any = true;
      addPercent(t.p_addPercentDic, cardOf(cell), p(lv, 2), false);
      touched(w, t);
    }
    if (any) ownShow(w, cell);
    cell.p_waitOutNum = cell.p_baseOutput;
    leaveLater(w, cell, SACRIFICE_MS);
  },
});

rules.set(CHESS_AURA_COUNT, {
  scrollEnd(w, cell, lv) {
    const n = countOf(w, firstLink(cell));
    const around = adjacent(w, cell);
    for (const t of around) {
      addPercent(t.p_addPercentDic, cardOf(cell), p(lv, 2), false);
      touched(w, t);
    }
    cell.p_baseOutput += n * p(lv, 3);
    cell.p_output = cell.p_baseOutput;
    w.fx(cell, "labels");
    if (around.length) ownShow(w, cell);
  },
  settle(_w, cell) {
    cell.p_output = cell.p_baseOutput;
  },
});

rules.set(CHESS_LOSS_COUNTDOWN, {
  bonus: (lv) => p(lv, 2),
  round: roundAt(3),
  scrollEnd(w, cell, lv) {
    // this countdown does not start over: it runs out once
    cell.p_curRound += 1;
    w.fx(cell, "round", Math.max(0, cell.p_round - cell.p_curRound));
    if (cell.p_curRound !== 1) return;
    cell.p_tempOutput = p(lv, 2);
    cell.p_lossEnergy = p(lv, 2);
    w.fx(cell, "labels");
    w.fx(cell, "self");
  },
  settle(w, cell) {
    if (cell.p_round - cell.p_curRound <= 0) leaveLater(w, cell, LEAVE_AFTER_SETTLE_MS);
  },
});

rules.set(CHESS_COPY_BEST, {
  scrollEnd(w, cell) {
    w.secondPhase(cell);
  },
  otherOut(w, cell) {
    let best = 0;
    for (const t of adjacent(w, cell)) best = Math.max(best, t.p_allOutput);
    cell.p_tempOutput = best;
    w.fx(cell, "self");
    w.settleNow(cell);
  },
});

rules.set(CHESS_CORNER, {
  bonus: (lv) => p(lv, 2),
  settle(w, cell, lv) {
    if (CORNERS.includes(cell.screenIdx)) {
      cell.p_output = cell.p_baseOutput + p(lv, 2);
      ownShow(w, cell);
    } else cell.p_output = cell.p_baseOutput;
  },
});

rules.set(CHESS_CANCEL_LINKED, {
  scrollEnd(w, cell, lv) {
    const found: ChessCell[] = [];
    for (const id of cell.cfg![0].linkageId ?? []) for (const t of piecesOf(w, id)) if (t !== cell) found.push(t);
    if (!found.length) return;
    // it pays its payout alone this round
    cell.p_waitOutNum = p(lv, 0);
    cell.p_output = 0;
    w.fx(cell, "self");
    hopAndLeave(w, cell);
    for (const t of found) cancel(w, t);
  },
});

rules.set(CHESS_REMOVAL_GROWTH, {
  onRemoved(w, cell, lv, removed) {
    if (!cell.cfg![0].parentId?.includes(removed[0].id)) return;
    for (const id of cell.cfg![0].linkageId ?? []) {
      for (const t of piecesOf(w, id)) {
        t.p_baseOutput += p(lv, 2);
        w.fx(t, "labels");
      }
    }
  },
});

rules.set(CHESS_GROW_AND_BOOST, {
  bonus: (lv) => p(lv, 3),
  scrollEnd(w, cell, lv) {
    cell.p_baseOutput += p(lv, 2);
    cell.p_output = cell.p_baseOutput;
    w.fx(cell, "labels");
    const t = adjacent(w, cell).find((x) => isLinked(cell, x));
    if (!t) return;
    cell.p_tempOutput += p(lv, 3);
    touched(w, t);
    ownShow(w, cell);
    w.fx(cell, "labels");
  },
  settle(_w, cell) {
    cell.p_output = cell.p_baseOutput;
  },
});

rules.set(CHESS_BOOST_ONE, {
  bonus: (lv) => p(lv, 2),
  scrollEnd(w, cell, lv) {
    const t = adjacent(w, cell).find((x) => isLinked(cell, x));
    if (!t) return;
    cell.p_tempOutput += p(lv, 2);
    touched(w, t);
    ownShow(w, cell);
    w.fx(cell, "sound", "goldBei.ogg");
    w.fx(cell, "labels");
  },
});

rules.set(CHESS_BUFF_AND_CANCEL, {
  scrollEnd(w, cell, lv) {
    let cancelled = false;
    for (const t of adjacent(w, cell)) {
      addPercent(t.p_addPercentDic, cardOf(cell), p(lv, 2), false);
      if (!isLinked(cell, t)) continue;
      cancelled = true;
      cancel(w, t);
    }
    if (!cancelled) return;
    w.fx(cell, "hop");
    w.fx(cell, "self");
  },
});

rules.set(CHESS_CANCEL_SPAWN, {
  cancel(w, cell, lv) {
    cell.p_output = 0;
    cell.p_waitOutNum = cell.p_baseOutput;
    for (const t of linkedOnBoard(w, cell)) {
      t.p_baseOutput += p(lv, 3);
      w.fx(t, "labels");
    }
    w.fx(cell, "other");
    const parent = cell.cfg![0].parentId?.[0];
    if (parent) w.spawn(parent, p(lv, 2), cell);
    hopAndLeave(w, cell);
  },
});

rules.set(CHESS_CAPPED_GROWTH, {
  bonus: (lv) => p(lv, 2),
  scrollEnd(w, cell, lv) {
    for (const t of adjacent(w, cell)) {
      if (cell.p_allAddOutput >= p(lv, 3)) break;
      if (!isLinked(cell, t)) continue;
      cell.p_allAddOutput += t.p_addOutput;
      cell.p_baseOutput += t.p_addOutput;
      w.fx(t, "other");
      ownShow(w, cell);
      w.fx(cell, "labels");
    }
  },
  settle(_w, cell) {
    cell.p_output = cell.p_baseOutput;
  },
});

rules.set(CHESS_GROUP_BOOST, {
  round: roundAt(3),
  scrollEnd(w, cell, lv) {
    const group = piecesOf(w, firstLink(cell));
    for (const t of group) w.fx(t, "pulse");
    cell.p_tempOutput += group.length * p(lv, 2);
    w.fx(cell, "labels");
    if (step(w, cell)) w.spawn(firstLink(cell), p(lv, 4), cell);
    ownShow(w, cell);
  },
});

/** the rule of every piece code, by code */
export const CHESS_CODE_RULES: ReadonlyMap<number, ChessCodeRule> = rules;

/** The pieces a newly landed piece works with: its neighbours, or the whole board for some codes. */
export function linkedTargets(w: CodeWorld, cell: ChessCell): ChessCell[] {
  const ids = cell.cfg?.[0].showLinkageIds;
  if (!ids?.length) return [];
  const pool = WHOLE_BOARD_LINKS.includes(cell.p_chessType) ? w.cells : adjacent(w, cell);
  return pool.filter((t) => t !== cell && t.cfg && ids.includes(t.cfg[0].id));
}
