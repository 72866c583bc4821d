import type { SceneNode } from "../../engine/scene/SceneNode";
import { ROOT_ONLY_TYPES, SCENE_TYPES } from "../../engine/scene/sceneTypes";

/** One scene description file: its scene name ("fight/FightScence"), its path and its text. */
export interface SceneSource {
  name: string;
  file: string;
  text: string;
}

/** What the build writes: the scene table and the typed scene classes. */
export interface CompiledScenes {
  table: Record<string, SceneNode>;
  ts: string;
}

/** A class the generated code refers to: the module (from the repository root) and its export. */
interface ClassRef {
  module: string;
  name: string;
}

const IDENT = /^[A-Za-z_$][\w$]*$/;
const NODE_KEYS = new Set(["type", "props", "var", "runtime", "child"]);

/**
 * Reads the runtime manifest, { "<registered name>": "<module path>#<export>" }, checking
 * each entry's form and, with `moduleExists`, that its module is there.
 */
export function parseManifest(
  text: string | null,
  file: string,
  moduleExists?: (module: string) => boolean,
): Map<string, ClassRef> {
  const out = new Map<string, ClassRef>();
  if (text == null) return out;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new Error(`${file}: malformed JSON: ${(e as Error).message}`);
  }
  if (!json || typeof json !== "object" || Array.isArray(json))
    throw new Error(`${file}: must be an object of "<registered name>": "<module path>#<export name>"`);
  for (const [key, v] of Object.entries(json)) {
    const m = typeof v === "string" ? /^([\w./-]+?)(?:\.ts)?#([A-Za-z_$][\w$]*)$/.exec(v) : null;
    if (!m) throw new Error(`${file}: entry "${key}" must be "<module path>#<export name>", got ${JSON.stringify(v)}`);
    if (moduleExists && !moduleExists(m[1]))
      throw new Error(`${file}: entry "${key}": module "${m[1]}" does not exist`);
    out.set(key, { module: m[1], name: m[2] });
  }
  return out;
}

/** The class a scene's generated class is named: "fight/FightScence" gives "FightScenceUI". */
export function sceneClassName(scene: string): string {
  return `${scene.slice(scene.lastIndexOf("/") + 1)}UI`;
}

/**
 * Checks the scene files and turns them into the scene table and the generated classes.
 * Throws an Error naming the scene and the node for an unknown type, runtime or base name,
 * a duplicate var, a duplicate generated class name, or malformed JSON.
 */
export function compileScenes(
  sources: SceneSource[],
  manifest: Map<string, ClassRef>,
  importRoot = "../",
): CompiledScenes {
  const table: Record<string, SceneNode> = {};
  const classes: Array<{ cls: string; scene: string; base: ClassRef; vars: Array<[string, ClassRef]> }> = [];
  const byClass = new Map<string, string>();
  for (const src of [...sources].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    let root: unknown;
    try {
      root = JSON.parse(src.text);
    } catch (e) {
      throw new Error(`scene "${src.name}" (${src.file}): malformed JSON: ${(e as Error).message}`);
    }
    const where = (path: string) => `scene "${src.name}" (${src.file}), node ${path}`;
    const cls = sceneClassName(src.name);
    if (!IDENT.test(cls))
      throw new Error(`scene "${src.name}" (${src.file}): its name does not make a class name ("${cls}")`);
    const other = byClass.get(cls);
    if (other)
      throw new Error(
        `scene "${src.name}" (${src.file}): generated class ${cls} is also the class of scene "${other}"`,
      );
    byClass.set(cls, src.name);
    const vars: Array<[string, ClassRef]> = [];
    const node = checkNode(root, "root", true, manifest, where, vars);
    const baseName = (root as SceneNode).base;
    const base = baseName
      ? manifest.get(baseName)!
      : { module: SCENE_TYPES[node.type as keyof typeof SCENE_TYPES], name: node.type };
    table[src.name] = node;
    classes.push({ cls, scene: src.name, base, vars });
  }
  return { table, ts: generate(classes, new Set(byClass.keys()), importRoot) };
}

