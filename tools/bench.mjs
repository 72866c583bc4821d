#!/usr/bin/env node
// `npm run bench`: size, speed and memory numbers of the game, printed (targets are not
// asserted). Runs under tsx (the server modules are TypeScript). `--no-build` reuses dist/.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build } from "vite";
import { devBackend } from "../server/DevServer.ts";
import { StaticServer } from "../server/StaticServer.ts";

/**
 * Everything after the script name. `--no-build` is the argument looked for, so an unknown one has
 * no effect.
 */
const args = process.argv.slice(2);
const MB = 1024 * 1024;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / MB).toFixed(2)} MB`;

/**
 * Gives the browser to drive, or null. CHROMIUM_PATH wins and is returned without a look at the
 * disk. Otherwise `which` is asked for each name in turn; it exits with an error for a name it
 * can't find, execFileSync throws, and the catch moves on to the next name.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
      if (p) return p;
    } catch {
      // next
    }
  }
  return null;
}

/**
 * Walks the directory tree and returns a flat list of file paths, leaving the directories
 * themselves out. A directory that does not exist gives an empty list, so a size summed over it
 * comes to 0 instead of throwing.
 */
function files(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

async function launch(exe) {
  const flags = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-quic",
    "--no-first-run",
    "--enable-unsafe-swiftshader",
  ];
  // Chromium does not start as root with its sandbox on, as happens in many containers. `getuid`
  // does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  return chromium.launch({ executablePath: exe, headless: true, args: flags });
}

/**
 * Takes the lower middle value of an even count: for [1, 2, 3, 4] the index is floor(3 / 2) = 1,
 * which gives 2 and not 2.5. The spread sorts a copy, so the caller's order stays. An empty list
 * gives undefined.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];

/**
 * Quantiles are picked by rank, without interpolation: of 100 frames, p95 is index floor(0.95 *
 * 99) = 94, the 95th smallest time. With no frames, median and p95 are undefined and the mean is
 * NaN.
 */
function stats(ms) {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))];
  return { frames: s.length, median: at(0.5), p95: at(0.95), mean: s.reduce((a, b) => a + b, 0) / s.length };
}

/** The frame benchmark's pages (bench/frame.ts) as one: every frame's times pooled. */
function poolFramePages(pages) {
  // One failed page fails the pool, since the remaining pages would no longer balance the two
  // creation orders. The error is handed back, and the script exits with it once the browser and
  // server are closed.
  const failed = pages.find((p) => p.error);
  if (failed) return { error: failed.error };
  const all = (pick) => pages.flatMap(pick);
  // `pick` chooses one side's record on a page. Times are joined and rebuild counts added up, so
  // the shares below weigh each frame equally, not each page.
  const frames = (pick) => ({
    ms: all((p) => pick(p).ms),
    rebuilt: pages.reduce((a, p) => a + pick(p).rebuilt, 0),
  });
  // The floor of 1 turns a run without frames into a share of 0 instead of NaN. 3 rebuilds over
  // 600 frames give 0.005.
  const share = (f) => f.rebuilt / Math.max(1, f.ms.length);
  const scenes = {};
  // Scene names come from the first page alone, so the pages have to report the same scenes: a
  // name missing on a later page would make `of(p)` undefined and the picks below throw.
  for (const name of Object.keys(pages[0].scenes)) {
    const of = (p) => p.scenes[name];
    const e = frames((p) => of(p).engine);
    const px = frames((p) => of(p).pixi);
    const ei = frames((p) => of(p).idle.engine);
    const pi = frames((p) => of(p).idle.pixi);
    const part = (side, k) => stats(all((p) => of(p)[side][k]));
    // each page's own ratio, by which side was made first
    const byOrder = { engine: [], pixi: [] };
    for (const p of pages)
      byOrder[p.pixiFirst ? "pixi" : "engine"].push(median(of(p).engine.ms) / median(of(p).pixi.ms));
    scenes[name] = {
      engine: stats(e.ms),
      pixi: stats(px.ms),
      engineParts: Object.fromEntries(["update", "timers", "sync", "render"].map((k) => [k, part("engineParts", k)])),
      pixiParts: Object.fromEntries(["update", "render"].map((k) => [k, part("pixiParts", k)])),
      rebuildShare: { engine: share(e), pixi: share(px), engineIdle: share(ei), pixiIdle: share(pi) },
      byOrder,
    };
  }
  const idle = frames((p) => p.idleScreen);
  return {
    pages: pages.length,
    crossOriginIsolated: pages.every((p) => p.crossOriginIsolated),
    scenes,
    idleScreen: { frames: idle.ms.length, rebuildShare: share(idle), ms: stats(idle.ms) },
  };
}

// 1. the build
if (!args.includes("--no-build")) {
  const r = spawnSync("npm", ["run", "build"], { stdio: "inherit" });
  // `status` is null when npm was ended by a signal or could not be started; that counts as a
  // failure too, with exit code 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}
// Needed on both paths: with `--no-build` nothing has been built in this run. The path is
// relative, as are `bench/` and `assets/` below, so the script has to run from the project's root.
if (!existsSync("dist/index.html")) {
  console.error("bench: dist/ is missing; run `npm run build` first");
  process.exit(1);
}

// 2. sizes
const js = files("dist/assets").filter((f) => f.endsWith(".js"));
const jsMin = js.reduce((s, f) => s + statSync(f).size, 0);
/**
 * Compresses each file alone and adds up the results, because the browser fetches them as separate
 * responses. Compressing them as one text would give a different number.
 */
const jsGz = js.reduce((s, f) => s + gzipSync(readFileSync(f), { level: 9 }).length, 0);
console.log("== sizes");
console.log(`our JS, minified:            ${kb(jsMin)}   (target at most 1 MB)`);
console.log(`our JS, minified + gzip:     ${kb(jsGz)}`);

/** What start-up loads besides the code and the start atlases it asks for. */
const FIRST_FILES = [
  "version.json",
  "fileconfig.json",
  "gameMain/font/misans_heavy.ttf",
  "gameMain/ui/ui_json/ui.json",
  "gameMain/data/cfg.json",
  "gameMain/bg/bg1.jpg",
  "gameMain/bg/img_logo.png",
  "gameMain/bg/img_barBg.png",
  "gameMain/bg/img_bar.png",
  "gameMain/bg/img_login.png",
  "gameMain/assert/sound/bgm.mp3",
];

/** The first package: code, page and the files above, with every atlas start-up asked for (and its image). */
function firstPackage(atlases) {
  // An atlas counts twice, as its description and as the image of the same name: "a/home.atlas"
  // adds "a/home.atlas" and "a/home.png".
  const want = [...FIRST_FILES, ...atlases.flatMap((a) => [a, a.replace(/\.atlas$/, ".png")])];
  // Code is counted at its size on disk, not gzipped, the same way as the other files of the
  // package.
  let bytes = js.reduce((s, f) => s + statSync(f).size, 0) + statSync("dist/index.html").size;
  const missing = [];
  for (const f of want) {
    const p = join("dist", f);
    // A file the build lacks is listed instead of throwing, so the caller can tell a complete
    // total from a partial one.
    if (existsSync(p)) bytes += statSync(p).size;
    else missing.push(f);
  }
  return { bytes, missing };
}

// spins of a full board, headless, on one thread (bench/spins.ts); no browser needed
{
  // Runs in a Node process of its own, so what this script has loaded does not weigh on the
  // measurement. Its stderr is dropped; the result is expected as JSON on the last line of stdout.
  const out = spawnSync(process.execPath, ["--import", "tsx", "bench/spins.ts"], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
  });
  let r = null;
  try {
    // Takes the last line only, so earlier output does no harm. Empty output makes JSON.parse
    // throw, and a process that could not start leaves stdout null, which throws as well. Either
    // way `r` stays null and the failure is printed while the bench goes on.
    r = JSON.parse(out.stdout.trim().split("\n").pop() ?? "null");
  } catch {
    // reported below
  }
  console.log("== spins of a full board, headless (every piece code in the bag, one thread)");
  if (!r) console.log(`spins: failed: ${out.stdout || `exit ${out.status}`}`);
  else {
    console.log(`spins per second: ${r.spinsPerSecond} median, ${r.best} best of 12 slices   (target at least 20000)`);
    console.log(
      `  ${r.codesOnBoard} of ${r.codesInBag} codes came onto the board; ${r.meanPiecesOnBoard} pieces on it after the reel`,
    );
  }
}

// the bot playing whole levels headless (bench/bot.ts); no browser needed
{
  // `--expose-gc` defines a global `gc()` in the child, so that it can force a collection before
  // reading the heap.
  const out = spawnSync(process.execPath, ["--expose-gc", "--import", "tsx", "bench/bot.ts"], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
  });
  let r = null;
  try {
    r = JSON.parse(out.stdout.trim().split("\n").pop() ?? "null");
  } catch {
    // reported below
  }
  console.log("== the bot playing every level headless (seed 1, wall time against the level's device time)");
  if (!r || r.error) console.log(`bot: failed: ${r?.error ?? (out.stdout || `exit ${out.status}`)}`);
  else {
    // A level with no wall time is left out here and shows "-" in its own line, so the ratios
    // never divide by zero. 120000 ms of device time played in 300 ms is 400x.
    const played = r.levels.filter((l) => l.wallMs > 0);
    for (const l of r.levels) {
      const ratio = l.wallMs > 0 ? `${Math.round(l.virtualMs / l.wallMs)}x` : "-";
      console.log(
        `level ${l.level}: ${String(l.outcome).padEnd(5)} ${(l.virtualMs / 1000).toFixed(0).padStart(4)} s device, ${String(l.wallMs).padStart(5)} ms wall, ${ratio.padStart(5)}`,
      );
    }
    // The overall speed is total device time over total wall time, so long levels weigh more than
    // in an average of ratios. The slowest level is reported beside it because the total can hide
    // it.
    const v = played.reduce((a, l) => a + l.virtualMs, 0);
    const w = played.reduce((a, l) => a + l.wallMs, 0);
    const worst = played.length ? Math.min(...played.map((l) => l.virtualMs / l.wallMs)) : 0;
    console.log(
      `all levels: ${(v / w).toFixed(0)}x faster than real time, the slowest level ${worst.toFixed(0)}x   (target at least 300x)`,
    );
    // Growth needs both samples, after the first run and after the last; any other count is
    // reported as a stalled run.
    if (r.heaps.length === 2) {
      const [first, last] = r.heaps;
      const [codeFirst, codeLast] = r.codes;
      // Growth relative to the first sample: from 20 MB to 21 MB is 5.0%.
      const growth = (a, b) => `${(((b - a) / a) * 100).toFixed(1)}%`;
      console.log(
        `heap after ${r.runs} runs of level ${r.heapLevel} in one session of a fresh process: ${mb(last)} against ${mb(first)} after 1: growth ${growth(first, last)}   (target at most 10%)`,
      );
      console.log(
        `  of which compiled code (V8's code space) ${mb(codeLast)} against ${mb(codeFirst)}; the rest grew ${growth(first - codeFirst, last - codeLast)}`,
      );
    } else console.log(`heap: not measured (a run of level ${r.heapLevel} stalled)`);
  }
}

