import { Engine } from "../../../engine/Engine";
import type { TweenJS } from "./TweenJS";

/**
 * A set of tweens advanced together. Members are kept by their key (a decimal text), so a
 * pass visits them in the order they were created. A screen owns one and empties it on close.
 */
export class TweenGroup {
  /** every live group, oldest first */
  static readonly groups: TweenGroup[] = [];
  /** the group of every tween made without one; it lives for the whole process */
  static readonly defaultGroup: TweenGroup = new TweenGroup();

  private p_tweens: Record<string, TweenJS> = {};
  private p_tweensAddedDuringUpdate: Record<string, TweenJS> = {};
  private p_live = true;
  /** members in `p_tweens`, so a pass over an empty group costs nothing */
  private p_size = 0;

  constructor() {
    TweenGroup.groups.push(this);
  }

  /** false once destroyed: it is out of the registry and never advanced again */
  get isLive(): boolean {
    return this.p_live;
  }

  add(tween: TweenJS): void {
    if (!(tween.key in this.p_tweens)) this.p_size++;
    this.p_tweens[tween.key] = tween;
    this.p_tweensAddedDuringUpdate[tween.key] = tween;
  }

  remove(tween: TweenJS): void {
    if (tween.key in this.p_tweens) this.p_size--;
    delete this.p_tweens[tween.key];
    delete this.p_tweensAddedDuringUpdate[tween.key];
  }

  /**
   * One pass at `time`; tweens that join during the pass (started by a callback or as
   * a chain) get their first step in the same pass. False when the group had no member.
   */
  update(time: number = Engine.monotonic(), preserve = false): boolean {
    if (!this.p_size) return false;
    let keys = Object.keys(this.p_tweens);
    while (keys.length) {
      this.p_tweensAddedDuringUpdate = {};
      for (const k of keys) {
        const tw = this.p_tweens[k];
        if (tw && !tw.updateValue(time) && !preserve && this.p_tweens[k] === tw) {
          delete this.p_tweens[k];
          this.p_size--;
        }
      }
      keys = Object.keys(this.p_tweensAddedDuringUpdate);
    }
    return true;
  }

  /** Empties the group, then stops every former member (and so the chains they wait for). */
  removeAll(): void {
    const old = this.p_tweens;
    this.p_tweens = {};
    this.p_size = 0;
    this.p_tweensAddedDuringUpdate = {};
    for (const k of Object.keys(old)) old[k].stop();
  }

  /** Empties the group and takes it out of the registry; it is never advanced again. */
  destroy(): void {
    this.p_live = false;
    this.removeAll();
    const i = TweenGroup.groups.indexOf(this);
    if (i >= 0) TweenGroup.groups.splice(i, 1);
  }
}
