/*
 * Checks the tween's timing, its end values and the ways it can end early, by advancing a Headless
 * clock and reading the target's properties between steps. A tween that is cleared, or whose
 * target is destroyed, must never call its completion callback.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Ease } from "../../engine/anim/Ease";
import { Tween } from "../../engine/anim/Tween";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Headless } from "../../engine/headless/Headless";

let h: Headless;
beforeEach(() => {
  h = new Headless();
});

describe("Tween (the engine's simple tween)", () => {
  it("waits its delay, then reaches the end values linearly and completes once", async () => {
    const sp = new Sprite();
    sp.x = 100;
    const done = vi.fn();
    // Arguments after the target and end values: duration 200, easing, completion, delay 100. The
    // tween therefore runs from 100 to 300 ms.
    Tween.to(sp, { x: 200, alpha: 0 }, 200, Ease.linearNone, done, 100);
    sp.x = 0; // the start is taken when the delay has run out
    await h.advance(200);
    expect(sp.x).toBeGreaterThan(90); // half way from 0, not from 100
    expect(sp.x).toBeLessThan(110);
    expect(done).not.toHaveBeenCalled();
    await h.advance(120);
    expect(sp.x).toBe(200);
    expect(sp.alpha).toBe(0);
    await h.advance(200);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("backOut overshoots and settles on the end", async () => {
    const sp = new Sprite();
    sp.scaleX = 0;
    let peak = 0;
    Tween.to(sp, { scaleX: 1 }, 150, Ease.backOut);
    // Twelve steps of 17 ms make 204 ms, past the 150 ms duration. Sampling at each step is needed
    // because the overshoot is gone by the end.
    for (let i = 0; i < 12; i++) {
      await h.advance(17);
      peak = Math.max(peak, sp.scaleX);
    }
    expect(peak).toBeGreaterThan(1);
    expect(sp.scaleX).toBe(1);
  });

  it("clearAll stops a target's tweens where they stand, without completion", async () => {
    const sp = new Sprite();
    const done = vi.fn();
    Tween.to(sp, { x: 100 }, 200, null, done);
    Tween.to(sp, { y: 100 }, 200, null, done);
    await h.advance(100);
    Tween.clearAll(sp);
    // Taken after clearAll, so any later movement of either property shows as a difference.
    const { x, y } = sp;
    await h.advance(300);
    expect([sp.x, sp.y]).toEqual([x, y]);
    expect(done).not.toHaveBeenCalled();
  });

  it("a tween on a destroyed node stops quietly", async () => {
    const sp = new Sprite();
    const done = vi.fn();
    Tween.to(sp, { x: 100 }, 200, null, done);
    await h.advance(50);
    sp.destroy();
    await h.advance(300);
    expect(done).not.toHaveBeenCalled();
  });

  it("follows the engine timer's scale", async () => {
    const o = { v: 0 };
    Engine.timer.scale = 2;
    Tween.to(o, { v: 1 }, 200);
    // At scale 2, 110 ms count as 220, enough to finish a 200 ms tween.
    await h.advance(110);
    expect(o.v).toBe(1);
  });
});
