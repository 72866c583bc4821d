import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseSkeleton } from "../../engine/anim/SkeletonData";
import type { BuildContext } from "../buildRes";
import { skeletonCatalog } from "./catalog";

/** Where the game loads skeletons from, inside res/. */
export const SPINE_DIR = "gameMain/assert/spine";

/**
 * Writes our placeholder skeletons as "<name>.sk" for every skeleton the game plays (the
 * monsters' from the monster table). Each file is checked as the engine will read it, and
 * ".sk" files of skeletons no longer listed are removed.
 */
export function buildSkeletons(ctx: BuildContext): void {
  const dir = join(ctx.res, SPINE_DIR);
  mkdirSync(dir, { recursive: true });
  const entries = skeletonCatalog(join(ctx.assets, "tables"));
  const names = new Set(entries.map((e) => `${e.name}.sk`));
  for (const f of readdirSync(dir)) if (f.endsWith(".sk") && !names.has(f)) rmSync(join(dir, f));
  for (const e of entries) {
    const file = e.build();
    const checked = parseSkeleton(file);
    if ("error" in checked) throw new Error(`skeleton "${e.name}": ${checked.error}`);
    const have = new Set(file.animations.map((a) => a.name));
    const missing = e.animations.filter((a) => !have.has(a));
    if (missing.length) throw new Error(`skeleton "${e.name}" lacks ${missing.join(", ")}`);
    const skins = e.skins.filter((s) => !(s in file.skins));
    if (skins.length) throw new Error(`skeleton "${e.name}" lacks the skins ${skins.join(", ")}`);
    writeFileSync(join(dir, `${e.name}.sk`), `${JSON.stringify(file)}\n`);
  }
}
