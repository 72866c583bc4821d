import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { Text } from "../display/Text";
import { Engine } from "../Engine";
import { Point } from "../math/Point";
import type { FrameDriver } from "./FrameDriver";
import type { WebPlatform } from "./WebPlatform";

/** What browser tests read of the running game through `window.__game`. */
export interface GameTestHook {
  /** frames drawn so far */
  readonly frames: number;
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
  /** whether the node of that name is visible and a tap at its centre reaches it */
  tappable: (name: string) => boolean;
  /** what a tap at the centre of the node of that name reaches, and its parents (names or classes) */
  hitAt: (name: string) => string[];
  /** the texts of every visible text node */
  texts: () => string[];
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

/** Every visible node below `root`, depth first. */
function visibleNodes(root: Node, out: Sprite[] = []): Sprite[] {
  for (const c of root.children) {
    if (c instanceof Sprite && (!c.visible || c.alpha <= 0)) continue;
    if (c instanceof Sprite) out.push(c);
    visibleNodes(c, out);
  }
  return out;
}

/**
 * The hooks of a page opened for tests: `window.__game` (node names to page coordinates, what
 * is shown, the marks of named moments), `window.__web` and, with a driver, `window.__clock`,
 * which runs game time ahead. Only test builds and test pages install them.
 */
export function installTestHook(web: WebPlatform, driver?: FrameDriver): GameTestHook {
  const canvas = web.canvas;
  const centre = (n: Sprite) => n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
  const hook: GameTestHook = {
    get frames() {
      return web.framesDrawn;
    },
    marks: {},
    errors: () => web.errors.count,
    nodeCenter(name) {
      const n = findNamed(Engine.stage, name);
      if (!n) return null;
      const p = centre(n);
      const st = Engine.stage;
      const r = canvas.getBoundingClientRect();
      return {
        x: r.left + st.canvasOffsetX + p.x * st.canvasScaleX,
        y: r.top + st.canvasOffsetY + p.y * st.canvasScaleY,
      };
    },
    tappable(name) {
      const n = findNamed(Engine.stage, name);
      if (!n) return false;
      const p = centre(n);
      for (let hit: Node | null = Engine.input.hitTest(p.x, p.y); hit; hit = hit.parent) if (hit === n) return true;
      return false;
    },
    hitAt(name) {
      const n = findNamed(Engine.stage, name);
      if (!n) return [];
      const p = centre(n);
      const out: string[] = [];
      for (let hit: Node | null = Engine.input.hitTest(p.x, p.y); hit; hit = hit.parent)
        out.push(hit.name || hit.constructor.name);
      return out;
    },
    texts() {
      return visibleNodes(Engine.stage)
        .filter((n): n is Text => n instanceof Text && n.text !== "")
        .map((n) => n.text);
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
      return visibleNodes(Engine.stage)
        .filter((n) => n.name)
        .map((n) => n.name);
    },
  };
  Engine.frameHooks.push(() => {
    if (hook.marks.firstFrame === undefined && web.framesDrawn > 0) hook.marks.firstFrame = performance.now();
  });
  const clock = driver && {
    run: (ms: number) => driver.run(ms),
    until: (test: () => boolean, maxMs: number) => driver.until(test, maxMs),
  };
  Object.assign(window, { __game: hook, __web: web, __clock: clock });
  return hook;
}
