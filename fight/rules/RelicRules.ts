// The relic slots and the relic codes as plain state and rules: what placing and emptying do
// to a slot, each `RELIC_` code at spin end, in its settlement and on removals, the cluster
// test, stacking, the row layout and its arrows, and the use flow's refusals and rolls. The
// slot view and the headless board share them.

import type { ChessHandle } from "../ChessHandle";
import type { ChessCell, LvData } from "./ChessCell";
import { adjacent, type CodeFx, cardOf, countOf } from "./CodeWorld";
import { addPercent } from "./Settlement";
import { RELIC_PAGE } from "./ShellRules";

export const RELIC_REMOVAL_COUNTER = 15;
export const RELIC_PLAIN = 16;
export const RELIC_COPY = 17;
export const RELIC_STACK_LEVEL = 21;
export const RELIC_BUFF_LINKED = 27;
export const RELIC_KILL_OR_SKIP = 28;
export const RELIC_CLUSTER_BUFF = 29;
export const RELIC_REMOVAL_BUFF = 37;
export const RELIC_LOCK = 38;
export const RELIC_SUMMON_IF_ABSENT = 39;
export const RELIC_SPACE_BONUS = 42;
export const RELIC_STACK_OUTPUT = 43;
export const RELIC_CLUSTER_BONUS = 44;
export const RELIC_ENERGY_PICKS = 45;
export const RELIC_LOSS_STORE = 46;

/** codes whose second copy raises the stack of the first */
export const STACKING_CODES: readonly number[] = [RELIC_STACK_LEVEL, RELIC_STACK_OUTPUT];
/** codes whose use waits for a tap on the board */
export const BOARD_TAP_CODES: readonly number[] = [RELIC_COPY, RELIC_LOCK];
/** codes whose use is refused while a round runs */
export const OUTSIDE_ROUND_CODES: readonly number[] = [RELIC_ENERGY_PICKS, RELIC_LOSS_STORE];

/** A relic slot's state, by the names of its fields. */
export interface RelicCell {
  /** the relic, null for an empty slot */
  cfg: ChessHandle | null;
  p_baseOutput: number;
  p_relicType: number;
  /** the regular output */
  p_output: number;
  /** this round's extra output */
  p_tempOutput: number;
  /** total of the last settlement */
  p_allOutput: number;
  /** code 15: removals needed */
  p_value: number;
  /** code 15: removals counted */
  p_curValue: number;
  /** the card's `isUse` */
  p_canUse: number;
  /** a use of this relic is pending */
  p_isClicUse: boolean;
  /** stack count */
  p_overlayFloor: number;
  /** code 46: the stored amount */
  p_lossEnergy: number;
  isSettlement: boolean;
}

/** What a relic code needs of the board and the run around its slot. */
export interface RelicWorld {
  /** every board cell, in cell order */
  readonly cells: readonly ChessCell[];
  /** the visible cells, in screen order */
  readonly screen: readonly ChessCell[];
  readonly runLevel: number;
  /** whether the run owns a piece (board or bag) of one of these cards */
  ownsPieceOf(ids: readonly number[]): boolean;
  /** n new pieces of a card, flying from the slot */
  spawnFromRelic(slot: RelicCell, id: number, n: number): void;
  /** the board cell whose piece is that instance, or null */
  cellOfObj(objId: number): ChessCell | null;
  /** what a code shows on a piece */
  fx(cell: ChessCell, kind: CodeFx, arg?: string | number): void;
  /** the slot's own effect */
  relicFx(slot: RelicCell): void;
}

/** What one relic code adds to its slot. */
export interface RelicCodeRule {
  scrollEnd?(w: RelicWorld, slot: RelicCell, lv: LvData): void;
  /** the code's step of the settlement, before the total */
  settle?(w: RelicWorld, slot: RelicCell, lv: LvData): void;
  /** a piece left the run */
  onRemoved?(w: RelicWorld, slot: RelicCell, lv: LvData, removed: ChessHandle): void;
  /** the settlement flies even with a total of 0 */
  alwaysFlies?: boolean;
  /** the relic leaves after its credit landed */
  leavesAfterCredit?(slot: RelicCell, lv: LvData): boolean;
}

const p = (lv: LvData, k: number): number => Number(lv[k]) || 0;
const links = (slot: RelicCell): readonly number[] => slot.cfg?.[0].linkageId ?? [];

