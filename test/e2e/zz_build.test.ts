/*
 * Bundles the battle page with Vite into test-results/e2e/battle-dist, emptying that folder first,
 * within a two-minute limit.
 */
import { resolve } from "node:path";
import { it } from "vitest";
it("build", async () => {
  const { build } = await import("vite");
  await build({ configFile: false, root: resolve("test/e2e/battle"), base: "./", publicDir: resolve("res"), logLevel: "warn",
    build: { outDir: resolve("test-results/e2e/battle-dist"), emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 2000 } });
}, 120000);
