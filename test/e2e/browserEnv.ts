import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { StaticServer } from "../../server/StaticServer";

/** Chromium from the CHROMIUM_PATH setting or the PATH; null when there is none. */
export function findChromium(): string | null {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  return null;
}

export const RESULTS = join("test-results", "e2e");

/** Builds the page with vite into a folder of its own (the built res/ is its public folder). */
export async function buildGame(outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({ configFile: "vite.config.ts", logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

/** Builds the engine's sample page (test/e2e/sample/), served with the same built res/. */
export async function buildSample(outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    configFile: false,
    root: resolve("test/e2e/sample"),
    base: "./",
    publicDir: resolve("res"),
    logLevel: "warn",
    build: { outDir: resolve(outDir), emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 1500 },
  });
}

/** Headless Chromium as this machine runs it: no network chatter, software WebGL. */
export async function launchChromium(executablePath: string): Promise<Browser> {
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-quic",
    "--no-first-run",
    "--enable-unsafe-swiftshader",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath, headless: true, args });
}

/** Serves a built folder on a free loopback port. */
export async function serve(root: string): Promise<{ url: string; server: StaticServer }> {
  const server = new StaticServer({ root });
  const url = await server.start();
  return { url, server };
}

export function resultsDir(): string {
  mkdirSync(RESULTS, { recursive: true });
  return RESULTS;
}
