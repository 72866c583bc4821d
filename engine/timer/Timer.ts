type Fn = (...args: any[]) => unknown;

interface TimerEntry {
  caller: unknown;
  fn: Fn;
  args: unknown[] | undefined;
  /** ms between runs, or frames for frame entries */
  delay: number;
  repeat: boolean;
  frame: boolean;
  /** due time in timer ms, or due frame for frame entries */
  due: number;
  dead: boolean;
}

/**
 * Timers on the frame clock.
 * - `once` never replaces an earlier entry of the same caller and function;
 * - `loop` and `frameLoop` replace the caller's earlier loop of that function;
 * - a zero-delay `once` runs on the next pass, never inside the call that made it;
 * - a loop runs at most once per frame and skips the periods it missed;
 * - `callLater` runs at the end of the current frame, once per caller and function.
 * Time is scaled by `scale` and stands still while paused.
 */
export class Timer {
  /** the engine's frame timer, set by the engine at start */
  static main: Timer | null = null;
  /** timer time in ms (scaled, paused time excluded) */
  currTimer = 0;
  /** frames run so far */
  currFrame = 0;
  /** scaled ms elapsed in the current frame */
  delta = 0;
  scale = 1;
  private _paused = false;
  private entries: TimerEntry[] = [];
  private added: TimerEntry[] = [];
  private later: TimerEntry[] = [];
  private updating = false;

  get paused(): boolean {
    return this._paused;
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  once(delay: number, caller: unknown, fn: Fn, args?: unknown[]): void {
    this.push({
      caller,
      fn,
      args,
      delay,
      repeat: false,
      frame: false,
      due: this.currTimer + Math.max(0, delay),
      dead: false,
    });
  }

  loop(delay: number, caller: unknown, fn: Fn, args?: unknown[]): void {
    this.removeWhere((e) => e.caller === caller && e.fn === fn && e.repeat && !e.frame);
    this.push({
      caller,
      fn,
      args,
      delay: Math.max(1, delay),
      repeat: true,
      frame: false,
      due: this.currTimer + delay,
      dead: false,
    });
  }

  frameLoop(frames: number, caller: unknown, fn: Fn, args?: unknown[]): void {
    this.removeWhere((e) => e.caller === caller && e.fn === fn && e.repeat && e.frame);
    const n = Math.max(1, Math.floor(frames));
    this.push({ caller, fn, args, delay: n, repeat: true, frame: true, due: this.currFrame + n, dead: false });
  }

  frameOnce(frames: number, caller: unknown, fn: Fn, args?: unknown[]): void {
    const n = Math.max(1, Math.floor(frames));
    this.push({ caller, fn, args, delay: n, repeat: false, frame: true, due: this.currFrame + n, dead: false });
  }

  clear(caller: unknown, fn: Fn): void {
    this.removeWhere((e) => e.caller === caller && e.fn === fn);
    this.later = this.later.filter((e) => !(e.caller === caller && e.fn === fn));
  }

  clearAll(caller: unknown): void {
    if (caller == null) return;
    this.removeWhere((e) => e.caller === caller);
    this.later = this.later.filter((e) => e.caller !== caller);
  }

  has(caller: unknown, fn: Fn): boolean {
    return [...this.entries, ...this.added].some((e) => !e.dead && e.caller === caller && e.fn === fn);
  }

  callLater(caller: unknown, fn: Fn, args?: unknown[]): void {
    const old = this.later.find((e) => e.caller === caller && e.fn === fn);
    if (old) {
      old.args = args;
      return;
    }
    this.later.push({ caller, fn, args, delay: 0, repeat: false, frame: false, due: 0, dead: false });
  }

  /** Runs a pending callLater now instead of at the end of the frame. */
  runCallLater(caller: unknown, fn: Fn): void {
    const i = this.later.findIndex((e) => e.caller === caller && e.fn === fn);
    if (i < 0) return;
    const [e] = this.later.splice(i, 1);
    e.fn.apply(e.caller, e.args ?? []);
  }

  /** One frame: `elapsed` is the device ms since the previous frame. */
  update(elapsed: number): void {
    if (this._paused) {
      this.delta = 0;
    } else {
      this.delta = elapsed * this.scale;
      this.currTimer += this.delta;
      this.currFrame++;
      this.runDue();
    }
    this.flushLater();
  }

  private push(e: TimerEntry): void {
    if (this.updating) this.added.push(e);
    else this.entries.push(e);
  }

  private removeWhere(pred: (e: TimerEntry) => boolean): void {
    for (const e of this.entries) if (pred(e)) e.dead = true;
    for (const e of this.added) if (pred(e)) e.dead = true;
    // A pass that runs now walks the entries; it drops the dead ones when it ends.
    if (!this.updating) dropDead(this.entries);
    dropDead(this.added);
  }

  private runDue(): void {
    this.updating = true;
    const t = this.currTimer;
    const f = this.currFrame;
    try {
      for (const e of this.entries) {
        if (e.dead) continue;
        const now = e.frame ? f : t;
        if (now < e.due) continue;
        if (e.repeat) {
          e.due += e.delay;
          if (now >= e.due) e.due += Math.ceil((now - e.due + 1e-9) / e.delay) * e.delay;
        } else {
          e.dead = true;
        }
        e.fn.apply(e.caller, e.args ?? []);
      }
    } finally {
      this.updating = false;
      dropDead(this.entries);
      // Entries made during the pass wait for the next one.
      if (this.added.length) {
        for (const e of this.added) if (!e.dead) this.entries.push(e);
        this.added = [];
      }
    }
  }

  private flushLater(): void {
    // A callLater asked for while flushing runs in the same flush.
    while (this.later.length) {
      const e = this.later.shift()!;
      e.fn.apply(e.caller, e.args ?? []);
    }
  }
}

/** Takes the dead entries out of the list in place: the frame loop makes no new list. */
function dropDead(list: TimerEntry[]): void {
  let n = 0;
  for (const e of list) if (!e.dead) list[n++] = e;
  list.length = n;
}
