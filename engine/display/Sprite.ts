import { Ev } from "../events/Event";
import { Matrix } from "../math/Matrix";
import { Point } from "../math/Point";
import type { Rectangle } from "../math/Rectangle";
import type { Texture } from "../res/Texture";
import { ColorFilter } from "./ColorFilter";
import { Graphics } from "./Graphics";
import { Node } from "./Node";

const MOUSE_TYPES = new Set<string>([Ev.MOUSE_DOWN, Ev.MOUSE_UP, Ev.MOUSE_MOVE, Ev.MOUSE_OUT, Ev.MOUSE_OVER, Ev.CLICK]);

/** Mouse state: 0 not decided (off until something listens), 1 off, 2 on. */
type MouseState = 0 | 1 | 2;

/**
 * A display node: position, size, scale, pivot, rotation (degrees), alpha, visibility,
 * texture, vector graphics, colour filters, a mask and a scroll rectangle.
 *
 * Taps: a sprite takes part in hit testing once it listens to a mouse event or
 * `mouseEnabled` is set (listening also turns its parents on, as a tap must reach it
 * through them). `mouseThrough` lets taps on its empty area fall to what lies below.
 *
 * What draws is set through setters that compare, count a change version (transform, alpha
 * with filters, texture with size, grid, graphics and clipping) and mark the node changed,
 * so the renderer touches only what changed. A filter list is read when a list is
 * assigned: give a new list rather than editing the one set.
 */
export class Sprite extends Node {
  mouseThrough = false;
  /** renderer's slot: the backend keeps its display object here */
  _render: unknown = null;
  /** position, scale or pivot changed */
  transformVersion = 0;
  /** rotation changed: apart, as a turning node is the common case and needs nothing else read */
  turnVersion = 0;
  /** alpha or filters changed */
  alphaVersion = 0;
  /** texture, explicit size, nine-slice grid, graphics, mask or scroll rectangle changed */
  textureVersion = 0;
  protected _width = Number.NaN;
  protected _height = Number.NaN;
  protected _mouseState: MouseState = 0;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _pivotX = 0;
  private _pivotY = 0;
  private _alpha = 1;
  private _visible = true;
  private _texture: Texture | null = null;
  private _filters: ColorFilter[] | null = null;
  private _mask: Sprite | null = null;
  private _scrollRect: Rectangle | null = null;
  private _graphics: Graphics | null = null;
  private _sizeGrid: number[] | null = null;

