/**
 * A set of values in insertion order, kept in a list and compared by strict equality
 * (numbers by value, objects by identity).
 */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the collection keeps the game's own name
export class Set<T> {
  private readonly p_list: T[] = [];

  /** Appends the value; false when it is already present. */
  add(value: T): boolean {
    if (this.p_list.includes(value)) return false;
    this.p_list.push(value);
    return true;
  }

  /** Removes the value; gives whether it was present. */
  del(value: T): boolean {
    const i = this.p_list.indexOf(value);
    if (i < 0) return false;
    this.p_list.splice(i, 1);
    return true;
  }

  isEmpty(): boolean {
    return this.p_list.length === 0;
  }
}
