// The rules of the turntable apart from its screen: which entries a spin draws from, where the
// wheel stops, the one draw of every prize and how a cell and the result box show it.

import { PRIZE_CHESS, PRIZE_EFFECT, PRIZE_ITEM, type TurntablePrize } from "./TurntablePrize";

/** the cells of the wheel, 30 degrees apart */
export const CELL_COUNT = 12;
export const CELL_ANGLE = 360 / CELL_COUNT;
/** the spins of a fresh turntable: the first is free */
export const FULL_SPINS = 3;
export const TIER_FREE = 1;
export const TIER_VIDEO = 2;
/** map event types a prize can be */
const EVT_EFFECT = 2;
const EVT_RANDOM_EFFECT = 4;
const EVT_FIXED_CHESS = 7;
const EVT_RANDOM_CHESS = 8;
const EVT_ITEM = 13;
const MODE_PERCENT = 0;
const MODE_RANDOM = 2;
const EFFECT_BATTLE_ITEM = 9;
const EFFECT_CHESS = 10;

/** One entry of a turntable's params: [cell index, prize event id, tier]. */
export type SpinEntry = readonly [cell: number, eventId: number, tier: number];

/** The entries of a turntable row, at most one per cell; malformed entries are dropped. */
export function spinEntries(params: unknown): SpinEntry[] {
  if (!Array.isArray(params)) return [];
  return params
    .slice(0, CELL_COUNT)
    .filter((e): e is number[] => Array.isArray(e) && e.length >= 3)
    .map((e) => [Number(e[0]), Number(e[1]), Number(e[2])] as const);
}

/** The tier of the next spin: free while the spins left are 3 or more, else a video. */
export function spinTier(spineNum: number): number {
  return spineNum >= FULL_SPINS ? TIER_FREE : TIER_VIDEO;
}

/**
 * The entries a spin can land on, by their position in the list: those of the tier, not won
 * by a video spin of this opening, whose cell holds a prize.
 */
export function spinCandidates(
  entries: readonly SpinEntry[],
  tier: number,
  won: readonly number[],
  hasPrize: (pos: number) => boolean,
): number[] {
  const out: number[] = [];
  entries.forEach((e, pos) => {
    if (e[2] === tier && !won.includes(pos) && hasPrize(pos)) out.push(pos);
  });
  return out;
}

/**
 * The wheel's rotation at the end of a spin to cell k: three turns and then on to -30 x k
 * modulo 360, which brings cell k under the pointer (cell k sits 30 x k degrees from it in
 * the direction of rotation). The rotation only grows, from one spin and opening to the next.
 */
export function targetRotation(current: number, k: number): number {
  return current + 1080 + (360 - CELL_ANGLE * k) - (((current % 360) + 360) % 360);
}

/** The draws a prize needs, on the run's random source. */
export interface PrizeDraws {
  /** a whole number from a to b - 1 */
  floorInRange(a: number, b: number): number;
  /** one member drawn uniformly, or null from an empty list */
  pick<T>(list: readonly T[]): T | null;
  /** owned cards of a unit type and archetype up to a star */
  pool(unitType: number, star: number, archeType: number): ReadonlyArray<{ id: number }>;
}

/**
 * Draws a prize event once: the entry of a random-effect list, the card of a random piece,
 * the amount of a random mode. Null when the prize grants nothing: an unknown type or
 * effect, a mode the effect does not take, an empty list or pool.
 */
export function drawPrize(type: number, params: unknown, d: PrizeDraws): TurntablePrize | null {
  const p = Array.isArray(params) ? params : [];
  switch (type) {
    case EVT_EFFECT:
      return drawEffect(p, d);
    case EVT_RANDOM_EFFECT: {
      const entry = d.pick(p.filter((e) => Array.isArray(e)));
      return entry ? drawEffect(entry as unknown[], d) : null;
    }
    case EVT_FIXED_CHESS:
      return Number(p[0]) > 0 ? { type: PRIZE_CHESS, cardId: Number(p[0]) } : null;
    case EVT_RANDOM_CHESS: {
      const arche = Number(p[1]) || d.floorInRange(1, 5);
      const star = Number(p[2]) || d.floorInRange(1, 5);
      const card = d.pick(d.pool(Number(p[0]), star, arche));
      return card ? { type: PRIZE_CHESS, cardId: card.id } : null;
    }
    case EVT_ITEM:
      return Number(p[0]) > 0 ? { type: PRIZE_ITEM, itemId: Number(p[0]), count: Number(p[1]) || 0 } : null;
    default:
      return null;
  }
}

function drawEffect(p: readonly unknown[], d: PrizeDraws): TurntablePrize | null {
  const effect = Number(p[0]);
  const mode = Number(p[1]);
  const v = p[2];
  if (!(effect >= 1 && effect <= EFFECT_CHESS) || !(mode >= MODE_PERCENT && mode <= MODE_RANDOM)) return null;
  if (effect >= 5 && effect <= 8 && mode === MODE_PERCENT) return null;
  let value: number;
  if (effect === EFFECT_BATTLE_ITEM || effect === EFFECT_CHESS) {
    // one id, or in the random mode one of a list
    const id = mode === MODE_RANDOM && Array.isArray(v) ? d.pick(v) : v;
    value = Number(id);
    if (!(value > 0)) return null;
  } else if (mode === MODE_RANDOM) {
    if (!Array.isArray(v) || v.length < 2) return null;
    value = d.floorInRange(Number(v[0]), Number(v[1]));
  } else {
    value = Number(v);
  }
  if (!Number.isFinite(value)) return null;
  return { type: PRIZE_EFFECT, effect, mode, value };
}

