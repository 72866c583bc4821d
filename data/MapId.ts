// Map ids the game treats apart. Plain values, so that the rules modules reach them too.

/** the tutorial battle, never saved */
export const TUTORIAL_MAP = 1000;
/** the first chapter map */
export const FIRST_MAP = 1001;
