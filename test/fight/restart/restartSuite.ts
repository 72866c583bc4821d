import { beforeAll, describe, expect, it } from "vitest";
import { expectedRecord } from "../../bot/botFixture";
import type { BotPolicy } from "../../harness/botPolicy";
import { type MomentTag, mismatches, type Sweep, sweep } from "../../harness/RestartLedger";

/** The faults a restart once caused, by the moment that showed each. */
const CASES: Record<MomentTag, string> = {
  "start dialog": "a restart with the start dialog open has paid nothing for the level and has no run",
  "run begun": "a restart after the start set was confirmed resumes the run with its power paid once",
  "turntable prize": "a turntable prize is saved with the spins left, so the free spin is not given again",
  "chest pick": "picks of a kill's chest taken before a save are not owed again",
  "picks owed": "a level-up's relic pick (and a relic's picks) stay owed across saves",
  "gold answered": "the blessing's gold cells are saved with its answer, so it does not bless again",
  "djinn answered": "the djinn's piece is saved with its answer, so it is not offered again",
  "devil answered": "the devil's deal is saved with its answer, so it is not made again",
  "choice answered": "a choice applied is saved as the event's answer, so it is not offered again",
  "item flying": "a battle item is granted before it flies to the item box",
  "walk on": "a restart while the hero walks on goes on from the next event",
  "round played": "a restart in the middle of a fight goes on against the monster as it was and grants its kill once",
  "at home": "a restart at home, before the level is chosen, deals the run the same prizes",
  "relic counting":
    "a relic's counted removals and its pending bonus are saved, so the energy goes on as it would have",
  "redraws taken": "the pick dialog's redraws are saved with the run, so a restart does not give them again",
};

/**
 * Restarts a level's run at every moment it saved, as a new process on the same storage whose
 * own random draws otherwise, and plays each on with the steady bot: every
 * restart must end its run and grant, event by event and kind by kind, what the run that was
 * never interrupted granted. `covers` names the moments this level must show.
 */
export function restartSuite(level: number, seed: number, covers: MomentTag[], policy?: Partial<BotPolicy>): void {
  const how = policy ? ` with ${JSON.stringify(policy)}` : "";
  describe(`level ${level}${how}, restarted at every moment it saved`, () => {
    let s: Sweep;
    beforeAll(async () => {
      s = await sweep(level, seed, expectedRecord(level), policy);
    }, 600000);

    it("grants nothing twice and loses nothing: every restart grants what the uninterrupted run granted", () => {
      expect(s.restarts.length).toBeGreaterThan(10);
      expect(mismatches(s)).toEqual([]);
      expect(s.restarts.every((r) => r.outcome === s.uninterrupted.run.outcome)).toBe(true);
    });

    it.each(covers.map((tag) => [CASES[tag], tag] as const))("%s", (_title, tag) => {
      const at = s.restarts.filter((r) => r.moment.tags.includes(tag));
      expect(at.length).toBeGreaterThan(0);
      expect(at.filter((r) => r.differences.length)).toEqual([]);
    });
  });
}
