/*
 * Plays one level with the bot on 4 power where a run costs 5, and expects the refusal within a
 * minute of the headless clock, with the power left unspent.
 */
import { describe, expect, it, vi } from "vitest";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_POWER } from "../../data/ItemId";
import { GameBot } from "../harness/GameBot";
import { GameHarness } from "../harness/GameHarness";
import { expectedRecord } from "./botFixture";

describe("bot: a player whose power ran out", () => {
  it("reports the stall at the hub at once instead of waiting hours for the power to come back", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const h = await GameHarness.start({
      seed: 7,
      record: expectedRecord(1001),
      stored: { 10000: "nopower" },
      backend: "down",
    });
    try {
      expect(await h.untilEntered()).toBe(true);
      // what is left after 199 runs of 5 from 999
      GlobalData.addItemValueById(ITEM_POWER, 4 - GlobalData.getItemValueByType(ITEM_POWER));
      // The headless clock is read instead of the wall clock, so any waiting the bot did for power
      // to recover would show up here as elapsed game time.
      const t0 = h.headless.clock.now();
      await expect(new GameBot(h, { seed: 201 }).play(1001)).rejects.toThrow(/^no power left for level 1001: 4 of 5\n/);
      expect(h.headless.clock.now() - t0).toBeLessThan(60000);
      expect(GlobalData.getItemValueByType(ITEM_POWER)).toBe(4);
    } finally {
      await h.close();
      vi.restoreAllMocks();
    }
  });
});
