import { ITEM_TREASURE_BAG } from "../../data/ItemId";
import { TUTORIAL_MAP } from "../../data/MapId";
import {
  FIRST_OBJ_ID,
  INFO_ALL_ADD_OUTPUT,
  INFO_BASE_OUTPUT,
  INFO_CUR_ROUND,
  INFO_ENTITY,
  INFO_HANDLE,
  INFO_LOSS_ENERGY,
  INFO_ROUND,
  INFO_SLOT,
  INFO_TEMP_OUTPUT,
} from "../ChessHandle";
import { readHandle, readRedraws, readNumber as readStored, type StoredInfo, storeRedraws } from "./RunSnapshot";

// Whether a saved run ("fightDic") can be resumed, and the saved run with every value brought
// within what the tables allow. Start-up and the battle screen both ask this one test: a
// run whose map is no level, or whose progress lies outside its map, is not resumed (the
// caller keeps the copy aside); anything else out of range is clamped.

/** What the check reads of the tables. */
export interface SavedRunTables {
  /** the event ids of a level or activity copy, or null when the id names none */
  events(mapId: number): readonly number[] | null;
  /** the experience each run level of the map needs */
  exps(mapId: number): readonly number[] | undefined;
  /** the segments of the map's top bar */
  points(mapId: number): number;
  /** 1 for a piece, 2 for a relic of the catalogue, 0 for an id it lacks */
  unitType(cardId: number): number;
  /** the piece picks a use of the card owes (relic 45's), 0 for a card whose use owes none */
  owedPieces(cardId: number): number;
  /** an event row's type and parameters, or null */
  event(id: number): { type: number; params: unknown } | null;
  /** the hero's max HP at the start of a run */
  freshMaxHp: number;
}

export type SavedRunVerdict = { kind: "none" } | { kind: "damaged"; reason: string } | { kind: "ok"; mended: string[] };

const FIGHT = 1;
/** the largest bag a run can hold: far beyond any run played, small enough to resume at once */
export const MAX_PIECES = 300;
export const MAX_RELICS = 60;
const MAX_PICKED = MAX_PIECES + MAX_RELICS;
/** visible cells */
const SCREEN_CELLS = 20;
/** a relic's stack and the battle items' caps */
const MAX_STACK = 99;
const MAX_ITEM_CAP = 999;
/** what an energy pool, a stored loss or an output may hold and still count exactly */
const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;
/** how far events can raise the hero's max HP over the start */
const MAX_HP_FACTOR = 50;
/** turntable spins of one event */
const MAX_SPINS = 3;
/** a run's first save is at the first event, which the start set's run start reaches */
const FIRST_PROGRESS = 1;
/** picks a level-up or a treasure bag owes: one relic */
const RELIC_PICKS_OWED = 1;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * The verdict on a saved run, mending it in place when it can resume. "none": there is no
 * saved run (no object, or no map id).
 */