const exe = chromiumPath();
// A machine without a browser is no failure: the sizes and headless numbers are already printed,
// so the script ends with exit code 0. The start atlases are known only from a browser's requests,
// hence the empty list.
if (!exe) {
  const pkg = firstPackage([]);
  console.log(`first package without the start atlases (no browser to see which start-up loads): ${mb(pkg.bytes)}`);
  console.log("bench: no Chromium (set CHROMIUM_PATH or put chromium on PATH); browser numbers skipped");
  process.exit(0);
}

// 3. start-up: load to first frame, the start atlases, the standing home frame; measured on
// the test build of the same game, whose page carries the hooks these measures read
const browser = await launch(exe);
/**
 * A new directory on each run, so no player data of an earlier run reaches the backend. It is
 * deleted after the server has closed.
 */
const dataDir = mkdtempSync(join(tmpdir(), "brinmoor-bench-"));
/**
 * Kept out of dist/, which has to stay the build that ships: firstPackage still reads its files
 * after this one is made.
 */
const testBuild = join(process.cwd(), "node_modules", ".cache", "brinmoor-bench-game");
await build({
  configFile: "vite.config.ts",
  mode: "e2e",
  logLevel: "warn",
  build: { outDir: testBuild, emptyOutDir: true },
});
const game = new StaticServer({ root: testBuild });
game.addRoute(devBackend({ dataDir, log: () => {} }).route);
const gameUrl = await game.start();
const first = [];
const shown = [];
// A new context starts with an empty cache and empty storage, which makes each of the five a first
// visit.
for (let i = 0; i < 5; i++) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await ctx.newPage();
  await page.goto(gameUrl);
  // The optional chaining covers the time before the game has set its hooks. This mark is
  // required: a timeout here rejects and ends the bench, while the loading screen's mark below may
  // be absent.
  await page.waitForFunction(() => window.__game?.marks?.firstFrame !== undefined, null, { timeout: 30000 });
  await page
    .waitForFunction(() => window.__game.marks.loadingShown !== undefined, null, { timeout: 30000 })
    .catch(() => {});
  const m = await page.evaluate(() => window.__game.marks);
  first.push(m.firstFrame);
  if (m.loadingShown !== undefined) shown.push(m.loadingShown);
  await ctx.close();
}
console.log("== start-up in headless Chromium (median of 5 first visits, ms since navigation)");
console.log(`page load to first drawn frame:     ${median(first).toFixed(1)} ms`);
if (shown.length) console.log(`page load to loading screen shown:  ${median(shown).toFixed(1)} ms`);

