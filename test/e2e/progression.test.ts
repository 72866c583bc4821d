import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devBackend } from "../../server/DevServer";
import { StaticServer } from "../../server/StaticServer";
import { playerRecord } from "../harness/records";
import { findChromium, launchChromium, RESULTS, resultsDir } from "./browserEnv";

const exe = findChromium();
const KEY = "brinmoor_1.0.3_";
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The game with the progression page's entry (test/e2e/progression/), served with the built res/. */
async function buildPage(outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    configFile: false,
    root: resolve("test/e2e/progression"),
    base: "./",
    publicDir: resolve("res"),
    logLevel: "warn",
    build: { outDir: resolve(outDir), emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 2000 },
  });
}

/** each dialog of the progression features with the parameter its opener passes */
const DIALOGS: Array<[string, number, unknown]> = [
  ["tasks", 40, undefined],
  [
    "task-reward",
    41,
    [
      [103, 500],
      [1101, 3],
      [1203, 2],
    ],
  ],
  ["patrol", 32, undefined],
  [
    "patrol-reward",
    33,
    [
      [103, 270],
      [105, 3],
      [122, 1],
      [1101, 2],
      [1202, 1],
      [1304, 1],
    ],
  ],
  ["settings", 5, undefined],
  ["gift-code", 53, undefined],
  ["save-restore", 54, undefined],
  [
    "gift-reward",
    52,
    [
      [
        [103, 500],
        [101, 50],
        [10105, 1],
      ],
      true,
      true,
    ],
  ],
  ["review", 58, undefined],
  ["sign-in", 36, undefined],
  [
    "sign-in-reward",
    37,
    [
      [101, 50],
      [102, 10],
    ],
  ],
  ["friends", 55, undefined],
];

const FRIENDS = [
  { name: "Alder", alias: "Alder", avatar: "", openId: "f1", isFans: 0 },
  { name: "Briony", avatar: "", openId: "f2", isFans: 0 },
  { name: "Corvin", avatar: "", openId: "f3", isFans: 1 },
];

