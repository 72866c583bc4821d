import { ICONS, type Tone } from "./icons";
import { drawText, GLYPH_H, textCells } from "./PixelFont";
import {
  circleSdf,
  inset,
  type Paint,
  parseColor,
  Raster,
  type Rgba,
  ringSdf,
  roundRectSdf,
  type Sdf,
  shade,
  subtract,
} from "./Raster";

/** The named shapes a frame or image can be. */
export type ShapeName = "rect" | "panel" | "circle" | "ring" | "bar" | "button" | "icon" | "backdrop" | "label";

/** One frame or image of the manifest. Sizes are in pixels; colours "#rrggbb" or "#rrggbbaa". */
export interface FrameSpec {
  shape: ShapeName;
  w: number;
  h: number;
  /** one colour, or a vertical gradient from top to bottom */
  fill?: string | string[];
  border?: string;
  borderWidth?: number;
  radius?: number;
  /** ring: the line width */
  ringWidth?: number;
  /** button: states stacked vertically (1 normal; 2 normal, pressed; 3 normal, over, pressed) */
  states?: number;
  /** icon: a name from the built-in pictograms */
  icon?: string;
  /** backdrop: a faint pattern over the gradient */
  pattern?: "dots" | "stripes" | "grid" | "none";
  /** a short ASCII label drawn with the pixel font */
  label?: string;
  labelColor?: string;
  labelOutline?: string;
  /** pixel-font scale, or [horizontal, vertical]; by default the largest that fits */
  labelScale?: number | [number, number];
  /** draw each sign of the label centred in its own equal cell (digit strips) */
  labelCells?: boolean;
  /** cut transparent borders off in the atlas (the frame keeps its full size) */
  trim?: boolean;
  /** shapes drawn over this one, in order, each at its place (a scene, a badge in a corner) */
  parts?: PartSpec[];
}

/** A shape placed inside another, its top-left corner at (x, y). */
export interface PartSpec extends FrameSpec {
  x: number;
  y: number;
}

function gradient(fill: string | string[] | undefined, top: number, bottom: number, fallback: string): Paint {
  const list = (Array.isArray(fill) ? fill : [fill ?? fallback]).map(parseColor);
  if (list.length === 1) {
    const c = list[0];
    return () => c;
  }
  const span = Math.max(1, bottom - top);
  return (_x, y) => {
    const t = Math.max(0, Math.min(1, (y - top) / span)) * (list.length - 1);
    const i = Math.min(list.length - 2, Math.floor(t));
    const f = t - i;
    const a = list[i];
    const b = list[i + 1];
    return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f, a[2] + (b[2] - a[2]) * f, a[3] + (b[3] - a[3]) * f];
  };
}

function primary(shape: FrameSpec, fallback: string): Rgba {
  const f = shape.fill;
  return parseColor(Array.isArray(f) ? f[0] : (f ?? fallback));
}

/** Draws a label centred in the box (x, y, w, h), at the largest pixel-font scale that fits. */
function label(r: Raster, shape: FrameSpec, x: number, y: number, w: number, h: number): void {
  if (!shape.label) return;
  if (shape.labelCells && shape.label.length > 1) {
    const cw = w / shape.label.length;
    [...shape.label].forEach((ch, i) => {
      label(r, { ...shape, label: ch, labelCells: false }, x + i * cw, y, cw, h);
    });
    return;
  }
  const cells = textCells(shape.label);
  const outline = shape.labelOutline ? 1 : 0;
  const given = shape.labelScale;
  let sx = Array.isArray(given)
    ? given[0]
    : (given ?? Math.max(1, Math.floor(Math.min((w * 0.84) / cells, (h * 0.62) / GLYPH_H))));
  let sy = Array.isArray(given) ? given[1] : sx;
  if (given === undefined) {
    // narrow cells (glyph atlases) may stretch the font up to 1.6 times its width
    sy = Math.max(1, Math.min(Math.floor((h * 0.8) / GLYPH_H), Math.floor(sx * 1.6)));
    sx = Math.max(1, Math.min(sx, Math.floor((w * 0.92) / cells)));
  }
  const tw = cells * sx;
  const th = GLYPH_H * sy;
  const col = parseColor(shape.labelColor ?? "#ffffff");
  const oc = shape.labelOutline ? parseColor(shape.labelOutline) : undefined;
  const grow = outline ? Math.max(1, Math.round(Math.min(sx, sy) / 2)) : 0;
  drawText(r, shape.label, Math.round(x + (w - tw) / 2), Math.round(y + (h - th) / 2), sx, sy, col, grow, oc);
}

