/*
 * Checks how the scene tree is mirrored into renderer objects: a test builds engine nodes, calls
 * view.sync() as a frame would, changes something, syncs again and looks at the object left in the
 * node's _render.root. Besides the drawn values, identity and the destroyed flag are compared,
 * which show whether sync reused, replaced or dropped an object. Setup finds the texture source
 * class through a probe sprite, so textures can be made with no picture loaded. The navigator
 * import has to stay first, because modules are evaluated in import order.
 */
import "./pixiInNode";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../../../engine/display/Sprite";
import { Text } from "../../../engine/display/Text";
import { Engine } from "../../../engine/Engine";
import { Headless } from "../../../engine/headless/Headless";
import { Rectangle } from "../../../engine/math/Rectangle";
import { Texture } from "../../../engine/res/Texture";
import { Image } from "../../../engine/ui/Image";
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
/**
 * Filled by beforeEach, so tex works only inside a running test, not while the test tables are
 * being built.
 */
let Source: new (o: { width: number; height: number }) => unknown;
beforeEach(() => {
  new Headless();
  view = new PixiRenderer({} as never, Engine.stage);
  // a texture source of the renderer's own kind, taken from an empty sprite's texture
  const probe = new Sprite();
  // With no native picture the node still gets an object with a texture, and that texture's source
  // is of the wanted class.
  probe.texture = new Texture({ width: 1, height: 1 });
  Engine.stage.addChild(probe);
  view.sync();
  Source = (probe._render as { root: PixiLike }).root.texture.source.constructor;
  probe.destroy();
  view.sync();
});

/**
 * Makes a texture of exact size with a blank native source. The sizes matter because sync scales a
 * picture by node size over texture size.
 */
function tex(w: number, h: number): Texture {
  return new Texture({ width: w, height: h, native: new Source({ width: w, height: h }) });
}

const kids = (c: Container) => c.children;
/** angles come back through radians */
const round = (v: number) => Math.round(v * 1e6) / 1e6;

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
    // Leaving the tree gives up the object at the next sync: the node's link is cleared and the
    // object destroyed, so it must not be held across frames.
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
    // Both nodes leave p1 between the same two syncs, so sync has to tell a move from a removal:
    // child keeps its object under p2, gone loses its own.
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
    // The pivot is set in node units but read in picture units, inside the scale: 50 / 2 = 25
    // across, 10 / 1 = 10 down.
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
    // A new object stands for s once it has a child, so a reference to a node's root goes stale
    // when the node changes kind.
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
    // The colour brings a new style object instead of a change to the old one, which other labels
    // with the same look may be using.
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
    // The four rows of five give red, green, blue and alpha. Red is kept while green and blue are
    // zeroed, which equals a tint of 0xff0000, and alpha is halved: 0.5 * 0.5 = 0.25.
    s.filters = [{ matrix: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0] } as never];
    view.sync();
    const ps = (s._render as { root: PixiSprite }).root;
    expect(ps.tint).toBe(0xff0000);
    expect(ps.alpha).toBe(0.25);
    expect(ps.filters ?? []).toHaveLength(0);
    s.filters = null;
    view.sync();
    // Without the filter the node's own alpha returns and the tint goes back to white, so nothing
    // sticks to the reused object.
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

/** The renderer object of a node, as sync left it. */
const objOf = (n: Sprite) => (n._render as { root: PixiLike }).root;

/** The root made a render group, as the renderer's draw call makes it, to read its rebuild flag. */
function rebuildFlag(): { get: () => boolean; reset: () => void } {
  // The flag is read from this root later on, so the helper relies on further syncs keeping the
  // same root object.
  const root = view.sync() as unknown as { isRenderGroup: boolean; renderGroup: { structureDidChange: boolean } };
  root.isRenderGroup = true;
  return {
    get: () => root.renderGroup.structureDidChange,
    reset: () => {
      root.renderGroup.structureDidChange = false;
    },
  };
}

