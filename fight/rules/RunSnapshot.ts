import {
  type ChessHandle,
  type ChessInfo,
  INFO_HANDLE,
  INFO_NUMBERS,
  type InfoFields,
  newChessInfo,
} from "../ChessHandle";
import type { Dictionary } from "../Dictionary";

// The saved run ("fightDic" of the player record) as plain data: how handles, piece records
// and dictionaries are stored, and the snapshot's keys in write order. Reading is lenient:
// a damaged value reads as empty or as the default, never as an error.

/** A handle as stored: [card id, instance id]. */
export type StoredHandle = [cardId: number, objId: number];
/** A piece record as stored: the handle as a pair (null for an empty cell), then its number fields. */
export type StoredInfo = [handle: StoredHandle | null, ...fields: InfoFields];
/** A dictionary as stored. */
export interface StoredDic {
  _keys: number[];
  _values: number[];
}

/** What the snapshot takes from the run state. */
export interface RunStatePart {
  mapId: number;
  progress: number;
  curPoint: number;
  adventureLv: number;
  adventureExp: number;
  attack: number;
  isAuto: number;
  itemUseDic: StoredDic;
  itemMaxDic: StoredDic;
  selectDic: StoredDic;
  spineNum: number;
  objId: number;
  randomState: number;
  prizeState: number;
  pendingKill: PendingKill | null;
  /** auto fight bought for this run (the forever "startAutoFight") */
  autoBought: number;
  /** the index of the event whose answer was taken, -1 for none */
  eventDone: number;
  /** the index of the event whose own experience was given, -1 for none */
  eventBegun: number;
  /** picks owed outside the events (level-ups, relics, the treasure bag), oldest first */
  owedPicks: OwedPicks[];
  /** the open chain of several picks (a kill's, or owed) with the family shares fixed when it opened */
  pickRates: OpenChain | null;
  /** the turntable of the current event, once it was opened */
  wheel: WheelState | null;
  /** the redraws the open pick chain has taken */
  redraws: ChainRedraws | null;
}

/** What a resume restores of the run state, read leniently from the saved run. */
export interface SavedRunState {
  objId: number;
  mapId: number;
  adventureLv: number;
  adventureExp: number;
  progress: number;
  attack: number;
  selectDic: { keys: number[]; values: number[] };
  itemUseDic: { keys: number[]; values: number[] };
  itemMaxDic: { keys: number[]; values: number[] };
  /** null in a snapshot written before the key existed: the random source goes on as it is */
  randomState: number | null;
  /** null in a snapshot written before the key existed: the prizes' source starts from the board's */
  prizeState: number | null;
  pendingKill: PendingKill | null;
  eventDone: number;
  eventBegun: number;
  owedPicks: OwedPicks[];
  /** the open chain, only while it still owes picks */
  openChain: OpenChain | null;
  redraws: ChainRedraws | null;
  wheel: WheelState | null;
}

/** Offers drawn again for a video in an open pick chain, by where the chain comes from. */
export interface ChainRedraws {
  from: "event" | "kill" | "owed";
  used: number;
}

/** a chain's place as stored */
const CHAIN_FROM = ["kill", "owed", "event"] as const;

/** A chain of picks whose dialog was open: where it comes from and the shares its offers are drawn by. */
export interface OpenChain {
  from: "kill" | "owed";
  rates: number[][];
}

/** A chain of picks owed outside an event: its kind (1 pieces, 2 relics) and the picks left. */
export interface OwedPicks {
  kind: number;
  left: number;
}

/**
 * A turntable opened at an event: the seed its cells' prizes are drawn from and the cells
 * already won, so that a restart shows the same wheel with the same cells taken.
 */
export interface WheelState {
  at: number;
  seed: number;
  won: number[];
}

/**
 * A fight won whose picks after the kill are not done yet: the index of its event, the picks
 * owed and the kill's experience still flying (0 once it has landed).
 */
