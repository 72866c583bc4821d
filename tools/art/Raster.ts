/** Straight-alpha RGBA colour, channels 0..255 and alpha 0..1. */
export type Rgba = [number, number, number, number];

/** A signed distance: negative inside the shape, positive outside, in pixels. */
export type Sdf = (x: number, y: number) => number;

/** Gives the paint colour at a pixel. */
export type Paint = (x: number, y: number) => Rgba;

export function parseColor(c: string): Rgba {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c.trim());
  if (!m) throw new Error(`bad colour "${c}" (use #rgb, #rrggbb or #rrggbbaa)`);
  let h = m[1];
  if (h.length === 3) h = h.replace(/./g, (d) => d + d);
  const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
}

export function shade(c: Rgba, f: number): Rgba {
  // f > 0 lightens towards white, f < 0 darkens towards black
  const t = (v: number) => (f >= 0 ? v + (255 - v) * f : v * (1 + f));
  return [t(c[0]), t(c[1]), t(c[2]), c[3]];
}

/** A pixel buffer with anti-aliased shape filling by signed distance. */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Source-over blending of one colour with coverage a (0..1) into a pixel. */
  blend(x: number, y: number, c: Rgba, cover = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const sa = c[3] * cover;
    if (sa <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * sa + d[i + k] * da * (1 - sa)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  /** Fills a shape given by its distance function inside a bounding box, anti-aliased at the edge. */
  fill(sdf: Sdf, paint: Paint, x0: number, y0: number, x1: number, y1: number): void {
    const ax = Math.max(0, Math.floor(x0) - 1);
    const ay = Math.max(0, Math.floor(y0) - 1);
    const bx = Math.min(this.width, Math.ceil(x1) + 1);
    const by = Math.min(this.height, Math.ceil(y1) + 1);
    for (let y = ay; y < by; y++) {
      for (let x = ax; x < bx; x++) {
        const d = sdf(x + 0.5, y + 0.5);
        const cover = d <= -0.5 ? 1 : d >= 0.5 ? 0 : 0.5 - d;
        if (cover > 0) this.blend(x, y, paint(x + 0.5, y + 0.5), cover);
      }
    }
  }

  /** Copies another raster in at (x, y), replacing pixels. */
  put(src: Raster, x: number, y: number): void {
    for (let row = 0; row < src.height; row++) {
      const from = row * src.width * 4;
      this.data.set(src.data.subarray(from, from + src.width * 4), ((y + row) * this.width + x) * 4);
    }
  }

  /** Draws another raster over this one at (x, y), blending by its alpha; what falls outside is cut. */
  over(src: Raster, x: number, y: number): void {
    for (let row = 0; row < src.height; row++) {
      for (let col = 0; col < src.width; col++) {
        const i = (row * src.width + col) * 4;
        const a = src.data[i + 3];
        if (a > 0) this.blend(x + col, y + row, [src.data[i], src.data[i + 1], src.data[i + 2], a / 255]);
      }
    }
  }

  /** Cuts a rectangle out into a new raster. */
  crop(x: number, y: number, w: number, h: number): Raster {
    const r = new Raster(w, h);
    for (let row = 0; row < h; row++) {
      const from = ((y + row) * this.width + x) * 4;
      r.data.set(this.data.subarray(from, from + w * 4), row * w * 4);
    }
    return r;
  }

  /** The smallest rectangle holding every pixel that is not fully transparent, or null. */
  opaqueBounds(): { x: number; y: number; w: number; h: number } | null {
    let x0 = this.width;
    let y0 = this.height;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (this.data[(y * this.width + x) * 4 + 3] === 0) continue;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
    return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  }
}

// Distance functions of the basic shapes.

export function roundRectSdf(x: number, y: number, w: number, h: number, r: number): Sdf {
  const hw = w / 2;
  const hh = h / 2;
  const cx = x + hw;
  const cy = y + hh;
  const rr = Math.max(0, Math.min(r, hw, hh));
  return (px, py) => {
    const qx = Math.abs(px - cx) - (hw - rr);
    const qy = Math.abs(py - cy) - (hh - rr);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
  };
}

export function circleSdf(cx: number, cy: number, r: number): Sdf {
  return (px, py) => Math.hypot(px - cx, py - cy) - r;
}

export function ringSdf(cx: number, cy: number, r: number, width: number): Sdf {
  return (px, py) => Math.abs(Math.hypot(px - cx, py - cy) - r) - width / 2;
}

export function segmentSdf(x0: number, y0: number, x1: number, y1: number, width: number): Sdf {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (px, py) => {
    const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
    return Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy)) - width / 2;
  };
}

/** A closed polygon (even-odd inside), points as x0, y0, x1, y1, ... */
export function polygonSdf(pts: number[]): Sdf {
  const n = pts.length / 2;
  return (px, py) => {
    let d = Number.POSITIVE_INFINITY;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const xi = pts[i * 2];
      const yi = pts[i * 2 + 1];
      const xj = pts[j * 2];
      const yj = pts[j * 2 + 1];
      const ex = xi - xj;
      const ey = yi - yj;
      const t = Math.max(0, Math.min(1, ((px - xj) * ex + (py - yj) * ey) / (ex * ex + ey * ey || 1)));
      d = Math.min(d, Math.hypot(px - (xj + t * ex), py - (yj + t * ey)));
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

export function union(...s: Sdf[]): Sdf {
  return (x, y) => {
    let d = Number.POSITIVE_INFINITY;
    for (const f of s) d = Math.min(d, f(x, y));
    return d;
  };
}

export function subtract(a: Sdf, b: Sdf): Sdf {
  return (x, y) => Math.max(a(x, y), -b(x, y));
}

export function inset(s: Sdf, by: number): Sdf {
  return (x, y) => s(x, y) + by;
}
