import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { Engine } from "../Engine";
import { Point } from "../math/Point";

/** What browser tests read of the running game through `window.__game`. */
export interface GameTestHook {
  /** frames drawn so far */
  frames: number;
  /** page times (ms since navigation) of named moments: "firstFrame", and what the game marks */
  marks: Record<string, number>;
  /** errors shown in the error box */
  errors: () => number;
  /** the page point (CSS pixels) at the centre of the first visible node of that name (or scene field), or null */
  nodeCenter: (name: string) => { x: number; y: number } | null;
  /** the text of the first visible node of that name that shows one, or null */
  textOf: (name: string) => string | null;
  /** the stage size and where it sits in the canvas */
  stage: () => { width: number; height: number; scaleX: number; scaleY: number; offsetX: number; offsetY: number };
  /** names of the visible nodes, for diagnostics */
  names: () => string[];
}

function visibleInTree(n: Sprite): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (p instanceof Sprite && (!p.visible || p.alpha <= 0)) return false;
  return n.displayedInStage;
}

/** Whether the node is called so: by its name, or as the scene field of one of its ancestors. */
function called(n: Sprite, name: string): boolean {
  if (n.name === name) return true;
  for (let p = n.parent; p; p = p.parent) if ((p as unknown as Record<string, unknown>)[name] === n) return true;
  return false;
}

/** The first visible node below `root` called so (by name or scene field), or null; the headless harness finds nodes so too. */
export function findNamed(root: Node, name: string): Sprite | null {
  for (const c of root.children) {
    if (c instanceof Sprite && called(c, name) && visibleInTree(c)) return c;
    const deep = findNamed(c, name);
    if (deep) return deep;
  }
  return null;
}

/** A small read-only hook for the browser tests: node names to page coordinates. */
export function installTestHook(canvas: HTMLCanvasElement, errors: () => number): GameTestHook {
  const hook: GameTestHook = {
    frames: 0,
    marks: {},
    errors,
    nodeCenter(name) {
      const n = findNamed(Engine.stage, name);
      if (!n) return null;
      const p = n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
      const st = Engine.stage;
      const r = canvas.getBoundingClientRect();
      return {
        x: r.left + st.canvasOffsetX + p.x * st.canvasScaleX,
        y: r.top + st.canvasOffsetY + p.y * st.canvasScaleY,
      };
    },
    textOf(name) {
      const n = findNamed(Engine.stage, name) as unknown as { text?: unknown } | null;
      return n && typeof n.text === "string" ? n.text : null;
    },
    stage() {
      const st = Engine.stage;
      return {
        width: st.width,
        height: st.height,
        scaleX: st.canvasScaleX,
        scaleY: st.canvasScaleY,
        offsetX: st.canvasOffsetX,
        offsetY: st.canvasOffsetY,
      };
    },
    names() {
      const out: string[] = [];
      const walk = (n: Node) => {
        for (const c of n.children) {
          if (c instanceof Sprite && c.visible && c.name) out.push(c.name);
          walk(c);
        }
      };
      walk(Engine.stage);
      return out;
    },
  };
  (window as unknown as { __game: GameTestHook }).__game = hook;
  return hook;
}
