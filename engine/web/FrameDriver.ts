import { Engine } from "../Engine";
import type { IoGate } from "../platform/IoGate";
import type { RunAheadClock } from "../timer/Clock";
import type { WebPlatform } from "./WebPlatform";

/** Lets the page's promises, events and network answers run before the next frame. */
function nextTask(): Promise<void> {
  return new Promise((done) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => done();
    ch.port2.postMessage(0);
  });
}

/**
 * Runs the game's frames as fast as the page can, for the browser tests: the clock is held and
 * each frame moves it exactly one frame on, nothing is drawn until the last, and a file or a
 * request on its way is waited for between frames. Once a test drives the game, the page's
 * own frame loop stands still: between two runs nothing moves and nothing is drawn, so the
 * page costs nothing while the test looks, taps or takes a screenshot.
 */
export class FrameDriver {
  constructor(
    private readonly web: WebPlatform,
    private readonly clock: RunAheadClock,
    private readonly io: IoGate,
  ) {}

  /** `ms` of game time. */
  async run(ms: number): Promise<void> {
    await this.frames(Math.max(1, Math.round(ms / Engine.FRAME_MS)), null);
  }

  /** Frames until `test` holds, at most `maxMs` of game time; whether it held. */
  until(test: () => boolean, maxMs: number): Promise<boolean> {
    return this.frames(Math.ceil(maxMs / Engine.FRAME_MS), test);
  }

  private async frames(count: number, test: (() => boolean) | null): Promise<boolean> {
    const web = this.web;
    web.paused = true;
    web.drawing = false;
    this.clock.hold();
    try {
      for (let i = 0; i < count; i++) {
        if (test?.()) return true;
        if (this.io.inFlight > 0) await this.io.idle();
        this.clock.skip(Engine.FRAME_MS);
        Engine.tick();
        await nextTask();
      }
      return test ? test() : true;
    } finally {
      web.drawing = true;
      web.draw();
    }
  }
}
