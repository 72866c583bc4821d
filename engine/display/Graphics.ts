/*
 * Records shapes as plain data instead of painting them. Each draw call appends one command to a
 * list in call order, then raises a counter and notifies the owner through a callback. The bounds
 * are worked out from that same list on every request, so nothing cached can go stale. Code that
 * edits the list directly bypasses both the counter and the callback.
 */
import type { Texture } from "../res/Texture";

export type GraphicsCmd =
  | {
      kind: "rect";
      x: number;
      y: number;
      w: number;
      h: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
      radius: number;
    }
  | { kind: "circle"; x: number; y: number; r: number; fill: string | null; line: string | null; lineWidth: number }
  | {
      kind: "poly";
      x: number;
      y: number;
      points: number[];
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | { kind: "line"; x0: number; y0: number; x1: number; y1: number; line: string; lineWidth: number }
  | { kind: "texture"; tex: Texture; x: number; y: number; w: number; h: number; alpha: number };

/** Vector drawing commands of a sprite, replayed by the renderer. */
export class Graphics {
  cmds: GraphicsCmd[] = [];
  /** bumped on every change so the renderer redraws only then */
  version = 0;
  /** told of every change (the sprite that owns the drawing) */
  onChange: (() => void) | null = null;

  clear(): void {
    // A fresh array is assigned, so a holder of the old list keeps its contents.
    this.cmds = [];
    this.changed();
  }

  drawRect(
    x: number,
    y: number,
    w: number,
    h: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
    radius = 0,
  ): void {
    this.cmds.push({ kind: "rect", x, y, w, h, fill, line, lineWidth, radius });
    this.changed();
  }

  drawCircle(x: number, y: number, r: number, fill: string | null, line: string | null = null, lineWidth = 1): void {
    this.cmds.push({ kind: "circle", x, y, r, fill, line, lineWidth });
    this.changed();
  }

  drawPoly(
    x: number,
    y: number,
    points: number[],
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): void {
    // The points are copied, so the caller may reuse its array without altering a recorded shape.
    this.cmds.push({ kind: "poly", x, y, points: points.slice(), fill, line, lineWidth });
    this.changed();
  }

  drawLine(x0: number, y0: number, x1: number, y1: number, line: string, lineWidth = 1): void {
    this.cmds.push({ kind: "line", x0, y0, x1, y1, line, lineWidth });
    this.changed();
  }

  drawTexture(tex: Texture | null, x = 0, y = 0, w = 0, h = 0, alpha = 1): void {
    if (!tex) return;
    // A width or height of 0 falls back to the texture's own, each separately: w 50, h 0 on a
    // 100x80 texture records 50x80.
    this.cmds.push({ kind: "texture", tex, x, y, w: w || tex.width, h: h || tex.height, alpha });
    this.changed();
  }

  private changed(): void {
    // The counter moves first, so the callback already sees the new version.
    this.version++;
    this.onChange?.();
  }

  /** The bounds of what is drawn, or null when nothing is. */
  getBounds(): { x: number; y: number; w: number; h: number } | null {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    // Takes two opposite corners in either order, so a rect at x 10 with w -4 spans 6 to 10.
    const grow = (ax: number, ay: number, bx: number, by: number) => {
      x0 = Math.min(x0, ax, bx);
      y0 = Math.min(y0, ay, by);
      x1 = Math.max(x1, ax, bx);
      y1 = Math.max(y1, ay, by);
    };
    // Line widths are not counted. Polygon points are offsets from the command's x and y, and an
    // odd trailing number is ignored.
    for (const c of this.cmds) {
      if (c.kind === "rect" || c.kind === "texture") grow(c.x, c.y, c.x + c.w, c.y + c.h);
      else if (c.kind === "circle") grow(c.x - c.r, c.y - c.r, c.x + c.r, c.y + c.r);
      else if (c.kind === "line") grow(c.x0, c.y0, c.x1, c.y1);
      else
        for (let i = 0; i + 1 < c.points.length; i += 2)
          grow(c.x + c.points[i], c.y + c.points[i + 1], c.x + c.points[i], c.y + c.points[i + 1]);
    }
    return x0 === Infinity ? null : { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
  }
}
