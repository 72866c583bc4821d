import texts from "../../assets/lang/lang.json";
import { GlobalData } from "../../data/GlobalData";
import { SheetText } from "../../data/sheet/SheetText";
import type { Host } from "../../engine/platform/Host";

/** language codes */
export const LANG_ZH = 0;
export const LANG_EN = 1;
export const LANG_TW = 2;

/**
 * The text table of the three languages, by numeric text id. A text missing in a language
 * reads "##" and its id, so a gap shows on screen instead of breaking it.
 */
export class Lang {
  private static instance: Lang | null = null;
  /** language code -> (text id -> text) */
  readonly p_lang = new Map<number, ReadonlyMap<number, string>>();

  private constructor() {
    const table = texts as Record<string, Record<string, string>>;
    for (const code of [LANG_ZH, LANG_TW, LANG_EN]) {
      const m = new Map<number, string>();
      for (const [id, text] of Object.entries(table[code] ?? {})) m.set(Number(id), text);
      this.p_lang.set(code, m);
    }
  }

  static get ins(): Lang {
    if (!Lang.instance) Lang.instance = new Lang();
    return Lang.instance;
  }

  static lan(language: number, id: number): string {
    return Lang.ins.p_lang.get(language)?.get(id) || `##${id}`;
  }

  /** The text with its placeholders filled in order. */
  static lanFt(language: number, id: number, ...values: unknown[]): string {
    const text = Lang.ins.p_lang.get(language)?.get(id);
    return text ? Lang.lanStrFt(text, ...values)! : `##${id}`;
  }

  /** The text with each value in the leftmost placeholder ("%s" or "%d") still open. */
  static lanStrFt(text: string | null | undefined, ...values: unknown[]): string | undefined {
    return text == null ? undefined : SheetText.fill(text, ...values);
  }

  /** The file name of a language's art: "a.png", "a_en.png", "a_tw.png"; "" for other codes. */
  static getLanfStr(language: number, fileName: string): string {
    switch (language) {
      case LANG_ZH:
        return fileName;
      case LANG_EN:
        return fileName.replace(".", "_en.");
      case LANG_TW:
        return fileName.replace(".", "_tw.");
      default:
        return "";
    }
  }

  /** `folder` + the language's file name; `fileName` starts with "/". */
  static getLangRes(folder: string, fileName: string, language: number): string {
    return folder + Lang.getLanfStr(language, fileName);
  }

  /** The language of an Android device language tag: traditional wins over simplified. */
  static langOfDevice(deviceLanguage: string): number {
    const l = deviceLanguage.toLowerCase();
    let code = LANG_EN;
    if (l.startsWith("zh-cn") || l.includes("hans")) code = LANG_ZH;
    if (l.startsWith("zh-tw") || l.startsWith("zh-hk") || l.includes("hant")) code = LANG_TW;
    return code;
  }

  /**
   * The language at start-up: only the native shell chooses one. Gives null on iOS, whose
   * shell answers later through `setLangType`.
   */
  static chooseLangType(host: Host, deviceLanguage: string): number | null {
    if (!host.isNative || !host.native) return LANG_ZH;
    return host.native.os === "ios" ? null : Lang.langOfDevice(deviceLanguage);
  }

  /** Sets the language; the native shell may answer with text, and an unknown code falls back to Chinese. */
  static setLangType(code: number | string): void {
    const n = Number(code);
    GlobalData.langType = n === LANG_EN || n === LANG_TW ? n : LANG_ZH;
    console.log("setLangType", code);
  }
}
