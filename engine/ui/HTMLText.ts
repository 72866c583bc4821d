/*
 * Turns a small HTML subset into positioned Text children. A write to the markup or to any style
 * field, as well as a size change, runs the whole path again: the markup is parsed into styled
 * runs, the runs are cut into tokens and packed into lines, and the lines are drawn as fresh
 * children. No result of an earlier pass is reused. The last step stores the laid-out size, which
 * the measuring overrides hand back when the control has to size itself.
 */
import { Text, type TextAlign, type TextVAlign } from "../display/Text";
import { Engine } from "../Engine";
import { Component } from "./Component";

/** The default look of an HTMLText; every change lays the text out again. */
export interface HTMLStyle {
  font: string;
  fontSize: number;
  color: string;
  bold: boolean;
  stroke: number;
  strokeColor: string;
  align: TextAlign;
  valign: TextVAlign;
  /** extra space between lines */
  leading: number;
  /** fixed line height; 0 = font size + leading */
  lineHeight: number;
  /** wrap at the control's width (when it has one) */
  wordWrap: boolean;
}

/**
 * The fully resolved look of a run. Runs under the same open tag share one object, and layout()
 * compares these objects by reference, so a style must not be changed once a run holds it.
 */
interface RunStyle {
  color: string;
  fontSize: number;
  bold: boolean;
  font: string;
}

type Run = { text: string; style: RunStyle } | null;

/**
 * A stretch of one style on one line; `x` counts from the start of the line, before alignment is
 * added.
 */
interface Piece {
  text: string;
  style: RunStyle;
  x: number;
  w: number;
}

/**
 * `maxFont` stays 0 on a line without text, which makes draw() fall back to the base font size for
 * its height.
 */
interface Line {
  pieces: Piece[];
  w: number;
  maxFont: number;
}

const ENTITIES: Record<string, string> = {
  nbsp: "\u00a0",
  lt: "<",
  gt: ">",
  amp: "&",
  quot: '"',
  apos: "'",
  "#39": "'",
};
/**
 * Splits text where a line may break: each character in the two listed ranges stands alone, other
 * non-space characters stay together as a word, and a stretch of whitespace is one token. "ab 中文"
 * gives "ab", " ", "中", "文".
 */
const TOKEN = /[\u2e80-\u9fff\uff00-\uffef]|[^\s\u2e80-\u9fff\uff00-\uffef]+|\s+/g;

/**
 * Rich text from a small HTML subset: `<span style='color:#rrggbb; font-size:30px;
 * font-weight:bold'>` (nested), `<font color=...>`, `<b>`, `<br>`, and the entities &nbsp;
 * &lt; &gt; &amp; &quot;. Other tags are dropped and their text kept. The text is laid out
 * as Text children, one per run of one style on one line, wrapped at the width when the
 * control has one. Set `style` fields before or after `innerHTML`: either lays out again.
 * `contextWidth`/`contextHeight` give the laid-out size.
 */
export class HTMLText extends Component {
  readonly style: HTMLStyle;
  protected _html = "";
  protected _contextWidth = 0;
  protected _contextHeight = 0;

  constructor() {
    super();
    const values: HTMLStyle = {
      font: "",
      fontSize: 0,
      color: "#000000",
      bold: false,
      stroke: 0,
      strokeColor: "#000000",
      align: "left",
      valign: "top",
      leading: 0,
      lineHeight: 0,
      wordWrap: true,
    };
    // Each field assignment triggers its own layout, so setting five fields lays out five times.
    // The trap has to return true, or the assignment would throw in strict mode.
    this.style = new Proxy(values, {
      set: (t, k, v) => {
        (t as any)[k] = v;
        this.layout();
        return true;
      },
    });
  }

  get innerHTML(): string {
    return this._html;
  }

  set innerHTML(v: string) {
    this._html = v == null ? "" : String(v);
    this.layout();
  }

  get contextWidth(): number {
    return this._contextWidth;
  }

  get contextHeight(): number {
    return this._contextHeight;
  }

  protected override measureWidth(): number {
    return this._contextWidth;
  }

  protected override measureHeight(): number {
    return this._contextHeight;
  }

  protected override onSizeChanged(): void {
    this.layout();
  }

