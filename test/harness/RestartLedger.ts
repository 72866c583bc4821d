import { vi } from "vitest";
import { GlobalData } from "../../data/GlobalData";
import type { UserData } from "../../data/record/UserData";
import { MemoryStorage } from "../../engine/platform/Storage";
import type { BotPolicy } from "./botPolicy";
import type { BotRun } from "./GameBot";

// A restart at any moment of a run: the device's storage is kept after every save of a run
// played by the steady bot, the game starts again on each kept storage as a new process would
// (its modules loaded afresh, the device's own random seeded otherwise) and plays on the same
// way, and what was granted is compared with the run that was never interrupted.

/** The game's modules as one process loaded them. */
export interface Game {
  GameHarness: typeof import("./GameHarness").GameHarness;
  GameBot: typeof import("./GameBot").GameBot;
  FightModel: typeof import("../../fight/FightModel").FightModel;
  FightScence: typeof import("../../fight/FightScence").FightScence;
  UIManager: typeof import("../../core/ui/UIManager").UIManager;
  ScreenId: typeof import("../../core/ui/ScreenId").ScreenId;
  EventsVo: typeof import("../../data/sheet/vo/EventsVo").EventsVo;
}

/**
 * The game loaded as a new process loads it: no module keeps anything of a game played
 * before (run state, screens, counters). Only the device's storage carries over.
 */
export async function freshGame(): Promise<Game> {
  vi.resetModules();
  const { GameHarness } = await import("./GameHarness");
  const { GameBot } = await import("./GameBot");
  const { FightModel } = await import("../../fight/FightModel");
  const { FightScence } = await import("../../fight/FightScence");
  const { UIManager } = await import("../../core/ui/UIManager");
  const { ScreenId } = await import("../../core/ui/ScreenId");
  const { EventsVo } = await import("../../data/sheet/vo/EventsVo");
  return { GameHarness, GameBot, FightModel, FightScence, UIManager, ScreenId, EventsVo };
}

/** The device's own random (the platform's seed and Math.random) for one launch. */
function seedDevice(seed: number): () => void {
  let state = seed >>> 0;
  const spy = vi.spyOn(Math, "random").mockImplementation(() => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  });
  return () => spy.mockRestore();
}

/** What a run was doing when it saved, as the moment's cases name it. */
export type MomentTag =
  | "start dialog"
  | "run begun"
  | "turntable prize"
  | "chest pick"
  | "picks owed"
  | "gold answered"
  | "djinn answered"
  | "devil answered"
  | "choice answered"
  | "item flying"
  | "walk on"
  | "round played"
  | "at home"
  | "relic counting"
  | "redraws taken";

/** The device's storage as a restart finds it: what was stored by a virtual moment. */
export interface StoredMoment {
  /** device time of the save */
  at: number;
  data: Map<string, string>;
  /** the saved run's map progress, null without a saved run */
  progress: number | null;
  tags: MomentTag[];
}

/** A run played to its end, with the device's storage after each save of the record. */
export interface KeptRun {
  run: BotRun;
  moments: StoredMoment[];
  /** the record after the end screen was claimed */
  final: UserData;
}

const RECORD_KEY = `${GlobalData.KEY_PREFIX}10002`;
const GOLD = 14;
const DJINN = 16;
const DEVIL = 17;
const CHOICE = [5, 9];
const ITEM_EVENTS = [13, 2];

function parse(text: string | undefined | null): UserData | null {
  try {
    return text ? (JSON.parse(text) as UserData) : null;
  } catch {
    return null;
  }
}

/** What the run is doing now, read off the run state and the battle screen. */
function tagsNow(g: Game, run: Record<string, unknown> | undefined): MomentTag[] {
  const { ScreenId, EventsVo } = g;
  const model = g.FightModel.instance;
  const s = g.FightScence.current?.isOpen ? g.FightScence.current : null;
  const ui = g.UIManager.instance;
  const tags: MomentTag[] = [];
  if (!s) return run?.mapId ? tags : ["at home"];
  const relics = (run?.relicVos ?? []) as unknown[][];
  if (relics.some((r) => Number(r[4] ?? 0) > 0 || Number(r[5] ?? 0) !== 0)) tags.push("relic counting");
  if (run?.redraws) tags.push("redraws taken");
  if (!run?.mapId) {
    if (model.mapId > 1000) tags.push("start dialog");
    return tags;
  }
  if (run.progress === 1 && !model.isEventDone && !ui.isOpened(ScreenId.FightStartAlert)) tags.push("run begun");
  if (ui.isOpened(ScreenId.FightTurntableAlert) && model.spineNum > 0 && model.spineNum < 3)
    tags.push("turntable prize");
  if (model.pickChain?.from === "kill" && (model.pendingKill?.picks ?? 0) > 0) tags.push("chest pick");
  if (model.owedPicks.length) tags.push("picks owed");
  const type = s.explore.curEventVo?.type ?? 0;
  if (model.isEventDone) {
    if (type === GOLD) tags.push("gold answered");
    else if (type === DJINN) tags.push("djinn answered");
    else if (type === DEVIL) tags.push("devil answered");
    else if (CHOICE.includes(type) || s.explore.curEventVo?.specialEvent) tags.push("choice answered");
  }
  const flying = (s.flights as unknown as { p_flying: Set<unknown> }).p_flying.size > 0;
  const last = EventsVo.get(s.p_passVo?.eventID?.[model.mapProgress - 1] ?? -1);
  if (flying && ITEM_EVENTS.includes(last?.type ?? 0)) tags.push("item flying");
  if (s.explore.flagEndNum === 2) tags.push("walk on");
  const m = s.battle.monster;
  if (s.battle.isInBattle && m && m.hp < m.maxHp) tags.push("round played");
  return tags;
}

