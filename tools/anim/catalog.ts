/*
 * Gathers the fixed figures and the monsters of the table into one list of skeletons to write. An
 * entry holds a `build` function instead of a finished skeleton, so making the list builds none of
 * them. Its animation and skin names are what `buildSkeletons` later looks for in the built file.
 * Monsters are added last, because their names come from data and must not clash with the fixed
 * ones.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { SkeletonFile } from "../../engine/anim/SkeletonData";
import { EFFECTS } from "./effectFigures";
import { HERO_ANIMATIONS, heroSkeleton } from "./heroFigure";
import { MONSTER_ANIMATIONS, monsterSkeleton } from "./monsterFigure";
import { NPC_ANIMATIONS, NPC_NAMES, npcSkeleton, npcSkins } from "./npcFigure";
import { TITLE_ANIMATIONS, TITLE_SKINS, TITLES, titleSkeleton } from "./titleFigure";

/** One skeleton file to write, with the animations and skins the game relies on. */
export interface SkeletonEntry {
  name: string;
  kind: "hero" | "monster" | "npc" | "effect" | "title";
  animations: string[];
  /**
   * An empty list means no skin is required, as for the hero and the effects.
   */
  skins: string[];
  build: () => SkeletonFile;
}

/** Monster skeletons used until the monster table exists: spineName -> its skins. */
export const DEFAULT_MONSTERS: Record<string, string[]> = {
  shilaimu: ["p1", "p2", "p3"],
  bianfu: ["p1", "p2"],
  shirenmo: ["p1", "p2"],
};

/**
 * The name becomes part of a file path, so dots and slashes are refused: "../x" does not match.
 */
const FILE_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * The monster skeletons named by "monster.json" (rows with `spineName` and `skinName`): one
 * per distinct `spineName` with every skin its rows use, in row order. Without the table,
 * the default set.
 */
export function monsterSkins(tablesDir: string): Map<string, string[]> {
  const file = join(tablesDir, "monster.json");
  const out = new Map<string, string[]>();
  if (!existsSync(file)) {
    // The arrays are shared with `DEFAULT_MONSTERS`, so changing a returned list would change the
    // defaults.
    for (const [name, skins] of Object.entries(DEFAULT_MONSTERS)) out.set(name, skins);
    return out;
  }
  let rows: unknown;
  try {
    rows = JSON.parse(readFileSync(file, "utf8"));
  } catch (e) {
    throw new Error(`${file}: not valid JSON (${(e as Error).message})`);
  }
  if (!Array.isArray(rows)) throw new Error(`${file}: must be a JSON array of row objects`);
  for (const row of rows) {
    const r = row as { id?: unknown; spineName?: unknown; skinName?: unknown };
    // Rows without a spine name are skipped, not reported. The null test is needed because `typeof
    // null` is also "object".
    if (r === null || typeof r !== "object" || r.spineName == null || r.spineName === "") continue;
    const spine = r.spineName;
    if (typeof spine !== "string" || !FILE_NAME.test(spine)) {
      throw new Error(
        `${file}: row ${String(r.id)}: spineName ${JSON.stringify(spine)} must be letters, digits, "_" or "-"`,
      );
    }
    // Rows guai_a/p1, guai_a/p2 and guai_a/p1 give ["p1", "p2"]. A row without a skin still
    // registers its skeleton, with an empty list if no other row adds one.
    const skins = out.get(spine) ?? [];
    if (typeof r.skinName === "string" && r.skinName !== "" && !skins.includes(r.skinName)) skins.push(r.skinName);
    out.set(spine, skins);
  }
  return out;
}

/** Every skeleton the game plays. */
export function skeletonCatalog(tablesDir: string): SkeletonEntry[] {
  const list: SkeletonEntry[] = [
    { name: "zhujue", kind: "hero", animations: HERO_ANIMATIONS, skins: [], build: heroSkeleton },
  ];
  for (const name of NPC_NAMES)
    list.push({ name, kind: "npc", animations: NPC_ANIMATIONS, skins: npcSkins(name), build: () => npcSkeleton(name) });
  for (const [name, e] of Object.entries(EFFECTS))
    list.push({ name, kind: "effect", animations: e.animations, skins: [], build: e.build });
  for (const name of Object.keys(TITLES))
    list.push({
      name,
      kind: "title",
      animations: TITLE_ANIMATIONS,
      skins: TITLE_SKINS,
      build: () => titleSkeleton(name),
    });
  // Taken before monsters are added. They cannot clash with each other, being keys of a map, but a
  // monster sharing a fixed name would be written to the same file.
  const taken = new Set(list.map((e) => e.name));
  for (const [name, skins] of monsterSkins(tablesDir)) {
    if (taken.has(name)) throw new Error(`monster.json: spineName "${name}" is already the name of another skeleton`);
    list.push({
      name,
      kind: "monster",
      animations: MONSTER_ANIMATIONS,
      skins,
      build: () => monsterSkeleton(name, skins),
    });
  }
  return list;
}
