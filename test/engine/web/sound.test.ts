/*
 * Tests the web sound channel, the storage wrapper and the sound manager against hand-made fakes
 * of the browser's objects. Nothing plays in real time: a test sets currentTime itself and calls
 * onended to say that a source ran out. Browser globals are put on globalThis and deleted after
 * each test that sets them, so they do not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebSoundChannel } from "../../../engine/web/WebSoundChannel";
import { WebSoundManager } from "../../../engine/web/WebSoundManager";
import { WebStorage } from "../../../engine/web/WebStorage";

/** Just enough of Web Audio to follow what a channel starts and stops. */
class FakeSource {
  buffer: { duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  startedAt: number | null = null;
  stopped = false;
  connect() {}
  disconnect() {}
  /**
   * Keeps the offset, the place in the track; null in startedAt means the source was not started.
   */
  start(_when: number, offset = 0) {
    this.startedAt = offset;
  }
  stop() {
    this.stopped = true;
  }
}

class FakeContext {
  currentTime = 0;
  sources: FakeSource[] = [];
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  get last(): FakeSource {
    return this.sources[this.sources.length - 1];
  }
}

/**
 * With loops at 0 the sound repeats endlessly, a higher number counts the passes. ended is a
 * second callback, kept apart from onComplete so a test can count both.
 */
function channel(loops: number, onComplete = () => {}) {
  const ctx = new FakeContext();
  const ended = vi.fn();
  const ch = new WebSoundChannel("bgm.mp3", ctx as unknown as AudioContext, {} as AudioNode, loops, onComplete, ended);
  return { ctx, ch, ended };
}

const BUF = { duration: 2 } as AudioBuffer;

describe("music channel", () => {
  it("resumes where it was paused, in a new source", () => {
    const { ctx, ch } = channel(0);
    ch.start(BUF);
    expect(ctx.last.loop).toBe(true);
    ctx.currentTime = 3.5; // 1.5 s into the second pass of a 2 s track
    ch.pause();
    expect(ctx.last.stopped).toBe(true);
    expect(ch.isPaused).toBe(true);
    ctx.currentTime = 10;
    ch.resume();
    // A Web Audio source can be started only once, so resuming needs a second one, started at 3.5
    // - 2 = 1.5. The time spent paused does not count.
    expect(ctx.sources).toHaveLength(2);
    expect(ctx.last.startedAt).toBeCloseTo(1.5);
  });

  it("plays a counted loop that many times, then completes once", () => {
    const done = vi.fn();
    const { ctx, ch, ended } = channel(2, done);
    ch.start(BUF);
    // The first pass runs out: one of two is left, so a new source starts and done waits.
    ctx.last.onended?.();
    expect(ctx.sources).toHaveLength(2);
    expect(done).not.toHaveBeenCalled();
    ctx.last.onended?.();
    expect(done).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ch.isStopped).toBe(true);
  });

  it("does not start when paused or stopped before its sound arrived", () => {
    const paused = channel(1);
    paused.ch.pause();
    // The sound arrives while the channel is paused: it is kept, not played, and resume starts it.
    paused.ch.start(BUF);
    expect(paused.ctx.sources).toHaveLength(0);
    paused.ch.resume();
    expect(paused.ctx.sources).toHaveLength(1);
    const stopped = channel(1);
    stopped.ch.stop();
    stopped.ch.start(BUF);
    expect(stopped.ctx.sources).toHaveLength(0);
  });

  it("a stop silences it for good and calls no completion", () => {
    const done = vi.fn();
    const { ctx, ch } = channel(1, done);
    ch.start(BUF);
    const src = ctx.last;
    ch.stop();
    expect(src.stopped).toBe(true);
    // Detached, because a stopped source still fires its ended event, which would otherwise count
    // as played out.
    expect(src.onended).toBeNull();
    ch.resume();
    expect(ctx.sources).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("page storage", () => {
  const g = globalThis as { localStorage?: unknown };
  afterEach(() => {
    delete g.localStorage;
  });

  it("throws on a write the browser refuses, so the caller keeps its record", () => {
    const data = new Map<string, string>();
    // Reads go through and only the write is refused, as with a full quota.
    g.localStorage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
      removeItem: (k: string) => data.delete(k),
    };
    const s = new WebStorage();
    expect(() => s.setItem("k", "v")).toThrow(/quota/);
    expect(s.getItem("k")).toBeNull();
  });

  it("reads nothing, without throwing, where storage is blocked", () => {
    // Reading the property itself throws here, as browsers do when storage is blocked, so even
    // getting hold of localStorage must be guarded. Being configurable lets afterEach delete it.
    Object.defineProperty(g, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    const s = new WebStorage();
    expect(s.getItem("k")).toBeNull();
    expect(() => s.removeItem("k")).not.toThrow();
    expect(() => s.setItem("k", "v")).toThrow();
  });
});

describe("audio context", () => {
  const g = globalThis as { AudioContext?: unknown };
  afterEach(() => {
    delete g.AudioContext;
  });

  it("is made when sound is first needed, once, with the volumes set before it", () => {
    const made: Array<{ gains: Array<{ gain: { value: number } }> }> = [];
    g.AudioContext = class {
      state = "suspended";
      destination = {};
      gains: Array<{ gain: { value: number }; connect: () => void }> = [];
      constructor() {
        // Each construction is recorded, so the length of made counts the contexts.
        made.push(this);
      }
      createGain() {
        const gn = { gain: { value: 1 }, connect() {} };
        this.gains.push(gn);
        return gn;
      }
      createBuffer() {
        return {};
      }
      createBufferSource() {
        return new FakeSource();
      }
      resume() {
        this.state = "running";
        return Promise.resolve();
      }
    };
    const snd = new WebSoundManager();
    snd.setMusicVolume(0.5);
    snd.soundMuted = true;
    snd.playSound("hit.mp3");
    // Setting a volume, muting and playing a muted sound make no context; unlock makes the first,
    // and its second call reuses it.
    expect(made).toHaveLength(0);
    expect(snd.contextState).toBe("none");
    snd.unlock();
    snd.unlock();
    expect(made).toHaveLength(1);
    // Values set earlier are applied once the gains exist: music first at 0.5, then sounds at 0
    // because they are muted.
    expect(made[0].gains.map((x) => x.gain.value)).toEqual([0.5, 0]);
  });
});
