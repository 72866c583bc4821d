/** An easing: progress 0..1 in, eased progress out. */
export type EasingFunction = (p: number) => number;

/** Penner's easing equations, by family and variant. */
export class Easing {
  static readonly linear = {
    None: (p: number): number => p,
  };

  static readonly quadratic = {
    Out: (p: number): number => p * (2 - p),
  };

  static readonly circular = {
    InOut: (p: number): number => {
      const q = p * 2;
      if (q < 1) return -0.5 * (Math.sqrt(1 - q * q) - 1);
      const r = q - 2;
      return 0.5 * (Math.sqrt(1 - r * r) + 1);
    },
  };

  static readonly back = {
    /** overshoots past 1 before settling */
    Out: (p: number): number => {
      const s = 1.70158;
      const r = p - 1;
      return r * r * ((s + 1) * r + s) + 1;
    },
  };
}
