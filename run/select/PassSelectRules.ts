// The rules of the level-select hub apart from its screen: cleared maps, the unlock rule,
// the level shown first, the arrows and the chapter art.

/** A level as the hub reads it. */
export interface PassRow {
  id: number;
  chapter?: number;
  mode: number;
  eventID: readonly number[];
  progressReward?: ReadonlyArray<readonly unknown[]>;
  chessBgFlag: number;
}

/** texts of the battle button and the difficulty labels */
export const T_EXPLORE = 8;
export const T_LOCKED = 11;
export const T_DONE = 187;
export const T_NORMAL = 210;
export const T_HARD = 211;
export const COLOR_NORMAL = "#ffffff";
export const COLOR_HARD = "#fe4653";
/** the power cost in white while power covers it, else red */
export const COLOR_POWER_OK = "#ffffff";
export const COLOR_POWER_SHORT = "#d50000";

/** A map is cleared once its best progress reaches its last event. */
export function isCleared(row: PassRow, best: number): boolean {
  return best >= row.eventID.length - 1;
}

/** The battle button: enabled or not, and its text. */
export interface BattleBtnState {
  enabled: boolean;
  text: number;
}

/**
 * The unlock rule. A cleared map is done; a map past the unlocked level opens once the
 * unlocked level's chapter has its normal map cleared; any other map can be explored.
 */
export function battleBtnState(
  shown: PassRow,
  lockLv: number,
  chapters: readonly (readonly PassRow[])[],
  rowOf: (id: number) => PassRow | undefined,
  best: (id: number) => number,
): BattleBtnState {
  if (isCleared(shown, best(shown.id))) return { enabled: false, text: T_DONE };
  if (shown.id > lockLv) {
    const lockRow = rowOf(lockLv);
    const normal = lockRow?.chapter ? chapters[lockRow.chapter - 1]?.[0] : undefined;
    const open = !!normal && isCleared(normal, best(normal.id));
    return { enabled: open, text: open ? T_EXPLORE : T_LOCKED };
  }
  return { enabled: true, text: T_EXPLORE };
}

/** the permanent key of a claimed progress chest */
export function boxKey(levelId: number, threshold: number): string {
  return `${levelId}_${threshold}`;
}

/**
 * The level to show first after start-up: the earliest map (after the newcomer map) with a
 * reached, unclaimed progress chest; on a cleared normal map the next row, its hard map.
 * Without one, the unlocked level.
 */
export function rewardMapId(
  rows: readonly PassRow[],
  lockLv: number,
  best: (id: number) => number,
  claimed: (key: string) => boolean,
): number {
  for (let i = 1; i < rows.length; i++) {
    const row = rows[i];
    for (const entry of row.progressReward ?? []) {
      const threshold = Number(entry?.[0]);
      if (!(best(row.id) >= threshold) || claimed(boxKey(row.id, threshold))) continue;
      const next = rows[i + 1];
      return row.mode === 0 && next && isCleared(row, best(row.id)) ? next.id : row.id;
    }
  }
  return lockLv;
}

/** The map a chapter shows when paged to: its hard map once its normal map is cleared. */
export function chapterMap<T extends PassRow>(chapter: readonly T[], best: (id: number) => number): T | undefined {
  const [normal, hard] = chapter;
  return normal && hard && isCleared(normal, best(normal.id)) ? hard : normal;
}

/** How far the next arrow may page: the chapter after the one shown at opening, when there is one. */
export function maxIndexOf(chapter: number, chapterCount: number): number {
  return chapter < chapterCount ? chapter : chapter - 1;
}

/** The arrows: none back from the first chapter, none on beyond the limit or the last chapter. */
export function arrowState(curIndex: number, maxIndex: number, chapterCount: number): { pre: boolean; next: boolean } {
  return { pre: curIndex > 0, next: curIndex < maxIndex && curIndex + 1 < chapterCount };
}

/** The background of a chapter index: an image, none (its backdrop covers it), or unchanged (null). */
export function levelBgSkin(index: number, chapter: number, mode: number): string | null {
  if (index >= 8) return null;
  if (index === 2 || index === 3 || index === 6 || index === 7) return "";
  return `gameMain/bg/img_leveBg_${chapter}_${mode}.png`;
}

/** The title art of a chapter index. */
export function titleSkin(index: number, chapter: number, mode: number, chessBgFlag: number): string {
  return index === 4 || index === 5
    ? `fight_pass_select_atlas/img_ty_3_${chapter}_${mode}.png`
    : `fight_pass_select_atlas/img_ty_${chessBgFlag}_${mode}.png`;
}

/** Normal maps have mode 0; any other mode is hard. */
export function isHard(mode: number): boolean {
  return mode !== 0;
}
