#!/usr/bin/env node
// `npm start`: installs the node modules when they are missing, builds the game and serves
// it on loopback, printing the address to open.
import { spawn, spawnSync } from "node:child_process";
import { ensureDeps } from "./ensureDeps.mjs";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

ensureDeps();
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
