/*
 * Lists the resource folder and writes two JSON indexes into it, the atlas index first because the
 * version file's list includes it.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { BuildContext } from "../buildRes";
import { atlasIndex } from "./atlasIndex";
import { byCodeUnit, listFiles, writeIfChanged } from "./files";
import { versionFile } from "./versionFile";

export const VERSION_PATH = "version.json";
export const ATLAS_INDEX_PATH = "fileconfig.json";

/** Build step, the last one: the atlas index, then the version file over everything under res/. */
export function buildResIndex(ctx: BuildContext): void {
  mkdirSync(ctx.res, { recursive: true });
  // Drops both outputs, which an earlier run may have left here, so a rerun starts from the same
  // list.
  const files = listFiles(ctx.res).filter((f) => f !== VERSION_PATH && f !== ATLAS_INDEX_PATH);
  writeIfChanged(join(ctx.res, ATLAS_INDEX_PATH), `${JSON.stringify(atlasIndex(ctx.res, files), null, 1)}\n`);
  // Puts the atlas index back in sorted place; version.json stays out, since its content depends
  // on this list.
  const versioned = [...files, ATLAS_INDEX_PATH].sort(byCodeUnit);
  writeIfChanged(join(ctx.res, VERSION_PATH), `${JSON.stringify(versionFile(ctx.res, versioned), null, 1)}\n`);
}
