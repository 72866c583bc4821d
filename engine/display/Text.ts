import { Engine } from "../Engine";
import { Sprite } from "./Sprite";

export type TextAlign = "left" | "center" | "right";
export type TextVAlign = "top" | "middle" | "bottom";

/** marks that may not begin a line of Chinese text */
const NO_LINE_START = /^[、。，！？：；）》」』】〉…]/;

/**
 * A text primitive: the renderer draws `lines` as laid out here, so wrapping and
 * measuring are the same headless and in the browser (the browser measures for real).
 * Without an explicit size the text takes the size of its lines.
 */
export class Text extends Sprite {
  private _text = "";
  private _font = "";
  private _fontSize = 0;
  private _bold = false;
  private _wordWrap = false;
  private _leading = 0;
  private _dirty = true;
  private _lines: string[] = [];
  private _lineWidths: number[] = [];
  private _textWidth = 0;
  private _color = "#000000";
  private _stroke = 0;
  private _strokeColor = "#000000";
  private _italic = false;
  private _underline = false;
  private _align: TextAlign = "left";
  private _valign: TextVAlign = "top";
  private _overflow: "visible" | "hidden" = "visible";
  /** bumped whenever the text or its look changes, so the renderer rebuilds only then */
  version = 0;
  /** bumped when font, size, weight, slant, colour or stroke change (what a renderer style holds) */
  lookVersion = 0;

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    const s = v == null ? "" : String(v);
    if (s === this._text) return;
    this._text = s;
    this.invalidate();
  }

  get font(): string {
    return this._font || Engine.defaultFont;
  }

  set font(v: string) {
    if (v === this._font) return;
    this._font = v;
    this.lookChanged();
  }

  get fontSize(): number {
    return this._fontSize || Engine.defaultFontSize;
  }

  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.lookChanged();
  }

  get bold(): boolean {
    return this._bold;
  }

  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.lookChanged();
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }

  set wordWrap(v: boolean) {
    if (v === this._wordWrap) return;
    this._wordWrap = v;
    this.invalidate();
  }

  get color(): string {
    return this._color;
  }

  set color(v: string) {
    if (v === this._color) return;
    this._color = v;
    this.lookChanged();
  }

  get stroke(): number {
    return this._stroke;
  }

  set stroke(v: number) {
    if (v === this._stroke) return;
    this._stroke = v;
    this.lookChanged();
  }

  get strokeColor(): string {
    return this._strokeColor;
  }

  set strokeColor(v: string) {
    if (v === this._strokeColor) return;
    this._strokeColor = v;
    this.lookChanged();
  }

  get italic(): boolean {
    return this._italic;
  }

  set italic(v: boolean) {
    if (v === this._italic) return;
    this._italic = v;
    this.lookChanged();
  }

  get underline(): boolean {
    return this._underline;
  }

  set underline(v: boolean) {
    if (v === this._underline) return;
    this._underline = v;
    this.invalidate();
  }

  get align(): TextAlign {
    return this._align;
  }

  set align(v: TextAlign) {
    if (v === this._align) return;
    this._align = v;
    this.invalidate();
  }

  get valign(): TextVAlign {
    return this._valign;
  }

  set valign(v: TextVAlign) {
    if (v === this._valign) return;
    this._valign = v;
    this.invalidate();
  }

  /** "visible" draws outside the box, "hidden" clips to it */
  get overflow(): "visible" | "hidden" {
    return this._overflow;
  }

  set overflow(v: "visible" | "hidden") {
    if (v === this._overflow) return;
    this._overflow = v;
    this.invalidate();
  }

  /** extra space between lines */
  get leading(): number {
    return this._leading;
  }

  set leading(v: number) {
    if (v === this._leading) return;
    this._leading = v;
    this.invalidate();
  }

  private lookChanged(): void {
    this.lookVersion++;
    this.invalidate();
  }

  /** Marks the layout stale after a change of anything that draws. */
  invalidate(): void {
    this._dirty = true;
    this.version++;
    this.markChanged();
  }

  protected override onSizeChanged(): void {
    this.invalidate();
  }

  get lineHeight(): number {
    return this.fontSize + this._leading;
  }

  get lines(): readonly string[] {
    this.layout();
    return this._lines;
  }

  get lineWidths(): readonly number[] {
    this.layout();
    return this._lineWidths;
  }

  get textWidth(): number {
    this.layout();
    return this._textWidth;
  }

  /** height of the laid-out lines */
  get textHeight(): number {
    this.layout();
    const n = this._lines.length;
    return n ? n * this.fontSize + (n - 1) * this._leading : 0;
  }

  protected override measureWidth(): number {
    return this.textWidth + this.stroke * 2;
  }

  protected override measureHeight(): number {
    return this.textHeight + this.stroke * 2;
  }

  private measure(s: string): number {
    return Engine.measureText(s, this.font, this.fontSize, this._bold);
  }

  /** The text when it is one line that no width wraps, known without laying it out; else null. */
  get plainLine(): string | null {
    const t = this._text;
    if (t === "" || (this._wordWrap && this.hasExplicitWidth)) return null;
    for (let i = 0; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === 10 || c === 13) return null;
    }
    return t;
  }

  private layout(): void {
    if (!this._dirty) return;
    this._dirty = false;
    // most texts are one line: no splitting
    const one = this._text === "" ? "" : this.plainLine;
    if (one !== null) {
      const w = one === "" ? 0 : this.measure(one);
      this._lines = one === "" ? [] : [one];
      this._lineWidths = one === "" ? [] : [w];
      this._textWidth = w;
      return;
    }
    const out: string[] = [];
    const maxW = this.hasExplicitWidth && this._wordWrap ? this._width : Number.POSITIVE_INFINITY;
    for (const para of this._text.split(/\r\n|\r|\n/)) {
      if (maxW === Number.POSITIVE_INFINITY || this.measure(para) <= maxW) {
        out.push(para);
        continue;
      }
      this.wrap(para, maxW, out);
    }
    this._lines = this._text === "" ? [] : out;
    this._lineWidths = this._lines.map((l) => this.measure(l));
    this._textWidth = this._lineWidths.reduce((a, b) => Math.max(a, b), 0);
  }

  /** Breaks at spaces where it can, else between any two characters (CJK has no spaces). */
  private wrap(para: string, maxW: number, out: string[]): void {
    let line = "";
    const tokens = para.match(/[\u2e80-\u9fff\uff00-\uffef]|[^\s\u2e80-\u9fff\uff00-\uffef]+|\s+/g) ?? [];
    for (const tok of tokens) {
      const next = line + tok;
      if (this.measure(next) <= maxW) {
        line = next;
        continue;
      }
      if (line !== "") {
        // A closing mark never starts a line: the character before it comes down with it.
        const chars = [...line];
        if (NO_LINE_START.test(tok) && chars.length > 1 && !/\s/.test(chars[chars.length - 1])) {
          const carry = chars.pop()!;
          out.push(chars.join("").trimEnd());
          line = carry + tok;
          continue;
        }
        out.push(line.trimEnd());
        line = "";
        // The space at a break is dropped; a word starts the new line when it fits there.
        if (/^\s+$/.test(tok)) continue;
        if (this.measure(tok) <= maxW) {
          line = tok;
          continue;
        }
      }
      line = this.cut(tok, maxW, out);
    }
    out.push(line);
  }

  /** A token wider than the line, cut by characters; gives the last, unfinished line. */
  private cut(tok: string, maxW: number, out: string[]): string {
    let line = "";
    for (const ch of tok) {
      if (line !== "" && this.measure(line + ch) > maxW) {
        out.push(line);
        line = "";
      }
      line += ch;
    }
    return line;
  }
}
