// The map's events and their effects as plain data: the event types, what an effect does to
// the hero's HP, the amounts and entries an event draws (drawn once, so that an offer shows
// what it then grants), and which events wait for a dialog's answer before the run goes on.

export const MAP_EVENT_FIGHT = 1;
export const MAP_EVENT_EFFECT = 2;
export const MAP_EVENT_PICK = 3;
export const MAP_EVENT_RANDOM_EFFECT = 4;
export const MAP_EVENT_CHOICE = 5;
export const MAP_EVENT_TURNTABLE = 6;
export const MAP_EVENT_FIXED_CHESS = 7;
export const MAP_EVENT_RANDOM_CHESS = 8;
export const MAP_EVENT_FILL_EMPTY = 9;
export const MAP_EVENT_NOTHING = 10;
export const MAP_EVENT_NOOP = 11;
export const MAP_EVENT_ITEM = 13;
export const MAP_EVENT_GOLD_CHESS = 14;
export const MAP_EVENT_CLEAR_BLANK = 15;
export const MAP_EVENT_DJINN = 16;
export const MAP_EVENT_DEVIL = 17;

export const EFFECT_HEAL = 1;
export const EFFECT_HURT = 2;
export const EFFECT_MAX_HP_UP = 3;
export const EFFECT_MAX_HP_DOWN = 4;
export const EFFECT_ENERGY_UP = 5;
export const EFFECT_ENERGY_DOWN = 6;
export const EFFECT_GOLD = 7;
export const EFFECT_EXP = 8;
export const EFFECT_BATTLE_ITEM = 9;
export const EFFECT_CHESS = 10;

export const EFFECT_MODE_PERCENT = 0;
export const EFFECT_MODE_FIXED = 1;
export const EFFECT_MODE_RANDOM = 2;

/** the blank piece, which the clear-blank event takes off */
export const BLANK_CHESS = 10001;

/** the source of draws: an integer in [min, max) */
export interface Draws {
  int(min: number, max: number): number;
}

/** An event type with its parameters. */
export interface MapEvent {
  type: number;
  params: unknown;
}

/** The parameters [effect, mode, value] of an effect. */
export type EffectParams = [effect: number, mode: number, value: unknown];

/** An integer from a to b - 1 of bounds a table gives (read as whole numbers); a when the range is empty. */
export function drawTableInt(d: Draws, a: unknown, b: unknown): number {
  const lo = Math.trunc(Number(a) || 0);
  const hi = Math.trunc(Number(b) || 0);
  return hi > lo ? d.int(lo, hi) : lo;
}

/** One entry of a list, every one equally likely; undefined for an empty list. */
export function drawEntry<T>(d: Draws, list: readonly T[]): T | undefined {
  if (!Array.isArray(list) || !list.length) return undefined;
  return list[d.int(0, list.length)];
}

/** Whether an effect acts in a mode: effects 1 to 4 in modes 0 to 2, 5 to 8 in 1 and 2, 9 and 10 in any. */
export function effectActs(effect: number, mode: number): boolean {
  if (effect >= EFFECT_HEAL && effect <= EFFECT_MAX_HP_DOWN) return mode >= 0 && mode <= 2;
  if (effect >= EFFECT_ENERGY_UP && effect <= EFFECT_EXP) return mode === 1 || mode === 2;
  return effect === EFFECT_BATTLE_ITEM || effect === EFFECT_CHESS;
}

/** The three values of an effect's parameters (a missing one reads as 0). */
export function effectParams(params: unknown): EffectParams {
  const p = Array.isArray(params) ? params : [];
  return [Math.trunc(Number(p[0]) || 0), Math.trunc(Number(p[1]) || 0), p[2]];
}

/**
 * An effect with its draw made: in mode 2 the [min, max] of effects 1 to 8 becomes the amount
 * and the list of effects 9 and 10 one of its ids. A value already drawn (a number) stays, so
 * drawing twice changes nothing.
 */
