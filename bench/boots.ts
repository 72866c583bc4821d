import { getHeapSpaceStatistics } from "node:v8";
import { GameHarness } from "../test/harness/GameHarness";
import { playerRecord } from "../test/harness/records";

// Heap across repeated headless boots of the whole game in one process: each boot starts
// a returning player's game with a development backend of its own, runs to the first screen
// and a little past it, and closes. Run under node --expose-gc (`npm run bench` does); prints
// one JSON line: the heap in use after each boot and a forced collection, and the part of it
// that is compiled code.

const BOOTS = 20;

declare const gc: (() => void) | undefined;

async function boot(): Promise<void> {
  const h = await GameHarness.start({ stored: { 10000: "f2web-bench" }, record: playerRecord() });
  await h.untilEntered();
  await h.advance(2000);
  await h.close();
}

async function collect(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    gc?.();
    await new Promise((r) => setImmediate(r));
  }
}

const codeSpace = () =>
  getHeapSpaceStatistics()
    .filter((s) => s.space_name.startsWith("code"))
    .reduce((a, s) => a + s.space_used_size, 0);

async function main(): Promise<void> {
  if (typeof gc !== "function") throw new Error("run with node --expose-gc");
  // the game's own logging (missing placeholder files and the like) is not what is measured
  console.log = console.warn = console.error = () => {};
  const heaps: number[] = [];
  const code: number[] = [];
  for (let i = 0; i < BOOTS; i++) {
    await boot();
    await collect();
    heaps.push(process.memoryUsage().heapUsed);
    code.push(codeSpace());
  }
  process.stdout.write(`${JSON.stringify({ boots: BOOTS, heaps, codeSpace: [code[0], code[BOOTS - 1]] })}\n`);
}

main().catch((e) => {
  process.stdout.write(`${JSON.stringify({ error: String(e?.stack ?? e) })}\n`);
  process.exitCode = 1;
});
