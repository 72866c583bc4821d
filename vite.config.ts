import { defineConfig, type Plugin } from "vite";

/**
 * The renderer starts with `skipExtensionImports`: PixiJS's default browser extensions
 * (pointer events, accessibility, DOM overlays) are never loaded, and its sprite-sheet asset
 * loader is never asked for: the engine has its own input, atlases and loader. What would
 * register them is built empty, so that neither ships.
 */
export function withoutPixiDefaultExtensions(): Plugin {
  const EMPTY = "\0pixi-default-extensions";
  return {
    name: "without-pixi-default-extensions",
    enforce: "pre",
    resolveId(id, importer) {
      if (/(browserAll|webworkerAll|spritesheet\/init)\.mjs$/.test(id) && importer?.includes("pixi.js")) return EMPTY;
      return null;
    },
    load(id) {
      return id === EMPTY ? "export {};" : null;
    },
  };
}

// The built res/ folder is the public folder: "version.json" and "gameMain/..." are served
// from the page root, as the loader asks for them. The browser tests build with `--mode e2e`,
// which opens the page for them (src/index.ts).
export default defineConfig({
  base: "./",
  publicDir: "res",
  plugins: [withoutPixiDefaultExtensions()],
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    reportCompressedSize: false,
  },
  server: { host: "127.0.0.1" },
});