/**
 * The cluster test: in screen order, the first piece whose card has at least 3 pieces on the
 * board and which has at least 2 adjacent pieces of the same card.
 */
export function clusterPiece(w: RelicWorld): ChessCell | null {
  for (const c of w.screen) {
    if (!c.cfg) continue;
    const id = cardOf(c);
    if (countOf(w, id) < 3) continue;
    if (adjacent(w, c).filter((n) => cardOf(n) === id).length >= 2) return c;
  }
  return null;
}

const stackReached = (slot: RelicCell, lv: LvData): boolean => slot.p_overlayFloor >= p(lv, 2);

export const RELIC_CODE_RULES: ReadonlyMap<number, RelicCodeRule> = new Map<number, RelicCodeRule>([
  [
    RELIC_REMOVAL_COUNTER,
    {
      onRemoved(w, slot, lv, removed) {
        if (!links(slot).includes(removed[0].id)) return;
        slot.p_curValue++;
        if (p(lv, 2) - slot.p_curValue > 0) return;
        slot.p_curValue = 0;
        slot.p_tempOutput = p(lv, 3);
        w.relicFx(slot);
      },
    },
  ],
  [
    RELIC_STACK_LEVEL,
    {
      settle(w, slot, lv) {
        if (!stackReached(slot, lv)) return;
        slot.p_tempOutput = w.runLevel * p(lv, 3);
        w.relicFx(slot);
      },
      alwaysFlies: true,
      leavesAfterCredit: stackReached,
    },
  ],
  [
    RELIC_BUFF_LINKED,
    {
      scrollEnd(w, slot, lv) {
        const ids = links(slot);
        const source = cardOf(slot);
        let any = false;
        for (const c of w.cells) {
          if (!c.cfg || !ids.includes(c.cfg[0].id)) continue;
          addPercent(c.p_addPercentDic, source, p(lv, 2), false);
          w.fx(c, "pulse");
          w.fx(c, "other");
          any = true;
        }
        if (any) w.relicFx(slot);
      },
    },
  ],
  [
    RELIC_CLUSTER_BUFF,
    {
      scrollEnd(w, slot, lv) {
        const found = clusterPiece(w);
        if (!found) return;
        const id = cardOf(found);
        const source = cardOf(slot);
        for (const c of [found, ...adjacent(w, found).filter((n) => cardOf(n) === id)])
          addPercent(c.p_addPercentDic, source, p(lv, 2), false);
        w.relicFx(slot);
      },
    },
  ],
  [
    RELIC_REMOVAL_BUFF,
    {
      onRemoved(w, slot, lv, removed) {
        if (!links(slot).includes(removed[0].id)) return;
        const cell = w.cellOfObj(removed[1]);
        if (cell) addPercent(cell.p_addPercentDic, cardOf(slot), p(lv, 2), false);
        w.relicFx(slot);
      },
    },
  ],
  [
    RELIC_SUMMON_IF_ABSENT,
    {
      scrollEnd(w, slot, lv) {
        const parents = slot.cfg?.[0].parentId ?? [];
        if (w.ownsPieceOf(parents)) return;
        const id = links(slot)[0];
        w.relicFx(slot);
        if (id) w.spawnFromRelic(slot, id, p(lv, 2));
      },
    },
  ],
  [
    RELIC_SPACE_BONUS,
    {
      settle(w, slot, lv) {
        const pieces = w.screen.filter((c) => c.cfg).length;
        if (pieces >= 20) return;
        slot.p_tempOutput = p(lv, 2);
        w.relicFx(slot);
      },
    },
  ],
  [
    RELIC_STACK_OUTPUT,
    {
      settle(w, slot) {
        slot.p_output = slot.p_overlayFloor * slot.p_baseOutput;
        w.relicFx(slot);
      },
    },
  ],
  [
    RELIC_CLUSTER_BONUS,
    {
      scrollEnd(w, slot, lv) {
        if (!clusterPiece(w)) return;
        slot.p_tempOutput = p(lv, 2);
        w.relicFx(slot);
      },
    },
  ],
  [
    RELIC_LOSS_STORE,
    {
      scrollEnd(w, slot, lv) {
        slot.p_lossEnergy += Math.abs(p(lv, 0));
        w.relicFx(slot);
      },
    },
  ],
]);

/** the rule of a relic code; codes without effects of their own (16, 17, 28, 38, 45) have none */
export const relicRule = (code: number): RelicCodeRule | undefined => RELIC_CODE_RULES.get(code);