// A returning player (past the tutorial) starts without a login button and goes on to the
// home frame: what it asks for on the way names the start atlases.
const { GlobalData } = await import("../data/GlobalData.ts");
const { playerRecord } = await import("../test/harness/records.ts");
const KEY = GlobalData.KEY_PREFIX;
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } });
await ctx.addInitScript(
  ([k, rec]) => {
    // The init script runs in the page before its own scripts, again on each navigation. This
    // check keeps a record that is already stored. Key and record come in as arguments because the
    // function cannot see this module's variables.
    if (localStorage.getItem(`${k}10000`)) return;
    localStorage.setItem(`${k}10000`, "f2bench");
    localStorage.setItem(`${k}10002`, rec);
  },
  [KEY, JSON.stringify(playerRecord({}, Date.now()))],
);
const home = await ctx.newPage();
const atlases = new Set();
// Attached before the navigation, or the earliest requests would be lost. The leading slash is cut
// so that the path can be joined to dist/, and the Set counts an atlas asked for twice once.
home.on("request", (req) => {
  const path = new URL(req.url()).pathname.replace(/^\//, "");
  if (/^gameMain\/res\/atlas\/.+\.atlas$/.test(path)) atlases.add(path);
});
await home.goto(gameUrl);
/**
 * The battle button having a position is the sign that the home frame stands. A timeout becomes
 * false, so the report says "not measured" instead of the bench ending.
 */
const entered = await home
  .waitForFunction(() => !!window.__game?.nodeCenter("btnBattle"), null, { timeout: 30000 })
  .then(() => true)
  .catch(() => false);
let idleHome = null;
if (entered) {
  await home.waitForTimeout(1500);
  idleHome = await home.evaluate(async () => {
    // A frame changed something when the sync visited the stage (its slot's stamp moved);
    // PixiJS's rebuilds of its draw instructions are counted by the kind of frame they fell on.
    const web = window.__web;
    const view = web.view;
    const st = view.stage;
    const sync = view.sync.bind(view);
    let changed = false;
    const frames = { live: 0, liveChanged: 0, standing: 0, standingChanged: 0 };
    let phase = "live";
    // Wraps the view's sync to compare the stage's stamp before and after it, and books the frame
    // under the current phase. The result has to be passed on, since the caller still expects what
    // the original returns.
    view.sync = () => {
      const before = st._render?.synced;
      const root = sync();
      changed = st._render?.synced !== before;
      frames[phase]++;
      if (changed) frames[`${phase}Changed`]++;
      return root;
    };
    const sys = web.renderer.renderGroup;
    const build = sys._buildInstructions.bind(sys);
    // Sets of frame numbers: several rebuilds within one frame count as one rebuilt frame, which
    // keeps the count comparable with the number of frames.
    const rebuilt = { live: new Set(), standing: new Set() };
    sys._buildInstructions = (...a) => {
      rebuilt[phase].add(web.framesDrawn);
      build(...a);
    };
    // the home frame as it runs: its counters and animations change something on most frames
    await new Promise((r) => setTimeout(r, 3000));
    // then held: the game's clock stands and no tick runs, so each draw is a frame on which
    // nothing changes; PixiJS should draw it from the instructions it has
    await window.__clock.run(0);
    // Switched only after the clock is held, so that no running frame is booked as a standing one.
    phase = "standing";
    // Draws by hand, one draw per animation frame: 180 draws are about 3 s at 60 Hz, as long as
    // the running phase.
    for (let i = 0; i < 180; i++) {
      web.draw();
      await new Promise((r) => requestAnimationFrame(r));
    }
    return { frames, rebuilt: { live: rebuilt.live.size, standing: rebuilt.standing.size } };
  });
}
await ctx.close();
// The server closes before its data directory is removed, so the backend does not lose the
// directory while requests can still come in.
await game.close();
rmSync(dataDir, { recursive: true, force: true });

const pkg = firstPackage([...atlases].sort());
/**
 * A missing atlas makes the total meaningless as a first package, so it changes the headline.
 * Other missing files, an atlas's image among them, are only named below as not counted.
 */
const missingAtlases = pkg.missing.filter((f) => f.endsWith(".atlas"));
if (!entered) {
  console.log("first package: not measured (the returning start did not reach the home frame in 30 s)");
} else if (missingAtlases.length) {
  console.log(
    `first package: incomplete, start-up loads atlases the build did not produce: ${missingAtlases.join(", ")}`,
  );
  console.log(`  (what the build has of it comes to ${mb(pkg.bytes)}; target at most 4 MB)`);
} else {
  console.log(
    `first package (code, ${atlases.size} start atlases, font, loading images, tables, scenes): ${mb(pkg.bytes)}   (target at most 4 MB)`,
  );
}
const otherMissing = pkg.missing.filter((f) => !f.endsWith(".atlas"));
if (otherMissing.length) console.log(`  not built yet, so not counted: ${otherMissing.join(", ")}`);
if (idleHome) {
  const { frames: f, rebuilt: rb } = idleHome;
  const moved = f.standingChanged ? ` (${f.standingChanged} of them changed something after all)` : "";
  console.log(
    `home frame standing: PixiJS rebuilt its instructions on ${rb.standing} of ${f.standing} frames on which nothing changed${moved}   (target none)`,
  );
  console.log(
    `  and on ${rb.live} of the ${f.live} frames of 3 s of it running, ${f.liveChanged} of which changed something (counters, animations)`,
  );
}

// 4. frame cost
const benchOut = join("node_modules", ".cache", "brinmoor-bench");
// Built without the game's Vite configuration. The output path is absolute because Vite would
// resolve a relative one against `root`, which is bench/ here.
await build({
  configFile: false,
  root: "bench",
  base: "./",
  publicDir: join(process.cwd(), "res"),
  logLevel: "warn",
  build: {
    outDir: join(process.cwd(), benchOut),
    emptyOutDir: true,
    target: "es2022",
    // the battle page carries the whole game
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: {
        frame: join(process.cwd(), "bench", "frame.html"),
        battle: join(process.cwd(), "bench", "battle.html"),
      },
    },
  },
});
/**
 * Browsers give `performance.now()` a finer resolution on a cross-origin isolated page, which
 * frame times far below a millisecond need. The report says so when a page was not isolated.
 */
