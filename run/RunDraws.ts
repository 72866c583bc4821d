// Draws of the run screens, on a random source they are given: the run's own, so that a
// run replays from its seed.

/** a source of uniform numbers in [0, 1) */
export type Uniform = () => number;

/**
 * One member drawn uniformly among those left after taking out one occurrence of each
 * excluded value; null when nothing is left. The list is not changed.
 */
export function pickExcluding<T>(list: readonly T[], excluded: readonly T[] | null | undefined, u: Uniform): T | null {
  if (!list.length) return null;
  const pool = list.slice();
  for (const v of excluded ?? []) {
    const i = pool.indexOf(v);
    if (i >= 0) pool.splice(i, 1);
  }
  if (!pool.length) return null;
  return pool[Math.floor(u() * pool.length)];
}

/** floor(u x (b - a) + a): a whole number from a to b - 1 for whole a < b. */
export function floorInRange(a: number, b: number, u: Uniform): number {
  return Math.floor(u() * (b - a) + a);
}
