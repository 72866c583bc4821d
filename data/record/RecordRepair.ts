import { JOURNAL_KEY, journalDamage, readJournal } from "./PurchaseJournal";
import { type DicName, emptyDic, isPlainObject, RECORD_DICS, type UserData } from "./UserData";

/** A dictionary of the wrong type that was replaced by an empty one, with what it held. */
export interface LostPart {
  name: DicName;
  value: unknown;
}

/** What reading one stored text gave. */
export type ParsedRecord =
  | { kind: "absent" }
  | { kind: "bad"; reason: string }
  | {
      kind: "ok";
      record: UserData;
      /** dictionaries that were missing and were added empty */
      added: string[];
      /** values that could not stand as they were and were mended, as "where: what" */
      mended: string[];
      /** dictionaries that could not be read and now stand empty: to be kept aside */
      lost: LostPart[];
    };

/** Dictionaries every record holds from its creation: a text without them is no player record. */
const CORE_DICS = ["itemDic", "cardDic"] as const;

/**
 * How a value of the record is checked when it is read. "count": finite, whole, not negative;
 * "amount": finite, not negative (day, week and permanent data hold counters and times);
 * "fraction": finite and kept as it is (card levels, pity and challenge counters).
 */
type Kind = "count" | "amount" | "fraction";

const DIC_KINDS: Record<Exclude<(typeof RECORD_DICS)[number], "fightDic">, Kind> = {
  cardDic: "fraction",
  itemDic: "count",
  todayDates: "amount",
  weekDates: "amount",
  foreverDic: "amount",
  tellentDic: "count",
  copyMapDic: "count",
  pityDic: "fraction",
  challengeDic: "fraction",
};

/** top-level counts and ids, read as whole numbers */
const TOP_COUNTS = [
  "fightLockLevel",
  "gameCg",
  "curTalentId",
  "doubleSpeed",
  "activityLoopIdx",
  "vipLv",
  "vipExp",
  "ohScore",
  "ohHighScore",
  "ohDrawNum",
  "ohChallengeState",
  "ohFreeAd",
  "saveCount",
];
/** top-level times in ms */
const TOP_TIMES = ["powerLastRecoverTime", "activityLoopStartTime", "createTime", "saveTime"];
/** volumes: a fraction 0 to 1, or a percentage up to 100 */
const VOLUMES = ["musicVolume", "soundVolume"];
const VOLUME_MAX = 100;
/** the volume of a new record, for one that cannot be read */
const VOLUME_DEFAULT = 50;
/** an owned card whose level cannot be read stays owned at the first level */
const CARD_LEVEL_FALLBACK = 1;

/** The rules that decide whether a stored text is a player record, and how one is mended. */
export class RecordRepair {
  /** Parses a stored text; anything but a JSON object that holds a record's data is not a record. */
  static parse(text: string | null | undefined): ParsedRecord {
    if (text == null) return { kind: "absent" };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { kind: "bad", reason: text.trim() === "" ? "the text is empty" : "the text is not JSON" };
    }
    if (!isPlainObject(value)) return { kind: "bad", reason: `the text holds ${describe(value)}, not a record` };
    const damage = RecordRepair.damage(value as UserData);
    if (damage) return { kind: "bad", reason: damage };
    return { kind: "ok", record: value as UserData, ...RecordRepair.repair(value as UserData) };
  }

  /**
   * Why an object is no player record (a dictionary of its creation missing), or null. A
   * dictionary of the wrong type costs only that dictionary (`repair`).
   */
  static damage(record: UserData): string | null {
    const missing = CORE_DICS.filter((name) => record[name] === undefined);
    if (missing.length) return `it holds no ${missing.join(" and no ")}`;
    return null;
  }

  /**
   * Mends a record in place: a missing dictionary is added empty (so that later writes into it
   * are kept instead of dropped), one of the wrong type is replaced by an empty one and given
   * back as lost, and each value is checked by its kind. The saved run's values are left to
   * the saved-run check, which judges them against the tables.
   */
  static repair(record: UserData): { added: string[]; mended: string[]; lost: LostPart[] } {
    const added: string[] = [];
    const mended: string[] = [];
    const lost: LostPart[] = [];
    for (const name of RECORD_DICS) {
      const d = record[name];
      if (isPlainObject(d)) continue;
      if (d === undefined) added.push(name);
      else {
        mended.push(`${name}: ${describe(d)} replaced by an empty one`);
        lost.push({ name, value: d });
      }
      record[name] = emptyDic(name) as never;
    }
    for (const [name, kind] of Object.entries(DIC_KINDS)) {
      const d = record[name] as Record<string, unknown>;
      const fallback = name === "cardDic" ? CARD_LEVEL_FALLBACK : 0;
      for (const key of Object.keys(d)) {
        const v = checked(d[key], kind, fallback);
        if (v !== d[key]) {
          mended.push(`${name}[${key}]: ${String(d[key])} -> ${v}`);
          d[key] = v;
        }
      }
    }
    mendTop(record, TOP_COUNTS, (v) => checked(v, "count", 0), mended);
    mendTop(record, TOP_TIMES, (v) => checked(v, "amount", 0), mended);
    mendTop(record, VOLUMES, volume, mended);
    const journal = journalDamage(record[JOURNAL_KEY]);
    if (journal) {
      // what can be read of it still takes its answers
      mended.push(`${JOURNAL_KEY}: ${journal}; kept what can be read`);
      record[JOURNAL_KEY] = readJournal(record[JOURNAL_KEY]);
    }
    return { added, mended, lost };
  }
}

/** A value of a kind as it may stay; the fallback stands for one that is no finite number. */
function checked(v: unknown, kind: Kind, fallback: number): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  if (!Number.isFinite(n)) return fallback;
  if (kind === "fraction") return n;
  if (n < 0) return 0;
  return kind === "count" ? Math.floor(n) : n;
}

function volume(v: unknown): number {
  const n = checked(v, "amount", VOLUME_DEFAULT);
  return Math.min(n, VOLUME_MAX);
}

function mendTop(record: UserData, keys: string[], check: (v: unknown) => number, mended: string[]): void {
  for (const key of keys) {
    if (record[key] === undefined) continue;
    const v = check(record[key]);
    if (v === record[key]) continue;
    mended.push(`${key}: ${String(record[key])} -> ${v}`);
    record[key] = v;
  }
}

function describe(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  return `a ${typeof v}`;
}
