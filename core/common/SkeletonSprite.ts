import type { Skeleton } from "../../engine/anim/Skeleton";
import { SkeletonTemplet } from "../../engine/anim/SkeletonTemplet";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";

export const SKELETON_DIR = "gameMain/assert/spine/";
/**
 * How long a skeleton file may take before it counts as failed (engine time). Packaged
 * skeletons load in far less; past this the sprite stays empty and reports its stops.
 */
export const SKELETON_LOAD_BOUND_MS = 5000;

export type SkeletonDone = (name: string) => void;

/**
 * What the two skeleton sprites share: a skeleton file from "gameMain/assert/spine/", built
 * (with its own buffers, so skins can change) as the sprite's only child once it has loaded,
 * and a completion callback called with the current animation's name at each stop.
 *
 * A play asked for before the skeleton stands is not played (the first animation takes its
 * place), but a caller waiting for that one-shot still hears its stop: when the skeleton is
 * built, when its file fails to load, or after SKELETON_LOAD_BOUND_MS, whichever comes first.
 * A failed sprite reports every later one-shot on the next timer pass. So a battle that
 * waits for an attack never hangs on a skeleton that is missing or broken.
 */
export abstract class SkeletonSprite extends Sprite {
  protected p_url = "";
  protected p_skeleton: Skeleton | null = null;
  protected p_curName = "wait";
  protected p_defaultName = "";
  protected p_defaultLoop = false;
  protected p_skinName = "";
  protected p_sx = 1;
  protected p_sy = 1;
  protected p_onComplete: SkeletonDone | null = null;
  private p_templet: SkeletonTemplet | null = null;
  private p_failed = false;
  /** a one-shot asked for before the skeleton could play it */
  private p_waiting: string | null = null;
  /** which load an answer belongs to */
  private p_serial = 0;

  get skeleton(): Skeleton | null {
    return this.p_skeleton;
  }

  get isBuilt(): boolean {
    return this.p_skeleton !== null;
  }

  get loadFailed(): boolean {
    return this.p_failed;
  }

  /** the animation last started ("wait" before any) */
  get curName(): string {
    return this.p_curName;
  }

  get skinName(): string {
    return this.p_skinName;
  }

  /** The animation played first when the skeleton is built. */
  setDefaultName(name: string, loop = false): void {
    this.p_defaultName = name;
    this.p_defaultLoop = loop;
  }

  /** Called with the animation's name whenever one stops. */
  onComplete(fn: SkeletonDone | null): void {
    this.p_onComplete = fn;
  }

  /** The first animation after the build. */
  protected abstract playFirst(): void;

  /** Whether the stop of that animation reaches the callback. */
  protected reportsStop(_name: string): boolean {
    return true;
  }

  /** Starts loading "gameMain/assert/spine/<name>.sk", dropping any skeleton shown before. */
  protected load(name: string): void {
    this.teardown();
    this.p_failed = false;
    this.p_url = `${SKELETON_DIR}${name}.sk`;
    const serial = ++this.p_serial;
    const t = new SkeletonTemplet();
    this.p_templet = t;
    t.once(Ev.COMPLETE, this, this.onLoaded, [serial]);
    t.once(Ev.ERROR, this, this.onLoadError, [serial]);
    Engine.timer.once(SKELETON_LOAD_BOUND_MS, this, this.onLoadTimeout, [serial]);
    t.loadAni(this.p_url);
  }

  /** Sets the current name and rate and starts the animation from its beginning. */
  protected startPlay(name: string, loop: boolean, rate: number): void {
    const sk = this.p_skeleton;
    if (!sk) return;
    this.p_curName = name;
    sk.playbackRate(rate);
    sk.play(name, loop);
  }

  /** A play the skeleton cannot run yet: only a one-shot is remembered, for its stop. */
  protected dropPlay(name: string, loop: boolean): void {
    if (loop) {
      this.p_waiting = null;
      return;
    }
    this.p_waiting = name;
    if (this.p_failed) Engine.timer.once(0, this, this.flushWaiting);
  }

  private onLoaded(serial: number): void {
    const t = this.p_templet;
    if (serial !== this.p_serial || !t || this.destroyed) return;
    Engine.timer.clear(this, this.onLoadTimeout);
    const sk = t.buildArmature(1);
    if (!sk) return;
    this.p_skeleton = sk;
    sk.pos(0, 0);
    sk.scale(this.p_sx, this.p_sy);
    this.addChild(sk);
    sk.on(Ev.STOPPED, this, this.onStopped);
    if (this.p_skinName) sk.showSkinByName(this.p_skinName);
    this.playFirst();
    this.flushWaiting();
  }

  private onLoadError(serial: number): void {
    // The templet has written the reason to the console.
    if (serial === this.p_serial) this.fail();
  }

  private onLoadTimeout(serial: number): void {
    if (serial !== this.p_serial || this.p_skeleton || this.p_failed) return;
    console.error(`[spine] ${this.p_url}: not loaded after ${SKELETON_LOAD_BOUND_MS} ms; shown empty`);
    this.p_templet?.destroy();
    this.p_templet = null;
    this.fail();
  }

  private fail(): void {
    this.p_failed = true;
    Engine.timer.clear(this, this.onLoadTimeout);
    // The first animation would have stopped by itself when it does not loop.
    if (this.p_waiting === null && this.p_defaultName && !this.p_defaultLoop) this.p_waiting = this.p_defaultName;
    this.flushWaiting();
  }

  private flushWaiting(): void {
    const name = this.p_waiting;
    this.p_waiting = null;
    if (name !== null && !this.destroyed) this.report(name);
  }

  private onStopped(): void {
    this.report(this.p_curName);
  }

  private report(name: string): void {
    if (this.reportsStop(name)) this.p_onComplete?.(name);
  }

  private teardown(): void {
    Engine.timer.clear(this, this.onLoadTimeout);
    Engine.timer.clear(this, this.flushWaiting);
    this.p_templet?.destroy();
    this.p_templet = null;
    this.p_skeleton?.destroy();
    this.p_skeleton = null;
    this.p_waiting = null;
  }

  protected override onDestroy(): void {
    this.teardown();
    this.p_onComplete = null;
    super.onDestroy();
  }
}
