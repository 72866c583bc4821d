/**
 * The device clock, in epoch milliseconds, and a monotonic clock beside it. The device clock
 * is the player's to set; the monotonic one only ever moves forward with the time that passes,
 * so elapsed times, frames and the game's own clock are read from it. Game code reads both
 * only through the engine.
 */
export interface Clock {
  now(): number;
  /** milliseconds from an arbitrary origin; never goes back, whatever the device clock does */
  monotonic(): number;
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  monotonic(): number {
    return performance.timeOrigin + performance.now();
  }
}

/**
 * A clock that only moves when a test or benchmark advances it. Its monotonic time starts at
 * the device time and moves with it as time passes; setting the device clock leaves it alone.
 */
export class VirtualClock implements Clock {
  private mono: number;

  constructor(private t = Date.UTC(2026, 0, 5, 1, 0, 0)) {
    this.mono = t;
  }

  now(): number {
    return this.t;
  }

  monotonic(): number {
    return this.mono;
  }

  /** The device clock is set to `t`, as a player sets it: no time passes. */
  set(t: number): void {
    this.t = t;
  }

  /** Time passes: both clocks move on. */
  add(ms: number): void {
    this.t += ms;
    this.mono += ms;
  }
}

/**
 * The clocks of a page opened for tests: they run with real time until a test holds them; from
 * then on only `skip` moves them, as the test runs game time faster than real time.
 */
export class RunAheadClock implements Clock {
  private readonly real = new SystemClock();
  private held: { now: number; mono: number } | null = null;

  now(): number {
    return this.held ? this.held.now : this.real.now();
  }

  monotonic(): number {
    return this.held ? this.held.mono : this.real.monotonic();
  }

  /** From now on only `skip` moves the clocks. */
  hold(): void {
    this.held ??= { now: this.now(), mono: this.monotonic() };
  }

  /** `ms` pass on the held clocks. */
  skip(ms: number): void {
    this.hold();
    this.held!.now += ms;
    this.held!.mono += ms;
  }
}
