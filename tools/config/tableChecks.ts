import { checkBattleTables } from "./checks/battleTables";
import { checkProgressionTables } from "./checks/progressionTables";
import type { TableError, Tables } from "./types";

/** The game's own rules over the tables: references between them, odds, ranges and shapes. */
export function checkTables(t: Tables): TableError[] {
  return [...checkBattleTables(t), ...checkProgressionTables(t)];
}
