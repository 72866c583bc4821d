/*
 * Builds the frame benchmark page with Vite, serves it from a local static server and opens it in
 * headless Chromium. The page does its own timing and signals the end by setting window.__bench,
 * which is copied back here. Browser and server are closed before anything from that result is
 * printed.
 */
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { StaticServer } from "../../server/StaticServer.ts";
const benchOut = join("node_modules", ".cache", "brinmoor-bench-tmp");
// Vite resolves relative paths against root, here bench, so the output and public folders are
// given as absolute paths.
await build({ configFile: false, root: "bench", base: "./", publicDir: join(process.cwd(), "res"), logLevel: "warn",
  build: { outDir: join(process.cwd(), benchOut), emptyOutDir: true, target: "es2022", rollupOptions: { input: join(process.cwd(), "bench", "frame.html") } } });
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args: ["--no-sandbox", "--enable-unsafe-swiftshader", "--disable-background-networking"] });
const srv = new StaticServer({ root: benchOut, isolate: true }); const url = await srv.start();
const page = await browser.newPage({ viewport: { width: 840, height: 700 } });
page.on("pageerror", (e) => console.log("PAGEERR", e.message)); page.on("console", (m) => console.log("CONSOLE", m.text()));
const tStart = Date.now();
await page.goto(`${url}frame.html`);
// An error object also counts as defined, so a failed page ends the wait at once. The null fills
// the argument slot, keeping the timeout in the options.
await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 400000 });
const r = await page.evaluate(() => window.__bench); console.log("took", Date.now() - tStart);
await browser.close(); await srv.close();
const f = (s) => `${s.median.toFixed(3)}/${s.mean.toFixed(3)}`;
// A result without scenes skips the loop, so the error below still gets printed.
for (const [n, s] of Object.entries(r.scenes ?? {})) {
  console.log(n, "eng", f(s.engine), "pixi", f(s.pixi), "ratio", (s.engine.median / s.pixi.median).toFixed(3), "parts upd", f(s.engineParts.update), "tim", f(s.engineParts.timers), "sync", f(s.engineParts.sync), "render", f(s.engineParts.render), "| pixi upd", f(s.pixiParts.update), "render", f(s.pixiParts.render), JSON.stringify(s.rebuildShare));
}
if (r.error) console.log(r.error); else console.log("idle", JSON.stringify(r.idleScreen));
