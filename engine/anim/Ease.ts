/** An easing in the usual (time, begin, change, duration) form. */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

/** The easings of the engine's simple tween. */
export class Ease {
  static linearNone: EaseFn = (t, b, c, d) => (d ? (c * t) / d + b : b + c);

  /** Overshoots past the end before settling on it. */
  static backOut: EaseFn = (t, b, c, d, s = 1.70158) => {
    if (!d) return b + c;
    const r = t / d - 1;
    return c * (r * r * ((s + 1) * r + s) + 1) + b;
  };
}
