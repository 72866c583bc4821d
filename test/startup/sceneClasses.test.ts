/*
 * Cross-checks three lists that have to agree: the classes registered in code, the window table
 * with its screen ids, and the class names written in the scene data. A name missing from one of
 * them would otherwise surface when a scene is opened.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { WinConfig } from "../../core/ui/WinConfig";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import type { SceneNode } from "../../engine/scene/SceneNode";
import { GameConfig } from "../../src/GameConfig";
import { SCENE_CLASSES } from "../../src/SceneClasses";

const registered = SCENE_CLASSES.map(([name]) => name);

/** Every runtime class the shipped scene table names. */
function runtimeNames(): Set<string> {
  // The path is relative, so the tests must run from the project root.
  const table = JSON.parse(readFileSync("res/gameMain/ui/ui_json/ui.json", "utf8")) as Record<string, SceneNode>;
  const out = new Set<string>();
  const walk = (n: SceneNode) => {
    if (n.runtime) out.add(n.runtime);
    for (const c of n.child ?? []) walk(c);
  };
  for (const n of Object.values(table)) walk(n);
  return out;
}

describe("the scene classes", () => {
  it("registers every screen class of the table", () => {
    // Comparing the leftover names with an empty list makes a failure print the missing classes.
    const missing = WinConfig.ins.items.map((c) => c.cls).filter((cls) => !registered.includes(cls));
    expect(missing).toEqual([]);
    expect(new Set(registered).size).toBe(registered.length);
  });

  it("registers every runtime class the scenes name, under its own name", () => {
    GameConfig.init();
    expect([...runtimeNames()].filter((name) => !registered.includes(name))).toEqual([]);
    for (const [name, cls] of SCENE_CLASSES) expect(ClassRegistry.get(name)).toBe(cls);
  });

  it("numbers each screen once, named by its class", () => {
    const ids = Object.entries(ScreenId) as Array<[string, number]>;
    // An id without a window entry yields undefined here and fails the comparison instead of
    // throwing.
    expect(ids.map(([name, id]) => [name, WinConfig.ins.getWindowConfigById(id)?.cls.split(".")[1]])).toEqual(
      ids.map(([name]) => [name, name]),
    );
    expect(WinConfig.ins.items.length).toBe(ids.length);
  });
});
