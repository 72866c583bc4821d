// The rules of the talent track apart from the record and the screens: node states, the
// layout of the track rows, the scroll that puts the current row in view, and how a node's
// cost, value, flag and icon read.

import type { TalentBase } from "../../data/sheet/base/TalentBase";
import type { TalentLvBase } from "../../data/sheet/base/TalentLvBase";

/** a row of the track is this high; rows stand 30 above the list's bottom edge */
export const ROW_H = 181;
export const ROW_TOP = 30;
/** the effect type whose nodes use their own icon */
const OWN_ICON_TYPE = 8;
/** tags from this on hide the node's flag; 2 is the down arrow */
const TAG_HIDDEN = 3;
const TAG_DOWN = 2;

export type NodeState = "done" | "current" | "locked";

/** A node's state against the current node id: lower ids are activated, higher ones locked. */
export function nodeState(nodeId: number, currentId: number): NodeState {
  if (nodeId < currentId) return "done";
  return nodeId === currentId ? "current" : "locked";
}

/** The y of row r (0 = the start of the track) among R rows: the start at the bottom. */
export function rowY(r: number, rows: number): number {
  return ROW_TOP + ROW_H * (rows - 1 - r);
}

/** The row holding the node, or the last row when the node is past the track (all activated). */
export function currentRow(track: ReadonlyArray<readonly TalentBase[]>, currentId: number): number {
  const k = track.findIndex((row) => row.some((n) => n.id === currentId));
  return k < 0 ? track.length - 1 : k;
}

/** The scroll offset that shows row k third from the bottom of a view `viewH` high. */
export function scrollOffset(rows: number, k: number, viewH: number): number {
  return ROW_TOP + ROW_H * (rows - k + 2) - viewH;
}

/** The activation cost [item id, count], or null for a free node. */
export function talentCost(row: Pick<TalentLvBase, "levelUp"> | undefined): [number, number] | null {
  const c = row?.levelUp;
  if (!Array.isArray(c) || c.length < 2) return null;
  const id = Number(c[0]);
  const n = Number(c[1]);
  return Number.isFinite(id) && Number.isFinite(n) ? [id, n] : null;
}

/** Whether a node can be activated with `held` of its cost item: free nodes always can. */
export function canActivate(cost: [number, number] | null, held: number): boolean {
  return cost === null || held >= cost[1];
}

/** A value as the info box shows it: the number from 1 on, else whole percent ("5%"). */
export function valueText(v: number): string {
  const n = Number(v) || 0;
  if (n >= 1) return String(n);
  // 0.29 x 100 is 28.999...: the percent is read off the printed fraction
  return `${Math.floor(Number((n * 100).toFixed(6)))}%`;
}

/** The art of a node's effect type. */
export function typeIcon(talent: number): string {
  return talent === OWN_ICON_TYPE ? `telent_atlas/img_type_${talent}_3.png` : `telent_atlas/img_type_${talent}.png`;
}

/** The flag of a node's tag: the up or down arrow, or none. */
export function flagSkin(tag: number): string | null {
  if (!(Number(tag) < TAG_HIDDEN)) return null;
  return Number(tag) === TAG_DOWN ? "telent_atlas/img_down.png" : "telent_atlas/img_up.png";
}

/** The lit level badge and the length of a row's progress segment. */
export function rowProgress(
  leftId: number,
  rightId: number | null,
  currentId: number,
): { lit: boolean; segment: number } {
  if (rightId !== null) {
    if (currentId > rightId) return { lit: true, segment: ROW_H };
    return { lit: false, segment: currentId > leftId ? ROW_H / 2 : 0 };
  }
  return currentId > leftId ? { lit: true, segment: ROW_H } : { lit: false, segment: 0 };
}
