import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;
const RENDERER = /^(pixi\.js|@pixi\/)/;
/** what installs and builds write: no source of ours */
const BUILT = new Set(["node_modules", "res", "dist", "test-results"]);

/**
 * Every top-level folder's rank, bottom to top: a folder imports only folders of a lower rank
 * and its own (the battle, run and feature folders each other). The generated scene classes
 * stand with the screen framework they derive from. The simulated hosts start the game they
 * host. The folders around the game use it and each other; it never uses them.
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
  platform: 6,
  tools: 7,
  server: 7,
  bench: 7,
  test: 7,
};
const AROUND = 7;
/** the only folders that reach the simulated hosts: tests, and the hosts' own start-up */
const PLATFORM_USERS = new Set(["test", "platform"]);

/** The compiler options of the tree, so that an import is erased exactly when the compiler erases it. */
const OPTIONS: ts.CompilerOptions = (() => {
  const file = join(ROOT, "tsconfig.json");
  const read = ts.readConfigFile(file, ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(read.config, ts.sys, ROOT);
  return { ...options, noEmit: false };
})();

/** One import of a file. */
interface Edge {
  /** the module named, or the fixed head of a template (`folderOnly`) */
  path: string;
  /** still there in the compiled code: it runs when the file loads (or when `import()` runs) */
  runtime: boolean;
  /** a template import: only the folder it reaches into is known */
  folderOnly?: boolean;
  /** an `import()` of a computed name: where it leads cannot be told */
  unknown?: boolean;
}

/** The modules a file's compiled code still imports, as the compiler emits it with the tree's options. */
function runtimeSpecifiers(file: string, text: string): Set<string> {
  // a declaration file compiles to nothing
  if (file.endsWith(".d.ts")) return new Set();
  // a script is read as the module source it is (the compiler writes no file over its input)
  const fileName = file.replace(/\.mjs$/, ".mts").replace(/\.js$/, ".ts");
  const js = ts.transpileModule(text, { compilerOptions: OPTIONS, fileName }).outputText;
  return new Set(ts.preProcessFile(js, true, true).importedFiles.map((f) => f.fileName));
}

const edgeCache = new Map<string, Edge[]>();

/** Every import of a file: static imports and exports, type imports, `import()` (also of templates), `require()`. */
function edgesOf(file: string, text: string): Edge[] {
  const key = `${file}\0${text}`;
  let edges = edgeCache.get(key);
  if (!edges) {
    edges = readEdges(file, text);
    edgeCache.set(key, edges);
  }
  return edges;
}

function readEdges(file: string, text: string): Edge[] {
  const kept = runtimeSpecifiers(file, text);
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const out: Edge[] = [];
  const visit = (n: ts.Node) => {
    if ((ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) && n.moduleSpecifier) {
      if (ts.isStringLiteral(n.moduleSpecifier)) {
        const path = n.moduleSpecifier.text;
        out.push({ path, runtime: kept.has(path) });
      }
    } else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument) && ts.isStringLiteral(n.argument.literal)) {
      out.push({ path: n.argument.literal.text, runtime: false });
    } else if (ts.isCallExpression(n) && n.arguments.length) {
      const callee = n.expression;
      const loads =
        callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === "require");
      const arg = n.arguments[0];
      if (loads && ts.isStringLiteralLike(arg)) out.push({ path: arg.text, runtime: true });
      else if (loads && ts.isTemplateExpression(arg))
        out.push({ path: arg.head.text, runtime: true, folderOnly: true });
      else if (loads) out.push({ path: arg.getText(sf), runtime: true, unknown: true });
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** A tree of sources by path from its root ("core/ui/BaseView.ts"). */
type Tree = Map<string, string>;

function diskTree(): Tree {
  const tree: Tree = new Map();
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== "node_modules") walk(p);
      } else if (SOURCE.test(e.name)) tree.set(relative(ROOT, p).split("\\").join("/"), readFileSync(p, "utf8"));
    }
  };
  for (const d of sourceFolders()) walk(join(ROOT, d));
  return tree;
}

/** The top-level folders that hold a source file. */
function sourceFolders(): string[] {
  const holds = (dir: string): boolean =>
    readdirSync(dir, { withFileTypes: true }).some((e) =>
      e.isDirectory() ? e.name !== "node_modules" && holds(join(dir, e.name)) : SOURCE.test(e.name),
    );
  return readdirSync(ROOT, { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.startsWith(".") && !BUILT.has(e.name))
    .map((e) => e.name)
    .filter((d) => holds(join(ROOT, d)));
}

const folderOf = (p: string) => p.split("/")[0];

function resolveIn(tree: Tree, from: string, target: string): string | null {
  const base = posix.normalize(posix.join(posix.dirname(from), target));
  for (const p of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, base.replace(/\.js$/, ".ts")])
    if (tree.has(p)) return p;
  return null;
}

