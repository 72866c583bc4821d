import { isPlainObject, type UserData } from "./UserData";

// The store purchases asked of the shell and not answered yet, kept in the record so that a
// payment answered after a restart is still granted, once. Each entry has an order of its
// own, unique across devices, never given twice; an answer takes the entry of its order, or,
// from a shell that names none, the oldest open entry of its product (of any product when
// the answer names neither). An open entry is never dropped: the store may still answer it.

/** record key of the journal */
export const JOURNAL_KEY = "purchaseJournal";
/** the most closed orders remembered; a copy that still holds one of them open does not bring it back */
export const JOURNAL_MAX = 20;
/** an unanswered purchase holds its good's taps this long on the server clock, then lets them through */
export const PURCHASE_HOLD_MS = 30 * 60000;
/** longest order text taken from a stored record */
const ORDER_MAX_CHARS = 64;

/**
 * An order as the shell carries it: "<device>-<number>"; records of earlier versions hold
 * plain numbers, which stay readable.
 */
export type Order = string | number;

/** One purchase the shell was asked for. */
export interface PurchaseEntry {
  /** order, sent to the shell with the product id */
  order: Order;
  /** the store's product id */
  product: string;
  /** the good bought */
  good: number;
  /** server time of the tap */
  time: number;
  /** what a pack grants when paid: its roll at the tap */
  rewards?: Array<[number, number]>;
}

/** A paid purchase the game could not grant: the payment is owed back to the player. */
export interface OwedPayment {
  order: Order;
  product: string;
  good: number;
  /** server time of the "paid" answer */
  time: number;
  /** true once the backend took the refund report */
  reported: boolean;
}

export interface PurchaseJournalData {
  /** the number of the last order given */
  seq: number;
  /** open purchases, oldest first */
  open: PurchaseEntry[];
  /** the latest closed orders as texts, oldest first, at most `JOURNAL_MAX` */
  closed: string[];
  /** payments owed back, oldest first */
  owed: OwedPayment[];
}

/** The journal of a record's value: an absent one is empty; entries that cannot be read are left out. */
export function readJournal(v: unknown): PurchaseJournalData {
  if (!isPlainObject(v)) return { seq: 0, open: [], closed: [], owed: [] };
  const open = (Array.isArray(v.open) ? v.open : []).filter(isEntry).map((e) => ({ ...e }));
  const closed = (Array.isArray(v.closed) ? v.closed : []).filter(isOrderText).slice(-JOURNAL_MAX);
  const owed = (Array.isArray(v.owed) ? v.owed : []).filter(isOwed).map((e) => ({ ...e }));
  const top = Math.max(0, ...[...open, ...owed].map((e) => orderNumber(e.order)), ...closed.map(orderNumber));
  const seq = Number.isSafeInteger(v.seq) && (v.seq as number) >= top ? (v.seq as number) : top;
  return { seq, open, closed, owed };
}

/** Why a stored journal cannot stand as it is, or null when it can. */
export function journalDamage(v: unknown): string | null {
  if (v === undefined) return null;
  if (!isPlainObject(v)) return "it is no journal";
  if (!Array.isArray(v.open)) return "it has no list of open purchases";
  const bad = v.open.filter((e) => !isEntry(e)).length;
  if (bad) return `${bad} open purchase(s) cannot be read`;
  if (v.closed !== undefined && !(Array.isArray(v.closed) && v.closed.every(isOrderText)))
    return "its closed orders cannot be read";
  if (v.owed !== undefined && !(Array.isArray(v.owed) && v.owed.every(isOwed)))
    return "its payments owed back cannot be read";
  if (!(Number.isSafeInteger(v.seq) && (v.seq as number) >= 0)) return "its order count cannot be read";
  return null;
}

/** A new open entry with the next order of this device; no entry gives way. */
export function openPurchase(
  j: PurchaseJournalData,
  device: string,
  entry: Omit<PurchaseEntry, "order">,
): { journal: PurchaseJournalData; entry: PurchaseEntry } {
  const seq = j.seq + 1;
  const e: PurchaseEntry = { order: `${device}-${seq}`, ...entry };
  return { journal: { ...j, seq, open: [...j.open, e] }, entry: e };
}

