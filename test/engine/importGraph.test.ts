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

/**
 * The layers of the game, bottom to top: a folder imports only folders of a lower rank and of
 * its own (the battle, run and feature folders each other). The generated scene classes stand
 * with the screen framework they derive from.
 */
const RANK: Record<string, number> = {
  engine: 0,
  data: 1,
  core: 2,
  gen: 2,
  services: 3,
  fight: 4,
  run: 4,
  features: 4,
  src: 5,
};
/** what neither the engine nor the game may import */
const OUTSIDE = new Set(["tools", "server", "test", "bench"]);

const rel = (p: string) => relative(ROOT, p).split("\\").join("/");
const folderOf = (p: string) => rel(p).split("/")[0];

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

interface Edge {
  path: string;
  /** erased at compile time: it cannot make a loop at run time */
  typeOnly: boolean;
}

/** The imports of a file with whether each is type-only. */
function edgesOf(file: string): Edge[] {
  const sf = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const out: Edge[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isImportDeclaration(n) && ts.isStringLiteral(n.moduleSpecifier)) {
      const c = n.importClause;
      const named = c?.namedBindings && ts.isNamedImports(c.namedBindings) ? c.namedBindings.elements : null;
      const allTypes = !!c && !c.name && !!named?.length && named.every((e) => e.isTypeOnly);
      out.push({ path: n.moduleSpecifier.text, typeOnly: !!c?.isTypeOnly || allTypes });
    } else if (ts.isExportDeclaration(n) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier)) {
      out.push({ path: n.moduleSpecifier.text, typeOnly: n.isTypeOnly });
    } else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument) && ts.isStringLiteral(n.argument.literal)) {
      out.push({ path: n.argument.literal.text, typeOnly: true });
    } else if (ts.isCallExpression(n) && n.arguments.length && ts.isStringLiteral(n.arguments[0])) {
      const callee = n.expression;
      const loads =
        callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === "require");
      if (loads) out.push({ path: (n.arguments[0] as ts.StringLiteral).text, typeOnly: false });
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

function resolveLocal(from: string, target: string): string | null {
  const base = resolve(dirname(from), target);
  for (const p of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), base.replace(/\.js$/, ".ts")]) {
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

/** Every file of the tree and its local imports, resolved. */
function graph(): Map<string, Array<{ to: string; typeOnly: boolean }>> {
  const g = new Map<string, Array<{ to: string; typeOnly: boolean }>>();
  for (const f of SOURCE_DIRS.flatMap((d) => sourceFiles(join(ROOT, d)))) {
    const list: Array<{ to: string; typeOnly: boolean }> = [];
    for (const e of edgesOf(f)) {
      if (!e.path.startsWith(".")) continue;
      const to = resolveLocal(f, e.path);
      if (to && SOURCE.test(to)) list.push({ to, typeOnly: e.typeOnly });
    }
    g.set(f, list);
  }
  return g;
}

/** Why an import from one folder into another breaks the layers, or null when it does not. */
function layerFault(from: string, to: string, typeOnly: boolean): string | null {
  if (from === to) return null;
  const a = RANK[from];
  if (a === undefined) return null;
  if (OUTSIDE.has(to)) return `${from === "engine" ? "the engine" : "game code"} imports ${to}/`;
  const b = RANK[to];
  if (b === undefined) return null;
  if (from === "engine") return "the engine imports a game folder";
  // a generated scene class names the classes of its fields, wherever they live
  if (from === "gen" && typeOnly) return null;
  if (b <= a) return null;
  return `${from}/ may not import ${to}/`;
}

/** The loops of the graph's run-time imports, each as its files in a cycle. */
function loops(g: Map<string, Array<{ to: string; typeOnly: boolean }>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let n = 0;
  const visit = (v: string) => {
    index.set(v, n);
    low.set(v, n++);
    stack.push(v);
    onStack.add(v);
    for (const e of g.get(v) ?? []) {
      if (e.typeOnly) continue;
      if (!index.has(e.to)) {
        visit(e.to);
        low.set(v, Math.min(low.get(v)!, low.get(e.to)!));
      } else if (onStack.has(e.to)) low.set(v, Math.min(low.get(v)!, index.get(e.to)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(rel(w));
    } while (w !== v);
    if (part.length > 1 || (g.get(v) ?? []).some((e) => !e.typeOnly && e.to === v)) found.push(part.sort());
  };
  for (const f of g.keys()) if (!index.has(f)) visit(f);
  return found;
}

describe("import graph", () => {
  const g = graph();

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

  it("keeps the layers: src, the battle, run and feature folders, services, core, data, engine", () => {
    const faults: string[] = [];
    for (const [file, edges] of g) {
      for (const e of edges) {
        const why = layerFault(folderOf(file), folderOf(e.to), e.typeOnly);
        if (why) faults.push(`${rel(file)} -> ${rel(e.to)}: ${why}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it("has no import loop but through type-only imports", () => {
    expect(loops(g)).toEqual([]);
  });

  it("finds what the rules forbid", () => {
    expect([
      layerFault("data", "core", true),
      layerFault("engine", "data", false),
      layerFault("services", "tools", true),
      layerFault("fight", "src", false),
      layerFault("core", "features", false),
    ]).toEqual([
      "data/ may not import core/",
      "the engine imports a game folder",
      "game code imports tools/",
      "fight/ may not import src/",
      "core/ may not import features/",
    ]);
    expect([
      layerFault("run", "fight", false),
      layerFault("gen", "fight", true),
      layerFault("test", "src", false),
    ]).toEqual([null, null, null]);
    const a = "/x/a.ts";
    const b = "/x/b.ts";
    const c = "/x/c.ts";
    const cyclic = new Map([
      [a, [{ to: b, typeOnly: false }]],
      [b, [{ to: c, typeOnly: false }]],
      [c, [{ to: a, typeOnly: false }]],
    ]);
    expect(loops(cyclic)).toHaveLength(1);
    cyclic.set(c, [{ to: a, typeOnly: true }]);
    expect(loops(cyclic)).toEqual([]);
  });
});
