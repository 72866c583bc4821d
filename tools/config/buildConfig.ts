import { existsSync } from "node:fs";
import { join } from "node:path";
import type { BuildContext } from "../buildRes";
import { writeIfChanged } from "../index/files";
import { encodeConfig } from "./encodeConfig";
import { readTables } from "./readTables";
import { checkTables } from "./tableChecks";
import type { TableError } from "./types";

/** The packaged configuration file, and the mini-game host's remote copy of it. */
export const CFG_PATH = "gameMain/data/cfg.json";
export const CFG_WX_PATH = "config/cfgwx.json";

/**
 * Build step: assets/tables/*.json into the pooled configuration file. Fails with every
 * problem found, each naming its table, row and column; nothing is written then.
 */
export function buildConfig(ctx: BuildContext): void {
  const dir = join(ctx.assets, "tables");
  if (!existsSync(dir))
    throw new Error(`${dir} is missing: the configuration is built from one JSON file per table there`);
  const { tables, columns, errors } = readTables(dir);
  // The game's own rules assume well-formed rows, so they run only on tables that are.
  if (!errors.length) errors.push(...checkTables(tables));
  if (errors.length) {
    throw new Error(`${errors.length} problem(s) in assets/tables:\n${errors.map(formatTableError).join("\n")}`);
  }
  const text = JSON.stringify(encodeConfig(tables, columns));
  writeIfChanged(join(ctx.res, CFG_PATH), text);
  writeIfChanged(join(ctx.res, CFG_WX_PATH), text);
}

export function formatTableError(e: TableError): string {
  const where = [`table "${e.table}"`];
  if (e.row !== undefined) where.push(`row ${e.row}`);
  if (e.column !== undefined) where.push(`column "${e.column}"`);
  return `  ${where.join(", ")}: ${e.message}`;
}
