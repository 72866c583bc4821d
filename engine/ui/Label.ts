/*
 * Wraps a single Text and keeps its box in step with the label's size and padding. Property writes
 * are forwarded to the inner text, and those that can alter the measured size then run
 * contentChanged(), which refits the box before it reports the new size. Measuring goes the other
 * way: it reads the text's size and adds the padding.
 */
import { Text, type TextAlign, type TextVAlign } from "../display/Text";
import { Component } from "./Component";

/**
 * A text control: one Text (`textField`) inside, placed by `padding` ("top,right,bottom,left").
 * Without an explicit size the label takes the size of its text; with one, the text is
 * aligned, wrapped and clipped inside it. `textField.textWidth`/`textHeight` give the
 * measured text.
 */
export class Label extends Component {
  readonly textField = new Text();
  /**
   * Kept in the order top, right, bottom, left; the measuring overrides and contentChanged() rely
   * on these positions.
   */
  protected _padding = [0, 0, 0, 0];

  constructor() {
    super();
    this.addChild(this.textField);
  }

  get text(): string {
    return this.textField.text;
  }

  set text(v: string | number) {
    this.textField.text = v as string;
    this.contentChanged();
  }

  get font(): string {
    return this.textField.font;
  }

  set font(v: string) {
    this.textField.font = v;
    this.contentChanged();
  }

  get fontSize(): number {
    return this.textField.fontSize;
  }

  set fontSize(v: number) {
    this.textField.fontSize = v;
    this.contentChanged();
  }

  get color(): string {
    return this.textField.color;
  }

  set color(v: string) {
    // Color leaves the measured size alone, so no refit follows. The same goes for the other
    // setters here that only forward their value.
    this.textField.color = v;
  }

  get bold(): boolean {
    return this.textField.bold;
  }

  set bold(v: boolean) {
    this.textField.bold = v;
    this.contentChanged();
  }

  get italic(): boolean {
    return this.textField.italic;
  }

  set italic(v: boolean) {
    this.textField.italic = v;
    this.contentChanged();
  }

  get underline(): boolean {
    return this.textField.underline;
  }

  set underline(v: boolean) {
    this.textField.underline = v;
  }

  get stroke(): number {
    return this.textField.stroke;
  }

  set stroke(v: number) {
    this.textField.stroke = v;
    this.contentChanged();
  }

  get strokeColor(): string {
    return this.textField.strokeColor;
  }

  set strokeColor(v: string) {
    this.textField.strokeColor = v;
  }

  get align(): TextAlign {
    return this.textField.align;
  }

  set align(v: TextAlign) {
    this.textField.align = v;
  }

  get valign(): TextVAlign {
    return this.textField.valign;
  }

  set valign(v: TextVAlign) {
    this.textField.valign = v;
  }

  get wordWrap(): boolean {
    return this.textField.wordWrap;
  }

  set wordWrap(v: boolean) {
    this.textField.wordWrap = v;
    this.contentChanged();
  }

  get leading(): number {
    return this.textField.leading;
  }

  set leading(v: number) {
    this.textField.leading = v;
    this.contentChanged();
  }

  get overflow(): "visible" | "hidden" {
    return this.textField.overflow;
  }

  set overflow(v: "visible" | "hidden") {
    this.textField.overflow = v;
  }

  /** "top,right,bottom,left" */
  get padding(): string {
    return this._padding.join(",");
  }

  set padding(v: string) {
    // Missing or non-numeric parts become 0 and values are not repeated as in CSS: "10,5" means
    // top 10, right 5, bottom 0, left 0.
    const n = String(v ?? "")
      .split(",")
      .map((s) => Number(s.trim()) || 0);
    this._padding = [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 0];
    this.contentChanged();
  }

  /** A text or number sets the text. */
  override set dataSource(v: any) {
    // Numbers are stored as given but shown as strings; other values take the inherited route.
    if (typeof v === "string" || typeof v === "number") {
      this._dataSource = v;
      this.text = String(v);
    } else {
      super.dataSource = v;
    }
  }

  /**
   * Repeated because a class that defines only the setter of an accessor would hide the inherited
   * getter, and reads would give undefined.
   */
  override get dataSource(): any {
    return this._dataSource;
  }

  protected override measureWidth(): number {
    return this.textField.width + this._padding[1] + this._padding[3];
  }

  protected override measureHeight(): number {
    return this.textField.height + this._padding[0] + this._padding[2];
  }

  /** Fits the text box to the label and lets size, pivot and layout follow the text. */
  protected contentChanged(): void {
    // With an explicit width of 200, right padding 20 and left padding 10, the text box gets 170;
    // padding larger than the label stops at 0. NaN stands for no fixed size, so the text's own
    // measure applies on that axis.
    const [t, r, b, l] = this._padding;
    const tf = this.textField;
    tf.x = l;
    tf.y = t;
    tf.width = this.hasExplicitWidth ? Math.max(0, this._width - l - r) : Number.NaN;
    tf.height = this.hasExplicitHeight ? Math.max(0, this._height - t - b) : Number.NaN;
    // Has to come last, since measureWidth() and measureHeight() read the box set above.
    this.resized();
  }

  /**
   * A new explicit size changes the room inside the padding, so the text box must be fitted again.
   */
  protected override onSizeChanged(): void {
    this.contentChanged();
  }
}
