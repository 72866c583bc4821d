import { Engine } from "../../engine/Engine";

/** Random picks and removal on lists. */
export class ArrayUtils {
  /**
   * A uniform pick among the members left after removing the first occurrence of each
   * excluded value, by a draw in [0, 1) (the engine's source unless given); null when nothing
   * is left.
   */
  static randomExclude<T>(
    list: readonly T[] | null | undefined,
    excluded?: readonly T[] | null,
    rand: () => number = () => Engine.random.next(),
  ): T | null {
    if (!list?.length) return null;
    const pool = list.slice();
    for (const v of excluded ?? []) {
      const i = pool.indexOf(v);
      if (i >= 0) pool.splice(i, 1);
    }
    if (!pool.length) return null;
    return pool[Math.floor(rand() * pool.length)];
  }

  /** Removes the first occurrence; gives its index, or -1. */
  static remove<T>(list: T[], value: T): number {
    const i = list.indexOf(value);
    if (i >= 0) list.splice(i, 1);
    return i;
  }

  static removeAt<T>(list: T[], index: number): T | undefined {
    return list.splice(index, 1)[0];
  }
}
