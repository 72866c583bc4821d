// The rules of the piece, relic and item dialogs apart from their screens.

import { ITEM_BLOOD_BOTTLE, ITEM_CLOVER, ITEM_RELIC_REFRESH } from "../../data/ItemId";

/** The relic that kills or skips a battle: it needs a monster on the stage. */
export const RELIC_BATTLE_ONLY = 10315;

/** Whether an item dialog's USE is enabled, decided once at opening. */
export function itemUseEnabled(item: number, owned: number, usesLeft: number, hp: number, maxHp: number): boolean {
  if (item === ITEM_CLOVER || item === ITEM_RELIC_REFRESH) return false;
  if (owned < 1 || usesLeft <= 0) return false;
  return item !== ITEM_BLOOD_BOTTLE || hp < maxHp;
}

/**
 * The blood bottle's heal: floor(max HP x (its fraction + the potion talent when above 0)).
 * The product is rounded to 6 places first, so that 0.1 + 0.2 style tails never lose a point.
 */
export function healAmount(maxHp: number, addValue: unknown, talentBonus: number): number {
  const f = (Number(addValue) || 0) + Math.max(talentBonus, 0);
  return Math.floor(Number((maxHp * f).toFixed(6)));
}

/** Where the relic dialog's Close stands: beside USE, or alone in the middle. */
export const NO_USE_X_BESIDE = 381;
export const NO_USE_X_ALONE = 246;
