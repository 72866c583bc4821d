import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devBackend } from "../../server/DevServer";
import { StaticServer } from "../../server/StaticServer";
import { playerRecord } from "../harness/records";
import { buildGame, findChromium, launchChromium, RESULTS, resultsDir, serve } from "./browserEnv";

const exe = findChromium();
const KEY = "brinmoor_1.0.3_";
/** the design surface in page pixels at a device scale of 2 */
const VIEW = { width: 375, height: 667 };

async function waitNode(p: Page, name: string, timeout = 30000): Promise<{ x: number; y: number }> {
  await p.waitForFunction((n) => !!(window as any).__game?.nodeCenter(n), name, { timeout });
  return p.evaluate((n) => (window as any).__game.nodeCenter(n), name);
}

async function withRecord(browser: Browser, id: string, over: Record<string, unknown> = {}): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 2 });
  const record = JSON.stringify(playerRecord({ itemDic: { 102: 20, 103: 500, 122: 2 }, ...over }, Date.now()));
  await ctx.addInitScript(
    ([k, uid, rec]) => {
      if (!localStorage.getItem(`${k}10000`)) {
        localStorage.setItem(`${k}10000`, uid);
        localStorage.setItem(`${k}10002`, rec);
      }
    },
    [KEY, id, record],
  );
  return ctx;
}

/** The built game and the development backend from one origin, as `npm start` serves them. */
describe.skipIf(!exe)("the run screens on the main road", () => {
  let browser: Browser;
  let server: StaticServer;
  let url: string;
  let dataDir: string;
  const errors: string[] = [];

  beforeAll(async () => {
    const out = join(RESULTS, "game-dist");
    resultsDir();
    await buildGame(out);
    dataDir = mkdtempSync(join(tmpdir(), "brinmoor-e2e-run-"));
    server = new StaticServer({ root: out });
    server.addRoute(devBackend({ dataDir }).route);
    url = await server.start();
    browser = await launchChromium(exe!);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  async function page(ctx: BrowserContext): Promise<Page> {
    const p = await ctx.newPage();
    p.on("pageerror", (e) => errors.push(e.message));
    await p.goto(url);
    return p;
  }

  it("a new player's first start ends on the story intro, whose Enter counts down into the first battle", async () => {
    const ctx = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 2 });
    const p = await page(ctx);
    const login = await waitNode(p, "btnLogin");
    await p.mouse.click(login.x, login.y);
    await p.waitForFunction(() => (window as any).__game.marks.gameEntered !== undefined, null, { timeout: 30000 });
    await p.waitForTimeout(4500);
    await p.screenshot({ path: join(RESULTS, "run-story.png") });
    await waitNode(p, "btnEnter", 25000);
    await p.waitForTimeout(300);
    await p.screenshot({ path: join(RESULTS, "run-story-enter.png") });
    // the countdown enters the first battle by itself
    await p.waitForFunction(() => !(window as any).__game.nodeCenter("btnEnter"), null, { timeout: 8000 });
    await p.waitForTimeout(1500);
    await p.screenshot({ path: join(RESULTS, "run-story-battle.png") });
    await ctx.close();
  }, 60000);

  it("a returning player opens the hub from the home frame and starts a run into the battle screen", async () => {
    const ctx = await withRecord(browser, "f2runner");
    const p = await page(ctx);
    await p.waitForFunction(() => (window as any).__game?.marks.gameEntered !== undefined, null, { timeout: 30000 });
    // the hub shows the chapter's pieces the first time it shows the level: the player takes them
    await waitNode(p, "btnSure", 10000);
    await p.waitForTimeout(1500);
    await p.screenshot({ path: join(RESULTS, "run-unlock.png") });
    // its button slides in once the list is filled: read where it came to rest
    const sure = await waitNode(p, "btnSure");
    await p.mouse.click(sure.x, sure.y);
    await p.waitForFunction(() => !(window as any).__game.nodeCenter("btnSure"), null, { timeout: 10000 });
    const start = await waitNode(p, "btnStart", 10000);
    await p.waitForTimeout(800);
    await p.screenshot({ path: join(RESULTS, "run-hub.png") });
    await p.mouse.click(start.x, start.y);
    const confirm = await waitNode(p, "btnConfirm", 10000);
    await p.waitForTimeout(1200);
    await p.screenshot({ path: join(RESULTS, "run-start-dialog.png") });
    await p.mouse.click(confirm.x, confirm.y);
    await p.waitForTimeout(2000);
    await p.screenshot({ path: join(RESULTS, "run-battle.png") });
    const stored = await p.evaluate((k) => JSON.parse(localStorage.getItem(`${k}10002`)!), KEY);
    expect(stored.itemDic[102]).toBe(15);
    expect(await p.evaluate(() => !!(window as any).__game.nodeCenter("btnSetting"))).toBe(true);
    await ctx.close();
  }, 40000);

  it("raised no script error", () => {
    expect(errors).toEqual([]);
  });
});

async function buildRunPage(outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    configFile: false,
    root: resolve("test/e2e/runScreens"),
    base: "./",
    publicDir: resolve("res"),
    logLevel: "warn",
    build: { outDir: resolve(outDir), emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 2000 },
  });
}

/** The run dialogs the battle opens, shown over the home frame to be looked at. */
describe.skipIf(!exe)("the run dialogs at the design size", () => {
  let browser: Browser;
  let server: StaticServer;
  let url: string;
  const errors: string[] = [];

  beforeAll(async () => {
    const out = join(RESULTS, "run-dist");
    resultsDir();
    await buildRunPage(out);
    ({ url, server } = await serve(out));
    browser = await launchChromium(exe!);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const rates = [
    [1, 40],
    [2, 30],
    [3, 20],
    [4, 10],
  ];
  it.each([
    ["pick", 8, 1001, [1, 2, "level", rates, []], 3, 1500],
    ["chest", 26, 1001, [1, 0, "level", rates, []], 1, 1000],
    [
      "win",
      9,
      1002,
      [
        [
          [103, 450],
          [101, 28],
          [202, 7],
          [105, 8],
          [10116, 1],
        ],
        3,
      ],
      1,
      1500,
    ],
    ["fail", 10, 1002, [0], 1, 1500],
  ] as const)("screen %s", async (name, id, mapId, param, picks, wait) => {
    const ctx = await withRecord(browser, `f2${name}`);
    const p = await ctx.newPage();
    p.on("pageerror", (e) => errors.push(e.message));
    await p.goto(url);
    await p.waitForFunction(() => (window as any).__game?.marks.gameEntered !== undefined, null, { timeout: 30000 });
    await p.waitForTimeout(500);
    await p.evaluate(([i, m, prm, n]) => (window as any).__run.open(i, m, prm, n), [id, mapId, param, picks] as const);
    await p.waitForTimeout(wait);
    await p.screenshot({ path: join(RESULTS, `run-${name}.png`) });
    await ctx.close();
  });

  it("raised no script error", () => {
    expect(errors).toEqual([]);
  });
});