export interface PendingKill {
  progress: number;
  picks: number;
  exp: number;
}

/** What the snapshot takes from the battle screen, already in stored form. */
export interface RunScreenPart {
  roleHp: number;
  maxRoleHp: number;
  selectVos: number[];
  chessVos: StoredHandle[];
  relicVos: number[][];
  allChessInfo: StoredInfo[];
  removeChessVos: StoredHandle[];
  screenChessInfoList: StoredInfo[];
  goldList: number[];
  /** the running fight's monster; null out of a fight */
  monster: SavedMonster | null;
}

/** A fight's monster as a save leaves it: the event it stands in, its HP and strike countdown. */
export interface SavedMonster {
  progress: number;
  hp: number;
  curRound: number;
}

export function storeHandle(h: ChessHandle): StoredHandle {
  return [h[0].id, h[1]];
}

export function storeInfo(info: ChessInfo): StoredInfo {
  const [h, ...rest] = info;
  return [h ? storeHandle(h) : null, ...rest];
}

export function storeDic(d: Dictionary<number, number>): StoredDic {
  return { _keys: d.keys, _values: d.values };
}

/**
 * A relic as stored: with its card's slot's stack level and stored loss when a slot shows that
 * card, then what its own slot carries between rounds (none without a slot of its own).
 */
export function storeRelic(
  h: ChessHandle,
  slot?: { overlayFloor: number; lossEnergy: number } | null,
  own?: { carry: readonly [number, number] } | null,
): number[] {
  if (!slot) return [h[0].id, h[1]];
  const [count, bonus] = own?.carry ?? [0, 0];
  return [h[0].id, h[1], slot.overlayFloor, slot.lossEnergy, count, bonus];
}

/** The snapshot with its keys in write order. */
export function runSnapshot(run: RunStatePart, screen: RunScreenPart): Record<string, unknown> {
  return {
    mapId: run.mapId,
    progress: run.progress,
    curPoint: run.curPoint,
    adventureLv: run.adventureLv,
    adventureExp: run.adventureExp,
    attack: run.attack,
    roleHp: screen.roleHp,
    maxRoleHp: screen.maxRoleHp,
    isAuto: run.isAuto,
    itemUseDic: run.itemUseDic,
    itemMaxDic: run.itemMaxDic,
    selectDic: run.selectDic,
    selectVos: screen.selectVos,
    chessVos: screen.chessVos,
    relicVos: screen.relicVos,
    allChessInfo: screen.allChessInfo,
    removeChessVos: screen.removeChessVos,
    screenChessInfoList: screen.screenChessInfoList,
    goldList: screen.goldList,
    spineNum: run.spineNum,
    objId: run.objId,
    // the run's own random source, so that a resumed run draws on as it would have
    randomState: run.randomState,
    // a kill is not granted twice: a restart before its picks opens them again
    pendingKill: storePendingKill(run.pendingKill),
    autoBought: run.autoBought,
    // a step of a run is one save: its answer taken, what is still owed and the wheel's draws
    eventDone: run.eventDone === run.progress ? run.progress : -1,
    eventBegun: run.eventBegun === run.progress ? run.progress : -1,
    owedPicks: run.owedPicks.filter((o) => o.left > 0).map((o) => [o.kind, o.left]),
    pickRates: run.pickRates ? [run.pickRates.from === "kill" ? 1 : 2, run.pickRates.rates] : null,
    wheel: run.wheel ? [run.wheel.at, run.wheel.seed, ...run.wheel.won] : null,
    // a dialog's limit is the run's: a restart does not give the redraws again
    redraws: run.redraws ? storeRedraws(run.redraws) : null,
    // what the run offers and gives draws on its own source, saved beside the board's
    prizeState: run.prizeState,
    // a fight resumed after a restart goes on against the monster as it was
    monster: screen.monster ? [screen.monster.progress, screen.monster.hp, screen.monster.curRound] : null,
  };
}

