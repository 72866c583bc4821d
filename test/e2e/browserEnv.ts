import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";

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

/**
 * Builds the game with vite into a folder of its own (the built res/ is its public folder), in
 * the test build: the page opens for the browser tests, with their hooks and driven clock.
 */
export async function buildGame(outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({ configFile: "vite.config.ts", mode: "e2e", logLevel: "warn", build: { outDir, emptyOutDir: true } });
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

export function resultsDir(): string {
  mkdirSync(RESULTS, { recursive: true });
  return RESULTS;
}
