import { Engine } from "../../engine/Engine";

/** Promise-based waits. */
export class Delay {
  /**
   * Resolves with true after `ms` on the engine timer, under `owner`: it follows the timer's
   * pause and time scale, and when the owner clears its timers it never resolves, so the
   * sequence waiting on it is abandoned with the owner.
   */
  static delay(ms: number, owner: unknown): Promise<boolean> {
    return new Promise((resolve) => Engine.timer.once(ms, owner, resolve, [true]));
  }

  /**
   * Resolves with true after `ms` of real time, whatever the engine timer does. This is the
   * one wait on the host's own timeout: it must keep going while the frame timer is paused
   * or scaled (and before the engine ticks at all).
   */
  static delay1(ms: number): Promise<boolean> {
    return new Promise((resolve) => globalThis.setTimeout(() => resolve(true), ms));
  }
}
