import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";

const PIXI_LIB = fileURLToPath(new URL("./node_modules/pixi.js/lib/", import.meta.url));

/**
 * What PixiJS's own start registers, trimmed to what the engine draws with. The renderer
 * starts with `skipExtensionImports`, so the environments' default extensions (pointer
 * events, accessibility, DOM overlays) are never loaded: the environments are registered
 * without them. The sprite-sheet asset loader is never asked for (the engine has its own
 * input, atlases and loader) and is built empty; texture sources are registered without
 * video, which no screen shows.
 */
export function withoutPixiDefaultExtensions(): Plugin {
  const EMPTY = "\0pixi-default-extensions";
  const SOURCES = "\0pixi-rendering-init";
  const BROWSER = "\0pixi-browser-environment";
  const WORKER = "\0pixi-webworker-environment";
  const environment = (name: string, env: string, priority: number, test: string) =>
    `export const ${name} = { extension: { type: "environment", name: "${env}", priority: ${priority} }, test: ${test}, load: async () => {} };`;
  const lib = (path: string) => JSON.stringify(PIXI_LIB + path);
  return {
    name: "without-pixi-default-extensions",
    enforce: "pre",
    resolveId(id, importer) {
      if (!importer?.includes("pixi.js")) return null;
      if (/spritesheet\/init\.mjs$/.test(id)) return EMPTY;
      if (id === "./rendering/init.mjs") return SOURCES;
      if (id === "./environment-browser/browserExt.mjs") return BROWSER;
      if (id === "./environment-webworker/webworkerExt.mjs") return WORKER;
      return null;
    },
    load(id) {
      if (id === EMPTY) return "export {};";
      if (id === BROWSER) return environment("browserExt", "browser", -1, "() => true");
      if (id === WORKER)
        return environment(
          "webworkerExt",
          "webworker",
          0,
          '() => typeof self !== "undefined" && self.WorkerGlobalScope !== void 0',
        );
      if (id !== SOURCES) return null;
      return [
        `import { extensions } from ${lib("extensions/Extensions.mjs")};`,
        `import { AlphaMask } from ${lib("rendering/mask/alpha/AlphaMask.mjs")};`,
        `import { ColorMask } from ${lib("rendering/mask/color/ColorMask.mjs")};`,
        `import { StencilMask } from ${lib("rendering/mask/stencil/StencilMask.mjs")};`,
        `import { BufferImageSource } from ${lib("rendering/renderers/shared/texture/sources/BufferImageSource.mjs")};`,
        `import { CanvasSource } from ${lib("rendering/renderers/shared/texture/sources/CanvasSource.mjs")};`,
        `import { ImageSource } from ${lib("rendering/renderers/shared/texture/sources/ImageSource.mjs")};`,
        `import ${lib("rendering/renderers/shared/texture/utils/textureFrom.mjs")};`,
        `import ${lib("rendering/mask/MaskEffectManager.mjs")};`,
        "extensions.add(AlphaMask, ColorMask, StencilMask, ImageSource, CanvasSource, BufferImageSource);",
      ].join("\n");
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
    // one script, nothing loaded later: no preloading helper or its polyfill
    modulePreload: false,
  },
  server: { host: "127.0.0.1" },
});
