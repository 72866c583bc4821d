import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StaticServer } from "../../server/StaticServer";
import { playerRecord } from "../harness/records";
import { findChromium, launchChromium, RESULTS, resultsDir, serve } from "./browserEnv";

const exe = findChromium();
const KEY = "brinmoor_1.0.3_";
/** a board of the first chapter: townsfolk, a die, treasure, and the blank */
const START = [10101, 10102, 10103, 10104, 10105, 10106, 10109, 10111, 10301, 10401, 10403, 10001, 10201, 10305];

/** The game with the battle page's entry (test/e2e/battle/), served with the built res/. */
async function buildBattlePage(outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    configFile: false,
    root: resolve("test/e2e/battle"),
    base: "./",
    publicDir: resolve("res"),
    logLevel: "warn",
    build: { outDir: resolve(outDir), emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 2000 },
  });
}

describe.skipIf(!exe)("the battle screen in headless Chromium", () => {
  let browser: Browser;
  let server: StaticServer;
  let url: string;
  const errors: string[] = [];

  beforeAll(async () => {
    const out = join(RESULTS, "battle-dist");
    resultsDir();
    await buildBattlePage(out);
    ({ url, server } = await serve(out));
    browser = await launchChromium(exe!);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open(): Promise<Page> {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const record = JSON.stringify(playerRecord({ itemDic: { 121: 2, 122: 1, 124: 0, 125: 3 } }, Date.now()));
    await ctx.addInitScript(
      ([k, rec]) => {
        localStorage.setItem(`${k}10000`, "f2battle");
        localStorage.setItem(`${k}10002`, rec);
      },
      [KEY, record],
    );
    const page = await ctx.newPage();
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__game?.marks.gameEntered !== undefined, null, {
      timeout: 30000,
    });
    return page;
  }

  it("shows screen 7 with a board of pieces", async () => {
    const page = await open();
    await page.evaluate((cards) => (window as any).__battle.start(1001, cards), START);
    await page.waitForFunction(
      (n) => (window as any).__battle.board().filter(([id]: [number]) => id > 0).length === n,
      START.length,
      { timeout: 10000 },
    );
    // the board and the bottom bar slide in after 400 ms; the icons load one by one
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(RESULTS, "battle-board.png") });
    const board: Array<[number, string]> = await page.evaluate(() => (window as any).__battle.board());
    expect(board).toHaveLength(20);
    expect(board.filter(([id]) => id === 10109)[0]?.[1]).toBe("10");
    expect(await page.evaluate(() => (window as any).__game.textOf("txtItemNum"))).toBe(String(START.length));
    await page.context().close();
  });

  it("raised no script error", () => {
    expect(errors).toEqual([]);
  });
});
