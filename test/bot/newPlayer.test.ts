/*
 * Starts a new game for each seed and plays levels 1000 and 1001 on it with the same bot. The runs
 * of all seeds are gathered first and judged together afterwards, so the rate table covers them
 * even when an expectation fails.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { type BotRun, GameBot } from "../harness/GameBot";
import { GameHarness } from "../harness/GameHarness";
import { rateTable } from "./botFixture";
import { SEEDS } from "./botSuite";

/** A new player's first start: the story, the guided tutorial map, then the first normal map. */
async function firstDay(seed: number): Promise<BotRun[]> {
  const h = await GameHarness.start({ seed, stored: { 10000: `new${seed}` }, backend: "down" });
  try {
    expect(await h.untilEntered()).toBe(true);
    const bot = new GameBot(h, { seed });
    // Array elements are evaluated in order, so level 1000 has ended before 1001 starts.
    return [await bot.play(1000), await bot.play(1001)];
  } finally {
    await h.close();
  }
}

describe("bot: a new player", () => {
  const runs: BotRun[] = [];
  afterAll(() => {
    if (runs.length) console.info(rateTable("bot: a new player (starting cards at level 1, no talents)", runs));
  });

  it("wins the tutorial every time, and the first normal map with the starting cards and no talents", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    for (const seed of SEEDS) runs.push(...(await firstDay(seed)));
    vi.restoreAllMocks();
    expect(runs.filter((r) => r.level === 1000).map((r) => r.outcome)).toEqual(SEEDS.map(() => "win"));
    const first = runs.filter((r) => r.level === 1001);
    expect(first).toHaveLength(SEEDS.length);
    // One win among the three seeds is enough here, while level 1000 must be won with each.
    expect(first.some((r) => r.outcome === "win")).toBe(true);
  }, 180000);
});
