import { Random } from "../../engine/math/Random";

// The seeds of a player's runs follow from the player alone: the first from their id, each
// next one from the one before. A restart, or a device whose own random differs, deals the
// same runs with the same prizes.

/** seeds are whole numbers from 1 to RUN_SEEDS - 1 */
export const RUN_SEEDS = 0x7fffffff;

/** The first run's seed of a player (FNV-1a of the id). */
export function firstRunSeed(playerId: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < playerId.length; i++) h = Math.imul(h ^ playerId.charCodeAt(i), 0x01000193) >>> 0;
  return 1 + (h % (RUN_SEEDS - 1));
}

/** The seed of the run after the one seeded so. */
export function nextRunSeed(seed: number): number {
  return new Random(seed).int(1, RUN_SEEDS);
}

/** The seed of a run's prize draws, from the seed of its board: another stream of the same run. */
export function prizeSeed(seed: number): number {
  return new Random(seed ^ 0x5bd1e995).int(1, RUN_SEEDS);
}

/** whether a stored value is a run seed */
export const isRunSeed = (v: number): boolean => Number.isInteger(v) && v > 0 && v < RUN_SEEDS;