describe("renderer change tracking", () => {
  // Each row has a name, a change, a reader and the wanted numbers. The node shows a 10 by 10
  // picture at 20 by 10, so its object starts at scale 2, 1. From there scale(2, 3) gives 4, 3,
  // width 30 gives 3, pivot 5 gives 5 / 2 = 2.5, and a 40 wide texture gives 20 / 40 = 0.5.
  it.each([
    ["position", (s: Sprite) => s.pos(70, 80), (o: PixiLike) => [o.x, o.y], [70, 80]],
    ["rotation", (s: Sprite) => (s.rotation = 45), (o: PixiLike) => [o.angle], [45]],
    ["alpha", (s: Sprite) => (s.alpha = 0.25), (o: PixiLike) => [o.alpha], [0.25]],
    ["scale", (s: Sprite) => s.scale(2, 3), (o: PixiLike) => [o.scale.x, o.scale.y], [4, 3]],
    ["size", (s: Sprite) => s.size(30, 10), (o: PixiLike) => [o.scale.x, o.scale.y], [3, 1]],
    ["pivot", (s: Sprite) => s.pivot(5, 5), (o: PixiLike) => [o.pivot.x, o.pivot.y], [2.5, 5]],
    ["texture", (s: Sprite) => (s.texture = tex(40, 10)), (o: PixiLike) => [o.scale.x, o.scale.y], [0.5, 1]],
  ] as Array<[string, (s: Sprite) => void, (o: PixiLike) => number[], number[]]>)(
    "a %s changed after a frame is drawn on the next",
    (_name, change, read, want) => {
      const s = new Sprite();
      s.texture = tex(10, 10);
      s.size(20, 10);
      Engine.stage.addChild(s);
      view.sync();
      // The sync before this matters: the object is first built there, so the second sync shows
      // whether a later change is noticed.
      change(s);
      view.sync();
      expect(read(objOf(s))).toEqual(want);
    },
  );

  // Covers kinds of node whose objects differ from a plain picture. The factories run inside the
  // test, because tex needs the Source that beforeEach sets.
  it.each([
    ["an empty node", () => new Sprite()],
    [
      "a nine-slice",
      () => {
        const s = new Sprite();
        s.texture = tex(30, 30);
        s.sizeGrid = [10, 10, 10, 10];
        s.size(40, 40);
        return s;
      },
    ],
    [
      "a text",
      () => {
        const t = new Text();
        t.text = "turn";
        return t;
      },
    ],
    [
      "a group",
      () => {
        const g = new Sprite();
        g.addChild(new Sprite());
        return g;
      },
    ],
  ] as Array<[string, () => Sprite]>)("a rotation of %s is drawn, also with a move in the same frame", (_n, make) => {
    const s = make();
    Engine.stage.addChild(s);
    view.sync();
    s.rotation = 30;
    view.sync();
    expect(objOf(s).angle).toBeCloseTo(30);
    s.rotation = 60;
    // A turn and a move together must not cost either one: updating the position alone would leave
    // the angle at 30.
    s.x = 12;
    view.sync();
    expect([objOf(s).angle, objOf(s).x].map(round)).toEqual([60, 12]);
  });

  it("a turned image keeps its placement through moves, a lost texture and a new one", () => {
    const s = new Sprite();
    s.texture = tex(10, 10);
    s.size(20, 20);
    Engine.stage.addChild(s);
    view.sync();
    s.rotation = 10;
    view.sync();
    s.rotation = 20;
    s.pos(5, 6);
    view.sync();
    expect([objOf(s).angle, objOf(s).x, objOf(s).y, objOf(s).scale.x].map(round)).toEqual([20, 5, 6, 2]);
    // turned and moved while it has nothing to draw, then skinned again
    s.texture = null;
    view.sync();
    s.rotation = 90;
    s.pos(7, 8);
    view.sync();
    s.texture = tex(5, 5);
    view.sync();
    expect(objOf(s).visible).toBe(true);
    // The placement is the latest one, not that of the last picture drawn, and the scale is 20 / 5
    // = 4.
    expect([objOf(s).angle, objOf(s).x, objOf(s).y, objOf(s).scale.x].map(round)).toEqual([90, 7, 8, 4]);
  });

  it("an idle frame rebuilds nothing, with empty labels, bare images and unsized nine-slices on screen", () => {
    const empty = new Text();
    const bare = new Sprite();
    bare.size(10, 10);
    const nine = new Sprite();
    nine.texture = tex(30, 30);
    nine.sizeGrid = [10, 10, 10, 10];
    // Width 0 leaves the nine-slice nothing to draw, so its object exists but is hidden.
    nine.size(0, 20);
    const img = new Sprite();
    img.texture = tex(4, 4);
    Engine.stage.addChildren(empty, bare, nine, img);
    const flag = rebuildFlag();
    view.sync();
    expect([empty, nine].map((n) => objOf(n).visible)).toEqual([false, false]);
    // Cleared after the tree is built, so a later true can come only from the idle frame or from
    // the moves.
    flag.reset();
    view.sync();
    expect(flag.get()).toBe(false);
    // moving them is no change of structure either
    for (const n of [empty, bare, nine, img]) n.x = 5;
    view.sync();
    expect(flag.get()).toBe(false);
  });

  it("a hidden node is shown again with what changed in it meanwhile", () => {
    const box = new Sprite();
    const a = new Sprite();
    a.texture = tex(4, 4);
    box.addChild(a);
    Engine.stage.addChild(box);
    view.sync();
    const obj = objOf(box);
    box.visible = false;
    view.sync();
    expect(obj.visible).toBe(false);
    a.x = 9;
    const b = new Sprite();
    b.texture = tex(4, 4);
    box.addChild(b);
    // A frame passes while box is hidden, so the changes have to outlast a sync that does not show
    // them.
    view.sync();
    box.visible = true;
    view.sync();
    expect(objOf(box)).toBe(obj);
    expect(obj.visible).toBe(true);
    expect(kids(obj)).toEqual([objOf(a), objOf(b)]);
    expect(objOf(a).x).toBe(9);
  });

  it("a node destroyed or moved away under a hidden parent lets go of its objects", () => {
    const box = new Sprite();
    const gone = new Sprite();
    const moved = new Sprite();
    const other = new Sprite();
    box.addChildren(gone, moved);
    Engine.stage.addChildren(box, other);
    view.sync();
    const goneObj = objOf(gone);
    const movedObj = objOf(moved);
    box.visible = false;
    view.sync();
    gone.destroy();
    other.addChild(moved);
    // Hiding box must not delay this: the objects under it are released or moved in the very next
    // sync.
    view.sync();
    expect(goneObj.destroyed).toBe(true);
    expect(kids(objOf(box))).toEqual([]);
    expect(objOf(moved)).toBe(movedObj);
    expect(movedObj.parent).toBe(objOf(other));
  });

  it("a node moved between parents across frames, and back, is drawn where it is", () => {
    const p1 = new Sprite();
    const p2 = new Sprite();
    const c = new Sprite();
    c.texture = tex(4, 4);
    p1.addChild(c);
    Engine.stage.addChildren(p1, p2);
    view.sync();
    c.removeSelf();
    view.sync();
    // A sync without a parent drops the object, so c gets a fresh one under p2. The later move to
    // p1 happens between two syncs.
    expect(c._render).toBeNull();
    p2.addChild(c);
    c.x = 3;
    view.sync();
    expect(objOf(c).parent).toBe(objOf(p2));
    expect(objOf(c).x).toBe(3);
    p1.addChild(c);
    view.sync();
    expect(objOf(c).parent).toBe(objOf(p1));
    expect(kids(objOf(p2))).toEqual([]);
  });

  it("a re-skinned node is drawn with its new texture, and a nine-slice grid keeps its children", () => {
    const img = new Image();
    img.setTexture(tex(10, 10));
    Engine.stage.addChild(img);
    view.sync();
    const t2 = tex(20, 20);
    img.setTexture(t2);
    view.sync();
    const leaf = objOf(img) as PixiLike & { texture: { orig: { width: number } } };
    expect(leaf.texture.orig.width).toBe(20);
    const child = new Sprite();
    child.texture = tex(2, 2);
    img.addChild(child);
    view.sync();
    const childObj = objOf(child);
    // Image takes the grid as text, where Sprite takes an array in the tests above. Setting it
    // changes how the picture is drawn, while the child's object has to be carried over.
    img.sizeGrid = "3,3,3,3";
    img.size(60, 30);
    view.sync();
    expect(objOf(child)).toBe(childObj);
    expect(childObj.destroyed).toBe(false);
    const nine = kids(objOf(img))[0];
    expect(nine.constructor.name).toMatch(/NineSliceSprite$/);
    img.setTexture(null);
    view.sync();
    // Without a texture the slice is gone altogether, and the group holds the child alone.
    expect(kids(objOf(img))).toEqual([childObj]);
  });

  it("a text emptied and filled again is hidden, then drawn with its new text", () => {
    const t = new Text();
    t.text = "12";
    Engine.stage.addChild(t);
    view.sync();
    const pt = objOf(t);
    t.text = "";
    view.sync();
    // An emptied text keeps its object, just hidden, so filling it later makes no new one.
    expect(pt.visible).toBe(false);
    t.text = "345";
    view.sync();
    expect(objOf(t)).toBe(pt);
    expect([pt.visible, pt.text]).toEqual([true, "345"]);
    // from one line to two and back: a group, then one text again
    t.text = "a\nb";
    view.sync();
    expect(kids(objOf(t)).map((o) => o.text)).toEqual(["a", "b"]);
    t.text = "c";
    view.sync();
    expect([objOf(t).constructor.name, objOf(t).text]).toEqual(["Text", "c"]);
  });

  it("a deep change is drawn though the unchanged subtrees beside it are skipped", () => {
    // Builds a full binary tree with pictures at the leaves: depth 4 gives 16 of them on each
    // side.
    const build = (depth: number): Sprite => {
      const s = new Sprite();
      if (depth > 0) s.addChildren(build(depth - 1), build(depth - 1));
      else s.texture = tex(4, 4);
      return s;
    };
    const left = build(4);
    const right = build(4);
    Engine.stage.addChildren(left, right);
    view.sync();
    let deep: Sprite = left;
    while (deep.numChildren) deep = deep.getChildAt(1) as Sprite;
    const untouched = right.getChildAt(0) as Sprite;
    // Reading visible stands for a visit by sync. The spy is set after the first sync, so no call
    // means this subtree was passed over in the second.
    const read = vi.spyOn(untouched, "visible", "get");
    deep.rotation = 30;
    view.sync();
    expect(objOf(deep).angle).toBeCloseTo(30);
    expect(read).not.toHaveBeenCalled();
  });

  it("follows a scroll rectangle and a mask changed in place", () => {
    const list = new Sprite();
    list.scrollRect = new Rectangle(0, 0, 50, 50);
    const m = new Sprite();
    m.graphics.drawCircle(5, 5, 5, "#ffffff");
    const masked = new Sprite();
    masked.texture = tex(10, 10);
    masked.mask = m;
    Engine.stage.addChildren(list, masked);
    view.sync();
    const version = (masked._render as { gfxVersion: number }).gfxVersion;
    // Neither change goes through a setter of the node: the rectangle and the graphics are altered
    // themselves, and sync has to notice.
    list.scrollRect!.y = 20;
    m.graphics.drawRect(0, 0, 2, 2, "#ffffff");
    view.sync();
    // The rectangle's y becomes the pivot, which shifts the content up by 20.
    expect(objOf(list).pivot.y).toBe(20);
    expect((m._render as { gfxVersion: number }).gfxVersion).not.toBe(version);
    // The recorded version matches the graphics' own, although m has no parent and is reached
    // through masked.mask.
    expect((m._render as { gfxVersion: number }).gfxVersion).toBe(m.graphics.version);
  });

  it("hides an unchanged image once its picture was released", () => {
    const s = new Sprite();
    const t = tex(8, 8);
    s.texture = t;
    Engine.stage.addChild(s);
    view.sync();
    expect(objOf(s).visible).toBe(true);
    // Release is a state of the texture's source and no property of s changes, so sync must look
    // at the source even for an unchanged node.
    t.source.released = true;
    (t.source.native as { destroy: () => void }).destroy();
    view.sync();
    expect(objOf(s).visible).toBe(false);
  });

  it("labels that look alike share one text style", () => {
    const mk = (s: string, color: string) => {
      const t = new Text();
      t.text = s;
      t.color = color;
      Engine.stage.addChild(t);
      return t;
    };
    const [a, b, c] = [mk("1", "#ffffff"), mk("2", "#ffffff"), mk("3", "#ff0000")];
    view.sync();
    // One style object serves both labels, so it must not be altered for the sake of one.
    expect(objOf(a).style).toBe(objOf(b).style);
    expect(objOf(c).style).not.toBe(objOf(a).style);
  });
});
