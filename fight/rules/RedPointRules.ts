// The run state's red points as plain functions of the rows and counters they read.

/** A level row as the progress chests read it: entries [progress, reward...]. */
export interface ProgressLevel {
  id: number;
  progressReward?: readonly (readonly unknown[])[];
}

/**
 * Whether a progress chest waits: some level after the first (in id order) has an entry whose
 * progress its best progress has reached while the chest (permanent "<level id>_<progress>")
 * is not claimed.
 */
export function hasProgressBoxReward(
  levels: readonly ProgressLevel[],
  bestProgress: (levelId: number) => number,
  claimed: (key: string) => number,
): boolean {
  for (const lv of levels.slice(1)) {
    const best = bestProgress(lv.id);
    for (const entry of lv.progressReward ?? []) {
      const at = Number(entry?.[0]);
      if (Number.isFinite(at) && at <= best && claimed(`${lv.id}_${at}`) === 0) return true;
    }
  }
  return false;
}

/** A copy as its tries read it. */
export interface CopyTries {
  id: number;
  times: number;
}

/** Tries left today: the copy's times, 3 per bought round, less the tries used (today's counter of its id). */
export function copyTriesLeft(copy: CopyTries, today: (key: string) => number): number {
  return (Number(copy.times) || 0) + 3 * today(`${copy.id}_buyTime`) - today(String(copy.id));
}

/** How many of the always-open copies and the current rotating one (when unlocked) have tries left. */
export function activityNum(
  openCopies: readonly CopyTries[],
  rotating: CopyTries | undefined,
  today: (key: string) => number,
): number {
  const list = rotating ? [...openCopies, rotating] : openCopies;
  return list.filter((c) => copyTriesLeft(c, today) > 0).length;
}

/** A card as its upgrade reads it. */
export interface UpgradeCard {
  /** whole card level; 0 when not owned */
  lv: number;
  /** shard and coin costs by card level - 1 */
  upconditions?: readonly number[];
  upconditions2?: readonly number[];
  /** shards of this card held */
  shards: number;
}

export const TOP_CARD_LV = 5;

/**
 * Whether some owned card below the top level can be upgraded: a positive shard cost that its
 * shards pay after the discount (cost - floor(cost x discount)) and a coin cost that the coins pay.
 */
export function cardCanUp(cards: readonly UpgradeCard[], coins: number, discount: number): boolean {
  for (const c of cards) {
    if (!(c.lv > 0) || c.lv >= TOP_CARD_LV) continue;
    const i = Math.max(0, c.lv - 1);
    const cost = Number(c.upconditions?.[i]) || 0;
    const coin = Number(c.upconditions2?.[i]) || 0;
    if (cost <= 0) continue;
    if (c.shards >= cost - Math.floor(cost * discount) && coins >= coin) return true;
  }
  return false;
}
