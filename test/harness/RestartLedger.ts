import { vi } from "vitest";
import { GlobalData } from "../../data/GlobalData";
import type { UserData } from "../../data/record/UserData";
import { MemoryStorage } from "../../engine/platform/Storage";
import { FightModel } from "../../fight/FightModel";
import { type BotRun, GameBot } from "./GameBot";
import { GameHarness } from "./GameHarness";

/** The device's storage as a restart finds it: what was stored by a virtual moment. */
export interface StoredMoment {
  /** device time of the save */
  at: number;
  data: Map<string, string>;
  /** the saved run's map progress, null without a saved run */
  progress: number | null;
  /** where in the game the save was made */
  why: string;
  /** the saved run was written while a monster fought: a restart begins that fight again */
  inFight: boolean;
}

/** A run played to its end, with the device's storage after each save of the record. */
export interface KeptRun {
  run: BotRun;
  moments: StoredMoment[];
  /** the record after the end screen was claimed */
  final: UserData;
}

const RECORD_KEY = `${GlobalData.KEY_PREFIX}10002`;

/** the game's frames that made a save, innermost first */
function saver(): string {
  const frames = (new Error().stack ?? "").split("\n").slice(1);
  const game = frames
    .map((f) => /at (?:[\w.<>]+ )?\(?.*?\/(fight|run|features|src)\/([\w/]+)\.ts:(\d+)/.exec(f))
    .filter((m): m is RegExpExecArray => !!m)
    .slice(0, 3)
    .map((m) => `${m[2]}:${m[3]}`);
  return game.join(" < ");
}

function parse(text: string | undefined): UserData | null {
  try {
    return text ? (JSON.parse(text) as UserData) : null;
  } catch {
    return null;
  }
}

/**
 * Boots the game on a storage and plays the level to its end with the steady bot, keeping
 * the storage after every save of the record that changed it: each is what a restart at any
 * moment until the next save would find.
 */
export async function playKeeping(opts: {
  level: number;
  seed: number;
  storage: MemoryStorage;
  startTime?: number;
  /** called at each kept moment, as it is kept */
  onMoment?: (index: number) => void;
}): Promise<KeptRun> {
  const moments: StoredMoment[] = [];
  const storage = opts.storage;
  const write = storage.setItem.bind(storage);
  let clock: () => number = () => 0;
  storage.setItem = (key: string, value: string) => {
    write(key, value);
    if (key !== RECORD_KEY || moments.at(-1)?.data.get(RECORD_KEY) === value) return;
    const run = parse(value)?.fightDic;
    const progress = run?.progress;
    // writes of one moment are one: a restart comes between moments, not inside a step
    if (moments.at(-1)?.at === clock()) moments.pop();
    const last = moments.at(-1);
    const lastRun = last ? JSON.stringify(parse(last.data.get(RECORD_KEY))?.fightDic) : undefined;
    const inFight =
      lastRun === JSON.stringify(run) ? (last?.inFight ?? false) : !!FightModel.instance.sence?.isInBattle;
    moments.push({
      inFight,
      at: clock(),
      data: new Map(storage.data),
      progress: typeof progress === "number" ? progress : null,
      why: saver(),
    });
    opts.onMoment?.(moments.length - 1);
  };
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const h = await GameHarness.start({
    seed: opts.seed,
    storage,
    startTime: opts.startTime,
    stored: storage.getItem(`${GlobalData.KEY_PREFIX}10000`) ? {} : { 10000: `ledger${opts.seed}` },
    backend: "down",
  });
  clock = () => h.headless.clock.now();
  try {
    if (!(await h.untilEntered())) throw new Error("the game did not start");
    const run = await new GameBot(h, { seed: opts.seed, steady: true }).play(opts.level);
    return { run, moments, final: parse(storage.getItem(RECORD_KEY) ?? undefined)! };
  } finally {
    storage.setItem = write;
    log.mockRestore();
    await h.close();
  }
}

/** A new start on what a restart at that moment finds, played on to the end the same way. */
export function playOnFrom(moment: StoredMoment, level: number, seed: number): Promise<KeptRun> {
  return playKeeping({
    level,
    seed,
    storage: new MemoryStorage(Object.fromEntries(moment.data)),
    startTime: moment.at + 1000,
  });
}

/** What a record holds of each kind a run grants. */
export interface Holdings {
  coins: number;
  diamonds: number;
  power: number;
  shards: number;
  /** battle items by id */
  items: Record<number, number>;
  /** of the saved run, absent without one */
  exp?: number;
  level?: number;
  pieces?: number;
  relics?: number;
  goldCells?: number;
  hp?: number;
  maxHp?: number;
}

const BATTLE_ITEMS = [121, 122, 123, 124, 125];

export function holdings(rec: UserData): Holdings {
  const items = (rec.itemDic ?? {}) as Record<string, number>;
  const n = (id: number | string) => Number(items[id]) || 0;
  let shards = 0;
  for (const [id, v] of Object.entries(items)) if (Number(id) >= 1000 && Number(id) <= 2000) shards += Number(v) || 0;
  const out: Holdings = {
    coins: n(103),
    diamonds: n(101),
    power: n(102),
    shards,
    items: Object.fromEntries(BATTLE_ITEMS.map((id) => [id, n(id)])),
  };
  const run = rec.fightDic as Record<string, unknown> | undefined;
  if (run && run.mapId !== undefined) {
    Object.assign(out, {
      exp: run.adventureExp,
      level: run.adventureLv,
      pieces: (run.chessVos as unknown[]).length,
      relics: (run.relicVos as unknown[]).length,
      goldCells: (run.goldList as unknown[]).length,
      hp: run.roleHp,
      maxHp: run.maxRoleHp,
    });
  }
  return out;
}

/**
 * What each step gave, by the saved run's progress: for every save the change of each kind
 * since the save before, summed per progress index ("end" once the saved run is gone).
 */
export function grantsByEvent(moments: StoredMoment[], start: UserData): Map<string, Record<string, number>> {
  const out = new Map<string, Record<string, number>>();
  let before = holdings(start);
  for (const m of moments) {
    const rec = parse(m.data.get(RECORD_KEY));
    if (!rec) continue;
    const now = holdings(rec);
    const key = m.progress === null ? "end" : String(m.progress);
    const sums = out.get(key) ?? {};
    for (const [kind, delta] of Object.entries(diff(before, now))) sums[kind] = (sums[kind] ?? 0) + delta;
    out.set(key, sums);
    before = now;
  }
  return out;
}

function flat(h: Holdings): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(h)) {
    if (typeof v === "number") out[k] = v;
    else if (v && typeof v === "object") for (const [id, n] of Object.entries(v)) out[`${k}.${id}`] = Number(n);
  }
  return out;
}

function diff(a: Holdings, b: Holdings): Record<string, number> {
  const fa = flat(a);
  const fb = flat(b);
  const out: Record<string, number> = {};
  for (const k of new Set([...Object.keys(fa), ...Object.keys(fb)])) {
    // a saved run that begins or ends is not a grant of its contents
    if (!(k in fa) || !(k in fb)) continue;
    const d = fb[k] - fa[k];
    if (d !== 0) out[k] = d;
  }
  return out;
}
