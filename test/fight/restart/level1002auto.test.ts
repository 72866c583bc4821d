import { beforeAll, describe, expect, it } from "vitest";
import { expectedRecord } from "../../bot/botFixture";
import { type Sweep, sweep } from "../../harness/RestartLedger";

// In auto mode a spin places its pieces frame by frame while a level-up's pick may open, and
// the reel runs on the frames' time: after a restart the fights may go otherwise (energy, HP).
// What the run offers and gives draws on a source of its own, so the turntable of event 8 and
// the win's bundle are those of the run that was never interrupted.
const TURNTABLE_EVENT = "8";

describe("level 1002 in auto mode, restarted at every moment it saved", () => {
  let s: Sweep;
  beforeAll(async () => {
    s = await sweep(1002, 1, expectedRecord(1002), { auto: 1 });
  }, 600000);

  it("the turntable's prize and the win's bundle are the same after every restart", () => {
    expect(s.restarts.length).toBeGreaterThan(10);
    const prizes = s.restarts.flatMap((r) =>
      r.differences
        .filter((d) => d.startsWith(`${TURNTABLE_EVENT} `) || d.startsWith("end "))
        .map((d) => `restart ${r.index}: ${d}`),
    );
    expect(prizes).toEqual([]);
    expect(s.restarts.every((r) => r.outcome === s.uninterrupted.run.outcome)).toBe(true);
  });
});
