import { SheetManager } from "../../data/sheet/SheetManager";
import { SheetRecordTables } from "../../data/sheet/SheetRecordTables";
import { encodeConfig } from "../../tools/config/encodeConfig";
import type { Row } from "../../tools/config/types";

/** Encodes readable rows the way the resource build does and installs them, for the record too. */
export function installTables(tables: Record<string, Row[]>): void {
  const columns: Record<string, string[]> = {};
  for (const [name, rows] of Object.entries(tables)) {
    const cols = new Set<string>(["id"]);
    for (const r of rows) for (const k of Object.keys(r)) cols.add(k);
    columns[name] = [...cols];
  }
  const reason = SheetManager.install(encodeConfig(tables, columns));
  if (reason) throw new Error(reason);
  SheetRecordTables.install();
}
