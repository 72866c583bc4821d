// The rules of the battle top bar: which segment of the map it shows and how far it is filled.

/** the event type of a fight */
export const EVENT_FIGHT = 1;

export const SKIN_PASSED = "fight_top_atlas/img_pass.png";
export const SKIN_FIGHT = "fight_top_atlas/img_unPass.png";
export const SKIN_UNKNOWN = "fight_top_atlas/img_weizhi.png";

/** A segment: five event indexes g0 < g1 < g2 < g3 < g4; null for anything else. */
export function segmentOf(levelPoint: unknown, index: number): number[] | null {
  const seg = Array.isArray(levelPoint) ? levelPoint[index] : undefined;
  if (!Array.isArray(seg) || seg.length < 5) return null;
  const g = seg.slice(0, 5).map(Number);
  return g.every((v) => Number.isFinite(v)) ? g : null;
}

/** The progress past which the bar moves on to the next segment: g4 when the last two are adjacent, else g3. */
export function segmentThreshold(g: readonly number[]): number {
  return g[4] - g[3] === 1 ? g[4] : g[3];
}

/** The index of the segment to show after progress p: one further when p passed the threshold and one exists. */
export function nextPoint(levelPoint: unknown, curPoint: number, p: number): number {
  const g = segmentOf(levelPoint, curPoint);
  if (!g || p <= segmentThreshold(g) || !segmentOf(levelPoint, curPoint + 1)) return curPoint;
  return curPoint + 1;
}

/** A marker's art: passed, a fight ahead, or something unknown ahead. */
export function markerSkin(gk: number, p: number, isFight: boolean): string {
  if (gk < p) return SKIN_PASSED;
  return isFight ? SKIN_FIGHT : SKIN_UNKNOWN;
}

/** The fill's width at progress p over the markers at xs (x0 to x3) of the segment g. */
export function progressWidth(p: number, g: readonly number[], xs: readonly number[]): number {
  for (let k = 0; k < 3; k++) {
    if (g[k] <= p && p < g[k + 1]) return xs[k] + ((p - g[k]) / (g[k + 1] - g[k])) * (xs[k + 1] - xs[k]);
  }
  return p >= g[3] ? xs[3] : xs[0];
}
