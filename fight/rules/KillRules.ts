// The end of a fight as plain data: what a kill grants (from the fight event's parameters),
// whether the map goes on, and the arc a drop flies along.

import { ITEM_EXP } from "../../data/ItemId";

export interface KillReward {
  /** piece picks after the kill */
  picks: number;
  /** items granted at once, [id, count] */
  items: Array<[number, number]>;
  /** the run experience's range [min, max): the last one given wins */
  exp: [number, number] | null;
}

/** The rewards of a fight event's parameters [monster id, picks, [[id, n] ...]]; bad entries are skipped. */
export function killRewards(params: unknown): KillReward {
  const p = Array.isArray(params) ? params : [];
  const out: KillReward = { picks: Math.max(0, Math.trunc(Number(p[1]) || 0)), items: [], exp: null };
  const list = Array.isArray(p[2]) ? p[2] : [];
  for (const e of list) {
    if (!Array.isArray(e)) continue;
    const id = Number(e[0]);
    if (id === ITEM_EXP) {
      const r = e[1];
      if (Array.isArray(r) && Number.isFinite(Number(r[0])) && Number.isFinite(Number(r[1])))
        out.exp = [Number(r[0]), Number(r[1])];
      continue;
    }
    const n = Number(e[1]);
    if (Number.isFinite(id) && Number.isFinite(n)) out.items.push([id, n]);
  }
  return out;
}

/** the run experience of a kill: an integer from min to max - 1 by a draw in [0, 1) */
export function killExp(range: [number, number] | null, draw: number): number {
  if (!range) return 0;
  const [a, b] = range;
  return Math.floor(draw * (b - a) + a);
}

/** whether the level has an event after the one at `progress` */
export function hasNextEvent(eventIds: readonly number[] | undefined, progress: number): boolean {
  const next = eventIds?.[progress + 1];
  return next !== undefined && next !== null;
}

/** The arc of a drop from x: its middle and end x for an offset o from 0 to 49. */
export function dropArc(x: number, o: number): { mid: number; end: number } {
  const mid = o > 25 ? x + o : x - o;
  return { mid, end: o > 25 ? mid + o : mid - o };
}

/** A point of the quadratic curve from a over c to b at u. */
export function bezier(a: number, c: number, b: number, u: number): number {
  const v = 1 - u;
  return v * v * a + 2 * v * u * c + u * u * b;
}
