import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { ITEM_COIN } from "../../data/ItemId";

// The rules of the win and fail screens apart from their screens: the reward rolls (on the
// run's random source, `rand`), the fail share, the achievements of the maps and the next level.

/** the final challenge copy */
export const FINAL_COPY = 1501;

const CHIP_TYPES = new Set([2, 3, 4, 5]);
const BUNDLE_TYPE = 9;

/** What a win grants: coins and chips with their talent bonuses, bundles rolled with the shard bonus, the rest as it is. */
export function winRewardList(
  list: ReadonlyArray<readonly unknown[]>,
  coinBonus: number,
  shardBonus: number,
  rand?: () => number,
): RewardItem[] {
  const out: RewardItem[] = [];
  for (const el of list) {
    const id = Number(el[0]);
    const n = Number(el[1]) || 0;
    const type = CommonUtil.getTypeById(id);
    if (id === ITEM_COIN) out.push([ITEM_COIN, n + coinBonus]);
    else if (CHIP_TYPES.has(type)) out.push(...CommonUtil.getChipsByItems([id, n + shardBonus], rand));
    else if (type === BUNDLE_TYPE)
      for (const chip of CommonUtil.paramChessChips(el, shardBonus, 1, true, rand))
        out.push(...CommonUtil.getChipsByItems(chip, rand));
    else out.push([id, n]);
  }
  return out;
}

/** The share of a fail reward: the events passed over the map's events, not floored, from 0 to 1. */
export function failShare(mapProgress: number, eventCount: number): number {
  const share = eventCount > 0 ? (mapProgress - 1) / eventCount : 0;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

/** What a fail grants: coins and chips as the share of their amount with the talents, bundles as the share, the rest in full. */
export function failRewardList(
  list: ReadonlyArray<readonly unknown[]>,
  share: number,
  coinBonus: number,
  shardBonus: number,
  rand?: () => number,
): RewardItem[] {
  const out: RewardItem[] = [];
  for (const el of list) {
    const id = Number(el[0]);
    const n = Number(el[1]) || 0;
    const type = CommonUtil.getTypeById(id);
    if (id === ITEM_COIN) {
      const count = Math.floor((n + coinBonus) * share);
      if (count > 0) out.push([ITEM_COIN, count]);
    } else if (CHIP_TYPES.has(type)) {
      const count = Math.floor((n + shardBonus) * share);
      if (count > 0) out.push(...CommonUtil.getChipsByItems([id, count], rand));
    } else if (type === BUNDLE_TYPE) {
      for (const [chip, raw] of CommonUtil.paramChessChips(el, 0, share, false, rand)) {
        const count = Math.floor(raw);
        if (count > 0) out.push(...CommonUtil.getChipsByItems([chip, count], rand));
      }
    } else out.push([id, n]);
  }
  return out;
}

const CHAPTER_ACHIEVEMENTS: Record<number, string> = {
  1003: "Achiev_Chapter_1_1",
  1004: "Achiev_Chapter_1_2",
  1007: "Achiev_Chapter_2_1",
  1008: "Achiev_Chapter_2_2",
  1011: "Achiev_Chapter_3_1",
  1012: "Achiev_Chapter_3_2",
  1015: "Achiev_Chapter_4_1",
  1016: "Achiev_Chapter_4_2",
};

/** The achievement a win of that map unlocks, or null. */
export function chapterAchievement(mapId: number): string | null {
  return CHAPTER_ACHIEVEMENTS[mapId] ?? null;
}

/** The achievements of the run's kills and encounters, sent at every end. */
export function runAchievements(kills: number, talks: number): Array<[string, number]> {
  return [
    ["Achiev_Kill_100", kills],
    ["Achiev_Kill_1000", kills],
    ["Achiev_Kill_10000", kills],
    ["Achiev_NPC_1", talks],
  ];
}

/** The level after a won one in id order, when its id is not below the unlocked level; else null. */
export function nextLockLv(ids: readonly number[], mapId: number, lockLv: number): number | null {
  const i = ids.indexOf(mapId);
  const next = i >= 0 ? ids[i + 1] : undefined;
  return next !== undefined && next >= lockLv ? next : null;
}
