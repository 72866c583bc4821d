// The settlement of a board cell as plain arithmetic: its multipliers, the total, what the
// floating label shows and in which colour, and the energy credited when the trail lands.

/** One source card's multiplier on a cell this round. */
export interface PercentEntry {
  percent: number;
  /** stacking: each further add from the same card multiplies once more */
  isOver: boolean;
  count: number;
}

/** Adds a multiplier from a source card: the first add sets it, later ones only count. */
export function addPercent(dic: Map<number, PercentEntry>, sourceId: number, percent: number, isOver: boolean): void {
  const e = dic.get(sourceId);
  if (e) e.count++;
  else dic.set(sourceId, { percent, isOver, count: 1 });
}

/**
 * The cell's multiplier: the product over its entries (count x percent when stacking, else
 * percent); a product strictly between 0 and 1 gains 1 (0.5 gives 1.5), a product of 0 or
 * one that is not a number counts as 1, and no entries give 1.
 */
export function cellMultiplier(entries: Iterable<PercentEntry>): number {
  let product = 1;
  for (const e of entries) product *= e.isOver ? e.count * e.percent : e.percent;
  if (product === 0 || Number.isNaN(product)) return 1;
  if (product > 0 && product < 1) return product + 1;
  return product;
}

/** What a cell settles: (regular + temporary + pending) x multiplier, doubled on a gold cell. */
export function settleTotal(
  output: number,
  tempOutput: number,
  waitOutNum: number,
  multiplier: number,
  isGold: boolean,
): number {
  const total = (output + tempOutput + waitOutNum) * multiplier * (isGold ? 2 : 1);
  // a broken value settles nothing rather than poisoning the energy pool
  return Number.isFinite(total) ? total : 0;
}

/** The floating value: "+n" above 0, else "-n" of the absolute value, and "0" for 0. */
export function outputText(total: number): string {
  if (total > 0) return `+${Math.trunc(total)}`;
  if (total === 0) return "0";
  return `-${Math.trunc(Math.abs(total))}`;
}

/** Upper bounds of the colour bands of a settled total, and their colours. */
export const OUTPUT_BANDS: ReadonlyArray<readonly [number, string]> = [
  [1000, "#ffffff"],
  [5000, "#5fff81"],
  [10000, "#73fff7"],
];
export const OUTPUT_TOP_COLOR = "#ff72f0";

/** The colour of a settled total: up to 1000 white, 5000 green, 10000 cyan, above magenta. */
export function outputColor(total: number): string {
  for (const [upTo, color] of OUTPUT_BANDS) if (total <= upTo) return color;
  return OUTPUT_TOP_COLOR;
}

/** Codes whose temporary label shows the stored loss instead, and keep the loss after the round. */
export const LOSS_CODES: readonly number[] = [20, 25];
/** Codes that settle only in the second phase, after the other cells. */
export const SECOND_PHASE_CODES: readonly number[] = [22, 26];

/**
 * The temporary label after a settlement: the temporary output times the multiplier, cut;
 * null to leave the label as it is (a loss code's label shows its stored loss); "" when
 * there is neither temporary output nor stored loss.
 */
export function tempOutText(tempOutput: number, multiplier: number, lossEnergy: number, code: number): string | null {
  if (tempOutput !== 0) return LOSS_CODES.includes(code) ? null : String(Math.trunc(tempOutput * multiplier));
  return lossEnergy === 0 ? "" : null;
}

/**
 * The energy credited for a total: its whole part plus the whole part of the output bonus
 * times it, with the total's sign (1234.7 with 0.1 gives 1357, -50 gives -55).
 */
export function creditOf(total: number, bonus: number): number {
  if (!Number.isFinite(total)) return 0;
  const n = Math.trunc(Math.abs(total));
  const b = Number.isFinite(bonus) ? bonus : 0;
  const credit = n + Math.trunc(b * n);
  return total > 0 ? credit : credit === 0 ? 0 : -credit;
}

/** A countdown advanced to `curRound`: at its end the piece pays base + bonus and starts over. */
export function countdownStep(round: number, curRound: number): { curRound: number; left: number; due: boolean } {
  const left = round - curRound;
  if (left <= 0) return { curRound: 0, left: 0, due: true };
  return { curRound, left, due: false };
}
