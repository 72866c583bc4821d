import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StaticServer } from "../../server/StaticServer";
import { playerRecord, unlocksSeen } from "../harness/records";
import { findChromium, launchChromium, RESULTS, resultsDir, serve } from "./browserEnv";

const exe = findChromium();
const KEY = "brinmoor_1.0.3_";

/** The game with the shop page's entry (test/e2e/shop/), served with the built res/. */
async function buildShopPage(outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    configFile: false,
    root: resolve("test/e2e/shop"),
    base: "./",
    publicDir: resolve("res"),
    logLevel: "warn",
    build: { outDir: resolve(outDir), emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 2000 },
  });
}

/** the dialogs of the shop, each with the parameter its opener passes */
const DIALOGS: Array<[string, number, unknown]> = [
  [
    "pack-content",
    42,
    [
      [
        [101, 300],
        [103, 5000],
        [1103, 6],
        [1205, 4],
        [1304, 2],
        [1401, 8],
      ],
    ],
  ],
  ["vip-packet", 44, [[[129, 30]]]],
  [
    "drawn-packets",
    45,
    [
      19,
      [
        [129, 6, 6],
        [129, 10, 10],
        [129, 128, 128],
        [129, 18, 18],
        [129, 6, 6],
        [129, 38, 38],
        [129, 10, 10],
        [129, 6, 6],
        [129, 88, 88],
        [129, 10, 10],
      ],
      true,
      true,
    ],
  ],
  [
    "wish-result",
    46,
    [
      [[1101, 1], [1102, 1], null, [1201, 1], [1103, 1], [1301, 1], [1104, 1], [1401, 1], [1105, 1], [1202, 1]],
      [
        [6, 2],
        [5, 1],
      ],
    ],
  ],
  ["challenge", 47, undefined],
  ["challenge-complete", 48, undefined],
  [
    "challenge-reward",
    49,
    [
      [
        [129, 300],
        [131, 1],
      ],
    ],
  ],
  ["compose-card", 50, [131]],
  ["use-card", 51, [130]],
  ["forever-no-ads", 56, undefined],
  ["limited-no-ads", 57, undefined],
];

describe.skipIf(!exe)("the shop in headless Chromium", () => {
  let browser: Browser;
  let server: StaticServer;
  let url: string;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    const out = join(RESULTS, "shop-dist");
    resultsDir();
    await buildShopPage(out);
    ({ url, server } = await serve(out));
    browser = await launchChromium(exe!);
    const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const record = JSON.stringify(
      playerRecord(
        {
          itemDic: { 101: 1280, 103: 52000, 121: 3, 122: 2, 124: 1, 125: 4, 129: 12345, 130: 1, 131: 4, 133: 36 },
          vipLv: 2,
          vipExp: 120,
          ohChallengeState: 1,
          ohDrawNum: 120,
          ohScore: 560,
          ohHighScore: 880,
          pityDic: { 3: 4, 4: 37 },
          challengeDic: { 6: 10, 4: 1, 3: 1 },
          foreverDic: { playAdNum: 12, ...unlocksSeen() },
          // the starter pack waits for the store's answer: its button takes no taps
          purchaseJournal: {
            seq: 1,
            open: [{ order: 1, product: "brinmoor.pack.starter", good: 3103, time: Date.now() }],
          },
        } as never,
        Date.now(),
      ),
    );
    await ctx.addInitScript(
      ([k, rec]) => {
        localStorage.setItem(`${k}10000`, "f2shop");
        localStorage.setItem(`${k}10002`, rec);
      },
      [KEY, record],
    );
    page = await ctx.newPage();
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__game?.marks.gameEntered !== undefined, null, {
      timeout: 30000,
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("shows each tab of the shop under the home frame", { timeout: 30000 }, async () => {
    const shop = await page.evaluate(() => (window as any).__game.nodeCenter("btnShop"));
    await page.mouse.click(shop.x, shop.y);
    await page.waitForFunction(() => (window as any).__shop.isOpen(19), null, { timeout: 10000 });
    for (const tab of [0, 1, 2, 3]) {
      await page.evaluate((t) => (window as any).__shop.open(19, t), tab);
      await page.waitForTimeout(1500);
      await page.screenshot({ path: join(RESULTS, `shop-tab${tab}.png`) });
    }
    expect(await page.evaluate(() => (window as any).__game.textOf("txtPacket"))).toBe("1.23万");
  });

  it("shows a pack waiting for the store's answer with its button off", { timeout: 30000 }, async () => {
    await page.evaluate(() => (window as any).__shop.open(19, 2));
    await page.waitForTimeout(1500);
    // the list dragged up by a pack and a half
    await page.mouse.move(180, 560);
    await page.mouse.down();
    for (let y = 560; y >= 300; y -= 20) await page.mouse.move(180, y);
    await page.mouse.up();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(RESULTS, "shop-tab2-waiting.png") });
  });

  it("shows each dialog of the shop", { timeout: 60000 }, async () => {
    for (const [name, id, param] of DIALOGS) {
      await page.evaluate(([i, p]) => (window as any).__shop.open(i, p), [id, param] as const);
      await page.waitForTimeout(1200);
      expect(await page.evaluate((i) => (window as any).__shop.isOpen(i), id)).toBe(true);
      await page.screenshot({ path: join(RESULTS, `shop-dialog-${id}-${name}.png`) });
      await page.evaluate((i) => (window as any).__shop.close(i), id);
      await page.waitForTimeout(300);
    }
  });

  it("raised no script error", () => {
    expect(errors).toEqual([]);
  });
});
