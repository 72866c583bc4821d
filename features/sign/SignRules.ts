// The rules of the seven-day sign-in apart from the record and the screens: the account
// day, each day's state and how a day's reward reads and pays.

import type { RewardItem } from "../../core/common/CommonUtil";

export const DAY_MS = 86_400_000;
/** the days of the sign-in */
export const SIGN_DAYS = 7;
/** permanent key of a claimed day: local midnight of the day it was claimed */
export const signKey = (day: number) => `sign_${day}`;
/** today key: the hub's sign-in entry was used today */
export const KEY_CLICK_SIGN = "clickSign";
export const SIGN_VIDEO = "video7";
/** report "signintype": the due day, or a missed day caught up */
export const SIGN_DUE = 0;
export const SIGN_CATCH_UP = 1;

/** Whole days since the record was made (0 on that day). */
export function accountDay(now: number, createTime: number): number {
  return Math.floor((now - createTime) / DAY_MS);
}

export type DayState = "due" | "past" | "future";

/** Day d (1 to 7) on account day c: due on day d - 1, past after it, future before it. */
export function dayState(day: number, createDay: number): DayState {
  const at = day - 1;
  if (at === createDay) return "due";
  return at < createDay ? "past" : "future";
}

/** Whether some day can be claimed on account day c: one that is due or past and not claimed yet. */
export function canClaimSome(createDay: number, isSign: (day: number) => boolean): boolean {
  for (let day = 1; day <= SIGN_DAYS; day++) if (dayState(day, createDay) !== "future" && !isSign(day)) return true;
  return false;
}

/** The look of a day cell: light, icon, tick, ad mark, caption and background. */
export interface DayLook {
  light: boolean;
  icon: boolean;
  tick: boolean;
  ads: boolean;
  /** a text id, or "title" for the day's own title */
  caption: number | "title";
  /** the count text is emptied once claimed */
  clearCount: boolean;
  bg: string;
}

const BG_DUE = "sign_atlas/img_lingquBg.png";
const BG_DONE = "sign_atlas/img_hasSignBg.png";
const BG_CATCH_UP = "sign_atlas/img_buBg.png";

export function dayLook(state: DayState, claimed: boolean): DayLook {
  if (claimed)
    return {
      light: false,
      icon: false,
      tick: true,
      ads: false,
      caption: 172,
      clearCount: true,
      bg: state === "due" ? BG_DUE : BG_DONE,
    };
  if (state === "due")
    return { light: true, icon: true, tick: false, ads: false, caption: 16, clearCount: false, bg: BG_DUE };
  if (state === "future")
    return { light: false, icon: true, tick: false, ads: false, caption: "title", clearCount: false, bg: BG_DONE };
  return { light: false, icon: true, tick: false, ads: true, caption: 173, clearCount: false, bg: BG_CATCH_UP };
}

/** The forms a day's rewards take. */
export type DayRewardKind = "list" | "item" | "bundle" | "card" | "other";

export function dayRewardKind(rewards: unknown): DayRewardKind {
  if (!Array.isArray(rewards) || rewards.length === 0) return "other";
  if (Array.isArray(rewards[0])) return "list";
  const id = Number(rewards[0]);
  const type = Math.trunc(id / 100);
  if (type === 1) return "item";
  if (type === 9) return "bundle";
  if (id >= 10001) return "card";
  return "other";
}

/** "x" and the count a cell shows for a list (the sum of its counts) or one element. */
export function countText(rewards: readonly unknown[], kind: DayRewardKind): string {
  if (kind === "list") return `x${(rewards as unknown[][]).reduce((s, el) => s + (Number(el?.[1]) || 0), 0)}`;
  if (kind === "other") return "";
  return `x${Number(rewards[1]) || 0}`;
}

/**
 * What claiming the day grants: a list as it stands, one item or card element as a list, a
 * bundle rolled into chips and at once into shards; nothing for anything else.
 */
export function claimList(
  rewards: readonly unknown[],
  kind: DayRewardKind,
  bundle: (el: readonly unknown[]) => RewardItem[],
  chip: (el: readonly number[]) => RewardItem[],
): RewardItem[] {
  switch (kind) {
    case "list":
      return (rewards as unknown[][]).map((el) => [Number(el[0]), Number(el[1]) || 0] as RewardItem);
    case "item":
    case "card":
      return [[Number(rewards[0]), Number(rewards[1]) || 0]];
    case "bundle":
      return bundle(rewards).flatMap((c) => chip(c));
    default:
      return [];
  }
}
