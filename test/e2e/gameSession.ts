import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { PNG } from "pngjs";
import type { Plugin } from "vite";
import { afterAll, beforeAll, expect } from "vitest";
import { devBackend } from "../../server/DevServer";
import { StaticServer } from "../../server/StaticServer";
import { buildGame, findChromium, launchChromium, RESULTS, resultsDir } from "./browserEnv";

// One set-up for the browser tests of the game: the page built and served (with the
// development backend when asked), Chromium, a context per player with the record on the
// device, and the page's game clock driven from the test.

export const chromiumPath = findChromium();
const KEY = "brinmoor_1.0.3_";
/** the design surface in page pixels at a device scale of 2 */
const DESIGN_VIEW = { width: 375, height: 667 };
/** a page whose screen waits this long in game time without the awaited moment has stalled */
const WAIT_MS = 60000;

export interface SessionOptions {
  /** a test page of test/e2e (its folder) instead of the game's own entry */
  page?: string;
  /** the development backend beside the page, from one origin, as `npm start` serves them */
  backend?: boolean;
}

export interface OpenOptions {
  /** the player record on the device before the page loads (none: a first visit) */
  record?: object;
  /** the login id stored with it */
  loginId?: string;
  /** the window in page pixels (default the design surface) and its device scale (default 2) */
  viewport?: { width: number; height: number };
  scale?: number;
}

/** where the game's page names its entry */
const GAME_ENTRY = 'src="/src/index.ts"';

/**
 * A test page of test/e2e is the game's own page (index.html) with the folder's script
 * (`<folder>/<folder>.ts`) as its entry, so that the pages never drift from the game's.
 */
function testPageHtml(folder: string): Plugin {
  const page = resolve("test/e2e", folder, "index.html");
  return {
    name: "test-page-html",
    resolveId: (id) => (id === page ? page : null),
    load(id) {
      if (id !== page) return null;
      const html = readFileSync("index.html", "utf8");
      if (!html.includes(GAME_ENTRY)) throw new Error(`index.html names no entry ${GAME_ENTRY}`);
      return html.replace(GAME_ENTRY, `src="./${folder}.ts"`);
    },
  };
}

/** Builds a test page of test/e2e with the built res/ as its public folder. */
async function buildPage(folder: string, outDir: string): Promise<void> {
  const { build } = await import("vite");
  const { withoutPixiDefaultExtensions } = await import("../../vite.config");
  await build({
    configFile: false,
    root: resolve("test/e2e", folder),
    base: "./",
    publicDir: resolve("res"),
    logLevel: "warn",
    plugins: [testPageHtml(folder), withoutPixiDefaultExtensions()],
    build: {
      outDir: resolve(outDir),
      emptyOutDir: true,
      target: "es2022",
      chunkSizeWarningLimit: 2000,
      rollupOptions: { input: resolve("test/e2e", folder, "index.html") },
    },
  });
}

/**
 * The page and the browser of one test file: built and launched before its tests, closed
 * after them. Script errors of every page it opens are collected in `errors`, files asked for
 * and not found in `missing`.
 */
export function gameSession(opts: SessionOptions = {}): GameSession {
  const session = new GameSession();
  beforeAll(() => session.start(opts), 120000);
  afterAll(() => session.stop());
  return session;
}

export class GameSession {
  readonly errors: string[] = [];
  /** the addresses any page asked for that were not there */
  readonly missing: string[] = [];
  browser!: Browser;
  url = "";
  private server: StaticServer | null = null;
  private dataDir: string | null = null;

  async start(opts: SessionOptions): Promise<void> {
    resultsDir();
    const out = join(RESULTS, `${opts.page ?? "game"}-dist`);
    if (opts.page) await buildPage(opts.page, out);
    else await buildGame(out);
    this.server = new StaticServer({ root: out });
    if (opts.backend) {
      this.dataDir = mkdtempSync(join(tmpdir(), "brinmoor-e2e-"));
      this.server.addRoute(devBackend({ dataDir: this.dataDir }).route);
    }
    this.url = await this.server.start();
    this.browser = await launchChromium(chromiumPath!);
  }

