import type { SceneNode } from "./SceneNode";

/** The scene descriptions by name, installed once from the loaded scene table (see SceneNode). */
export class SceneTable {
  private static scenes = new Map<string, SceneNode>();

  /**
   * Installs a loaded table; returns false (and logs why) when it is not an object of
   * scene nodes. Entries that are not nodes are skipped with a console error.
   */
  static install(json: unknown): boolean {
    if (!json || typeof json !== "object" || Array.isArray(json)) {
      console.error("[scenes] the scene table is not an object of scenes");
      return false;
    }
    for (const [name, node] of Object.entries(json as Record<string, unknown>)) {
      if (node && typeof node === "object" && typeof (node as SceneNode).type === "string") {
        SceneTable.scenes.set(name, node as SceneNode);
      } else {
        console.error(`[scenes] scene "${name}" is not a scene node; skipped`);
      }
    }
    return true;
  }

  static get(name: string): SceneNode | null {
    return SceneTable.scenes.get(name) ?? null;
  }
}
