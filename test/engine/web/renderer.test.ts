import "./pixiInNode";
import { beforeEach, describe, expect, it } from "vitest";
import { Sprite } from "../../../engine/display/Sprite";
import { Text } from "../../../engine/display/Text";
import { Engine } from "../../../engine/Engine";
import { Headless } from "../../../engine/headless/Headless";
import { Texture } from "../../../engine/res/Texture";
import { PixiRenderer } from "../../../engine/web/PixiRenderer";

// The mirroring runs without a GPU: sync builds and updates the renderer's tree. Only
// engine/web imports the renderer, so its objects are looked at through what sync made.
interface PixiLike {
  children: PixiLike[];
  parent: PixiLike | null;
  destroyed: boolean;
  visible: boolean;
  x: number;
  y: number;
  angle: number;
  alpha: number;
  tint: number;
  text: string;
  style: unknown;
  filters: unknown[] | null;
  scale: { x: number; y: number };
  pivot: { x: number; y: number };
  texture: { source: { constructor: new (o: { width: number; height: number }) => unknown } };
  constructor: { name: string };
}
type Container = PixiLike;
type PixiSprite = PixiLike;
type PixiText = PixiLike;

let view: PixiRenderer;
let Source: new (o: { width: number; height: number }) => unknown;
beforeEach(() => {
  new Headless();
  view = new PixiRenderer({} as never, Engine.stage);
  // a texture source of the renderer's own kind, taken from an empty sprite's texture
  const probe = new Sprite();
  probe.texture = new Texture({ width: 1, height: 1 });
  Engine.stage.addChild(probe);
  view.sync();
  Source = (probe._render as { root: PixiLike }).root.texture.source.constructor;
  probe.destroy();
  view.sync();
});

function tex(w: number, h: number): Texture {
  return new Texture({ width: w, height: h, native: new Source({ width: w, height: h }) });
}

const kids = (c: Container) => c.children;

describe("renderer mirroring", () => {
  it("keeps child order as z order and follows moves and removals", () => {
    const a = new Sprite();
    const b = new Sprite();
    const c = new Sprite();
    Engine.stage.addChildren(a, b, c);
    let root = view.sync() as unknown as Container;
    const objs = [a, b, c].map((n) => (n._render as { root: Container }).root);
    expect(kids(root)).toEqual(objs);
    b.zOrder = 5;
    root = view.sync() as unknown as Container;
    expect(kids(root)).toEqual([objs[0], objs[2], objs[1]]);
    a.removeSelf();
    root = view.sync() as unknown as Container;
    expect(kids(root)).toEqual([objs[2], objs[1]]);
    expect(a._render).toBeNull();
    expect(objs[0].destroyed).toBe(true);
  });

  it("a node moved to another parent in one frame keeps its objects; a destroyed one loses them", () => {
    const p1 = new Sprite();
    const p2 = new Sprite();
    const child = new Sprite();
    const gone = new Sprite();
    p1.addChildren(child, gone);
    Engine.stage.addChildren(p1, p2);
    view.sync();
    const obj = (child._render as { root: Container }).root;
    const goneObj = (gone._render as { root: Container }).root;
    p2.addChild(child);
    gone.destroy();
    view.sync();
    expect((child._render as { root: Container }).root).toBe(obj);
    expect(obj.destroyed).toBe(false);
    expect(obj.parent).toBe((p2._render as { root: Container }).root);
    expect(goneObj.destroyed).toBe(true);
  });

  it("draws a textured leaf as one sprite stretched to the node's size, with its pivot and rotation", () => {
    const s = new Sprite();
    s.texture = tex(50, 20);
    s.size(100, 20);
    s.pivot(50, 10);
    s.pos(30, 40);
    s.rotation = 90;
    Engine.stage.addChild(s);
    view.sync();
    const ps = (s._render as { root: PixiSprite }).root;
    expect(ps.constructor.name).toBe("Sprite");
    expect([ps.scale.x, ps.scale.y]).toEqual([2, 1]);
    expect([ps.pivot.x, ps.pivot.y]).toEqual([25, 10]);
    expect([ps.x, ps.y, ps.angle]).toEqual([30, 40, 90]);
  });

  it("turns a leaf into a group when it gets children, keeping the child's objects", () => {
    const s = new Sprite();
    s.texture = tex(10, 10);
    Engine.stage.addChild(s);
    view.sync();
    const leaf = (s._render as { root: Container }).root;
    const t = new Text();
    t.text = "one\ntwo";
    s.addChild(t);
    view.sync();
    const group = (s._render as { root: Container }).root;
    expect(group).not.toBe(leaf);
    expect(leaf.destroyed).toBe(true);
    const textGroup = (t._render as { root: Container }).root;
    expect(kids(group).at(-1)).toBe(textGroup);
    // two lines: a group with one renderer text per line
    expect(
      kids(textGroup)
        .filter((o) => o.constructor.name === "Text")
        .map((o) => o.text),
    ).toEqual(["one", "two"]);
  });

  it("updates a text when only its colour changes, and hides invisible subtrees", () => {
    const t = new Text();
    t.text = "hi";
    Engine.stage.addChild(t);
    view.sync();
    const pt = (t._render as { root: PixiText }).root;
    const style = pt.style;
    t.color = "#ff0000";
    view.sync();
    expect(pt.style).not.toBe(style);
    t.visible = false;
    view.sync();
    expect(pt.visible).toBe(false);
  });

  it("draws a plain colour multiply as a tint (damage numbers, glyph colours), not a filter", () => {
    const s = new Sprite();
    s.texture = tex(4, 4);
    s.alpha = 0.5;
    Engine.stage.addChild(s);
    s.filters = [{ matrix: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0] } as never];
    view.sync();
    const ps = (s._render as { root: PixiSprite }).root;
    expect(ps.tint).toBe(0xff0000);
    expect(ps.alpha).toBe(0.25);
    expect(ps.filters ?? []).toHaveLength(0);
    s.filters = null;
    view.sync();
    expect([ps.tint, ps.alpha]).toEqual([0xffffff, 0.5]);
  });

  it("clips a text that hides its overflow to its own box", () => {
    const t = new Text();
    t.text = "a long line";
    t.size(40, 20);
    t.overflow = "hidden";
    Engine.stage.addChild(t);
    view.sync();
    const g = (t._render as { root: Container & { mask: unknown } }).root;
    expect(g.mask).toBeTruthy();
    t.overflow = "visible";
    view.sync();
    expect((t._render as { root: Container & { mask: unknown } }).root.mask ?? null).toBeNull();
  });
});
