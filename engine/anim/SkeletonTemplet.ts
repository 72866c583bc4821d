import { Engine } from "../Engine";
import { Ev } from "../events/Event";
import { EventDispatcher } from "../events/EventDispatcher";
import { Skeleton } from "./Skeleton";
import { parseSkeleton, type SkeletonData } from "./SkeletonData";

/** Checked files by the loader's parsed JSON, so templets of one file check it once. */
const checked = new WeakMap<object, { data: SkeletonData } | { error: string }>();

/**
 * Loads one ".sk" file (see SkeletonData for the format) and builds skeletons from it.
 * COMPLETE (payload: the templet) once the file and the atlases it names have loaded;
 * ERROR (payload: a message) when the file is missing or malformed or an atlas is missing.
 * Both come asynchronously, so listeners bound right after `loadAni` hear them.
 */
export class SkeletonTemplet extends EventDispatcher {
  url = "";
  private _data: SkeletonData | null = null;
  private loadId = 0;
  private _destroyed = false;

  get data(): SkeletonData | null {
    return this._data;
  }

  get loaded(): boolean {
    return this._data !== null;
  }

  loadAni(url: string): void {
    if (this._destroyed) return;
    this.url = url;
    this._data = null;
    const id = ++this.loadId;
    Engine.loader.load({ url, type: "skeleton" }, (json: unknown) => {
      if (id === this.loadId && !this._destroyed) this.onFile(id, json);
    });
  }

  private onFile(id: number, json: unknown): void {
    if (json === null || typeof json !== "object") {
      this.fail("missing or not JSON");
      return;
    }
    let result = checked.get(json);
    if (!result) {
      result = parseSkeleton(json);
      checked.set(json, result);
    }
    if ("error" in result) {
      this.fail(result.error);
      return;
    }
    const data = result.data;
    if (!data.atlases.length) {
      this.done(data);
      return;
    }
    Engine.loader.load(
      data.atlases.map((u) => ({ url: u, type: "atlas" as const })),
      (atlases: unknown[]) => {
        if (id !== this.loadId || this._destroyed) return;
        const missing = data.atlases.filter((_, i) => !atlases[i]);
        if (missing.length) this.fail(`missing atlas ${missing.join(", ")}`);
        else this.done(data);
      },
    );
  }

  private done(data: SkeletonData): void {
    this._data = data;
    this.event(Ev.COMPLETE, this);
  }

  private fail(why: string): void {
    const msg = `${this.url}: ${why}`;
    console.error(`[skeleton] ${msg}`);
    this.event(Ev.ERROR, msg);
  }

  /**
   * A new skeleton of the loaded file, or null before it has loaded. Every mode gives a
   * skeleton with its own pose and skin (the mode of other players, which share buffers
   * between skeletons, has no meaning here).
   */
  buildArmature(_mode = 0): Skeleton | null {
    return this._data ? new Skeleton(this._data) : null;
  }

  getAnimNum(): number {
    return this._data?.animations.length ?? 0;
  }

  getAniNameByIndex(index: number): string {
    return this._data?.animations[index]?.name ?? "";
  }

  /** Drops the listeners; a load still under way ends unheard. Built skeletons keep working. */
  destroy(): void {
    this._destroyed = true;
    this.loadId++;
    this.offAll();
  }
}