const benchServer = new StaticServer({ root: benchOut, isolate: true });
const benchUrl = await benchServer.start();
// Each page makes one side's PixiJS objects first, which can favour that side: pages of
// both orders take turns, each in a fresh context, and their frames are pooled.
const framePages = [];
// Alternating the orders, instead of running both pages of one order first, also spreads a slow
// drift of the machine over both sides.
for (const first of ["engine", "pixi", "engine", "pixi"]) {
  const ctx = await browser.newContext({ viewport: { width: 840, height: 700 } });
  const page = await ctx.newPage();
  await page.goto(`${benchUrl}frame.html?first=${first}`);
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 400000 });
  framePages.push(await page.evaluate(() => window.__bench));
  await ctx.close();
}
const r = poolFramePages(framePages);
// the battle screen in rounds of a fight, in the same browser (bench/battle.ts)
let battle = null;
{
  const guides = JSON.parse(readFileSync("assets/tables/newcomer.json", "utf8")).map((g) => g.id);
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } });
  await ctx.addInitScript(
    ([k, rec]) => {
      localStorage.setItem(`${k}10000`, "f2bench");
      localStorage.setItem(`${k}10002`, rec);
    },
    [KEY, JSON.stringify(playerRecord({ guideList: guides }, Date.now()))],
  );
  const bp = await ctx.newPage();
  await bp.goto(`${benchUrl}battle.html`);
  // Copies the result out of the page before the context closes. A timeout or crash becomes an
  // error record, so only the battle section fails and the frame numbers still get printed.
  battle = await bp
    .waitForFunction(() => window.__battleBench, null, { timeout: 300000 })
    .then((h) => h.jsonValue())
    .catch((e) => ({ error: String(e) }));
  await ctx.close();
}
await browser.close();
await benchServer.close();
// Checked after the browser and server are closed, because process.exit waits for no pending
// cleanup.
if (r.error) {
  console.error(`bench: frame benchmark failed: ${r.error}`);
  process.exit(1);
}
const row = (name, s) =>
  console.log(
    `${name.padEnd(22)}${s.median.toFixed(3).padStart(6)} ms  ${s.p95.toFixed(3).padStart(6)} ms  ${s.mean.toFixed(3).padStart(6)} ms`,
  );