interface Link {
  to: string;
  /** the folder reached; `to` is empty when only the folder is known */
  folder: string;
  runtime: boolean;
}

interface Graph {
  links: Map<string, Link[]>;
  /** imports whose target cannot be told */
  unknown: string[];
}

/** Every file of the tree and its local imports, resolved. */
function graphOf(tree: Tree): Graph {
  const links = new Map<string, Link[]>();
  const unknown: string[] = [];
  for (const [file, text] of tree) {
    const list: Link[] = [];
    for (const e of edgesOf(file, text)) {
      if (e.unknown) {
        unknown.push(`${file}: import(${e.path})`);
        continue;
      }
      if (!e.path.startsWith(".")) continue;
      if (e.folderOnly) {
        const head = posix.normalize(posix.join(posix.dirname(file), e.path));
        // a head that leaves the tree or names no folder of it cannot be followed
        if (head.startsWith("..") || !head.includes("/")) unknown.push(`${file}: import(\`${e.path}...\`)`);
        else list.push({ to: "", folder: folderOf(head), runtime: true });
        continue;
      }
      const to = resolveIn(tree, file, e.path);
      if (to) list.push({ to, folder: folderOf(to), runtime: e.runtime });
    }
    links.set(file, list);
  }
  return { links, unknown };
}

/** Why an import from one folder into another breaks the layers, or null when it does not. */
function layerFault(from: string, to: string, runtime: boolean): string | null {
  if (from === to) return null;
  const a = RANK[from];
  const b = RANK[to];
  if (a === undefined) return `${from}/ has no rank`;
  if (b === undefined) return `${to}/ has no rank`;
  if (to === "platform" && !PLATFORM_USERS.has(from))
    return "only tests and the simulated hosts' start-up import platform/";
  if (b === AROUND && a < AROUND) return `${from === "engine" ? "the engine" : "game code"} imports ${to}/`;
  if (from === "engine") return "the engine imports a game folder";
  // a generated scene class names the classes of its fields, wherever they live
  if (from === "gen" && !runtime) return null;
  if (b <= a) return null;
  return `${from}/ may not import ${to}/`;
}

function layerFaults(g: Graph): string[] {
  const faults: string[] = [];
  for (const [file, list] of g.links) {
    for (const l of list) {
      const why = layerFault(folderOf(file), l.folder, l.runtime);
      if (why) faults.push(`${file} -> ${l.to || `${l.folder}/`}: ${why}`);
    }
  }
  return faults;
}

