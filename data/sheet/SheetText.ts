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

  static list(value: unknown): string[] {
    if (GlobalData.langType !== 0 || !Array.isArray(value)) return [];
    return value as string[];
  }
}