/**
 * The open entry an answer takes: the one of its order (when it names one, and of the same
 * product when it names that too), else the oldest of its product, else (an answer that
 * names neither) the oldest open one; null when none is open.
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
  if (product === null) return j.open[0] ?? null;
  return j.open.find((x) => x.product === product) ?? null;
}

/** The journal without the open entry of that order, which joins the closed ones. */
export function closePurchase(j: PurchaseJournalData, order: Order): PurchaseJournalData {
  const o = String(order);
  const closed = [...j.closed.filter((c) => c !== o), o].slice(-JOURNAL_MAX);
  return { ...j, open: j.open.filter((e) => String(e.order) !== o), closed };
}

/** The journal with the entry closed and its payment owed back, not yet reported. */
export function owePurchase(j: PurchaseJournalData, entry: PurchaseEntry, now: number): PurchaseJournalData {
  const owed: OwedPayment = {
    order: entry.order,
    product: entry.product,
    good: entry.good,
    time: now,
    reported: false,
  };
  return { ...closePurchase(j, entry.order), owed: [...j.owed, owed] };
}

/** The journal with the refund of that order reported. */
export function markReported(j: PurchaseJournalData, order: Order): PurchaseJournalData {
  const o = String(order);
  return { ...j, owed: j.owed.map((e) => (String(e.order) === o ? { ...e, reported: true } : e)) };
}

/** Whether a good waits for a store answer: an open entry of it from within the hold time of `now`. */
export function awaitsAnswer(j: PurchaseJournalData, good: number, now: number): boolean {
  return j.open.some((e) => e.good === good && Math.abs(now - e.time) < PURCHASE_HOLD_MS);
}

/**
 * The journal of `kept` with what only `lost` knows: its open entries that `kept` neither
 * holds nor closed, and its payments owed back. A copy that gives way to another (a second
 * device's) may hold purchases whose answer is still to come.
 */
export function joinJournals(kept: PurchaseJournalData, lost: PurchaseJournalData): PurchaseJournalData {
  const known = new Set([...kept.open.map((e) => String(e.order)), ...kept.closed]);
  const open = [...kept.open, ...lost.open.filter((e) => !known.has(String(e.order)))];
  const owedKnown = new Set(kept.owed.map((e) => String(e.order)));
  const owed = [...kept.owed, ...lost.owed.filter((e) => !owedKnown.has(String(e.order)))];
  const closed = [...lost.closed.filter((c) => !known.has(c)), ...kept.closed].slice(-JOURNAL_MAX);
  return { seq: Math.max(kept.seq, lost.seq), open, closed, owed };
}

/**
 * Writes into `kept` the purchases only `lost` knows of (see `joinJournals`); a record with
 * nothing to add stays as it is.
 */
export function keepPurchasesOf(kept: UserData, lost: UserData): void {
  const theirs = readJournal(lost[JOURNAL_KEY]);
  const mine = readJournal(kept[JOURNAL_KEY]);
  const joined = joinJournals(mine, theirs);
  if (joined.open.length === mine.open.length && joined.owed.length === mine.owed.length) return;
  kept[JOURNAL_KEY] = joined;
}

/** The number part of an order: the order itself, or what follows the device's id. */
function orderNumber(o: Order | string): number {
  if (typeof o === "number") return o;
  const n = Number(o.slice(o.lastIndexOf("-") + 1));
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

function isOrder(o: unknown): o is Order {
  return (Number.isSafeInteger(o) && (o as number) > 0) || isOrderText(o);
}

function isOrderText(o: unknown): o is string {
  return typeof o === "string" && o.length > 0 && o.length <= ORDER_MAX_CHARS;
}

function isEntry(e: unknown): e is PurchaseEntry {
  if (!isPlainObject(e)) return false;
  const ok =
    isOrder(e.order) && typeof e.product === "string" && Number.isSafeInteger(e.good) && Number.isFinite(e.time);
  if (!ok) return false;
  return e.rewards === undefined || (Array.isArray(e.rewards) && e.rewards.every(isElement));
}

function isOwed(e: unknown): e is OwedPayment {
  return (
    isPlainObject(e) &&
    isOrder(e.order) &&
    typeof e.product === "string" &&
    Number.isSafeInteger(e.good) &&
    Number.isFinite(e.time) &&
    typeof e.reported === "boolean"
  );
}

function isElement(r: unknown): boolean {
  return Array.isArray(r) && r.length === 2 && Number.isFinite(r[0]) && Number.isFinite(r[1]);
}