/** How a cell or the result box shows a prize: a box with an icon and a text, a card, or nothing. */
export type PrizeLook =
  | { box: "attr" | "item"; icon: string; scale: number; text: PrizeText }
  | { box: "chess"; cardId: number; scale: number }
  | { box: "none" };

/** A text to show: plain, a text id filled with a value, or an item's name and count. */
export type PrizeText =
  | { kind: "plain"; text: string }
  | { kind: "lan"; id: number; value: number | string }
  | { kind: "item"; itemId: number; count: number };

/** effect -> icon, box, sign; the result box's text ids for mode 0 and for modes 1 and 2 */
const EFFECTS: Record<
  number,
  { icon: string; box: "attr" | "item"; sign: string; cellScale: number; pct?: number; amount?: number }
> = {
  1: { icon: "common_atlas/img_type_hp.png", box: "attr", sign: "+", cellScale: 0.45, pct: 144, amount: 145 },
  2: { icon: "common_atlas/img_type_hp.png", box: "attr", sign: "-", cellScale: 0.45, pct: 146, amount: 147 },
  3: { icon: "common_atlas/img_type_2.png", box: "attr", sign: "+", cellScale: 0.45, pct: 149, amount: 148 },
  4: { icon: "common_atlas/img_type_2.png", box: "attr", sign: "-", cellScale: 0.45, pct: 150, amount: 151 },
  5: { icon: "common_atlas/img_type_3.png", box: "attr", sign: "+", cellScale: 0.45, amount: 152 },
  6: { icon: "common_atlas/img_type_3.png", box: "attr", sign: "-", cellScale: 0.45, amount: 153 },
  7: { icon: "common_atlas/img_type_coin.png", box: "item", sign: "+", cellScale: 0.7, amount: 154 },
  8: { icon: "common_atlas/img_type_exp.png", box: "item", sign: "+", cellScale: 0.7, amount: 155 },
};

/** 100 x a fraction as a short number: 0.2 reads 20, 0.125 reads 12.5. */
export function percentOf(v: number): number {
  return Number((v * 100).toFixed(4));
}

type EffectPrize = Extract<TurntablePrize, { type: typeof PRIZE_EFFECT }>;

/** A prize as what it gives: a card, an item and its count (a battle item effect gives one), or an attribute effect. */
type PrizeGift =
  | { kind: "card"; cardId: number }
  | { kind: "item"; itemId: number; count: number; byEffect: boolean }
  | { kind: "attr"; p: EffectPrize };

function giftOf(p: TurntablePrize): PrizeGift {
  if (p.type === PRIZE_CHESS) return { kind: "card", cardId: p.cardId };
  if (p.type === PRIZE_ITEM) return { kind: "item", itemId: p.itemId, count: p.count, byEffect: false };
  if (p.effect === EFFECT_CHESS) return { kind: "card", cardId: p.value };
  if (p.effect === EFFECT_BATTLE_ITEM) return { kind: "item", itemId: p.value, count: 1, byEffect: true };
  return { kind: "attr", p };
}

const itemIcon = (id: number) => `common_atlas/img_${id}.png`;

/** What a cell of the wheel shows of its prize. */
export function cellLook(p: TurntablePrize | null): PrizeLook {
  if (!p) return { box: "none" };
  const g = giftOf(p);
  if (g.kind === "card") return { box: "chess", cardId: g.cardId, scale: 1 };
  if (g.kind === "item") {
    const text = g.byEffect ? "+1" : `x${g.count}`;
    return { box: "item", icon: itemIcon(g.itemId), scale: 1, text: { kind: "plain", text } };
  }
  const e = EFFECTS[g.p.effect];
  const n = g.p.mode === MODE_PERCENT ? `${percentOf(g.p.value)}%` : String(g.p.value);
  return { box: e.box, icon: e.icon, scale: e.cellScale, text: { kind: "plain", text: `${e.sign}${n}` } };
}

/** the result box draws effect icons larger */
const RESULT_EFFECT_SCALE = 1.5;

/** What the result box shows of the prize won. */
export function resultLook(p: TurntablePrize | null): PrizeLook {
  if (!p) return { box: "none" };
  const g = giftOf(p);
  if (g.kind === "card") return { box: "chess", cardId: g.cardId, scale: 1 };
  if (g.kind === "item")
    return {
      box: "item",
      icon: itemIcon(g.itemId),
      scale: 1,
      text: { kind: "item", itemId: g.itemId, count: g.count },
    };
  const e = EFFECTS[g.p.effect];
  const pct = g.p.mode === MODE_PERCENT;
  const id = pct ? e.pct : e.amount;
  if (id === undefined) return { box: "none" };
  return {
    box: e.box,
    icon: e.icon,
    scale: RESULT_EFFECT_SCALE,
    text: { kind: "lan", id, value: pct ? percentOf(g.p.value) : g.p.value },
  };
}
