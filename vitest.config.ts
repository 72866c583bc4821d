import { defineConfig } from "vitest/config";

// The headless suite runs in parallel; the browser tests run after it, one file at a time,
// so that Chromium never competes with the headless workers for the machine.
export default defineConfig({
  test: {
    environment: "node",
    testTimeout: 20000,
    hookTimeout: 120000,
    projects: [
      { extends: true, test: { name: "unit", include: ["test/**/*.test.ts"], exclude: ["test/e2e/**"] } },
      {
        extends: true,
        test: { name: "e2e", include: ["test/e2e/**/*.test.ts"], fileParallelism: false, testTimeout: 60000 },
      },
    ],
  },
});
