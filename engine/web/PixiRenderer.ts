import {
  Container,
  NineSliceSprite,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Text as PixiText,
  Texture as PixiTexture,
  type Renderer,
  TextStyle,
} from "pixi.js";
import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import type { Stage } from "../display/Stage";
import { Text } from "../display/Text";
import { fontFamilies } from "./CanvasTextMeasurer";
import { drawGraphics } from "./drawGraphics";
import { buildEffect, type EffectState, effectKey, NO_EFFECT } from "./PixiEffects";
import { PixiTextures } from "./PixiTextures";

/**
 * How a node is drawn. Leaves get one renderer object each (a sprite, a nine-slice sprite,
 * a one-line text or an empty container), which keeps the renderer's own tree as small as
 * the node tree; anything with children, graphics, a mask, a scroll rectangle or several
 * text lines becomes a group: a container holding its content and then its children.
 */
type Kind = "group" | "image" | "nine" | "text" | "empty";

interface Slot {
  node: Sprite;
  kind: Kind;
  root: Container;
  seen: number;
  effect: EffectState;
  // group content, in drawing order before the children
  content: Container[];
  // the list the next frame gathers its content into (the two swap when the content changes)
  spare: Container[];
  image: PixiSprite | NineSliceSprite | null;
  gfx: PixiGraphics | null;
  gfxVersion: number;
  lines: PixiText[];
  textVersion: number;
  style: TextStyle | null;
  // what the text's look and placement were built from (plain fields carry no version)
  look: TextLook | null;
  offX: number;
  offY: number;
  clip: PixiGraphics | null;
  clipKey: string;
  maskSlot: Slot | null;
  kids: Slot[];
  // the texture last shown and its renderer texture, to skip the lookup while it stays
  tex: unknown;
  ptex: PixiTexture | null;
}

interface TextLook {
  font: string;
  fontSize: number;
  color: string;
  bold: boolean;
  italic: boolean;
  stroke: number;
  strokeColor: string;
  align: string;
  valign: string;
  epoch: number;
}

/**
 * Mirrors our node tree into PixiJS every frame and draws it. Renderer objects are cached
 * in each node's `_render` slot and only what changed is touched (texts and graphics carry
 * a version); objects of nodes that left the tree are destroyed at the end of the frame
 * unless the node came back somewhere else in the same frame.
 */
export class PixiRenderer {
  readonly textures = new PixiTextures();
  private frame = 0;
  private fontEpoch = 0;
  private detached: Slot[] = [];
  private readonly slotOf = new WeakMap<Container, Slot>();
  private rootSlot: Slot | null = null;

  constructor(
    readonly renderer: Renderer,
    private readonly stage: Stage,
  ) {}

  /** Fonts changed (one finished loading): texts are drawn again. */
  fontsChanged(): void {
    this.fontEpoch++;
  }

  /** Syncs the tree and draws it. */
  render(): void {
    const root = this.sync();
    this.renderer.render({ container: root });
  }

  /** Syncs the tree without drawing; returns the root renderer object. */
  sync(): Container {
    this.frame++;
    const st = this.stage;
    const slot = this.syncNode(st);
    const r = slot.root;
    r.position.set(st.canvasOffsetX, st.canvasOffsetY);
    r.scale.set(st.canvasScaleX, st.canvasScaleY);
    r.pivot.set(0, 0);
    r.angle = 0;
    r.visible = true;
    this.rootSlot = slot;
    this.flushDetached();
    return r;
  }

  get root(): Container | null {
    return this.rootSlot?.root ?? null;
  }

