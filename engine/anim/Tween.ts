import { Node } from "../display/Node";
import { Engine } from "../Engine";
import { Ease, type EaseFn } from "./Ease";

type Target = Record<string, any>;

/**
 * The engine's simple tween: numeric properties of a target from their values when it
 * starts (after the delay) to the given ones. It runs on the engine's frame timer, so it
 * follows the timer's pause and time scale. A tween whose target node is destroyed stops
 * quietly, without its completion. Properties the target lacks are left alone.
 */
export class Tween {
  private static byTarget = new WeakMap<object, Set<Tween>>();
  private readonly target: Target;
  private readonly props: Record<string, number>;
  private readonly duration: number;
  private readonly ease: EaseFn;
  private readonly complete: (() => void) | null;
  private readonly delay: number;
  private start: Record<string, number> | null = null;
  private elapsed = 0;
  private done = false;

  private constructor(
    target: Target,
    props: Record<string, number>,
    duration: number,
    ease: EaseFn,
    complete: (() => void) | null,
    delay: number,
  ) {
    this.target = target;
    this.props = { ...props };
    this.duration = Math.max(0, duration || 0);
    this.ease = ease;
    this.complete = complete;
    this.delay = Math.max(0, delay || 0);
  }

  /** Tweens `target` to `props` over `duration` ms, starting after `delay` ms. */
  static to(
    target: Target,
    props: Record<string, number>,
    duration: number,
    ease?: EaseFn | null,
    complete?: (() => void) | null,
    delay = 0,
  ): Tween {
    const tw = new Tween(target, props, duration, ease ?? Ease.linearNone, complete ?? null, delay);
    let set = Tween.byTarget.get(target);
    if (!set) Tween.byTarget.set(target, (set = new Set()));
    set.add(tw);
    Engine.timer.frameLoop(1, tw, tw.step);
    return tw;
  }

  /** Stops every tween of the target where it stands, without their completions. */
  static clearAll(target: Target | null | undefined): void {
    if (!target) return;
    const set = Tween.byTarget.get(target);
    if (!set) return;
    for (const tw of [...set]) tw.clear();
  }

  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Stops this tween where it stands, without its completion. */
  clear(): void {
    if (this.done) return;
    this.done = true;
    Engine.timer.clear(this, this.step);
    Tween.byTarget.get(this.target)?.delete(this);
  }

  private step(): void {
    if (this.done) return;
    const target = this.target;
    if (isDestroyedNode(target)) {
      this.clear();
      return;
    }
    this.elapsed += Engine.timer.delta;
    const t = this.elapsed - this.delay;
    if (t < 0) return;
    if (!this.start) {
      this.start = {};
      for (const k of Object.keys(this.props)) {
        const v = target[k];
        if (typeof v === "number") this.start[k] = v;
      }
    }
    const end = t >= this.duration;
    for (const [k, from] of Object.entries(this.start)) {
      const to = this.props[k];
      target[k] = end ? to : this.ease(t, from, to - from, this.duration);
    }
    if (!end) return;
    this.clear();
    this.complete?.();
  }
}

function isDestroyedNode(obj: unknown): boolean {
  return obj instanceof Node && obj.destroyed;
}
