import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Row } from "../config/types";
import { battleContent } from "./battleContent";

/**
 * Writes the battle tables under assets/tables/ from the content modules beside this file.
 * Run with `npx tsx tools/content/generateBattleTables.ts`; the output depends on nothing
 * but these sources, so running it twice gives the same files.
 */

/** One row per line keeps the files readable and their diffs small. */
function tableText(rows: Row[]): string {
  return `[\n${rows.map((r) => `  ${JSON.stringify(r)}`).join(",\n")}\n]\n`;
}

const dir = join(import.meta.dirname, "../../assets/tables");
const tables = battleContent();
for (const [name, rows] of Object.entries(tables)) {
  writeFileSync(join(dir, `${name}.json`), tableText(rows));
  console.log(`${name}.json: ${rows.length} rows`);
}