/**
 * A border in its own colour around an inside in its paint. The border is only the ring
 * between the two outlines, so a see-through inside stays see-through.
 */
function bordered(
  r: Raster,
  outer: Sdf,
  inner: Sdf,
  border: Rgba,
  paint: Paint,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): void {
  r.fill(subtract(outer, inner), () => border, x0, y0, x1, y1);
  r.fill(inner, paint, x0, y0, x1, y1);
}

function roundBox(
  r: Raster,
  shape: FrameSpec,
  y0: number,
  h: number,
  paint: Paint,
  radius: number,
  panel: boolean,
): void {
  const w = shape.w;
  const bw = shape.borderWidth ?? (shape.border ? Math.max(2, Math.round(Math.min(w, h) / 25)) : 0);
  const outer = roundRectSdf(0, y0, w, h, radius);
  if (bw > 0 && shape.border) {
    bordered(r, outer, inset(outer, bw), parseColor(shape.border), paint, 0, y0, w, y0 + h);
  } else {
    r.fill(outer, paint, 0, y0, w, y0 + h);
  }
  if (panel) {
    // a soft highlight along the top edge
    const hl = roundRectSdf(bw + 3, y0 + bw + 3, w - 2 * bw - 6, Math.max(4, h * 0.28), Math.max(2, radius - bw - 3));
    r.fill(hl, () => [255, 255, 255, 0.16], 0, y0, w, y0 + h);
  }
}

function icon(r: Raster, shape: FrameSpec, y0: number, h: number): void {
  const parts = ICONS[shape.icon ?? ""];
  if (!parts) throw new Error(`unknown icon "${shape.icon}" (known: ${Object.keys(ICONS).join(", ")})`);
  const base = primary(shape, "#f0c040");
  const tones: Record<Tone, Rgba> = {
    fill: base,
    dark: shade(base, -0.45),
    light: shade(base, 0.35),
    white: [255, 255, 255, 0.95],
  };
  const size = Math.min(shape.w, h) * 0.94;
  const s = size / 100;
  const ox = (shape.w - size) / 2;
  const oy = y0 + (h - size) / 2;
  // a dark rim under every part keeps icons readable on light and dark skins
  const rim = shade(base, -0.6);
  for (const p of parts) {
    const sdf = p.sdf(s, ox, oy);
    r.fill(
      (x, y) => sdf(x, y) - Math.max(1, s * 3),
      () => rim,
      ox - 4,
      oy - 4,
      ox + size + 4,
      oy + size + 4,
    );
  }
  for (const p of parts) {
    const c = tones[p.tone];
    r.fill(p.sdf(s, ox, oy), () => c, ox, oy, ox + size, oy + size);
  }
}

