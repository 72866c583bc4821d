import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { TUTORIAL_MAP } from "../../data/MapId";
import { RESULTS } from "./browserEnv";
import { chromiumPath, type GamePage, gameSession } from "./gameSession";

/** game time between two taps, as a quick player leaves it */
const STEP_MS = 300;
/** while nothing takes a tap, the game runs on until something does, this long at a time */
const IDLE_MS = 2000;
/** game time with nothing moving on before the road counts as stalled */
const STALL_MS = 60000;

interface RoadState {
  open: number[];
  mapId: number;
  progress: number;
  inBattle: boolean;
}

/**
 * A new player on the main road in Chromium: the story, the tutorial level with its guides,
 * its win, the level select, the first normal map to its win or fail screen. Every tap is a
 * mouse click where a player would tap; screenshots of the moments along the way.
 */
describe.skipIf(!chromiumPath)("the main road in the browser", () => {
  const game = gameSession({ page: "mainRoad", backend: true });
  const shots: string[] = [];

  async function shot(g: GamePage, name: string): Promise<void> {
    shots.push(name);
    await g.look(`road-${name}`);
  }

  /**
   * Taps on as a player would until `done` holds; looks at the screen the first time each
   * moment of `moments` holds. Fails with where the run stands when nothing moves on for a
   * minute of game time.
   */
  async function playUntil(
    g: GamePage,
    done: (s: RoadState) => boolean,
    moments: Array<[string, (s: RoadState, what: string) => boolean]> = [],
  ): Promise<RoadState> {
    let last = "";
    let stillMs = 0;
    for (;;) {
      const { state: s, next } = await g.p.evaluate(() => (window as any).__road.step());
      if (done(s)) return s;
      for (const m of moments) {
        if (!shots.includes(m[0]) && m[1](s, next?.what ?? "")) await shot(g, m[0]);
      }
      const now = `${s.open.join()}|${s.progress}|${s.inBattle}|${next?.what}`;
      if (now !== last) {
        last = now;
        stillMs = 0;
      } else if ((stillMs += next ? STEP_MS : IDLE_MS) > STALL_MS) {
        const names = await g.p.evaluate(() => (window as any).__game.names());
        await g.p.screenshot({ path: join(RESULTS, "road-stall.png") });
        throw new Error(`the road stalls at ${now}; visible: ${names.join(" ")}`);
      }
      if (next) {
        await g.p.mouse.click(next.x, next.y);
        await g.run(STEP_MS);
      } else {
        await g.runUntil(() => (window as any).__road.step().next !== null, undefined, IDLE_MS);
      }
    }
  }

  it("first start, story, tutorial level, win, level select, first normal map to its end", async () => {
    const g = await game.open();
    await g.tap("btnLogin");
    await g.entered();
    await g.run(3000);
    await shot(g, "1-story");

    // the tutorial level, its guides tapped where they point
    const tutorial = (s: RoadState) => s.mapId === TUTORIAL_MAP && s.open.includes(ScreenId.FightScence);
    const won = await playUntil(g, (s) => s.open.includes(ScreenId.FightWin) || s.open.includes(ScreenId.FightFail), [
      ["2-tutorial", (s) => tutorial(s)],
      ["3-tutorial-guide", (s, what) => tutorial(s) && what.startsWith("guide")],
      ["4-tutorial-fight", (s) => tutorial(s) && s.inBattle],
      ["5-tutorial-pick", (s) => s.open.includes(ScreenId.FightSelectChessAlert)],
    ]);
    expect([won.mapId, won.open.includes(ScreenId.FightWin)]).toEqual([TUTORIAL_MAP, true]);
    await g.run(1500);
    await shot(g, "6-tutorial-win");

    // the win screen's button leads to the level select
    const hub = await playUntil(g, (s) => s.open.includes(ScreenId.FightPassSelectPanel) && !s.open.includes(9));
    expect(hub.open).not.toContain(ScreenId.FightScence);
    await g.run(1500);
    await shot(g, "7-level-select");

    // the first normal map, from its start dialog to its win or fail screen
    const normal = (s: RoadState) => s.mapId > TUTORIAL_MAP && s.open.includes(ScreenId.FightScence);
    const end = await playUntil(
      g,
      (s) => s.mapId > TUTORIAL_MAP && (s.open.includes(ScreenId.FightWin) || s.open.includes(ScreenId.FightFail)),
      [
        ["8-start-dialog", (s) => s.open.includes(ScreenId.FightStartAlert)],
        ["9-first-map", (s) => normal(s) && !s.open.includes(ScreenId.FightStartAlert) && s.progress >= 1],
        ["10-offer", (s, what) => normal(s) && what === "battle btnType1"],
        ["11-fight", (s) => normal(s) && s.inBattle && s.progress >= 3],
        ["12-turntable", (s) => s.open.includes(ScreenId.FightTurntableAlert)],
      ],
    );
    await g.run(1500);
    await shot(g, end.open.includes(ScreenId.FightWin) ? "13-first-map-win" : "13-first-map-fail");
    expect(end.mapId).toBeGreaterThan(TUTORIAL_MAP);
    await g.close();
  }, 600000);

  it("raised no script error", () => {
    expect(game.errors).toEqual([]);
  });
});
