import { ITEM_COIN, ITEM_DIAMOND, ITEM_RED_PACKET } from "../../data/ItemId";
import { isLaterDay } from "../../data/time/LocalDate";
import { QUEST_COIN_SPENT, QUEST_DIAMOND_SPENT, QUEST_SHOP_BUY } from "../task/TaskRules";
import { goodDayKey } from "./ShopRules";

// The rules of the shop goods, apart from the record and the screens: the purchase rules,
// the price types, what marks a good as taken, the task counters and the report fields.

/** price types, the "pricetype" of the purchase reports */
export const BUY_FREE = 0;
export const BUY_AD = 1;
export const BUY_DIAMOND = 2;
export const BUY_COIN = 3;
export const BUY_MONEY = 4;
export const BUY_RED_PACKET = 5;

/** purchase rules (`repeatable`) */
export const RULE_ONCE = 0;
export const RULE_ANY = 1;
export const RULE_DAILY = 2;
export const RULE_VIDEO_DAILY = 3;
export const RULE_FREE_DAILY = 4;

/** the value packs and the resource exchange */
export const GROUP_PACKS = 1;
export const GROUP_EXCHANGE = 2;

/** The columns of a good the rules read. */
export interface GoodRow {
  id: number;
  group: number;
  index: number;
  repeatable: number;
  price?: string | null;
  priceItem?: number[] | null;
}

/** What the rules read of the record. */
export interface GoodsRecord {
  forever(key: string | number): number;
  today(key: string | number): number;
}

/** Rules 0 to 2 with a price text are store purchases. */
export function isMoneyGood(row: GoodRow): boolean {
  return row.repeatable <= RULE_DAILY && typeof row.price === "string" && row.price !== "";
}

/** How a purchase is paid: free, by video, by store or by the price item (null: an item no price type names). */
export function priceTypeOf(row: GoodRow): number | null {
  if (row.repeatable === RULE_FREE_DAILY) return BUY_FREE;
  if (row.repeatable === RULE_VIDEO_DAILY) return BUY_AD;
  if (isMoneyGood(row)) return BUY_MONEY;
  return ITEM_PRICE_TYPES[row.priceItem?.[0] ?? -1] ?? null;
}

const ITEM_PRICE_TYPES: Record<number, number> = {
  [ITEM_DIAMOND]: BUY_DIAMOND,
  [ITEM_COIN]: BUY_COIN,
  [ITEM_RED_PACKET]: BUY_RED_PACKET,
};

/** The task counters a purchase with items feeds: [task type, amount]. */
export function taskCountersOf(itemId: number, count: number): Array<[number, number]> {
  if (itemId === ITEM_DIAMOND)
    return [
      [QUEST_SHOP_BUY, 1],
      [QUEST_DIAMOND_SPENT, count],
    ];
  if (itemId === ITEM_COIN) return [[QUEST_COIN_SPENT, count]];
  if (itemId === ITEM_RED_PACKET) return [[QUEST_SHOP_BUY, 1]];
  return [];
}

/** today's key of an exchange good's own day stamp, kept beside its daily mark */
export function exchangeStampKey(id: number): string {
  return `${id}_time`;
}

/** Whether the good counts as taken now (`now` on the server clock). */
export function isTaken(row: GoodRow, rec: GoodsRecord, now: number): boolean {
  switch (row.repeatable) {
    case RULE_ONCE:
      return rec.forever(row.id) > 0;
    case RULE_DAILY:
      if (row.group === GROUP_EXCHANGE)
        // taken until a later day than its own stamp's: a clock set back frees nothing
        return rec.today(row.id) >= 1 && !isLaterDay(rec.today(exchangeStampKey(row.id)), now);
      return rec.today(goodDayKey(row)) !== 0;
    case RULE_VIDEO_DAILY:
    case RULE_FREE_DAILY:
      return rec.today(goodDayKey(row)) !== 0;
    default:
      return false;
  }
}

/** One record write that marks a good as taken: [dictionary, key, value]. */
export type Mark = ["forever" | "today", string | number, number];

/**
 * The writes that mark a granted good as taken, the same for money and items: once-ever
 * goods count up; daily goods set their daily key, an exchange good with its own day stamp.
 */
export function marksOf(row: GoodRow, rec: GoodsRecord, now: number): Mark[] {
  switch (row.repeatable) {
    case RULE_ONCE:
      return [["forever", row.id, rec.forever(row.id) + 1]];
    case RULE_DAILY:
      if (row.group === GROUP_EXCHANGE)
        return [
          ["today", row.id, 1],
          ["today", exchangeStampKey(row.id), now],
        ];
      return [["today", goodDayKey(row), 1]];
    case RULE_VIDEO_DAILY:
    case RULE_FREE_DAILY:
      return [["today", goodDayKey(row), 1]];
    default:
      return [];
  }
}

/** Whether a purchase sends its start and success reports: not rule 1, nor a rule-3 video under no-ads. */
export function reportsPurchase(rule: number, noAds: boolean): boolean {
  return rule !== RULE_ANY && !(rule === RULE_VIDEO_DAILY && noAds);
}

/** The price as reports carry it: the text without its first "$". */
export function reportPrice(price: string | number): string {
  return String(price).replace("$", "");
}

/** A reward list flattened to text: every field of every element, in order, joined by ",". */
export function flatRewards(list: ReadonlyArray<readonly unknown[]>): string {
  return list.flatMap((el) => el.map((v) => String(v))).join(",");
}

/** Where a pack's tiles stand: up to four in a strip 340 wide from x 384, more in one 390 wide from x 334. */
export function tileStrip(count: number): { x: number; width: number } {
  return count <= 4 ? { x: 384, width: 340 } : { x: 334, width: 390 };
}

/** How a pack tile draws its element. */
export type TileLook =
  | { kind: "bundle" }
  | { kind: "chip"; archeType: number; star: number }
  | { kind: "card"; icon: string }
  | { kind: "item"; icon: string; scale: number };

/** A tile's look: a bundle, a chip box, a card's own picture, or the item's icon. */
export function tileLook(id: number, itemIcon: string | undefined, cardIcon: string | undefined): TileLook {
  if (id >= 900 && id <= 999) return { kind: "bundle" };
  if (id >= 201 && id <= 504) return { kind: "chip", archeType: Math.trunc(id / 100) - 1, star: id % 100 };
  if (id >= 10001) return { kind: "card", icon: `gameMain/assert/icon/chess/${cardIcon ?? ""}.png` };
  return { kind: "item", icon: `common_atlas/${itemIcon ?? ""}.png`, scale: id >= 121 && id <= 125 ? 0.6 : 0.8 };
}
