// The rules of the djinn, devil and blessing dialogs apart from their screens.

/** the blank piece the devil takes first */
export const BLANK_ID = 10001;
/** the dialogs show at most three pieces */
export const MAX_CELLS = 3;
/** the devil's new pieces fly back to these x (cell centres) at y 632, by their number */
export const DEVIL_ROW_Y = 632;
export const DEVIL_ROW_X: Readonly<Record<number, readonly number[]>> = {
  1: [367],
  2: [287, 449],
  3: [196, 358, 520],
};

/** a source of whole numbers from a to b - 1 */
export type RandRange = (a: number, b: number) => number;

/**
 * The devil's three pieces to take: every blank piece of the board first (in board order,
 * the first three), then for stars 1 to 4 in turn pieces of that star on the visible board,
 * drawn at random without repeats, until three are chosen or none is left.
 */
export function lossCells<T>(blanks: readonly T[], byStar: (star: number) => readonly T[], rand: RandRange): T[] {
  const out = blanks.slice(0, MAX_CELLS);
  for (let star = 1; star <= 4 && out.length < MAX_CELLS; star++) {
    const pool = byStar(star).filter((c) => !out.includes(c));
    while (out.length < MAX_CELLS && pool.length) out.push(pool.splice(rand(0, pool.length), 1)[0]);
  }
  return out;
}

/** One band of the devil's table: [chance, star, count]. */
export type DevilRow = readonly [chance: number, star: number, count: number];

/** The devil's table read leniently: three rows of numbers, missing ones as [0, 1, 0]. */
export function devilRows(params: unknown): DevilRow[] {
  const list = Array.isArray(params) ? params : [];
  return [0, 1, 2].map((i) => {
    const r = Array.isArray(list[i]) ? list[i] : [];
    return [Number(r[0]) || 0, Number(r[1]) || 1, Number(r[2]) || 0] as const;
  });
}

/** The band of r (1 to 99): row 0 up to 100 x c0, row 1 up to 100 x (c0 + c1), else row 2. */
export function devilBand(rows: readonly DevilRow[], r: number): number {
  const c0 = 100 * rows[0][0];
  if (r <= c0) return 0;
  return r <= c0 + 100 * rows[1][0] ? 1 : 2;
}

/** How many new pieces a band gives: its count, 0 to the three cells the dialog has. */
export function devilCount(row: DevilRow): number {
  return Math.max(0, Math.min(MAX_CELLS, Math.floor(row[2])));
}

/** n members of a pool drawn uniformly, each draw over the whole pool (so with repeats). */
export function drawWithRepeats<T>(pool: readonly T[], n: number, rand: RandRange): T[] {
  if (!pool.length) return [];
  return Array.from({ length: n }, () => pool[rand(0, pool.length)]);
}

/** n distinct members drawn uniformly (fewer when the list is shorter; none for n below 1). */
export function drawDistinct<T>(list: readonly T[], n: number, rand: RandRange): T[] {
  const pool = list.slice();
  const out: T[] = [];
  while (out.length < n && pool.length) out.push(pool.splice(rand(0, pool.length), 1)[0]);
  return out;
}

/** The blessing's count: what it asks, at most the cells that can still turn gold, at least 0. */
export function blessCount(asked: number, free: number): number {
  return Math.max(0, Math.min(Math.floor(Number(asked) || 0), free));
}
