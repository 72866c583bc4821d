/**
 * An ordered map: keys keep their insertion order, so it can be saved as two parallel lists
 * (keys and values) and read back the same.
 */
export class Dictionary<K, V> {
  private readonly p_map = new Map<K, V>();

  get(key: K): V | undefined {
    return this.p_map.get(key);
  }

  set(key: K, value: V): void {
    this.p_map.set(key, value);
  }

  has(key: K): boolean {
    return this.p_map.has(key);
  }

  remove(key: K): boolean {
    return this.p_map.delete(key);
  }

  clear(): void {
    this.p_map.clear();
  }

  get length(): number {
    return this.p_map.size;
  }

  /** the keys, in insertion order */
  get keys(): K[] {
    return [...this.p_map.keys()];
  }

  /** the values, in the order of `keys` */
  get values(): V[] {
    return [...this.p_map.values()];
  }

  entries(): IterableIterator<[K, V]> {
    return this.p_map.entries();
  }

  /** Replaces the content by the pairs of two parallel lists (the shorter one decides). */
  fill(keys: readonly K[], values: readonly V[]): void {
    this.p_map.clear();
    const n = Math.min(keys.length, values.length);
    for (let i = 0; i < n; i++) this.p_map.set(keys[i], values[i]);
  }
}