export function storePendingKill(k: PendingKill | null): number[] | null {
  return k ? [k.progress, k.picks, k.exp] : null;
}

/** A stored pending kill [progress, picks, exp], or null when there is none or it is malformed. */
export function readPendingKill(v: unknown): PendingKill | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const progress = readNumber(v[0], Number.NaN);
  if (!Number.isInteger(progress) || progress < 0) return null;
  return { progress, picks: Math.max(0, Math.trunc(readNumber(v[1]))), exp: Math.max(0, readNumber(v[2])) };
}

/** Stored owed picks [[kind, left], ...]; malformed entries are left out. */
export function readOwedPicks(v: unknown): OwedPicks[] {
  const out: OwedPicks[] = [];
  for (const e of Array.isArray(v) ? v : []) {
    if (!Array.isArray(e)) continue;
    const kind = readNumber(e[0]) === 2 ? 2 : 1;
    const left = Math.trunc(readNumber(e[1]));
    if (left > 0) out.push({ kind, left });
  }
  return out;
}

/** A stored open chain [1 kill or 2 owed, [[family, share], ...]], or null. */
export function readOpenChain(v: unknown): OpenChain | null {
  if (!Array.isArray(v) || !Array.isArray(v[1])) return null;
  const rates = (v[1] as unknown[])
    .filter((e): e is unknown[] => Array.isArray(e) && e.length >= 2)
    .map((e) => [readNumber(e[0]), readNumber(e[1])])
    .filter(([family, share]) => Number.isInteger(family) && family >= 1 && family <= 4 && share >= 0);
  return rates.length ? { from: readNumber(v[0]) === 1 ? "kill" : "owed", rates } : null;
}

/** Redraws as stored: [1 kill, 2 owed or 3 event, used]. */
export function storeRedraws(r: ChainRedraws): number[] {
  return [CHAIN_FROM.indexOf(r.from) + 1, r.used];
}

/** Stored redraws [1 kill, 2 owed or 3 event, used], or null. */
export function readRedraws(v: unknown): ChainRedraws | null {
  if (!Array.isArray(v)) return null;
  const from = CHAIN_FROM[Math.trunc(readNumber(v[0])) - 1];
  const used = Math.trunc(readNumber(v[1]));
  return from && used > 0 ? { from, used } : null;
}

/** A stored wheel [index, seed, won...], or null. */
export function readWheel(v: unknown): WheelState | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const at = readNumber(v[0], Number.NaN);
  const seed = readNumber(v[1], Number.NaN);
  if (!Number.isInteger(at) || !Number.isFinite(seed)) return null;
  const won = v
    .slice(2)
    .map((x) => readNumber(x, -1))
    .filter((x) => Number.isInteger(x) && x >= 0);
  return { at, seed: seed >>> 0, won };
}