  get x(): number {
    return this._x;
  }

  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this.transformChanged();
  }

  get y(): number {
    return this._y;
  }

  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this.transformChanged();
  }

  get scaleX(): number {
    return this._scaleX;
  }

  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    this.transformChanged();
  }

  get scaleY(): number {
    return this._scaleY;
  }

  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    this.transformChanged();
  }

  /** degrees, clockwise */
  get rotation(): number {
    return this._rotation;
  }

  set rotation(v: number) {
    if (this._rotation === v) return;
    this._rotation = v;
    this.turnVersion++;
    this.markChanged();
  }

  get pivotX(): number {
    return this._pivotX;
  }

  set pivotX(v: number) {
    if (this._pivotX === v) return;
    this._pivotX = v;
    this.transformChanged();
  }

  get pivotY(): number {
    return this._pivotY;
  }

  set pivotY(v: number) {
    if (this._pivotY === v) return;
    this._pivotY = v;
    this.transformChanged();
  }

  get alpha(): number {
    return this._alpha;
  }

  set alpha(v: number) {
    if (this._alpha === v) return;
    this._alpha = v;
    this.alphaVersion++;
    this.markChanged();
  }

  get visible(): boolean {
    return this._visible;
  }

  set visible(v: boolean) {
    if (this._visible === v) return;
    this._visible = v;
    this.markChanged();
  }

  get texture(): Texture | null {
    return this._texture;
  }

  set texture(v: Texture | null) {
    if (this._texture === v) return;
    this._texture = v;
    this.textureChanged();
  }

  get filters(): ColorFilter[] | null {
    return this._filters;
  }

  set filters(v: ColorFilter[] | null) {
    if (this._filters === v) return;
    this._filters = v;
    this.alphaVersion++;
    this.markChanged();
  }

  /** a sprite whose drawn area clips this one; it is not drawn itself */
  get mask(): Sprite | null {
    return this._mask;
  }

  set mask(v: Sprite | null) {
    if (this._mask === v) return;
    this._mask = v;
    this.textureChanged();
  }

  /** clips the content to this rectangle, whose corner shows at (0, 0) */
  get scrollRect(): Rectangle | null {
    return this._scrollRect;
  }

  set scrollRect(v: Rectangle | null) {
    this._scrollRect = v;
    this.textureChanged();
  }

  /**
   * Nine-slice grid of the texture as [top, right, bottom, left] (and an optional fifth
   * value 1 to tile instead of stretch); the texture is then drawn stretched to the
   * sprite's size with its corners kept. Also takes the text form "top,right,bottom,left[,repeat]"
   * that scenes use; an empty or malformed text clears the grid.
   */
  get sizeGrid(): number[] | null {
    return this._sizeGrid;
  }

  set sizeGrid(v: number[] | string | null) {
    if (typeof v === "string") {
      const n = v.split(",").map((s) => Number(s.trim()));
      this._sizeGrid = n.length >= 4 && n.every((x) => Number.isFinite(x)) ? n : null;
    } else {
      this._sizeGrid = v;
    }
    this.textureChanged();
  }

  get graphics(): Graphics {
    if (!this._graphics) {
      this._graphics = new Graphics();
      this._graphics.onChange = () => this.textureChanged();
    }
    return this._graphics;
  }

  get hasGraphics(): boolean {
    return !!this._graphics && this._graphics.cmds.length > 0;
  }

  get width(): number {
    return Number.isNaN(this._width) ? this.measureWidth() : this._width;
  }

  set width(v: number) {
    if (sameSize(this._width, v)) return;
    this._width = v;
    this.textureChanged();
    this.onSizeChanged();
  }

  get height(): number {
    return Number.isNaN(this._height) ? this.measureHeight() : this._height;
  }

  set height(v: number) {
    if (sameSize(this._height, v)) return;
    this._height = v;
    this.textureChanged();
    this.onSizeChanged();
  }

  /** true when the width was set explicitly */
  get hasExplicitWidth(): boolean {
    return !Number.isNaN(this._width);
  }

  get hasExplicitHeight(): boolean {
    return !Number.isNaN(this._height);
  }

  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  scale(sx: number, sy: number): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  get displayWidth(): number {
    return this.width * this.scaleX;
  }

  get displayHeight(): number {
    return this.height * this.scaleY;
  }

  get mouseEnabled(): boolean {
    return this._mouseState > 1;
  }

  set mouseEnabled(v: boolean) {
    this._mouseState = v ? 2 : 1;
    if (v) this.enableParents();
  }

  /** The hit-testing state: taps are tested only on sprites that are on (2). */
  get mouseState(): MouseState {
    return this._mouseState;
  }

  /** Content size when no explicit size is set: the texture, else the drawn graphics. */
  protected measureWidth(): number {
    if (this.texture) return this.texture.width;
    const b = this._graphics?.getBounds();
    return b ? Math.max(0, b.x + b.w) : 0;
  }

  protected measureHeight(): number {
    if (this.texture) return this.texture.height;
    const b = this._graphics?.getBounds();
    return b ? Math.max(0, b.y + b.h) : 0;
  }

  /** Hook for components that lay out on size changes. */
  protected onSizeChanged(): void {}

  private transformChanged(): void {
    this.transformVersion++;
    this.markChanged();
  }

  private textureChanged(): void {
    this.textureVersion++;
    this.markChanged();
  }

  protected override onListenerAdded(type: string): void {
    if (MOUSE_TYPES.has(type) && this._mouseState === 0) {
      this._mouseState = 2;
      this.enableParents();
    }
  }

  private enableParents(): void {
    for (let p = this._parent; p instanceof Sprite; p = p._parent) {
      if (p._mouseState !== 0) break;
      p._mouseState = 2;
    }
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    super.addChildAt(child, index);
    if (child instanceof Sprite && child._mouseState === 2 && child.parent === this) child.enableParents();
    return child;
  }

  /** The transform from this sprite's content coordinates into its parent's. */
  getLocalMatrix(): Matrix {
    const r = (this.rotation * Math.PI) / 180;
    const cos = r ? Math.cos(r) : 1;
    const sin = r ? Math.sin(r) : 0;
    const a = cos * this.scaleX;
    const b = sin * this.scaleX;
    const c = -sin * this.scaleY;
    const d = cos * this.scaleY;
    const ox = this.pivotX + (this.scrollRect ? this.scrollRect.x : 0);
    const oy = this.pivotY + (this.scrollRect ? this.scrollRect.y : 0);
    return new Matrix(a, b, c, d, this.x - (a * ox + c * oy), this.y - (b * ox + d * oy));
  }

  /** The transform from this sprite's content coordinates to the stage's. */
  getGlobalMatrix(): Matrix {
    const chain: Sprite[] = [];
    for (let n: Node | null = this; n instanceof Sprite; n = n.parent) {
      if (!n.parent) break; // the root (stage) adds no transform of its own
      chain.push(n);
    }
    const m = new Matrix();
    for (let i = chain.length - 1; i >= 0; i--) m.append(chain[i].getLocalMatrix());
    return m;
  }

  localToGlobal(p: Point, createNew = false): Point {
    const r = this.getGlobalMatrix().apply(p.x, p.y);
    return createNew ? new Point(r.x, r.y) : p.setTo(r.x, r.y);
  }

  globalToLocal(p: Point, createNew = false): Point {
    const r = this.getGlobalMatrix().applyInverse(p.x, p.y);
    return createNew ? new Point(r.x, r.y) : p.setTo(r.x, r.y);
  }

  /** Whether a point in this sprite's content coordinates lies on its own area. */
  hitSelf(x: number, y: number): boolean {
    if (this.mouseThrough) return false;
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h;
  }

  set gray(v: boolean) {
    const others = (this.filters ?? []).filter((f) => !(f as { _gray?: boolean })._gray);
    if (v) {
      const g = ColorFilter.gray() as ColorFilter & { _gray?: boolean };
      g._gray = true;
      others.push(g);
    }
    this.filters = others.length ? others : null;
  }

  get gray(): boolean {
    return !!this.filters?.some((f) => (f as { _gray?: boolean })._gray);
  }

  protected override onDestroy(): void {
    this.texture = null;
    this.filters = null;
    this.mask = null;
    if (this._graphics) this._graphics.onChange = null;
    this._graphics = null;
    super.onDestroy();
  }
}

/** Sizes are the same when equal or both unset (NaN). */
function sameSize(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}
