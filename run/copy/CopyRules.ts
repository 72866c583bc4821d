import { isLaterDay } from "../../data/time/LocalDate";
import { copyTriesLeft } from "../../fight/rules/RedPointRules";

// The rules of the activity copies apart from their screens: which copies are listed, their
// tries, their daily refill, the timed challenge and the chip odds of a rotating copy.

/** tries one purchase adds */
export const TRIES_PER_BUY = 3;
/** the battle item whose reward marks a timed challenge copy */
const TIMED_REWARD_ITEM = 123;

/** today's key of the tries used */
export const usedKey = (id: number): string => String(id);
/** today's key of the purchases made */
export const buyKey = (id: number): string => `${id}_buyTime`;
/** today's key of the day (server time) this copy's tries were last refilled */
export const refillKey = (id: number): string => `${id}_refill`;
/** the permanent key of the time a timed challenge copy was entered */
export const challengeKey = (id: number): string => `challenge_${id}`;

/** A copy as its tries read it. */
export interface CopyRow {
  id: number;
  times: number;
  /** [daily purchase cap, price item id, price count] */
  buyEnergyTimes?: readonly number[];
}

/** Tries left: the free tries, 3 per purchase, less those used. */
export function triesLeft(row: CopyRow, today: (key: string) => number): number {
  return copyTriesLeft(row, today);
}

/** Whether a copy's tries are due for their daily refill: never refilled, or refilled on an earlier local day. */
export function needsRefill(stamp: number, now: number): boolean {
  return !(stamp > 0) || isLaterDay(stamp, now);
}

/** The purchases of a day reach the copy's cap. */
export function buyCapReached(row: CopyRow, purchases: number): boolean {
  return purchases >= (Number(row.buyEnergyTimes?.[0]) || 0);
}

/** The price of a purchase: item and count. */
export function buyPrice(row: CopyRow): { item: number; count: number } {
  return { item: Number(row.buyEnergyTimes?.[1]) || 0, count: Number(row.buyEnergyTimes?.[2]) || 0 };
}

/**
 * The copies the tab lists: the always-open ones, then the current rotating one (the unlocked
 * copy at place `idx`), then, with more than one unlocked, the next one (place idx + 1, or 0
 * past the last place).
 */
export function listCopies<T>(
  open: readonly T[],
  unlockedCount: number,
  idx: number,
  atPlace: (i: number) => T | undefined,
): T[] {
  const out = [...open];
  const current = atPlace(idx);
  if (current) out.push(current);
  if (unlockedCount > 1) {
    const next = atPlace(idx + 1 > unlockedCount - 1 ? 0 : idx + 1);
    if (next) out.push(next);
  }
  return out;
}

/** A copy whose win reward starts with the relic-refresh item is a timed challenge. */
export function isTimedCopy(row: { winReward?: readonly unknown[] }): boolean {
  const first = row.winReward?.[0];
  return Array.isArray(first) && Number(first[0]) === TIMED_REWARD_ITEM;
}

/**
 * The chip odds of a rotating copy, stars 1 to 4, in whole percent: the base of each star's
 * part over the bundle's total. The first reward element is the bundle [id, total, part 1, ...].
 */
export function chipOdds(row: { winReward?: readonly unknown[] }): number[] {
  const bundle = row.winReward?.[0];
  if (!Array.isArray(bundle)) return [0, 0, 0, 0];
  const total = Number(bundle[1]) || 0;
  return [1, 2, 3, 4].map((t) => {
    const part = bundle[1 + t];
    const base = Array.isArray(part) ? Number(part[1]) || 0 : 0;
    // multiplied first, so that a part such as 29 of 100 reads 29, not 28
    return total > 0 ? Math.floor((base * 100) / total) : 0;
  });
}
