import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { byCodeUnit } from "../index/files";
import { TABLE_NAMES } from "./tableNames";
import type { Row, TableError, Tables } from "./types";

/** The authored tables with their column order, and what is wrong with them. */
export interface ReadTables {
  /** rows in file order; a column without a value (missing or null) is absent from the row */
  tables: Tables;
  /** per table: `id` first, then the keys of the first row, then keys first seen in later rows */
  columns: Record<string, string[]>;
  errors: TableError[];
}

/**
 * Reads every "<table>.json" of a folder (a JSON array of row objects) and checks what
 * any table must hold: a known table name, rows that are objects with a unique integer
 * `id`, and values that the configuration file can carry (numbers, texts, lists of those).
 */
export function readTables(dir: string): ReadTables {
  const out: ReadTables = { tables: {}, columns: {}, errors: [] };
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort(byCodeUnit);
  for (const file of files) {
    const table = file.slice(0, -".json".length);
    if (!TABLE_NAMES.includes(table)) {
      out.errors.push({ table, message: `"${file}" is not one of the game's tables (${TABLE_NAMES.join(", ")})` });
      continue;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(join(dir, file), "utf8"));
    } catch (e) {
      out.errors.push({ table, message: `not valid JSON: ${(e as Error).message}` });
      continue;
    }
    if (!Array.isArray(parsed)) {
      out.errors.push({ table, message: "must be a JSON array of row objects" });
      continue;
    }
    const rows = readRows(table, parsed, out.errors);
    out.tables[table] = rows;
    out.columns[table] = columnsOf(parsed.filter(isPlainObject));
  }
  return out;
}

function readRows(table: string, raw: unknown[], errors: TableError[]): Row[] {
  const rows: Row[] = [];
  const seen = new Map<number, number>();
  raw.forEach((r, i) => {
    const at = `row at position ${i + 1}`;
    if (!isPlainObject(r)) {
      errors.push({ table, message: `${at} is not an object` });
      return;
    }
    const id = r.id;
    if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) {
      errors.push({
        table,
        column: "id",
        message: `${at}: id must be a whole number of 0 or more, got ${JSON.stringify(id)}`,
      });
      return;
    }
    const first = seen.get(id);
    if (first !== undefined) {
      errors.push({ table, row: id, column: "id", message: `duplicate id (also the row at position ${first})` });
      return;
    }
    seen.set(id, i + 1);
    const row: Row = { id };
    for (const [column, v] of Object.entries(r)) {
      if (column === "id" || v === null) continue;
      const why = valueProblem(v, true);
      if (why) errors.push({ table, row: id, column, message: why });
      else row[column] = v;
    }
    rows.push(row);
  });
  return rows;
}

/** Column order: `id`, then each key in the order it is first seen. */
export function columnsOf(rows: Record<string, unknown>[]): string[] {
  const cols = new Set<string>(["id"]);
  for (const r of rows) for (const k of Object.keys(r)) cols.add(k);
  return [...cols];
}

/** Why a value cannot go into the configuration file, or null when it can. */
function valueProblem(v: unknown, top: boolean): string | null {
  if (typeof v === "number") return null;
  if (typeof v === "string") {
    // The pool text "null" means "no value": a cell holding it would read back empty.
    return top && v === "null" ? 'the text "null" would read back as no value; leave the cell out instead' : null;
  }
  if (Array.isArray(v)) {
    for (const e of v) {
      const why = valueProblem(e, false);
      if (why) return `list ${JSON.stringify(v)}: ${why}`;
    }
    return null;
  }
  if (v === null) return "a list member may not be null";
  return `${JSON.stringify(v)} is not a number, a text or a list`;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
