// The waits of a round and its skill cards as [normal, double speed] pairs; the spin, the
// settlement's own waits and the walking do not change with the speed.

export type SpeedPair = readonly [normal: number, fast: number];

/** the wait or rate of a pair at the current speed */
export const atSpeed = (pair: SpeedPair, fast: boolean): number => (fast ? pair[1] : pair[0]);

/** the reel's sound runs this long, then the settlement follows after SPIN_TAIL */
export const SPIN_SOUND = 1000;
export const SPIN_TAIL = 500;
/** the settlement: after the outputs, the sounds and the energy animation */
export const OUT_SOUND_WAIT = 300;
export const ENERGY_SHOW_WAIT = 200;
export const AFTER_CHARGE: SpeedPair = [300, 150];
export const CARD_WAIT: SpeedPair = [100, 50];
export const CAST_WAIT: SpeedPair = [600, 300];
export const AFTER_CASTS: SpeedPair = [1000, 500];
export const RAGE_CHECK: SpeedPair = [800, 400];
export const SKILL_RATE: SpeedPair = [2, 4];
/** the card's own tweens */
export const CARD_RISE: SpeedPair = [200, 100];
export const CARD_LIGHT: SpeedPair = [450, 225];
export const CARD_COUNT: SpeedPair = [450, 225];
export const CARD_TO_CAST: SpeedPair = [250, 125];
export const CARD_PULSE: SpeedPair = [200, 100];
export const CARD_BACK: SpeedPair = [500, 250];
/** a figure's dash to its mark and back */
export const DASH: SpeedPair = [200, 100];
/** the hero goes back to its place this long after a dash */
export const HERO_BACK_WAIT = 1500;
/** the monster's strike countdown, per step */
export const ICON_RISE: SpeedPair = [500, 250];
export const ICON_SPIN: SpeedPair = [500, 250];
export const ICON_GROW: SpeedPair = [200, 100];
export const ICON_PULSE: SpeedPair = [200, 100];
export const ICON_FADE: SpeedPair = [200, 100];
/**
 * The longest a strike waits for the end of the monster's attack animation: a skeleton that
 * never plays it still lets the blow land and the round end.
 */
export const STRIKE_BOUND = 3000;
