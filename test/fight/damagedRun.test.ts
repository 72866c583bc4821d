/*
 * Plays one real battle to get a stored record, then starts new games on copies of it whose saved
 * run has been altered, and inspects the screens, the storage and the live model. The record in
 * `sound` is made once and shared, while the running game sits in `h` and is closed after each
 * test. Where a run should be playable, a bot carries it on to an outcome, which shows more than a
 * successful load would.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { GlobalData } from "../../data/GlobalData";
import type { UserData } from "../../data/record/UserData";
import { FightModel } from "../../fight/FightModel";
import { FightScence } from "../../fight/FightScence";
import { failShare } from "../../run/end/EndRules";
import { GameBot } from "../harness/GameBot";
import { GameHarness } from "../harness/GameHarness";
import type { RunningBattle } from "../run/bag/runningBattle";
import { exploreBattle, playOn } from "./exploreFixture";

// A damaged saved run at start-up: one that cannot resume is kept aside and the player lands
// on the home frame; one with values out of range resumes with them mended and plays to its end.

let h: GameHarness | null = null;
/**
 * Shared by the tests below, so each one clones the part it alters; a direct change would leak
 * into later tests.
 */
let sound: UserData;

beforeAll(async () => {
  // Playing until progress reaches 4 gives the record a run that is well under way, so each
  // damaged copy differs from a resumable one just in the fields a test overrides.
  const run: RunningBattle = await exploreBattle(1001);
  await playOn(run, () => FightModel.instance.mapProgress >= 4);
  sound = run.h.storedRecord()!;
  await run.close();
}, 120000);

