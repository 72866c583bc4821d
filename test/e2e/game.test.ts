import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devBackend } from "../../server/DevServer";
import { StaticServer } from "../../server/StaticServer";
import { playerRecord } from "../harness/records";
import { buildGame, findChromium, launchChromium, RESULTS, resultsDir } from "./browserEnv";

const exe = findChromium();
const KEY = "brinmoor_1.0.3_";

/** The built game and the development backend from one origin, as `npm start` serves them. */
describe.skipIf(!exe)("the built game against the development backend", () => {
  let browser: Browser;
  let server: StaticServer;
  let url: string;
  let dataDir: string;
  const errors: string[] = [];

  beforeAll(async () => {
    const out = join(RESULTS, "game-dist");
    resultsDir();
    await buildGame(out);
    dataDir = mkdtempSync(join(tmpdir(), "brinmoor-e2e-"));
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

  const has = (p: Page, name: string) => p.evaluate((n) => !!(window as any).__game?.nodeCenter(n), name);

  it("a first visit shows the loading screen with the login button, and a tap logs in to the backend", async () => {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const p = await page(ctx);
    await p.waitForFunction(() => !!(window as any).__game?.nodeCenter("btnLogin"));
    await p.waitForTimeout(200);
    await p.screenshot({ path: join(RESULTS, "game-login.png") });
    const at = await p.evaluate(() => (window as any).__game.nodeCenter("btnLogin"));
    await p.mouse.click(at.x, at.y);
    await p.waitForFunction(() => (window as any).__game.marks.gameEntered !== undefined, null, { timeout: 30000 });
    // the new record is stored, with the backend's user id
    const stored = await p.evaluate((k) => [localStorage.getItem(`${k}10001`), localStorage.getItem(`${k}10002`)], KEY);
    expect(stored[0]).toBeTruthy();
    expect(JSON.parse(stored[1]!).gameCg).toBe(0);
    await ctx.close();
  });

  it("a player past the tutorial starts without the login button and lands on the home frame", async () => {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const record = JSON.stringify(playerRecord({}, Date.now()));
    await ctx.addInitScript(
      ([k, rec]) => {
        if (!localStorage.getItem(`${k}10000`)) {
          localStorage.setItem(`${k}10000`, "f2returning");
          localStorage.setItem(`${k}10002`, rec);
        }
      },
      [KEY, record],
    );
    const p = await page(ctx);
    await p.waitForFunction(() => (window as any).__game?.marks.gameEntered !== undefined, null, { timeout: 30000 });
    await p.waitForFunction(() => !!(window as any).__game.nodeCenter("btnBattle"), null, { timeout: 10000 });
    expect(await has(p, "btnLogin")).toBe(false);
    // the currency bar and its power counter
    expect(await p.evaluate(() => (window as any).__game.textOf("txtStrth"))).toMatch(/\d/);
    await p.waitForTimeout(400);
    await p.screenshot({ path: join(RESULTS, "game-home.png") });
    // a tap on a tab reaches it through the engine's hit testing
    const shop = await p.evaluate(() => (window as any).__game.nodeCenter("btnShop"));
    await p.mouse.click(shop.x, shop.y);
    await p.waitForTimeout(300);
    await p.screenshot({ path: join(RESULTS, "game-home-shop-tab.png") });
    await ctx.close();
  });

  it("raised no script error", () => {
    expect(errors).toEqual([]);
  });
});
