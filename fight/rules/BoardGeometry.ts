// The board's geometry: 30 cells in 5 columns of 6, of which rows 1 to 4 show (20 cells);
// rows 0 and 5 only take part in the reel. Cell index = column x 6 + row; screen index (the
// visible cells, column by column, top to bottom) = column x 4 + row - 1.

export const BOARD_COLUMNS = 5;
export const BOARD_ROWS = 6;
export const VISIBLE_ROWS = 4;
export const CELL_COUNT = BOARD_COLUMNS * BOARD_ROWS;
export const SCREEN_COUNT = BOARD_COLUMNS * VISIBLE_ROWS;
/** px from one cell to the next, across and down */
export const CELL_PITCH = 126;

export function cellColumn(index: number): number {
  return Math.floor(index / BOARD_ROWS);
}

export function cellRow(index: number): number {
  return index % BOARD_ROWS;
}

/** rows 0 and 5 are outside the window */
export function isHiddenCell(index: number): boolean {
  const row = cellRow(index);
  return row === 0 || row === BOARD_ROWS - 1;
}

/** The screen index of a visible cell, -1 for a hidden one. */
export function screenIndexOf(index: number): number {
  return isHiddenCell(index) ? -1 : cellColumn(index) * VISIBLE_ROWS + cellRow(index) - 1;
}

/** Where a cell sits in the board panel: row 1 at the top of the window, row 0 above it. */
export function cellPos(index: number): { x: number; y: number } {
  return { x: CELL_PITCH * cellColumn(index), y: CELL_PITCH * (cellRow(index) - 1) };
}

/**
 * The eight neighbours of a screen index, in the order above, below, left, right, left
 * above, left below, right above, right below; -1 where one would leave the board.
 */
export function getAdjacentIndices(i: number, columns = BOARD_COLUMNS, rows = VISIBLE_ROWS): number[] {
  const row = i % rows;
  const col = Math.floor(i / rows);
  const top = row === 0;
  const bottom = row === rows - 1;
  const left = col === 0;
  const right = col === columns - 1;
  const at = (ok: boolean, v: number) => (ok ? v : -1);
  return [
    at(!top, i - 1),
    at(!bottom, i + 1),
    at(!left, i - rows),
    at(!right, i + rows),
    at(!left && !top, i - rows - 1),
    at(!left && !bottom, i - rows + 1),
    at(!right && !top, i + rows - 1),
    at(!right && !bottom, i + rows + 1),
  ];
}

/** The neighbours of every screen index of the 5 x 4 board, computed once. */
export const NEIGHBOURS: ReadonlyArray<readonly number[]> = Array.from({ length: SCREEN_COUNT }, (_, i) =>
  getAdjacentIndices(i),
);

/** the four corner screen indexes */
export const CORNERS: readonly number[] = [0, VISIBLE_ROWS - 1, SCREEN_COUNT - VISIBLE_ROWS, SCREEN_COUNT - 1];
