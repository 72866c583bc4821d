// The rules of the shop state, apart from the record and the timers.

/** cooldown of the free single red-packet draw */
export const ONE_DRAW_COOLDOWN_MS = 180_000;
/** cooldown of the free ten draw */
export const TEN_DRAW_COOLDOWN_MS = 28_800_000;
/** permanent keys of the two cooldowns' start times */
export const ONE_DRAW_KEY = "oneDrawTime";
export const TEN_DRAW_KEY = "tenDrawTime";
/** today's key of the daily VIP red packet */
export const DAY_VIP_PACKET_KEY = "dayVipRedpocket";
/** draws a challenge round needs before its reward can be claimed */
export const OH_REWARD_MIN_DRAWS = 300;
/** a good of this kind is free once a day */
export const REPEAT_FREE_DAILY = 4;

/** Whether a cooldown that started at `start` (0: none) has run out at `now`. */
export function cooldownOver(start: number, cooldown: number, now: number): boolean {
  return !(start > 0) || start + cooldown - now <= 0;
}

/** today's key of a good: its group, id and index joined by "_" */
export function goodDayKey(row: { group: number; id: number; index: number }): string {
  return `${row.group}_${row.id}_${row.index}`;
}

/** The challenge reward waits: a round ran, it scored, it drew enough and a reward range holds the score. */
export function ohRewardReady(
  state: number,
  score: number,
  drawNum: number,
  ranges: ReadonlyArray<readonly number[] | undefined>,
): boolean {
  if (state === 0 || !(score > 0) || drawNum < OH_REWARD_MIN_DRAWS) return false;
  return ranges.some((r) => !!r && r[0] <= score && score <= r[1]);
}

/** The getter's value: negative values read as 0. */
export function nonNegative(v: number): number {
  return Math.max(0, v);
}
