import { GameBot } from "../harness/GameBot";
import { GameHarness } from "../harness/GameHarness";
import { bareRecord, expectedRecord, newPlayerRecord } from "./botFixture";

// A tool for looking into one run: `npx tsx test/bot/sweep.ts <level> <seed> [expected|bare|new] [noauto]`
// prints the run, or the stall's dump.
console.log = () => {};
console.warn = () => {};
const level = Number(process.argv[2]);
const seed = Number(process.argv[3] ?? 1);
const kind = process.argv[4] ?? "expected";
const rec = kind === "new" ? newPlayerRecord() : kind === "bare" ? bareRecord(level) : expectedRecord(level);
const policy = process.argv[5] === "noauto" ? { auto: 0 } : {};
const h = await GameHarness.start({ seed, record: rec, stored: { 10000: `bot${seed}` }, backend: "down" });
await h.untilEntered();
try {
  console.error(JSON.stringify(await new GameBot(h, { seed, policy, claim: false }).play(level)));
} catch (e) {
  console.error(`LEVEL ${level} SEED ${seed}: ${String(e)}`);
}
await h.close();
process.exit(0);
