/*
 * Checks the text lookup against the shipped lang.json: which ids each language holds, how
 * placeholders are filled, how image names get a language suffix and how the language is chosen.
 * The expected id list is derived from language 0, so an id up to 209 added there needs a text in
 * 1 and 2 as well, unless it is excluded here. The chosen language sits in GlobalData.langType,
 * shared state that the language tests put back to 0 after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import texts from "../../assets/lang/lang.json";
import { Lang } from "../../core/lang/Lang";
import { GlobalData } from "../../data/GlobalData";
import { Host, type NativeShell } from "../../engine/platform/Host";

const table = texts as Record<string, Record<string, string>>;
/**
 * Object.keys gives integer-like keys in ascending order, so the id lists can be compared without
 * sorting.
 */
const ids = (lang: string) => Object.keys(table[lang]).map(Number);
const placeholders = (t: string) => t.match(/%[sd]/g) ?? [];

describe("text table", () => {
  it("has English and traditional Chinese for the ids up to 209 but 23, 24 and 194 to 196, and for the cloud-save texts", () => {
    const expected = ids("0").filter(
      (id) => (id <= 209 && ![23, 24, 194, 195, 196].includes(id)) || id === 285 || id === 286,
    );
    expect(ids("1")).toEqual(expected);
    expect(ids("2")).toEqual(expected);
    expect(ids("0")).toHaveLength(249);
    // the shop's tip of a blessing level without a daily packet, like its neighbours, in simplified Chinese only
    expect([table["0"]["218"], table["1"]["218"], table["2"]["218"]]).toEqual([
      "当前祝福等级没有每日红包",
      undefined,
      undefined,
    ]);
  });

  it("gives every language the same placeholders for an id", () => {
    // The ids of language 1 serve for 2 as well, since the test before holds both to the same
    // list. The id stands beside its placeholders so that a mismatch names the text.
    for (const id of ids("1"))
      for (const lang of ["1", "2"])
        expect([id, placeholders(table[lang][id])]).toEqual([id, placeholders(table["0"][id])]);
  });

  it.each<[number, number, string]>([
    [0, 3, "转动"],
    [0, 202, " "],
    [0, 244, "您已完成300抽挑战，请先前往领取奖励！ "],
    [0, 280, "在TapTap留下您客观真实的评价，\r\n将帮助我们改善玩家的游戏体验。"],
    [1, 116, "Choose one and I'll make it come true"],
    [2, 209, "您的網路未連線，請先連結網路！"],
    [1, 197, "day"],
    [1, 285, "Cloud Save"],
    [2, 286, "目前沒有雲端存檔，本機存檔不受影響。"],
  ])("lan(%i, %i) is %j", (lang, id, text) => {
    expect(Lang.lan(lang, id)).toBe(text);
  });

  // There is no fallback to another language: 218 exists in language 0, yet language 1 shows
  // ##218. Languages without a table, 3 and -1, end the same way.
  it.each<[number, number]>([
    [1, 218],
    [0, 1],
    [1, 23],
    [2, 24],
    [1, 194],
    [2, 196],
    [1, 210],
    [2, 284],
    [3, 3],
    [-1, 3],
  ])("lan(%i, %i) shows ## and the id", (lang, id) => {
    expect(Lang.lan(lang, id)).toBe(`##${id}`);
    expect(Lang.lanFt(lang, id, 5)).toBe(`##${id}`);
  });
});

describe("placeholders", () => {
  it.each<[number, number, unknown[], string]>([
    [0, 181, [2, 5], "剩余次数：2/5"],
    [0, 181, [2], "剩余次数：2/%d"],
    [0, 7, [3, 9], "3层"],
    [0, 32, ["钻石"], "钻石不足！"],
    [1, 144, [30], "HP Recover\r\n30%"],
    [0, 3, [1], "转动"],
    [2, 250, [], "##250"],
  ])("lanFt(%i, %i, %j) is %j", (lang, id, values, text) => {
    expect(Lang.lanFt(lang, id, ...values)).toBe(text);
  });

  it("fills any text, %s and %d alike, leftmost first, also inside a value", () => {
    expect(Lang.lanStrFt("%s and %d", "a", 1)).toBe("a and 1");
    // The first value turns x%dy into x%sy, and the second then fills the %s that came in with it.
    // A value holding a placeholder therefore uses up the next value.
    expect(Lang.lanStrFt("x%dy", "%s", "z")).toBe("xzy");
    expect(Lang.lanStrFt("", 1)).toBe("");
    expect(Lang.lanStrFt(undefined, 1)).toBeUndefined();
    expect(Lang.lanStrFt(null)).toBeUndefined();
  });
});

describe("art names", () => {
  it.each<[string, string, number, string]>([
    ["fight_end_atlas", "/img_winTxt.png", 1, "fight_end_atlas/img_winTxt_en.png"],
    ["fight_end_atlas", "/img_winTxt.png", 0, "fight_end_atlas/img_winTxt.png"],
    ["gameMain/bg", "/img_logo.png", 2, "gameMain/bg/img_logo_tw.png"],
    ["fight_atlas", "/img_newscence.png", 3, "fight_atlas"],
  ])("getLangRes(%j, %j, %i) is %j", (folder, file, lang, out) => {
    // For language 3, which has no suffix, the result is the folder alone, without the file name.
    expect(Lang.getLangRes(folder, file, lang)).toBe(out);
  });

  it("changes only the first dot of a name", () => {
    expect(Lang.getLanfStr(1, "a.b.png")).toBe("a_en.b.png");
  });
});

describe("language choice", () => {
  afterEach(() => {
    GlobalData.langType = 0;
  });
  const shell = (os: "android" | "ios"): NativeShell => ({ os, createClass: () => null });

  it.each([
    ["zh-Hant-TW", 2],
    ["zh-CN", 0],
    ["zh-Hans-CN", 0],
    ["zh-HK", 2],
    ["zh-tw", 2],
    ["en-US", 1],
    ["ja", 1],
    ["", 1],
  ])("an Android device language %j gives %i", (device, code) => {
    expect(Lang.langOfDevice(device)).toBe(code);
    expect(Lang.chooseLangType(new Host("native", shell("android")), device)).toBe(code);
  });

  it("is simplified Chinese outside the shell and left to the iOS shell's answer", () => {
    expect(Lang.chooseLangType(new Host("browser"), "en-US")).toBe(0);
    expect(Lang.chooseLangType(new Host("minigame"), "zh-TW")).toBe(0);
    expect(Lang.chooseLangType(new Host("native", shell("ios")), "en-US")).toBeNull();
  });

  it.each<[number | string, number]>([
    [1, 1],
    ["2", 2],
    [0, 0],
    [7, 0],
    ["x", 0],
  ])("setLangType(%j) sets the language %i", (code, lang) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Starting from 1 proves that the codes 7 and "x" are written as 0 and do not just leave the
    // old language in place.
    GlobalData.langType = 1;
    Lang.setLangType(code);
    expect(GlobalData.langType).toBe(lang);
    expect(log).toHaveBeenCalledWith("setLangType", code);
    log.mockRestore();
  });
});
