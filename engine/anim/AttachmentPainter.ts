/*
 * Turns one attachment into drawing commands on a slot sprite. An image becomes a single texture;
 * a shape is painted as fill, then outline, then label, so later parts lie on top. A two-colour
 * fill is built from flat polygon strips, made by clipping the shape's outline between two
 * heights. Point lists are flat x, y pairs throughout.
 */
import type { Sprite } from "../display/Sprite";
import { Text } from "../display/Text";
import { Engine } from "../Engine";
import { type AttachmentData, parseRGB, type RectShape } from "./SkeletonData";

const GRADIENT_BANDS = 8;
const CORNER_STEPS = 4;

/** Draws one skeleton attachment into a slot sprite, in the bone's coordinates. */
export class AttachmentPainter {
  static paint(slot: Sprite, att: AttachmentData | null): void {
    slot.graphics.clear();
    // The label is a child node, so clearing the graphics alone would leave the previous text
    // showing.
    slot.destroyChildren();
    if (!att) return;
    const g = slot.graphics;
    if (att.type === "image") {
      const tex = Engine.loader.getTexture(att.frame);
      if (!tex) return;
      // A size of 0 falls back to the texture's own; x and y are the centre, hence the half-size
      // shift.
      const w = att.width || tex.width;
      const h = att.height || tex.height;
      g.drawTexture(tex, att.x - w / 2, att.y - h / 2, w, h);
      return;
    }
    if (att.fill) {
      if (att.fill2) {
        // The strips are polygons and cannot take a corner radius, so rounded corners must be
        // traced as points first.
        const outline = att.rect && att.rect.radius > 0 ? roundedRect(att.rect) : att.points;
        drawGradient(slot, outline, att.fill, att.fill2);
      } else if (att.rect) {
        g.drawRect(att.rect.x, att.rect.y, att.rect.width, att.rect.height, att.fill, null, 1, att.rect.radius);
      } else {
        g.drawPoly(0, 0, att.points, att.fill);
      }
    }
    if (att.line) {
      if (att.rect)
        g.drawRect(
          att.rect.x,
          att.rect.y,
          att.rect.width,
          att.rect.height,
          null,
          att.line,
          att.lineWidth,
          att.rect.radius,
        );
      else g.drawPoly(0, 0, att.points, null, att.line, att.lineWidth);
    }
    if (att.label) {
      const l = att.label;
      const t = new Text();
      t.text = l.text;
      t.fontSize = l.size;
      t.bold = true;
      t.color = l.color;
      t.stroke = Math.max(2, Math.round(l.size / 8));
      t.strokeColor = "#222222";
      t.align = "center";
      t.valign = "middle";
      // Size 24 with text 100 wide gives a box 124 by 36; the spare width leaves room for the
      // stroke.
      const w = Math.max(l.size * 2, t.textWidth + l.size);
      const h = l.size * 1.5;
      t.size(w, h);
      t.pos(l.x - w / 2, l.y - h / 2);
      slot.addChild(t);
    }
  }
}

/** Horizontal bands from `top` at the top to `bottom` at the bottom, each cut to the outline. */
function drawGradient(slot: Sprite, points: number[], top: string, bottom: string): void {
  let y0 = Infinity;
  let y1 = -Infinity;
  for (let i = 1; i < points.length; i += 2) {
    y0 = Math.min(y0, points[i]);
    y1 = Math.max(y1, points[i]);
  }
  const a = parseRGB(top);
  const b = parseRGB(bottom);
  const step = (y1 - y0) / GRADIENT_BANDS;
  for (let i = 0; i < GRADIENT_BANDS; i++) {
    // Bands overlap by half a unit so no seam shows between them.
    const lo = y0 + i * step;
    // With a height of 80 the first strip spans 0 to 10.5, while the last ends exactly at 80 to
    // stay inside the shape.
    const hi = i === GRADIENT_BANDS - 1 ? y1 : lo + step + 0.5;
    const band = clipBelow(clipAbove(points, lo), hi);
    // Fewer than three points enclose no area.
    if (band.length < 6) continue;
    // Colour is taken at the strip's middle: 1/16 of the way for the first, 15/16 for the last.
    const f = (i + 0.5) / GRADIENT_BANDS;
    slot.graphics.drawPoly(0, 0, band, hex(a.map((c, k) => c + (b[k] - c) * f)));
  }
}

function hex(rgb: number[]): string {
  return `#${rgb
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** Keeps the part of a polygon with y >= limit (one Sutherland-Hodgman pass). */
function clipAbove(p: number[], limit: number): number[] {
  return clip(p, (y) => y >= limit, limit);
}

function clipBelow(p: number[], limit: number): number[] {
  return clip(p, (y) => y <= limit, limit);
}

function clip(p: number[], inside: (y: number) => boolean, limit: number): number[] {
  const out: number[] = [];
  const n = p.length / 2;
  for (let i = 0; i < n; i++) {
    const ax = p[i * 2];
    const ay = p[i * 2 + 1];
    const bx = p[((i + 1) % n) * 2];
    const by = p[((i + 1) % n) * 2 + 1];
    const ain = inside(ay);
    const bin = inside(by);
    if (ain) out.push(ax, ay);
    // The ends lie on different sides of the limit, so by - ay cannot be zero here.
    if (ain !== bin) out.push(ax + ((bx - ax) * (limit - ay)) / (by - ay), limit);
  }
  return out;
}

function roundedRect(r: RectShape): number[] {
  // Capped at half the shorter side: 100 by 40 with radius 30 gives 20.
  const rad = Math.min(r.radius, r.width / 2, r.height / 2);
  // Corner centres with start angles; as y grows downwards, -90 points up and the outline runs
  // clockwise from the top right.
  const corners: Array<[number, number, number]> = [
    [r.x + r.width - rad, r.y + rad, -90],
    [r.x + r.width - rad, r.y + r.height - rad, 0],
    [r.x + rad, r.y + r.height - rad, 90],
    [r.x + rad, r.y + rad, 180],
  ];
  const pts: number[] = [];
  for (const [cx, cy, start] of corners) {
    for (let s = 0; s <= CORNER_STEPS; s++) {
      const a = ((start + (90 * s) / CORNER_STEPS) * Math.PI) / 180;
      pts.push(cx + Math.cos(a) * rad, cy + Math.sin(a) * rad);
    }
  }
  return pts;
}
