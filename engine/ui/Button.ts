import { Text } from "../display/Text";
import { Ev, type Event } from "../events/Event";
import type { Texture } from "../res/Texture";
import { Component } from "./Component";
import { skinTexture } from "./skinTexture";

/**
 * A button: its skin holds `stateNum` (1, 2 or 3) state images stacked vertically (up,
 * over, down); a state beyond the skin's states shows its last one. `selected` shows the
 * last state and keeps it through presses. Taps arrive as the plain CLICK event.
 *
 * Subclasses see every mouse event (down, up, over, out, click) first in `onMouse`, which
 * passes it on to the button's own state handling (`handleMouse`); an override that does
 * not call `super.onMouse(e)` keeps the event from the state handling (the CLICK still
 * reaches the listeners of the button).
 */
export class Button extends Component {
  protected _skin = "";
  protected _stateNum = 3;
  protected _state = 0;
  protected _selected = false;
  protected _source: Texture | null = null;
  /** the state images cut out of `_source`, kept so a press shows the same textures again */
  private _cuts: Texture[] = [];
  private _cutsOf: Texture | null = null;
  protected _text: Text | null = null;
  protected _label = "";
  protected _labelColors = ["#000000"];
  protected _labelSize = 0;
  protected _labelFont = "";
  protected _labelBold = false;
  protected _labelStroke = 0;
  protected _labelStrokeColor = "#000000";
  protected _labelPadding = [0, 0, 0, 0];
  protected _labelAlign: "left" | "center" | "right" = "center";
  /** a tap flips `selected` */
  toggle = false;

  constructor() {
    super();
    for (const t of [Ev.MOUSE_DOWN, Ev.MOUSE_UP, Ev.MOUSE_OVER, Ev.MOUSE_OUT, Ev.CLICK]) this.on(t, this, this.onMouse);
  }

  get skin(): string {
    return this._skin;
  }

  set skin(v: string) {
    const url = v ?? "";
    if (url === this._skin) return;
    this._skin = url;
    this._source = null;
    if (url) {
      this._source = skinTexture(url, (t) => {
        if (this._skin === url && !this._source && !this.destroyed) {
          this._source = t;
          this.showState();
        }
      });
    }
    this.showState();
  }

  get stateNum(): number {
    return this._stateNum;
  }

  set stateNum(v: number) {
    const n = Math.max(1, Math.min(3, Math.floor(Number(v)) || 1));
    if (n === this._stateNum) return;
    this._stateNum = n;
    this.showState();
  }

  get selected(): boolean {
    return this._selected;
  }

  set selected(v: boolean) {
    if (v === this._selected) return;
    this._selected = v;
    this._state = v ? 2 : 0;
    this.showState();
  }

  get label(): string {
    return this._label;
  }

  set label(v: string | number) {
    this._label = v == null ? "" : String(v);
    if (this._label && !this._text) {
      this._text = new Text();
      this.addChild(this._text);
    }
    this.styleLabel();
  }

  /** the label's Text, once a label was set */
  get text(): Text | null {
    return this._text;
  }

  /** "up,over,down" colours of the label */
  get labelColors(): string {
    return this._labelColors.join(",");
  }

  set labelColors(v: string) {
    const list = String(v ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    this._labelColors = list.length ? list : ["#000000"];
    this.styleLabel();
  }

  get labelSize(): number {
    return this._labelSize;
  }

  set labelSize(v: number) {
    this._labelSize = v;
    this.styleLabel();
  }

  get labelFont(): string {
    return this._labelFont;
  }

  set labelFont(v: string) {
    this._labelFont = v;
    this.styleLabel();
  }

  get labelBold(): boolean {
    return this._labelBold;
  }

  set labelBold(v: boolean) {
    this._labelBold = v;
    this.styleLabel();
  }

  get labelStroke(): number {
    return this._labelStroke;
  }

  set labelStroke(v: number) {
    this._labelStroke = v;
    this.styleLabel();
  }

  get labelStrokeColor(): string {
    return this._labelStrokeColor;
  }

  set labelStrokeColor(v: string) {
    this._labelStrokeColor = v;
    this.styleLabel();
  }

  /** "top,right,bottom,left" around the label */
  get labelPadding(): string {
    return this._labelPadding.join(",");
  }

  set labelPadding(v: string) {
    const n = String(v ?? "")
      .split(",")
      .map((s) => Number(s.trim()) || 0);
    this._labelPadding = [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 0];
    this.styleLabel();
  }

  get labelAlign(): "left" | "center" | "right" {
    return this._labelAlign;
  }

  set labelAlign(v: "left" | "center" | "right") {
    this._labelAlign = v;
    this.styleLabel();
  }

  /** The shown state: 0 up, 1 over, 2 down. */
  get state(): number {
    return this._state;
  }

  /** A text or number sets the label. */
  override set dataSource(v: any) {
    if (typeof v === "string" || typeof v === "number") {
      this._dataSource = v;
      this.label = v;
    } else {
      super.dataSource = v;
    }
  }

  override get dataSource(): any {
    return this._dataSource;
  }

  /** The hook for subclasses: every mouse event of the button passes here first. */
  protected onMouse(e: Event): void {
    this.handleMouse(e);
  }

  /** The button's own state handling. */
  protected handleMouse(e: Event): void {
    if (e.type === Ev.CLICK) {
      if (this.toggle) this.selected = !this._selected;
      return;
    }
    if (this._selected) return;
    const next = e.type === Ev.MOUSE_DOWN ? 2 : e.type === Ev.MOUSE_OVER ? 1 : 0;
    if (next === this._state) return;
    this._state = next;
    this.showState();
  }

  /** Cuts the state image out of the skin and colours the label for the state. */
  protected showState(): void {
    const src = this._source;
    this.texture = src ? this.stateImage(src, Math.min(this._state, this._stateNum - 1)) : null;
    this.styleLabel();
  }

  private stateImage(src: Texture, i: number): Texture {
    const n = this._stateNum;
    if (this._cutsOf !== src || this._cuts.length !== n) {
      const h = src.height / n;
      this._cuts = [];
      for (let k = 0; k < n; k++) this._cuts.push(n === 1 ? src : src.sub(0, k * h, src.width, h));
      this._cutsOf = src;
    }
    return this._cuts[i];
  }

  private styleLabel(): void {
    const t = this._text;
    if (!t) {
      this.resized();
      return;
    }
    const [pt, pr, pb, pl] = this._labelPadding;
    const i = Math.min(this._state, this._stateNum - 1);
    t.text = this._label;
    t.color = this._labelColors[Math.min(i, this._labelColors.length - 1)];
    t.font = this._labelFont;
    t.fontSize = this._labelSize;
    t.bold = this._labelBold;
    t.stroke = this._labelStroke;
    t.strokeColor = this._labelStrokeColor;
    t.align = this._labelAlign;
    t.valign = "middle";
    t.x = pl;
    t.y = pt;
    t.width = Math.max(0, this.width - pl - pr);
    t.height = Math.max(0, this.height - pt - pb);
    this.resized();
  }

  protected override measureWidth(): number {
    if (this.texture) return this.texture.width;
    return this._text ? this._text.textWidth + this._labelPadding[1] + this._labelPadding[3] : 0;
  }

  protected override measureHeight(): number {
    if (this.texture) return this.texture.height;
    return this._text ? this._text.textHeight + this._labelPadding[0] + this._labelPadding[2] : 0;
  }

  protected override onSizeChanged(): void {
    this.styleLabel();
  }
}
