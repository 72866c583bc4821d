import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RESULTS } from "./browserEnv";
import { chromiumPath, gameSession } from "./gameSession";

/** A first visit in a desktop browser window, landscape, with the mouse. */
describe.skipIf(!chromiumPath)("a first visit in a landscape desktop window", () => {
  const game = gameSession({ backend: true });

  it.each([
    [1280, 800],
    [1024, 768],
  ])(
    "at %i x %i the loading screen fits: the login button is on the page and a click starts the game",
    async (width, height) => {
      const g = await game.open({ viewport: { width, height }, scale: 1 });
      const at = await g.shown("btnLogin");
      await g.run(300);
      await g.look(`desktop-${width}x${height}-login`, ["btnLogin"]);
      expect(at.x).toBeGreaterThan(0);
      expect(at.x).toBeLessThan(width);
      expect(at.y).toBeGreaterThan(0);
      expect(at.y).toBeLessThan(height);
      // the health notice under the button stays on the page, above the window's bottom edge
      const notice = await g.shown("txtNotice");
      expect(notice.y).toBeGreaterThan(at.y);
      expect(notice.y).toBeLessThan(height - 20);
      // the page itself does not scroll: what the window shows is all there is
      const scroll = await g.p.evaluate(() => [document.documentElement.scrollHeight, window.innerHeight]);
      expect(scroll[0]).toBeLessThanOrEqual(scroll[1]);
      await g.p.mouse.click(at.x, at.y);
      await g.entered();
      // the story intro of a new player opens first; its button lies on the page too
      await g.shown("btnEnter", 40000);
      await g.run(800);
      const enter = (await g.p.evaluate(() => (window as any).__game.nodeCenter("btnEnter")))!;
      expect(enter.y).toBeLessThan(height);
      await g.look(`desktop-${width}x${height}-story`, ["btnEnter"]);
      await g.close();
    },
  );

  it.each(["dev/store", "dev/group"])("the development stand-in %s reads as a page of its own", async (path) => {
    const ctx = await game.browser.newContext({ viewport: { width: 1024, height: 768 } });
    const p = await ctx.newPage();
    const r = await p.goto(new URL(path, game.url).href);
    expect(r?.status()).toBe(200);
    expect(await p.locator("h1").textContent()).toBeTruthy();
    await p.screenshot({ path: join(RESULTS, `desktop-${path.replace("/", "-")}.png`) });
    await ctx.close();
  });

  it("raised no script error and asked for no missing file", () => {
    expect(game.errors).toEqual([]);
    expect(game.missing).toEqual([]);
  });
});
