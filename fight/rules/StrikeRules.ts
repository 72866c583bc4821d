// The hero's HP and the monster's strike as plain arithmetic: the blow with the damage-cut
// talent, the last counted strike, the freeze roll of a round, heals and hurts, the HP bars,
// and the round icons of the monster's countdown.

/**
 * The monster's blow: its attack less the cut (talent value x attack, rounded down). The last
 * counted strike takes the hero's whole HP and ignores the cut, so that it ends the fight.
 */
export function blowDamage(attack: number, cut: number, lethal: boolean): number {
  const a = Number(attack) || 0;
  if (lethal) return a;
  return a - Math.floor((Number(cut) || 0) * a);
}

/** The attack of the last counted strike: the hero's HP as it stands, at least the monster's own. */
export function lethalAttack(attack: number, heroHp: number): number {
  return Math.max(Number(attack) || 0, Number(heroHp) || 0);
}

/**
 * The freeze of a round: with a chance above 0, a draw from 0 to 99 at most 100 x chance
 * freezes the monster (0.05 freezes on 0 to 5). The product is rounded against float noise.
 */
export function isFrozen(chance: number, draw: number): boolean {
  const c = Number(chance) || 0;
  if (!(c > 0)) return false;
  return draw <= Math.round(c * 100 * 1e6) / 1e6;
}

/** A heal (or, negative, a hurt): at most the max; with `keepAlive` at least 1. */
export function heroHpAfter(hp: number, max: number, amount: number, keepAlive: boolean): number {
  let v = (Number(hp) || 0) + (Number(amount) || 0);
  if (v > max) v = max;
  if (keepAlive && v <= 0) v = 1;
  return v;
}

/** A bar's width for HP over max, from 0 to its full width. */
export function hpBarWidth(hp: number, max: number, full: number): number {
  if (!(max > 0)) return 0;
  return Math.max(0, Math.min(full, (hp / max) * full));
}

/** "80/100" */
export const hpText = (hp: number, max: number): string => `${Math.trunc(hp)}/${Math.trunc(max)}`;

/** Where round icon k of a countdown stands in the monster's HP view (its centre), and its art. */
export function roundIconHome(k: number): { x: number; y: number; big: boolean } {
  if (k <= 0) return { x: 107, y: 18, big: true };
  return { x: 73 - 10 * (k - 1), y: 22, big: false };
}

/** The index the next strike uses after a strike: one less, but never past the last icon. */
export const nextRound = (cur: number): number => Math.max(0, cur - 1);

/** The multiplier text while icon `cur` is in play: the strikes left after it, none at the last. */
export const roundsLeftText = (cur: number): string => (cur > 1 ? `x${cur - 1}` : "");
