import { emptyDic, isPlainObject, RECORD_DICS, type UserData } from "./UserData";

/** What reading one stored text gave. */
export type ParsedRecord =
  | { kind: "absent" }
  | { kind: "bad"; reason: string }
  | {
      kind: "ok";
      record: UserData;
      /** dictionaries that were missing and were added empty */
      added: string[];
      /** dictionaries that were not objects and were replaced by empty ones (their data is lost) */
      replaced: string[];
    };

/** The rules that decide whether a stored text is a player record, and how one is mended. */
export class RecordRepair {
  /** Parses a stored text; anything but a JSON object is not a record. */
  static parse(text: string | null | undefined): ParsedRecord {
    if (text == null) return { kind: "absent" };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { kind: "bad", reason: text.trim() === "" ? "the text is empty" : "the text is not JSON" };
    }
    if (!isPlainObject(value)) return { kind: "bad", reason: `the text holds ${describe(value)}, not a record` };
    return { kind: "ok", record: value as UserData, ...RecordRepair.repair(value as UserData) };
  }

  /**
   * Gives a record every dictionary, in place: a missing one is added empty, so that later
   * writes into it are kept instead of dropped.
   */
  static repair(record: UserData): { added: string[]; replaced: string[] } {
    const added: string[] = [];
    const replaced: string[] = [];
    for (const name of RECORD_DICS) {
      const d = record[name];
      if (isPlainObject(d)) continue;
      (d === undefined || d === null ? added : replaced).push(name);
      record[name] = emptyDic(name) as never;
    }
    return { added, replaced };
  }
}

function describe(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  return `a ${typeof v}`;
}
