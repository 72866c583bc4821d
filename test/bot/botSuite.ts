import { afterAll, describe, expect, it, vi } from "vitest";
import type { UserData } from "../../data/record/UserData";
import type { BotRun } from "../harness/GameBot";
import { expectedRecord, playOnce, rateTable } from "./botFixture";

/** seeds every level is played with */
export const SEEDS = [1, 2, 3];
/** a level's runs, one after another, may take a while on a busy machine */
const LEVEL_MS = 180000;

/**
 * Every level of the list played by the bot with each seed on the record of the player
 * the level is sized for: each run must reach its win or fail screen without a stall or an
 * uncaught error. The win rates are printed as a table.
 */
export function levelSuite(
  title: string,
  levels: readonly number[],
  rec: (level: number) => UserData = expectedRecord,
): void {
  describe(title, () => {
    const runs: BotRun[] = [];
    afterAll(() => {
      if (runs.length) console.info(rateTable(title, runs));
    });

    it.each(levels)(
      "level %i ends on its win or fail screen with every seed",
      async (level) => {
        const log = vi.spyOn(console, "log").mockImplementation(() => {});
        try {
          for (const seed of SEEDS) {
            const run = await playOnce(level, seed, rec(level));
            runs.push(run);
            expect(["win", "fail"]).toContain(run.outcome);
          }
        } finally {
          log.mockRestore();
        }
      },
      LEVEL_MS,
    );
  });
}
