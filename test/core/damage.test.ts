/*
 * Follows a damage number from showDamage through its drift and back into the pool, on a headless
 * engine whose only file is an atlas with the digit strip. Tests that draw must load that atlas
 * first, because showDamage cuts its digits from it. h.advance then moves the tweens, and 510 ms
 * are enough for a number to finish.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DamageImage } from "../../core/common/DamageImage";
import { DamageLayer } from "../../core/common/DamageLayer";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Headless } from "../../engine/headless/Headless";
import type { ResourceBackend } from "../../engine/res/ResourceBackend";
import type { TextureSource } from "../../engine/res/Texture";
import { Pool } from "../../engine/util/Pool";

const ATLAS = "gameMain/res/atlas/common_atlas.atlas";

/** The common atlas holding only the digit strip: ten 30 x 40 cells at (0, 100). */
const res: ResourceBackend = {
  async loadText(url) {
    // Matched by its beginning, so a query added to the url does no harm; other files count as
    // missing.
    if (!url.startsWith(ATLAS)) return null;
    const frame = { frame: { x: 0, y: 100, w: 300, h: 40 } };
    return JSON.stringify({ frames: { "player_hurt_num.png": frame }, meta: { image: "common_atlas.png" } });
  },
  async loadImage(): Promise<TextureSource> {
    return { width: 512, height: 512 };
  },
  releaseImage() {},
  async loadSound() {
    return {};
  },
  async loadFont() {
    return true;
  },
};

let h: Headless;
let layer: DamageLayer;

beforeEach(async () => {
  h = new Headless({ resources: res });
  Engine.frameHooks.push(() => TweenJS.update());
  // The pool is shared through its sign, so leftovers of an earlier test would spoil the count of
  // one object below.
  Pool.clearBySign("damageImage");
  layer = new DamageLayer();
  Engine.stage.addChild(layer);
});

describe("DamageLayer", () => {
  it("draws 1234 as four red digits that drift up 90-100 and 20-30 aside in 500 ms, then go back to the pool", async () => {
    await Engine.loader.loadAsync(ATLAS, "atlas");
    const ends: Array<[number, number]> = [];
    for (let i = 0; i < 12; i++) {
      layer.showDamage(1, 1234, 100, 200);
      const img = layer.shown.at(-1)!;
      // The number starts 100 below the y passed in: 200 becomes 300.
      expect([img.x, img.y]).toEqual([100, 300]);
      const digits = img.children as Sprite[];
      // Digit d is cut at 30 * d within the strip and placed at 30 px steps, so the 3 in 1234
      // comes from frameX 90 and stands at x 60.
      expect(digits.map((d) => [d.x, d.texture!.frameX, d.texture!.frameY, d.texture!.frameW])).toEqual(
        [1, 2, 3, 4].map((d, k) => [30 * k, 30 * d, 100, 30]),
      );
      // The rows of five keep red and alpha and drop green and blue, which colours the digits red.
      // The last entry of the matrix is left out of the check.
      expect(img.filters?.[0].matrix.slice(0, 19)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
      await h.advance(510);
      expect(img.parent).toBeNull();
      // Children and filters must be gone before reuse, or the next number would inherit them.
      expect([img.numChildren, img.filters]).toEqual([0, null]);
      ends.push([img.x - 100, img.y - 300]);
    }
    for (const [dx, dy] of ends) {
      expect(Math.abs(dx)).toBeGreaterThanOrEqual(20);
      expect(Math.abs(dx)).toBeLessThanOrEqual(30);
      expect(-dy).toBeGreaterThanOrEqual(90);
      expect(-dy).toBeLessThanOrEqual(100);
    }
    // Across the twelve numbers both sides have to occur, so the sideways drift cannot be fixed to
    // one direction.
    expect(new Set(ends.map(([dx]) => Math.sign(dx)))).toEqual(new Set([1, -1]));
    // one object served every number, one at a time
    expect(Pool.getPoolBySign("damageImage")).toHaveLength(1);
  });

  it("a pooled number is redrawn with the digits of its new value", async () => {
    await Engine.loader.loadAsync(ATLAS, "atlas");
    layer.showDamage(1, 98765, 0, 0);
    const first = layer.shown[0];
    await h.advance(510);
    layer.showDamage(1, 7, 0, 0);
    expect(layer.shown[0]).toBe(first);
    // The same object had five digits for 98765 and must now hold only the one of 7.
    expect((first as DamageImage).digitCount).toBe(1);
    expect(layer.shown).toHaveLength(1);
  });

  it("shows nothing while the digit strip is not loaded", () => {
    // The atlas is not loaded in this test, so the call has to return without adding an empty
    // number to the layer.
    layer.showDamage(1, 50, 0, 0);
    expect([layer.numChildren, layer.shown.length]).toEqual([0, 0]);
  });
});
