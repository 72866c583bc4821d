import type { RewardItem } from "../../core/common/CommonUtil";
import { ITEM_RED_PACKET } from "../../data/ItemId";

// The rules of the red packets and the VIP blessing, apart from the record and the screens.

/** permanent key: ten draws made, counted up to 2 */
export const TEN_DRAW_NUM_KEY = "tenDrawNum";
/** the guaranteed packet of the first and the second ten draw */
const TEN_DRAW_GUARANTEES = [128, 328];
/** a drawn packet: [item, amount, VIP experience] */
export type Packet = number[];

/** The value the next ten draw guarantees after `made` ten draws, or null for none. */
export function tenDrawGuarantee(made: number): number | null {
  return TEN_DRAW_GUARANTEES[made] ?? null;
}

/**
 * The ten packets with the guarantee: unless one already has the value as its amount or
 * its experience, the packet with the lowest experience (the first of equals) takes it as
 * both. A new list; the packets given are not changed.
 */
export function withGuarantee(packets: readonly Packet[], value: number | null): Packet[] {
  const out = packets.map((p) => [...p]);
  if (value === null || !out.length) return out;
  if (out.some((p) => p[1] === value || p[2] === value)) return out;
  let low = 0;
  out.forEach((p, i) => {
    if (p[2] < out[low][2]) low = i;
  });
  out[low][1] = value;
  out[low][2] = value;
  return out;
}

export function expSum(packets: readonly Packet[]): number {
  return packets.reduce((s, p) => s + (Number(p[2]) || 0), 0);
}

/** A VIP row as the rules read it. */
export interface VipRow {
  vipLv: number;
  vipCap: number;
  redpocketAdd: number;
  redpocketDaily: number;
}

/** The row of a level; a level past the table reads the highest row below it. */
export function vipRowOf<T extends VipRow>(rows: readonly T[], lv: number): T | undefined {
  let best: T | undefined;
  for (const r of rows) {
    if (r.vipLv === lv) return r;
    if (r.vipLv < lv && (!best || r.vipLv > best.vipLv)) best = r;
  }
  return best;
}

/**
 * VIP experience after a gain: above the cap the level rises by one (at most one per gain)
 * and the rest stays as experience; at the top of the table the level stays and the
 * experience grows.
 */
export function vipGain(
  rows: readonly VipRow[],
  lv: number,
  exp: number,
  gain: number,
): { lv: number; exp: number; levelUp: boolean } {
  const cap = vipRowOf(rows, lv)?.vipCap;
  const hasNext = rows.some((r) => r.vipLv === lv + 1);
  if (cap !== undefined && hasNext && exp + gain > cap) return { lv: lv + 1, exp: exp + gain - cap, levelUp: true };
  return { lv, exp: exp + gain, levelUp: false };
}

/** The width of the VIP bar, of at most `full` points. */
export function vipBarWidth(exp: number, cap: number, full: number): number {
  if (!(cap > 0)) return full;
  return Math.min(full, (exp / cap) * full);
}

/** What a packet dialog shows for a multiplier: the packets' sum, the VIP bonus and their total. */
export interface PacketTotals {
  sum: number;
  bonus: number;
  total: number;
}

export function packetTotals(
  packets: readonly Packet[],
  m: number,
  bonusRate: number,
  doubling: boolean,
): PacketTotals {
  const sum = packets.reduce((s, p) => s + (Number(p[1]) || 0), 0) * m;
  const bonus = doubling && bonusRate > 0 ? Math.floor(sum * bonusRate) : 0;
  return { sum, bonus, total: sum + bonus };
}

/** The grant of a claim at multiplier 1: each packet, then the bonus when there is one. */
export function packetGrant(packets: readonly Packet[], bonus: number): RewardItem[] {
  const out: RewardItem[] = packets.map((p) => [p[0], Number(p[1]) || 0]);
  if (bonus > 0) out.push([ITEM_RED_PACKET, bonus]);
  return out;
}

/**
 * What doubling adds to a claim already granted at multiplier 1, so that the whole grant is
 * what the doubled labels show: each packet once more, and the bonus up to the doubled one.
 */
export function doubleExtra(packets: readonly Packet[], bonusRate: number, doubling: boolean): RewardItem[] {
  const once = packetTotals(packets, 1, bonusRate, doubling);
  const twice = packetTotals(packets, 2, bonusRate, doubling);
  return packetGrant(packets, twice.bonus - once.bonus);
}
