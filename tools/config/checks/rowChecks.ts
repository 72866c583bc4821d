import type { TableError } from "../types";

// What the table checks share: how a problem is reported, and the id rules both rely on.

/** Reports one problem of a table, at a row id and a column when there are. */
export type Report = (row: number | undefined, column: string | undefined, message: string) => void;

/** The report of each table, all into one list of problems. */
export function reportsInto(errors: TableError[]): (table: string) => Report {
  return (table) => (row, column, message) => errors.push({ table, row, column, message });
}

export function isWhole(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

/** Chip ids are 100 x (archetype + 1) + star, archetype and star 1 to 4. */
export function isChipId(id: number): boolean {
  const arch = Math.floor(id / 100) - 1;
  const star = id % 100;
  return arch >= 1 && arch <= 4 && star >= 1 && star <= 4;
}