/**
 * Boots the game afresh on a storage, the device's own random seeded by `device`, and plays the
 * level to its end with the steady bot (its choices by `seed`), keeping
 * the storage after every save of the record that changed it: each is what a restart at any
 * moment until the next save finds. Writes of one virtual moment count as one: a restart
 * comes between moments, not inside a step.
 */
export async function playKeeping(opts: {
  level: number;
  seed: number;
  device: number;
  storage: MemoryStorage;
  startTime?: number;
  /** what the steady player does otherwise (auto mode, double speed) */
  policy?: Partial<BotPolicy>;
}): Promise<KeptRun> {
  const g = await freshGame();
  const moments: StoredMoment[] = [];
  const storage = opts.storage;
  const write = storage.setItem.bind(storage);
  let clock: () => number = () => 0;
  storage.setItem = (key: string, value: string) => {
    write(key, value);
    if (key !== RECORD_KEY || moments.at(-1)?.data.get(RECORD_KEY) === value) return;
    const run = parse(value)?.fightDic as Record<string, unknown> | undefined;
    if (moments.at(-1)?.at === clock()) moments.pop();
    const before = moments.at(-1);
    const tags = tagsNow(g, run);
    // a save of the record alone (a minute's play) finds the run where the last one left it
    const same = before && JSON.stringify(parse(before.data.get(RECORD_KEY))?.fightDic) === JSON.stringify(run);
    if (same && before.tags.includes("round played") && !tags.includes("round played")) tags.push("round played");
    const progress = run?.progress;
    moments.push({
      at: clock(),
      data: new Map(storage.data),
      progress: typeof progress === "number" ? progress : null,
      tags,
    });
  };
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const unseed = seedDevice(opts.device);
  const h = await g.GameHarness.start({
    seed: opts.device,
    storage,
    startTime: opts.startTime,
    stored: storage.getItem(`${GlobalData.KEY_PREFIX}10000`) ? {} : { 10000: `ledger${opts.seed}` },
    backend: "down",
  });
  clock = () => h.headless.clock.now();
  try {
    if (!(await h.untilEntered())) throw new Error("the game did not start");
    const run = await new g.GameBot(h, { seed: opts.seed, steady: true, policy: opts.policy }).play(opts.level);
    return { run, moments, final: parse(storage.getItem(RECORD_KEY))! };
  } finally {
    storage.setItem = write;
    log.mockRestore();
    unseed();
    await h.close();
  }
}

/**
 * A new start on what a restart at that moment finds, played on to the end the same way on a
 * device whose own random is seeded by `device`.
 */
export function playOnFrom(
  moment: StoredMoment,
  level: number,
  seed: number,
  device: number,
  policy?: Partial<BotPolicy>,
): Promise<KeptRun> {
  return playKeeping({
    level,
    seed,
    device,
    policy,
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
  energy?: number;
  /** the relics' state by card: "<card>.stack", ".store", ".count" (removals counted), ".bonus" (pending) */
  relic?: Record<string, number>;
  /** battle items used this run, by id */
  used?: Record<string, number>;
  /** the open pick chain's redraws */
  redraws?: number;
}

const BATTLE_ITEMS = [121, 122, 123, 124, 125];

function holdings(rec: UserData): Holdings {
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
      energy: run.attack,
      relic: relicState(run.relicVos),
      used: dicOf(run.itemUseDic),
      redraws: Array.isArray(run.redraws) ? Number(run.redraws[1]) : 0,
    });
  }
  return out;
}

const RELIC_FIELDS = ["stack", "store", "count", "bonus"];

function relicState(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  for (const e of (v ?? []) as unknown[][])
    RELIC_FIELDS.forEach((f, i) => {
      const key = `${e[0]}.${f}`;
      out[key] = (out[key] ?? 0) + (Number(e[i + 2]) || 0);
    });
  return out;
}