const pct = (x) => `${(x * 100).toFixed(0)}%`;
const TITLES = {
  own: "500 images + 500 labels, rotation and alpha every frame, each label's text every 10th frame",
  battle: "400 images turning and fading, 100 labels whose text changes every 10th frame",
};
for (const [name, s] of Object.entries(r.scenes)) {
  console.log(`== frame cost: ${TITLES[name] ?? name} (${s.engine.frames} frames each, over ${r.pages} pages)`);
  console.log(`${"".padEnd(22)}median      p95       mean`);
  row("our engine", s.engine);
  row("PixiJS directly", s.pixi);
  console.log("our engine's frame, part by part:");
  row("  scene update", s.engineParts.update);
  row("  timers", s.engineParts.timers);
  row("  sync to PixiJS", s.engineParts.sync);
  row("  PixiJS render call", s.engineParts.render);
  console.log("PixiJS directly, part by part:");
  row("  scene update", s.pixiParts.update);
  row("  render call", s.pixiParts.render);
  // Divides the medians of the pooled frames: 2.2 ms against 2.0 ms is 1.1, just on target.
  console.log(`ratio engine / PixiJS (median): ${(s.engine.median / s.pixi.median).toFixed(3)}   (target at most 1.1)`);
  console.log(`ratio engine / PixiJS (p95):    ${(s.engine.p95 / s.pixi.p95).toFixed(3)}`);
  // Listed by creation order, so that a ratio that depends on which side was made first shows up
  // here although the pooling evens it out.
  const each = (xs) => xs.map((x) => x.toFixed(3)).join(", ");
  console.log(
    `  each page's median ratio: engine's objects made first ${each(s.byOrder.engine)}; PixiJS's first ${each(s.byOrder.pixi)}`,
  );
  const rb = s.rebuildShare;
  console.log(
    `frames on which PixiJS rebuilt its instructions: moving ${pct(rb.engine)} (PixiJS directly ${pct(rb.pixi)}), standing still ${pct(rb.engineIdle)} (PixiJS directly ${pct(rb.pixiIdle)})   (target none standing still)`,
  );
}
console.log(
  `a screen of controls standing still (labels, one empty, nine-slices, bare images, buttons): rebuilt on ${pct(r.idleScreen.rebuildShare)} of ${r.idleScreen.frames} frames, ${r.idleScreen.ms.median.toFixed(3)} ms a frame (median)   (target none)`,
);
if (!r.crossOriginIsolated) console.log("(timer resolution is coarse: the page was not cross-origin isolated)");
console.log("== the battle screen in rounds of a fight: 20 pieces spinning, their trails, damage numbers, the HUD");
if (!battle || battle.error) console.log(`battle: failed: ${battle?.error ?? "no answer"}`);
else {
  const pixi = r.scenes.own?.pixi;
  console.log(
    `script time per frame:  median ${battle.median.toFixed(3)} ms, p95 ${battle.p95.toFixed(3)} ms over ${battle.frames} frames   (target at most 4 ms at the median)`,
  );
  if (pixi)
    console.log(
      `  beside PixiJS directly drawing 500 images + 500 labels in this run: median ${pixi.median.toFixed(3)} ms, p95 ${pixi.p95.toFixed(3)} ms`,
    );
}

