// What a choice button shows of the event it applies: an icon, its scale and a value. The
// event's random parts are drawn before (`resolveEvent`), so the button shows what it grants.

import {
  EFFECT_BATTLE_ITEM,
  EFFECT_CHESS,
  EFFECT_ENERGY_DOWN,
  EFFECT_ENERGY_UP,
  EFFECT_EXP,
  EFFECT_GOLD,
  EFFECT_HEAL,
  EFFECT_HURT,
  EFFECT_MAX_HP_DOWN,
  EFFECT_MAX_HP_UP,
  EFFECT_MODE_PERCENT,
  effectParams,
  MAP_EVENT_EFFECT,
  MAP_EVENT_FIXED_CHESS,
  MAP_EVENT_ITEM,
} from "./EventRules";

/** A preview; a field left out leaves that part of the button as it is. */
export interface Preview {
  icon?: string;
  scale?: number;
  text?: string;
}

/** the icon of a card, or null when there is no such card */
export type CardIcon = (cardId: number) => string | null;

/** the icon of an item */
export const itemIcon = (id: unknown) => `common_atlas/img_${id}.png`;

/** value x 100 as a percentage, without the float's tail (0.3 shows 30%) */
export function percentText(v: unknown): string {
  return `${Number(((Number(v) || 0) * 100).toFixed(6))}%`;
}

const LOOK: Record<number, { icon: string; scale: number; sign: string }> = {
  [EFFECT_HEAL]: { icon: "fight_atlas/img_hp.png", scale: 1, sign: "+" },
  [EFFECT_HURT]: { icon: "fight_atlas/img_hp.png", scale: 1, sign: "-" },
  [EFFECT_MAX_HP_UP]: { icon: "fight_atlas/img_hpMax.png", scale: 1, sign: "+" },
  [EFFECT_MAX_HP_DOWN]: { icon: "fight_atlas/img_hpMax.png", scale: 1, sign: "-" },
  [EFFECT_ENERGY_UP]: { icon: "fight_atlas/img_atkIcon.png", scale: 0.8, sign: "+" },
  [EFFECT_ENERGY_DOWN]: { icon: "fight_atlas/img_atkIcon.png", scale: 0.8, sign: "-" },
  [EFFECT_GOLD]: { icon: "common_atlas/img_103.png", scale: 0.7, sign: "+" },
  [EFFECT_EXP]: { icon: "common_atlas/img_127.png", scale: 1.1, sign: "+" },
};

/** The preview of a drawn effect [effect, mode, value]; the scale always starts from 1. */
export function effectPreview(params: unknown, cardIcon: CardIcon): Preview {
  const [effect, mode, value] = effectParams(params);
  const look = LOOK[effect];
  if (look) {
    if (mode === EFFECT_MODE_PERCENT) {
      if (effect > EFFECT_MAX_HP_DOWN) return { icon: look.icon, scale: look.scale };
      return { icon: look.icon, scale: look.scale, text: look.sign + percentText(value) };
    }
    return { icon: look.icon, scale: look.scale, text: `${look.sign}${value}` };
  }
  if (effect === EFFECT_BATTLE_ITEM) {
    if (mode === EFFECT_MODE_PERCENT || value === undefined) return { scale: 1 };
    return { icon: itemIcon(value), scale: 0.5, text: "+1" };
  }
  if (effect === EFFECT_CHESS) {
    const icon = mode === EFFECT_MODE_PERCENT ? null : cardIcon(Number(value));
    return icon ? { icon, scale: 0.6, text: "+1" } : { scale: 1 };
  }
  return { scale: 1 };
}

/** The preview of a drawn event: effects, items and fixed pieces; other types leave the button as it is. */
export function eventPreview(type: number, params: unknown, cardIcon: CardIcon): Preview {
  const p = Array.isArray(params) ? params : [];
  if (type === MAP_EVENT_EFFECT) return effectPreview(params, cardIcon);
  if (type === MAP_EVENT_ITEM) return { icon: itemIcon(p[0]), scale: 0.5, text: `+${p[1] ?? ""}` };
  if (type === MAP_EVENT_FIXED_CHESS) {
    const icon = cardIcon(Number(p[0]));
    return { ...(icon ? { icon } : {}), scale: 0.6, text: `+${p[1] ?? ""}` };
  }
  return {};
}
