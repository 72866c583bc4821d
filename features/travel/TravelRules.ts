// The rules of the idle patrol apart from the record and the screens: the patrol clock, the
// rewards gathered over the hours, what a quick patrol pays and how its button stands.

import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { ITEM_BLOOD_BOTTLE, ITEM_CHIP_BUNDLE, ITEM_SCISSORS } from "../../data/ItemId";
import type { PatrolBase } from "../../data/sheet/base/PatrolBase";
import { isChipId } from "../../run/reward/RewardRules";

export const HOUR_MS = 3_600_000;
/** permanent key: server time the running patrol started; 0 before the first battle */
export const KEY_TRAVEL_TIME = "TravelTime";
/** today keys: quick patrols paid with power and with a video */
export const KEY_QUICK_POWER = "qklPowerNum";
export const KEY_QUICK_ADS = "qklAdsNum";
export const PATROL_VIDEO = "video6";
/** report "patroltype": a claim or a power quick patrol, a video quick patrol */
export const PATROL_PLAIN = 1;
export const PATROL_VIDEO_TYPE = 2;

/** Expands a chip bundle into chip elements with their fractions kept. */
export type BundleExpand = (el: readonly unknown[]) => RewardItem[];
/** Rolls a chip element into shards of owned cards. */
export type ChipRoll = (el: readonly number[]) => RewardItem[];

/** Whole hours patrolled since `start` (not capped). */
export function patrolHours(now: number, start: number): number {
  return Math.max(0, Math.floor((now - start) / HOUR_MS));
}

/** A patrol has something to claim once it has run a whole hour. */
export function hasPatrolReward(start: number, now: number): boolean {
  return start > 0 && now - start >= HOUR_MS;
}

/**
 * What `hours` of patrol gathered: each element of an hour times the hours, cut to whole
 * counts and kept only above 0; a chip bundle gives its chips (with their fractions until
 * multiplied), not yet rolled into shards.
 */
export function gathered(
  perHour: ReadonlyArray<readonly unknown[]>,
  hours: number,
  expand: BundleExpand,
): RewardItem[] {
  const out: RewardItem[] = [];
  for (const el of perHour) {
    const id = Number(el?.[0]);
    if (id === ITEM_CHIP_BUNDLE) {
      for (const [chip, c] of expand(el)) {
        const n = Math.floor(c * hours);
        if (n > 0) out.push([chip, n]);
      }
      continue;
    }
    const n = Math.floor((Number(el?.[1]) || 0) * hours);
    if (n > 0) out.push([id, n]);
  }
  return out;
}

/** The payout of a gathered list: chips rolled into shards, everything else as it stands. */
export function payout(list: readonly RewardItem[], roll: ChipRoll): RewardItem[] {
  return list.flatMap(([id, n]) => (isChipId(id) ? roll([id, n]) : [[id, n] as RewardItem]));
}

/** A quick patrol pays `hours` worth at once, its chips rolled at once. */
export function quickPayout(
  perHour: ReadonlyArray<readonly unknown[]>,
  hours: number,
  expand: BundleExpand,
  roll: ChipRoll,
): RewardItem[] {
  return payout(gathered(perHour, hours, expand), roll);
}

/** The quick patrol button: power patrols first, then video ones, then none until tomorrow. */
export function quickState(
  row: Pick<PatrolBase, "powerNum" | "adNum">,
  powerUsed: number,
  adsUsed: number,
): { enabled: boolean; left: number; byPower: boolean } {
  const p = row.powerNum - powerUsed;
  if (p > 0) return { enabled: true, left: p, byPower: true };
  const v = row.adNum - adsUsed;
  return { enabled: v > 0, left: Math.max(0, v), byPower: false };
}

/** The per-hour figures: coins (the first element), battle items together, and chips (the bundle's amount). */
export function perHourFigures(perHour: ReadonlyArray<readonly unknown[]>): {
  coins: number;
  items: number;
  chips: number;
} {
  const count = (el: readonly unknown[] | undefined) => Number(el?.[1]) || 0;
  const items = perHour
    .filter((el) => Number(el?.[0]) >= ITEM_SCISSORS && Number(el?.[0]) <= ITEM_BLOOD_BOTTLE)
    .reduce((s, el) => s + count(el), 0);
  const bundle = perHour.find((el) => Number(el?.[0]) === ITEM_CHIP_BUNDLE);
  return { coins: count(perHour[0]), items, chips: count(bundle) };
}

/** The patrol time shown: HH:MM:SS of the time run, held at `maxHours` once reached. */
export function patrolTimeText(elapsed: number, maxHours: number): { text: string; capped: boolean } {
  if (Math.floor(elapsed / HOUR_MS) >= maxHours)
    return { text: CommonUtil.newTimeToHHMMSS(maxHours * HOUR_MS, 0), capped: true };
  return { text: CommonUtil.newTimeToHHMMSS(elapsed, 0), capped: false };
}

/** The report's "patrolrewards": each id and count, joined by ",". */
export function rewardsText(list: readonly RewardItem[]): string {
  return list.map(([id, n]) => `${id}:${n}`).join(",");
}
