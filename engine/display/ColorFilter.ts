/**
 * A colour matrix of 20 numbers (4 rows of r, g, b, a, offset) applied to every pixel.
 * Offsets are in 0..255 like the usual colour-matrix filters.
 */
export class ColorFilter {
  matrix: number[];

  constructor(matrix?: number[]) {
    this.matrix = matrix ? matrix.slice(0, 20) : ColorFilter.identity();
    while (this.matrix.length < 20) this.matrix.push(0);
  }

  static identity(): number[] {
    return [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  }

  /** Multiplies each channel: a tint. */
  static tint(r: number, g: number, b: number, a = 1): ColorFilter {
    return new ColorFilter([r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, a, 0]);
  }

  static gray(): ColorFilter {
    const r = 0.3086;
    const g = 0.6094;
    const b = 0.082;
    return new ColorFilter([r, g, b, 0, 0, r, g, b, 0, 0, r, g, b, 0, 0, 0, 0, 0, 1, 0]);
  }

  /** Applies the matrix to one RGBA colour (channels 0..255). */
  apply(rgba: [number, number, number, number]): [number, number, number, number] {
    const m = this.matrix;
    const out: [number, number, number, number] = [0, 0, 0, 0];
    for (let row = 0; row < 4; row++) {
      const o = row * 5;
      const v = m[o] * rgba[0] + m[o + 1] * rgba[1] + m[o + 2] * rgba[2] + m[o + 3] * rgba[3] + m[o + 4];
      out[row] = Math.max(0, Math.min(255, v));
    }
    return out;
  }
}