function dicOf(v: unknown): Record<string, number> {
  const d = (v ?? {}) as { _keys?: number[]; _values?: number[] };
  return Object.fromEntries((d._keys ?? []).map((k, i) => [k, Number(d._values?.[i]) || 0]));
}

function flat(h: Holdings): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(h)) {
    if (typeof v === "number") out[k] = v;
    else if (v && typeof v === "object") for (const [id, n] of Object.entries(v)) out[`${k}.${id}`] = Number(n);
  }
  return out;
}

/**
 * What each step gave: for every save the change of each kind since the save before, summed
 * per saved-run progress ("end" once the saved run is gone). A saved run that begins or ends
 * is not a grant of what it holds.
 */
function grantsByEvent(moments: StoredMoment[], start: UserData): Map<string, Record<string, number>> {
  const out = new Map<string, Record<string, number>>();
  let before = flat(holdings(start));
  for (const m of moments) {
    const rec = parse(m.data.get(RECORD_KEY));
    if (!rec) continue;
    const now = flat(holdings(rec));
    const key = m.progress === null ? "end" : String(m.progress);
    const sums = out.get(key) ?? {};
    // the run's kinds count while a run goes on; one a run holds for the first time starts at 0
    const running = "exp" in now && "exp" in before;
    for (const k of new Set([...Object.keys(now), ...Object.keys(before)])) {
      if (!(k in now && k in before) && !running) continue;
      const d = (now[k] ?? 0) - (before[k] ?? 0);
      if (d !== 0) sums[k] = (sums[k] ?? 0) + d;
    }
    out.set(key, sums);
    before = now;
  }
  return out;
}

/** One restart of a sweep: where it came, and how the run it resumed ended against the uninterrupted one. */
export interface Restart {
  index: number;
  moment: StoredMoment;
  outcome: BotRun["outcome"];
  /** events whose grants differ, by kind: "event kind: got vs wanted" */
  differences: string[];
}

/** Every kept moment of a run restarted and played on, against the run never interrupted. */
export interface Sweep {
  uninterrupted: KeptRun;
  restarts: Restart[];
}

function compare(
  got: Map<string, Record<string, number>>,
  want: Map<string, Record<string, number>>,
  upTo?: number,
): string[] {
  const out: string[] = [];
  for (const event of new Set([...want.keys(), ...got.keys()])) {
    if (upTo !== undefined && (event === "end" || Number(event) >= upTo)) continue;
    const a = got.get(event) ?? {};
    const b = want.get(event) ?? {};
    for (const kind of new Set([...Object.keys(a), ...Object.keys(b)]))
      if ((a[kind] ?? 0) !== (b[kind] ?? 0)) out.push(`${event} ${kind}: ${a[kind] ?? 0} vs ${b[kind] ?? 0}`);
  }
  return out;
}

/**
 * Plays the level once, then restarts at every kept moment of it (until its end screen has
 * cleared the saved run) and plays each on to its end. A restart after a round was played
 * goes on against the monster as the save left it, but a round cut short by the restart is
 * spun again: its run may go its own way from that fight on, so only the events before it
 * are compared.
 */
export async function sweep(
  level: number,
  seed: number,
  record: UserData,
  policy?: Partial<BotPolicy>,
): Promise<Sweep> {
  const storage = new MemoryStorage({ [RECORD_KEY]: JSON.stringify(record) });
  const uninterrupted = await playKeeping({ level, seed, device: seed, storage, policy });
  const want = grantsByEvent(uninterrupted.moments, record);
  const begun = uninterrupted.moments.findIndex((m) => m.progress !== null);
  const restarts: Restart[] = [];
  for (const [index, moment] of uninterrupted.moments.entries()) {
    if (index > begun && moment.progress === null) break;
    // another launch: the device's own random draws otherwise
    const on = await playOnFrom(moment, level, seed, seed * 7919 + index + 1, policy);
    const got = grantsByEvent([...uninterrupted.moments.slice(0, index + 1), ...on.moments], record);
    const fight = moment.tags.includes("round played") ? (moment.progress ?? 0) : undefined;
    restarts.push({ index, moment, outcome: on.run.outcome, differences: compare(got, want, fight) });
  }
  return { uninterrupted, restarts };
}

/** A sweep's restarts whose runs granted otherwise than the uninterrupted one, for a message. */
export function mismatches(s: Sweep): string[] {
  return s.restarts
    .filter((r) => r.differences.length)
    .map(
      (r) =>
        `restart ${r.index} (progress ${r.moment.progress}, ${r.moment.tags.join(", ")}): ${r.differences.join("; ")}`,
    );
}
