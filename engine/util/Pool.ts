/** Idle objects kept by sign ("tailNode", "damageImage", ...) for reuse instead of new ones. */
export class Pool {
  private static pools = new Map<string, object[]>();
  /** objects resting in some pool, so a second recover cannot hand one object out twice */
  private static idle = new WeakSet<object>();

  /** An idle object of that sign (the last recovered), or a new `cls` when none waits. */
  static getItemByClass<T extends object>(sign: string, cls: new () => T): T {
    const obj = Pool.pools.get(sign)?.pop();
    if (!obj) return new cls();
    Pool.idle.delete(obj);
    return obj as T;
  }

  /** Puts an object back under its sign; an object already resting in a pool is left where it is. */
  static recover(sign: string, obj: object | null | undefined): void {
    if (!obj || Pool.idle.has(obj)) return;
    let list = Pool.pools.get(sign);
    if (!list) Pool.pools.set(sign, (list = []));
    list.push(obj);
    Pool.idle.add(obj);
  }

  /** The idle objects of a sign (its length is how many wait). */
  static getPoolBySign(sign: string): readonly object[] {
    return Pool.pools.get(sign) ?? [];
  }

  /** Forgets the idle objects of a sign. */
  static clearBySign(sign: string): void {
    for (const obj of Pool.pools.get(sign) ?? []) Pool.idle.delete(obj);
    Pool.pools.delete(sign);
  }
}
