// The rules of the task screen apart from the record and the drawing: the point bars, the
// order of the task rows, the go-to target, the countdowns and what a point chest pays.

import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { QUEST_SIGN_IN, TASK_CLAIMABLE, TASK_CLAIMED, TASK_IN_PROGRESS } from "./TaskRules";

/** the full widths of the point bars and of a task row's progress bar */
export const POINT_BAR_W = 450;
export const TASK_BAR_W = 350;

/**
 * A bar's width for `value` of `max` at `full`: capped at full. A maximum of 0 (no chest to
 * earn) draws a full bar instead of dividing by zero.
 */
export function barWidth(value: number, max: number, full: number): number {
  if (!(max > 0)) return full;
  return Math.max(0, Math.min(full, (value / max) * full));
}

/** Rows by state, claimable first, then in progress, then claimed; equal states by id. */
export function sortTasks<T extends { id: number; questType: number }>(
  rows: readonly T[],
  stateOf: (type: number) => number,
): T[] {
  return [...rows].sort((a, b) => {
    const w = CommonUtil.sortWeight(stateOf(b.questType)) - CommonUtil.sortWeight(stateOf(a.questType));
    return w !== 0 ? w : a.id - b.id;
  });
}

/**
 * The rows the screen lists: the sign-in task only while a sign-in day can be claimed or
 * once it is reached today, as its go-to would lead to nothing to do.
 */
export function shownTasks<T extends { questType: number }>(
  rows: readonly T[],
  stateOf: (type: number) => number,
  signOpen: boolean,
): T[] {
  return rows.filter((r) => r.questType !== QUEST_SIGN_IN || signOpen || stateOf(r.questType) !== TASK_IN_PROGRESS);
}

/** The button look of a task state: its art, its caption and whether it takes a tap. */
export function taskButton(state: number): { skin: string; text: number; enabled: boolean } {
  if (state === TASK_CLAIMED) return { skin: "task_atlas/btn_state0.png", text: 187, enabled: false };
  if (state === TASK_CLAIMABLE) return { skin: "task_atlas/btn_state2.png", text: 16, enabled: true };
  return { skin: "task_atlas/btn_state1.png", text: 186, enabled: true };
}

/** A task's go-to target: the screen, with its parameter when the target names one; null for none. */
export function taskTarget(target: unknown): { id: number; param?: unknown } | null {
  if (!Array.isArray(target) || target.length === 0) return null;
  const id = Number(target[0]);
  if (!Number.isInteger(id)) return null;
  return target.length >= 2 ? { id, param: target[1] } : { id };
}

/** The daily countdown: HH:MM:SS to the next local midnight. */
export function dayResetText(now: number): string {
  return CommonUtil.todayLefttime(CommonUtil.formatTm(now, 24) - now);
}

/** What a chest element is: an item, a chip bundle, a card, or nothing payable. */
export type ChestKind = "item" | "bundle" | "card" | "none";

export function chestKind(id: number, cardExists: boolean): ChestKind {
  if (id >= 100 && id <= 199) return "item";
  if (id >= 900 && id <= 999) return "bundle";
  if (id >= 10001 && cardExists) return "card";
  return "none";
}

/**
 * The rewards one chest pays, rolled: an item or a card as it stands, a bundle into chips and
 * each chip into shards of owned cards; anything else pays nothing.
 */
export function chestRewards(
  element: readonly unknown[],
  cardExists: (id: number) => boolean,
  bundle: (el: readonly unknown[]) => RewardItem[],
  chip: (el: readonly number[]) => RewardItem[],
): RewardItem[] {
  const id = Number(element?.[0]);
  const n = Number(element?.[1]) || 0;
  switch (chestKind(id, cardExists(id))) {
    case "item":
    case "card":
      return [[id, n]];
    case "bundle":
      return bundle(element).flatMap((c) => chip(c));
    default:
      return [];
  }
}
