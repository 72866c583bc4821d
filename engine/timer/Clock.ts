/** The device clock, in epoch milliseconds. Game code reads it only through the engine. */
export interface Clock {
  now(): number;
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
}

/** A clock that only moves when a test or benchmark advances it. */
export class VirtualClock implements Clock {
  constructor(private t = Date.UTC(2026, 0, 5, 1, 0, 0)) {}

  now(): number {
    return this.t;
  }

  set(t: number): void {
    this.t = t;
  }

  add(ms: number): void {
    this.t += ms;
  }
}