function checkNode(
  v: unknown,
  path: string,
  isRoot: boolean,
  manifest: Map<string, ClassRef>,
  where: (path: string) => string,
  vars: Array<[string, ClassRef]>,
): SceneNode {
  if (!v || typeof v !== "object" || Array.isArray(v))
    throw new Error(`${where(path)}: a node must be an object with a "type"`);
  const n = v as Record<string, unknown>;
  const label = typeof n.var === "string" ? `${path} (var ${n.var})` : path;
  const fail = (why: string): never => {
    throw new Error(`${where(label)}: ${why}`);
  };
  for (const k of Object.keys(n)) {
    if (!NODE_KEYS.has(k) && !(isRoot && k === "base"))
      fail(`unknown key "${k}"${k === "base" ? " (only the root has a base)" : ""}`);
  }
  const type = n.type;
  if (typeof type !== "string" || !Object.hasOwn(SCENE_TYPES, type)) fail(`unknown type ${JSON.stringify(type)}`);
  if (!isRoot && ROOT_ONLY_TYPES.includes(type as string)) fail(`type "${type}" may only be a scene's root`);
  if (n.props !== undefined) {
    if (!n.props || typeof n.props !== "object" || Array.isArray(n.props)) fail(`"props" must be an object`);
    for (const [k, pv] of Object.entries(n.props as object)) {
      if (!["string", "number", "boolean"].includes(typeof pv))
        fail(`prop "${k}" must be a number, a boolean or a text`);
    }
  }
  if (n.base !== undefined && (typeof n.base !== "string" || !manifest.has(n.base)))
    fail(`unknown base class ${JSON.stringify(n.base)} (not in the runtime manifest)`);
  if (n.runtime !== undefined) {
    if (isRoot) fail(`the root has no runtime class (use "base")`);
    if (typeof n.runtime !== "string" || !manifest.has(n.runtime))
      fail(`unknown runtime class ${JSON.stringify(n.runtime)} (not in the runtime manifest)`);
  }
  if (n.var !== undefined) {
    if (isRoot) fail(`the root has no var`);
    if (typeof n.var !== "string" || !IDENT.test(n.var)) fail(`var ${JSON.stringify(n.var)} is not a field name`);
    if (vars.some(([name]) => name === n.var)) fail(`duplicate var "${n.var}"`);
    const ref = n.runtime
      ? manifest.get(n.runtime as string)!
      : { module: SCENE_TYPES[type as keyof typeof SCENE_TYPES], name: type as string };
    vars.push([n.var as string, ref]);
  }
  if (n.child !== undefined && !Array.isArray(n.child)) fail(`"child" must be a list of nodes`);
  ((n.child as unknown[] | undefined) ?? []).forEach((c, i) => {
    const cn = c as { type?: unknown };
    checkNode(
      c,
      `${path} > child[${i}]${cn && typeof cn.type === "string" ? ` ${cn.type}` : ""}`,
      false,
      manifest,
      where,
      vars,
    );
  });
  return n as unknown as SceneNode;
}

/** `importRoot` is the repository root as seen from the generated file ("../" from gen/). */
function generate(
  classes: Array<{ cls: string; scene: string; base: ClassRef; vars: Array<[string, ClassRef]> }>,
  taken: Set<string>,
  importRoot: string,
): string {
  if (!classes.length) return "// Generated from assets/ui by tools/scenes; do not edit.\nexport {};\n";
  const used = new Set([...taken, "SceneBuilder"]);
  const locals = new Map<string, { ref: ClassRef; local: string; value: boolean }>();
  const use = (ref: ClassRef, value: boolean): string => {
    const key = `${ref.module}#${ref.name}`;
    let e = locals.get(key);
    if (!e) {
      let local = ref.name;
      for (let i = 1; used.has(local); i++) local = `${ref.name}_${i}`;
      used.add(local);
      e = { ref, local, value };
      locals.set(key, e);
    }
    e.value ||= value;
    return e.local;
  };
  const bodies = classes.map(({ cls, scene, base, vars }) => {
    const lines = [`export class ${cls} extends ${use(base, true)} {`];
    for (const [name, ref] of vars) lines.push(`  declare ${name}: ${use(ref, false)};`);
    if (vars.length) lines.push("");
    lines.push(
      "  constructor() {",
      "    super();",
      `    SceneBuilder.createView(this, ${JSON.stringify(scene)});`,
      "  }",
      "}",
    );
    return lines.join("\n");
  });
  const byModule = new Map<string, Array<{ name: string; local: string; value: boolean }>>();
  for (const { ref, local, value } of locals.values()) {
    const list = byModule.get(ref.module) ?? [];
    list.push({ name: ref.name, local, value });
    byModule.set(ref.module, list);
  }
  const imports = [`import { SceneBuilder } from "${importRoot}engine/scene/SceneBuilder";`];
  for (const mod of [...byModule.keys()].sort()) {
    const list = byModule.get(mod)!.sort((a, b) => (a.local < b.local ? -1 : 1));
    const named = (x: { name: string; local: string }) => (x.name === x.local ? x.name : `${x.name} as ${x.local}`);
    const values = list.filter((x) => x.value);
    const types = list.filter((x) => !x.value);
    // Runtime classes are imported as types only, so that scene classes never import the game's modules.
    if (values.length) imports.push(`import { ${values.map(named).join(", ")} } from "${importRoot}${mod}";`);
    if (types.length) imports.push(`import type { ${types.map(named).join(", ")} } from "${importRoot}${mod}";`);
  }
  return `// Generated from assets/ui by tools/scenes; do not edit.\n${imports.join("\n")}\n\n${bodies.join("\n\n")}\n`;
}
