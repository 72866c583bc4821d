import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StaticServer } from "../../server/StaticServer";
import { playerRecord, unlocksSeen } from "../harness/records";
import { buildGame, findChromium, launchChromium, RESULTS, resultsDir, serve } from "./browserEnv";

const exe = findChromium();
const KEY = "brinmoor_1.0.3_";

/** a player with cards of every archetype at several levels, shards, chips and coins */
const RECORD = () =>
  playerRecord(
    {
      fightLockLevel: 1003,
      cardDic: { 10101: 2, 10102: 1, 10105: 5, 10201: 3, 10203: 1, 10301: 1, 10308: 4, 10401: 2, 10412: 1 },
      itemDic: { 101: 300, 102: 12, 103: 9000, 123: 1, 1101: 12, 1102: 3, 1201: 30, 201: 5, 302: 2, 403: 1, 504: 1 },
      tellentDic: { 7: 1 },
      foreverDic: unlocksSeen(),
      todayDates: { 0: Date.now(), 1401: 1, "1401_buyTime": 1 },
    },
    Date.now(),
  );

describe.skipIf(!exe)("the card, upgrade and challenge tabs in headless Chromium", () => {
  let browser: Browser;
  let server: StaticServer;
  let url: string;
  const errors: string[] = [];

  beforeAll(async () => {
    const out = join(RESULTS, "cards-dist");
    resultsDir();
    await buildGame(out);
    ({ url, server } = await serve(out));
    browser = await launchChromium(exe!);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open(): Promise<Page> {
    // 375 x 667 at twice the density: the 750 x 1334 design surface
    const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const record = JSON.stringify(RECORD());
    await ctx.addInitScript(
      ([k, rec]) => {
        localStorage.setItem(`${k}10000`, "f2cards");
        localStorage.setItem(`${k}10002`, rec);
      },
      [KEY, record],
    );
    const page = await ctx.newPage();
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__game?.marks.gameEntered !== undefined, null, { timeout: 30000 });
    await page.waitForFunction(() => !!(window as any).__game.nodeCenter("btnCard"), null, { timeout: 10000 });
    return page;
  }

  const click = async (page: Page, name: string) => {
    await page.waitForFunction((n) => !!(window as any).__game.nodeCenter(n), name, { timeout: 10000 });
    const at = await page.evaluate((n) => (window as any).__game.nodeCenter(n), name);
    await page.mouse.click(at.x, at.y);
  };

  it("shows the card tab, a card's upgrade dialog, the challenge tab, the power offer and the hub backdrops", {
    timeout: 60000,
  }, async () => {
    const page = await open();
    await click(page, "btnCard");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(RESULTS, "cards-tab.png") });
    expect(await page.evaluate(() => (window as any).__game.textOf("txtChip1"))).toBe("5");
    await click(page, "btnFlag4");
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(RESULTS, "cards-tab-treasure.png") });
    await click(page, "btnAll");
    await page.waitForTimeout(800);
    // the first card with its upgrade shortcut: the farmer, owned and paid for
    await click(page, "btnUp");
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(RESULTS, "cards-upgrade.png") });
    expect(await page.evaluate(() => (window as any).__game.textOf("txtLv"))).toMatch(/2/);
    await click(page, "btnClose");
    await page.waitForTimeout(400);
    await click(page, "btnWait");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(RESULTS, "cards-challenge-tab.png") });
    // the rotating copies further down the list
    await page.mouse.move(187, 520);
    await page.mouse.down();
    await page.mouse.move(187, 300, { steps: 8 });
    await page.mouse.move(187, 120, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(RESULTS, "cards-challenge-rotating.png") });
    await click(page, "btnAddStrth");
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(RESULTS, "cards-buy-power.png") });
    await click(page, "btnClose");
    await page.waitForTimeout(400);
    await click(page, "btnBattle");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(RESULTS, "cards-hub-city.png") });
    await click(page, "btnNext");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(RESULTS, "cards-hub-undead.png") });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