/**
 * Places a relic: from its level array, with a stack of 1, no stored amount and no counted
 * removals, whatever the slot held before.
 */
export function placeRelic(slot: RelicCell, handle: ChessHandle, lv: LvData): void {
  slot.cfg = handle;
  slot.p_canUse = Number(handle[0].isUse) || 0;
  slot.p_isClicUse = false;
  slot.p_overlayFloor = 1;
  slot.isSettlement = false;
  slot.p_baseOutput = p(lv, 0);
  slot.p_relicType = p(lv, 1);
  slot.p_output = slot.p_baseOutput;
  slot.p_value = slot.p_relicType === RELIC_REMOVAL_COUNTER ? p(lv, 2) : 0;
  slot.p_curValue = 0;
  slot.p_lossEnergy = 0;
  slot.p_tempOutput = 0;
  slot.p_allOutput = 0;
}

/** Empties a slot. */
export function emptyRelic(slot: RelicCell): void {
  slot.cfg = null;
  slot.p_canUse = 0;
  slot.p_isClicUse = false;
  slot.p_overlayFloor = 1;
  slot.isSettlement = false;
  slot.p_baseOutput = 0;
  slot.p_relicType = 0;
  slot.p_output = 0;
  slot.p_tempOutput = 0;
  slot.p_allOutput = 0;
  slot.p_value = 0;
  slot.p_curValue = 0;
  slot.p_lossEnergy = 0;
}

/** Code 45's use, from its rule array: the energy it adds and the piece picks it owes. */
export function energyPicksOf(lv: readonly unknown[]): { energy: number; pieces: number } {
  return { energy: Number(lv[2]) || 0, pieces: Math.max(0, Math.trunc(Number(lv[3]) || 0)) };
}

/**
 * What a slot carries from round to round, and fight to fight, beyond its stack and store:
 * code 15's counted removals and the bonus it set for its next settlement. Saved with the run.
 */
export type RelicCarry = [count: number, bonus: number];

export function relicCarry(slot: RelicCell): RelicCarry {
  if (slot.p_relicType !== RELIC_REMOVAL_COUNTER) return [0, 0];
  // a bonus in the settlement under way is paid by it
  return [slot.p_curValue, slot.isSettlement ? 0 : slot.p_tempOutput];
}

/** A saved carry back on a slot that has just taken its relic; other codes carry nothing. */
export function restoreCarry(slot: RelicCell, [count, bonus]: RelicCarry): void {
  if (slot.p_relicType !== RELIC_REMOVAL_COUNTER) return;
  slot.p_curValue = count;
  slot.p_tempOutput = bonus;
}

/** What a slot settles: regular plus temporary output (relics take no multipliers, no gold). */
export const relicTotal = (slot: RelicCell): number => {
  const t = slot.p_output + slot.p_tempOutput;
  return Number.isFinite(t) ? t : 0;
};

/** whether a card's level array stacks */
export const isStacking = (lv: LvData): boolean => STACKING_CODES.includes(p(lv, 1));

/** The code 46 payout: the stored amount (as a positive number) times p[2]; 0 when nothing is stored. */
export function storePayout(slot: RelicCell, lv: LvData): number {
  const stored = Math.abs(slot.p_lossEnergy);
  return stored === 0 ? 0 : stored * p(lv, 2);
}

/** whether a use of the code is refused now (codes 45 and 46 during a round) */
export const useRefused = (code: number, inRound: boolean): boolean => inRound && OUTSIDE_ROUND_CODES.includes(code);

/** The kill-or-skip coin: a draw from 0 to 99 at most the chance p[2] kills, any other skips. */
export const coinKills = (draw: number, chance: number): boolean => draw <= chance;

/** The row laid out again: filled slots first in row order, then the empty ones. */
export function relicRowOrder<T extends { vo: ChessHandle | null }>(slots: readonly T[]): T[] {
  return [...slots.filter((s) => s.vo), ...slots.filter((s) => !s.vo)];
}

/** The arrows of the relic row: none for a single page; else by the first slot shown. */
export function relicArrows(slots: number, first: number): { pre: boolean; next: boolean } {
  if (slots <= RELIC_PAGE) return { pre: false, next: false };
  if (first < RELIC_PAGE) return { pre: false, next: true };
  if (first >= slots - RELIC_PAGE) return { pre: true, next: false };
  return { pre: true, next: true };
}
