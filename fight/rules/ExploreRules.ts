// The walk along a map as plain data: the event characters and their looks, what each one
// does when the hero reaches it, the captions and tags of its offer, and which buttons of the
// bottom bar an event shows in each state of the pair (character state, event state).

import { MAP_EVENT_CHOICE, MAP_EVENT_FIGHT, MAP_EVENT_FILL_EMPTY } from "./EventRules";

export const NPC_HEALER = 1;
export const NPC_PANDA_STATUE = 2;
export const NPC_HOLY_STATUE = 3;
export const NPC_DJINN = 4;
export const NPC_DEVIL = 5;
export const NPC_ANGEL = 6;
export const NPC_MERCHANT = 7;
export const NPC_MAP_GUARDIAN = 8;
export const NPC_WISHING_POOL = 9;
export const NPC_HOLY_STATUE_2 = 10;
export const NPC_NONE = 11;
export const NPC_FLOWER_FAIRY = 12;

/** p_flagEnum: the event character's state */
export const ROLE_NONE = -1;
export const ROLE_WALKING_IN = 0;
export const ROLE_STANDING = 1;
export const ROLE_LEAVING = 2;
/** p_flagEndNum: the event's state */
export const EVENT_NOT_BEGUN = -1;
export const EVENT_CHARACTER = 0;
export const EVENT_BEGUN = 1;
export const EVENT_LEAVING = 2;

/** How a character looks: its skeleton (empty: nothing drawn), skin variant and scale. */
export interface NpcLook {
  skeleton: string;
  variant: string;
  scale: number;
}

/** What a character does when its action runs. */
export type NpcAction = "oneButton" | "twoButtons" | "strike" | "guardian" | "apply" | "none";

const GUARDIANS = ["shanshen", "konglong", "baoxiangui", "baozang"];

/**
 * The look of a character kind on a level of that `bgSkin` (0 to 3): A = bgSkin + 1, and
 * B = A with 3 and 4 swapped picks the variant.
 */
export function npcLook(kind: number, bgSkin: number): NpcLook {
  const a = Math.min(4, Math.max(1, Math.trunc(Number(bgSkin) || 0) + 1));
  const b = a === 3 ? 4 : a === 4 ? 3 : a;
  const v = `p${b}`;
  switch (kind) {
    case NPC_HEALER:
      return { skeleton: "huixue", variant: v, scale: 0.7 };
    case NPC_PANDA_STATUE:
      return { skeleton: "xiongmaodiaoxiang", variant: "", scale: 0.8 };
    case NPC_HOLY_STATUE:
    case NPC_HOLY_STATUE_2:
      return { skeleton: "shengguangdiaoxiang", variant: "", scale: 0.6 };
    case NPC_DJINN:
      return { skeleton: "dengshen", variant: "", scale: 0.55 };
    case NPC_DEVIL:
      return { skeleton: "emo", variant: "", scale: 0.55 };
    case NPC_ANGEL:
      return { skeleton: "tianshi", variant: "", scale: 0.55 };
    case NPC_MERCHANT:
      return { skeleton: "shangren", variant: "", scale: 0.4 };
    case NPC_MAP_GUARDIAN:
      return { skeleton: GUARDIANS[a - 1], variant: "", scale: 0.8 };
    case NPC_WISHING_POOL:
      return { skeleton: "xuyuanchi", variant: v, scale: 0.7 };
    case NPC_FLOWER_FAIRY:
      return { skeleton: "huaxianzi", variant: v, scale: 0.6 };
    default:
      return { skeleton: "", variant: "", scale: 1 };
  }
}

/** What a character kind does when the hero reaches it or taps explore. */
export function npcAction(kind: number): NpcAction {
  switch (kind) {
    case NPC_HEALER:
    case NPC_FLOWER_FAIRY:
      return "oneButton";
    case NPC_PANDA_STATUE:
    case NPC_WISHING_POOL:
      return "twoButtons";
    case NPC_DJINN:
      return "strike";
    case NPC_MAP_GUARDIAN:
      return "guardian";
    case NPC_DEVIL:
    case NPC_ANGEL:
      return "apply";
    default:
      return "none";
  }
}

/** Whether the offer opens by itself when the character arrives (kinds 1 and 12, event types 5 and 9). */
export function offerOnArrival(kind: number, type: number): boolean {
  return npcAction(kind) === "oneButton" || type === MAP_EVENT_CHOICE || type === MAP_EVENT_FILL_EMPTY;
}

/** the first text of a caption entry's second element, or "" */
function captionOf(entry: unknown): string {
  if (!Array.isArray(entry) || !Array.isArray(entry[1])) return "";
  const t = entry[1][0];
  return typeof t === "string" ? t : "";
}

/** The caption of button k (0 or 1) of a two-button offer. */
export function twoButtonCaption(btnText: readonly unknown[], k: number): string {
  return captionOf(btnText[k]);
}

/** The caption of a one-button offer: from entry 1. */
export function oneButtonCaption(btnText: readonly unknown[]): string {
  return captionOf(btnText[1]);
}

/**
 * The tag of a one-button offer: the event's own id, or the pair [[params 0], [params 1]] when
 * entries 0 and 1 both have a second element of two or more items.
 */
export function oneButtonTag(
  id: number,
  params: unknown,
  btnText: readonly unknown[],
): number | [unknown[], unknown[]] {
  const long = (e: unknown) => Array.isArray(e) && Array.isArray(e[1]) && e[1].length >= 2;
  if (long(btnText[0]) && long(btnText[1])) {
    const p = Array.isArray(params) ? params : [];
    return [[p[0]], [p[1]]];
  }
  return id;
}

/** A line of an event's text, or "" when it has none (the bubble then hides). */
export function eventLine(text: readonly unknown[], line: number): string {
  const t = text[line];
  return typeof t === "string" ? t : "";
}

/** A bottom-bar button's look: hidden, shown as it is, shown and enabled, or left unchanged. */
export type BtnState = "hidden" | "shown" | "enabled" | "unchanged";

export interface BarButtons {
  spin: BtnState;
  explore: BtnState;
  choices: BtnState;
}

/** The buttons an event shows, by its type and the pair of states. */
export function barButtons(type: number, flagEnum: number, flagEndNum: number): BarButtons {
  if (type === MAP_EVENT_CHOICE || type === MAP_EVENT_FILL_EMPTY) {
    if (flagEndNum === EVENT_NOT_BEGUN || flagEndNum === EVENT_LEAVING)
      return { spin: "hidden", explore: "enabled", choices: "hidden" };
    if (flagEnum === ROLE_WALKING_IN) return { spin: "unchanged", explore: "unchanged", choices: "hidden" };
    return { spin: "hidden", explore: "hidden", choices: "enabled" };
  }
  if (type === MAP_EVENT_FIGHT) return { spin: "shown", explore: "hidden", choices: "hidden" };
  return { spin: "hidden", explore: "enabled", choices: "hidden" };
}
