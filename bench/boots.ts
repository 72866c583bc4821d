import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { getHeapSpaceStatistics, writeHeapSnapshot } from "node:v8";
import { GameHarness } from "../test/harness/GameHarness";
import { playerRecord } from "../test/harness/records";

// Heap across repeated headless boots of the whole game in one process: each boot starts
// a returning player's game with a development backend of its own, runs to the first screen
// and a little past it, and closes. Run under node --expose-gc (`npm run bench` does); prints
// one JSON line: the heap in use after each boot and a forced collection, the part of it in
// the code space, and, from heap snapshots after the first and the last boot, the size of
// what is left once V8's own compiled code, type feedback and inline caches are taken out
// (what the game itself keeps alive).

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

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * Bytes of a heap snapshot by kind: V8 files its compiled code, feedback vectors, inline
 * cache handlers and their tables under the node type "code"; everything else is objects.
 */
function snapshotSizes(file: string): { objects: number; vm: number } {
  const s = JSON.parse(readFileSync(file, "utf8")) as HeapSnapshot;
  const fields = s.snapshot.meta.node_fields;
  const code = s.snapshot.meta.node_types[0].indexOf("code");
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  let objects = 0;
  let vm = 0;
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    if (s.nodes[i + type] === code) vm += s.nodes[i + size];
    else objects += s.nodes[i + size];
  }
  return { objects, vm };
}

async function main(): Promise<void> {
  if (typeof gc !== "function") throw new Error("run with node --expose-gc");
  // the game's own logging (missing placeholder files and the like) is not what is measured
  console.log = console.warn = console.error = () => {};
  const dir = mkdtempSync(join(tmpdir(), "brinmoor-boots-"));
  const heaps: number[] = [];
  const code: number[] = [];
  const snaps: string[] = [];
  try {
    for (let i = 0; i < BOOTS; i++) {
      await boot();
      await collect();
      heaps.push(process.memoryUsage().heapUsed);
      code.push(codeSpace());
      // read after all boots: parsing here would weigh on the next boot's figure
      if (i === 0 || i === BOOTS - 1) snaps.push(writeHeapSnapshot(join(dir, `boot${i + 1}.heapsnapshot`)));
    }
    const [first, last] = snaps.map(snapshotSizes);
    const out = { boots: BOOTS, heaps, codeSpace: code, snapshots: { first, last } };
    process.stdout.write(`${JSON.stringify(out)}\n`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  process.stdout.write(`${JSON.stringify({ error: String(e?.stack ?? e) })}\n`);
  process.exitCode = 1;
});
