import { Engine } from "../../engine/Engine";

/** A row class: made empty, then filled column by column from the file. */
export type RowClass<T extends object = object> = new () => T;

/** One table of the configuration file: column names and rows, as indexes into the pool. */
export type SheetTable = { keys: number[] } & Record<string, number[]>;

/** The configuration file: the value pool "dic" and one member per table. */
export type SheetData = { dic: unknown[] } & Record<string, unknown>;

/** The pool text that stands for "no value". */
export const NO_VALUE = "null";

/** Called once a load has ended; `reason` says what went wrong when it did not succeed. */
export type LoadDone = (ok: boolean, reason?: string) => void;

/**
 * Holds the parsed configuration file and builds row objects on demand. Each row is
 * built once per row class and shared: rows are read-only data.
 */
export class SheetManager {
  static data: SheetData | null = null;
  private static caches = new Map<RowClass, Map<string, object>>();
  private static memos = new Map<string, unknown>();

  /**
   * Loads the file at `address` and installs it. `done` is called exactly once, also when
   * the file is missing or malformed; a bad file leaves the tables that were loaded before.
   */
  static loadDB(address: string, done: LoadDone): void {
    Engine.loader.load(
      { url: address, type: "json" },
      (res: unknown) => {
        // The parsed object is ours from here on; the loader need not keep a second copy.
        Engine.loader.clearRes(address);
        const reason = res == null ? "the file could not be loaded or is not JSON" : SheetManager.install(res);
        if (reason) {
          console.error(`[config] ${address}: ${reason}`);
          done(false, reason);
        } else done(true);
      },
      undefined,
      "json",
    );
  }

  /** Checks and installs a parsed file; gives what is wrong with it, or null once installed. */
  static install(file: unknown): string | null {
    const reason = SheetManager.checkFile(file);
    if (reason) return reason;
    SheetManager.data = file as SheetData;
    SheetManager.caches.clear();
    SheetManager.memos.clear();
    return null;
  }

  /** Builds the row of that id (and caches it on the row class); nothing when there is none. */
  static get<T extends object>(table: string, id: number | string, rowClass: RowClass<T>): T | undefined {
    const t = SheetManager.getList(table);
    const key = SheetManager.idKey(id);
    if (!t || key === null || key === "keys" || !Object.hasOwn(t, key)) return undefined;
    const dic = SheetManager.data!.dic;
    const values = t[key];
    const row = new rowClass() as Record<string, unknown>;
    SheetManager.getKeys(t.keys).forEach((name, i) => {
      const v = dic[values[i]];
      if (v !== NO_VALUE) row[name] = v;
    });
    SheetManager.cacheOf(rowClass).set(key, row);
    return row as T;
  }

  /** The column names that the pool indexes stand for. */
  static getKeys(list: number[]): string[] {
    const dic = SheetManager.data?.dic ?? [];
    return list.map((i) => String(dic[i]));
  }

  /** The raw table object (its "keys" and row members), or nothing. */
  static getList(table: string): SheetTable | undefined {
    const data = SheetManager.data;
    if (!data || table === "dic" || !Object.hasOwn(data, table)) return undefined;
    return data[table] as SheetTable;
  }

  /** The row cached on the class, else the one built from the file. */
  static row<T extends object>(table: string, id: number | string, rowClass: RowClass<T>): T | undefined {
    const key = SheetManager.idKey(id);
    if (key === null) return undefined;
    return (SheetManager.caches.get(rowClass)?.get(key) as T | undefined) ?? SheetManager.get(table, key, rowClass);
  }

  /** Every row of a table in ascending numeric id order; a new list on each call. */
  static all<T extends object>(table: string, rowClass: RowClass<T>): T[] {
    const t = SheetManager.getList(table);
    if (!t) return [];
    return Object.keys(t)
      .filter((k) => k !== "keys")
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => SheetManager.row(table, k, rowClass)!);
  }

  /** A value derived from the tables, built once per installed file. */
  static memo<T>(key: string, build: () => T): T {
    if (!SheetManager.memos.has(key)) SheetManager.memos.set(key, build());
    return SheetManager.memos.get(key) as T;
  }

  /** Numeric ids and their decimal texts name the same row member. */
  private static idKey(id: number | string): string | null {
    const n = typeof id === "number" ? id : id.trim() === "" ? Number.NaN : Number(id);
    return Number.isFinite(n) ? String(n) : null;
  }

  private static cacheOf(rowClass: RowClass): Map<string, object> {
    let c = SheetManager.caches.get(rowClass);
    if (!c) SheetManager.caches.set(rowClass, (c = new Map()));
    return c;
  }

  /** What is wrong with the file's shape, or null when every table can be read. */
  private static checkFile(file: unknown): string | null {
    if (!isObject(file)) return "the file is not a JSON object";
    const dic = file.dic;
    if (!Array.isArray(dic)) return 'the value pool "dic" is missing';
    const isIndex = (i: unknown) => Number.isInteger(i) && (i as number) >= 0 && (i as number) < dic.length;
    for (const [name, table] of Object.entries(file)) {
      if (name === "dic") continue;
      if (!isObject(table)) return `table "${name}" is not an object`;
      const keys = table.keys;
      if (!Array.isArray(keys) || !keys.every(isIndex) || !keys.every((i) => typeof dic[i] === "string"))
        return `table "${name}" has no valid "keys"`;
      for (const [id, values] of Object.entries(table)) {
        if (id === "keys") continue;
        if (String(Number(id)) !== id) return `table "${name}" has a row named "${id}", which is not a decimal id`;
        if (!Array.isArray(values) || values.length !== keys.length || !values.every(isIndex))
          return `table "${name}", row ${id}: its values do not match the columns`;
      }
    }
    return null;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
