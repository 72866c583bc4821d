import type { ChessHandle, ChessInfo } from "../ChessHandle";
import type { Dictionary } from "../Dictionary";

// The saved run ("fightDic" of the player record) as plain data: how handles, piece records
// and dictionaries are stored, and the snapshot's keys in write order. Reading is lenient:
// a damaged value reads as empty or as the default, never as an error.

/** A handle as stored: [card id, instance id]. */
export type StoredHandle = [cardId: number, objId: number];
/** A piece record as stored: the handle as a pair (null for an empty cell), then fields 1 to 8. */
export type StoredInfo = [StoredHandle | null, number, number, number, number, number, number, number, number];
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

/** A relic as stored: with its slot's stack level and stored loss when a slot shows that card. */
export function storeRelic(h: ChessHandle, slot?: { overlayFloor: number; lossEnergy: number } | null): number[] {
  return slot ? [h[0].id, h[1], slot.overlayFloor, slot.lossEnergy] : [h[0].id, h[1]];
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
  };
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
  const pair = readHandle(a[0]);
  const d = [null, -1, 0, 0, 0, 0, 0, -1, 0] as const;
  const f = (i: number) => readNumber(a[i], d[i] as number);
  return [pair ? handleOf(pair[0], pair[1]) : null, f(1), f(2), f(3), f(4), f(5), f(6), f(7), f(8)];
}