  async stop(): Promise<void> {
    await this.browser?.close();
    await this.server?.close();
    if (this.dataDir) rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** A new player's device (or one holding `record`) with the page open on it. */
  async open(o: OpenOptions = {}): Promise<GamePage> {
    const ctx = await this.browser.newContext({ viewport: o.viewport ?? DESIGN_VIEW, deviceScaleFactor: o.scale ?? 2 });
    if (o.record) {
      // only onto an empty device: a reload finds what the game saved
      await ctx.addInitScript(
        ([k, uid, rec]) => {
          if (localStorage.getItem(`${k}10000`)) return;
          localStorage.setItem(`${k}10000`, uid);
          localStorage.setItem(`${k}10002`, rec);
        },
        [KEY, o.loginId ?? "f2e2e", JSON.stringify(o.record)],
      );
    }
    const p = await ctx.newPage();
    p.on("pageerror", (e) => this.errors.push(e.message));
    p.on("response", (r) => {
      if (r.status() === 404) this.missing.push(r.url());
    });
    await p.goto(this.url);
    await p.waitForFunction(() => !!(window as any).__game, null, { timeout: 30000 });
    return new GamePage(p, ctx);
  }
}

/** How much of a screenshot is drawn: its distinct colours and the share of its commonest colour (of every third pixel). */
export function inkOf(png: Buffer): { colours: number; lit: number; commonest: number } {
  const img = PNG.sync.read(png);
  const counts = new Map<number, number>();
  let lit = 0;
  let pixels = 0;
  for (let i = 0; i < img.data.length; i += 12) {
    pixels++;
    const rgb = (img.data[i] << 16) | (img.data[i + 1] << 8) | img.data[i + 2];
    if (img.data[i] + img.data[i + 1] + img.data[i + 2] > 30) lit++;
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  return { colours: counts.size, lit: lit / pixels, commonest: Math.max(...counts.values()) / pixels };
}

/** One player's page, its game clock driven by the test. */
export class GamePage {
  constructor(
    readonly p: Page,
    readonly ctx: BrowserContext,
  ) {}

  /** Runs `ms` of game time, as fast as the page can. */
  async run(ms: number): Promise<void> {
    await this.p.evaluate((t) => (window as any).__clock.run(t), ms);
  }

  /**
   * Runs the game until `test` (evaluated in the page, with `arg`) holds; fails after `ms` of
   * game time. The test travels as its source: it may use only its argument and the page.
   */
  async until<A>(test: (arg: A) => unknown, arg?: A, ms = WAIT_MS): Promise<void> {
    if (!(await this.runUntil(test, arg, ms))) {
      const names = await this.p.evaluate(() => (window as any).__game.names().join(" "));
      throw new Error(`not within ${ms} ms of game time: ${test}; visible: ${names}`);
    }
  }

  /** Runs the game until `test` holds or `ms` of game time have passed; whether it held. */
  runUntil<A>(test: (arg: A) => unknown, arg?: A, ms = WAIT_MS): Promise<boolean> {
    return this.p.evaluate(
      ({ src, a, max }) => {
        const fn = new Function(`return (${src})`)() as (x: unknown) => unknown;
        return (window as any).__clock.until(() => !!fn(a), max) as Promise<boolean>;
      },
      { src: test.toString(), a: arg as unknown, max: ms },
    );
  }

  /** Until the first screen is reached. */
  entered(): Promise<void> {
    return this.until(() => (window as any).__game.marks.gameEntered !== undefined);
  }

  /** Until the node of that name shows; its centre in page pixels. */
  async shown(name: string, ms?: number): Promise<{ x: number; y: number }> {
    await this.until((n) => !!(window as any).__game.nodeCenter(n), name, ms);
    return this.p.evaluate((n) => (window as any).__game.nodeCenter(n), name);
  }

  /** Taps the node of that name where a player would, once it shows. */
  async tap(name: string): Promise<void> {
    const at = await this.shown(name);
    await this.p.mouse.click(at.x, at.y);
  }

  has(name: string): Promise<boolean> {
    return this.p.evaluate((n) => !!(window as any).__game.nodeCenter(n), name);
  }

  textOf(name: string): Promise<string | null> {
    return this.p.evaluate((n) => (window as any).__game.textOf(n), name);
  }

  /**
   * Looks at the screen as a player would: a screenshot (kept under test-results/e2e) that is
   * not blank, no text missing from the text table ("##" and its id), and each of `controls`
   * shown where a tap reaches it.
   */
  async look(name: string, controls: string[] = []): Promise<void> {
    const png = await this.p.screenshot({ path: join(RESULTS, `${name}.png`) });
    const ink = inkOf(png);
    expect(ink.colours, `${name}: a drawn screen`).toBeGreaterThan(16);
    expect(ink.commonest, `${name}: a drawn screen`).toBeLessThan(0.95);
    const missing = await this.p.evaluate(() =>
      ((window as any).__game.texts() as string[]).filter((t) => /##\d+/.test(t)),
    );
    expect(missing, `${name}: texts missing from the text table`).toEqual([]);
    for (const c of controls) {
      const [ok, hit] = await this.p.evaluate((n) => {
        const game = (window as any).__game;
        return [game.tappable(n), game.hitAt(n).join(" < ")];
      }, c);
      expect(ok, `${name}: ${c} can be tapped (a tap there reaches ${hit || "nothing"})`).toBe(true);
    }
  }

  close(): Promise<void> {
    return this.ctx.close();
  }
}
