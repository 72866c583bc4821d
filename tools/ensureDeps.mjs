#!/usr/bin/env node
// Installs the node modules when any the project names is missing (a fresh clone), so that
// `npm start` and `npm test` each work first, in either order. Plain Node: nothing to install first.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** The dependencies of package.json that node_modules does not hold. */
export function missingDeps(root = ".") {
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((name) => !existsSync(join(root, "node_modules", name, "package.json")));
}

/** Installs from the lock file when something is missing; exits with npm's code when that fails. */
export function ensureDeps(root = ".") {
  const missing = missingDeps(root);
  if (!missing.length) return;
  console.log(
    `Installing node modules (missing: ${missing.slice(0, 3).join(", ")}${missing.length > 3 ? ", ..." : ""})...`,
  );
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const args = existsSync(join(root, "package-lock.json")) ? ["ci"] : ["install"];
  const r = spawnSync(npm, [...args, "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ensureDeps();
