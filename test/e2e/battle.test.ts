import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StaticServer } from "../../server/StaticServer";
import { playerRecord } from "../harness/records";
import { findChromium, launchChromium, RESULTS, resultsDir, serve } from "./browserEnv";

const exe = findChromium();
const KEY = "brinmoor_1.0.3_";
/** a player who has seen every guide: no tutorial holds the rounds */
const GUIDES: number[] = JSON.parse(readFileSync("assets/tables/newcomer.json", "utf8")).map(
  (r: { id: number }) => r.id,
);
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
    const record = JSON.stringify(
      playerRecord({ itemDic: { 121: 2, 122: 1, 124: 0, 125: 3 }, guideList: GUIDES }, Date.now()),
    );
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

  it("spins the board: the columns roll one after another, land where they started, then the pieces settle", async () => {
    const page = await open();
    await page.evaluate((cards) => (window as any).__battle.start(1001, cards), START);
    await page.waitForFunction(
      (n) => (window as any).__battle.board().filter(([id]: [number]) => id > 0).length === n,
      START.length,
      { timeout: 10000 },
    );
    await page.waitForTimeout(1500);
    const rest: number[] = await page.evaluate(() => (window as any).__battle.cellYs());
    await page.evaluate(() => (window as any).__battle.spin());
    // mid-spin: the first columns cruise while the last is still speeding up
    await page.waitForFunction(
      (ys) => {
        const b = (window as any).__battle;
        const now: number[] = b.cellYs();
        return b.rolling() && now.filter((y, i) => y !== ys[i]).length > 12;
      },
      rest,
      { timeout: 5000 },
    );
    await page.waitForTimeout(250);
    await page.screenshot({ path: join(RESULTS, "battle-spin.png") });
    await page.waitForFunction(() => !(window as any).__battle.rolling(), null, { timeout: 5000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(RESULTS, "battle-landed.png") });
    expect(await page.evaluate(() => (window as any).__battle.cellYs())).toEqual(rest);
    const landed: Array<[number, string]> = await page.evaluate(() => (window as any).__battle.board());
    expect(landed.filter(([id]) => id > 0)).toHaveLength(START.length);
    await page.evaluate(() => (window as any).__battle.settle());
    // the spin-end effects take 50 ms a piece, then the values rise and fly to the energy
    await page.waitForTimeout(1450);
    await page.screenshot({ path: join(RESULTS, "battle-settle.png") });
    // the trails fly frame by frame: a busy machine draws few frames a second
    await page.waitForFunction(() => Number((window as any).__game.textOf("txtHeroAtk")) > 0, null, {
      timeout: 30000,
    });
    await page.waitForTimeout(1500);
    await page.evaluate(() => (window as any).__battle.charge());
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(RESULTS, "battle-energy.png") });
    const energy = Number(await page.evaluate(() => (window as any).__game.textOf("txtHeroAtk")));
    const bar = await page.evaluate(() => (window as any).__battle.bar());
    expect(bar.drawn).toBe(energy);
    expect(bar.stage).toBe(energy >= 100 ? 1 : 0);
    await page.context().close();
  }, 90_000);

  it("plays a fight: the monster walks in, strikes back, and dies to the casts of the next round", async () => {
    const page = await open();
    const battle = (fn: string, ...args: unknown[]) =>
      page.evaluate(([f, a]) => (window as any).__battle[f as string](...(a as unknown[])), [fn, args] as const);
    const state = () => battle("fightState") as Promise<Record<string, number | boolean>>;
    const until = (cond: string, ms = 60000) =>
      page.waitForFunction(
        (c) => {
          const st = (window as any).__battle.fightState();
          return new Function("s", `return ${c}`)(st);
        },
        cond,
        { timeout: ms, polling: 50 },
      );
    const shot = (name: string) => page.screenshot({ path: join(RESULTS, `${name}.png`) });
    const tapSpin = async () => {
      const p = await page.evaluate(() => (window as any).__game.nodeCenter("btnFight"));
      await page.mouse.click(p.x, p.y);
    };
    // blanks earn nothing: the first round leaves the monster standing
    await battle("start", 1001, [10001, 10001, 10001, 10001, 10101]);
    await page.waitForFunction(() => (window as any).__battle.board().some(([id]: [number]) => id > 0), null, {
      timeout: 30000,
    });
    await page.waitForTimeout(1500);
    await battle("fight", 1);
    await until("s.inBattle && !s.walking");
    await page.waitForTimeout(150);
    await shot("battle-fight");
    await tapSpin();
    await until("s.round");
    await page.waitForTimeout(700);
    await shot("battle-round-spin");
    await until("s.striking");
    await shot("battle-strike");
    await until("!s.round");
    expect((await state()).heroHp).toBe(96);
    await battle("setEnergy", 300);
    await tapSpin();
    await until("s.casting");
    await page.waitForTimeout(150);
    await shot("battle-cast");
    await until("!s.inBattle");
    await page.waitForTimeout(250);
    await shot("battle-kill");
    expect((await state()).monsterHp).toBeLessThanOrEqual(0);
    // the chest of the kill opens its dialog
    await page.waitForFunction(() => (window as any).__battle.isOpen(26), null, { timeout: 60000 });
    await page.waitForTimeout(600);
    await shot("battle-chest");
    await page.context().close();
  }, 240_000);

  it("raised no script error", () => {
    expect(errors).toEqual([]);
  });
});
