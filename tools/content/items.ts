/*
 * Builds the item table as one list: the fixed items first, then timed no-ads items, chips,
 * bundles and card shards. The shards are derived from the catalogue, so a new card gets its shard
 * item without a change here.
 */
import type { Row } from "../config/types";
import { BLANK_ID, cardDefs, shardOf } from "./catalog";

/** Archetype names, as the chip and shard rows call them. */
export const ARCH_NAMES = ["", "冒险主城", "亡灵墓地", "命运大厅", "宝藏海湾"];
/**
 * Index 0 is a filler, since archetypes and stars count from 1.
 */
const STAR_NAMES = ["", "一星", "二星", "三星", "四星"];

const item = (id: number, name: string, dec: string, icon: string, addValue?: number): Row => {
  const row: Row = { id, name, dec, icon };
  // Leaves the key out when no value was passed; a value of 0 would be kept.
  if (addValue !== undefined) row.addValue = addValue;
  return row;
};

/** Every item the game names: currencies, battle items, no-ads, chips, chip bundles and card shards. */
export function itemRows(): Row[] {
  const rows: Row[] = [
    item(101, "钻石", "珍贵的宝石，可在商店购买礼包、体力与挑战次数。", "img_101"),
    item(102, "体力", "进入关卡与挑战需要消耗体力，每30分钟恢复1点。", "img_102"),
    item(103, "金币", "通用货币，用于升级棋子与购买道具。", "img_103"),
    item(105, "天赋石", "用于激活天赋的神秘石头。", "img_105"),
    item(121, "剪刀", "战斗外使用，删除棋盘或背包中的一个棋子。", "img_121"),
    item(122, "幸运草", "在挑选棋子时使用，刷新可选的棋子。", "img_122"),
    item(123, "宝物刷新券", "终极挑战胜利的证明，记录着你的荣耀。", "img_123"),
    item(124, "宝藏袋", "战斗外使用，立即挑选一个宝物。", "img_124"),
    item(125, "血瓶", "恢复%s的最大生命值。", "img_125", 0.3),
    item(127, "经验", "冒险经验，积累后可提升冒险等级。", "img_127"),
    item(129, "红包币", "红包中开出的钱币，可在商店兑换礼包。", "img_129"),
    item(130, "免广卡", "使用后永久免除广告。", "img_130"),
    item(131, "免广卡碎片", "集齐6个可合成一张免广卡。", "img_131"),
    item(132, "至尊免广卡", "使用后永久免除广告。", "img_132"),
    item(133, "至尊免广卡碎片", "集齐180个可合成一张至尊免广卡。", "img_133"),
    item(134, "永久免广", "永久免除广告的特权。", "img_134"),
  ];
  // limited no-ads time: item 134 + h grants h hours
  for (let id = 135; id <= 168; id++) {
    // 135 grants 1 hour and 168 grants 34; the hours also go into addValue.
    const h = id - 134;
    rows.push(item(id, `${h}小时免广`, `获得后${h}小时内观看广告直接获得奖励。`, "img_noAdTime", h));
  }
  // Archetype 1 with star 1 gets id 201, archetype 4 with star 4 gets 504.
  for (let arch = 1; arch <= 4; arch++) {
    for (let star = 1; star <= 4; star++) {
      rows.push(
        item(
          100 * (arch + 1) + star,
          `${ARCH_NAMES[arch]}${STAR_NAMES[star]}碎片`,
          `随机获得已拥有的${ARCH_NAMES[arch]}${STAR_NAMES[star]}棋子的碎片。`,
          "img_chip",
        ),
      );
    }
  }
  rows.push(
    item(901, "碎片包", "打开后随机获得各星级的棋子碎片。", "img_chipBag"),
    item(902, "高级碎片包", "打开后随机获得高星级的棋子碎片。", "img_chipBag"),
  );
  for (const c of cardDefs) {
    // chessRows gives the blank no shard id either, so the two tables agree.
    if (c.id === BLANK_ID) continue;
    rows.push(item(shardOf(c.id), `${c.name}碎片`, `用于升级棋子「${c.name}」。`, "img_shard"));
  }
  return rows;
}
