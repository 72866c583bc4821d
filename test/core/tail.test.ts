/*
 * Checks the flying trails: the curve geometry in TailNode, and in TailUtil the life of a trail
 * from the showUi call through its start on a later frame to its callback. Time is moved on by
 * h.advance, mostly one frame at a time, which makes the frame counts exact. The live trails in
 * TailUtil.tails and the tailNode pool are shared state, so each test begins with a new UI, an
 * emptied pool and the tail atlas loaded.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CommonCfg } from "../../core/common/CommonCfg";
import { TailNode } from "../../core/common/TailNode";
import { TailUtil } from "../../core/common/TailUtil";
import { LAYER_TAIL_EFFECT, LayerManager } from "../../core/layer/LayerManager";
import { Engine } from "../../engine/Engine";
import type { Headless } from "../../engine/headless/Headless";
import { Point } from "../../engine/math/Point";
import { Pool } from "../../engine/util/Pool";
import { setupUi, TestDialog } from "./uiFixture";

/**
 * The two points lie about 1029 apart, well over the 500 that the middle point keeps from the end.
 */
const FAR_FROM = { x: 100, y: 1000 };
const FAR_TO = { x: 600, y: 100 };

let h: Headless;

beforeEach(async () => {
  h = setupUi();
  // One test counts the nodes handed back to the pool, which only works when the pool starts out
  // empty.
  Pool.clearBySign("tailNode");
  await Engine.loader.loadAsync("gameMain/res/atlas/tail_effect.atlas", "atlas");
});

/** Frames until `cond` holds (at most `max`). */
async function framesUntil(cond: () => boolean, max = 100): Promise<number> {
  for (let i = 1; i <= max; i++) {
    await h.advance(Engine.FRAME_MS);
    if (cond()) return i;
  }
  // No expected frame count is negative, so a trail that never lands fails the comparison instead
  // of hanging the test.
  return -1;
}

/** Along-line and sideways parts of the middle point, measured from the end. */
function split(from: Point, to: Point, mid: Point): [number, number] {
  const d = Math.hypot(from.x - to.x, from.y - to.y);
  // The unit vector points from the end back to the start, so a positive first part lies on the
  // start's side of the end. The two points must differ, or the division gives NaN.
  const ux = (from.x - to.x) / d;
  const uy = (from.y - to.y) / d;
  const mx = mid.x - to.x;
  const my = mid.y - to.y;
  return [mx * ux + my * uy, mx * -uy + my * ux];
}

describe("trail maths", () => {
  const from = new Point(FAR_FROM.x, FAR_FROM.y);
  const to = new Point(FAR_TO.x, FAR_TO.y);

  // The sideways distance is 50 plus 150 times r, and the side gives its sign: r 0.5 on side -1
  // makes -(50 + 75) = -125.
  it.each([
    [0, 1, 50],
    [0, -1, -50],
    [1, 1, 200],
    [0.5, -1, -125],
  ])("middle point with r %s to side %s lies 500 from the end on the line and %s px aside", (r, side, off) => {
    const [along, aside] = split(from, to, TailNode.middlePoint(from, to, r, side));
    expect(along).toBeCloseTo(500, 9);
    expect(aside).toBeCloseTo(off, 9);
  });

  it("a flight of 300 takes its middle point 200 beyond the start and starts 40% along", () => {
    const a = new Point(100, 500);
    const b = new Point(400, 500);
    const mid = TailNode.middlePoint(a, b, 0, 1);
    // 500 back from the end at x 400 is x -100, which is 200 beyond the start at x 100.
    expect(mid.x).toBeCloseTo(-100, 9);
    expect(Math.abs(mid.y - 500)).toBe(50);
    // 40% of 19 points is 7.6, cut down to 7. 40% of 6 points is only 2.4, and there the result is
    // 3, the same point at which the long flight begins.
    expect(TailNode.startOf(300, 19)).toBe(7);
    expect(TailNode.startOf(1029, 19)).toBe(3);
    expect(TailNode.startOf(100, 6)).toBe(3);
  });

  it("the curve has n + 1 points from the start to exactly the end", () => {
    const path = TailNode.curve(from, TailNode.middlePoint(from, to, 0.3, 1), to, 18);
    expect(path).toHaveLength(19);
    expect([path[0].x, path[0].y]).toEqual([100, 1000]);
    expect(path[18]).toEqual(to);
  });

  it("a start equal to its end gives finite points and a trail that still calls back", async () => {
    const p = new Point(300, 300);
    const mid = TailNode.middlePoint(p, p, 0.5, 1);
    // The distance here is 0, so a direction found by dividing by it would be NaN. Adding x and y
    // lets one check catch a bad value in either.
    for (const q of [mid, ...TailNode.curve(p, mid, p, 18)]) expect(Number.isFinite(q.x + q.y)).toBe(true);
    const done = vi.fn();
    TailUtil.showUi({}, p, p, 10, 1, 0, done);
    await h.advance(Engine.FRAME_MS * 4);
    for (const img of TailUtil.tails[0].images)
      expect(Number.isFinite(img.x + img.y + img.rotation + img.alpha)).toBe(true);
    expect(await framesUntil(() => done.mock.calls.length > 0)).toBeGreaterThan(0);
  });
});