afterEach(async () => {
  // `h` is still null when the start itself failed, hence the optional call.
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

afterAll(() => vi.restoreAllMocks());

/** A stored number past the float range: JSON.parse reads it as Infinity. */
const PAST_RANGE = "§1e999§";

/**
 * Starts the game on the sound record with this saved run; `PAST_RANGE` values are stored
 * as 1e999. With `lastGood` the last good copy holds the same text.
 */
async function startOn(fightDic: unknown, lastGood = false): Promise<GameHarness> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // JSON.stringify writes Infinity as null, so the value travels as a marker string. Replacing it
  // together with its quotes leaves a bare 1e999 in the text.
  const record = JSON.stringify({ ...structuredClone(sound), fightDic }).replaceAll(`"${PAST_RANGE}"`, "1e999");
  // With the same text in the last good copy, there is no healthy run to fall back on.
  const stored: Record<string, string> = { 10000: "f2damaged", ...(lastGood ? { "10002_lastgood": record } : {}) };
  // Stored in `h` before the checks that follow, so the game is closed even if one of them fails.
  h = await GameHarness.start({ record, stored, backend: "down" });
  expect(await h.untilEntered()).toBe(true);
  await h.advance(1000);
  return h;
}

/**
 * These are full storage keys. `stored` is called with the key minus the prefix, which is why the
 * callers slice it off.
 */
const keptAside = (g: GameHarness) =>
  [...g.storage.data.keys()].filter((k) => k.startsWith(`${GlobalData.KEY_PREFIX}10002_run_`));

describe("a saved run that cannot resume", () => {
  // 1e308 is still a finite number and survives JSON unchanged, unlike the 1e999 used further
  // down.
  it.each<[string, Record<string, unknown>]>([
    ["progress below the map", { progress: -3 }],
    ["progress past the map", { progress: 999 }],
    ["progress of 1e308", { progress: 1e308 }],
    ["a map that is no level", { mapId: 1999 }],
    ["a map id that is no number", { mapId: "abc" }],
    ["progress 0, before the run's first save", { progress: 0 }],
  ])(
    "%s: kept aside, the home frame, and the next level starts with its start dialog",
    async (_name, damage) => {
      const g = await startOn({ ...structuredClone(sound.fightDic), ...damage });
      expect([g.isOpen(ScreenId.MainButtomPanel), g.isOpen(ScreenId.FightScence)]).toEqual([true, false]);
      expect(keptAside(g)).toHaveLength(1);
      // The copy kept aside must still hold the damaged value, not a mended one.
      expect(JSON.parse(g.stored(keptAside(g)[0].slice(GlobalData.KEY_PREFIX.length))!)).toMatchObject(damage);
      expect(g.storedRecord()!.fightDic).toEqual({});
      // the battle screen asks the same: the level starts afresh with its start dialog
      const out = await new GameBot(g, { seed: 1, steady: true, claim: false }).play(1001);
      // The start dialog proves that the level began anew instead of resuming. Winning or losing
      // is equally fine, as long as the battle ends.
      expect([g.asked.includes(ScreenId.FightStartAlert), ["win", "fail"].includes(out.outcome)]).toEqual([true, true]);
    },
    60000,
  );
});

describe("a saved run that is no saved run", () => {
  it.each<[string, unknown]>([
    ["null", null],
    ["a list", [{ mapId: 1001, progress: 4 }]],
    ["a text", "run"],
    ["a number", 4],
  ])(
    "%s in both copies: kept aside, the record loads with all else it holds",
    async (_name, fightDic) => {
      const g = await startOn(fightDic, true);
      expect([g.isOpen(ScreenId.MainButtomPanel), g.isOpen(ScreenId.FightScence)]).toEqual([true, false]);
      // Comparing the whole list checks two things at once: exactly one copy was kept, and it
      // equals the stored value, even when that is null.
      expect(keptAside(g).map((k) => JSON.parse(g.stored(k.slice(GlobalData.KEY_PREFIX.length))!))).toEqual([fightDic]);
      const r = g.storedRecord()!;
      expect([r.itemDic, r.cardDic, r.fightLockLevel, r.fightDic]).toEqual([
        sound.itemDic,
        sound.cardDic,
        sound.fightLockLevel,
        {},
      ]);
    },
    60000,
  );
});

describe("a saved run with a number past the float range", () => {
  it("in its progress: kept aside as one of 1e308", async () => {
    const g = await startOn({ ...structuredClone(sound.fightDic), progress: PAST_RANGE });
    expect([g.isOpen(ScreenId.MainButtomPanel), g.isOpen(ScreenId.FightScence)]).toEqual([true, false]);
    expect(keptAside(g)).toHaveLength(1);
  }, 60000);

  it("in its HP: resumes at full HP as with 1e308, not at 0 or 1", async () => {
    const g = await startOn({ ...structuredClone(sound.fightDic), roleHp: PAST_RANGE, maxRoleHp: PAST_RANGE });
    expect(g.isOpen(ScreenId.FightScence)).toBe(true);
    // Read before closing, because `FightScence.current` is read again for the second game.
    const past = [FightScence.current!.battle.roleHp, FightScence.current!.battle.maxRoleHp];
    await g.close();
    // `startOn` overwrites `h`, so the first game is closed here, and clearing `h` keeps afterEach
    // from closing it again if the second start fails.
    h = null;
    const g2 = await startOn({ ...structuredClone(sound.fightDic), roleHp: 1e308, maxRoleHp: 1e308 });
    expect(g2.isOpen(ScreenId.FightScence)).toBe(true);
    expect(past).toEqual([FightScence.current!.battle.roleHp, FightScence.current!.battle.maxRoleHp]);
    // Equality alone would also pass if both games had resumed at 0 or 1 HP.
    expect(past[0]).toBeGreaterThan(1);
  }, 60000);
});

describe("a saved run owing more picks than it could", () => {
  it("resumes owing a relic pick per level reached and treasure bag used, no more", async () => {
    const run = structuredClone(sound.fightDic!) as Record<string, unknown>;
    run.owedPicks = Array.from({ length: 11 }, () => [2, 5]);
    await startOn(run);
    const model = FightModel.instance;
    // Level 1 owes nothing, and each further level or used item 124 adds one: level 3 with one use
    // gives 2 + 1 = 3.
    const owed = model.adventureLv - 1 + model.getItemUse(124);
    // If the run could really owe 11 picks, nothing would be cut and the next check would prove
    // little.
    expect(owed).toBeLessThan(11);
    expect(model.owedPicks).toEqual(Array.from({ length: owed }, () => ({ kind: 2, left: 1 })));
  }, 60000);
});

describe("a saved run with values out of range", () => {
  it("resumes mended and plays on to its end", async () => {
    const run = structuredClone(sound.fightDic!) as Record<string, unknown>;
    // The pending kill carries the run's own progress, so only its picks and experience are out of
    // range. `objId` 3 is meant to lie below the ids of pieces already saved.
    Object.assign(run, {
      roleHp: 1e308,
      maxRoleHp: 1e308,
      adventureLv: 0,
      objId: 3,
      itemUseDic: { _keys: [125], _values: [1e9] },
      pendingKill: [run.progress, 1e6, 1e6],
    });
    const g = await startOn(run);
    expect(g.isOpen(ScreenId.FightScence)).toBe(true);
    const model = FightModel.instance;
    const s = FightScence.current!;
    // The second element of each saved pair is the piece's object id, gathered from both lists of
    // pieces.
    const stored = [...s.board.chessVos, ...s.board.allChessInfo.map((r) => r[0]!)].map((x) => x[1]);
    expect(model.adventureLv).toBe(1);
    expect(s.battle.roleHp).toBeLessThanOrEqual(s.battle.maxRoleHp);
    expect(s.battle.maxRoleHp).toBeLessThan(1e6);
    // The counter must end above every id gathered here, or a new piece could share one with an
    // existing piece.
    expect(model.objId).toBeGreaterThan(Math.max(...stored));
    expect(model.getItemUse(125)).toBeLessThanOrEqual(model.getItemMaxUse(125));
    const out = await new GameBot(g, { seed: 1, steady: true, claim: false }).play(1001);
    expect(["win", "fail"]).toContain(out.outcome);
  }, 120000);
});

describe("the fail reward", () => {
  it.each([
    [999, 12, 1],
    [7, 12, 0.5],
    [-3, 12, 0],
    [1e308, 12, 1],
  ])("a share of progress %d of %d events is %d", (progress, events, share) => {
    // The share stays within 0 and 1 however far progress is off. 7 of 12 gives 0.5, not 7 / 12 =
    // 0.58.
    expect(failShare(progress, events)).toBe(share);
  });
});
