import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { WinConfig } from "../../core/ui/WinConfig";
import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { Point } from "../../engine/math/Point";
import { Button } from "../../engine/ui/Button";
import { GuidModel } from "../../services/guide/GuidModel";
import type { GuidPanel } from "../../services/guide/GuidPanel";

// Whether a player can see a screen and tap what it shows, read from the node tree: which
// open screens are drawn over it, which of its buttons a tap reaches, and whether a tap
// anywhere in a guide's hole reaches the guide's target.

export interface StageRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export function centre(n: Sprite): Point {
  return n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
}

function stageRect(n: Sprite): StageRect {
  const a = n.localToGlobal(new Point(0, 0), true);
  const b = n.localToGlobal(new Point(n.width, n.height), true);
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

const inside = (r: StageRect, p: Point) => p.x >= r.x && p.y >= r.y && p.x < r.x + r.w && p.y < r.y + r.h;

/** Whether `b` is drawn after `a`: later in the tree's order, children after their parents. */
function drawnAfter(a: Node, b: Node): boolean {
  const path = (n: Node) => {
    const out: Node[] = [];
    for (let p: Node | null = n; p; p = p.parent) out.unshift(p);
    return out;
  };
  const pa = path(a);
  const pb = path(b);
  let i = 0;
  while (i < pa.length && i < pb.length && pa[i] === pb[i]) i++;
  if (i === pb.length) return false;
  if (i === pa.length) return true;
  const kids = pa[i - 1].children;
  return kids.indexOf(pb[i]) > kids.indexOf(pa[i]);
}

/**
 * The open screens drawn over the centre of `root` (the guide overlay aside, which draws
 * nothing there but its finger), by id.
 */
export function coveredBy(root: Sprite): number[] {
  const ui = UIManager.instance;
  const at = centre(root);
  return WinConfig.ins.items
    .filter((c) => c.id !== ScreenId.GuidPanel && ui.isOpened(c.id))
    .filter((c) => {
      const s = ui.getPanelById(c.id) ?? ui.getDialogById(c.id);
      return !!s && s !== root && s.displayedInStage && s.visible && drawnAfter(root, s) && inside(stageRect(s), at);
    })
    .map((c) => c.id);
}

function shown(n: Sprite): boolean {
  for (let p: Node | null = n; p; p = p.parent)
    if (p instanceof Sprite && (!p.visible || p.alpha <= 0.05)) return false;
  return n.displayedInStage;
}

/** Whether a tap at the stage point reaches `n` (itself or one of its children). */
export function reachesAt(n: Node, x: number, y: number): boolean {
  const hit = Engine.input.hitTest(x, y);
  return hit === n || n.contains(hit);
}

/** The enabled controls (buttons and what answers a tap) shown below `root` that a tap on their centre reaches. */
export function reachableControls(root: Node): Sprite[] {
  const out: Sprite[] = [];
  const walk = (n: Node) => {
    if (!(n instanceof Sprite) || !n.visible) return;
    const control = n instanceof Button ? !n.disabled : n.hasListener(Ev.CLICK);
    if (control && shown(n)) {
      const p = centre(n);
      if (reachesAt(n, p.x, p.y)) out.push(n);
    }
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

/** Points across a rectangle: a grid of `n` by `n`, kept a little inside its edges. */
export function samplePoints(r: StageRect, n = 5): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++)
      out.push(new Point(r.x + r.w * (0.05 + (0.9 * i) / (n - 1)), r.y + r.h * (0.05 + (0.9 * j) / (n - 1))));
  return out;
}

/**
 * The points of the current guide's hole where a tap would not reach its target, as
 * "x,y: what it hits". A locked guide's hole is the overlay's pass-through rectangle and
 * only the target may take a tap there; an unlocked guide counts a tap on the overlay
 * anywhere, so across its target the overlay must take it.
 */
export function guideHoleMisses(): string[] {
  const g = GuidModel.instance;
  const row = g.curGuid;
  const target = row ? (g.getSprById(Number(row.spriteId)) as Sprite | null) : null;
  const panel = UIManager.instance.getPanelById(ScreenId.GuidPanel) as GuidPanel | undefined;
  if (!row || !target || !panel) return ["no guide shown"];
  const hole = row.lock ? panel.passRect : stageRect(target);
  if (!hole) return ["a locked guide without a hole"];
  const takes: Node = row.lock ? target : panel;
  const stage = Engine.stage;
  // a target may reach past the edges of the view, where no finger can tap
  const onStage = (p: Point) => p.x >= 0 && p.y >= 0 && p.x < stage.width && p.y < stage.height;
  return samplePoints(hole)
    .filter((p) => onStage(p) && !reachesAt(takes, p.x, p.y))
    .map((p) => {
      const hit = Engine.input.hitTest(p.x, p.y);
      return `${Math.round(p.x)},${Math.round(p.y)}: ${pathOf(hit)}`;
    });
}

/** A node's place, by the names of it and its parents up to its screen. */
function pathOf(n: Node): string {
  const names: string[] = [];
  for (let p: Node | null = n; p && names.length < 4; p = p.parent) {
    const owner = p.parent as unknown as Record<string, unknown> | null;
    const field = owner ? Object.keys(owner).find((k) => !k.startsWith("_") && owner[k] === p) : undefined;
    names.unshift(p.name || field || p.constructor.name);
  }
  return names.join("/");
}
