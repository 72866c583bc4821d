// The rules of the card collection and the card upgrade, apart from their screens: the cost
// of the next level, the progress bars, the card order, the tab strip and the chip counters.

/** card levels run 1 to 5 */
export const CARD_MAX_LV = 5;
/** the card panel's filter before the first build of an opening, and its All view */
export const FILTER_NONE = -1;
export const FILTER_ALL = 0;

/** A card as its cost reads it. */
export interface CostRow {
  upconditions?: readonly number[];
  upconditions2?: readonly number[];
}

/** What the next level of a card costs. */
export interface UpgradeCost {
  /** gross shard cost */
  shards: number;
  /** coins */
  coins: number;
  /** shards after the discount talent; never below 0 */
  net: number;
}

/** Which cost entry a card level reads: level 1 or less (also not owned) 0, else level - 1, at most 4. */
export function costIndex(lv: number): number {
  return lv <= 1 ? 0 : Math.min(lv - 1, 4);
}

/** The cost of the level after `lv`; a missing column or entry costs 0. */
export function upgradeCost(row: CostRow, lv: number, discount: number): UpgradeCost {
  const i = costIndex(lv);
  const shards = Number(row.upconditions?.[i]) || 0;
  const coins = Number(row.upconditions2?.[i]) || 0;
  // A discount of a whole cost or more must not turn the price into a gain.
  const net = Math.max(0, shards - Math.floor(shards * (Number(discount) || 0)));
  return { shards, coins, net };
}

/** The width of a shard bar: a net cost of 0 (all discounted) is full progress, not a division by zero. */
export function barWidth(shards: number, net: number, full: number): number {
  if (net <= 0) return full;
  return Math.min(full, (shards / net) * full);
}

/** A card cell's bar: full at the top level, empty without a cost, else the shards against the net cost. */
export function cellBarWidth(lv: number, cost: UpgradeCost, shards: number, full: number): number {
  if (lv >= CARD_MAX_LV) return full;
  if (cost.shards <= 0) return 0;
  return barWidth(shards, cost.net, full);
}

/** A card cell shows its upgrade shortcut when the next level is paid for (owned or not). */
export function cellCanUp(lv: number, cost: UpgradeCost, shards: number, coins: number): boolean {
  return shards >= cost.net && coins >= cost.coins && lv < CARD_MAX_LV && cost.net > 0;
}

/** The upgrade dialog's button: affordable, and enabled when there is a next level with a cost. */
export function upBtnState(
  lv: number,
  cost: UpgradeCost,
  shards: number,
  coins: number,
): { affordable: boolean; enabled: boolean } {
  const affordable = shards >= cost.net && coins >= cost.coins;
  return { affordable, enabled: affordable && lv < CARD_MAX_LV && cost.shards > 0 };
}

/** What a tap on the upgrade button does. */
export type UpgradeStep = "max" | "noCost" | "short" | "up";

/** The top level refuses, a card without a cost does nothing, an owned card with the price rises. */
export function upgradeStep(lv: number, cost: UpgradeCost, shards: number, coins: number): UpgradeStep {
  if (lv >= CARD_MAX_LV) return "max";
  if (cost.shards <= 0) return "noCost";
  return lv > 0 && shards >= cost.net && coins >= cost.coins ? "up" : "short";
}

/** The base output of a card at a level: entry 0 of the level's parameters. */
export function baseOutput(
  row: {
    lv1?: readonly unknown[];
    lv2?: readonly unknown[];
    lv3?: readonly unknown[];
    lv4?: readonly unknown[];
    lv5?: readonly unknown[];
  },
  lv: number,
): number {
  const n = Math.min(CARD_MAX_LV, Math.max(1, Math.trunc(lv) || 0));
  return Number(row[`lv${n}` as "lv1"]?.[0]) || 0;
}

/** A card as the list orders it. */
export interface SortCard {
  owned: boolean;
  starLv: number;
}

/** Owned cards first, then by ascending star; the sort is stable, so equal cards keep id order. */
export function chessSort(a: SortCard, b: SortCard): number {
  if (a.owned !== b.owned) return a.owned ? -1 : 1;
  return a.starLv - b.starLv;
}

/** Cards in list order: `rows` in id order, sorted stably. */
export function sortCards<T>(rows: readonly T[], look: (row: T) => SortCard): T[] {
  const keyed = rows.map((row) => ({ row, key: look(row) }));
  keyed.sort((a, b) => chessSort(a.key, b.key));
  return keyed.map((k) => k.row);
}

/** the tabs' widths, selected and not */
export const TAB_W_SELECTED = 226;
export const TAB_W_COMMON = 132;
/** the selected tab reaches this far left of its x (it covers the gap its widening leaves) */
export const TAB_SELECTED_LEFT = 46;

// x of the tabs All, 1 to 4, by the selected tab
const TAB_X: readonly (readonly number[])[] = [
  [0, 178, 309, 440, 570],
  [-46, 131, 309, 440, 570],
  [-46, 84, 262, 440, 570],
  [-46, 84, 214, 392, 570],
  [-46, 84, 214, 344, 522],
];

/** The x of each of the five tabs with tab `selected` (0 All, 1 to 4 the archetypes) chosen. */
export function tabXs(selected: number): readonly number[] {
  return TAB_X[selected] ?? TAB_X[0];
}

/** the chip item of an archetype and star: 100 x (archetype + 1) + star */
export function chipId(archeType: number, star: number): number {
  return 100 * (archeType + 1) + star;
}

/** The item ids a chip counter of star `star` sums: one archetype's chip, or the four of the All view. */
export function counterChipIds(filter: number, star: number): number[] {
  if (filter >= 1 && filter <= 4) return [chipId(filter, star)];
  return [1, 2, 3, 4].map((a) => chipId(a, star));
}

/** The place a page step lands on: one back or on, wrapping at both ends. */
export function pageTarget(idx: number, step: number, length: number): number {
  if (length <= 0) return -1;
  const t = idx + step;
  if (t < 0) return length - 1;
  if (t > length - 1) return 0;
  return t;
}
