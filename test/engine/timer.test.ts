/*
 * Drives a timer by hand with chosen frame lengths, so no real time passes. Entries are keyed by
 * caller and function, and the tests show where that key replaces, merges or leaves entries alone.
 * Others cover clearing, pausing, scaling and counting frames.
 */
import { describe, expect, it } from "vitest";
import { Timer } from "../../engine/timer/Timer";

function run(t: Timer, frames: number, ms = 1000 / 60) {
  for (let i = 0; i < frames; i++) t.update(ms);
}

describe("Timer", () => {
  it("once never replaces an earlier entry of the same caller and function", () => {
    const t = new Timer();
    const owner = {};
    const calls: number[] = [];
    const fn = (n: number) => calls.push(n);
    t.once(60000, owner, fn, [1]);
    t.once(120000, owner, fn, [2]);
    t.once(10, owner, fn, [0]);
    // One frame of 130000 ms passes the three delays; sorting leaves the firing order unchecked.
    run(t, 1, 130000);
    expect(calls.sort()).toEqual([0, 1, 2]);
  });

  it("loop replaces the caller's loop and runs at most once a frame", () => {
    const t = new Timer();
    const owner = {};
    let a = 0;
    const fn = () => a++;
    t.loop(100, owner, fn);
    t.loop(100, owner, fn);
    run(t, 1, 1000);
    // A frame of ten intervals still gives one call, and the second loop added none. Six frames of
    // 100 ms then make 7.
    expect(a).toBe(1);
    run(t, 6, 100);
    expect(a).toBe(7);
  });

  it("zero-delay once runs on the next pass, also when made inside a pass", () => {
    const t = new Timer();
    const seen: string[] = [];
    const o = {};
    t.once(0, o, () => {
      seen.push("a");
      t.once(0, o, () => seen.push("b"));
    });
    expect(seen).toEqual([]);
    run(t, 1);
    expect(seen).toEqual(["a"]);
    run(t, 1);
    expect(seen).toEqual(["a", "b"]);
  });

  it("clearAll abandons every wait of the owner", async () => {
    const t = new Timer();
    const owner = {};
    let resumed = false;
    const wait = new Promise<void>((r) => t.once(100, owner, r));
    wait.then(() => (resumed = true));
    t.clearAll(owner);
    run(t, 20);
    // Promise callbacks run as microtasks, so a wrongly resumed wait would show only after this.
    await Promise.resolve();
    expect(resumed).toBe(false);
  });

  it("callLater runs once per caller and function at the end of the frame", () => {
    const t = new Timer();
    const o = {};
    let n = 0;
    const fn = () => n++;
    t.callLater(o, fn);
    t.callLater(o, fn);
    t.callLater({}, fn);
    expect(n).toBe(0);
    run(t, 1);
    // The repeated pair merges into one call; the fresh object is a second caller.
    expect(n).toBe(2);
  });

  it("pause stops time and scale stretches it", () => {
    const t = new Timer();
    let n = 0;
    t.once(100, {}, () => n++);
    t.pause();
    run(t, 10, 50);
    expect(n).toBe(0);
    t.resume();
    t.scale = 2;
    run(t, 1, 50);
    // 50 ms at scale 2 counts as 100, just reaching the delay.
    expect(n).toBe(1);
    expect(t.delta).toBe(100);
  });

  it("frameLoop counts frames", () => {
    const t = new Timer();
    let n = 0;
    t.frameLoop(2, {}, () => n++);
    run(t, 6);
    expect(n).toBe(3);
  });
});
