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

/** A card row of the catalogue whose shard id is 9000 below its own, with small upgrade costs. */
export const cardRow = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  archeType: 1,
  unitType: 1,
  starLv: 1,
  chessShard: id - 9000,
  lv1: [5, 12],
  upconditions: [10, 20, 0, 0, 0],
  upconditions2: [100, 200, 0, 0, 0],
  ...over,
});
