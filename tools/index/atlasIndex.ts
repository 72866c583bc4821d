import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Atlas } from "../../engine/res/Atlas";
import { ATLAS_ROOT } from "../../engine/res/Loader";
import { byCodeUnit } from "./files";

/**
 * The atlas index "fileconfig.json": { "<atlas url>": ["<frame name>", ...] } for every
 * ".atlas" file (TexturePacker JSON hash) under res/, urls and names sorted. The loader
 * keys each name under the atlas's path prefix ("gameMain/res/atlas/common_atlas/" for
 * ".../common_atlas.atlas") to tell which atlas to load for a texture.
 * Throws naming every atlas that is malformed, lacks its image, or whose frame prefix the
 * index could not find.
 */
export function atlasIndex(res: string, files: string[]): Record<string, string[]> {
  const index: Record<string, string[]> = {};
  const have = new Set(files);
  const errors: string[] = [];
  for (const url of files.filter((f) => f.endsWith(".atlas"))) {
    let file: unknown;
    try {
      file = JSON.parse(readFileSync(join(res, url), "utf8"));
    } catch (e) {
      errors.push(`  ${url}: not valid JSON (${(e as Error).message})`);
      continue;
    }
    if (!Atlas.isAtlasFile(file)) {
      errors.push(`  ${url}: not a TexturePacker JSON-hash atlas (needs "frames" and "meta.image")`);
      continue;
    }
    const image = Atlas.imageUrl(url, file);
    if (!have.has(image)) errors.push(`  ${url}: its image "${image}" is missing`);
    const own = Atlas.defaultPrefix(url);
    const prefix = file.meta.prefix;
    // The loader indexes frames under the path prefix; a frame may also be named without the atlas root.
    if (prefix !== undefined && prefix !== own && ATLAS_ROOT + prefix !== own) {
      errors.push(`  ${url}: meta.prefix "${prefix}" differs from its path prefix "${own}"; leave it out`);
    }
    index[url] = Object.keys(file.frames).sort(byCodeUnit);
  }
  if (errors.length) throw new Error(`${errors.length} broken atlas file(s):\n${errors.join("\n")}`);
  return index;
}