export function checkSavedRun(d: unknown, t: SavedRunTables): SavedRunVerdict {
  if (!isObject(d)) return { kind: "none" };
  const rawMap = d.mapId;
  if (rawMap === undefined || rawMap === null || rawMap === "") return { kind: "none" };
  const mapId = readNumber(rawMap, Number.NaN);
  if (!Number.isInteger(mapId) || mapId === TUTORIAL_MAP) return { kind: "damaged", reason: `map ${String(rawMap)}` };
  const events = t.events(mapId);
  if (!events?.length) return { kind: "damaged", reason: `map ${mapId} is no level` };
  const progress = readNumber(d.progress, Number.NaN);
  if (!Number.isInteger(progress) || progress < FIRST_PROGRESS || progress >= events.length)
    return { kind: "damaged", reason: `progress ${String(d.progress)} of ${events.length} events` };
  const mended: string[] = [];
  const m = new Mender(d, mended);
  m.num("mapId", mapId);
  m.num("progress", progress);
  m.int("curPoint", 0, t.points(mapId));
  const maxLv = (t.exps(mapId)?.filter((x) => Number(x) > 0).length ?? 0) + 1;
  const level = m.int("adventureLv", 1, maxLv, 1);
  const allExp = (t.exps(mapId) ?? []).reduce((a, x) => a + Math.max(0, Number(x) || 0), 0);
  m.amount("adventureExp", 0, Math.max(allExp, 0));
  m.amount("attack", 0, MAX_AMOUNT);
  const maxHp = m.amount("maxRoleHp", 1, Math.max(1, t.freshMaxHp) * MAX_HP_FACTOR, t.freshMaxHp);
  m.amount("roleHp", 0, maxHp, maxHp);
  m.choice("isAuto", [0, 1]);
  m.choice("autoBought", [0, 1], true);
  m.int("spineNum", 0, MAX_SPINS);

  const cards = (v: unknown) => Number.isInteger(v) && t.unitType(v as number) > 0;
  m.dic(
    "itemMaxDic",
    (k) => k > 0,
    (_k, v) => clamp(Math.trunc(v), 0, MAX_ITEM_CAP),
  );
  const caps = readDicMap(d.itemMaxDic);
  m.dic(
    "itemUseDic",
    (k) => k > 0,
    (k, v) => clamp(Math.trunc(v), 0, caps.get(k) ?? 0),
  );
  m.dic("selectDic", cards, (_k, v) => clamp(Math.trunc(v), 0, MAX_PICKED));
  m.list("selectVos", MAX_PICKED, (v) => (cards(readNumber(v, Number.NaN)) ? readNumber(v) : null));

  const ids = new Set<number>();
  const handle = (unit: number) => (v: unknown) => {
    const h = readHandle(v);
    if (!h || t.unitType(h[0]) !== unit || !Number.isInteger(h[1]) || ids.has(h[1])) return null;
    ids.add(h[1]);
    return v;
  };
  m.list("chessVos", MAX_PIECES, handle(1));
  m.list("relicVos", MAX_RELICS, (v) => {
    if (!handle(2)(v)) return null;
    const a = v as unknown[];
    return a.length > 2
      ? [a[0], a[1], clamp(Math.trunc(readNumber(a[2], 1)), 1, MAX_STACK), finite(a[3]), ...storedCarry(a)]
      : v;
  });
  const record = (v: unknown): StoredInfo | null => {
    if (!Array.isArray(v)) return null;
    const h = readHandle(v[INFO_HANDLE]);
    // a damaged handle leaves an empty cell (a filling event's one piece stands on many cells)
    const pair = h && t.unitType(h[0]) === 1 && Number.isInteger(h[1]) ? h : null;
    const round = clamp(Math.trunc(readNumber(v[INFO_ROUND])), 0, MAX_ITEM_CAP);
    return [
      pair,
      Math.trunc(readNumber(v[INFO_ENTITY], -1)),
      clamp(Math.trunc(readNumber(v[INFO_CUR_ROUND])), 0, round),
      round,
      finite(v[INFO_TEMP_OUTPUT]),
      finite(v[INFO_BASE_OUTPUT]),
      finite(v[INFO_ALL_ADD_OUTPUT]),
      clamp(Math.trunc(readNumber(v[INFO_SLOT], -1)), -1, SCREEN_CELLS - 1),
      finite(v[INFO_LOSS_ENERGY]),
    ];
  };
  m.list("allChessInfo", MAX_PIECES, (v) => {
    const r = record(v);
    return r?.[INFO_HANDLE] ? r : null;
  });
  m.list("screenChessInfoList", SCREEN_CELLS, record);
  // one piece standing on many cells (a filling event's) is listed once per cell it left
  m.list("removeChessVos", MAX_PIECES, (v) => {
    const h = readHandle(v);
    return h && t.unitType(h[0]) === 1 ? v : null;
  });
  const gold = new Set<number>();
  m.list("goldList", SCREEN_CELLS, (v) => {
    const i = readNumber(v, -1);
    if (!Number.isInteger(i) || i < 0 || i >= SCREEN_CELLS || gold.has(i)) return null;
    gold.add(i);
    return i;
  });

  // new instance ids start above every stored one
  let top = FIRST_OBJ_ID - 1;
  for (const k of ["chessVos", "relicVos", "removeChessVos"])
    for (const e of d[k] as unknown[]) top = Math.max(top, readHandle(e)?.[1] ?? top);
  for (const k of ["allChessInfo", "screenChessInfoList"])
    for (const r of d[k] as unknown[][]) top = Math.max(top, readHandle(r[INFO_HANDLE])?.[1] ?? top);
  m.int("objId", top + 1, Number.MAX_SAFE_INTEGER, top + 1);

  const here = t.event(events[progress] ?? -1);
  mendKill(m, d, here, progress);
  if (d.eventDone !== undefined) m.choice("eventDone", [-1, progress], false, -1);
  if (d.eventBegun !== undefined) m.choice("eventBegun", [-1, progress], false, -1);
  if (d.owedPicks !== undefined) mendOwed(m, d, level, t);
  if (d.wheel !== undefined && d.wheel !== null) {
    const w = d.wheel as unknown[];
    if (!Array.isArray(w) || readNumber(w[0], -1) !== progress || !Number.isFinite(readNumber(w[1], Number.NaN))) {
      mended.push(`wheel: ${JSON.stringify(d.wheel)} -> null`);
      d.wheel = null;
    }
  }
  mendRedraws(m, d);
  return { kind: "ok", mended };
}