export function drawEffect(params: unknown, d: Draws): EffectParams {
  const [effect, mode, value] = effectParams(params);
  if (mode !== EFFECT_MODE_RANDOM || !Array.isArray(value)) return [effect, mode, value];
  if (effect === EFFECT_BATTLE_ITEM || effect === EFFECT_CHESS) return [effect, mode, drawEntry<unknown>(d, value)];
  return [effect, mode, drawTableInt(d, value[0], value[1])];
}

/**
 * An event with its random parts drawn: an effect's amount, a random effect's entry (which
 * then is an effect event of its own). Other events draw when they apply and stay as they are.
 */
export function resolveEvent(type: number, params: unknown, d: Draws): MapEvent {
  if (type === MAP_EVENT_EFFECT) return { type, params: drawEffect(params, d) };
  if (type === MAP_EVENT_RANDOM_EFFECT) {
    const entry = drawEntry<unknown>(d, Array.isArray(params) ? params : []);
    return entry === undefined ? { type, params: [] } : { type: MAP_EVENT_EFFECT, params: drawEffect(entry, d) };
  }
  return { type, params };
}

/**
 * The amount of a drawn effect: mode 0 is floor(max HP x value) (effects 1 to 4 only), modes 1
 * and 2 the value. Null when the effect does not act in that mode or the value is no number.
 */
export function effectAmount(effect: number, mode: number, value: unknown, maxHp: number): number | null {
  if (!effectActs(effect, mode)) return null;
  const v = Number(value);
  if (!Number.isFinite(v)) return null;
  if (mode === EFFECT_MODE_PERCENT) return Math.floor((Number(maxHp) || 0) * v);
  return v;
}

/** The hero's HP after an effect; `shown` is the number the damage text shows (0: none). */
export interface HpOutcome {
  hp: number;
  maxHp: number;
  shown: number;
}

/**
 * What effects 1 to 4 do to HP and max HP. Heal: at most the max. Hurt: never below 1 HP.
 * Max up: modes 0 and 2 also heal the amount. Max down: never to 0 or below (at least 1), modes 0
 * and 2 also hurt the amount (never below 1 HP); the HP is at most the new max. Null for the
 * other effects.
 */
export function hpEffect(effect: number, mode: number, amount: number, hp: number, maxHp: number): HpOutcome | null {
  const a = Number(amount) || 0;
  const heals = mode !== EFFECT_MODE_FIXED;
  switch (effect) {
    case EFFECT_HEAL:
      return { hp: Math.min(maxHp, hp + a), maxHp, shown: 0 };
    case EFFECT_HURT:
      return { hp: Math.max(1, Math.min(maxHp, hp - a)), maxHp, shown: a };
    case EFFECT_MAX_HP_UP: {
      const max = maxHp + a;
      return { hp: heals ? Math.min(max, hp + a) : Math.min(max, hp), maxHp: max, shown: 0 };
    }
    case EFFECT_MAX_HP_DOWN: {
      const max = Math.max(1, maxHp - a);
      const after = heals ? Math.max(1, hp - a) : hp;
      return { hp: Math.max(1, Math.min(max, after)), maxHp: max, shown: a };
    }
    default:
      return null;
  }
}

/** The energy after effect 6: never below 0. */
export function energyAfterLoss(attack: number, amount: number): number {
  return Math.max(0, (Number(attack) || 0) - (Number(amount) || 0));
}

/** The archetype and star cap of a random-piece event [unit type, archetype or 0, star or 0]; 0 draws 1 to 4. */
export function randomChessFilter(params: unknown, d: Draws): { unitType: number; family: number; star: number } {
  const p = Array.isArray(params) ? params : [];
  const family = Math.trunc(Number(p[1]) || 0) || drawTableInt(d, 1, 5);
  const star = Math.trunc(Number(p[2]) || 0) || drawTableInt(d, 1, 5);
  return { unitType: Math.trunc(Number(p[0]) || 0), family, star };
}

/** The events that end in a dialog's answer (a pick, the turntable, gold, djinn, devil): the answer leads on. */
export function waitsForAnswer(type: number): boolean {
  return (
    type === MAP_EVENT_PICK ||
    type === MAP_EVENT_TURNTABLE ||
    type === MAP_EVENT_GOLD_CHESS ||
    type === MAP_EVENT_DJINN ||
    type === MAP_EVENT_DEVIL
  );
}
