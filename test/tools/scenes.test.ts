/*
 * Checks the scene compiler at two levels: `compileScenes` and `parseManifest` on text held in
 * memory, and `buildScenes` on real folders. Bad input must fail with a message that leads to the
 * scene and node, while good input must give a scene table and a TypeScript module of classes. One
 * test goes on to import that module and construct a class from it, after setting up a headless
 * engine, the scene table and the runtime class. Temporary folders are collected in `temps` and
 * removed once the tests are done.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { Headless } from "../../engine/headless/Headless";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import { SceneTable } from "../../engine/scene/SceneTable";
import { Button } from "../../engine/ui/Button";
import { buildScenes, SCENE_TABLE_PATH } from "../../tools/scenes/buildScenes";
import { compileScenes, parseManifest, type SceneSource } from "../../tools/scenes/compileScenes";

/**
 * Built from the module's own URL, so it does not depend on the directory the tests are started
 * from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const temps: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), "scenes-"));
  temps.push(d);
  return d;
};

afterAll(() => {
  for (const d of temps) rmSync(d, { recursive: true, force: true });
});

/**
 * Maps runtime names to "module path#export name". Two entries use the export name `Button` from
 * different modules, which forces an import alias in the generated code.
 */
const MANIFEST = parseManifest(
  JSON.stringify({
    ScaleButton: "engine/ui/Button#Button",
    "test.Base": "engine/ui/View#View",
    "other.Button": "engine/ui/TextInput#Button",
  }),
  "runtime.json",
);

/**
 * `file` serves only as a label in error messages here; nothing is read from that path because the
 * content travels in `text`.
 */
const scene = (name: string, root: unknown): SceneSource => ({
  name,
  file: `assets/ui/${name}.json`,
  text: JSON.stringify(root),
});

describe("scene build failures", () => {
  // The expected node path lists each step from the root by child index and type, plus the var if
  // there is one. The nested Box and Image show that a var must be unique in the whole scene, not
  // just among siblings. Class names use only the last path segment, so "a/Same" and "b/Same" both
  // become SameUI, and the later scene is the one reported.
  it.each([
    [
      "an unknown type",
      [scene("a/A", { type: "View", child: [{ type: "Buton", var: "btnX" }] })],
      /scene "a\/A" \(assets\/ui\/a\/A\.json\), node root > child\[0\] Buton \(var btnX\): unknown type "Buton"/,
    ],
    [
      "an unknown runtime name",
      [scene("a/A", { type: "View", child: [{ type: "Button", runtime: "Nope" }] })],
      /scene "a\/A".*node root > child\[0\] Button: unknown runtime class "Nope"/,
    ],
    [
      "an unknown base",
      [scene("a/A", { type: "View", base: "BaseViw" })],
      /scene "a\/A".*node root: unknown base class "BaseViw"/,
    ],
    [
      "a duplicate var",
      [scene("a/A", { type: "View", child: [{ type: "Box", var: "x1", child: [{ type: "Image", var: "x1" }] }] })],
      /node root > child\[0\] Box > child\[0\] Image \(var x1\): duplicate var "x1"/,
    ],
    [
      "a duplicate class name",
      [scene("a/Same", { type: "View" }), scene("b/Same", { type: "Box" })],
      /scene "b\/Same".*SameUI is also the class of scene "a\/Same"/,
    ],
    [
      "malformed JSON",
      [{ name: "a/A", file: "assets/ui/a/A.json", text: "{ nope" }],
      /scene "a\/A" \(assets\/ui\/a\/A\.json\): malformed JSON/,
    ],
    [
      "a nested dialog",
      [scene("a/A", { type: "View", child: [{ type: "Dialog" }] })],
      /child\[0\] Dialog: type "Dialog" may only be a scene's root/,
    ],
    ["a misspelt key", [scene("a/A", { type: "View", children: [] })], /node root: unknown key "children"/],
    [
      "a prop that is not a plain value",
      [scene("a/A", { type: "Image", props: { x: [1] } })],
      /node root: prop "x" must be/,
    ],
  ])("fails on %s, naming the scene and the node", (_name, sources, message) => {
    expect(() => compileScenes(sources as SceneSource[], MANIFEST)).toThrow(message);
  });

  it.each([
    ["malformed JSON", "{", /runtime\.json: malformed JSON/],
    ["a bad entry", JSON.stringify({ X: "core/X" }), /entry "X" must be "<module path>#<export name>"/],
    ["a missing module", JSON.stringify({ X: "core/Nowhere#X" }), /entry "X": module "core\/Nowhere" does not exist/],
  ])("fails on a runtime manifest with %s", (_name, text, message) => {
    // The last argument answers whether a module exists. With a constant false, "core/Nowhere#X"
    // fails without a look at the disk, while "core/X" is refused for its form because it has no
    // "#".
    expect(() => parseManifest(text, "assets/ui/runtime.json", () => false)).toThrow(message);
  });
});

