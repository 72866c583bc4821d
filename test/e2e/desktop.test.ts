import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devBackend } from "../../server/DevServer";
import { StaticServer } from "../../server/StaticServer";
import { buildGame, findChromium, launchChromium, RESULTS, resultsDir } from "./browserEnv";

const exe = findChromium();

type At = { x: number; y: number } | null;
const centre = (p: Page, name: string): Promise<At> =>
  p.evaluate((n) => (window as any).__game?.nodeCenter(n) ?? null, name);

/** A first visit in a desktop browser window, landscape, with the mouse. */
describe.skipIf(!exe)("a first visit in a landscape desktop window", () => {
  let browser: Browser;
  let server: StaticServer;
  let url: string;
  let dataDir: string;
  const errors: string[] = [];
  const missing: string[] = [];

  beforeAll(async () => {
    const out = join(RESULTS, "desktop-dist");
    resultsDir();
    await buildGame(out);
    dataDir = mkdtempSync(join(tmpdir(), "brinmoor-e2e-desktop-"));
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

  it.each([
    [1280, 800],
    [1024, 768],
  ])(
    "at %i x %i the loading screen fits: the login button is on the page and a click starts the game",
    async (width, height) => {
      const ctx = await browser.newContext({ viewport: { width, height } });
      const p = await ctx.newPage();
      p.on("pageerror", (e) => errors.push(e.message));
      p.on("response", (r) => {
        if (r.status() === 404) missing.push(r.url());
      });
      await p.goto(url);
      await p.waitForFunction(() => !!(window as any).__game?.nodeCenter("btnLogin"), null, { timeout: 30000 });
      await p.waitForTimeout(300);
      await p.screenshot({ path: join(RESULTS, `desktop-${width}x${height}-login.png`) });
      const at = (await centre(p, "btnLogin"))!;
      expect(at.x).toBeGreaterThan(0);
      expect(at.x).toBeLessThan(width);
      expect(at.y).toBeGreaterThan(0);
      expect(at.y).toBeLessThan(height);
      // the page itself does not scroll: what the window shows is all there is
      const scroll = await p.evaluate(() => [document.documentElement.scrollHeight, window.innerHeight]);
      expect(scroll[0]).toBeLessThanOrEqual(scroll[1]);
      await p.mouse.click(at.x, at.y);
      await p.waitForFunction(() => (window as any).__game.marks.gameEntered !== undefined, null, { timeout: 30000 });
      // the story intro of a new player opens first; its button lies on the page too
      await p.waitForFunction(() => !!(window as any).__game.nodeCenter("btnEnter"), null, { timeout: 40000 });
      await p.waitForTimeout(800);
      const enter = (await centre(p, "btnEnter"))!;
      expect(enter.y).toBeLessThan(height);
      await p.screenshot({ path: join(RESULTS, `desktop-${width}x${height}-story.png`) });
      await ctx.close();
    },
  );

  it.each(["dev/store", "dev/group"])("the development stand-in %s reads as a page of its own", async (path) => {
    const ctx = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const p = await ctx.newPage();
    const r = await p.goto(new URL(path, url).href);
    expect(r?.status()).toBe(200);
    expect(await p.locator("h1").textContent()).toBeTruthy();
    await p.screenshot({ path: join(RESULTS, `desktop-${path.replace("/", "-")}.png`) });
    await ctx.close();
  });

  it("raised no script error and asked for no missing file", () => {
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
