/*
 * Runs the profiling page in headless Chromium once for each side named in ONLY, engine and then
 * pixi by default, and prints the frame figures each run leaves on window.__bench. SCENE picks the
 * scene by the value put in the query, 0 if unset. The sides share one build, server and browser.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { StaticServer } from "../../server/StaticServer.ts";
const out = join("node_modules", ".cache", "brinmoor-bench-prof");
// Without minifying, functions keep readable names. With bench as root, the entry comes out under
// _tmp/, the path opened below.
await build({ configFile: false, root: "bench", base: "./", publicDir: join(process.cwd(), "res"), logLevel: "warn",
  build: { outDir: join(process.cwd(), out), emptyOutDir: true, target: "es2022", minify: false, rollupOptions: { input: join(process.cwd(), "bench", "_tmp", "prof.html") } } });
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args: ["--no-sandbox", "--enable-unsafe-swiftshader"] });
const srv = new StaticServer({ root: out, isolate: true }); const url = await srv.start();
// ONLY=pixi gives a single run. A new page per side keeps the script state of one run out of the
// next.
for (const only of (process.env.ONLY ?? "engine,pixi").split(",")) {
  const page = await browser.newPage({ viewport: { width: 840, height: 700 } });
  page.on("pageerror", (e) => console.log("PAGEERR", e.message)); page.on("console", (m) => { if (m.type() === "error") console.log("CONSOLE", m.text()); });
  await page.goto(`${url}_tmp/prof.html?only=${only}&scene=${process.env.SCENE ?? 0}`);
  await page.waitForFunction(() => window.__ready, null, { timeout: 60000 });

  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 180000 });


  console.log(only, JSON.stringify(await page.evaluate(() => window.__bench.frame)));
  await page.close();
}
await browser.close(); await srv.close();
