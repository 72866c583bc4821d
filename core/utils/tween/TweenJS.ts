import { Node } from "../../../engine/display/Node";
import { Engine } from "../../../engine/Engine";
import { Easing, type EasingFunction } from "./Easing";
import { TweenGroup } from "./TweenGroup";

type Target = Record<string, any>;
type UpdateCallback = (target: any, eased: number) => void;
type CompleteCallback = (target: any, endValues: Record<string, any>) => void;

/**
 * The game's tween: numeric properties of any object from their values at `start` to the
 * end values of `to`, with easing, delay, repeats, back-and-forth runs and chains. Progress
 * comes from the device clock at each step, so a late frame jumps to the value of its time.
 * A tween on a destroyed node stops on its next step without its completion.
 */
export class TweenJS {
  private static p_nextId = 1;

  private p_id: string;
  private p_object: Target;
  private p_valuesStart: Record<string, number> = {};
  private p_valuesEnd: Record<string, any> = {};
  private p_valuesStartRepeat: Record<string, number> = {};
  private p_duration = 0;
  private p_repeat = 0;
  private p_yoyo = false;
  private p_isPlaying = false;
  private p_delayTime = 0;
  private p_startTime = 0;
  private p_easingFunction: EasingFunction = Easing.linear.None;
  private p_chainedTweens: TweenJS[] = [];
  private p_onUpdateCallback: UpdateCallback | null = null;
  private p_onCompleteCallback: CompleteCallback | null = null;
  private p_group: TweenGroup;
  private p_combine = false;
  private p_chainRunning = false;
  private p_count = 0;

  private constructor(target: Target, group: TweenGroup) {
    this.p_id = String(TweenJS.p_nextId++);
    this.p_object = target;
    this.p_group = group;
  }

  /** A new tween on `target`, not started, in `group` or the default group. */
  static create(target: any, group?: TweenGroup | null): TweenJS {
    return new TweenJS(target, group ?? TweenGroup.defaultGroup);
  }

  /** Advances every live group once, the newest group first and the default group last. */
  static update(): void {
    // Over the groups live at the start of the pass; a group made during it waits for the next.
    const groups = TweenGroup.groups.slice();
    for (let i = groups.length - 1; i >= 0; i--) {
      const g = groups[i];
      // A group destroyed by a callback earlier in this frame is not advanced.
      if (g.isLive) g.update(Engine.monotonic());
    }
  }

  get key(): string {
    return this.p_id;
  }

  get isPlaying(): boolean {
    return this.p_isPlaying;
  }

  /** End values (the object is kept, not copied); the duration only when one is given. */
  to(properties: Record<string, any>, duration?: number): this {
    this.p_valuesEnd = properties;
    if (duration !== undefined) this.p_duration = duration;
    return this;
  }

  delay(ms: number): this {
    this.p_delayTime = ms;
    return this;
  }

  repeat(times: number): this {
    this.p_repeat = times;
    return this;
  }

  yoyo(on: boolean): this {
    this.p_yoyo = on;
    return this;
  }

  easing(fn: EasingFunction): this {
    this.p_easingFunction = fn;
    return this;
  }

  chain(...tweens: TweenJS[]): this {
    this.p_chainedTweens = tweens;
    return this;
  }

  /** With chained tweens: complete only after all of them have stopped playing. */
  combine(on: boolean): this {
    this.p_combine = on;
    return this;
  }

  onUpdate(fn: UpdateCallback | null): this {
    this.p_onUpdateCallback = fn;
    return this;
  }

  onComplete(fn: CompleteCallback | null): this {
    this.p_onCompleteCallback = fn;
    return this;
  }

  start(): this {
    if (this.p_isPlaying) return this;
    this.p_group.add(this);
    this.p_count = 0;
    this.p_isPlaying = true;
    this.p_startTime = Engine.monotonic() + this.p_delayTime;
    this.p_chainRunning = false;
    // Fresh start values: a property absent now is left alone for the whole tween.
    this.p_valuesStart = {};
    this.p_valuesStartRepeat = {};
    for (const prop of Object.keys(this.p_valuesEnd)) {
      const cur = this.p_object[prop];
      if (cur === undefined) continue;
      const n = Number(cur);
      const v = Number.isNaN(n) ? 0 : n;
      this.p_valuesStart[prop] = v;
      this.p_valuesStartRepeat[prop] = v;
    }
    return this;
  }

  /** Stops without completing; a combine tween that waits stops the tweens it waits for. */
  stop(): this {
    if (!this.p_isPlaying) return this;
    this.p_group.remove(this);
    this.p_isPlaying = false;
    if (this.p_chainRunning) {
      for (const t of this.p_chainedTweens) t.stop();
      this.p_chainRunning = false;
    }
    return this;
  }

  /** One step at `time`; whether the tween still plays. */
  updateValue(time: number): boolean {
    const obj = this.p_object;
    if (isDestroyedNode(obj)) {
      this.stop();
      TweenJS.reportDestroyed(obj as Node);
      return false;
    }
    if (time < this.p_startTime) return true;

    const p = this.p_duration === 0 ? 1 : Math.min(1, (time - this.p_startTime) / this.p_duration);
    let e = 1;
    if (!this.p_chainRunning) {
      e = this.p_easingFunction(p);
      for (const prop of Object.keys(this.p_valuesEnd)) {
        const s = this.p_valuesStart[prop];
        const v = this.p_valuesEnd[prop];
        if (s === undefined || typeof v !== "number") continue;
        obj[prop] = s + (v - s) * e;
      }
    }
    this.p_onUpdateCallback?.(obj, e);

    if (p === 1 && this.p_isPlaying) {
      if (this.p_repeat > this.p_count++) {
        for (const prop of Object.keys(this.p_valuesStartRepeat)) {
          if (this.p_yoyo) {
            const tmp = this.p_valuesStartRepeat[prop];
            this.p_valuesStartRepeat[prop] = this.p_valuesEnd[prop];
            this.p_valuesEnd[prop] = tmp;
          }
          this.p_valuesStart[prop] = this.p_valuesStartRepeat[prop];
        }
        this.p_startTime = time + this.p_delayTime;
      } else {
        if (this.p_combine && this.p_chainRunning) {
          if (!this.p_chainedTweens.some((t) => t.isPlaying)) this.p_chainRunning = false;
        } else {
          for (const t of this.p_chainedTweens) t.start();
          this.p_chainRunning = true;
        }
        if (!(this.p_combine && this.p_chainRunning)) {
          this.p_isPlaying = false;
          this.p_onCompleteCallback?.(obj, this.p_valuesEnd);
        }
      }
    }
    return this.p_isPlaying;
  }

  private static reportDestroyed(obj: Node): void {
    let text = "对象销毁了缓动还在调用";
    try {
      const parent = obj.parent;
      text += `_objParentClassName：${parent ? parent.constructor.name : ""}`;
      text += `_objClassName：${obj.constructor.name}`;
      const img = obj as Node & { skin?: unknown; x?: number; y?: number; width?: number; height?: number };
      if (typeof img.skin === "string") {
        text += `_objImageInfo：${[img.name, img.skin, img.x, img.y, img.width, img.height].join("|")}`;
      }
    } catch {
      // the diagnostic is best effort
    }
    console.log(text);
  }
}

/** Display nodes carry the engine's destroyed flag; plain value objects never count as destroyed. */
function isDestroyedNode(obj: unknown): boolean {
  return obj instanceof Node && obj.destroyed;
}
