import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const SOURCE_DIRS = [
  "src",
  "core",
  "data",
  "services",
  "fight",
  "run",
  "features",
  "engine",
  "platform",
  "tools",
  "server",
  "bench",
  "gen",
  "test",
];
const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;
const RENDERER = /^(pixi\.js|@pixi\/)/;

const rel = (p: string) => relative(ROOT, p).split("\\").join("/");

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "node_modules" ? [] : sourceFiles(p);
    return SOURCE.test(e.name) ? [p] : [];
  });
}

/** Every module a file names: static imports and exports, import(), require(), type imports too. */
function importsOf(file: string): string[] {
  return ts.preProcessFile(readFileSync(file, "utf8"), true, true).importedFiles.map((f) => f.fileName);
}

function resolveLocal(from: string, target: string): string | null {
  const base = resolve(dirname(from), target);
  for (const p of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

describe("import graph", () => {
  it("only engine/web imports the renderer", () => {
    const offenders = SOURCE_DIRS.flatMap((d) => sourceFiles(join(ROOT, d)))
      .filter((f) => !rel(f).startsWith("engine/web/"))
      .flatMap((f) =>
        importsOf(f)
          .filter((s) => RENDERER.test(s))
          .map((s) => `${rel(f)} imports ${s}`),
      );
    expect(offenders).toEqual([]);
  });

  it("the headless entry reaches nothing of engine/web or the renderer", () => {
    const seen = new Set<string>();
    const bad: string[] = [];
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      if (rel(file).startsWith("engine/web/")) bad.push(rel(file));
      for (const target of importsOf(file)) {
        if (RENDERER.test(target)) bad.push(`${rel(file)} imports ${target}`);
        if (!target.startsWith(".")) continue;
        const next = resolveLocal(file, target);
        if (next) walk(next);
        else bad.push(`${rel(file)}: cannot resolve ${target}`);
      }
    };
    walk(join(ROOT, "engine/headless/Headless.ts"));
    expect(bad).toEqual([]);
    // The walk really followed the imports.
    expect([...seen].map(rel)).toEqual(expect.arrayContaining(["engine/Engine.ts", "engine/res/Loader.ts"]));
  });
});
