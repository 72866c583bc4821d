import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Text } from "../../engine/display/Text";
import { Point } from "../../engine/math/Point";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { readManifests } from "../../tools/art/buildArt";

// What a player sees wrong on a screen, read from the node tree as the engine laid it out
// (texts are measured headless as in the browser): a text that runs out of its box, a line
// that starts with a closing mark or leaves one character alone, a text something is drawn
// over, and a button that shows neither a caption nor an icon.

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ScreenFault {
  kind: "overflow" | "orphan" | "line-start" | "covered" | "blank-button";
  /** the node's path below the screen, by names */
  at: string;
  text: string;
  detail: string;
}

/** marks that may not begin a line */
const NO_LINE_START = /^[、。，！？：；）》」』】〉,.!?:;)%]/;
/** overlaps smaller than this (stage px, each way) are the antialiased edges of touching boxes */
const SLACK = 1.5;

function shown(n: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent)
    if (p instanceof Sprite && (!p.visible || p.alpha <= 0.05)) return false;
  return n.displayedInStage;
}

function toStage(n: Sprite, r: Rect): Rect {
  const a = n.localToGlobal(new Point(r.x, r.y), true);
  const b = n.localToGlobal(new Point(r.x + r.w, r.y + r.h), true);
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

function meets(a: Rect, b: Rect): boolean {
  return (
    Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > SLACK &&
    Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > SLACK
  );
}

/** The part of a stage rectangle that the clipping parents of `n` let through, or null. */
function clipOf(n: Node, r: Rect): Rect | null {
  let out = r;
  for (let p: Node | null = n.parent; p; p = p.parent) {
    if (!(p instanceof Sprite) || !p.scrollRect) continue;
    const c = p.scrollRect;
    const view = toStage(p, { x: c.x, y: c.y, w: c.width, h: c.height });
    const x = Math.max(out.x, view.x);
    const y = Math.max(out.y, view.y);
    const w = Math.min(out.x + out.w, view.x + view.w) - x;
    const h = Math.min(out.y + out.h, view.y + view.h) - y;
    if (w <= SLACK || h <= SLACK) return null;
    out = { x, y, w, h };
  }
  return out;
}

/** Where a text's lines are drawn, in its own coordinates (its stroke included). */
export function textRect(t: Text): Rect {
  const w = t.textWidth;
  const h = t.textHeight;
  const bw = t.hasExplicitWidth ? t.width : w;
  const bh = t.hasExplicitHeight ? t.height : h;
  const x = t.align === "center" ? (bw - w) / 2 : t.align === "right" ? bw - w : 0;
  const y = t.valign === "middle" ? (bh - h) / 2 : t.valign === "bottom" ? bh - h : 0;
  const s = t.stroke;
  return { x: x - s, y: y - s, w: w + 2 * s, h: h + 2 * s };
}

function pathOf(n: Node, root: Node): string {
  const names: string[] = [];
  for (let p: Node | null = n; p && p !== root; p = p.parent) {
    const owner = p.parent as unknown as Record<string, unknown> | null;
    const field = owner ? Object.keys(owner).find((k) => k !== "_parent" && owner[k] === p) : undefined;
    names.push(p.name || field || p.constructor.name);
  }
  return names.reverse().join("/");
}

/** The stage rectangles of what a node and its children draw: pictures and texts. */
interface Drawn extends Rect {
  node: Sprite;
}

function drawn(n: Node, out: Drawn[]): void {
  if (!(n instanceof Sprite) || !n.visible || n.alpha <= 0.05 || n.destroyed) return;
  // what a clipping parent cuts away covers nothing
  const push = (r: Rect) => {
    const seen = clipOf(n, r);
    if (seen) out.push({ ...seen, node: n });
  };
  if (n instanceof Text) {
    if (n.text.trim() !== "") push(toStage(n, textRect(n)));
    return;
  }
  if ((n.texture || n.hasGraphics) && n.width > 0 && n.height > 0)
    push(toStage(n, { x: 0, y: 0, w: n.width, h: n.height }));
  for (const c of n.children) drawn(c, out);
}

/** What is drawn after `n` inside `root`: the later siblings of `n` and of each of its parents. */
function drawnAbove(n: Node, root: Node): Drawn[] {
  const out: Drawn[] = [];
  for (let p: Node = n; p !== root && p.parent; p = p.parent) {
    const kids = p.parent.children;
    for (let i = kids.indexOf(p) + 1; i < kids.length; i++) drawn(kids[i], out);
    if (p.parent === root) break;
  }
  return out;
}

/** Frames of the placeholder art that carry their own caption or pictogram. */
let artFaces: Set<string> | null = null;
function hasFace(skin: string): boolean {
  if (!artFaces) {
    artFaces = new Set();
    const { atlases, images } = readManifests("assets/art");
    for (const [atlas, frames] of atlases) {
      const base = atlas.slice(atlas.lastIndexOf("/") + 1);
      for (const [frame, look] of frames) if (look.label || look.icon) artFaces.add(`${base}/${frame}`);
    }
    for (const [path, look] of images) if (look.label || look.icon) artFaces.add(path);
  }
  return artFaces.has(skin);
}

function checkText(t: Text, root: Node, faults: ScreenFault[]): void {
  const text = t.text;
  if (text.trim() === "" || !shown(t)) return;
  const at = pathOf(t.parent instanceof Label || t.parent instanceof Button ? t.parent : t, root);
  const add = (kind: ScreenFault["kind"], detail: string) => faults.push({ kind, at, text, detail });
  const lines = t.lines;
  if (t.hasExplicitWidth && t.textWidth > t.width + 1)
    add("overflow", `${Math.round(t.textWidth)} px wide in a box of ${Math.round(t.width)}`);
  else if (t.hasExplicitHeight && t.textHeight > t.height + 1 && lines.length > 1)
    add("overflow", `${lines.length} lines, ${Math.round(t.textHeight)} px high in a box of ${Math.round(t.height)}`);
  lines.slice(1).forEach((l) => {
    if (NO_LINE_START.test(l)) add("line-start", `a line starts with "${l[0]}"`);
  });
  const last = lines.at(-1) ?? "";
  if (lines.length > 1 && [...last.trim()].length === 1) add("orphan", `"${last.trim()}" alone on the last line`);
  // what a scrolling list or panel clips away is not seen, and nothing lies over it
  const mine = clipOf(t, toStage(t, textRect(t)));
  if (!mine) return;
  const over = drawnAbove(t.parent instanceof Label || t.parent instanceof Button ? t.parent : t, root).find((r) =>
    meets(mine, r),
  );
  if (over) {
    const what = over.node instanceof Text ? `the text "${over.node.text}"` : pathOf(over.node, root);
    const at = (r: Rect) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.w)}x${Math.round(r.h)}`;
    add("covered", `${what} is drawn over it: ${at(mine)} under ${at(over)}`);
  }
}

function checkButton(b: Button, root: Node, faults: ScreenFault[]): void {
  if (!shown(b) || b.width <= 0 || b.height <= 0) return;
  if (b.label.trim() !== "" || hasFace(b.skin)) return;
  const inside: Drawn[] = [];
  for (const c of b.children) if (c !== b.text) drawn(c, inside);
  if (inside.length) return;
  // a caption or an icon laid over it counts as its own
  const box = clipOf(b, toStage(b, { x: 0, y: 0, w: b.width, h: b.height }));
  if (!box || drawnAbove(b, root).some((r) => meets(box, r))) return;
  faults.push({
    kind: "blank-button",
    at: pathOf(b, root),
    text: "",
    detail: `skin "${b.skin}" shows no caption or icon`,
  });
}

/** Every fault on the screen whose root node is given. */
export function screenFaults(root: Node): ScreenFault[] {
  const faults: ScreenFault[] = [];
  const walk = (n: Node) => {
    if (n instanceof Sprite && !n.visible) return;
    if (n instanceof Text) checkText(n, root, faults);
    else if (n instanceof Button) checkButton(n, root, faults);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return faults;
}