/** The loops of the graph's run-time imports, each as its files in a cycle. */
function loops(g: Graph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let n = 0;
  const next = (v: string) => (g.links.get(v) ?? []).filter((l) => l.runtime && l.to);
  const visit = (v: string) => {
    index.set(v, n);
    low.set(v, n++);
    stack.push(v);
    onStack.add(v);
    for (const { to } of next(v)) {
      if (!index.has(to)) {
        visit(to);
        low.set(v, Math.min(low.get(v)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(v, Math.min(low.get(v)!, index.get(to)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1 || next(v).some((l) => l.to === v)) found.push(part.sort());
  };
  for (const f of g.links.keys()) if (!index.has(f)) visit(f);
  return found;
}

const fixture = (files: Record<string, string>): Graph => graphOf(new Map(Object.entries(files)));

describe("import graph", () => {
  const tree = diskTree();
  const g = graphOf(tree);

  it("gives every folder that holds source a rank", () => {
    expect(sourceFolders().filter((d) => RANK[d] === undefined)).toEqual([]);
    expect(sourceFolders()).toEqual(expect.arrayContaining(["engine", "src", "platform", "test"]));
  });

  it("only engine/web imports the renderer (and the benchmarks that measure it bare)", () => {
    const offenders = [...tree]
      .filter(([f]) => !f.startsWith("engine/web/") && !f.startsWith("bench/"))
      .flatMap(([f, text]) =>
        edgesOf(f, text)
          .filter((e) => RENDERER.test(e.path))
          .map((e) => `${f} imports ${e.path}`),
      );
    expect(offenders).toEqual([]);
  });

  it("the headless entry reaches nothing of engine/web or the renderer", () => {
    const seen = new Set<string>();
    const bad: string[] = [];
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      if (file.startsWith("engine/web/")) bad.push(file);
      for (const e of edgesOf(file, tree.get(file)!)) {
        if (RENDERER.test(e.path)) bad.push(`${file} imports ${e.path}`);
        if (!e.path.startsWith(".")) continue;
        const next = resolveIn(tree, file, e.path);
        if (next) walk(next);
        else bad.push(`${file}: cannot resolve ${e.path}`);
      }
    };
    walk("engine/headless/Headless.ts");
    expect(bad).toEqual([]);
    // The walk really followed the imports.
    expect([...seen]).toEqual(expect.arrayContaining(["engine/Engine.ts", "engine/res/Loader.ts"]));
  });

  it("keeps the layers, and every import of the game and the engine can be followed", () => {
    expect(layerFaults(g)).toEqual([]);
    // the folders around the game may load what they build elsewhere
    expect(g.unknown.filter((u) => RANK[folderOf(u)] < AROUND)).toEqual([]);
  });

  it("has no import loop but through imports the compiler erases", () => {
    expect(loops(g)).toEqual([]);
  });

  it("finds what the rules forbid", () => {
    expect([
      layerFault("data", "core", false),
      layerFault("engine", "data", false),
      layerFault("services", "tools", false),
      layerFault("fight", "src", false),
      layerFault("core", "features", false),
      layerFault("engine", "platform", false),
      layerFault("bench", "platform", false),
    ]).toEqual([
      "data/ may not import core/",
      "the engine imports a game folder",
      "game code imports tools/",
      "fight/ may not import src/",
      "core/ may not import features/",
      "only tests and the simulated hosts' start-up import platform/",
      "only tests and the simulated hosts' start-up import platform/",
    ]);
    expect([
      layerFault("run", "fight", true),
      layerFault("gen", "fight", false),
      layerFault("test", "src", true),
      layerFault("test", "platform", true),
      layerFault("platform", "src", true),
      layerFault("bench", "test", true),
    ]).toEqual([null, null, null, null, null, null]);
  });

  it("a folder without a rank is a fault", () => {
    const g = fixture({
      "data/a.ts": 'import { b } from "../extra/b";\nexport const a = b;',
      "extra/b.ts": "export const b = 1;",
      "fight/c.ts": 'import { b } from "../extra/b";\nexport const c = b;',
    });
    expect(layerFaults(g)).toEqual([
      "data/a.ts -> extra/b.ts: extra/ has no rank",
      "fight/c.ts -> extra/b.ts: extra/ has no rank",
    ]);
  });

  it("game code and the engine may not reach the simulated hosts; tests and the hosts may", () => {
    const g = fixture({
      "platform/Shell.ts": 'import { Engine } from "../engine/Engine";\nexport class Shell { e = Engine; }',
      "platform/start.ts":
        'import { Main } from "../src/Main";\nimport { Shell } from "./Shell";\nnew Shell(); new Main();',
      "engine/Engine.ts":
        'import type { Shell } from "../platform/Shell";\nexport class Engine { static s: Shell | null = null; }',
      "core/a.ts": 'import { Shell } from "../platform/Shell";\nexport const a = new Shell();',
      "src/Main.ts": "export class Main {}",
      "test/a.test.ts": 'import { Shell } from "../platform/Shell";\nnew Shell();',
    });
    expect(layerFaults(g)).toEqual([
      "engine/Engine.ts -> platform/Shell.ts: only tests and the simulated hosts' start-up import platform/",
      "core/a.ts -> platform/Shell.ts: only tests and the simulated hosts' start-up import platform/",
    ]);
  });

  it("sees dynamic imports, of templates too, and names those it cannot follow", () => {
    const g = fixture({
      "core/a.ts": [
        'export const one = () => import("../features/shop");',
        // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture's source holds a template import
        "export const some = (n: string) => import(`../features/${n}`);",
        "export const any = (n: string) => import(n);",
      ].join("\n"),
      "features/shop.ts": "export const shop = 1;",
    });
    expect(layerFaults(g)).toEqual([
      "core/a.ts -> features/shop.ts: core/ may not import features/",
      "core/a.ts -> features/: core/ may not import features/",
    ]);
    expect(g.unknown).toEqual(["core/a.ts: import(n)"]);
  });

  it("an import with only inline type names still loads its module: only `import type` is erased", () => {
    const files = (head: string) =>
      fixture({
        "data/a.ts": `${head}\nexport const a = 1;\nexport type N = B;`,
        "data/b.ts": 'import { a } from "./a";\nexport type B = number;\nexport const b = a;',
      });
    expect(OPTIONS.verbatimModuleSyntax).toBe(true);
    expect(loops(files('import { type B } from "./b";'))).toEqual([["data/a.ts", "data/b.ts"]]);
    expect(loops(files('import type { B } from "./b";'))).toEqual([]);
  });
});