  private kindOf(n: Sprite, slot: Slot | null): Kind {
    if (n === this.stage) return "group";
    if (n.mask || n.scrollRect || n.hasGraphics) return "group";
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) if (kids[i] instanceof Sprite) return "group";
    if (n instanceof Text) {
      if (n.texture || n.overflow === "hidden") return "group";
      // an unchanged text keeps its kind without laying its lines out again
      if (slot && slot.kind === "text" && slot.textVersion === n.version) return "text";
      return n.lines.length > 1 ? "group" : "text";
    }
    if (n.texture) return n.sizeGrid ? "nine" : "image";
    return "empty";
  }

  private syncNode(node: Sprite): Slot {
    let slot = node._render as Slot | null;
    const kind = this.kindOf(node, slot);
    if (slot && slot.kind !== kind) {
      this.dropForRebuild(slot);
      slot = null;
    }
    if (!slot) slot = this.createSlot(node, kind);
    slot.seen = this.frame;
    const root = slot.root;
    if (!node.visible) {
      root.visible = false;
      return slot;
    }
    root.visible = true;
    this.syncEffect(node, slot);
    switch (kind) {
      case "image":
        this.syncLeafImage(node, slot);
        break;
      case "nine":
        this.syncLeafNine(node, slot);
        break;
      case "text":
        this.syncLeafText(node as Text, slot);
        break;
      case "empty":
        this.syncTransform(node, root, 0, 0);
        break;
      default:
        this.syncGroup(node, slot);
    }
    return slot;
  }

  private createSlot(node: Sprite, kind: Kind): Slot {
    let root: Container;
    if (kind === "image") root = new PixiSprite();
    else if (kind === "nine") root = new NineSliceSprite({ texture: PixiTexture.EMPTY });
    else if (kind === "text") root = new PixiText({ text: "" });
    else root = new Container();
    const slot: Slot = {
      node,
      kind,
      root,
      seen: this.frame,
      effect: NO_EFFECT,
      content: [],
      spare: [],
      image: null,
      gfx: null,
      gfxVersion: -1,
      lines: kind === "text" ? [root as PixiText] : [],
      textVersion: -1,
      style: null,
      look: null,
      offX: 0,
      offY: 0,
      clip: null,
      clipKey: "",
      maskSlot: null,
      kids: [],
      tex: null,
      ptex: null,
    };
    node._render = slot;
    this.slotOf.set(root, slot);
    return slot;
  }

  private syncTransform(node: Sprite, o: Container, ox: number, oy: number): void {
    o.position.set(node.x, node.y);
    o.scale.set(node.scaleX, node.scaleY);
    o.pivot.set(node.pivotX + ox, node.pivotY + oy);
    o.angle = node.rotation;
  }

  private syncEffect(node: Sprite, slot: Slot): void {
    const list = node.filters;
    const key = list?.length ? effectKey(list) : "";
    if (key !== slot.effect.key) {
      slot.effect = buildEffect(list, key);
      const r = slot.root;
      r.filters = slot.effect.filters;
      r.tint = slot.effect.tint;
    }
    slot.root.alpha = node.alpha * slot.effect.alpha;
  }

  /** A textured leaf: the sprite's own scale also stretches the texture to the node's size. */
  private syncLeafImage(node: Sprite, slot: Slot): void {
    const sp = slot.root as PixiSprite;
    const tex = node.texture;
    let pt = slot.ptex;
    if (tex !== slot.tex || !pt || pt.destroyed || !tex?.valid) {
      pt = this.textures.get(tex);
      slot.tex = tex;
      slot.ptex = pt;
    }
    if (!tex || !pt) {
      sp.visible = false;
      return;
    }
    if (sp.texture !== pt) sp.texture = pt;
    const tw = tex.width;
    const th = tex.height;
    const sx = tw > 0 ? node.width / tw : 0;
    const sy = th > 0 ? node.height / th : 0;
    if (sx === 0 || sy === 0) {
      sp.visible = false;
      return;
    }
    sp.position.set(node.x, node.y);
    sp.scale.set(node.scaleX * sx, node.scaleY * sy);
    sp.pivot.set(node.pivotX / sx, node.pivotY / sy);
    sp.angle = node.rotation;
  }

  private syncLeafNine(node: Sprite, slot: Slot): void {
    const ns = slot.root as NineSliceSprite;
    if (!this.syncNine(node, ns)) {
      ns.visible = false;
      return;
    }
    this.syncTransform(node, ns, 0, 0);
  }

  private syncNine(node: Sprite, ns: NineSliceSprite): boolean {
    const pt = this.textures.get(node.texture);
    const g = node.sizeGrid;
    if (!pt || !g) return false;
    if (ns.texture !== pt) ns.texture = pt;
    const [top, right, bottom, left] = g;
    if (ns.topHeight !== top) ns.topHeight = top;
    if (ns.rightWidth !== right) ns.rightWidth = right;
    if (ns.bottomHeight !== bottom) ns.bottomHeight = bottom;
    if (ns.leftWidth !== left) ns.leftWidth = left;
    const w = node.width;
    const h = node.height;
    if (ns.width !== w) ns.width = w;
    if (ns.height !== h) ns.height = h;
    return w > 0 && h > 0;
  }

  /** A one-line text as a single renderer text, placed by its alignment through the pivot. */
  private syncLeafText(node: Text, slot: Slot): void {
    const t = slot.root as PixiText;
    if (this.textStale(node, slot)) {
      this.layoutText(node, slot);
      const o = this.lineOffset(node, 0);
      slot.offX = o.x;
      slot.offY = o.y;
    }
    if (node.lines.length === 0) {
      t.visible = false;
      return;
    }
    t.position.set(node.x, node.y);
    t.scale.set(node.scaleX, node.scaleY);
    t.pivot.set(node.pivotX - slot.offX, node.pivotY - slot.offY);
    t.angle = node.rotation;
  }

  /** Whether the text's lines or look changed since its renderer texts were built. */
  private textStale(node: Text, slot: Slot): boolean {
    const k = slot.look;
    return (
      slot.textVersion !== node.version ||
      !k ||
      k.epoch !== this.fontEpoch ||
      k.color !== node.color ||
      k.stroke !== node.stroke ||
      k.strokeColor !== node.strokeColor ||
      k.align !== node.align ||
      k.valign !== node.valign ||
      k.italic !== node.italic
    );
  }

  /** Where line i starts inside the text's box, less the room the renderer leaves for the stroke. */
  private lineOffset(node: Text, i: number): { x: number; y: number } {
    const s = node.stroke;
    const w = node.width;
    const h = node.height;
    const lw = node.lineWidths[i] ?? 0;
    let x = s;
    if (node.align === "center") x = (w - lw) / 2;
    else if (node.align === "right") x = w - lw - s;
    let y = s;
    if (node.valign === "middle") y = (h - node.textHeight) / 2;
    else if (node.valign === "bottom") y = h - node.textHeight - s;
    return { x: x - s, y: y - s + i * node.lineHeight };
  }

  private textStyle(node: Text, slot: Slot): TextStyle {
    const size = node.fontSize;
    const font = node.font;
    let k = slot.look;
    const same =
      !!slot.style &&
      !!k &&
      k.font === font &&
      k.fontSize === size &&
      k.color === node.color &&
      k.bold === node.bold &&
      k.italic === node.italic &&
      k.stroke === node.stroke &&
      k.strokeColor === node.strokeColor &&
      k.epoch === this.fontEpoch;
    if (!k) k = slot.look = {} as TextLook;
    k.font = font;
    k.fontSize = size;
    k.color = node.color;
    k.bold = node.bold;
    k.italic = node.italic;
    k.stroke = node.stroke;
    k.strokeColor = node.strokeColor;
    k.align = node.align;
    k.valign = node.valign;
    k.epoch = this.fontEpoch;
    if (same && slot.style) return slot.style;
    const style = new TextStyle({
      fontFamily: fontFamilies(font),
      fontSize: size,
      fontWeight: node.bold ? "bold" : "normal",
      fontStyle: node.italic ? "italic" : "normal",
      fill: safeColor(node.color, "#000000"),
      stroke:
        node.stroke > 0
          ? { color: safeColor(node.strokeColor, "#000000"), width: node.stroke * 2, join: "round" }
          : undefined,
      lineHeight: size,
      // Room for glyphs that reach past the line box; it also differs between font
      // generations, so texts cached with a fallback font are not reused after a load.
      padding: Math.ceil(size * 0.25) + (this.fontEpoch & 1),
    });
    slot.style = style;
    return style;
  }

  /** Makes or updates one renderer text per laid-out line. */
  private layoutText(node: Text, slot: Slot): void {
    slot.textVersion = node.version;
    const lines = node.lines;
    const style = this.textStyle(node, slot);
    if (slot.kind === "text") {
      const t = slot.root as PixiText;
      if (t.style !== style) t.style = style;
      const s = lines[0] ?? "";
      if (t.text !== s) t.text = s;
      return;
    }
    while (slot.lines.length > lines.length) slot.lines.pop()?.destroy();
    while (slot.lines.length < lines.length) slot.lines.push(new PixiText({ text: "", style }));
    for (let i = 0; i < lines.length; i++) {
      const t = slot.lines[i];
      if (t.style !== style) t.style = style;
      if (t.text !== lines[i]) t.text = lines[i];
      const o = this.lineOffset(node, i);
      t.position.set(o.x, o.y);
    }
  }

  private syncGroup(node: Sprite, slot: Slot): void {
    const root = slot.root;
    const sr = node.scrollRect;
    this.syncTransform(node, root, sr ? sr.x : 0, sr ? sr.y : 0);
    const content = slot.spare;
    content.length = 0;
    // the texture
    const tex = node.texture;
    if (tex) {
      const nine = !!node.sizeGrid;
      if (slot.image && slot.image instanceof NineSliceSprite !== nine) {
        slot.image.destroy();
        slot.image = null;
      }
      if (!slot.image) slot.image = nine ? new NineSliceSprite({ texture: PixiTexture.EMPTY }) : new PixiSprite();
      const img = slot.image;
      if (nine) {
        img.visible = this.syncNine(node, img as NineSliceSprite);
      } else {
        const pt = this.textures.get(tex);
        img.visible = !!pt;
        if (pt) {
          if (img.texture !== pt) img.texture = pt;
          img.width = node.width;
          img.height = node.height;
        }
      }
      content.push(img);
    } else if (slot.image) {
      slot.image.destroy();
      slot.image = null;
    }
    // vector drawing
    if (node.hasGraphics) {
      const g = node.graphics;
      if (!slot.gfx) slot.gfx = new PixiGraphics();
      if (slot.gfxVersion !== g.version) {
        slot.gfxVersion = g.version;
        drawGraphics(slot.gfx, g.cmds, this.textures);
      }
      content.push(slot.gfx);
    } else if (slot.gfx) {
      slot.gfx.destroy();
      slot.gfx = null;
      slot.gfxVersion = -1;
    }
    // text lines
    if (node instanceof Text) {
      if (this.textStale(node, slot)) this.layoutText(node, slot);
      for (const l of slot.lines) content.push(l);
    }
    // clipping: the scroll rectangle (or a text's own box) wins over a mask node (one clip per object)
    this.syncClip(node, slot, content);
    this.placeContent(root, content, slot);
    this.syncChildren(node, slot, content.length);
  }

  private syncClip(node: Sprite, slot: Slot, content: Container[]): void {
    const root = slot.root;
    // a text that hides its overflow clips to its own box
    const sr =
      node.scrollRect ??
      (node instanceof Text && node.overflow === "hidden"
        ? { x: 0, y: 0, width: node.width, height: node.height }
        : null);
    if (sr) {
      if (slot.maskSlot) this.releaseMask(slot);
      if (!slot.clip) slot.clip = new PixiGraphics();
      const key = `${sr.x},${sr.y},${sr.width},${sr.height}`;
      if (slot.clipKey !== key) {
        slot.clipKey = key;
        slot.clip.clear().rect(sr.x, sr.y, sr.width, sr.height).fill(0xffffff);
      }
      content.push(slot.clip);
      if (root.mask !== slot.clip) root.mask = slot.clip;
      return;
    }
    if (slot.clip) {
      if (root.mask === slot.clip) root.mask = null;
      slot.clip.destroy();
      slot.clip = null;
      slot.clipKey = "";
    }
    const m = node.mask;
    if (m && !m.destroyed) {
      const ms = this.syncNode(m);
      ms.root.visible = true;
      if (slot.maskSlot && slot.maskSlot !== ms) this.releaseMask(slot);
      slot.maskSlot = ms;
      content.push(ms.root);
      if (root.mask !== ms.root) root.mask = ms.root;
    } else if (slot.maskSlot) {
      this.releaseMask(slot);
    }
  }

  private releaseMask(slot: Slot): void {
    const ms = slot.maskSlot;
    slot.maskSlot = null;
    slot.root.mask = null;
    if (ms) {
      ms.root.removeFromParent();
      this.detached.push(ms);
    }
  }

  /** Puts the content objects first, in order; children follow them. */
  private placeContent(root: Container, content: Container[], slot: Slot): void {
    const prev = slot.content;
    let same = prev.length === content.length;
    for (let i = 0; same && i < content.length; i++) same = prev[i] === content[i] && root.children[i] === content[i];
    if (same) return;
    for (const o of prev) if (!content.includes(o) && o.parent === root) root.removeChild(o);
    for (let i = 0; i < content.length; i++) if (root.children[i] !== content[i]) root.addChildAt(content[i], i);
    slot.spare = prev;
    slot.content = content;
  }

  private syncChildren(node: Node, slot: Slot, base: number): void {
    const root = slot.root;
    const kids = node.children;
    let i = 0;
    for (let k = 0; k < kids.length; k++) {
      const c = kids[k];
      if (!(c instanceof Sprite) || c.destroyed) continue;
      const cs = this.syncNode(c);
      const at = base + i;
      if (root.children[at] !== cs.root) root.addChildAt(cs.root, at);
      slot.kids[i] = cs;
      i++;
    }
    slot.kids.length = i;
    while (root.children.length > base + i) {
      const extra = root.removeChildAt(base + i);
      const s = this.slotOf.get(extra);
      if (s) this.detached.push(s);
      else extra.destroy();
    }
  }

  /** The node changed kind: its objects are made anew, its children keep theirs. */
  private dropForRebuild(slot: Slot): void {
    for (const k of slot.kids) {
      if (k.root.parent === slot.root) {
        k.root.removeFromParent();
        this.detached.push(k);
      }
    }
    slot.kids = [];
    if (slot.maskSlot) this.releaseMask(slot);
    this.destroyOwn(slot);
    if (slot.node._render === slot) slot.node._render = null;
  }

  private flushDetached(): void {
    if (this.detached.length === 0) return;
    const list = this.detached;
    this.detached = [];
    for (const s of list) {
      if (s.seen === this.frame && s.root.parent) continue;
      if (s.root.parent) s.root.removeFromParent();
      this.destroySlot(s);
    }
  }

  /** Destroys the objects of a node that left the tree, and of its subtree. */
  private destroySlot(slot: Slot): void {
    for (const k of slot.kids) {
      if (k.root.parent === slot.root && k.seen !== this.frame) this.destroySlot(k);
    }
    slot.kids = [];
    if (slot.maskSlot && slot.maskSlot.seen !== this.frame) this.destroySlot(slot.maskSlot);
    slot.maskSlot = null;
    this.destroyOwn(slot);
    if (slot.node._render === slot) slot.node._render = null;
  }

  private destroyOwn(slot: Slot): void {
    const root = slot.root;
    root.mask = null;
    // Children that live on elsewhere must not go down with this object.
    for (const c of [...root.children]) {
      const s = this.slotOf.get(c);
      if (s && s !== slot) root.removeChild(c);
    }
    for (const l of slot.lines) if (l !== root) l.destroy();
    slot.lines = [];
    slot.image?.destroy();
    slot.gfx?.destroy();
    slot.clip?.destroy();
    slot.image = null;
    slot.gfx = null;
    slot.clip = null;
    slot.content = [];
    slot.spare = [];
    root.destroy({ children: true });
  }
}

function safeColor(c: string, fallback: string): string {
  return typeof c === "string" && /^(#[0-9a-f]{3,8}|rgba?\(.*\)|[a-z]+)$/i.test(c.trim()) ? c.trim() : fallback;
}