  /** Parses the text into styled runs; null stands for a line break. */
  private parse(): Run[] {
    const s = this.style;
    // A zero size or an empty font falls back to the engine default here, at parse time, so the
    // style object keeps the unset value.
    const base: RunStyle = {
      color: s.color,
      fontSize: s.fontSize || Engine.defaultFontSize,
      bold: s.bold,
      font: s.font || Engine.defaultFont,
    };
    const stack: Array<{ tag: string; style: RunStyle }> = [];
    const cur = () => (stack.length ? stack[stack.length - 1].style : base);
    const runs: Run[] = [];
    const re = /<(\/?)([a-zA-Z]+)([^>]*)>/g;
    let at = 0;
    const pushText = (raw: string) => {
      // Line breaks in the source vanish without leaving a space, and unknown entities stay as
      // written. Entities are decoded after the tags were split off, so "&lt;b&gt;" shows as text
      // and opens no tag.
      const text = raw.replace(/[\r\n]+/g, "").replace(/&(#39|[a-z]+);/g, (m, e: string) => ENTITIES[e] ?? m);
      if (text) runs.push({ text, style: cur() });
    };
    for (let m = re.exec(this._html); m; m = re.exec(this._html)) {
      pushText(this._html.slice(at, m.index));
      at = m.index + m[0].length;
      const tag = m[2].toLowerCase();
      if (tag === "br") {
        runs.push(null);
      } else if (m[1]) {
        // A closing tag ends its innermost match and everything opened inside it: with b, span,
        // font open, "</span>" leaves only b. One without a match is ignored.
        const i = stack.map((e) => e.tag).lastIndexOf(tag);
        if (i >= 0) stack.length = i;
      } else if (!m[3].trim().endsWith("/")) {
        // Self-closing tags are kept off the stack, since no closing tag would come to remove
        // their style.
        stack.push({ tag, style: HTMLText.styleOf(tag, m[3], cur()) });
      }
    }
    pushText(this._html.slice(at));
    return runs;
  }

  private static styleOf(tag: string, attrs: string, parent: RunStyle): RunStyle {
    // Works on a copy, so the parent's style is intact when the tag closes. The style attribute is
    // read last and therefore wins over the tag's own color.
    const st = { ...parent };
    if (tag === "b" || tag === "strong") st.bold = true;
    const color = /\bcolor\s*=\s*['"]?([#\w]+)/i.exec(attrs);
    if (tag === "font" && color) st.color = color[1];
    const css = /\bstyle\s*=\s*(['"])(.*?)\1/i.exec(attrs);
    for (const decl of css ? css[2].split(";") : []) {
      const [k, v] = decl.split(":").map((x) => x?.trim().toLowerCase() ?? "");
      if (!v) continue;
      if (k === "color") st.color = v;
      else if (k === "font-size" && Number.parseFloat(v) > 0) st.fontSize = Number.parseFloat(v);
      else if (k === "font-weight") st.bold = v === "bold" || Number(v) >= 600;
      else if (k === "font-family") st.font = v.replace(/['"]/g, "");
    }
    return st;
  }

  private layout(): void {
    const maxW =
      this.style.wordWrap && this.hasExplicitWidth && this._width > 0 ? this._width : Number.POSITIVE_INFINITY;
    const lines: Line[] = [{ pieces: [], w: 0, maxFont: 0 }];
    let line = lines[0];
    const newLine = () => {
      lines.push((line = { pieces: [], w: 0, maxFont: 0 }));
    };
    const place = (text: string, st: RunStyle, w: number) => {
      const last = line.pieces[line.pieces.length - 1];
      // Only the very same style object extends the last piece; an equal look from another tag
      // starts a new one.
      if (last && last.style === st) {
        last.text += text;
        last.w += w;
      } else {
        line.pieces.push({ text, style: st, x: line.w, w });
      }
      line.w += w;
      line.maxFont = Math.max(line.maxFont, st.fontSize);
    };
    const measure = (t: string, st: RunStyle) => Engine.measureText(t, st.font, st.fontSize, st.bold);
    for (const run of this.parse()) {
      if (!run) {
        newLine();
        continue;
      }
      for (const tok of run.text.match(TOKEN) ?? []) {
        const blank = /^\s+$/.test(tok);
        const w = measure(tok, run.style);
        // The `line.w > 0` test keeps a token that is too wide for any line from leaving an empty
        // line before it. With a width of 100 and 80 used, a word of 30 moves down and starts at
        // 0; whitespace that overflows is dropped, so the next line is not indented.
        if (line.w + w > maxW && line.w > 0) {
          newLine();
          if (blank) continue;
        }
        if (w <= maxW) {
          place(tok, run.style, w);
          continue;
        }
        // One word wider than the line: cut it by characters.
        for (const ch of tok) {
          const cw = measure(ch, run.style);
          if (line.w + cw > maxW && line.w > 0) newLine();
          place(ch, run.style, cw);
        }
      }
    }
    this.draw(lines);
  }

  private draw(lines: Line[]): void {
    this.destroyChildren();
    const s = this.style;
    const baseFont = s.fontSize || Engine.defaultFontSize;
    const heights = lines.map((l) => (s.lineHeight > 0 ? s.lineHeight : (l.maxFont || baseFont) + s.leading));
    // Leading counts between lines only, so the last one is taken off: three lines of size 20 with
    // leading 4 give 3 * 24 - 4 = 68.
    const textH =
      s.lineHeight > 0 ? heights.reduce((a, b) => a + b, 0) : heights.reduce((a, b) => a + b, 0) - s.leading;
    const boxW = this.hasExplicitWidth ? this._width : Math.max(0, ...lines.map((l) => l.w));
    // Negative when the text is taller than the control; middle and bottom alignment then start
    // above the top edge.
    const free = this.hasExplicitHeight ? this._height - textH : 0;
    let y = s.valign === "middle" ? free / 2 : s.valign === "bottom" ? free : 0;
    lines.forEach((l, i) => {
      const dx = s.align === "center" ? (boxW - l.w) / 2 : s.align === "right" ? boxW - l.w : 0;
      const content = l.maxFont || baseFont;
      const top = y + (s.lineHeight > 0 ? (s.lineHeight - content) / 2 : 0);
      for (const p of l.pieces) {
        const t = new Text();
        t.text = p.text;
        t.font = p.style.font;
        t.fontSize = p.style.fontSize;
        t.color = p.style.color;
        t.bold = p.style.bold;
        t.stroke = s.stroke;
        t.strokeColor = s.strokeColor;
        t.x = dx + p.x;
        // Pieces of different sizes share a bottom edge: beside a size 30 piece, one of size 20
        // sits 10 lower.
        t.y = top + content - p.style.fontSize;
        this.addChild(t);
      }
      y += heights[i];
    });
    this._contextWidth = Math.max(0, ...lines.map((l) => l.w));
    // A single line without pieces counts as height 0, not as one blank line. Both sizes must be
    // stored before resized(), because the measuring overrides return them.
    this._contextHeight = lines.length === 1 && !lines[0].pieces.length ? 0 : Math.max(0, textH);
    this.resized();
  }
}
