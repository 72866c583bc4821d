// The rules of the wish draws and the score challenge, apart from the record and the screens.

/** the two pity counters: of the 3-star and of the 4-star tier */
export const PITY_3 = 3;
export const PITY_4 = 4;
/** draws that complete a challenge round */
export const OH_ROUND_DRAWS = 300;
/** draws a ten wish counts into the round */
export const TEN_WISH_DRAWS = 10;

// The scoring rules (rows of the table "ouhuangrule").
export const OH_RULE_FOUR_4STAR = 1;
export const OH_RULE_THREE_4STAR = 2;
export const OH_RULE_TWO_4STAR = 3;
export const OH_RULE_CONSECUTIVE_4STAR = 4;
export const OH_RULE_ONE_4STAR = 5;
export const OH_RULE_3STAR = 6;

/** a scoring line: [rule id, times it scored] */
export type ScoreLine = [number, number];

/**
 * The counters after one draw's star, the draw itself already counted into both and the
 * winning tier's counter reset: a 3-star raises the 4-star counter once more, a 4-star the
 * 3-star counter.
 */
export function pityAfter(star: number, c3: number, c4: number): { c3: number; c4: number } {
  if (star === PITY_3) return { c3: 0, c4: c4 + 1 };
  if (star === PITY_4) return { c3: c3 + 1, c4: 0 };
  return { c3, c4 };
}

/** The chip of a drawn star: one of the four archetypes, uniform by `u` in [0, 1). */
export function chipOf(star: number, u: number): number {
  const archeType = Math.min(4, Math.floor(u * 4) + 1);
  return 100 * (archeType + 1) + star;
}

/**
 * The scoring lines of a ten wish's stars in draw order: the 3-stars, the neighbouring
 * 4-star pairs, then one line for the count of 4-stars.
 */
export function scoreLines(stars: readonly number[]): ScoreLine[] {
  const c3 = stars.filter((s) => s === 3).length;
  const c4 = stars.filter((s) => s === 4).length;
  let pairs = 0;
  for (let i = 1; i < stars.length; i++) if (stars[i] === 4 && stars[i - 1] === 4) pairs++;
  const out: ScoreLine[] = [];
  if (c3 > 0) out.push([OH_RULE_3STAR, c3]);
  if (c4 === 0) return out;
  if (pairs > 0) out.push([OH_RULE_CONSECUTIVE_4STAR, pairs]);
  if (c4 >= 4) out.push([OH_RULE_FOUR_4STAR, Math.floor(c4 / 4)]);
  else if (c4 === 3) out.push([OH_RULE_THREE_4STAR, 1]);
  else if (c4 === 2) out.push([OH_RULE_TWO_4STAR, 1]);
  else out.push([OH_RULE_ONE_4STAR, 1]);
  return out;
}

/** The points of the lines, each rule's points per time. */
export function linePoints(lines: readonly ScoreLine[], pointsOf: (rule: number) => number): number {
  return lines.reduce((s, [rule, n]) => s + (Number(pointsOf(rule)) || 0) * n, 0);
}

/** The id of the last range, in the order given, that holds the score; 0 when none. */
export function rewardRangeId(
  ranges: ReadonlyArray<{ id: number; ouhuangScore: readonly number[] }>,
  score: number,
): number {
  let id = 0;
  for (const r of ranges) {
    const [low, high] = r.ouhuangScore ?? [];
    if (low <= score && score <= high) id = r.id;
  }
  return id;
}

/** The "Ohfinish" table: rule id, ":" and count, in ascending rule id, joined by ",". */
export function challengeTable(dic: Record<string | number, unknown>): string {
  return Object.keys(dic)
    .map(Number)
    .filter((k) => Number.isFinite(k))
    .sort((a, b) => a - b)
    .map((k) => `${k}:${Math.trunc(Number(dic[k]) || 0)}`)
    .join(",");
}
