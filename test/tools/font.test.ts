/*
 * Tests the character collection and the font build against small temporary asset folders.
 * assetsWith lays out texts, tables and scenes, collectChars gathers their characters, and
 * buildFont writes the subset and its licence. The subset-font library does its real work behind a
 * counter, so the second build can be shown to reuse the first one's result.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { buildFont, collectChars, FONT_PATH } from "../../tools/font/buildFont";

// the cut itself, counted: a build that finds its cut in the cache makes none
const cuts = vi.hoisted(() => ({ count: 0 }));
// importOriginal fetches the unmocked module; the wrapper passes its arguments through unchanged.
vi.mock("subset-font", async (importOriginal) => {
  const real = ((await importOriginal()) as { default: (...a: unknown[]) => Promise<Buffer> }).default;
  return {
    default: (...args: unknown[]) => {
      cuts.count++;
      return real(...args);
    },
  };
});

function assetsWith(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "font-"));
  for (const [p, text] of Object.entries(files)) {
    // Joining ".." gives the folder that holds the file, so nested paths work.
    mkdirSync(join(root, p, ".."), { recursive: true });
    writeFileSync(join(root, p), text);
  }
  mkdirSync(join(root, "font"), { recursive: true });
  writeFileSync(join(root, "font", "OFL.txt"), readFileSync("assets/font/OFL.txt"));
  return root;
}

describe("the game font", () => {
  it("keeps printable ASCII and every character of the texts, tables and scenes", () => {
    const assets = assetsWith({
      "lang/lang.json": JSON.stringify({ 1: ["龘开始", "Start", "開始"] }),
      "tables/item.json": JSON.stringify([{ id: 1, name: "钻石" }]),
      "ui/home/Home.json": JSON.stringify({ text: "商店" }),
    });
    const chars = collectChars(assets);
    // The space and ~ are the first and last printable ASCII characters.
    for (const ch of "龘开始開钻石商店 ~Az09") expect(chars).toContain(ch);
    expect(chars).not.toContain("\n");
  });

  it("writes a TrueType subset with its licence beside it, and reuses the cached cut", async () => {
    const assets = assetsWith({ "lang/lang.json": JSON.stringify({ 1: ["健康游戏忠告"] }) });
    const res = mkdtempSync(join(tmpdir(), "font-res-"));
    await buildFont({ assets, res });
    const ttf = readFileSync(join(res, FONT_PATH));
    // The sfnt version number of a font with TrueType outlines.
    expect(ttf.readUInt32BE(0)).toBe(0x00010000);
    // far smaller than the 10 MB source
    expect(ttf.length).toBeLessThan(1024 * 1024);
    expect(readFileSync(join(res, "gameMain/font/OFL.txt"), "utf8")).toContain("SIL OPEN FONT LICENSE");
    const again = mkdtempSync(join(tmpdir(), "font-res-"));
    // Read after the first build, because that one may have found its cut in the cache too.
    const before = cuts.count;
    await buildFont({ assets, res: again });
    expect(cuts.count).toBe(before);
    expect(existsSync(join(again, FONT_PATH))).toBe(true);
    expect(readFileSync(join(again, FONT_PATH)).equals(ttf)).toBe(true);
  });
});
