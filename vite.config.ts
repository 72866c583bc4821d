import { defineConfig } from "vite";

// The built res/ folder is the public folder: "version.json" and "gameMain/..." are served
// from the page root, as the loader asks for them.
export default defineConfig({
  base: "./",
  publicDir: "res",
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    reportCompressedSize: false,
  },
  server: { host: "127.0.0.1" },
});
