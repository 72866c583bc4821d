import {
  Container,
  NineSliceSprite,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Text as PixiText,
  Texture as PixiTexture,
  type Renderer,
  type TextStyle,
} from "pixi.js";
import { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import type { Stage } from "../display/Stage";
import { Text } from "../display/Text";
import { drawGraphics } from "./drawGraphics";
import { buildEffect, type EffectState, effectKey, NO_EFFECT } from "./PixiEffects";
import { PixiTextStyles } from "./PixiTextStyles";
import { PixiTextures } from "./PixiTextures";

/**
 * How a node is drawn. Leaves get one renderer object each (a sprite, a nine-slice sprite,
 * a one-line text or an empty container), which keeps the renderer's own tree as small as
 * the node tree; anything with children, graphics, a mask, a scroll rectangle or several
 * text lines becomes a group: a container holding its content and then its children.
 */
type Kind = "group" | "image" | "nine" | "text" | "empty";

// Fields in the order a changed leaf reads them, so one visit touches few cache lines.
interface Slot {
  /** changes stamped before this were seen */
  synced: number;
  /** the frame in which the node was last visited or placed */
  seen: number;
  kind: Kind;
  root: Container;
  /** the node as a text, or null */
  text: Text | null;
  // the node's versions the kind was decided on
  kindChildren: number;
  kindTexture: number;
  kindText: number;
  // the node's versions last handed over
  av: number;
  tv: number;
  /** the turn (rotation) version last handed over */
  rv: number;
  xv: number;
  /** the count of released images when the textures were last looked up */
  rel: number;
  // the values last handed to the root
  alpha: number;
  x: number;
  y: number;
  sx: number;
  sy: number;
  px: number;
  py: number;
  angle: number;
  shown: boolean;
  /** a leaf has something to draw: a texture and a size, or a line */
  drawable: boolean;
  // a textured leaf: how far its texture is stretched to the node's size, and the renderer's texture
  kx: number;
  ky: number;
  ptex: PixiTexture | null;
  effect: EffectState;
  /** the filter list the effect was built from */
  filterList: unknown;
  node: Sprite;
  txv: number;
  cv: number;
  fontEpoch: number;
  // a text's shared style, and the look and style generation it was taken for
  style: TextStyle | null;
  lookV: number;
  styleGen: number;
  // group content, in drawing order before the children
  content: Container[];
  // the list the next content pass gathers into (the two swap when the content changes)
  spare: Container[];
  image: PixiSprite | NineSliceSprite | null;
  iw: number;
  ih: number;
  gfx: PixiGraphics | null;
  gfxVersion: number;
  lines: PixiText[];
  offX: number;
  offY: number;
  clip: PixiGraphics | null;
  clipX: number;
  clipY: number;
  clipW: number;
  clipH: number;
  // what the watch last reported of a scroll rectangle or mask changed in place
  watchX: number;
  watchY: number;
  watchW: number;
  watchH: number;
  watchMask: number;
  maskSlot: Slot | null;
  kids: Slot[];
}

/**
 * Mirrors our node tree into PixiJS every frame and draws it. Renderer objects are cached
 * in each node's `_render` slot, and only what changed is handed over: a subtree whose root
 * carries no change stamp since its last visit is skipped, a node's kind is kept until its
 * children, texture or text change, each part is redone only when its version moved, and a
 * value is compared with the one last handed over before a renderer setter is called (a
 * visibility flip makes the renderer rebuild its draw instructions). Objects of nodes that
 * left the tree are destroyed at the end of the frame unless the node came back somewhere
 * else in the same frame.
 */
export class PixiRenderer {
  readonly textures = new PixiTextures();
  private readonly styles = new PixiTextStyles();
  private frame = 0;
  /** the stamp visited slots get: changes stamped from it on are still to be seen */
  private stamp = 0;
  private fontEpoch = 0;
  private releases = 0;
  /** every node is visited this frame (images were released, fonts changed) */
  private full = false;
  private detached: Slot[] = [];
  /** slots with a scroll rectangle or a mask, which can change without a setter */
  private readonly watched = new Set<Slot>();
  private readonly slotOf = new WeakMap<Container, Slot>();
  private rootSlot: Slot | null = null;

  constructor(
    readonly renderer: Renderer,
    private readonly stage: Stage,
  ) {}

  /** Fonts changed (one finished loading): texts are drawn again. */
  fontsChanged(): void {
    this.fontEpoch++;
    this.styles.fontsChanged();
    this.full = true;
  }

  /** Syncs the tree and draws it. */
  render(): void {
    const root = this.sync();
    this.renderer.render({ container: root });
  }

  /** Syncs the tree without drawing; returns the root renderer object. */
  sync(): Container {
    this.frame++;
    if (this.textures.releases !== this.releases) {
      this.releases = this.textures.releases;
      this.full = true;
    }
    this.checkWatched();
    this.stamp = ++Node.changeStamp;
    const st = this.stage;
    let slot = st._render as Slot | null;
    if (!slot || this.full || st._changed >= slot.synced) slot = this.syncNode(st);
    this.place(slot, slot.root, st.canvasOffsetX, st.canvasOffsetY, st.canvasScaleX, st.canvasScaleY, 0, 0, 0);
    this.rootSlot = slot;
    this.flushDetached();
    this.full = false;
    return slot.root;
  }

  get root(): Container | null {
    return this.rootSlot?.root ?? null;
  }

  /** Scroll rectangles and masks change without their node's setters: a change marks the node. */
  private checkWatched(): void {
    for (const s of this.watched) {
      const n = s.node;
      if (n._render !== s || n.destroyed) {
        this.watched.delete(s);
        continue;
      }
      const r = n.scrollRect;
      if (r) {
        if (r.x !== s.watchX || r.y !== s.watchY || r.width !== s.watchW || r.height !== s.watchH) {
          s.watchX = r.x;
          s.watchY = r.y;
          s.watchW = r.width;
          s.watchH = r.height;
          n.markChanged();
        }
        continue;
      }
      const m = n.mask;
      const ms = m ? (m._render as Slot | null) : null;
      if (m && (!ms || m._changed >= ms.synced) && m._changed !== s.watchMask) {
        s.watchMask = m._changed;
        n.markChanged();
      }
    }
  }

  private kindOf(n: Sprite): Kind {
    if (n === this.stage || n.mask || n.scrollRect || n.hasGraphics) return "group";
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) if (kids[i] instanceof Sprite) return "group";
    if (n instanceof Text) {
      if (n.texture || n.overflow === "hidden") return "group";
      return n.plainLine !== null || n.lines.length < 2 ? "text" : "group";
    }
    if (n.texture) return n.sizeGrid ? "nine" : "image";
    return "empty";
  }

  private syncNode(node: Sprite): Slot {
    let slot = node._render as Slot | null;
    const visible = node.visible;
    if (slot === null) {
      slot = this.rekind(node, null);
    } else {
      if (!visible) return this.hide(node, slot);
      if (
        slot.kindChildren !== node.childrenVersion ||
        slot.kindTexture !== node.textureVersion ||
        (slot.text !== null && slot.kindText !== slot.text.version)
      ) {
        slot = this.rekind(node, slot);
      }
    }
    slot.seen = this.frame;
    slot.synced = this.stamp;
    if (!visible) {
      this.setShown(slot, false);
      return slot;
    }
    if (slot.av !== node.alphaVersion) this.syncEffect(node, slot);
    switch (slot.kind) {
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
        if (slot.tv !== node.transformVersion || slot.rv !== node.turnVersion) {
          slot.tv = node.transformVersion;
          slot.rv = node.turnVersion;
          this.placeNode(slot, node, 0, 0);
        }
        this.setShown(slot, true);
        break;
      default:
        this.syncGroup(node, slot);
    }
    return slot;
  }

  /** Works the kind out again; a node whose kind changed gets new objects. */
  private rekind(node: Sprite, old: Slot | null): Slot {
    const kind = this.kindOf(node);
    let slot = old;
    if (slot && slot.kind !== kind) {
      this.dropForRebuild(slot);
      slot = null;
    }
    if (!slot) slot = this.createSlot(node, kind);
    slot.kindChildren = node.childrenVersion;
    slot.kindTexture = node.textureVersion;
    slot.kindText = slot.text ? slot.text.version : 0;
    return slot;
  }

  /** A hidden node: only its visibility, and its pixi children let go of nodes that left it. */
  private hide(node: Sprite, slot: Slot): Slot {
    slot.seen = this.frame;
    slot.synced = this.stamp;
    if (slot.cv !== node.childrenVersion) this.pruneKids(node, slot);
    this.setShown(slot, false);
    return slot;
  }

  private createSlot(node: Sprite, kind: Kind): Slot {
    let root: Container;
    if (kind === "image") root = new PixiSprite();
    else if (kind === "nine") root = new NineSliceSprite({ texture: PixiTexture.EMPTY });
    else if (kind === "text") root = new PixiText({ text: "" });
    else root = new Container();
    const slot: Slot = {
      synced: 0,
      seen: this.frame,
      kind,
      root,
      text: node instanceof Text ? node : null,
      kindChildren: -1,
      kindTexture: -1,
      kindText: -1,
      av: -1,
      tv: -1,
      rv: -1,
      xv: -1,
      rel: -1,
      // the renderer's own defaults
      alpha: 1,
      x: 0,
      y: 0,
      sx: 1,
      sy: 1,
      px: 0,
      py: 0,
      angle: 0,
      shown: true,
      drawable: false,
      kx: 0,
      ky: 0,
      ptex: null,
      effect: NO_EFFECT,
      filterList: null,
      node,
      txv: -1,
      cv: -1,
      fontEpoch: -1,
      style: null,
      lookV: -1,
      styleGen: -1,
      content: [],
      spare: [],
      image: null,
      iw: -1,
      ih: -1,
      gfx: null,
      gfxVersion: -1,
      lines: kind === "text" ? [root as PixiText] : [],
      offX: 0,
      offY: 0,
      clip: null,
      clipX: Number.NaN,
      clipY: Number.NaN,
      clipW: Number.NaN,
      clipH: Number.NaN,
      watchX: Number.NaN,
      watchY: Number.NaN,
      watchW: Number.NaN,
      watchH: Number.NaN,
      watchMask: -1,
      maskSlot: null,
      kids: [],
    };
    node._render = slot;
    this.slotOf.set(root, slot);
    return slot;
  }

  private setShown(slot: Slot, on: boolean): void {
    if (slot.shown === on) return;
    slot.shown = on;
    slot.root.visible = on;
  }

  /** Hands over a transform, each value only when it differs from the one last given. */
  private place(
    slot: Slot,
    o: Container,
    x: number,
    y: number,
    sx: number,
    sy: number,
    px: number,
    py: number,
    angle: number,
  ): void {
    if (slot.x !== x || slot.y !== y) {
      slot.x = x;
      slot.y = y;
      o.position.set(x, y);
    }
    if (slot.sx !== sx || slot.sy !== sy) {
      slot.sx = sx;
      slot.sy = sy;
      o.scale.set(sx, sy);
    }
    if (slot.px !== px || slot.py !== py) {
      slot.px = px;
      slot.py = py;
      o.pivot.set(px, py);
    }
    if (slot.angle !== angle) {
      slot.angle = angle;
      o.angle = angle;
    }
  }

  private placeNode(slot: Slot, node: Sprite, ox: number, oy: number): void {
    this.place(
      slot,
      slot.root,
      node.x,
      node.y,
      node.scaleX,
      node.scaleY,
      node.pivotX + ox,
      node.pivotY + oy,
      node.rotation,
    );
  }

  private syncEffect(node: Sprite, slot: Slot): void {
    slot.av = node.alphaVersion;
    const list = node.filters;
    const r = slot.root;
    if (list !== slot.filterList) {
      slot.filterList = list;
      const key = list?.length ? effectKey(list) : "";
      if (key !== slot.effect.key) {
        slot.effect = buildEffect(list, key);
        r.filters = slot.effect.filters;
        r.tint = slot.effect.tint;
      }
    }
    const a = node.alpha * slot.effect.alpha;
    if (slot.alpha !== a) {
      slot.alpha = a;
      r.alpha = a;
    }
  }

  /** A textured leaf: the sprite's own scale also stretches the texture to the node's size. */
  private syncLeafImage(node: Sprite, slot: Slot): void {
    const sp = slot.root as PixiSprite;
    let moved = slot.tv !== node.transformVersion;
    if (slot.xv !== node.textureVersion || slot.rel !== this.releases) {
      slot.xv = node.textureVersion;
      slot.rel = this.releases;
      const tex = node.texture;
      const pt = this.textures.get(tex);
      slot.ptex = pt;
      slot.kx = tex && tex.width > 0 ? node.width / tex.width : 0;
      slot.ky = tex && tex.height > 0 ? node.height / tex.height : 0;
      slot.drawable = !!pt && slot.kx !== 0 && slot.ky !== 0;
      if (pt && sp.texture !== pt) sp.texture = pt;
      moved = true;
    }
    // A leaf with nothing to draw is placed in full once it draws again (its texture or size
    // changes first); one that only turned hands over its angle and reads nothing else.
    if (slot.drawable && !moved && slot.rv !== node.turnVersion) {
      slot.rv = node.turnVersion;
      const angle = node.rotation;
      if (slot.angle !== angle) {
        slot.angle = angle;
        sp.angle = angle;
      }
    } else if (slot.drawable && moved) {
      slot.tv = node.transformVersion;
      slot.rv = node.turnVersion;
      const kx = slot.kx;
      const ky = slot.ky;
      this.place(
        slot,
        sp,
        node.x,
        node.y,
        node.scaleX * kx,
        node.scaleY * ky,
        node.pivotX / kx,
        node.pivotY / ky,
        node.rotation,
      );
    }
    this.setShown(slot, slot.drawable);
  }

  private syncLeafNine(node: Sprite, slot: Slot): void {
    if (
      slot.xv !== node.textureVersion ||
      slot.tv !== node.transformVersion ||
      slot.rv !== node.turnVersion ||
      slot.rel !== this.releases
    ) {
      slot.xv = node.textureVersion;
      slot.tv = node.transformVersion;
      slot.rv = node.turnVersion;
      slot.rel = this.releases;
      slot.drawable = this.syncNine(node, slot.root as NineSliceSprite);
      if (slot.drawable) this.placeNode(slot, node, 0, 0);
    }
    this.setShown(slot, slot.drawable);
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
    if (slot.txv !== node.version || slot.fontEpoch !== this.fontEpoch) {
      this.layoutText(node, slot);
      // a text placed at its top left needs no measuring here
      const corner = node.align === "left" && node.valign === "top";
      slot.offX = corner ? 0 : this.lineX(node, 0);
      slot.offY = corner ? 0 : this.lineY(node, 0);
      slot.drawable = node.text !== "";
      slot.tv = -1;
    }
    if (slot.tv !== node.transformVersion || slot.rv !== node.turnVersion) {
      slot.tv = node.transformVersion;
      slot.rv = node.turnVersion;
      this.placeNode(slot, node, -slot.offX, -slot.offY);
    }
    this.setShown(slot, slot.drawable);
  }

  /** Where line i starts inside the text's box, less the room the renderer leaves for the stroke. */
  private lineX(node: Text, i: number): number {
    const s = node.stroke;
    if (node.align === "left") return 0;
    const lw = node.lineWidths[i] ?? 0;
    return node.align === "center" ? (node.width - lw) / 2 - s : node.width - lw - 2 * s;
  }

  private lineY(node: Text, i: number): number {
    const s = node.stroke;
    let y = 0;
    if (node.valign === "middle") y = (node.height - node.textHeight) / 2 - s;
    else if (node.valign === "bottom") y = node.height - node.textHeight - 2 * s;
    return y + i * node.lineHeight;
  }

  /** Makes or updates one renderer text per laid-out line. */
  private layoutText(node: Text, slot: Slot): void {
    slot.txv = node.version;
    slot.fontEpoch = this.fontEpoch;
    let style = slot.style;
    if (!style || slot.lookV !== node.lookVersion || slot.styleGen !== this.styles.generation) {
      style = this.styles.get(node);
      slot.style = style;
      slot.lookV = node.lookVersion;
      slot.styleGen = this.styles.generation;
    }
    if (slot.kind === "text") {
      const t = slot.root as PixiText;
      if (t.style !== style) t.style = style;
      const s = node.plainLine ?? node.lines[0] ?? "";
      if (t.text !== s) t.text = s;
      return;
    }
    const lines = node.lines;
    while (slot.lines.length > lines.length) slot.lines.pop()?.destroy();
    while (slot.lines.length < lines.length) slot.lines.push(new PixiText({ text: "", style }));
    for (let i = 0; i < lines.length; i++) {
      const t = slot.lines[i];
      if (t.style !== style) t.style = style;
      if (t.text !== lines[i]) t.text = lines[i];
      t.position.set(this.lineX(node, i), this.lineY(node, i));
    }
  }

  private syncGroup(node: Sprite, slot: Slot): void {
    const tv = node.transformVersion;
    const xv = node.textureVersion;
    const text = slot.text;
    const txv = text ? text.version : 0;
    const sr = node.scrollRect;
    if (node !== this.stage && (slot.tv !== tv || slot.rv !== node.turnVersion || slot.xv !== xv || sr)) {
      this.placeNode(slot, node, sr ? sr.x : 0, sr ? sr.y : 0);
    }
    // Content is redone when its versions moved, and looked at on every visit where it can
    // change unseen: a scroll rectangle or mask, a clipped text, an image sized by content.
    const stale =
      slot.xv !== xv ||
      slot.tv !== tv ||
      slot.txv !== txv ||
      slot.fontEpoch !== this.fontEpoch ||
      slot.rel !== this.releases ||
      !!sr ||
      !!node.mask ||
      (!!text && text.overflow === "hidden") ||
      (!!node.texture && !(node.hasExplicitWidth && node.hasExplicitHeight));
    const contentMoved = stale && this.syncContent(node, slot);
    slot.tv = tv;
    slot.rv = node.turnVersion;
    slot.xv = xv;
    slot.txv = txv;
    slot.fontEpoch = this.fontEpoch;
    slot.rel = this.releases;
    const all = contentMoved || slot.cv !== node.childrenVersion;
    slot.cv = node.childrenVersion;
    this.syncChildren(node, slot, slot.content.length, all);
    this.setShown(slot, true);
  }

  /** The group's own drawing before its children; true when the list of content objects changed. */
  private syncContent(node: Sprite, slot: Slot): boolean {
    const content = slot.spare;
    content.length = 0;
    const tex = node.texture;
    if (tex) {
      const nine = !!node.sizeGrid;
      if (slot.image && slot.image instanceof NineSliceSprite !== nine) {
        slot.image.destroy();
        slot.image = null;
      }
      if (!slot.image) {
        slot.image = nine ? new NineSliceSprite({ texture: PixiTexture.EMPTY }) : new PixiSprite();
        slot.iw = -1;
      }
      const img = slot.image;
      let ok: boolean;
      if (nine) {
        ok = this.syncNine(node, img as NineSliceSprite);
      } else {
        const pt = this.textures.get(tex);
        ok = !!pt;
        if (pt) {
          if (img.texture !== pt) {
            img.texture = pt;
            slot.iw = -1;
          }
          const w = node.width;
          const h = node.height;
          if (slot.iw !== w || slot.ih !== h) {
            slot.iw = w;
            slot.ih = h;
            img.width = w;
            img.height = h;
          }
        }
      }
      if (img.visible !== ok) img.visible = ok;
      content.push(img);
    } else if (slot.image) {
      slot.image.destroy();
      slot.image = null;
    }
    if (node.hasGraphics) {
      const g = node.graphics;
      if (!slot.gfx) slot.gfx = new PixiGraphics();
      if (slot.gfxVersion !== g.version || slot.rel !== this.releases) {
        slot.gfxVersion = g.version;
        drawGraphics(slot.gfx, g.cmds, this.textures);
      }
      content.push(slot.gfx);
    } else if (slot.gfx) {
      slot.gfx.destroy();
      slot.gfx = null;
      slot.gfxVersion = -1;
    }
    const text = slot.text;
    if (text) {
      if (slot.txv !== text.version || slot.fontEpoch !== this.fontEpoch) this.layoutText(text, slot);
      for (const l of slot.lines) content.push(l);
    }
    // clipping: the scroll rectangle (or a text's own box) wins over a mask node (one clip per object)
    this.syncClip(node, slot, content);
    return this.placeContent(slot.root, content, slot);
  }

  private syncClip(node: Sprite, slot: Slot, content: Container[]): void {
    const root = slot.root;
    const text = slot.text;
    // a text that hides its overflow clips to its own box
    const sr =
      node.scrollRect ??
      (text && text.overflow === "hidden" ? { x: 0, y: 0, width: text.width, height: text.height } : null);
    if (sr) {
      if (slot.maskSlot) this.releaseMask(slot);
      if (!slot.clip) {
        slot.clip = new PixiGraphics();
        slot.clipW = Number.NaN;
      }
      if (sr.x !== slot.clipX || sr.y !== slot.clipY || sr.width !== slot.clipW || sr.height !== slot.clipH) {
        slot.clipX = sr.x;
        slot.clipY = sr.y;
        slot.clipW = sr.width;
        slot.clipH = sr.height;
        slot.clip.clear().rect(sr.x, sr.y, sr.width, sr.height).fill(0xffffff);
      }
      content.push(slot.clip);
      if (root.mask !== slot.clip) root.mask = slot.clip;
      if (node.scrollRect) this.watched.add(slot);
      else this.watched.delete(slot);
      return;
    }
    if (slot.clip) {
      if (root.mask === slot.clip) root.mask = null;
      slot.clip.destroy();
      slot.clip = null;
      slot.clipX = slot.clipY = slot.clipW = slot.clipH = Number.NaN;
    }
    const m = node.mask;
    if (m && !m.destroyed) {
      let ms = m._render as Slot | null;
      if (!ms || m._changed >= ms.synced || this.full) ms = this.syncNode(m);
      else ms.seen = this.frame;
      // the mask draws its area even when it is not shown itself
      this.setShown(ms, true);
      if (slot.maskSlot && slot.maskSlot !== ms) this.releaseMask(slot);
      slot.maskSlot = ms;
      content.push(ms.root);
      if (root.mask !== ms.root) root.mask = ms.root;
      this.watched.add(slot);
      return;
    }
    if (slot.maskSlot) this.releaseMask(slot);
    this.watched.delete(slot);
  }

  private releaseMask(slot: Slot): void {
    const ms = slot.maskSlot;
    slot.maskSlot = null;
    slot.root.mask = null;
    if (ms && !ms.root.destroyed) {
      ms.root.removeFromParent();
      this.detached.push(ms);
    }
  }

  /** Puts the content objects first, in order; children follow them. True when the list changed. */
  private placeContent(root: Container, content: Container[], slot: Slot): boolean {
    const prev = slot.content;
    let same = prev.length === content.length;
    for (let i = 0; same && i < content.length; i++) same = prev[i] === content[i] && root.children[i] === content[i];
    if (same) return false;
    for (const o of prev) if (!content.includes(o) && o.parent === root) root.removeChild(o);
    for (let i = 0; i < content.length; i++) if (root.children[i] !== content[i]) root.addChildAt(content[i], i);
    slot.spare = prev;
    slot.content = content;
    return true;
  }

  /**
   * The children's objects after the content. With `all` every child is placed and extra
   * objects go; otherwise the renderer's children already match and only changed children
   * are visited (one whose kind changed brings a new object to its place).
   */
  private syncChildren(node: Node, slot: Slot, base: number, all: boolean): void {
    const root = slot.root;
    const objs = root.children;
    const kids = node.children;
    const list = slot.kids;
    const full = this.full;
    let i = 0;
    for (let k = 0; k < kids.length; k++) {
      const c = kids[k];
      if (!(c instanceof Sprite)) continue;
      let cs = c._render as Slot | null;
      if (cs === null || full || c._changed >= cs.synced) {
        cs = this.syncNode(c);
      } else if (!all) {
        i++;
        continue;
      } else {
        cs.seen = this.frame;
      }
      const at = base + i;
      if (objs[at] !== cs.root) root.addChildAt(cs.root, at);
      list[i] = cs;
      i++;
    }
    if (!all) return;
    list.length = i;
    while (root.children.length > base + i) {
      const extra = root.removeChildAt(base + i);
      const s = this.slotOf.get(extra);
      if (s) this.detached.push(s);
      else extra.destroy();
    }
  }

  /** A hidden node's children changed: objects of nodes that left it go (the rest waits for the showing). */
  private pruneKids(node: Sprite, slot: Slot): void {
    const kept: Slot[] = [];
    for (const k of slot.kids) {
      if (k.node.parent === node) {
        kept.push(k);
      } else if (k.root.parent === slot.root) {
        k.root.removeFromParent();
        this.detached.push(k);
      }
    }
    slot.kids = kept;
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
      if (s.root.destroyed) continue;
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
    this.watched.delete(slot);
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
