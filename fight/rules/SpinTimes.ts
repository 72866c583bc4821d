// The waits of a spin that the board and its pieces see; none changes with double speed.

/** the refill waits for the reel to be moving */
export const REFILL_DELAY = 200;
/** from the spin to the start of the settlement */
export const SPIN_TO_SETTLE = 1500;
/** the settlement waits this long before the spin-end effects */
export const SETTLE_WAIT = 300;
/** before each piece's spin-end effect */
export const TURN_WAIT = 50;
/** between the last spin-end effect and the settlements */
export const SETTLE_PAUSE = 400;
/** a settled cell clears the round's values this long after its settlement */
export const SETTLE_CLEAN = 1500;
/** the bag sync after the settlements waits as the refill does */
export const SYNC_DELAY = 200;
