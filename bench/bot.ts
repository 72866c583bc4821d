import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { getHeapSpaceStatistics } from "node:v8";
import { GlobalData } from "../data/GlobalData";
import { COPY_LEVELS, expectedRecord, STORY_LEVELS } from "../test/bot/botFixture";
import { type BotRun, GameBot } from "../test/harness/GameBot";
import { GameHarness } from "../test/harness/GameHarness";

// The bot playing whole levels headless, on the virtual clock. First, every level once (seed 1,
// the record of the player the level is sized for, after one unmeasured run): the wall time of
// the run against the device time it took. Then one game session plays the first map 50
// times (the map's best progress is lowered between runs, so that the hub offers it again);
// the heap after a forced collection after the first run and after the 50th. The session runs
// in a process of its own (`--heap`), so that what the levels left behind is not counted in
// it. Run under node --expose-gc (`npm run bench` does); prints one JSON line.

const RUNS = 50;
const HEAP_LEVEL = 1001;

declare const gc: (() => void) | undefined;

/** The heap after a forced collection, and the part of it the compiled code takes (V8's code space). */
async function collect(): Promise<{ heap: number; code: number }> {
  for (let i = 0; i < 3; i++) {
    gc?.();
    await new Promise((r) => setImmediate(r));
  }
  const code = getHeapSpaceStatistics().find((s) => s.space_name === "code_space")?.space_used_size ?? 0;
  return { heap: process.memoryUsage().heapUsed, code };
}

interface LevelTime {
  level: number;
  outcome: string;
  virtualMs: number;
  wallMs: number;
}

async function levelTimes(): Promise<LevelTime[]> {
  const out: LevelTime[] = [];
  let warm = false;
  // one run first, unmeasured, so that the first level is not timed with cold code
  for (const level of [STORY_LEVELS[0], ...STORY_LEVELS, ...COPY_LEVELS]) {
    const h = await GameHarness.start({
      seed: 1,
      record: expectedRecord(level),
      stored: { 10000: "bench" },
      backend: "down",
    });
    await h.untilEntered();
    try {
      const r: BotRun = await new GameBot(h, { seed: 1, claim: false }).play(level);
      if (warm) out.push({ level, outcome: r.outcome, virtualMs: r.virtualMs, wallMs: Math.round(r.wallMs) });
    } catch (e) {
      if (warm) out.push({ level, outcome: `stalled: ${String(e).split("\n")[0]}`, virtualMs: 0, wallMs: 0 });
    }
    await h.close();
    warm = true;
  }
  return out;
}

interface HeapRuns {
  heaps: number[];
  codes: number[];
  stalls: number;
}

async function heapRuns(): Promise<HeapRuns> {
  const h = await GameHarness.start({
    seed: 7,
    record: expectedRecord(HEAP_LEVEL),
    stored: { 10000: "bench" },
    backend: "down",
  });
  await h.untilEntered();
  const heaps: number[] = [];
  const codes: number[] = [];
  let stalls = 0;
  for (let i = 1; i <= RUNS; i++) {
    GlobalData.setCopyMapData(HEAP_LEVEL, 0);
    try {
      await new GameBot(h, { seed: i }).play(HEAP_LEVEL);
    } catch {
      // a stalled run is counted; the session goes on from the hub
      stalls++;
      break;
    }
    if (i === 1 || i === RUNS) {
      const m = await collect();
      heaps.push(m.heap);
      codes.push(m.code);
    }
  }
  await h.close();
  return { heaps, codes, stalls };
}

/** The heap session in a fresh process: this file with `--heap`. */
function heapInFreshProcess(): HeapRuns {
  const out = spawnSync(
    process.execPath,
    ["--expose-gc", "--import", "tsx", fileURLToPath(import.meta.url), "--heap"],
    {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    },
  );
  const r = JSON.parse(out.stdout.trim().split("\n").pop() || "null");
  if (!r || r.error) throw new Error(`the heap session failed: ${r?.error ?? `exit ${out.status}`}`);
  return r;
}

async function main(): Promise<void> {
  if (typeof gc !== "function") throw new Error("run with node --expose-gc");
  // the game's own logging is not what is measured
  console.log = console.warn = console.error = () => {};
  if (process.argv.includes("--heap")) {
    process.stdout.write(`${JSON.stringify(await heapRuns())}\n`);
    return;
  }
  const levels = await levelTimes();
  const heap = heapInFreshProcess();
  process.stdout.write(`${JSON.stringify({ levels, runs: RUNS, heapLevel: HEAP_LEVEL, ...heap })}\n`);
}

main().catch((e) => {
  process.stdout.write(`${JSON.stringify({ error: String(e?.stack ?? e) })}\n`);
  process.exitCode = 1;
});
