import { TextStyle } from "pixi.js";
import type { Text } from "../display/Text";
import { Engine } from "../Engine";
import { fontFamilies } from "./CanvasTextMeasurer";

/** Past this many looks the table starts again; texts keep the styles they hold. */
const MAX_STYLES = 512;

/**
 * One renderer text style per look (font, size, weight, slant, colour, stroke), shared by
 * every text that looks so: the renderer then measures and caches glyphs of alike labels
 * once. Styles are never changed after they are made, only replaced.
 */
export class PixiTextStyles {
  /** bumped whenever the table starts again: a style kept from before may be stale */
  generation = 0;
  private styles = new Map<string, TextStyle>();
  private fallbacks: readonly string[] | null = null;
  private epoch = 0;

  /** Fonts changed (one finished loading): later texts get styles of the new generation. */
  fontsChanged(): void {
    this.epoch++;
    this.restart();
  }

  get(t: Text): TextStyle {
    if (this.fallbacks !== Engine.fontFallbacks) {
      this.fallbacks = Engine.fontFallbacks;
      this.restart();
    }
    const font = t.font;
    const size = t.fontSize;
    const key = `${font}|${size}|${t.bold ? 1 : 0}${t.italic ? 1 : 0}|${t.color}|${t.stroke}|${t.strokeColor}`;
    let style = this.styles.get(key);
    if (style) return style;
    if (this.styles.size >= MAX_STYLES) this.styles.clear();
    style = new TextStyle({
      fontFamily: fontFamilies(font),
      fontSize: size,
      fontWeight: t.bold ? "bold" : "normal",
      fontStyle: t.italic ? "italic" : "normal",
      fill: safeColor(t.color, "#000000"),
      stroke:
        t.stroke > 0 ? { color: safeColor(t.strokeColor, "#000000"), width: t.stroke * 2, join: "round" } : undefined,
      lineHeight: size,
      // Room for glyphs that reach past the line box; it also differs between font
      // generations, so texts cached with a fallback font are not reused after a load.
      padding: Math.ceil(size * 0.25) + (this.epoch & 1),
    });
    this.styles.set(key, style);
    return style;
  }

  private restart(): void {
    this.generation++;
    this.styles.clear();
  }
}

function safeColor(c: string, fallback: string): string {
  return typeof c === "string" && /^(#[0-9a-f]{3,8}|rgba?\(.*\)|[a-z]+)$/i.test(c.trim()) ? c.trim() : fallback;
}
