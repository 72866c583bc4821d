import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";

/**
 * Base of the UI controls.
 *
 * Anchors: `anchorX`/`anchorY` (NaN when unset) keep the pivot at anchor x size, so a
 * control's position names its anchor point whatever its size becomes.
 *
 * Relative layout, as UI editors give it (NaN when unset): `left`/`right`/`centerX` and
 * `top`/`bottom`/`centerY` place the control against its parent's size; `left` with
 * `right` (or `top` with `bottom`) also sets the size. `centerX` wins over `left`, which
 * wins over `right`. It is applied when the control is added or displayed, when one of
 * these values changes, when the control's own size changes, and when its parent (a
 * Component) changes size. A control sitting directly on the stage is placed against the
 * stage size when it is displayed; call `applyLayout` after refitting the stage.
 */
export class Component extends Sprite {
  /** free slot for the game */
  tag: any = null;
  protected _anchorX = Number.NaN;
  protected _anchorY = Number.NaN;
  protected _top = Number.NaN;
  protected _bottom = Number.NaN;
  protected _left = Number.NaN;
  protected _right = Number.NaN;
  protected _centerX = Number.NaN;
  protected _centerY = Number.NaN;
  protected _dataSource: any = null;
  protected _disabled = false;

  get anchorX(): number {
    return this._anchorX;
  }

  set anchorX(v: number) {
    this._anchorX = v;
    this.resized();
  }

  get anchorY(): number {
    return this._anchorY;
  }

  set anchorY(v: number) {
    this._anchorY = v;
    this.resized();
  }

  anchor(x: number, y: number): this {
    this._anchorX = x;
    this._anchorY = y;
    this.resized();
    return this;
  }

  get top(): number {
    return this._top;
  }

  set top(v: number) {
    this._top = v;
    this.applyLayout();
  }

  get bottom(): number {
    return this._bottom;
  }

  set bottom(v: number) {
    this._bottom = v;
    this.applyLayout();
  }

  get left(): number {
    return this._left;
  }

  set left(v: number) {
    this._left = v;
    this.applyLayout();
  }

  get right(): number {
    return this._right;
  }

  set right(v: number) {
    this._right = v;
    this.applyLayout();
  }

  get centerX(): number {
    return this._centerX;
  }

  set centerX(v: number) {
    this._centerX = v;
    this.applyLayout();
  }

  get centerY(): number {
    return this._centerY;
  }

  set centerY(v: number) {
    this._centerY = v;
    this.applyLayout();
  }

  /**
   * Data for the control. The base sets, for a plain object, each of its keys that names a
   * property of this control; controls and cells override it to show their data.
   */
  get dataSource(): any {
    return this._dataSource;
  }

  set dataSource(v: any) {
    this._dataSource = v;
    if (!v || typeof v !== "object") return;
    for (const [k, val] of Object.entries(v)) {
      if (k in this && typeof (this as any)[k] !== "function") (this as any)[k] = val;
    }
  }

  /** Greyed and deaf to taps. */
  get disabled(): boolean {
    return this._disabled;
  }

  set disabled(v: boolean) {
    this._disabled = v;
    this.gray = v;
    this.mouseEnabled = !v;
  }

  /** Places the control against its parent's size (see the class note). */
  applyLayout(): void {
    const p = this.parent;
    if (!(p instanceof Sprite)) return;
    const pw = p.width;
    const ph = p.height;
    if (!Number.isNaN(this._left) && !Number.isNaN(this._right))
      this.width = (pw - this._left - this._right) / (this.scaleX || 1);
    if (!Number.isNaN(this._top) && !Number.isNaN(this._bottom))
      this.height = (ph - this._top - this._bottom) / (this.scaleY || 1);
    const dw = this.width * this.scaleX;
    const dh = this.height * this.scaleY;
    const px = this.pivotX * this.scaleX;
    const py = this.pivotY * this.scaleY;
    if (!Number.isNaN(this._centerX)) this.x = (pw - dw) / 2 + this._centerX + px;
    else if (!Number.isNaN(this._left)) this.x = this._left + px;
    else if (!Number.isNaN(this._right)) this.x = pw - dw - this._right + px;
    if (!Number.isNaN(this._centerY)) this.y = (ph - dh) / 2 + this._centerY + py;
    else if (!Number.isNaN(this._top)) this.y = this._top + py;
    else if (!Number.isNaN(this._bottom)) this.y = ph - dh - this._bottom + py;
  }

  /** true when any relative layout value is set */
  get hasLayout(): boolean {
    return !(
      Number.isNaN(this._left) &&
      Number.isNaN(this._right) &&
      Number.isNaN(this._centerX) &&
      Number.isNaN(this._top) &&
      Number.isNaN(this._bottom) &&
      Number.isNaN(this._centerY)
    );
  }

  /**
   * Called whenever the control's size may have changed (explicit size, or content such
   * as a texture or text): the pivot follows the anchors, then the layout runs again.
   */
  protected resized(): void {
    if (!Number.isNaN(this._anchorX)) this.pivotX = this._anchorX * this.width;
    if (!Number.isNaN(this._anchorY)) this.pivotY = this._anchorY * this.height;
    if (this.hasLayout) this.applyLayout();
    for (const c of this.children) if (c instanceof Component && c.hasLayout) c.applyLayout();
  }

  protected override onSizeChanged(): void {
    this.resized();
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    super.addChildAt(child, index);
    if (child instanceof Component && child.parent === this && child.hasLayout) child.applyLayout();
    return child;
  }

  protected override setDisplayed(on: boolean): void {
    // Parents that are not components (the stage, plain sprites) do not place their children.
    if (on && this.hasLayout) this.applyLayout();
    super.setDisplayed(on);
  }
}
