// The run level's experience as the HUD shows it.

/** full width of the experience bar, px */
export const EXP_BAR_W = 175;

/** Experience needed for the next run level: the level's entry of `exps`, -1 at the top (none or 0). */
export function expNeed(exps: readonly number[] | undefined, level: number): number {
  const need = Number(exps?.[level - 1]);
  return Number.isFinite(need) && need !== 0 ? need : -1;
}

/** The experience bar's width for the current experience and the need (full at the top or when reached). */
export function expBarWidth(exp: number, need: number): number {
  if (need < 0 || exp >= need) return EXP_BAR_W;
  return Math.max(0, (exp / need) * EXP_BAR_W);
}
