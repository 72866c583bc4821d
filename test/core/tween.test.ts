/*
 * Steps tweens with hand-driven frames and checks their end values, the order of their completions
 * and what stopping or destroying does. `run` moves the engine, whose timer calls `TweenJS.update`
 * once a frame, and `frame` counts along so that completions can be compared by frame. Tweens
 * created without a group share the static default group, so it is emptied after each test,
 * together with the groups made through `group()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Easing } from "../../core/utils/tween/Easing";
import { TweenGroup } from "../../core/utils/tween/TweenGroup";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Headless } from "../../engine/headless/Headless";

let h: Headless;
let frame = 0;
const groups: TweenGroup[] = [];

function group(): TweenGroup {
  const g = new TweenGroup();
  groups.push(g);
  return g;
}

/** Runs frames until `ms` of device time have passed. */
function run(ms: number): void {
  // Rounds to whole frames, so `run(17)` is a single frame. The counter goes up after the frame,
  // so callbacks inside it see the number of frames finished before; only comparisons between such
  // values mean anything.
  const n = Math.round(ms / Engine.FRAME_MS);
  for (let i = 0; i < n; i++) {
    h.frame();
    frame++;
  }
}

beforeEach(() => {
  h = new Headless();
  frame = 0;
  // A new engine has a new timer, so the update has to be registered again for each test or no
  // tween would move.
  Engine.timer.frameLoop(1, null, TweenJS.update);
});

afterEach(() => {
  TweenGroup.defaultGroup.removeAll();
  // `splice(0)` empties the list while handing its groups over, so none is carried into the next
  // test.
  for (const g of groups.splice(0)) g.destroy();
});

