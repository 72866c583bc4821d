import type { AttachmentFile, LabelFile } from "../../engine/anim/SkeletonData";

/** Optional paint of a shape: a gradient end colour, an outline, a label. */
export interface Paint {
  fill2?: string;
  line?: string;
  lineWidth?: number;
  label?: LabelFile;
  radius?: number;
}

export function rect(
  x: number,
  y: number,
  width: number,
  height: number,
  fill: string,
  paint: Paint = {},
): AttachmentFile {
  return { type: "rect", x, y, width, height, fill, ...paint };
}

export function ellipse(x: number, y: number, rx: number, ry: number, fill: string, paint: Paint = {}): AttachmentFile {
  const { radius: _r, ...rest } = paint;
  return { type: "ellipse", x, y, rx, ry, fill, ...rest };
}

export function poly(points: number[], fill: string, paint: Paint = {}): AttachmentFile {
  const { radius: _r, ...rest } = paint;
  return { type: "polygon", points, fill, ...rest };
}

/** An outline only. */
export function ring(x: number, y: number, rx: number, ry: number, line: string, lineWidth: number): AttachmentFile {
  return { type: "ellipse", x, y, rx, ry, line, lineWidth };
}

/** Points of a star with `n` tips around (cx, cy). */
export function star(cx: number, cy: number, outer: number, inner: number, n = 5): number[] {
  const pts: number[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    pts.push(round(cx + Math.cos(a) * r), round(cy + Math.sin(a) * r));
  }
  return pts;
}

/** Lighter (f > 0) or darker (f < 0) by the fraction f. */
export function shade(colour: string, f: number): string {
  const n = Number.parseInt(colour.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(f >= 0 ? c + (255 - c) * f : c * (1 + f)),
  );
  return `#${ch.map((c) => Math.max(0, Math.min(255, c)).toString(16).padStart(2, "0")).join("")}`;
}

/** A stable small number from a text, to vary generated figures by name. */
export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function round(v: number): number {
  return Math.round(v * 10) / 10;
}
