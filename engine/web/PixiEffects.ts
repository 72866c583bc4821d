import { ColorMatrixFilter, type Filter } from "pixi.js";
import type { ColorFilter } from "../display/ColorFilter";

/** How a node's colour filters are drawn: a plain multiply becomes a tint, anything else a filter. */
export interface EffectState {
  key: string;
  tint: number;
  alpha: number;
  filters: Filter[] | null;
}

export const NO_EFFECT: EffectState = { key: "", tint: 0xffffff, alpha: 1, filters: null };

/** The key of a filter list: two lists with the same matrices draw the same. */
export function effectKey(list: readonly ColorFilter[] | null): string {
  if (!list || list.length === 0) return "";
  let k = "";
  for (const f of list) k += `${f.matrix.join(",")};`;
  return k;
}

/**
 * Builds the effect of a filter list. A list that only scales red, green, blue and alpha
 * by at most 1 (tints, damage-number colours) is drawn as a tint, which costs nothing;
 * anything else goes through colour-matrix filters (offsets are 0..255 in ours, 0..1 there).
 */
export function buildEffect(list: readonly ColorFilter[] | null, key: string): EffectState {
  if (!list || list.length === 0) return NO_EFFECT;
  let r = 1;
  let g = 1;
  let b = 1;
  let a = 1;
  let simple = true;
  for (const f of list) {
    const m = f.matrix;
    const diagonal =
      m[1] === 0 &&
      m[2] === 0 &&
      m[3] === 0 &&
      m[4] === 0 &&
      m[5] === 0 &&
      m[7] === 0 &&
      m[8] === 0 &&
      m[9] === 0 &&
      m[10] === 0 &&
      m[11] === 0 &&
      m[13] === 0 &&
      m[14] === 0 &&
      m[15] === 0 &&
      m[16] === 0 &&
      m[17] === 0 &&
      m[19] === 0;
    if (!diagonal || m[0] < 0 || m[6] < 0 || m[12] < 0 || m[18] < 0) {
      simple = false;
      break;
    }
    r *= m[0];
    g *= m[6];
    b *= m[12];
    a *= m[18];
  }
  if (simple && r <= 1 && g <= 1 && b <= 1 && a <= 1) {
    const tint = (Math.round(r * 255) << 16) | (Math.round(g * 255) << 8) | Math.round(b * 255);
    return { key, tint, alpha: a, filters: null };
  }
  const filters = list.map((f) => {
    const cm = new ColorMatrixFilter();
    const m = f.matrix.slice(0, 20);
    for (const i of [4, 9, 14, 19]) m[i] = m[i] / 255;
    cm.matrix = m as ColorMatrixFilter["matrix"];
    return cm as Filter;
  });
  return { key, tint: 0xffffff, alpha: 1, filters };
}
