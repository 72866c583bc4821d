/**
 * A hook that a lower layer calls and the game's wiring fills, once, at start-up. It has no
 * default: reading it before it is filled throws, and start-up checks that none is left
 * empty, so a forgotten hook fails at once instead of doing nothing.
 */
export class Seam<T> {
  private static readonly p_all: Seam<unknown>[] = [];
  private p_value: T | undefined;

  constructor(readonly name: string) {
    Seam.p_all.push(this as Seam<unknown>);
  }

  get value(): T {
    if (this.p_value === undefined) throw new Error(`${this.name} is not wired`);
    return this.p_value;
  }

  set value(v: T) {
    this.p_value = v;
  }

  get wired(): boolean {
    return this.p_value !== undefined;
  }

  /** Throws, naming them, when any seam of the loaded modules is still empty. */
  static checkAllWired(): void {
    const open = Seam.p_all.filter((s) => !s.wired).map((s) => s.name);
    if (open.length) throw new Error(`not wired at start-up: ${open.join(", ")}`);
  }
}
