import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StaticServer } from "../../server/StaticServer";
import { playerRecord } from "../harness/records";
import { findChromium, launchChromium, RESULTS, resultsDir, serve } from "./browserEnv";

const exe = findChromium();
const KEY = "brinmoor_1.0.3_";
/** the design surface in page pixels at a device scale of 2 */
const VIEW = { width: 375, height: 667 };
/** a board with blank pieces for the devil, and townsfolk */
const START = [10001, 10001, 10101, 10102, 10103, 10104, 10105, 10106, 10108, 10109, 10201, 10301];

async function buildPage(outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    configFile: false,
    root: resolve("test/e2e/runDialogs"),
    base: "./",
    publicDir: resolve("res"),
    logLevel: "warn",
    build: { outDir: resolve(outDir), emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 2000 },
  });
}

/** The run dialogs over the battle screen (and the chest dialogs over the hub), to be looked at. */
describe.skipIf(!exe)("the run dialogs over the battle at the design size", () => {
  let browser: Browser;
  let server: StaticServer;
  let url: string;
  const errors: string[] = [];

  beforeAll(async () => {
    const out = join(RESULTS, "run-dialogs-dist");
    resultsDir();
    await buildPage(out);
    ({ url, server } = await serve(out));
    browser = await launchChromium(exe!);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function page(id: string): Promise<{ ctx: BrowserContext; p: Page }> {
    const ctx = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 2 });
    const record = JSON.stringify(playerRecord({ itemDic: { 102: 20, 121: 2, 124: 1, 125: 2 } }, Date.now()));
    await ctx.addInitScript(
      ([k, uid, rec]) => {
        localStorage.setItem(`${k}10000`, uid);
        localStorage.setItem(`${k}10002`, rec);
      },
      [KEY, id, record],
    );
    const p = await ctx.newPage();
    p.on("pageerror", (e) => errors.push(e.message));
    await p.goto(url);
    await p.waitForFunction(() => (window as any).__game?.marks.gameEntered !== undefined, null, { timeout: 30000 });
    return { ctx, p };
  }

  it.each([
    ["bag", 1200],
    ["tips", 800],
    ["relic", 800],
    ["item", 800],
    ["turntable", 1000],
    ["djinn", 1200],
    ["devil", 1200],
    ["gold", 1200],
  ])(
    "%s over the battle",
    async (name, wait) => {
      const { ctx, p } = await page(`f2dlg${name}`);
      await p.evaluate((cards) => (window as any).__dialogs.start(1001, cards), START);
      await p.waitForFunction(() => (window as any).__dialogs.ready(), null, { timeout: 10000 });
      await p.waitForTimeout(1500);
      await p.evaluate((n) => (window as any).__dialogs.open(n), name);
      await p.waitForTimeout(wait);
      await p.screenshot({ path: join(RESULTS, `run-dialog-${name}.png`) });
      if (name === "turntable") {
        const spin = await p.evaluate(() => (window as any).__game.nodeCenter("btnzd"));
        expect(spin).toBeTruthy();
        await p.mouse.click(spin.x, spin.y);
        await p.waitForTimeout(2600);
        await p.screenshot({ path: join(RESULTS, "run-dialog-turntable-prize.png") });
      }
      await ctx.close();
    },
    40000,
  );

  it("the chapter's pieces, the chest row and a chest over the hub", async () => {
    const { ctx, p } = await page("f2dlgchest");
    // a player's first look at level 1003 shows its pieces by itself
    await p.waitForTimeout(2500);
    await p.screenshot({ path: join(RESULTS, "run-dialog-unlock.png") });
    await p.evaluate(() => (window as any).__dialogs.hub({ 1003: 9, 1004: 4 }));
    await p.waitForTimeout(1200);
    await p.screenshot({ path: join(RESULTS, "run-dialog-chest-row.png") });
    await p.evaluate(() => (window as any).__dialogs.chest(1));
    await p.waitForTimeout(1000);
    await p.screenshot({ path: join(RESULTS, "run-dialog-chest.png") });
    await ctx.close();
  }, 40000);

  it("raised no script error", () => {
    expect(errors).toEqual([]);
  });
});