function backdrop(r: Raster, shape: FrameSpec): void {
  const paint = gradient(shape.fill, 0, shape.h, "#203050");
  const all: Sdf = () => -1;
  r.fill(all, paint, 0, 0, shape.w, shape.h);
  const pat = shape.pattern ?? "dots";
  const faint: Rgba = [255, 255, 255, 0.06];
  if (pat === "dots") {
    const step = Math.max(24, Math.round(shape.w / 18));
    for (let y = step / 2; y < shape.h; y += step) {
      const shift = Math.round(y / step) % 2 ? step / 2 : 0;
      for (let x = step / 2 + shift; x < shape.w; x += step)
        r.fill(circleSdf(x, y, step * 0.12), () => faint, x - step, y - step, x + step, y + step);
    }
  } else if (pat === "stripes") {
    const step = Math.max(30, Math.round(shape.w / 12));
    for (let y = 0; y < shape.h; y++)
      for (let x = 0; x < shape.w; x++) if ((x + y) % step < step / 2) r.blend(x, y, faint);
  } else if (pat === "grid") {
    const step = Math.max(30, Math.round(shape.w / 12));
    for (let y = 0; y < shape.h; y++)
      for (let x = 0; x < shape.w; x++) if (x % step < 2 || y % step < 2) r.blend(x, y, faint);
  }
}

/** Renders one frame or image. A button's states are stacked vertically in one raster. */
export function drawFrame(shape: FrameSpec): Raster {
  const states = shape.shape === "button" ? Math.max(1, Math.min(3, Math.floor(shape.states ?? 1))) : 1;
  const w = Math.round(shape.w);
  const h = Math.round(shape.h);
  if (!(w > 0 && h > 0)) throw new Error(`size ${shape.w} x ${shape.h} is not positive`);
  const r = new Raster(w, h * states);
  switch (shape.shape) {
    case "rect":
      roundBox(r, shape, 0, h, gradient(shape.fill, 0, h, "#808080"), shape.radius ?? 0, false);
      break;
    case "panel":
      roundBox(
        r,
        shape,
        0,
        h,
        gradient(shape.fill, 0, h, "#35406a"),
        shape.radius ?? Math.min(24, Math.round(Math.min(w, h) / 5)),
        true,
      );
      break;
    case "bar":
      roundBox(r, shape, 0, h, gradient(shape.fill, 0, h, "#5ad06a"), shape.radius ?? h / 2, true);
      break;
    case "circle": {
      const paint = gradient(shape.fill, 0, h, "#e0e0e0");
      const rad = Math.min(w, h) / 2;
      const outer = circleSdf(w / 2, h / 2, rad);
      if (shape.border) {
        const inner = inset(outer, shape.borderWidth ?? Math.max(2, rad / 10));
        bordered(r, outer, inner, parseColor(shape.border), paint, 0, 0, w, h);
      } else {
        r.fill(outer, paint, 0, 0, w, h);
      }
      break;
    }
    case "ring": {
      const paint = gradient(shape.fill, 0, h, "#ffffff");
      const lw = shape.ringWidth ?? Math.max(2, Math.min(w, h) / 10);
      r.fill(ringSdf(w / 2, h / 2, Math.min(w, h) / 2 - lw / 2 - 1, lw), paint, 0, 0, w, h);
      break;
    }
    case "icon":
      icon(r, shape, 0, h);
      break;
    case "backdrop":
      backdrop(r, shape);
      break;
    case "label":
      break;
    case "button": {
      const base = gradient(shape.fill, 0, h, "#4caf50");
      const radius = shape.radius ?? Math.min(28, Math.round(h / 3));
      const looks: Array<(c: Rgba) => Rgba> =
        states === 3 ? [(c) => c, (c) => shade(c, 0.15), (c) => shade(c, -0.22)] : [(c) => c, (c) => shade(c, -0.22)];
      for (let s = 0; s < states; s++) {
        const y0 = s * h;
        const look = looks[s] ?? ((c: Rgba) => c);
        roundBox(r, shape, y0, h, (x, y) => look(base(x, y - y0)), radius, true);
        const pressed = s === states - 1 && states > 1;
        label(r, shape, 0, y0 + (pressed ? 2 : 0), w, h);
      }
      return r;
    }
    default:
      throw new Error(`unknown shape "${(shape as FrameSpec).shape}"`);
  }
  for (const part of shape.parts ?? []) r.over(drawFrame(part), Math.round(part.x), Math.round(part.y));
  label(r, shape, 0, 0, w, h);
  return r;
}
