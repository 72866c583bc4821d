import { Ev } from "../events/Event";
import { Sprite } from "./Sprite";

export type ScaleMode = "noscale" | "fixedwidth" | "fixedheight" | "showall" | "exactfit";

/**
 * The root of the display tree. Its size is in stage units; the backend shows it in a
 * canvas of the client (window) size, scaled by the scale mode and aligned.
 * Sends RESIZE when the client size changes, BLUR and FOCUS with the window,
 * VISIBILITY_CHANGE when the page is hidden or shown.
 */
export class Stage extends Sprite {
  scaleMode: ScaleMode = "noscale";
  alignH: "left" | "center" | "right" = "center";
  alignV: "top" | "middle" | "bottom" = "middle";
  screenMode: "none" | "horizontal" | "vertical" = "none";
  /** "fast" runs at 60 fps, "slow" at 30 */
  frameRate: "fast" | "slow" = "fast";
  multiTouchEnabled = false;
  /** pointer position in stage units */
  mouseX = 0;
  mouseY = 0;
  /** window size in page pixels */
  clientWidth = 0;
  clientHeight = 0;
  /** whether the page is currently visible */
  isVisibility = true;
  isFocused = true;
  /** scale and offset of the stage inside the canvas, in page pixels */
  canvasScaleX = 1;
  canvasScaleY = 1;
  canvasOffsetX = 0;
  canvasOffsetY = 0;

  constructor() {
    super();
    this.name = "stage";
    this._mouseState = 2;
    this._displayed = true;
    this._width = 0;
    this._height = 0;
  }

  override size(w: number, h: number): this {
    this._width = w;
    this._height = h;
    this.updateCanvasTransform();
    return this;
  }

  /** Called by the platform when the window changes size. */
  setClientSize(w: number, h: number): void {
    const changed = w !== this.clientWidth || h !== this.clientHeight;
    this.clientWidth = w;
    this.clientHeight = h;
    this.updateCanvasTransform();
    if (changed) this.event(Ev.RESIZE);
  }

  /** Called by the platform on window blur and focus. */
  setFocused(on: boolean): void {
    if (this.isFocused === on) return;
    this.isFocused = on;
    this.event(on ? Ev.FOCUS : Ev.BLUR);
  }

  setVisibility(on: boolean): void {
    if (this.isVisibility === on) return;
    this.isVisibility = on;
    this.event(Ev.VISIBILITY_CHANGE, on);
  }

  updateCanvasTransform(): void {
    const w = this.width || 1;
    const h = this.height || 1;
    const cw = this.clientWidth || w;
    const ch = this.clientHeight || h;
    let sx = 1;
    let sy = 1;
    switch (this.scaleMode) {
      case "fixedwidth":
        sx = sy = cw / w;
        break;
      case "fixedheight":
        sx = sy = ch / h;
        break;
      case "showall":
        sx = sy = Math.min(cw / w, ch / h);
        break;
      case "exactfit":
        sx = cw / w;
        sy = ch / h;
        break;
      default:
        break;
    }
    this.canvasScaleX = sx;
    this.canvasScaleY = sy;
    const rw = w * sx;
    const rh = h * sy;
    this.canvasOffsetX = this.alignH === "left" ? 0 : this.alignH === "right" ? cw - rw : (cw - rw) / 2;
    this.canvasOffsetY = this.alignV === "top" ? 0 : this.alignV === "bottom" ? ch - rh : (ch - rh) / 2;
  }

  /** Page pixels to stage units. */
  clientToStage(px: number, py: number): { x: number; y: number } {
    return { x: (px - this.canvasOffsetX) / this.canvasScaleX, y: (py - this.canvasOffsetY) / this.canvasScaleY };
  }

  protected override measureWidth(): number {
    return 0;
  }

  protected override measureHeight(): number {
    return 0;
  }
}
