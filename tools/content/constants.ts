/*
 * Supplies two small tables as fixed literals, the numbered battle settings and the skill cards.
 * Nothing is computed, and each call returns fresh rows.
 */
import type { Row } from "../config/types";

/** Battle constants by id. */
export function battleRows(): Row[] {
  // Rows carry what their setting needs: condition for a single number, params for lists,
  // stringParam for text. In the reward rows a pair is an item id from items.ts and an amount, as
  // in [103, 500] for 500 coins.
  return [
    { id: 2001, name: "英雄初始生命", condition: 100 },
    { id: 2008, name: "视频购买体力", params: [3, 10] },
    { id: 2009, name: "钻石购买体力", params: [3, 50, 20] },
    { id: 2010, name: "冒险主城", stringParam: "热心的居民们互相帮衬、不断成长，人越多越热闹。" },
    { id: 2011, name: "亡灵墓地", stringParam: "亡灵不惧消亡，每一次离场都会让同伴变得更强。" },
    { id: 2012, name: "命运大厅", stringParam: "骰子与轮盘决定命运，输掉的能量也能加倍赢回来。" },
    { id: 2013, name: "宝藏海湾", stringParam: "藏宝图指向宝箱，宝箱里装满了金币与珍珠。" },
    {
      id: 2100,
      name: "许愿价格",
      params: [
        [101, 60],
        [101, 540],
      ],
    },
    { id: 2101, name: "评价奖励", condition: 30, params: [[101, 50]] },
    {
      id: 2102,
      name: "分享奖励",
      condition: 60,
      params: [
        [101, 30],
        [103, 500],
      ],
    },
    {
      id: 2103,
      name: "分享文案",
      params: [
        ["我在棋盘冒险里转出了超高能量！", "棋盘转起来，怪物倒下去！", "一转就停不下来！"],
        ["一起来转动命运的棋盘吧。", "你能打通第八章吗？", "我的棋子已经满级了。"],
        ["四大流派随心搭配。", "冒险主城、亡灵墓地、命运大厅、宝藏海湾等你探索。"],
        ["快来挑战我吧！", "点击链接立即开玩。"],
      ],
    },
  ];
}

/** The four skill cards; a cast spends its cost, so the costs only change how energy is shown being spent. */
export function skillRows(): Row[] {
  // Ids count from 1 while icon counts from 0.
  return [
    { id: 1, icon: 0, energy: 10 },
    { id: 2, icon: 1, energy: 60 },
    { id: 3, icon: 2, energy: 300 },
    { id: 4, icon: 3, energy: 1500 },
  ];
}
