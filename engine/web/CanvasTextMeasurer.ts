import { Engine } from "../Engine";

/** The family list of a label: its own font, then the engine's fallbacks, then the system's. */
export function fontFamilies(font: string): string[] {
  const out: string[] = [];
  for (const f of [font, ...Engine.fontFallbacks]) if (f && !out.includes(f)) out.push(f);
  out.push("sans-serif");
  return out;
}

/** A CSS font shorthand that the canvas and the renderer's text both read the same way. */
export function cssFont(font: string, fontSize: number, bold: boolean): string {
  const fams = fontFamilies(font)
    .map((f) => (f === "sans-serif" ? f : `"${f.replace(/"/g, "")}"`))
    .join(", ");
  return `${bold ? "bold " : ""}${fontSize}px ${fams}`;
}

/**
 * Measures text widths on a 2D canvas. A width is the sum of the widths of its characters,
 * each measured once per font: labels change their text often (counters, timers) and a
 * whole-string measure per change would cost more than the drawing. Kerning is ignored,
 * which moves a line by a fraction of a pixel at most. The cache is dropped when fonts change.
 */
export class CanvasTextMeasurer {
  private ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  private lastFont = "";
  // per font shorthand: character code -> width
  private widths = new Map<string, Map<number, number>>();
  // the last font asked for, as most calls in a row use one font
  private lastKeyFont = "";
  private lastKeySize = 0;
  private lastKeyBold = false;
  private lastTable: Map<number, number> | null = null;
  private lastShorthand = "";
  // font shorthands by family, size and weight; rebuilt when the fallback list is replaced
  private fonts = new Map<string, string>();
  private fallbacks: string[] | null = null;

  private fontOf(font: string, fontSize: number, bold: boolean): string {
    if (this.fallbacks !== Engine.fontFallbacks) {
      this.fallbacks = Engine.fontFallbacks;
      this.fonts.clear();
    }
    const k = `${bold ? "b" : ""}${fontSize}|${font}`;
    let f = this.fonts.get(k);
    if (f === undefined) {
      f = cssFont(font, fontSize, bold);
      this.fonts.set(k, f);
    }
    return f;
  }

  readonly measure = (text: string, font: string, fontSize: number, bold: boolean): number => {
    if (!text) return 0;
    let table = this.lastTable;
    if (
      !table ||
      font !== this.lastKeyFont ||
      fontSize !== this.lastKeySize ||
      bold !== this.lastKeyBold ||
      this.fallbacks !== Engine.fontFallbacks
    ) {
      const f = this.fontOf(font, fontSize, bold);
      table = this.widths.get(f) ?? new Map<number, number>();
      this.widths.set(f, table);
      this.lastTable = table;
      this.lastShorthand = f;
      this.lastKeyFont = font;
      this.lastKeySize = fontSize;
      this.lastKeyBold = bold;
    }
    let w = 0;
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      // a surrogate pair is one character
      if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) code = text.codePointAt(i++) ?? code;
      let cw = table.get(code);
      if (cw === undefined) {
        cw = this.measureOne(String.fromCodePoint(code), this.lastShorthand, fontSize);
        table.set(code, cw);
      }
      w += cw;
    }
    return w;
  };

  private measureOne(ch: string, font: string, fontSize: number): number {
    const ctx = this.context();
    if (!ctx) return fontSize * (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.6);
    if (this.lastFont !== font) {
      ctx.font = font;
      this.lastFont = font;
    }
    return ctx.measureText(ch).width;
  }

  clear(): void {
    this.widths.clear();
    this.fonts.clear();
    this.lastTable = null;
    this.lastFont = "";
  }

  private context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
    if (this.ctx) return this.ctx;
    const canvas =
      typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(4, 4) : document.createElement("canvas");
    this.ctx = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    return this.ctx;
  }
}
