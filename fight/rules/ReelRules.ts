// The reel of a spin: each of the five columns waits for its delay, speeds up (quadratic),
// cruises, brakes (cubic) and lands after five laps exactly where it started. Its distance is
// a function of the time since the spin started, so a spin lasts the same at any frame rate.

import { SCREEN_COUNT } from "./BoardGeometry";
import { type BoardLists, hasChessPosNum, queueOff } from "./BoardRules";
import type { ChessCell } from "./ChessCell";

export const REEL_ITEM_HEIGHT = 122;
/** y past which an item leaves the window at the bottom */
export const REEL_BOTTOM = 508;
/** one lap */
export const REEL_WRAP = REEL_BOTTOM + REEL_ITEM_HEIGHT;
export const REEL_LAPS = 5;
/** ms the laps would take at cruising speed */
export const REEL_DURATION = 1200;
export const REEL_COLUMN_DELAYS: readonly number[] = [0, 60, 120, 180, 240];
export const REEL_ACCEL_TIME = 250;
export const REEL_BRAKE_TIME = 350;

/** what a column travels in one spin */
export const REEL_DISTANCE = REEL_WRAP * REEL_LAPS;
/** px per ms while cruising */
export const REEL_SPEED = REEL_DISTANCE / REEL_DURATION;
/** braking starts when this much is left */
export const REEL_BRAKE_AT = REEL_SPEED * REEL_BRAKE_TIME * 0.6;
/** the first cell of a column goes back above the window once past this y */
export const REEL_FIRST_WRAP = REEL_BOTTOM - 0.7 * REEL_ITEM_HEIGHT;

export type ReelPhase = "waiting" | "accelerating" | "cruising" | "braking" | "completed";

export interface ReelState {
  phase: ReelPhase;
  /** px travelled */
  distance: number;
  /** ms after the column's own start at which its phase began */
  phaseStart: number;
}

// the speed-up covers speed x 250 / 3; the cruise lasts until the braking distance is left
const ACCEL_DIST = (REEL_SPEED * REEL_ACCEL_TIME) / 3;
const CRUISE_END = REEL_ACCEL_TIME + (REEL_DISTANCE - REEL_BRAKE_AT - ACCEL_DIST) / REEL_SPEED;

/** distance covered `t` ms into the braking: the integral of speed x (1 - (t / 350)^3) */
function brakeDistance(t: number): number {
  return REEL_SPEED * (t - (t * t * t * t) / (4 * REEL_BRAKE_TIME ** 3));
}

/**
 * Where a column stands `elapsed` ms after the spin started, with its start `delay` ms later:
 * its phase, the px it has travelled (at most five laps) and when the phase began.
 */
export function reelAt(elapsed: number, delay: number): ReelState {
  const t = elapsed - delay;
  if (t < 0) return { phase: "waiting", distance: 0, phaseStart: 0 };
  if (t < REEL_ACCEL_TIME) {
    return { phase: "accelerating", distance: (REEL_SPEED * t * t * t) / (3 * REEL_ACCEL_TIME ** 2), phaseStart: 0 };
  }
  if (t < CRUISE_END) {
    return {
      phase: "cruising",
      distance: ACCEL_DIST + REEL_SPEED * (t - REEL_ACCEL_TIME),
      phaseStart: REEL_ACCEL_TIME,
    };
  }
  const b = Math.min(t - CRUISE_END, REEL_BRAKE_TIME);
  const distance = REEL_DISTANCE - REEL_BRAKE_AT + brakeDistance(b);
  if (b >= REEL_BRAKE_TIME || distance >= REEL_DISTANCE) {
    return { phase: "completed", distance: REEL_DISTANCE, phaseStart: CRUISE_END };
  }
  return { phase: "braking", distance, phaseStart: CRUISE_END };
}

/** ms after the spin started at which every column has landed */
export function reelEnd(): number {
  let lo = CRUISE_END;
  let hi = CRUISE_END + REEL_BRAKE_TIME;
  // the braking passes five laps before it has run its course: find when
  for (let k = 0; k < 40; k++) {
    const mid = (lo + hi) / 2;
    if (reelAt(mid, 0).phase === "completed") hi = mid;
    else lo = mid;
  }
  return hi + REEL_COLUMN_DELAYS[REEL_COLUMN_DELAYS.length - 1];
}

/**
 * The y of a cell that started at `initialY` once its column has travelled `distance`: the
 * column wraps every lap, its first cell going back above the window early, and an item past
 * the bottom comes in again from above.
 */
export function reelY(initialY: number, distance: number, first: boolean): number {
  let y = (((initialY + distance) % REEL_WRAP) + REEL_WRAP) % REEL_WRAP;
  if (first && y > REEL_FIRST_WRAP) y -= REEL_WRAP;
  return y;
}

/** whether a cell at `y` is past the bottom of the window (where the reel takes its piece off) */
function pastBottom(y: number): boolean {
  return y > REEL_BOTTOM;
}

/** the y at which an item past the bottom is drawn: back above the window */
function drawnY(y: number): number {
  return y >= REEL_BOTTOM ? -REEL_ITEM_HEIGHT + (y - REEL_BOTTOM) : y;
}

/**
 * Moves a column (its cells top to bottom, with their y at the start) to `distance`: a piece
 * that passes the bottom is taken off its cell to be placed again, while fewer than 20 pieces
 * stand on the board and unless it is locked. `draw` gets each cell's index in the column and its y on screen.
 */
export function moveColumn(
  lists: BoardLists,
  items: readonly ChessCell[],
  initialY: readonly number[],
  distance: number,
  draw?: (i: number, y: number) => void,
): void {
  for (let i = 0; i < items.length; i++) {
    const cell = items[i];
    const y = reelY(initialY[i], distance, i === 0);
    if (cell.cfg && pastBottom(y) && cell.p_slot < 0 && hasChessPosNum(lists.screen) < SCREEN_COUNT) {
      queueOff(lists, cell);
    }
    draw?.(i, drawnY(y));
  }
}