/** redraws of one pick chain */
const MAX_REDRAWS = 3;

/** The open chain's redraws: a place the run knows and at most the chain's allowance. */
function mendRedraws(m: Mender, d: Record<string, unknown>): void {
  if (d.redraws === undefined || d.redraws === null) return;
  const a = Array.isArray(d.redraws) ? d.redraws : [];
  // read as the check reads numbers: a count past the float range is as many as there are
  const r = readRedraws([readNumber(a[0]), Math.min(readNumber(a[1]), MAX_REDRAWS)]);
  m.set("redraws", r ? storeRedraws(r) : null);
}

/** A kill whose picks are open belongs to the fight at the saved progress, with its own picks and experience. */
function mendKill(
  m: Mender,
  d: Record<string, unknown>,
  here: { type: number; params: unknown } | null,
  progress: number,
): void {
  const k = d.pendingKill;
  if (k === undefined || k === null) return;
  const a = Array.isArray(k) ? k : [];
  const params = here?.type === FIGHT && Array.isArray(here.params) ? here.params : null;
  if (!params || readNumber(a[0], -1) !== progress) {
    m.set("pendingKill", null);
    return;
  }
  const picks = clamp(Math.trunc(readNumber(a[1])), 0, Math.max(0, Math.trunc(Number(params[1]) || 0)));
  let expMax = 0;
  for (const e of Array.isArray(params[2]) ? params[2] : [])
    if (Array.isArray(e) && Array.isArray(e[1])) expMax = Math.max(expMax, Number(e[1][1]) || 0);
  const exp = clamp(readNumber(a[2]), 0, expMax);
  if (picks !== a[1] || exp !== a[2] || a.length !== 3) m.set("pendingKill", [progress, picks, exp]);
}

/**
 * Owed picks within what the run could owe: a relic pick for each level reached and each
 * treasure bag used, the pieces of each relic 45 the run took (one use each, its own count).
 */
function mendOwed(m: Mender, d: Record<string, unknown>, level: number, t: SavedRunTables): void {
  let relics = level - 1 + (readDicMap(d.itemUseDic).get(ITEM_TREASURE_BAG) ?? 0);
  const pieces = (d.selectVos as number[]).map((id) => t.owedPieces(id)).filter((n) => n > 0);
  m.list("owedPicks", relics + pieces.length, (v) => {
    if (!Array.isArray(v) || Math.trunc(readNumber(v[1])) < 1) return null;
    if (readNumber(v[0]) === 2) return relics-- > 0 ? [2, RELIC_PICKS_OWED] : null;
    const most = pieces.length ? Math.max(...pieces) : 0;
    if (!most) return null;
    pieces.splice(pieces.indexOf(most), 1);
    return [1, Math.min(Math.trunc(readNumber(v[1])), most)];
  });
}

