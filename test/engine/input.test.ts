/*
 * Checks how events reach their listeners, first on a bare dispatcher and then from pointer input
 * through the display tree. A tap is given in stage coordinates. The topmost node that accepts it
 * at that point gets the click, which then bubbles to its parents. Listening, mouseEnabled and
 * mouseThrough decide whether a node accepts it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { EventDispatcher } from "../../engine/events/EventDispatcher";
import { Headless } from "../../engine/headless/Headless";
import { Point } from "../../engine/math/Point";

describe("EventDispatcher", () => {
  it("delivers in binding order, spreads a list payload and replaces a rebinding", () => {
    const d = new EventDispatcher();
    const got: unknown[] = [];
    const o = {};
    const f = (...a: unknown[]) => got.push(["f", ...a]);
    d.on("x", o, f, [0]);
    d.on("x", null, (...a: unknown[]) => got.push(["g", ...a]));
    // Same event, caller and function as the first binding, so it takes over that binding's place
    // with the new argument: f is still called before g, with 9 instead of 0.
    d.on("x", o, f, [9]);
    // The list is spread one level only: listeners get 1 and [2] as two arguments, after their own
    // bound ones.
    d.event("x", [1, [2]]);
    expect(got).toEqual([
      ["f", 9, 1, [2]],
      ["g", 1, [2]],
    ]);
  });

  it("a binding added during a delivery is first called by the next event", () => {
    const d = new EventDispatcher();
    let late = 0;
    d.on("x", null, () => d.on("x", {}, () => late++));
    d.event("x");
    expect(late).toBe(0);
    // This event calls the listener added by the first and adds another, which waits in turn, so
    // the count is 1 and not 2.
    d.event("x");
    expect(late).toBe(1);
  });
});

describe("hit testing", () => {
  beforeEach(() => {
    // The tests reach the stage and the input through Engine, so the host itself need not be kept.
    new Headless();
  });

  it("taps through nested, scaled and rotated nodes and bubbles to parents", () => {
    const outer = new Sprite().pos(100, 100).scale(2, 2);
    const inner = new Sprite().pos(10, 10).size(20, 10);
    inner.rotation = 90;
    outer.addChild(inner);
    Engine.stage.addChild(outer);
    const got: string[] = [];
    inner.on(Ev.CLICK, null, () => got.push("inner"));
    outer.on(Ev.CLICK, null, () => got.push("outer"));
    // inner local (5, 5) -> rotated 90 -> (-5, 5) + (10, 10) = (5, 15) -> scaled (10, 30) + (100, 100)
    const g = inner.localToGlobal(new Point(5, 5));
    expect(g.x).toBeCloseTo(110);
    expect(g.y).toBeCloseTo(130);
    Engine.input.tap(110, 130);
    expect(got).toEqual(["inner", "outer"]);
    const back = inner.globalToLocal(new Point(110, 130));
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(5);
  });

  it("a pass-through layer lets taps reach what lies below; a disabled one hides its children", () => {
    const below = new Sprite().size(100, 100);
    let n = 0;
    below.on(Ev.CLICK, null, () => n++);
    // Lies over the whole tap area and accepts the mouse, so only mouseThrough lets the tap reach
    // the sprite below.
    const layer = new Sprite().size(750, 1334);
    layer.mouseEnabled = true;
    layer.mouseThrough = true;
    Engine.stage.addChild(below);
    Engine.stage.addChild(layer);
    Engine.input.tap(50, 50);
    expect(n).toBe(1);
    const off = new Sprite();
    off.mouseEnabled = false;
    const child = new Sprite().size(100, 100);
    let m = 0;
    child.on(Ev.CLICK, null, () => m++);
    off.addChild(child);
    Engine.stage.addChild(off);
    // The child covers this point and listens, but its parent is disabled. The tap passes both by
    // and reaches the bottom sprite a second time.
    Engine.input.tap(50, 50);
    expect(m).toBe(0);
    expect(n).toBe(2);
  });

  it("a decorative sprite that listens to nothing does not block a tap", () => {
    const btn = new Sprite().size(100, 100);
    let n = 0;
    btn.on(Ev.CLICK, null, () => n++);
    Engine.stage.addChild(btn);
    // Added last, so it lies over the button at the tapped point.
    Engine.stage.addChild(new Sprite().size(100, 100));
    Engine.input.tap(10, 10);
    expect(n).toBe(1);
  });

  it("a press on one node and a release on another clicks neither", () => {
    const a = new Sprite().size(50, 50);
    const b = new Sprite().pos(60, 0).size(50, 50);
    let n = 0;
    a.on(Ev.CLICK, null, () => n++);
    b.on(Ev.CLICK, null, () => n++);
    Engine.stage.addChild(a);
    Engine.stage.addChild(b);
    Engine.input.down(10, 10);
    // x 70 is inside b, which spans 60 to 110, while the press at 10 was inside a.
    Engine.input.up(70, 10);
    expect(n).toBe(0);
  });
});
