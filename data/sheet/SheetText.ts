import { GlobalData } from "../GlobalData";

/**
 * The tables' texts exist in simplified Chinese only, so in the other languages the
 * text getters give an empty text (or an empty list) and the screens show nothing.
 */
export class SheetText {
  static text(value: unknown): string {
    if (GlobalData.langType !== 0 || value == null) return "";
    return typeof value === "string" ? value : String(value);
  }

  /**
   * Each value replaces the leftmost "%s" or "%d" still in the text; values beyond the
   * placeholders are dropped, placeholders beyond the values stay.
   */
  static fill(text: string, ...values: unknown[]): string {
    let out = text;
    for (const v of values) {
      const at = out.search(/%[sd]/);
      if (at < 0) break;
      out = out.slice(0, at) + String(v) + out.slice(at + 2);
    }
    return out;
  }

  static list(value: unknown): string[] {
    if (GlobalData.langType !== 0 || !Array.isArray(value)) return [];
    return value as string[];
  }
}
