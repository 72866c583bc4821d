import type { Sprite } from "../display/Sprite";
import { Engine } from "../Engine";
import { Ev, type Event } from "../events/Event";
import { EventDispatcher } from "../events/EventDispatcher";
import { Point } from "../math/Point";

/** Pointer travel before a press turns into a drag. */
const DRAG_START = 3;
/** Fling speed kept per frame. */
const FRICTION = 0.92;
/** Share of the way back to the end covered per frame when springing back. */
const SPRING = 0.3;

/**
 * A vertical scroll position without a skin: `value` from 0 to `max`, driven by dragging
 * its target (press on the target, move and release anywhere on the stage) and by the fling
 * that follows the release, frame by frame on the engine's timer. With `elastic` a drag may
 * pull past the ends, which then spring back.
 *
 * Events: CHANGE on every change of `value`; SCROLL_END when a drag, with its fling and
 * spring-back, has come to rest.
 */
export class ScrollBar extends EventDispatcher {
  elastic = true;
  /** how far past an end a drag may pull, in target units */
  elasticDistance = 200;
  protected _value = 0;
  protected _max = 0;
  protected target: Sprite | null = null;
  protected dragging = false;
  protected pressed = false;
  protected startPos = 0;
  protected startValue = 0;
  protected samples: Array<{ t: number; pos: number }> = [];
  protected velocity = 0;

  get value(): number {
    return this._value;
  }

  /** Sets the position, kept between 0 and `max`. */
  set value(v: number) {
    this.setRaw(Math.max(0, Math.min(this._max, Number(v) || 0)));
  }

  get max(): number {
    return this._max;
  }

  set max(v: number) {
    this._max = Math.max(0, Number(v) || 0);
    if (!this.pressed && !this.isMoving) this.value = this._value;
  }

  /** true while a drag, fling or spring-back is under way */
  get isMoving(): boolean {
    return this.dragging || Engine.timer.has(this, this.flingStep) || Engine.timer.has(this, this.springStep);
  }

  /** Lets presses on `target` drag the position. */
  attach(target: Sprite): void {
    this.target?.off(Ev.MOUSE_DOWN, this, this.onDown);
    this.target = target;
    target.on(Ev.MOUSE_DOWN, this, this.onDown);
  }

  /** Stops a fling or spring-back where it is (the position is put back in range). */
  stopScroll(): void {
    this.endDrag();
    Engine.timer.clear(this, this.flingStep);
    Engine.timer.clear(this, this.springStep);
    this.value = this._value;
  }

  protected setRaw(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.event(Ev.CHANGE);
  }

  protected posOf(e: Event): number {
    return this.target ? this.target.globalToLocal(new Point(e.stageX, e.stageY), true).y : e.stageY;
  }

  protected onDown(e: Event): void {
    const wasMoving = this.isMoving;
    Engine.timer.clear(this, this.flingStep);
    Engine.timer.clear(this, this.springStep);
    this.pressed = true;
    // Catching a fling counts as a drag, so its end is still reported.
    this.dragging = wasMoving;
    this.startPos = this.posOf(e);
    this.startValue = this._value;
    this.samples = [{ t: Engine.timer.currTimer, pos: this.startPos }];
    Engine.stage.on(Ev.MOUSE_MOVE, this, this.onMove);
    Engine.stage.on(Ev.MOUSE_UP, this, this.onUp);
  }

  protected onMove(e: Event): void {
    const pos = this.posOf(e);
    const delta = pos - this.startPos;
    if (!this.dragging && Math.abs(delta) < DRAG_START) return;
    this.dragging = true;
    let v = this.startValue - delta;
    if (v < 0 || v > this._max) {
      const end = v < 0 ? 0 : this._max;
      v = this.elastic ? end + Math.max(-this.elasticDistance, Math.min(this.elasticDistance, (v - end) / 2)) : end;
    }
    this.setRaw(v);
    const now = Engine.timer.currTimer;
    this.samples.push({ t: now, pos });
    while (this.samples.length > 2 && now - this.samples[0].t > 100) this.samples.shift();
  }

  protected onUp(e: Event): void {
    const pos = this.posOf(e);
    this.endDrag();
    if (!this.dragging) return;
    this.dragging = false;
    const first = this.samples[0];
    const frames = Math.max(1, (Engine.timer.currTimer - first.t) / Engine.FRAME_MS);
    this.velocity = -(pos - first.pos) / frames;
    if (this.outOfRange) this.spring();
    else if (Math.abs(this.velocity) >= 1) Engine.timer.frameLoop(1, this, this.flingStep);
    else this.event(Ev.SCROLL_END);
  }

  protected get outOfRange(): boolean {
    return this._value < 0 || this._value > this._max;
  }

  protected flingStep(): void {
    let v = this._value + this.velocity;
    this.velocity *= FRICTION;
    if (v < 0 || v > this._max) {
      if (!this.elastic) {
        v = v < 0 ? 0 : this._max;
        this.velocity = 0;
      } else {
        this.velocity *= 0.5;
      }
    }
    this.setRaw(v);
    if (Math.abs(this.velocity) >= 0.5) return;
    Engine.timer.clear(this, this.flingStep);
    if (this.outOfRange) this.spring();
    else this.event(Ev.SCROLL_END);
  }

  protected spring(): void {
    Engine.timer.frameLoop(1, this, this.springStep);
  }

  protected springStep(): void {
    const end = Math.max(0, Math.min(this._max, this._value));
    const next = this._value + (end - this._value) * SPRING;
    if (Math.abs(end - next) < 0.5) {
      Engine.timer.clear(this, this.springStep);
      this.setRaw(end);
      this.event(Ev.SCROLL_END);
      return;
    }
    this.setRaw(next);
  }

  private endDrag(): void {
    this.pressed = false;
    Engine.stage?.off(Ev.MOUSE_MOVE, this, this.onMove);
    Engine.stage?.off(Ev.MOUSE_UP, this, this.onUp);
  }
}