describe("TailUtil", () => {
  // The long flight has 19 points and begins at point 3, which leaves 16 steps. The short one,
  // about 283 long, begins at point 7 and has 12 left.
  it.each<[string, number, { x: number; y: number }, "fast" | "slow"]>([
    ["a long flight at 60 fps", 16, FAR_FROM, "fast"],
    ["a flight shorter than 500", 12, { x: 400, y: 300 }, "fast"],
    ["a long flight at the slow frame rate", 8, FAR_FROM, "slow"],
  ])("%s calls back %i frames after it started", async (_n, frames, from, rate) => {
    Engine.stage.frameRate = rate;
    const done = vi.fn();
    TailUtil.showUi({}, from, FAR_TO, 10, 1, 0, done);
    // A trail joins the list one frame after the call, so the flight is counted from its start and
    // not from showUi.
    expect(await framesUntil(() => TailUtil.tails.length === 1)).toBe(1);
    expect(await framesUntil(() => done.mock.calls.length > 0)).toBe(frames);
    expect(done).toHaveBeenCalledTimes(1);
    expect(TailUtil.tails).toHaveLength(0);
  });

  it("the head is opaque after 40% of the points and followers appear one per frame", async () => {
    TailUtil.showUi({}, FAR_FROM, FAR_TO, 10);
    await framesUntil(() => TailUtil.tails.length === 1);
    const imgs = TailUtil.tails[0].images;
    // the aligning step: the head at 1 / (0.4 x 19), each follower 0.05 less
    expect(imgs.map((i) => i.visible)).toEqual([true, false, false, false, false]);
    // 1 / 7.6 is about 0.132, so the first two followers get 0.082 and 0.032. The last two would
    // fall below zero and are held at 0.
    const a = 1 / 7.6;
    expect(imgs.map((img) => img.alpha)).toEqual(
      [0, 1, 2, 3, 4].map((k) => expect.closeTo(Math.max(0, a - 0.05 * k), 9)),
    );
    await h.advance(Engine.FRAME_MS * 2);
    expect(imgs.map((i) => i.visible)).toEqual([true, true, true, false, false]);
    // The aligning step and the 2 + 5 frames make 8 steps. 8 / 7.6 would be about 1.05, so this
    // also shows that the alpha is capped at 1.
    await h.advance(Engine.FRAME_MS * 5);
    // 8 steps of 1 / 7.6: full
    expect(imgs[0].alpha).toBe(1);
  });

  it("with 30 trails alive a new one shows nothing and calls back when it would have started", async () => {
    for (let i = 0; i < 30; i++) TailUtil.showUi({}, FAR_FROM, FAR_TO, 10);
    await h.advance(Engine.FRAME_MS);
    expect(TailUtil.tails).toHaveLength(30);
    const done = vi.fn();
    TailUtil.showUi({}, FAR_FROM, FAR_TO, 10, 1, 0, done);
    // A caller may be waiting for the callback to go on, so it must come even without a trail,
    // though not from inside the showUi call itself.
    expect(done).not.toHaveBeenCalled();
    await h.advance(Engine.FRAME_MS);
    expect(done).toHaveBeenCalledTimes(1);
    expect(TailUtil.tails).toHaveLength(30);
    await h.advance(500);
    expect(TailUtil.tails).toHaveLength(0);
    // Thirty trails have ended but only 20 nodes are kept for reuse, so the pool has an upper
    // limit.
    expect(Pool.getPoolBySign("tailNode")).toHaveLength(20);
  });

  it("of a count of 5 only the fifth calls back, 264 ms after the call plus its flight", async () => {
    const done = vi.fn();
    const t0 = Engine.now();
    let most = 0;
    let fifthAt = -1;
    TailUtil.showUi({}, FAR_FROM, FAR_TO, 10, 5, 1, done);
    // The time limit ends the loop if the callback never comes; the call count below then fails.
    while (!done.mock.calls.length && Engine.now() - t0 < 2000) {
      await h.advance(Engine.FRAME_MS);
      // The assignment inside the condition raises the highest count seen, so the time is noted
      // once, on the frame where five trails are first alive together. That works because a flight
      // of 16 frames outlasts the 264 ms until the fifth starts.
      if (TailUtil.tails.length > most && (most = TailUtil.tails.length) === 5) fifthAt = Engine.now() - t0;
    }
    expect(done).toHaveBeenCalledTimes(1);
    // Trails start on whole frames, so the fifth may come up to one frame after its 264 ms but not
    // before.
    expect(fifthAt).toBeGreaterThanOrEqual(264);
    expect(fifthAt).toBeLessThan(264 + Engine.FRAME_MS);
    // sixteen frames of flight; the device clock moves in whole milliseconds
    expect(Math.abs(Engine.now() - t0 - fifthAt - 16 * Engine.FRAME_MS)).toBeLessThanOrEqual(1);
    expect(TailUtil.tails).toHaveLength(0);
  });

  it("destroyByContext ends only that context's trails, also those not started yet, without callbacks", async () => {
    const screen = {};
    const other = {};
    const mine = vi.fn();
    const theirs = vi.fn();
    TailUtil.showUi(screen, FAR_FROM, FAR_TO, 10, 1, 0, mine);
    TailUtil.showUi(screen, FAR_FROM, FAR_TO, 10, 3, 0, mine);
    TailUtil.showUi(other, FAR_FROM, FAR_TO, 10, 1, 0, theirs);
    await h.advance(Engine.FRAME_MS * 3);
    // The first call's trail, the first of the count of 3 and the other screen's trail are flying,
    // while two of the count of 3 still wait for their turn.
    expect(TailUtil.tails.length).toBe(3);
    TailUtil.destroyByContext(screen);
    expect(TailUtil.tails.map((t) => t.context)).toEqual([other]);
    // Long enough for the waiting trails to have started and landed, had they not been cancelled
    // with their context.
    await h.advance(600);
    expect(mine).not.toHaveBeenCalled();
    expect(theirs).toHaveBeenCalledTimes(1);
    expect(LayerManager.ins.getLyById(LAYER_TAIL_EFFECT)!.numChildren).toBe(0);
  });

  it("trails in flight when a dialog opens fly on under it and its mask and still call back; later ones fly over it", async () => {
    // the tail-effect layer starts below the top inset, the dialog layer does not
    CommonCfg.bangFitTop = 40;
    LayerManager.ins.resize();
    const claimed = vi.fn();
    TailUtil.showUi({}, FAR_FROM, FAR_TO, 10, 1, 0, claimed);
    TailUtil.showUi({}, FAR_FROM, FAR_TO, 10, 3);
    await h.advance(Engine.FRAME_MS * 3);
    const head = TailUtil.tails[0].images[0];
    // Measured in global coordinates because opening the dialog gives the trail a new parent. With
    // the layers 40 apart, a move without correction would show as a jump of 40.
    const before = head.localToGlobal(new Point(0, 0), true);
    const manager = LayerManager.ins.dialogManager;
    const dialog = new TestDialog();
    manager.open(dialog);
    const after = head.localToGlobal(new Point(0, 0), true);
    expect([after.x, after.y]).toEqual([expect.closeTo(before.x, 6), expect.closeTo(before.y, 6)]);
    // Children are listed from the bottom up, so the first name is drawn beneath the others.
    const order = () =>
      manager.children.map((c) => (c === dialog ? "dialog" : c === manager.maskLayer ? "mask" : c.name));
    expect(order()).toEqual(["trailsUnder", "mask", "dialog"]);
    // the dialog's own trail, and the two of the count of 3 still to start, which join those under it
    TailUtil.showUi(dialog, FAR_FROM, FAR_TO, 10);
    await h.advance(Engine.FRAME_MS * 10);
    const under = manager.children[0];
    // Four trails of five images each: the claimed one and all of the count of 3, two of which
    // started after the dialog opened. The dialog's own trail is not among them, as the next check
    // shows.
    expect(under.numChildren).toBe(4 * 5);
    expect(TailUtil.tails.find((t) => t.context === dialog)?.images[0].parent).toBe(
      LayerManager.ins.getLyById(LAYER_TAIL_EFFECT),
    );
    await h.advance(600);
    expect(claimed).toHaveBeenCalledTimes(1);
    expect(TailUtil.tails).toHaveLength(0);
    // the holder goes once its trails have landed
    expect(order()).toEqual(["mask", "dialog"]);
    manager.close(dialog, "", false);
  });
});
