import { isPlainObject } from "./UserData";

// The store purchases asked of the shell and not answered yet, kept in the record so that a
// payment answered after a restart is still granted, once. Each entry has an order number of
// its own, never given twice; an answer takes the entry of its order, or, from a shell that
// names none, the oldest open entry of its product.

/** record key of the journal */
export const JOURNAL_KEY = "purchaseJournal";
/** the most open entries kept; past it the oldest is dropped */
export const JOURNAL_MAX = 20;
/** an unanswered purchase holds its good's taps this long on the server clock, then lets them through */
export const PURCHASE_HOLD_MS = 30 * 60000;

/** One purchase the shell was asked for. */
export interface PurchaseEntry {
  /** order number, sent to the shell with the product id */
  order: number;
  /** the store's product id */
  product: string;
  /** the good bought */
  good: number;
  /** server time of the tap */
  time: number;
  /** what a pack grants when paid: its roll at the tap */
  rewards?: Array<[number, number]>;
}

export interface PurchaseJournalData {
  /** the last order number given */
  seq: number;
  /** open purchases, oldest first */
  open: PurchaseEntry[];
}

/** The journal of a record's value: an absent one is empty; entries that cannot be read are left out. */
export function readJournal(v: unknown): PurchaseJournalData {
  if (!isPlainObject(v)) return { seq: 0, open: [] };
  const list = Array.isArray(v.open) ? v.open : [];
  const open = list.filter(isEntry).map((e) => ({ ...e }));
  const top = Math.max(0, ...open.map((e) => e.order));
  const seq = Number.isSafeInteger(v.seq) && (v.seq as number) >= top ? (v.seq as number) : top;
  return { seq, open };
}

/** Why a stored journal cannot stand as it is, or null when it can. */
export function journalDamage(v: unknown): string | null {
  if (v === undefined) return null;
  if (!isPlainObject(v)) return "it is no journal";
  if (!Array.isArray(v.open)) return "it has no list of open purchases";
  const bad = v.open.filter((e) => !isEntry(e)).length;
  if (bad) return `${bad} open purchase(s) cannot be read`;
  if (!(Number.isSafeInteger(v.seq) && (v.seq as number) >= 0)) return "its order count cannot be read";
  return null;
}

/** A new open entry with the next order number; the oldest entries give way past the bound. */
export function openPurchase(
  j: PurchaseJournalData,
  entry: Omit<PurchaseEntry, "order">,
): { journal: PurchaseJournalData; entry: PurchaseEntry; dropped: PurchaseEntry[] } {
  const e: PurchaseEntry = { order: j.seq + 1, ...entry };
  const open = [...j.open, e];
  const dropped = open.splice(0, Math.max(0, open.length - JOURNAL_MAX));
  return { journal: { seq: e.order, open }, entry: e, dropped };
}

/**
 * The open entry an answer takes: the one of its order (when it names one, and of the same
 * product when it names that too), else the oldest of its product; null when none is open.
 */
export function answeredEntry(
  j: PurchaseJournalData,
  product: string | null,
  order: string | null,
): PurchaseEntry | null {
  if (order !== null) {
    const e = j.open.find((x) => String(x.order) === order);
    return e && (product === null || e.product === product) ? e : null;
  }
  if (product === null) return null;
  return j.open.find((x) => x.product === product) ?? null;
}

/** The journal without the entry of that order. */
export function closePurchase(j: PurchaseJournalData, order: number): PurchaseJournalData {
  return { seq: j.seq, open: j.open.filter((e) => e.order !== order) };
}

/** Whether a good waits for a store answer: an open entry of it from within the hold time of `now`. */
export function awaitsAnswer(j: PurchaseJournalData, good: number, now: number): boolean {
  return j.open.some((e) => e.good === good && Math.abs(now - e.time) < PURCHASE_HOLD_MS);
}

function isEntry(e: unknown): e is PurchaseEntry {
  if (!isPlainObject(e)) return false;
  const ok =
    Number.isSafeInteger(e.order) &&
    (e.order as number) > 0 &&
    typeof e.product === "string" &&
    Number.isSafeInteger(e.good) &&
    Number.isFinite(e.time);
  if (!ok) return false;
  return e.rewards === undefined || (Array.isArray(e.rewards) && e.rewards.every(isElement));
}

function isElement(r: unknown): boolean {
  return Array.isArray(r) && r.length === 2 && Number.isFinite(r[0]) && Number.isFinite(r[1]);
}
