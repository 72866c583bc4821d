import type { Node } from "../engine/display/Node";

/** what a cache of figures and animations holds */
type Cached = Pick<Node, "destroy" | "removeSelf" | "destroyed">;

/**
 * Skeletons made once and shown again by the part that draws them, by name. A cache for the
 * run is emptied as the run ends (`endRun`, from the run state's reset); one for the game
 * only when its owner drops it.
 */
export class FigureCache<T extends Cached> {
  private static readonly perRun: FigureCache<Cached>[] = [];
  private readonly p_map = new Map<string, T>();

  constructor(forRun: boolean) {
    if (forRun) FigureCache.perRun.push(this);
  }

  /** The run is over: its figures leave the stage and are destroyed. */
  static endRun(): void {
    for (const cache of FigureCache.perRun) cache.drop(true);
  }

  /** the cached one of that name, unless it was destroyed elsewhere */
  get(name: string): T | undefined {
    const v = this.p_map.get(name);
    return v && !v.destroyed ? v : undefined;
  }

  set(name: string, v: T): void {
    this.p_map.set(name, v);
  }

  /** Forgets that figure (destroyed by its holder). */
  forget(v: T): void {
    for (const [k, x] of this.p_map) if (x === v) this.p_map.delete(k);
  }

  get size(): number {
    return this.p_map.size;
  }

  /** Destroys every cached figure (off the stage first when asked) and empties the cache. */
  drop(offStage: boolean): void {
    for (const v of this.p_map.values()) {
      if (offStage) v.removeSelf();
      v.destroy();
    }
    this.p_map.clear();
  }
}
