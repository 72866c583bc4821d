import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { devBackend } from "../../server/DevServer";
import { StaticServer } from "../../server/StaticServer";
import { findChromium, launchChromium, RESULTS, resultsDir } from "./browserEnv";

const exe = findChromium();
/** the design surface in page pixels at a device scale of 2 */
const VIEW = { width: 375, height: 667 };
const TUTORIAL_MAP = 1000;
const STEP_MS = 300;

interface RoadState {
  open: number[];
  mapId: number;
  progress: number;
  inBattle: boolean;
}

async function buildRoadPage(outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    configFile: false,
    root: resolve("test/e2e/mainRoad"),
    base: "./",
    publicDir: resolve("res"),
    logLevel: "warn",
    build: { outDir: resolve(outDir), emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 2000 },
  });
}

const state = (p: Page): Promise<RoadState> => p.evaluate(() => (window as any).__road.state());

/**
 * A new player on the main road in Chromium: the story, the tutorial level with its guides,
 * its win, the level select, the first normal map to its win or fail screen. Every tap is a
 * mouse click where a player would tap; screenshots of the moments along the way.
 */
describe.skipIf(!exe)("the main road in the browser", () => {
  let browser: Browser;
  let server: StaticServer;
  let url: string;
  let dataDir: string;
  const errors: string[] = [];
  const shots: string[] = [];

  beforeAll(async () => {
    const out = join(RESULTS, "road-dist");
    resultsDir();
    await buildRoadPage(out);
    dataDir = mkdtempSync(join(tmpdir(), "brinmoor-e2e-road-"));
    server = new StaticServer({ root: out });
    server.addRoute(devBackend({ dataDir }).route);
    url = await server.start();
    browser = await launchChromium(exe!);
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  async function shot(p: Page, name: string): Promise<void> {
    shots.push(name);
    await p.screenshot({ path: join(RESULTS, `road-${name}.png`) });
  }

  /**
   * Taps on as a player would until `done` holds; takes a screenshot the first time each
   * moment of `moments` holds. Fails with where the run stands when nothing moves on for a
   * minute.
   */
  async function playUntil(
    p: Page,
    done: (s: RoadState) => boolean,
    moments: Array<[string, (s: RoadState, what: string) => boolean]> = [],
  ): Promise<RoadState> {
    let last = "";
    let still = Date.now();
    for (;;) {
      const s = await state(p);
      if (done(s)) return s;
      const next: { what: string; x: number; y: number } | null = await p.evaluate(() => (window as any).__road.next());
      for (const m of moments) {
        if (!shots.includes(m[0]) && m[1](s, next?.what ?? "")) await shot(p, m[0]);
      }
      const now = `${s.open.join()}|${s.progress}|${s.inBattle}|${next?.what}`;
      if (now !== last) {
        last = now;
        still = Date.now();
      } else if (Date.now() - still > 60000) {
        const names = await p.evaluate(() => (window as any).__game.names());
        await p.screenshot({ path: join(RESULTS, "road-stall.png") });
        throw new Error(`the road stalls at ${now}; visible: ${names.join(" ")}`);
      }
      if (next) await p.mouse.click(next.x, next.y);
      await p.waitForTimeout(STEP_MS);
    }
  }

  it("first start, story, tutorial level, win, level select, first normal map to its end", async () => {
    const ctx = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 2 });
    const p = await ctx.newPage();
    p.on("pageerror", (e) => errors.push(e.message));
    await p.goto(url);
    await p.waitForFunction(() => !!(window as any).__game?.nodeCenter("btnLogin"), null, { timeout: 30000 });
    const login = await p.evaluate(() => (window as any).__game.nodeCenter("btnLogin"));
    await p.mouse.click(login.x, login.y);
    await p.waitForFunction(() => (window as any).__game.marks.gameEntered !== undefined, null, { timeout: 30000 });
    await p.waitForTimeout(3000);
    await shot(p, "1-story");

    // the tutorial level, its guides tapped where they point
    const tutorial = (s: RoadState) => s.mapId === TUTORIAL_MAP && s.open.includes(ScreenId.FightScence);
    const won = await playUntil(p, (s) => s.open.includes(ScreenId.FightWin) || s.open.includes(ScreenId.FightFail), [
      ["2-tutorial", (s) => tutorial(s)],
      ["3-tutorial-guide", (s, what) => tutorial(s) && what.startsWith("guide")],
      ["4-tutorial-fight", (s) => tutorial(s) && s.inBattle],
      ["5-tutorial-pick", (s) => s.open.includes(ScreenId.FightSelectChessAlert)],
    ]);
    expect([won.mapId, won.open.includes(ScreenId.FightWin)]).toEqual([TUTORIAL_MAP, true]);
    await p.waitForTimeout(1500);
    await shot(p, "6-tutorial-win");

    // the win screen's button leads to the level select
    const hub = await playUntil(p, (s) => s.open.includes(ScreenId.FightPassSelectPanel) && !s.open.includes(9));
    expect(hub.open).not.toContain(ScreenId.FightScence);
    await p.waitForTimeout(1500);
    await shot(p, "7-level-select");

    // the first normal map, from its start dialog to its win or fail screen
    const normal = (s: RoadState) => s.mapId > TUTORIAL_MAP && s.open.includes(ScreenId.FightScence);
    const end = await playUntil(
      p,
      (s) => s.mapId > TUTORIAL_MAP && (s.open.includes(ScreenId.FightWin) || s.open.includes(ScreenId.FightFail)),
      [
        ["8-start-dialog", (s) => s.open.includes(ScreenId.FightStartAlert)],
        ["9-first-map", (s) => normal(s) && !s.open.includes(ScreenId.FightStartAlert) && s.progress >= 1],
        ["10-offer", (s, what) => normal(s) && what === "battle btnType1"],
        ["11-fight", (s) => normal(s) && s.inBattle && s.progress >= 3],
        ["12-turntable", (s) => s.open.includes(ScreenId.FightTurntableAlert)],
      ],
    );
    await p.waitForTimeout(1500);
    await shot(p, end.open.includes(ScreenId.FightWin) ? "13-first-map-win" : "13-first-map-fail");
    expect(end.mapId).toBeGreaterThan(TUTORIAL_MAP);
    await ctx.close();
  }, 1500000);

  it("raised no script error", () => {
    expect(errors).toEqual([]);
  });
});
