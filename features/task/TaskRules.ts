// The rules of the daily task counters, apart from the record they live in.

/** counter types: what the daily tasks watch */
export const QUEST_LOGIN = 0;
export const QUEST_BATTLE = 1;
export const QUEST_POWER_SPENT = 2;
export const QUEST_UPGRADE_CARD = 3;
export const QUEST_SHOP_BUY = 4;
export const QUEST_ACTIVITY_COPY = 5;
export const QUEST_PATROL = 6;
export const QUEST_TALENT = 7;
export const QUEST_COIN_SPENT = 8;
export const QUEST_DIAMOND_SPENT = 9;
/** a sign-in day claimed: the task that leads to the sign-in screen */
export const QUEST_SIGN_IN = 10;

/** chest kinds of the point chests */
export const CHEST_DAILY = 1;
export const CHEST_WEEKLY = 2;

/** task states, as the task screen sorts them */
export const TASK_IN_PROGRESS = 0;
export const TASK_CLAIMABLE = 1;
export const TASK_CLAIMED = 2;

/** the key of today's points and of the week's points */
export const TASK_VALUE_KEY = "task_taskValue";

// types whose counter grows by the amount spent; the others count occurrences
const BY_AMOUNT = new Set([QUEST_POWER_SPENT, QUEST_COIN_SPENT, QUEST_DIAMOND_SPENT]);

/** What one call adds to a type's counter; null for a number that is no type. */
export function taskIncrement(type: number, amount: unknown): number | null {
  if (!Number.isInteger(type) || type < QUEST_LOGIN || type > QUEST_SIGN_IN) return null;
  return BY_AMOUNT.has(type) ? Number(amount) || 0 : 1;
}

/** A task's state from its claim mark and today's count against its target. */
export function taskState(claimed: boolean, count: number, target: number): number {
  if (claimed) return TASK_CLAIMED;
  return count >= target ? TASK_CLAIMABLE : TASK_IN_PROGRESS;
}

/** A point chest waits while its points are reached and it was not claimed. */
export function chestClaimable(points: number, required: number, claimed: boolean): boolean {
  return !claimed && points >= required;
}

/** today's counter of a type */
export function taskKey(type: number): string {
  return `task_${type}`;
}

/** today's claim mark of a type's task */
export function taskResultKey(type: number): string {
  return `task_${type}_result`;
}

/** the claim mark of a point chest: in today's data for daily chests, in the week's for weekly ones */
export function chestKey(rewardType: number, requiredPoint: number): string {
  return `task_${rewardType}_${requiredPoint}`;
}

/** The claimed ids as stored; anything that is not a list of numbers counts as none. */
export function claimedIds(raw: unknown): number[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(Number).filter((n) => Number.isFinite(n));
}
