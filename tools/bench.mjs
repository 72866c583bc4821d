#!/usr/bin/env node
// `npm run bench`: size and speed numbers of the browser build, printed (targets are not
// asserted). Runs under tsx (the server module is TypeScript). `--no-build` reuses dist/.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build } from "vite";
import { StaticServer } from "./serve/StaticServer.ts";

const args = process.argv.slice(2);
const MB = 1024 * 1024;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / MB).toFixed(2)} MB`;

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
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  return chromium.launch({ executablePath: exe, headless: true, args: flags });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];

// 1. the build
if (!args.includes("--no-build")) {
  const r = spawnSync("npm", ["run", "build"], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
if (!existsSync("dist/index.html")) {
  console.error("bench: dist/ is missing; run `npm run build` first");
  process.exit(1);
}

// 2. sizes
const js = files("dist/assets").filter((f) => f.endsWith(".js"));
const jsMin = js.reduce((s, f) => s + statSync(f).size, 0);
const jsGz = js.reduce((s, f) => s + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const START_ATLASES = [
  "common_atlas",
  "top_atlas",
  "fight_top_atlas",
  "buttom_atlas",
  "fight_pass_select_atlas",
  "fight_select_atlas",
  "fight_atlas",
  "fight_start_atlas",
];
const firstPackage = [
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
  ...START_ATLASES.flatMap((a) => [`gameMain/res/atlas/${a}.atlas`, `gameMain/res/atlas/${a}.png`]),
];
let pkg = js.reduce((s, f) => s + statSync(f).size, 0) + statSync("dist/index.html").size;
const missing = [];
for (const f of firstPackage) {
  const p = join("dist", f);
  if (existsSync(p)) pkg += statSync(p).size;
  else missing.push(f);
}
console.log("== sizes");
console.log(`our JS, minified:            ${kb(jsMin)}   (target at most 1 MB)`);
console.log(`our JS, minified + gzip:     ${kb(jsGz)}`);
console.log(
  `first package (code, start atlases, font, loading images, tables, scenes): ${mb(pkg)}   (target at most 4 MB)`,
);
if (missing.length) console.log(`  not built yet, so not counted: ${missing.join(", ")}`);

const exe = chromiumPath();
if (!exe) {
  console.log("bench: no Chromium (set CHROMIUM_PATH or put chromium on PATH); browser numbers skipped");
  process.exit(0);
}

// 3. load to first frame
const browser = await launch(exe);
const game = new StaticServer({ root: "dist" });
const gameUrl = await game.start();
const first = [];
const shown = [];
for (let i = 0; i < 5; i++) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await ctx.newPage();
  await page.goto(gameUrl);
  await page.waitForFunction(() => window.__game?.marks?.firstFrame !== undefined, null, { timeout: 30000 });
  await page
    .waitForFunction(() => window.__game.marks.loadingShown !== undefined, null, { timeout: 30000 })
    .catch(() => {});
  const m = await page.evaluate(() => window.__game.marks);
  first.push(m.firstFrame);
  if (m.loadingShown !== undefined) shown.push(m.loadingShown);
  await ctx.close();
}
await game.close();
console.log("== start-up in headless Chromium (median of 5 loads, ms since navigation)");
console.log(`page load to first drawn frame:     ${median(first).toFixed(1)} ms`);
if (shown.length) console.log(`page load to loading screen shown:  ${median(shown).toFixed(1)} ms`);

// 4. frame cost
const benchOut = join("node_modules", ".cache", "brinmoor-bench");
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
    rollupOptions: { input: join(process.cwd(), "bench", "frame.html") },
  },
});
const benchServer = new StaticServer({ root: benchOut, isolate: true });
const benchUrl = await benchServer.start();
const page = await browser.newPage({ viewport: { width: 840, height: 700 } });
await page.goto(`${benchUrl}frame.html`);
await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 120000 });
const r = await page.evaluate(() => window.__bench);
await browser.close();
await benchServer.close();
if (r.error) {
  console.error(`bench: frame benchmark failed: ${r.error}`);
  process.exit(1);
}
console.log(
  "== frame cost: 500 images + 500 labels, rotation and alpha every frame, each label's text every 10th frame (300 frames)",
);
console.log(`${"".padEnd(22)}median      p95       mean`);
const row = (name, s) =>
  console.log(
    `${name.padEnd(22)}${s.median.toFixed(3).padStart(6)} ms  ${s.p95.toFixed(3).padStart(6)} ms  ${s.mean.toFixed(3).padStart(6)} ms`,
  );
row("our engine", r.engine);
row("PixiJS directly", r.pixi);
console.log("our engine's frame, part by part:");
row("  scene update", r.engineParts.update);
row("  timers", r.engineParts.timers);
row("  sync to PixiJS", r.engineParts.sync);
row("  PixiJS render call", r.engineParts.render);
console.log(`ratio engine / PixiJS (median): ${(r.engine.median / r.pixi.median).toFixed(3)}   (target at most 1.2)`);
console.log(`ratio engine / PixiJS (p95):    ${(r.engine.p95 / r.pixi.p95).toFixed(3)}`);
if (!r.crossOriginIsolated) console.log("(timer resolution is coarse: the page was not cross-origin isolated)");
