/** A dictionary of the record: number keys and their decimal texts are the same key. */
export type Dic = Record<string, number>;

/**
 * The player record as saved: its dictionaries and plain top-level keys (see `NewRecord`
 * for every key a record starts with).
 */
export interface UserData {
  cardDic?: Dic;
  itemDic?: Dic;
  todayDates?: Dic;
  weekDates?: Dic;
  foreverDic?: Dic;
  tellentDic?: Dic;
  copyMapDic?: Dic;
  /** the run in progress; empty when none is saved */
  fightDic?: Record<string, unknown>;
  pityDic?: Dic;
  challengeDic?: Dic;
  [key: string]: unknown;
}

/** The record's dictionaries, in the order a new record lists them. */
export const RECORD_DICS = [
  "cardDic",
  "itemDic",
  "todayDates",
  "weekDates",
  "foreverDic",
  "tellentDic",
  "copyMapDic",
  "fightDic",
  "pityDic",
  "challengeDic",
] as const;

export type DicName = (typeof RECORD_DICS)[number];

/** The empty form of a dictionary: the pity counters start at 0 for stars 3 and 4. */
export function emptyDic(name: DicName): Record<string, unknown> {
  return name === "pityDic" ? { 3: 0, 4: 0 } : {};
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
