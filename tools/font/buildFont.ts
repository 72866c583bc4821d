import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import subsetFont from "subset-font";
import type { BuildContext } from "../buildRes";

/** Where the game reads its font, and the family name it registers it under. */
export const FONT_PATH = "gameMain/font/misans_heavy.ttf";
const LICENCE = "OFL.txt";
// The heaviest weight of Noto Sans SC (SIL Open Font License 1.1), from the npm registry.
const SOURCE_FONT = "@expo-google-fonts/noto-sans-sc/900Black/NotoSansSC_900Black.ttf";
/** Authored data whose every character may be shown. */
const DATA_DIRS = ["lang", "tables", "ui"];
/** Game source folders: their non-ASCII characters are texts the code shows. */
const CODE_DIRS = ["core", "data", "services", "fight", "run", "features", "src"];
/** The development server's own pages, written in the game's font. */
const PAGE_FILES = ["server/DevLinkPages.ts"];
// Punctuation that texts put together at run time may use even when no file holds it yet.
const EXTRA = "，。！？：；、（）《》【】「」“”‘’…—·～％＋－×÷￥";

function files(dir: string, exts: RegExp | null): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return files(p, exts);
    return !exts || exts.test(name) ? [p] : [];
  });
}

/** Every character the game can show: printable ASCII, the data files, and the code's texts. */
export function collectChars(assets: string, root = "."): string {
  const set = new Set<string>();
  for (let c = 0x20; c < 0x7f; c++) set.add(String.fromCharCode(c));
  for (const ch of EXTRA) set.add(ch);
  for (const d of DATA_DIRS) {
    for (const f of files(join(assets, d), /\.(json|txt|csv|tsv|ya?ml)$/i))
      for (const ch of readFileSync(f, "utf8")) set.add(ch);
  }
  for (const d of CODE_DIRS) {
    for (const f of files(join(root, d), /\.(ts|tsx|js|mjs)$/)) {
      for (const ch of readFileSync(f, "utf8")) if (ch.charCodeAt(0) > 0x7f) set.add(ch);
    }
  }
  for (const f of PAGE_FILES.map((p) => join(root, p)).filter((p) => existsSync(p)))
    for (const ch of readFileSync(f, "utf8")) if (ch.charCodeAt(0) > 0x7f) set.add(ch);
  for (const ch of ["\n", "\r", "\t"]) set.delete(ch);
  return [...set].sort().join("");
}

/**
 * The font build step: cuts the CJK font down to the characters in use and writes it with
 * its licence. The cut is cached by the character set's hash, so a build whose texts did
 * not change only copies the cached file.
 */
export async function buildFont(ctx: BuildContext): Promise<void> {
  const chars = collectChars(ctx.assets);
  const key = createHash("sha1").update(SOURCE_FONT).update(chars).digest("hex").slice(0, 16);
  const cacheDir = join("node_modules", ".cache", "brinmoor-font");
  const cached = join(cacheDir, `${key}.ttf`);
  if (!existsSync(cached)) {
    const src = readFileSync(createRequire(import.meta.url).resolve(SOURCE_FONT));
    const out = await subsetFont(src, chars, { targetFormat: "truetype" });
    mkdirSync(cacheDir, { recursive: true });
    writeFileSync(cached, out);
  }
  const dest = join(ctx.res, FONT_PATH);
  mkdirSync(dirname(dest), { recursive: true });
  copyFileSync(cached, dest);
  copyFileSync(join(ctx.assets, "font", LICENCE), join(dirname(dest), LICENCE));
}