// 5. memory across headless boots of the whole game in one process
const boots = (extra) => {
  // The extra flags are options of V8 and have to stand before the script's path; after it they
  // would be plain arguments of the script.
  const out = spawnSync(process.execPath, [...extra, "--expose-gc", "--import", "tsx", "bench/boots.ts"], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
  });
  try {
    return JSON.parse(out.stdout.trim().split("\n").pop() ?? "null");
  } catch {
    return { error: out.stdout || `exit ${out.status}` };
  }
};
console.log("== heap across 20 headless boots of the game (each to its first screen and closed; after a forced GC)");
// With `--jitless` V8 generates no machine code at run time, so growth that remains in the second
// run does not come from compiled functions.
for (const [label, extra] of [
  ["as it runs", []],
  ["without compiled code (--jitless)", ["--jitless"]],
]) {
  const b = boots(extra);
  if (!b || b.error) {
    console.log(`${label}: failed: ${b?.error ?? "no answer"}`);
    continue;
  }
  const h = b.heaps;
  const c = b.codeSpace;
  // Index of the last sample. The "20th" in the labels holds as long as bench/boots.ts reports 20
  // of them.
  const n = h.length - 1;
  const pad = "".padEnd(36);
  console.log(
    `${label.padEnd(36)}heap used: first ${mb(h[0])}, 20th ${mb(h[n])}: ratio ${(h[n] / h[0]).toFixed(3)}   (target at most 1.05)`,
  );
  console.log(
    `${pad}without the code space: first ${mb(h[0] - c[0])}, 20th ${mb(h[n] - c[n])}: ratio ${((h[n] - c[n]) / (h[0] - c[0])).toFixed(3)}`,
  );
  // V8 keeps type feedback, inline caches and code metadata outside the code space: a heap
  // snapshot files them as code, which leaves what the game's own objects take
  const s = b.snapshots;
  console.log(
    `${pad}objects in a heap snapshot, without V8's code, feedback and inline caches: first ${mb(s.first.objects)}, 20th ${mb(s.last.objects)}: ratio ${(s.last.objects / s.first.objects).toFixed(3)}`,
  );
  console.log(`${pad}(V8's code, feedback and inline caches grew ${kb(s.last.vm - s.first.vm)})`);
}
