#!/usr/bin/env node
// `npm start`: installs the node modules when they are missing, builds the game and serves
// it on loopback, printing the address to open.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync("node_modules/.package-lock.json") || !existsSync("node_modules/vite")) {
  console.log("Installing node modules...");
  run(
    npm,
    existsSync("package-lock.json") ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"],
  );
}
run(npm, ["run", "build"]);

const port = process.env.PORT ?? "8080";
const server = spawn(
  process.execPath,
  ["--import", "tsx", "tools/serve.ts", "--port", port, ...process.argv.slice(2)],
  {
    stdio: "inherit",
  },
);
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => server.kill(sig));
server.on("exit", (code) => process.exit(code ?? 0));
