import { TweenGroup } from "../../core/utils/tween/TweenGroup";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { Engine } from "../../engine/Engine";

type Props = Record<string, number>;

/**
 * The endless motions of one chapter backdrop: chains of tweens and waits that call
 * themselves again. Every tween runs in the backdrop's own group and every wait on this
 * object's timers, so `stop` cuts all chains at once, a wait in the middle included.
 */
export class BzdMotion {
  private p_group: TweenGroup | null = null;

  /** the tween group, made on first need */
  get group(): TweenGroup {
    this.p_group ??= new TweenGroup();
    return this.p_group;
  }

  /** One tween to `props` in `ms`, then `done`. */
  tween(target: object, props: Props, ms: number, done?: () => void): void {
    TweenJS.create(target, this.group)
      .to(props, ms)
      .onComplete(() => done?.())
      .start();
  }

  /** A wait on this motion's timers. */
  wait(ms: number, done: () => void): void {
    Engine.timer.once(ms, this, done);
  }

  /** Tween to `a`, wait, tween to `b`, wait, and again, without end. */
  thereAndBack(target: object, a: Props, b: Props, ms: number, waitMs: number): void {
    const go = (): void => {
      this.tween(target, a, ms, () => this.wait(waitMs, () => this.tween(target, b, ms, () => this.wait(waitMs, go))));
    };
    go();
  }

  /** One tween that runs forward and back without end. */
  yoyo(target: object, props: Props, ms: number): void {
    TweenJS.create(target, this.group).to(props, ms).yoyo(true).repeat(Number.MAX_SAFE_INTEGER).start();
  }

  /** `fn` every `ms`, on this motion's timers. */
  every(ms: number, fn: () => void): void {
    Engine.timer.loop(ms, this, fn);
  }

  /** `fn` every frame, on this motion's timers. */
  everyFrame(fn: () => void): void {
    Engine.timer.frameLoop(1, this, fn);
  }

  /** Ends every chain: the timers, then the tweens. */
  stop(): void {
    Engine.timer.clearAll(this);
    this.p_group?.removeAll();
  }

  destroy(): void {
    this.stop();
    this.p_group?.destroy();
    this.p_group = null;
  }
}
