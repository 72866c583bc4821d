import {
  GUIDE_FIFTH_PICK,
  GUIDE_FIRST_EXPLORE,
  GUIDE_FIRST_PICK_1,
  GUIDE_FOURTH_PICK,
  GUIDE_HERO_LEVEL,
  GUIDE_OPEN_CHEST,
  GUIDE_SECOND_EXPLORE,
  GUIDE_SECOND_FIGHT,
  GUIDE_SECOND_PICK,
  GUIDE_THIRD_PICK_1,
} from "../../services/guide/GuideId";
import { floorInRange, pickExcluding, type Uniform } from "../RunDraws";

// The rules of the pick dialog apart from its screen: the star cap, the family of each
// offer by the run's shares, and the set of three offers.

/** offers in a set, and the longest chain the progress row can show */
export const OFFER_COUNT = 3;
export const MAX_CHAIN = 5;
/** video refreshes of the relic offers in one opening */
export const RELIC_REFRESH_MAX = 3;
/** the lock after a new set and the wait before a chain's answer */
export const SET_LOCK_MS = 800;
export const END_WAIT_MS = 300;

/** The highest star offered: grade + 1, or the hero's run level for grade 0. */
export function starCap(grade: number, adventureLv: number): number {
  return grade > 0 ? grade + 1 : adventureLv;
}

/**
 * The family of the next offer: among the share pairs whose family is not used yet, a
 * number below the sum of their shares walks them in order to the first share that holds
 * it; none found, the first candidate. Null when every family is used.
 */
export function pickFamily(rates: readonly (readonly number[])[], used: readonly number[], u: Uniform): number | null {
  const candidates = rates.filter((r) => !used.includes(r[0]));
  if (!candidates.length) return null;
  const sum = candidates.reduce((s, r) => s + (Number(r[1]) || 0), 0);
  let p = floorInRange(0, sum, u);
  for (const [family, share] of candidates) {
    if (share >= p) return family;
    p -= share;
  }
  return candidates[0][0];
}

/**
 * A set of offers, one family each: its owned rows up to the star cap less those the run
 * leaves out. A slot whose family finds no row stays empty (null).
 */
export function drawOffers<T>(
  rates: readonly (readonly number[])[],
  poolOf: (family: number) => readonly T[],
  leftOut: (family: number) => readonly T[] | undefined,
  u: Uniform,
): Array<T | null> {
  const used: number[] = [];
  const out: Array<T | null> = [];
  for (let i = 0; i < OFFER_COUNT; i++) {
    const family = pickFamily(rates, used, u);
    if (family === null) {
      out.push(null);
      continue;
    }
    used.push(family);
    out.push(pickExcluding(poolOf(family), leftOut(family), u));
  }
  return out;
}

/** The offers of a tutorial layout, in its order; missing rows leave their slot empty. */
export function layoutOffers<T>(ids: unknown, rowOf: (id: number) => T | undefined): Array<T | null> {
  const list = Array.isArray(ids) ? ids : [];
  const out: Array<T | null> = [];
  for (let i = 0; i < OFFER_COUNT; i++) out.push(rowOf(Number(list[i])) ?? null);
  return out;
}

/** "(n/m)" */
export function progressText(n: number, m: number): string {
  return `(${n}/${m})`;
}

/** The uses a clover refresh has left: the run's limit less its uses, no more than the clovers owned. */
export function cloverLeft(maxUse: number, used: number, owned: number): number {
  return Math.max(0, Math.min(maxUse - used, owned));
}

/**
 * The tutorial's guide targets of a set, at the first case that holds: [target id, offer
 * cell 1 to 3] pairs, or none.
 */
export function pickGuideTargets(done: (guide: number) => boolean): Array<[number, number]> {
  const cases: Array<[number, number, Array<[number, number]>]> = [
    [
      GUIDE_OPEN_CHEST,
      GUIDE_FIRST_PICK_1,
      [
        [7, 2],
        [8, 1],
        [9, 3],
        [10, 2],
      ],
    ],
    [GUIDE_FIRST_EXPLORE, GUIDE_SECOND_PICK, [[12, 2]]],
    [
      GUIDE_SECOND_FIGHT,
      GUIDE_THIRD_PICK_1,
      [
        [14, 2],
        [15, 1],
        [16, 3],
      ],
    ],
    [GUIDE_HERO_LEVEL, GUIDE_FOURTH_PICK, [[18, 2]]],
    [GUIDE_SECOND_EXPLORE, GUIDE_FIFTH_PICK, [[20, 2]]],
  ];
  for (const [after, guide, targets] of cases) if (done(after) && !done(guide)) return targets;
  return [];
}
