import type { RewardItem } from "../../core/common/CommonUtil";
import { ScreenId } from "../../core/ui/ScreenId";
import {
  ITEM_BLOOD_BOTTLE,
  ITEM_CARD,
  ITEM_CHIP,
  ITEM_CHIP_LAST,
  ITEM_COIN,
  ITEM_DIAMOND,
  ITEM_NOAD_FOREVER,
  ITEM_NOAD_HOURS,
  ITEM_NOAD_HOURS_LAST,
  ITEM_POWER,
  ITEM_RED_PACKET,
  ITEM_SCISSORS,
  ITEM_SHARD,
  ITEM_SHARD_LAST,
  ITEM_TALENT_MATERIAL,
  ITEM_TREASURE_BAG,
} from "../../data/ItemId";
import {
  POS_COIN,
  POS_DIAMOND,
  POS_HOME_BATTLE,
  POS_HOME_CARD,
  POS_HOME_SHOP,
  POS_HOME_TALENT,
  POS_LIMIT_NOAD,
  POS_POWER,
  POS_SHOP_BLOOD_BOTTLE,
  POS_SHOP_CLOVER,
  POS_SHOP_RED_PACKET,
  POS_SHOP_SCISSORS,
  POS_SHOP_TREASURE_BAG,
} from "../../data/record/PosId";

// The rules of reward elements apart from the record and the screens: what an id is, where
// its trail flies, how a reward list is laid out and how a reward cell draws an element.

/** the claim dialogs' countdown */
export const CLAIM_COUNTDOWN_MS = 15000;
/** one hour of limited no-ads time */
export const HOUR_MS = 3_600_000;

export const isCardId = (id: number): boolean => id >= ITEM_CARD;
export const isChipId = (id: number): boolean => id >= ITEM_CHIP && id <= ITEM_CHIP_LAST;
export const isShardId = (id: number): boolean => id >= ITEM_SHARD && id <= ITEM_SHARD_LAST;
export const isNoAdHoursId = (id: number): boolean => id >= ITEM_NOAD_HOURS && id <= ITEM_NOAD_HOURS_LAST;
export const isBundleId = (id: number): boolean => id >= 900 && id <= 999;

/** The elements a reward list grants, rolled: bundles into chips into shards, chips into shards, the rest as it stands. */
export function rollRewards(
  rewards: ReadonlyArray<readonly unknown[]>,
  bundle: (el: readonly unknown[]) => RewardItem[],
  chip: (el: readonly number[]) => RewardItem[],
): RewardItem[] {
  const out: RewardItem[] = [];
  for (const el of rewards) {
    const id = Number(el?.[0]);
    const n = Number(el?.[1]) || 0;
    if (isBundleId(id)) for (const c of bundle(el)) out.push(...chip(c));
    else if (isChipId(id)) out.push(...chip([id, n]));
    else out.push([id, n]);
  }
  return out;
}

/** which family of claim dialogs: the home-side ones (33, 37, 41, 52) or the shop-side ones (42, 44) */
export type RewardSide = "home" | "shop";

/** The anchor a claimed element flies to, or null for none. */
export function rewardAnchor(id: number, side: RewardSide, screenId: number): number | null {
  switch (id) {
    case ITEM_DIAMOND:
      return POS_DIAMOND;
    case ITEM_POWER:
      return POS_POWER;
    case ITEM_COIN:
      return POS_COIN;
    case ITEM_TALENT_MATERIAL:
      return POS_HOME_TALENT;
    case ITEM_RED_PACKET:
      if (side === "home") return POS_HOME_SHOP;
      return screenId === ScreenId.ShopRedPacktRewardAlert ? POS_SHOP_RED_PACKET : null;
  }
  if (id >= ITEM_SCISSORS && id <= ITEM_BLOOD_BOTTLE) return side === "home" ? POS_HOME_BATTLE : SHOP_ITEM_ANCHORS[id];
  if (isNoAdHoursId(id)) return side === "home" && screenId === ScreenId.GiftRewardAlert ? POS_LIMIT_NOAD : null;
  if ((id >= 200 && id <= 599) || isShardId(id) || isCardId(id)) return POS_HOME_CARD;
  return null;
}

const SHOP_ITEM_ANCHORS: Record<number, number | null> = {
  121: POS_SHOP_SCISSORS,
  122: POS_SHOP_CLOVER,
  123: null,
  [ITEM_TREASURE_BAG]: POS_SHOP_TREASURE_BAG,
  [ITEM_BLOOD_BOTTLE]: POS_SHOP_BLOOD_BOTTLE,
};

/** cells of a reward list: 100 wide, 10 apart, 6 to a row, inside a 680-wide box */
export const REWARD_CELL_W = 100;
export const REWARD_GAP_X = 10;
export const REWARD_PER_ROW = 6;
/** rows are 12 apart on the win and fail screens, 28 in the other dialogs */
export const REWARD_GAP_Y_END = 12;
export const REWARD_GAP_Y = 28;

/** The list's x in its box: one row centred, a longer list from 15. */
export function rewardListX(count: number): number {
  if (count > REWARD_PER_ROW) return 15;
  return (680 - REWARD_CELL_W * count - REWARD_GAP_X * (count - 1)) / 2;
}

/** The x of a list whose first row, `count` cells but at most `perRow`, stands centred in a box `boxW` wide. */
export function centredRowX(boxW: number, count: number, cellW: number, perRow: number, gapX: number): number {
  const n = Math.min(count, perRow);
  return (boxW - cellW * n - gapX * Math.max(0, n - 1)) / 2;
}

/** How a reward cell draws its element. */
export type RewardLook =
  | { kind: "chip"; archeType: number; star: number; count: string }
  | { kind: "shard"; star: number; icon: string; count: string }
  | { kind: "item"; icon: string; scale: number; count: string }
  | { kind: "card"; icon: string; count: string }
  | { kind: "none" };

/** What of an element's rows a cell needs: its item row, its card row, and for shards the card they belong to. */
export interface RewardRows {
  item?: { icon: string } | undefined;
  card?: { icon: string } | undefined;
  shardCard?: { icon: string; starLv: number } | undefined;
}

// item pictures drawn smaller: the battle items, red packets and the no-ads pictures
const SMALL_ICONS = (id: number) =>
  (id >= ITEM_SCISSORS && id <= ITEM_BLOOD_BOTTLE) ||
  id === ITEM_RED_PACKET ||
  id === ITEM_NOAD_FOREVER ||
  (id >= ITEM_NOAD_HOURS && id <= 145) ||
  id === ITEM_NOAD_HOURS_LAST;

/** The look of [id, n] from its rows: a chip, a shard, an item, a new card, or nothing. */
export function rewardLook(id: number, n: number, rows: RewardRows): RewardLook {
  const count = String(n);
  if (rows.item) {
    if (isChipId(id)) return { kind: "chip", archeType: Math.trunc(id / 100) - 1, star: id % 100, count };
    if (isShardId(id)) {
      const card = rows.shardCard;
      return { kind: "shard", star: card?.starLv ?? 1, icon: card ? chessIcon(card.icon) : "", count };
    }
    return { kind: "item", icon: `common_atlas/${rows.item.icon}.png`, scale: SMALL_ICONS(id) ? 0.7 : 1, count };
  }
  if (rows.card) return { kind: "card", icon: chessIcon(rows.card.icon), count: `Lv.${n}` };
  return { kind: "none" };
}

/** the art of a piece or relic */
export function chessIcon(stem: string): string {
  return `gameMain/assert/icon/chess/${stem}.png`;
}