/** A stored number; one past the float range (a stored 1e999) stands as the largest there is. */
function readNumber(v: unknown, fallback = 0): number {
  if (v === Number.POSITIVE_INFINITY) return Number.MAX_VALUE;
  if (v === Number.NEGATIVE_INFINITY) return -Number.MAX_VALUE;
  return readStored(v, fallback);
}

/** a relic's counted removals (fewer than its threshold, which no table sets near this) and its pending bonus */
const MAX_RELIC_COUNT = 999;

/** What a stored relic carries between rounds, fields 4 and 5; none in a relic saved before they were kept. */
function storedCarry(a: unknown[]): number[] {
  if (a.length <= 4) return [];
  return [clamp(Math.trunc(readNumber(a[4])), 0, MAX_RELIC_COUNT), finite(a[5])];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const finite = (v: unknown) => clamp(readNumber(v), -MAX_AMOUNT, MAX_AMOUNT);

function readDicMap(v: unknown): Map<number, number> {
  const o = isObject(v) ? v : {};
  const keys = Array.isArray(o._keys) ? o._keys : [];
  const values = Array.isArray(o._values) ? o._values : [];
  const out = new Map<number, number>();
  keys.forEach((k, i) => {
    out.set(readNumber(k), readNumber(values[i]));
  });
  return out;
}

/** Writes mended values into the saved run and notes each change. */
class Mender {
  constructor(
    private readonly d: Record<string, unknown>,
    private readonly mended: string[],
  ) {}

  set(key: string, v: unknown): void {
    const was = this.d[key];
    if (JSON.stringify(was) === JSON.stringify(v)) return;
    this.mended.push(`${key}: ${short(was)} -> ${short(v)}`);
    this.d[key] = v;
  }

  num(key: string, v: number): void {
    this.set(key, v);
  }

  /** a whole number from lo to hi; an unreadable one takes the fallback */
  int(key: string, lo: number, hi: number, fallback = lo): number {
    const n = readNumber(this.d[key], fallback);
    const v = clamp(Math.trunc(n), lo, hi);
    this.set(key, v);
    return v;
  }

  amount(key: string, lo: number, hi: number, fallback = lo): number {
    const v = clamp(readNumber(this.d[key], fallback), lo, hi);
    this.set(key, v);
    return v;
  }

  /** one of the values; `optional` leaves a missing key missing */
  choice(key: string, values: number[], optional = false, fallback = values[0]): void {
    if (optional && this.d[key] === undefined) return;
    const n = readNumber(this.d[key], fallback);
    this.set(key, values.includes(n) ? n : fallback);
  }

  /** a list of at most `max` entries, each kept as `keep` gives it (null leaves it out) */
  list(key: string, max: number, keep: (v: unknown) => unknown): void {
    const raw = Array.isArray(this.d[key]) ? (this.d[key] as unknown[]) : [];
    const out: unknown[] = [];
    for (const e of raw) {
      if (out.length >= max) break;
      const v = keep(e);
      if (v !== null && v !== undefined) out.push(v);
    }
    if (out.length !== raw.length || !Array.isArray(this.d[key]))
      this.mended.push(`${key}: ${raw.length} -> ${out.length} entries`);
    else if (out.some((v, i) => JSON.stringify(v) !== JSON.stringify(raw[i])))
      this.mended.push(`${key}: entries mended`);
    this.d[key] = out;
  }

  /** a stored dictionary whose keys pass `key` and whose values `value` brings in range */
  dic(name: string, key: (k: number) => boolean, value: (k: number, v: number) => number): void {
    const o = this.d[name];
    const keys: number[] = [];
    const values: number[] = [];
    const src = readDicMap(o);
    for (const [k, v] of src) {
      if (!Number.isFinite(k) || !key(k) || keys.includes(k)) continue;
      keys.push(k);
      values.push(value(k, v));
    }
    this.set(name, { _keys: keys, _values: values });
  }
}

function short(v: unknown): string {
  const s = JSON.stringify(v) ?? String(v);
  return s.length > 40 ? `${s.slice(0, 37)}...` : s;
}