describe.skipIf(!exe)("the progression screens in headless Chromium", () => {
  let browser: Browser;
  let server: StaticServer;
  let url: string;
  let page: Page;
  let dataDir: string;
  const errors: string[] = [];

  beforeAll(async () => {
    const out = join(RESULTS, "progression-dist");
    resultsDir();
    await buildPage(out);
    dataDir = mkdtempSync(join(tmpdir(), "brinmoor-e2e-prog-"));
    server = new StaticServer({ root: out });
    server.addRoute(devBackend({ dataDir }).route);
    url = await server.start();
    browser = await launchChromium(exe!);
    const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const now = Date.now();
    const midnight = new Date(new Date(now).setHours(0, 0, 0, 0)).getTime();
    const base = playerRecord({}, now);
    const record = JSON.stringify({
      ...base,
      createTime: midnight - 2 * DAY,
      curTalentId: 4,
      tellentDic: { 2: 1, 12: 1, 13: 1 },
      itemDic: { 101: 320, 102: 18, 103: 8800, 105: 14, 121: 3, 122: 2, 124: 1, 125: 4 },
      todayDates: { ...base.todayDates, task_0: 1, task_1: 2, task_2: 30, task_taskValue: 45, task_1_20: 1 },
      weekDates: { ...base.weekDates, task_taskValue: 120 },
      foreverDic: {
        TravelTime: now - 3 * HOUR - 20 * 60_000,
        sign_1: midnight - 2 * DAY,
        // the review entry shows, and after it the share entry
        playGameTime: 70,
        // the permanent no-ads offer is open, a limited period runs
        foreverNoAdTime: now + 3 * DAY,
        limtAdTime: now + 2 * DAY + 5 * HOUR,
      },
    });
    await ctx.addInitScript(
      ([k, rec]) => {
        localStorage.setItem(`${k}10000`, "f2progression");
        localStorage.setItem(`${k}10002`, rec);
      },
      [KEY, record],
    );
    page = await ctx.newPage();
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(`${m.text()} ${m.location().url}`);
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__game?.marks.gameEntered !== undefined, null, {
      timeout: 30000,
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it("shows the talent tab", { timeout: 30000 }, async () => {
    // the hub greets a new chapter with its piece unlock first
    await page.waitForTimeout(1500);
    await page.evaluate(() => (window as any).__prog.close(34));
    await page.waitForTimeout(300);
    const at = await page.evaluate(() => (window as any).__game.nodeCenter("btnTelent"));
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(() => (window as any).__prog.isOpen(20), null, { timeout: 10000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(RESULTS, "progression-talents.png") });
    expect(await page.evaluate(() => (window as any).__game.nodeCenter("btnUp"))).toBeNull();
    // a node's info box, over the first node of the track
    const first = await page.evaluate(() => (window as any).__game.nodeCenter("cellLeft"));
    await page.mouse.click(first.x, first.y);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as any).__game.nodeCenter("btnUp"))).not.toBeNull();
    await page.screenshot({ path: join(RESULTS, "progression-talents-info.png") });
  });

  it("shows each dialog of the progression features", { timeout: 90000 }, async () => {
    for (const [name, id, param] of DIALOGS) {
      await page.evaluate(([i, p]) => (window as any).__prog.open(i, p), [id, param] as const);
      await page.waitForTimeout(1200);
      if (id === 55) {
        await page.evaluate((f) => (window as any).__prog.friends(f), FRIENDS);
        await page.waitForTimeout(300);
      }
      expect(await page.evaluate((i) => (window as any).__prog.isOpen(i), id)).toBe(true);
      await page.screenshot({ path: join(RESULTS, `progression-${id}-${name}.png`) });
      await page.evaluate((i) => (window as any).__prog.close(i), id);
      await page.waitForTimeout(300);
    }
  });

  /** Taps a visible node by its name, as a player would (a dialog's scene can load slowly on a busy machine). */
  async function tapNode(name: string): Promise<void> {
    await page
      .waitForFunction((n) => !!(window as any).__game.nodeCenter(n), name, { timeout: 15000 })
      .catch(() => undefined);
    const at = await page.evaluate((n) => (window as any).__game.nodeCenter(n), name);
    if (!at) await page.screenshot({ path: join(RESULTS, `walk-missing-${name}.png`) });
    expect(at, `no visible ${name}`).not.toBeNull();
    await page.mouse.click(at.x, at.y);
  }
  const isOpen = (id: number) => page.evaluate((i) => (window as any).__prog.isOpen(i), id);

  it("walks every home tab and every side entry", { timeout: 120000 }, async () => {
    for (const tab of ["btnShop", "btnCard", "btnTelent", "btnWait", "btnBattle"]) {
      await tapNode(tab);
      await page.waitForTimeout(1500);
      await page.screenshot({ path: join(RESULTS, `walk-tab-${tab}.png`) });
    }
    await page.evaluate(() => (window as any).__prog.close(34));
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(RESULTS, "walk-hub-side-entries.png") });
    // the entries that open a screen of the game, and the button that closes it again
    const screens: Array<[string, number, string]> = [
      ["btnXl", 32, "btnClose"],
      ["btnTask", 40, "btnClose"],
      ["btnSet", 5, "btnClose"],
      ["btnFriend", 55, "btnClose"],
      ["btnForever", 56, "btnClose"],
      ["btnLimit", 57, "btnSure"],
    ];
    for (const [entry, id, closer] of screens) {
      await tapNode(entry);
      await page.waitForFunction((i) => (window as any).__prog.isOpen(i), id, { timeout: 10000 });
      await page.waitForTimeout(900);
      await page.screenshot({ path: join(RESULTS, `walk-${entry}.png`) });
      await tapNode(closer);
      await page.waitForFunction((i) => !(window as any).__prog.isOpen(i), id, { timeout: 10000 });
      await page.waitForTimeout(300);
    }
    // the store's pages: outside the native shell they set their keys; the web pages they open
    // are noted instead of loaded (there is no network here, and a new tab would take the focus)
    await page.evaluate(() => {
      (window as any).__opened = [];
      window.open = ((u: string) => {
        (window as any).__opened.push(u);
        return null;
      }) as typeof window.open;
    });
    for (const entry of ["btnSign", "btnRank", "btnQQ", "btnAchieve"]) {
      await tapNode(entry);
      await page.waitForTimeout(300);
    }
    expect(await page.evaluate(() => (window as any).__opened.length)).toBe(2);
    // the review, then the share that follows it, then the forum that follows the share
    await tapNode("btnPj");
    await page.waitForFunction(() => (window as any).__prog.isOpen(58), null, { timeout: 10000 });
    await page.waitForTimeout(600);
    await tapNode("btnSure");
    await page.waitForFunction(() => (window as any).__prog.isOpen(52), null, { timeout: 10000 });
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(RESULTS, "walk-btnPj-reward.png") });
    await tapNode("btnSure");
    await page.waitForFunction(() => !(window as any).__prog.isOpen(52), null, { timeout: 10000 });
    await page.waitForTimeout(600);
    await tapNode("btnShare");
    await page.waitForFunction(() => (window as any).__prog.isOpen(52), null, { timeout: 10000 });
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(RESULTS, "walk-btnShare-reward.png") });
    await tapNode("btnSure");
    await page.waitForFunction(() => !(window as any).__prog.isOpen(52), null, { timeout: 10000 });
    await page.waitForTimeout(600);
    await tapNode("btnLuntan");
    await page.waitForTimeout(300);
    expect(await isOpen(52)).toBe(false);
    await page.screenshot({ path: join(RESULTS, "walk-hub-after.png") });
  });

  it("raised no script error", () => {
    expect(errors).toEqual([]);
  });
});
