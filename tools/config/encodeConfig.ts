import { byCodeUnit } from "../index/files";
import type { Tables } from "./types";

/** The pool text that stands for "no value". */
export const NO_VALUE = "null";

/** One table of the configuration file: column names and rows as pool indexes. */
export type PooledTable = { keys: number[] } & Record<string, number[]>;

/**
 * The configuration file: "dic" holds every distinct value once (column names too; lists
 * are told apart by their JSON text), and each table names its columns and rows by pool index.
 * Row members are named by the row id in decimal and list one index per column in column order.
 */
export type ConfigFile = { dic: unknown[] } & Record<string, PooledTable | unknown[]>;

/** Encodes the tables into the pooled form; tables go in name order, rows in id order. */
export function encodeConfig(tables: Tables, columns: Record<string, string[]>): ConfigFile {
  const dic: unknown[] = [];
  const index = new Map<string, number>();
  const intern = (v: unknown): number => {
    const key = JSON.stringify(v === undefined ? NO_VALUE : v);
    let i = index.get(key);
    if (i === undefined) {
      i = dic.length;
      dic.push(JSON.parse(key));
      index.set(key, i);
    }
    return i;
  };
  const file: ConfigFile = { dic };
  for (const name of Object.keys(tables).sort(byCodeUnit)) {
    const cols = columns[name] ?? ["id"];
    const table = { keys: cols.map(intern) } as PooledTable;
    const rows = [...tables[name]].sort((a, b) => a.id - b.id);
    for (const row of rows) table[String(row.id)] = cols.map((c) => intern(row[c]));
    file[name] = table;
  }
  return file;
}