describe("generated scene classes", () => {
  it("type var fields through type-only imports, extend the base and build their scene", async () => {
    const sources = [
      scene("fight/FightScence", {
        type: "View",
        base: "test.Base",
        props: { width: 750 },
        child: [
          { type: "Button", runtime: "ScaleButton", var: "btnFight", props: { label: "Go" } },
          { type: "Label", var: "lblTitle" },
          { type: "Button", runtime: "other.Button", var: "btnOther" },
        ],
      }),
      scene("fight/FightSkillItem", { type: "Box" }),
    ];
    // The last argument is put in front of the module paths. An absolute root lets the generated
    // file find the engine from a temporary folder outside the repository.
    const out = compileScenes(sources, MANIFEST, `${ROOT}/`);
    expect(Object.keys(out.table)).toEqual(["fight/FightScence", "fight/FightSkillItem"]);
    // The base class is a real import because `extends` needs it at run time. Field types use
    // `import type`, which is erased, so typing a field does not load its module.
    expect(out.ts).toContain(`import { View } from "${ROOT}/engine/ui/View";`);
    expect(out.ts).toContain(`import type { Button } from "${ROOT}/engine/ui/Button";`);
    // `Button` is already taken by the first module, so the second gets the alias `Button_1`, and
    // `btnOther` is typed with it.
    expect(out.ts).toContain(`import type { Button as Button_1 } from "${ROOT}/engine/ui/TextInput";`);
    // `declare` keeps the fields out of the emitted JavaScript. A plain field would be set to
    // undefined once the base constructor returns, wiping a child assigned during it.
    expect(out.ts).toContain(
      "export class FightScenceUI extends View {\n  declare btnFight: Button;\n  declare lblTitle: Label;\n  declare btnOther: Button_1;",
    );
    expect(out.ts).toContain("export class FightSkillItemUI extends Box {");

    const dir = tempDir();
    writeFileSync(join(dir, "ui.ts"), out.ts);
    // Importing shows that the text parses and its run-time imports resolve. Types are stripped on
    // the way, so they are not checked here.
    const mod = await import(join(dir, "ui.ts"));
    new Headless();
    // The table and the class registration must both be in place before the constructor runs,
    // since the children are expected right after `new`.
    SceneTable.install(out.table);
    class ScaleButton extends Button {}
    // A subclass is registered under the runtime name. The instance check below then shows that
    // the child comes from the registry and is not simply the `Button` its field is typed with.
    ClassRegistry.reg("ScaleButton", ScaleButton);
    const s = new mod.FightScenceUI();
    expect(s.btnFight).toBeInstanceOf(ScaleButton);
    // The label node has no `runtime`, so it gets the class of its type. The other two values come
    // from the `props` of a child and of the root.
    expect([s.btnFight.label, s.lblTitle.constructor.name, s.width]).toEqual(["Go", "Label", 750]);
  });

  it("an empty scene folder gives an empty module", () => {
    // Without an import or export TypeScript would treat the file as a script; the empty export
    // keeps it a module.
    expect(compileScenes([], new Map()).ts).toContain("export {};");
  });
});

describe("buildScenes", () => {
  it("merges the scene files by path into the table and leaves the manifest out", () => {
    const dir = tempDir();
    const ui = join(dir, "assets", "ui");
    mkdirSync(join(ui, "main", "sub"), { recursive: true });
    // The manifest lies in the same folder as the scenes, so it would turn up as a scene called
    // "runtime" if it were not left out.
    writeFileSync(join(ui, "runtime.json"), "{}");
    writeFileSync(join(ui, "main", "sub", "Home.json"), JSON.stringify({ type: "View" }));
    writeFileSync(join(ui, "Top.json"), JSON.stringify({ type: "Box" }));
    const paths = { assets: join(dir, "assets"), res: join(dir, "res"), gen: join(dir, "gen"), root: ROOT };
    buildScenes(paths);
    const table = JSON.parse(readFileSync(join(dir, "res", SCENE_TABLE_PATH), "utf8"));
    // Keys are paths below the ui folder without ".json". "Top" comes before "main" because
    // capitals sort first by character code; a locale-aware sort would turn them round.
    expect(Object.keys(table)).toEqual(["Top", "main/sub/Home"]);
    expect(readFileSync(join(dir, "gen", "ui.ts"), "utf8")).toContain("export class HomeUI extends View");
  });

  it("writes nothing when a scene is bad", () => {
    const dir = tempDir();
    mkdirSync(join(dir, "assets", "ui"), { recursive: true });
    writeFileSync(join(dir, "assets", "ui", "Bad.json"), JSON.stringify({ type: "Nope" }));
    const paths = { assets: join(dir, "assets"), res: join(dir, "res"), gen: join(dir, "gen"), root: ROOT };
    expect(() => buildScenes(paths)).toThrow(/scene "Bad".*unknown type "Nope"/);
    // Neither output folder may even be created, so the scenes have to be compiled before the
    // first write.
    expect(existsSync(join(dir, "res"))).toBe(false);
    expect(existsSync(join(dir, "gen"))).toBe(false);
  });
});