/** What the battle screen rebuilds from a saved run, read leniently. */
export interface SavedScreen {
  attack: number;
  isAuto: number;
  /** null in a snapshot written before the key existed */
  autoBought: number | null;
  spineNum: number;
  goldList: number[];
  chessVos: StoredHandle[];
  /** count and bonus: what its slot carried (0 in a saved run written before they were kept) */
  relicVos: Array<{ pair: StoredHandle; stack: number; store: number; count: number; bonus: number }>;
  allChessInfo: unknown[];
  removeChessVos: StoredHandle[];
  selectVos: number[];
  screenChessInfoList: unknown[];
  /** null in a snapshot written before the key existed, or out of a fight */
  monster: SavedMonster | null;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const handles = (v: unknown): StoredHandle[] =>
  list(v)
    .map(readHandle)
    .filter((h): h is StoredHandle => !!h);

/** The screen's part of a saved run; `key` reads one key of the snapshot. */
export function readSavedScreen(key: (k: string) => unknown): SavedScreen {
  const gold = list(key("goldList"))
    .map((v) => readNumber(v, -1))
    .filter((i) => Number.isInteger(i) && i >= 0 && i < 20);
  const relics: SavedScreen["relicVos"] = [];
  for (const e of list(key("relicVos"))) {
    const pair = readHandle(e);
    if (!pair) continue;
    const a = e as unknown[];
    relics.push({
      pair,
      stack: Math.max(1, Math.trunc(readNumber(a[2], 1))),
      store: readNumber(a[3]),
      count: Math.max(0, Math.trunc(readNumber(a[4]))),
      bonus: readNumber(a[5]),
    });
  }
  const bought = key("autoBought");
  return {
    attack: readNumber(key("attack")),
    isAuto: readNumber(key("isAuto")) === 1 ? 1 : 0,
    autoBought: bought === undefined ? null : readNumber(bought) === 1 ? 1 : 0,
    spineNum: Math.max(0, Math.trunc(readNumber(key("spineNum")))),
    goldList: [...new Set(gold)],
    chessVos: handles(key("chessVos")),
    relicVos: relics,
    allChessInfo: list(key("allChessInfo")),
    removeChessVos: handles(key("removeChessVos")),
    selectVos: list(key("selectVos"))
      .map((v) => readNumber(v, Number.NaN))
      .filter(Number.isFinite),
    screenChessInfoList: list(key("screenChessInfoList")),
    monster: readMonster(key("monster")),
  };
}

/** A stored monster [progress, hp, countdown], or null when there is none or it is malformed. */
export function readMonster(v: unknown): SavedMonster | null {
  if (!Array.isArray(v) || v.length !== 3) return null;
  const [progress, hp, curRound] = v.map((x) => readNumber(x, Number.NaN));
  if (!Number.isInteger(progress) || progress < 0 || !Number.isInteger(curRound) || curRound < 0) return null;
  return Number.isFinite(hp) && hp > 0 ? { progress, hp, curRound } : null;
}

/**
 * Auto fight stays bought after a resume when the run had bought it, even if it was switched
 * off; a snapshot without the key knows only whether it was on.
 */
export function autoUnlocked(isAuto: number, autoBought: number | null): number {
  return isAuto === 1 || autoBought === 1 ? 1 : 0;
}

/** A stored number, or the fallback when it is not one. */
export function readNumber(v: unknown, fallback = 0): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** The two lists of a stored dictionary; anything malformed reads as empty. Pairs keep their order. */
export function readDic(v: unknown): { keys: number[]; values: number[] } {
  const o = v as Partial<StoredDic> | null;
  const keys = Array.isArray(o?._keys) ? o._keys : [];
  const values = Array.isArray(o?._values) ? o._values : [];
  const out = { keys: [] as number[], values: [] as number[] };
  const n = Math.min(keys.length, values.length);
  for (let i = 0; i < n; i++) {
    const k = readNumber(keys[i], Number.NaN);
    if (Number.isNaN(k)) continue;
    out.keys.push(k);
    out.values.push(readNumber(values[i]));
  }
  return out;
}

/** A stored handle pair, or null when it is not one. */
export function readHandle(v: unknown): StoredHandle | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const id = readNumber(v[0], Number.NaN);
  const objId = readNumber(v[1], Number.NaN);
  return Number.isFinite(id) && Number.isFinite(objId) ? [id, objId] : null;
}

/**
 * A stored piece record with its handle rebuilt by `handleOf` (null when the pair is missing
 * or names no card); missing fields take the values of a new record.
 */
export function readInfo(v: unknown, handleOf: (cardId: number, objId: number) => ChessHandle | null): ChessInfo {
  const a = Array.isArray(v) ? v : [];
  const pair = readHandle(a[INFO_HANDLE]);
  const info = newChessInfo(pair ? handleOf(pair[0], pair[1]) : null);
  for (const i of INFO_NUMBERS) info[i] = readNumber(a[i], info[i]);
  return info;
}