describe("TweenJS", () => {
  it("a zero duration writes the end values and completes on its first step", () => {
    const o = { x: 5 };
    const done = vi.fn();
    TweenJS.create(o).to({ x: 9 }, 0).onComplete(done).start();
    run(17);
    expect(o.x).toBe(9);
    expect(done).toHaveBeenCalledTimes(1);
    // The callback gets the target and the object of end values.
    expect(done).toHaveBeenCalledWith(o, { x: 9 });
  });

  it("leaves a property the target lacks absent and animates the others", () => {
    const o: Record<string, number> = { x: 0 };
    TweenJS.create(o).to({ x: 100, y: 50 }, 100).start();
    run(50);
    expect(o.x).toBeGreaterThan(40);
    expect(o.x).toBeLessThan(60);
    run(100);
    expect(o.x).toBe(100);
    // The missing property must not even be created, which is why the key is tested and not its
    // value.
    expect("y" in o).toBe(false);
  });

  it("start on a playing tween keeps its start time and start values", () => {
    const o = { x: 0 };
    const done = vi.fn();
    const tw = TweenJS.create(o).to({ x: 100 }, 200).onComplete(done).start();
    run(100);
    // A restart at this point would move the end to 300 ms, and the completion expected at 200 ms
    // would be missing.
    tw.start();
    run(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(o.x).toBe(100);
  });

  // An odd number of runs ends at the far value: repeat(4) makes 5 runs, 61 to 41 and back twice,
  // then to 41. repeat(3) makes 4 runs and returns to 61.
  it.each([
    [4, 41],
    [3, 61],
  ])("yoyo with repeat(%i) on 61 -> 41 takes n + 1 runs of 100 ms and ends at %i", (n, end) => {
    const o = { y: 61 };
    const done = vi.fn();
    const seen: number[] = [];
    TweenJS.create(o)
      .to({ y: 41 }, 100)
      .yoyo(true)
      .repeat(n)
      .onUpdate(() => seen.push(o.y))
      .onComplete(done)
      .start();
    // Stops 40 ms before the expected end, and the next step goes 40 ms past it. For repeat(4)
    // that is 460 ms without a completion and 540 ms with one.
    run(100 * (n + 1) - 40);
    expect(done).not.toHaveBeenCalled();
    run(80);
    expect(done).toHaveBeenCalledTimes(1);
    expect(o.y).toBe(end);
    // it went both ways and never left the range
    expect(Math.min(...seen)).toBe(41);
    expect(Math.max(...seen)).toBeLessThanOrEqual(61);
  });

  it("without yoyo every run starts again from the start value", () => {
    const o = { x: 0 };
    const xs: number[] = [];
    TweenJS.create(o)
      .to({ x: 10 }, 100)
      .repeat(1)
      .onUpdate(() => xs.push(o.x))
      .start();
    run(150);
    // With yoyo the value would turn round at 10 and fall gradually; here the jump back to 0 shows
    // as a sample lower than the one before it.
    expect(xs.some((x, i) => i > 0 && x < xs[i - 1])).toBe(true);
  });

  it("combine with a chain completes in the first frame after the longer chained tween", () => {
    const at: Record<string, number> = {};
    const mark = (k: string) => () => {
      at[k] = frame;
    };
    // The container animates nothing itself. It only waits for both chained tweens, and it notices
    // that the longer one is done at its own next step, hence `at.b + 1`.
    const container = TweenJS.create({})
      .combine(true)
      .chain(
        TweenJS.create({ v: 0 }).to({ v: 1 }, 300).onComplete(mark("a")),
        TweenJS.create({ v: 0 }).to({ v: 1 }, 600).onComplete(mark("b")),
      )
      .onComplete(mark("all"));
    container.start();
    run(1000);
    expect(at.a).toBeLessThan(at.b);
    expect(at.all).toBe(at.b + 1);
  });

  it("a chain without combine starts as the tween completes, in the same step", () => {
    const next = TweenJS.create({ v: 0 }).to({ v: 1 }, 100);
    let nextPlaying = false;
    TweenJS.create({ v: 0 })
      .to({ v: 1 }, 100)
      .chain(next)
      .onComplete(() => {
        // Reads the state inside the callback: chained tweens are started before `onComplete`
        // runs, so a completion handler already sees them playing.
        nextPlaying = next.isPlaying;
      })
      .start();
    run(300);
    expect(nextPlaying).toBe(true);
  });

  it("removeAll stops the chain a combine member waits for, not the running chain of a completed member", () => {
    const g = group();
    const a = TweenJS.create({ v: 0 }).to({ v: 1 }, 500);
    const b = TweenJS.create({ v: 0 }).to({ v: 1 }, 500);
    const aDone = vi.fn();
    a.onComplete(aDone);
    // `a` and `b` are in the default group and only their parents are in `g`. `a` is stopped
    // through the container that waits for it, while `b` is on its own once its 50 ms parent has
    // completed.
    const waiting = TweenJS.create({}, g).combine(true).chain(a).start();
    TweenJS.create({ v: 0 }, g).to({ v: 1 }, 50).chain(b).start();
    run(100);
    expect(a.isPlaying && b.isPlaying && waiting.isPlaying).toBe(true);
    g.removeAll();
    expect(waiting.isPlaying).toBe(false);
    expect(a.isPlaying).toBe(false);
    expect(b.isPlaying).toBe(true);
    // Long enough for both 500 ms tweens to finish, so `aDone` staying silent proves that `a` was
    // stopped and not merely delayed.
    run(600);
    expect(aDone).not.toHaveBeenCalled();
    expect(b.isPlaying).toBe(false);
  });

  it("a destroyed target stops the tween on the next frame without its completion", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const sp = new Sprite();
    const done = vi.fn();
    const tw = TweenJS.create(sp).to({ x: 100 }, 200).onComplete(done).start();
    run(50);
    sp.destroy();
    // One frame is enough: the tween looks at its target before it writes to it, logs the message
    // and ends without `onComplete`.
    run(17);
    expect(tw.isPlaying).toBe(false);
    expect(log.mock.calls[0][0]).toMatch(/^对象销毁了缓动还在调用_objParentClassName：_objClassName：Sprite/);
    run(300);
    expect(done).not.toHaveBeenCalled();
    // The default group has nothing left to advance, so the stopped tween does not linger there.
    expect(TweenGroup.defaultGroup.update()).toBe(false);
    log.mockRestore();
  });

  it("a tween started inside another's onComplete is stepped in the same frame", () => {
    const at: Record<string, number> = {};
    const g = group();
    // The zero duration lets this tween finish on its first step, so equal frame numbers mean the
    // group stepped it in the very pass in which it was added.
    const second = TweenJS.create({ v: 0 }, g)
      .to({ v: 1 }, 0)
      .onComplete(() => {
        at.second = frame;
      });
    TweenJS.create({ v: 0 }, g)
      .to({ v: 1 }, 100)
      .onComplete(() => {
        at.first = frame;
        second.start();
      })
      .start();
    run(200);
    expect(at.second).toBe(at.first);
  });

  it("a completion that starts the tween again keeps it playing in its group", () => {
    const o = { x: 0 };
    let runs = 0;
    const tw = TweenJS.create(o)
      .to({ x: 10 }, 100)
      .onComplete(() => {
        if (++runs < 3) {
          o.x = 0;
          // Starts the tween from inside its own completion. If the group removed it after the
          // callback returned, the count would stay at 1 instead of reaching 3.
          tw.start();
        }
      })
      .start();
    run(400);
    expect(runs).toBe(3);
  });

  it("stop never completes and a destroyed group is never advanced", () => {
    const g = group();
    const o = { x: 0 };
    const done = vi.fn();
    const tw = TweenJS.create(o, g).to({ x: 10 }, 100).onComplete(done).start();
    run(50);
    tw.stop();
    // Taken after the stop, so later frames are compared with the value the tween was halted at
    // and not with an end value.
    const x = o.x;
    run(200);
    expect(o.x).toBe(x);
    TweenJS.create(o, g).to({ x: 99 }, 10).onComplete(done).start();
    // Destroyed before any frame has run, so even a tween of 10 ms never gets its first step. Both
    // tweens share `done`, which therefore covers the stop and the destroy.
    g.destroy();
    run(100);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("Easing", () => {
  // Worked values: quadratic.Out(0.5) is 0.5 * (2 - 0.5) = 0.75. The two circular rows lie on
  // either side of the midpoint, about 0.067 and 0.933, and add up to 1, which checks both halves
  // of the curve.
  it.each([
    ["linear.None", Easing.linear.None, 0.25, 0.25],
    ["quadratic.Out", Easing.quadratic.Out, 0.5, 0.75],
    ["circular.InOut", Easing.circular.InOut, 0.25, 0.5 * (1 - Math.sqrt(0.75))],
    ["circular.InOut", Easing.circular.InOut, 0.75, 0.5 * (Math.sqrt(0.75) + 1)],
    ["back.Out", Easing.back.Out, 1, 1],
  ])("%s(%f)", (_name, fn, p, e) => {
    expect(fn(p)).toBeCloseTo(e, 10);
  });

  it("back.Out overshoots past 1 before settling", () => {
    expect(Easing.back.Out(0.7)).toBeGreaterThan(1);
  });
});
