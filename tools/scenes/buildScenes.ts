import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { compileScenes, parseManifest, type SceneSource } from "./compileScenes";

/** Where the scene build reads and writes; the defaults are the repository's folders. */
export interface SceneBuildPaths {
  /** authored sources ("assets"); scenes live in <assets>/ui */
  assets: string;
  /** packaged resources ("res") */
  res: string;
  /** generated code ("gen") */
  gen?: string;
  /** repository root, against which manifest modules are checked */
  root?: string;
}

/** The scene table inside the packaged resources. */
export const SCENE_TABLE_PATH = "gameMain/ui/ui_json/ui.json";
/** The runtime manifest inside the scene folder; it is not a scene. */
export const MANIFEST_FILE = "runtime.json";

/**
 * Merges <assets>/ui/**.json (scene name = path under ui without ".json") into the scene
 * table and writes the typed scene classes to <gen>/ui.ts. Throws with a clear message on
 * bad input, writing nothing.
 */
export function buildScenes(paths: SceneBuildPaths): void {
  const uiDir = join(paths.assets, "ui");
  const root = paths.root ?? ".";
  const manifestFile = join(uiDir, MANIFEST_FILE);
  const manifest = parseManifest(
    existsSync(manifestFile) ? readFileSync(manifestFile, "utf8") : null,
    manifestFile,
    (m) => existsSync(join(root, `${m}.ts`)),
  );
  const sources: SceneSource[] = [];
  for (const file of existsSync(uiDir) ? listJson(uiDir) : []) {
    const name = relative(uiDir, file)
      .split(sep)
      .join("/")
      .replace(/\.json$/, "");
    if (name === MANIFEST_FILE.replace(/\.json$/, "")) continue;
    sources.push({ name, file, text: readFileSync(file, "utf8") });
  }
  const out = compileScenes(sources, manifest);
  const tablePath = join(paths.res, SCENE_TABLE_PATH);
  mkdirSync(dirname(tablePath), { recursive: true });
  writeFileSync(tablePath, JSON.stringify(out.table));
  const gen = paths.gen ?? "gen";
  mkdirSync(gen, { recursive: true });
  writeFileSync(join(gen, "ui.ts"), out.ts);
}

function listJson(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...listJson(p));
    else if (e.isFile() && e.name.endsWith(".json")) out.push(p);
  }
  return out.sort();
}
