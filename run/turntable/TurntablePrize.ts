// What the turntable hands the battle screen. Shared by the dialog and the battle screen.

import type { Sprite } from "../../engine/display/Sprite";

/** the prize types a turntable answer carries (the map event types of the same number) */
export const PRIZE_EFFECT = 2;
export const PRIZE_CHESS = 7;
export const PRIZE_ITEM = 13;

/**
 * The turntable's answer EVT_TURNTABLE_RESULT (5073): one accepted prize, every random part
 * drawn once by the wheel when it filled its cell, so what the cell and the result box show is
 * what the battle screen grants. The battle applies it as the map event of that type and
 * draws nothing again:
 *
 * - [2, [effect, mode, value], cell?]: one effect. Modes 0 and 1 are as configured (0: value
 *   is a fraction of the hero's max HP, 1: value is the amount). Mode 2 carries in value the
 *   number the wheel drew: the amount for effects 1 to 8 (drawn from [min, max - 1]), the item
 *   id for effect 9, the card id for effect 10; the battle applies mode 2 with that amount
 *   (effects 3 and 4 heal or hurt the same amount, as mode 2 does). A random-effect prize
 *   (map event 4) arrives as the entry the wheel drew.
 * - [7, [card id], cell?]: that piece or relic joins the run; a random-piece prize (map event
 *   8) arrives as the card the wheel drew.
 * - [13, [item id, count], cell?]: that battle item and as many more uses of it this run.
 *
 * `cell` is the wheel's prize cell, given when the prize flies (types 7 and 13, effects 9 and
 * 10): the reward flies from its centre.
 */
export type TurntableResult =
  | readonly [type: typeof PRIZE_EFFECT, params: readonly [effect: number, mode: number, value: number], cell?: Sprite]
  | readonly [type: typeof PRIZE_CHESS, params: readonly [cardId: number], cell?: Sprite]
  | readonly [type: typeof PRIZE_ITEM, params: readonly [itemId: number, count: number], cell?: Sprite];

/** A prize as the wheel drew it, before it goes out. */
export type TurntablePrize =
  | { type: typeof PRIZE_EFFECT; effect: number; mode: number; value: number }
  | { type: typeof PRIZE_CHESS; cardId: number }
  | { type: typeof PRIZE_ITEM; itemId: number; count: number };

/** Whether a prize flies from its cell: pieces, relics and items. */
export function prizeFlies(p: TurntablePrize): boolean {
  return p.type !== PRIZE_EFFECT || p.effect === 9 || p.effect === 10;
}

/** The answer of a prize, with its cell when it flies. */
export function turntableResult(p: TurntablePrize, cell: Sprite): TurntableResult {
  const fly = prizeFlies(p) ? cell : undefined;
  const out: unknown[] =
    p.type === PRIZE_EFFECT
      ? [p.type, [p.effect, p.mode, p.value]]
      : p.type === PRIZE_CHESS
        ? [p.type, [p.cardId]]
        : [p.type, [p.itemId, p.count]];
  if (fly) out.push(fly);
  return out as unknown as TurntableResult;
}
