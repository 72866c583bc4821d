/** the glyph names of the signs the number atlases draw */
const GLYPHS: Array<[string, string]> = [
  [":", "R"],
  ["/", "o"],
  ["+", "a"],
  ["-", "j"],
  ["x", "m"],
  [".", "P"],
];

/** unit -> the power of ten it multiplies by and the suffix it becomes */
const UNITS: Array<[string, number, string]> = [
  ["万亿", 3, "KM"],
  ["万", 1, "K"],
  ["亿", 2, "M"],
];

/**
 * The text rules of the bitmap numbers: the Chinese large-number units become K and M,
 * then the signs become the names of their glyphs.
 */
export class NumText {
  /** The glyph names to draw for a text (whitespace dropped, units rewritten). */
  static rewrite(text: string): string {
    let s = text.replace(/\s+/g, "");
    if (s.includes("万") || s.includes("亿")) s = NumText.rewriteUnits(s);
    for (const [from, to] of GLYPHS) s = s.split(from).join(to);
    return s;
  }

  static rewriteUnits(s: string): string {
    if (!s.includes(".")) return s.split("万亿").join("000KM").split("万").join("0K").split("亿").join("00M");
    if (s.includes("/")) return s.split("/").map(NumText.scalePart).join("/");
    return NumText.scalePart(s);
  }

  /**
   * The number before the first unit, scaled by the unit and followed by its suffix; what
   * followed the unit is dropped. A part without a unit stays.
   */
  private static scalePart(this: void, part: string): string {
    const i = part.search(/万|亿/);
    if (i < 0) return part;
    const unit = part.startsWith("万亿", i) ? UNITS[0] : part[i] === "万" ? UNITS[1] : UNITS[2];
    const head = part.slice(0, i);
    const m = /^(.*?)(\d*\.?\d*)$/.exec(head)!;
    return m[1] + NumText.shift(m[2], unit[1]) + unit[2];
  }

  /** Multiplies a decimal text by 10^k exactly, written without trailing zeros. */
  static shift(num: string, k: number): string {
    if (!num) return "";
    const dot = num.indexOf(".");
    let int = dot < 0 ? num : num.slice(0, dot);
    let frac = dot < 0 ? "" : num.slice(dot + 1);
    frac = frac.padEnd(k, "0");
    int += frac.slice(0, k);
    frac = frac.slice(k).replace(/0+$/, "");
    int = int.replace(/^0+(?=\d)/, "");
    return frac ? `${int || "0"}.${frac}` : int || "0";
  }
}
