/*
 * Turns a hand-written list of cards into finished table rows. For each card, the level-1 numbers
 * are grown into five arrays, and each array is set into a Chinese sentence chosen by the card's
 * code. Card names in those sentences are looked up in the same list, so an id that matches no
 * card stops the run with an error. The list, the shard numbering and the blank's id are exported,
 * so that item rows can be built from the same data.
 */
import type { Row } from "../config/types";

/**
 * The piece and relic catalogue ("chess"). Every card is written once at level 1; the
 * other four levels follow from a scaling kind per array element, so that the whole
 * catalogue grows by one rule (see README.md).
 */

/** How one element of a level array grows with the card level. */
type Grow =
  | "o" // energy amount: x (1 + 0.25 x (level - 1)), rounded
  | "m" // multiplier: + 0.1 per level
  | "x" // payout multiplier of the loss store: + 0.25 per level
  | "c" // gamble threshold (roll 0-99): + 3 per level
  | "k" // kill chance threshold: + 5 per level
  | "n"; // fixed: code, countdown, counts

interface CardDef {
  /**
   * Follows 10000 + 100 x arch + place, such as 10203 for the third card of archetype 2. shardOf
   * depends on this pattern.
   */
  id: number;
  name: string;
  arch: number;
  /**
   * 1 marks a piece and 2 a relic; the unit 2 cards in the list are the ones flagged RELIC.
   */
  unit: 1 | 2;
  /**
   * Chooses the lists in SHARD_COST and COIN_COST, which have entries for 1 to 4. For another
   * value the row would lose its cost columns.
   */
  star: number;
  flag: number;
  /** level-1 array: [base output, code, parameters...] */
  lv1: number[];
  /** growth kind per array element; missing elements are fixed */
  grow: Grow[];
  /**
   * Order matters: several texts name just the first entry, as for 10107, which summons 10101.
   * Leave the field out when there are no links, because an empty array makes lvText look up an
   * undefined id and throw.
   */
  links?: number[];
  /**
   * A second group for effects that involve two. For 10203 the cards in links grow when one of the
   * parents leaves the board. The texts of codes 13, 32, 36 and 39 read it.
   */
  parents?: number[];
  init?: boolean;
  core?: boolean;
  isUse?: boolean;
  isOnly?: boolean;
  /**
   * Left out on the isOnly cards and the blank, whose rows then have no such column.
   */
  showMax?: number;
  self: string;
  other?: string;
}

/**
 * The filler card has no shards and no upgrade costs, so chessRows and itemRows both test for this
 * id. maps.ts writes the same number directly in its fillBlank stop, so a change here has to be
 * made there too.
 */
export const BLANK_ID = 10001;

// flag kinds of the info dialogs: 1 none, 2 undead, 3 golden, 4 chest, 5 map, 6 relic, 7 piece
const PIECE = 7;
const UNDEAD = 2;
const GOLD = 3;
const CHEST = 4;
const MAP = 5;
const RELIC = 6;

/**
 * Position in lv1 carries the meaning: element 0 is the base output, element 1 the code that picks
 * the text, and the rest are p2 to p4 in lvText. For 10102, [3, 8, 3] with o, n, o gives [4, 8,
 * 4], [5, 8, 5], [5, 8, 5] and [6, 8, 6] at levels 2 to 5, so rounding can make two neighbouring
 * levels equal.
 */
const CARDS: CardDef[] = [
  { id: BLANK_ID, name: "空格", arch: 0, unit: 1, star: 1, flag: 1, lv1: [0, 12], grow: ["n"], self: "" },

  // 1 冒险主城: townsfolk who feed each other, corners, countdowns and growth
  {
    id: 10101,
    name: "农夫",
    arch: 1,
    unit: 1,
    star: 1,
    flag: PIECE,
    lv1: [5, 12],
    grow: ["o"],
    init: true,
    showMax: 6,
    self: "eff_coin",
  },
  {
    id: 10102,
    name: "铁匠",
    arch: 1,
    unit: 1,
    star: 1,
    flag: PIECE,
    lv1: [3, 8, 3],
    grow: ["o", "n", "o"],
    links: [10101, 10104, 10109],
    init: true,
    showMax: 4,
    self: "eff_buff",
    other: "eff_glow",
  },
  {
    id: 10103,
    name: "旗手",
    arch: 1,
    unit: 1,
    star: 1,
    flag: PIECE,
    lv1: [2, 7, 1.5, 0],
    grow: ["o", "n", "m", "n"],
    links: [10101, 10102, 10104, 10105],
    init: true,
    core: true,
    showMax: 4,
    self: "eff_buff",
    other: "eff_glow",
  },
  {
    id: 10104,
    name: "卫兵",
    arch: 1,
    unit: 1,
    star: 1,
    flag: PIECE,
    lv1: [4, 30, 8],
    grow: ["o", "n", "o"],
    showMax: 4,
    self: "eff_buff",
  },
  {
    id: 10105,
    name: "面包师",
    arch: 1,
    unit: 1,
    star: 2,
    flag: PIECE,
    lv1: [4, 1, 3, 20],
    grow: ["o", "n", "n", "o"],
    showMax: 3,
    self: "eff_coin",
  },
  {
    id: 10106,
    name: "学徒",
    arch: 1,
    unit: 1,
    star: 2,
    flag: PIECE,
    lv1: [4, 6, 4],
    grow: ["o", "n", "n"],
    links: [10109],
    showMax: 3,
    self: "eff_spawn",
  },
  {
    id: 10107,
    name: "商队",
    arch: 1,
    unit: 1,
    star: 2,
    flag: PIECE,
    lv1: [3, 13, 3, 1],
    grow: ["o", "n", "n", "n"],
    links: [10101],
    parents: [10113],
    showMax: 2,
    self: "eff_spawn",
  },
  {
    id: 10108,
    name: "冒险者",
    arch: 1,
    unit: 1,
    star: 3,
    flag: PIECE,
    lv1: [4, 19],
    grow: ["o"],
    showMax: 2,
    self: "eff_buff",
  },
  {
    id: 10109,
    name: "骑士",
    arch: 1,
    unit: 1,
    star: 3,
    flag: PIECE,
    lv1: [10, 33, 2, 8],
    grow: ["o", "n", "o", "o"],
    links: [10103, 10104],
    core: true,
    showMax: 2,
    self: "eff_buff",
    other: "eff_glow",
  },
  {
    id: 10110,
    name: "钟楼",
    arch: 1,
    unit: 1,
    star: 4,
    flag: PIECE,
    lv1: [8, 41, 4, 4, 1],
    grow: ["o", "n", "o", "n", "n"],
    links: [10101],
    showMax: 1,
    self: "eff_spawn",
    other: "eff_glow",
  },
  {
    id: 10111,
    name: "国王",
    arch: 1,
    unit: 1,
    star: 4,
    flag: PIECE,
    lv1: [25, 34, 40],
    grow: ["o", "n", "o"],
    links: [10109, 10104, 10103],
    isOnly: true,
    self: "eff_gold",
    other: "eff_glow",
  },
  {
    id: 10112,
    name: "钱袋",
    arch: 1,
    unit: 2,
    star: 1,
    flag: RELIC,
    lv1: [6, 16],
    grow: ["o"],
    init: true,
    showMax: 3,
    self: "eff_coin",
  },
  {
    id: 10113,
    name: "集市契约",
    arch: 1,
    unit: 2,
    star: 2,
    flag: RELIC,
    lv1: [4, 16, 2],
    grow: ["o", "n", "n"],
    links: [10107],
    showMax: 1,
    self: "eff_coin",
  },
  {
    id: 10114,
    name: "王冠",
    arch: 1,
    unit: 2,
    star: 2,
    flag: RELIC,
    lv1: [0, 27, 1.5],
    grow: ["n", "n", "m"],
    links: [10101, 10104, 10105],
    showMax: 1,
    self: "eff_buff",
    other: "eff_glow",
  },
  {
    id: 10115,
    name: "战旗",
    arch: 1,
    unit: 2,
    star: 3,
    flag: RELIC,
    lv1: [8, 43],
    grow: ["o"],
    showMax: 5,
    self: "eff_buff",
  },
  {
    id: 10116,
    name: "城防图",
    arch: 1,
    unit: 2,
    star: 4,
    flag: RELIC,
    lv1: [0, 42, 60],
    grow: ["n", "n", "o"],
    isOnly: true,
    self: "eff_buff",
  },

  // 2 亡灵墓地: pieces that leave the board and make the rest stronger for it
  {
    id: 10201,
    name: "骷髅兵",
    arch: 2,
    unit: 1,
    star: 1,
    flag: UNDEAD,
    lv1: [4, 12],
    grow: ["o"],
    init: true,
    core: true,
    showMax: 6,
    self: "eff_dark",
  },
  {
    id: 10202,
    name: "食尸鬼",
    arch: 2,
    unit: 1,
    star: 1,
    flag: UNDEAD,
    lv1: [3, 9],
    grow: ["o"],
    links: [10201, 10205],
    init: true,
    showMax: 3,
    self: "eff_dark",
    other: "eff_hit",
  },
  {
    id: 10203,
    name: "僵尸",
    arch: 2,
    unit: 1,
    star: 1,
    flag: UNDEAD,
    lv1: [3, 32, 2],
    grow: ["o", "n", "o"],
    links: [10203, 10202],
    parents: [10201, 10205, 10206],
    init: true,
    showMax: 4,
    self: "eff_dark",
    other: "eff_glow",
  },
  {
    id: 10204,
    name: "亡灵祭司",
    arch: 2,
    unit: 1,
    star: 2,
    flag: UNDEAD,
    lv1: [6, 31],
    grow: ["o"],
    links: [10205, 10206],
    showMax: 3,
    self: "eff_dark",
    other: "eff_hit",
  },
  {
    id: 10205,
    name: "怨灵",
    arch: 2,
    unit: 1,
    star: 1,
    flag: UNDEAD,
    lv1: [3, 3, 15],
    grow: ["o", "n", "o"],
    showMax: 4,
    self: "eff_dark",
    other: "eff_hit",
  },
  {
    id: 10206,
    name: "尸爆虫",
    arch: 2,
    unit: 1,
    star: 2,
    flag: UNDEAD,
    lv1: [3, 36, 2, 2],
    grow: ["o", "n", "n", "o"],
    links: [10203, 10202],
    parents: [10201],
    showMax: 3,
    self: "eff_dark",
    other: "eff_hit",
  },
  {
    id: 10207,
    name: "墓穴守卫",
    arch: 2,
    unit: 1,
    star: 2,
    flag: UNDEAD,
    lv1: [4, 35, 1.5],
    grow: ["o", "n", "m"],
    links: [10205, 10206],
    showMax: 2,
    self: "eff_dark",
    other: "eff_hit",
  },
  {
    id: 10208,
    name: "巫妖学徒",
    arch: 2,
    unit: 1,
    star: 2,
    flag: UNDEAD,
    lv1: [4, 4, 2],
    grow: ["o", "n", "n"],
    links: [10201],
    showMax: 2,
    self: "eff_spawn",
  },
  {
    id: 10209,
    name: "蛛巢",
    arch: 2,
    unit: 1,
    star: 3,
    flag: UNDEAD,
    lv1: [4, 11, 3, 2, 0],
    grow: ["o", "n", "n", "n", "n"],
    links: [10201, 10205, 10203],
    showMax: 2,
    self: "eff_spawn",
  },
  {
    id: 10210,
    name: "骨龙",
    arch: 2,
    unit: 1,
    star: 4,
    flag: UNDEAD,
    lv1: [10, 24, 1.3, 2],
    grow: ["o", "n", "m", "o"],
    links: [10201],
    core: true,
    isOnly: true,
    self: "eff_dark",
    other: "eff_glow",
  },
  {
    id: 10211,
    name: "吸魂者",
    arch: 2,
    unit: 1,
    star: 3,
    flag: UNDEAD,
    lv1: [5, 40, 4, 40],
    grow: ["o", "n", "o", "o"],
    links: [10205, 10211],
    showMax: 2,
    self: "eff_dark",
    other: "eff_hit",
  },
  {
    id: 10212,
    name: "墓碑",
    arch: 2,
    unit: 2,
    star: 1,
    flag: RELIC,
    lv1: [5, 16],
    grow: ["o"],
    init: true,
    showMax: 3,
    self: "eff_dark",
  },
  {
    id: 10213,
    name: "骨灰瓮",
    arch: 2,
    unit: 2,
    star: 2,
    flag: RELIC,
    lv1: [0, 15, 3, 30],
    grow: ["n", "n", "n", "o"],
    links: [10201, 10202, 10203, 10205, 10206],
    showMax: 1,
    self: "eff_dark",
  },
  {
    id: 10214,
    name: "死灵书",
    arch: 2,
    unit: 2,
    star: 2,
    flag: RELIC,
    lv1: [2, 39, 2],
    grow: ["o", "n", "n"],
    links: [10201],
    parents: [10201],
    showMax: 1,
    self: "eff_spawn",
  },
  {
    id: 10215,
    name: "幽魂灯",
    arch: 2,
    unit: 2,
    star: 3,
    flag: RELIC,
    lv1: [3, 37, 2],
    grow: ["o", "n", "m"],
    links: [10205, 10206, 10201],
    showMax: 1,
    self: "eff_dark",
  },
  {
    id: 10216,
    name: "亡者王冠",
    arch: 2,
    unit: 2,
    star: 4,
    flag: RELIC,
    lv1: [0, 21, 3, 30],
    grow: ["n", "n", "n", "o"],
    showMax: 3,
    self: "eff_gold",
  },

  // 3 命运大厅: dice, gambles and the losses that other pieces cash in
  {
    id: 10301,
    name: "骰子",
    arch: 3,
    unit: 1,
    star: 1,
    flag: PIECE,
    lv1: [2, 2, 1, 5, 2],
    grow: ["o", "n", "n", "n", "o"],
    init: true,
    core: true,
    showMax: 4,
    self: "eff_dice",
    other: "eff_dice",
  },
  {
    id: 10302,
    name: "筹码",
    arch: 3,
    unit: 1,
    star: 1,
    flag: GOLD,
    lv1: [5, 12],
    grow: ["o"],
    init: true,
    showMax: 6,
    self: "eff_coin",
  },
  {
    id: 10303,
    name: "老千",
    arch: 3,
    unit: 1,
    star: 2,
    flag: PIECE,
    lv1: [4, 18],
    grow: ["o"],
    links: [10301],
    showMax: 2,
    self: "eff_dice",
    other: "eff_dice",
  },
  {
    id: 10304,
    name: "轮盘",
    arch: 3,
    unit: 1,
    star: 1,
    flag: PIECE,
    lv1: [3, 20, 54, 10],
    grow: ["o", "n", "c", "o"],
    init: true,
    showMax: 4,
    self: "eff_dice",
  },
  {
    id: 10305,
    name: "保险柜",
    arch: 3,
    unit: 1,
    star: 2,
    flag: GOLD,
    lv1: [0, 22, 1.5],
    grow: ["n", "n", "m"],
    links: [10304, 10306],
    showMax: 2,
    self: "eff_gold",
  },
  {
    id: 10306,
    name: "高利贷",
    arch: 3,
    unit: 1,
    star: 2,
    flag: GOLD,
    lv1: [2, 25, 20, 3],
    grow: ["o", "n", "o", "n"],
    showMax: 3,
    self: "eff_coin",
  },
  {
    id: 10307,
    name: "荷官",
    arch: 3,
    unit: 1,
    star: 3,
    flag: PIECE,
    lv1: [4, 26],
    grow: ["o"],
    core: true,
    showMax: 2,
    self: "eff_dice",
  },
  {
    id: 10308,
    name: "招财猫",
    arch: 3,
    unit: 1,
    star: 2,
    flag: GOLD,
    lv1: [3, 14, 3, 6],
    grow: ["o", "n", "n", "o"],
    links: [10301, 10302, 10304],
    showMax: 3,
    self: "eff_coin",
    other: "eff_glow",
  },
  {
    id: 10309,
    name: "奖池",
    arch: 3,
    unit: 1,
    star: 3,
    flag: GOLD,
    lv1: [3, 1, 4, 30],
    grow: ["o", "n", "n", "o"],
    showMax: 2,
    self: "eff_gold",
  },
  {
    id: 10310,
    name: "孤注一掷",
    arch: 3,
    unit: 1,
    star: 4,
    flag: PIECE,
    lv1: [10, 23, 2],
    grow: ["o", "n", "m"],
    links: [10301, 10302, 10304, 10309],
    showMax: 1,
    self: "eff_gold",
    other: "eff_glow",
  },
  {
    id: 10311,
    name: "计时员",
    arch: 3,
    unit: 1,
    star: 3,
    flag: PIECE,
    lv1: [3, 5],
    grow: ["o"],
    links: [10309],
    showMax: 2,
    self: "eff_buff",
    other: "eff_glow",
  },
  {
    id: 10312,
    name: "骰盅",
    arch: 3,
    unit: 2,
    star: 1,
    flag: RELIC,
    lv1: [6, 16],
    grow: ["o"],
    init: true,
    showMax: 3,
    self: "eff_dice",
  },
  {
    id: 10313,
    name: "赌徒钱罐",
    arch: 3,
    unit: 2,
    star: 2,
    flag: RELIC,
    lv1: [-10, 46, 3],
    grow: ["n", "n", "x"],
    isUse: true,
    showMax: 1,
    self: "eff_coin",
  },
  {
    id: 10314,
    name: "同花顺",
    arch: 3,
    unit: 2,
    star: 2,
    flag: RELIC,
    lv1: [0, 44, 40],
    grow: ["n", "n", "o"],
    showMax: 1,
    self: "eff_gold",
  },
  {
    id: 10315,
    name: "命运硬币",
    arch: 3,
    unit: 2,
    star: 3,
    flag: RELIC,
    lv1: [0, 28, 40],
    grow: ["n", "n", "k"],
    isUse: true,
    isOnly: true,
    self: "eff_gold",
  },
  {
    id: 10316,
    name: "幸运筹码",
    arch: 3,
    unit: 2,
    star: 4,
    flag: RELIC,
    lv1: [0, 45, 100, 2],
    grow: ["n", "n", "o", "n"],
    isUse: true,
    showMax: 1,
    self: "eff_gold",
  },

  // 4 宝藏海湾: maps that turn into chests, chests into gold, gold that feeds the crew
  {
    id: 10401,
    name: "金币",
    arch: 4,
    unit: 1,
    star: 1,
    flag: GOLD,
    lv1: [6, 12],
    grow: ["o"],
    init: true,
    core: true,
    showMax: 6,
    self: "eff_coin",
  },
  {
    id: 10402,
    name: "藏宝图",
    arch: 4,
    unit: 1,
    star: 1,
    flag: MAP,
    lv1: [4, 10, 1],
    grow: ["o", "n", "n"],
    links: [10403],
    init: true,
    showMax: 4,
    self: "eff_spawn",
  },
  {
    id: 10403,
    name: "宝箱",
    arch: 4,
    unit: 1,
    star: 1,
    flag: CHEST,
    lv1: [6, 11, 2, 2, 1],
    grow: ["o", "n", "n", "n", "n"],
    links: [10401, 10404, 10408],
    init: true,
    showMax: 4,
    self: "eff_gold",
  },
  {
    id: 10404,
    name: "珍珠贝",
    arch: 4,
    unit: 1,
    star: 2,
    flag: PIECE,
    lv1: [3, 6, 3],
    grow: ["o", "n", "n"],
    links: [10408],
    showMax: 3,
    self: "eff_spawn",
  },
  {
    id: 10405,
    name: "鹦鹉",
    arch: 4,
    unit: 1,
    star: 2,
    flag: PIECE,
    lv1: [3, 8, 4],
    grow: ["o", "n", "o"],
    links: [10401, 10408, 10409],
    showMax: 3,
    self: "eff_buff",
    other: "eff_glow",
  },
  {
    id: 10406,
    name: "灯塔",
    arch: 4,
    unit: 1,
    star: 2,
    flag: PIECE,
    lv1: [4, 30, 12],
    grow: ["o", "n", "o"],
    showMax: 3,
    self: "eff_buff",
  },
  {
    id: 10407,
    name: "海盗船",
    arch: 4,
    unit: 1,
    star: 3,
    flag: PIECE,
    lv1: [5, 13, 3, 2],
    grow: ["o", "n", "n", "n"],
    links: [10401],
    showMax: 2,
    self: "eff_spawn",
  },
  {
    id: 10408,
    name: "珍珠",
    arch: 4,
    unit: 1,
    star: 3,
    flag: GOLD,
    lv1: [18, 12],
    grow: ["o"],
    showMax: 3,
    self: "eff_gold",
  },
  {
    id: 10409,
    name: "船长",
    arch: 4,
    unit: 1,
    star: 3,
    flag: PIECE,
    lv1: [12, 34, 30],
    grow: ["o", "n", "o"],
    links: [10407, 10405, 10410],
    core: true,
    showMax: 2,
    self: "eff_gold",
    other: "eff_glow",
  },
  {
    id: 10410,
    name: "寻宝猎人",
    arch: 4,
    unit: 1,
    star: 2,
    flag: PIECE,
    lv1: [3, 7, 1.5, 1],
    grow: ["o", "n", "m", "n"],
    links: [10401, 10408],
    showMax: 3,
    self: "eff_buff",
    other: "eff_glow",
  },
  {
    id: 10411,
    name: "海神三叉戟",
    arch: 4,
    unit: 1,
    star: 4,
    flag: GOLD,
    lv1: [15, 33, 3, 20],
    grow: ["o", "n", "o", "o"],
    links: [10409, 10406],
    isOnly: true,
    self: "eff_gold",
    other: "eff_glow",
  },
  {
    id: 10412,
    name: "金钥匙",
    arch: 4,
    unit: 2,
    star: 1,
    flag: RELIC,
    lv1: [6, 16],
    grow: ["o"],
    init: true,
    showMax: 3,
    self: "eff_gold",
  },
  {
    id: 10413,
    name: "船锚",
    arch: 4,
    unit: 2,
    star: 2,
    flag: RELIC,
    lv1: [2, 38],
    grow: ["o"],
    isUse: true,
    showMax: 2,
    self: "eff_buff",
  },
  {
    id: 10414,
    name: "宝石堆",
    arch: 4,
    unit: 2,
    star: 3,
    flag: RELIC,
    lv1: [0, 29, 2],
    grow: ["n", "n", "m"],
    showMax: 1,
    self: "eff_gold",
  },
  {
    id: 10415,
    name: "魔镜",
    arch: 4,
    unit: 2,
    star: 4,
    flag: RELIC,
    lv1: [0, 17],
    grow: ["n"],
    isUse: true,
    isOnly: true,
    self: "eff_spawn",
  },
  {
    id: 10416,
    name: "金币堆",
    arch: 4,
    unit: 2,
    star: 1,
    flag: RELIC,
    lv1: [3, 43],
    grow: ["o"],
    showMax: 5,
    self: "eff_coin",
  },
];

/** Shard and coin costs of the upgrades from level k + 1 to k + 2, by star; the fifth entry: level 5 is the top. */
const SHARD_COST: Record<number, number[]> = {
  1: [5, 10, 20, 40, 0],
  2: [8, 16, 32, 64, 0],
  3: [10, 20, 40, 80, 0],
  4: [15, 30, 60, 120, 0],
};
/**
 * Index 0 pays for level 1 to 2, as in the shard table. Taking a 4-star card to the top costs 800
 * + 2500 + 6000 + 15000 = 24300 coins and 15 + 30 + 60 + 120 = 225 shards.
 */
const COIN_COST: Record<number, number[]> = {
  1: [100, 300, 800, 2000, 0],
  2: [200, 600, 1500, 4000, 0],
  3: [400, 1200, 3000, 8000, 0],
  4: [800, 2500, 6000, 15000, 0],
};

/**
 * The same array under a read-only type, not a copy: a write to a field of an entry would still
 * reach the list used here.
 */
export const cardDefs: readonly CardDef[] = CARDS;

/** The own shard item of a card: 1000 + 100 x archetype + its place in the archetype. */
export function shardOf(id: number): number {
  // 10203 becomes 1203. The smallest result for a card other than the blank is 1101, above the
  // other item ids in items.ts, which end at 902, so the two ranges don't meet.
  return 1000 + (id - 10000);
}

/**
 * Throws instead of returning undefined, so a mistyped id in links or parents ends the run. lvText
 * resolves both lists before it looks at the code, so this holds even where the sentence doesn't
 * mention them.
 */
export function cardName(id: number): string {
  const c = CARDS.find((d) => d.id === id);
  if (!c) throw new Error(`no card ${id}`);
  return c.name;
}

/**
 * Works from the level-1 value for each level, so rounding errors don't add up from one level to
 * the next. Levels count from 1; there k is 0 and the numbers in the list come back as written.
 */
function grown(v: number, kind: Grow, lv: number): number {
  const k = lv - 1;
  switch (kind) {
    case "o":
      // Math.round takes halves upwards: 18 gives 22.5 at level 2 and becomes 23, and reaches 36
      // at level 5, double the start.
      return Math.round(v * (1 + 0.25 * k));
    case "m":
      // Steps of 0.1 are not exact in binary floating point, so the result is cut to two decimals
      // to keep stray digits out of the table and the texts. 1.3 runs 1.4, 1.5, 1.6, 1.7.
      return Math.round((v + 0.1 * k) * 100) / 100;
    case "x":
      return Math.round((v + 0.25 * k) * 100) / 100;
    case "c":
      // 10304 starts at 54 and reaches 66, which lvText prints as 55% to 67%.
      return v + 3 * k;
    case "k":
      return v + 5 * k;
    default:
      return v;
  }
}

/**
 * Returns a new array with the positions of lv1, where elements past the end of grow stay fixed.
 * The code at index 1 must not grow, or a higher level would select another sentence or hit the
 * error in lvText.
 */
export function levelArray(def: CardDef, lv: number): number[] {
  return def.lv1.map((v, i) => grown(v, def.grow[i] ?? "n", lv));
}

/**
 * A missing list gives an empty string, which case 13 of lvText uses to decide whether to print
 * its bracket.
 */
const names = (ids: number[] | undefined) => (ids ?? []).map(cardName).join("、");

/** The effect text of one card level, with that level's numbers. */
function lvText(def: CardDef, a: number[]): string {
  // Short arrays leave the later names undefined, and a template would print that word, so a card
  // must supply each parameter its sentence uses.
  const [b, code, p2, p3, p4] = a;
  const L = names(def.links);
  const L0 = def.links ? cardName(def.links[0]) : "";
  const P = names(def.parents);
  // Cards can share a code across archetypes, as 10104 and 10406 do with 30. A new code needs a
  // case here that reads the parameters in their lv1 order.
  switch (code) {
    case 1:
      return `每回合产出${b}能量；每${p2}回合额外产出${p3}能量。`;
    case 2:
      // The range 1~5 is written out, not taken from p2 and p3, which hold 1 and 5 for 10301, so
      // changing those means changing this text too. At level 1 a roll of 5 pays 2 + 2 x 5 = 12.
      return `掷出1~5点，产出${b}+${p4}×点数的能量；被灌铅后固定掷出6点。`;
    case 3:
      // The printed payout is the sum of parameter and base: 15 + 3 = 18 for 10205 at level 1, 30
      // + 6 = 36 at level 5.
      return `每回合产出${b}能量；被消除时产出${p2 + b}能量后离场。`;
    case 4:
      return `每回合产出${b}能量；冒险等级提升时召唤${p2}个${L0}，随后离场。`;
    case 5:
      return `每回合产出${b}能量；旋转结束时使相邻的${L0}倒计时推进1回合。`;
    case 6:
      return `每回合产出${b}能量；${p2}回合后成长为${L0}。`;
    case 7:
      // p3 is a switch, not an amount: 0 for 10103 leaves the stacking note out, 1 for 10410 adds
      // it.
      return `每回合产出${b}能量；旋转结束时使相邻的${L}能量×${p2}${p3 > 0 ? "（可叠加）" : ""}。`;
    case 8:
      return `每回合产出${b}能量；每有一个相邻的${L}，额外产出${p2}能量。`;
    case 9:
      return `每回合产出${b}能量；吞噬相邻的${L}，永久获得它们的基础能量。`;
    case 10:
      return `产出${b}能量，召唤${p2}个${L0}后离场。`;
    case 11:
      return `每${p2}回合孵化一次：产出${b}能量，随机召唤${p3}个${L}${p4 === 1 ? "，随后离场" : ""}。`;
    // p4 is a switch too: 10403 has 1 and leaves after hatching, 10209 has 0 and stays.
    case 12:
      // The blank shares this code with the plain producers, and its base of 0 selects the second
      // sentence.
      return b > 0 ? `每回合产出${b}能量。` : "什么也不产出，只会占据格子。";
    case 13:
      // 10107 has a parent and gets the bracket, while 10407 has none and goes without it.
      return `每回合产出${b}能量；每${p2}回合召唤${p3}个${L0}${P ? `（拥有宝物${P}时召唤更多）` : ""}。`;
    case 14:
      return `每回合产出${b}能量；旋转结束时随机让相邻的${L}获得${p3}点临时能量，共${p2}次。`;
    case 18:
      return `为相邻的${L}灌铅，此后永远掷出6点；产出${b}能量后离场。`;
    case 19:
      return `每回合产出${b}×冒险等级的能量。`;
    case 20:
      // The threshold counts rolls from 0, so the chance in percent is one more: 54 covers the 55
      // rolls 0 to 54. Case 28 prints its chance the same way.
      return `每回合产出${b}能量；${p2 + 1}%概率额外获得${p3}能量，否则损失${p3}能量并记下损失。`;
    case 22:
      return `结算最后收集场上${L}记下的全部损失，×${p2}倍产出后离场。`;
    case 23:
      return `旋转结束时献祭自己：场上所有${L}能量×${p2}，并产出${b}能量。`;
    case 24:
      return `场上每有一个${L0}，永久+${p3}基础能量；相邻棋子能量×${p2}。当前基础${b}。`;
    case 25:
      return `首回合获得${p2}临时能量并记下等量损失，${p3}回合后离场。每回合产出${b}能量。`;
    case 26:
      return `结算最后产出${b}能量，再加上相邻棋子中最高的一次产出。`;
    case 30:
      return `每回合产出${b}能量；位于四个角落时额外产出${p2}能量。`;
    case 31:
      return `消除场上所有${L}，产出${b}能量后离场。`;
    case 32:
      return `每回合产出${b}能量；场上的${P}离场时，所有${L}永久+${p2}基础能量。`;
    case 33:
      return `每回合永久+${p2}基础能量（初始${b}）；相邻有${L}时额外产出${p3}能量。`;
    case 34:
      return `每回合产出${b}能量；相邻有${L}时额外产出${p2}能量。`;
    case 35:
      return `每回合产出${b}能量；相邻棋子能量×${p2}，并消除相邻的${L}。`;
    case 36:
      return `每回合产出${b}能量；被消除时使场上所有${L}永久+${p3}基础能量，并召唤${p2}个${P}。`;
    case 40:
      return `每回合产出${b}能量；吸收相邻${L}的加成能量永久成长，累计至多${p3}点。`;
    case 41:
      return `每回合产出${b}能量；场上每有一个${L0}额外产出${p2}能量；每${p3}回合召唤${p4}个${L0}。`;
    case 15:
      return `每回合产出${b}能量；每有${p2}个${L}离场，下次结算额外产出${p3}能量。`;
    case 16:
      // The plain relics with this code have two elements and no links, so p2 is undefined for
      // them; testing links first keeps it out of the sentence. 10113 has both links and a count.
      return def.links ? `每回合产出${b}能量；拥有时${L}每次召唤${p2}个棋子。` : `每回合产出${b}能量。`;
    case 17:
      return "点击使用：复制棋盘上的一个棋子。";
    case 21:
      return `可叠加；叠满${p2}层时产出冒险等级×${p3}的能量，随后离场。`;
    case 27:
      return `旋转结束时使场上所有${L}能量×${p2}。`;
    case 28:
      return `战斗中点击使用：${p2 + 1}%概率直接击败怪物，否则跳过本场战斗（没有奖励）。`;
    case 29:
      return `旋转结束时，若有3个以上同名棋子连在一起，使它们能量×${p2}。`;
    case 37:
      return `${L}离场时，它所在格子的能量×${p2}。每回合产出${b}能量。`;
    case 38:
      return `点击使用：锁定一个棋子，它不再随转动离开所在的格子。每回合产出${b}能量。`;
    case 39:
      return `若没有${P}，旋转结束时召唤${p2}个${L0}。每回合产出${b}能量。`;
    case 42:
      // The limit of 20 is part of the sentence and follows no number in lv1.
      return `棋盘上不足20个棋子时，每回合额外产出${p2}能量。`;
    case 43:
      return `可叠加；每回合产出层数×${b}的能量。`;
    case 44:
      return `若有3个以上同名棋子连在一起，额外产出${p2}能量。`;
    case 45:
      return `非战斗时点击使用：获得${p2}能量，并立即挑选${p3}个棋子。`;
    case 46:
      // The base is negative because this relic takes energy. The sentence already says it is
      // consumed, so Math.abs drops the sign and -10 prints as 10.
      return `每回合消耗${Math.abs(b)}能量并储存起来；非战斗时点击使用，释放储存能量×${p2}。`;
    default:
      // A card whose code has no sentence ends the run here, before any row is returned.
      throw new Error(`card ${def.id}: no text for code ${code}`);
  }
}

/**
 * Rows come out in list order. The order of keys in the literal is also their order in the JSON
 * text, so moving one changes the rows throughout the table.
 */
export function chessRows(): Row[] {
  return CARDS.map((d) => {
    const blank = d.id === BLANK_ID;
    // Index 0 holds level 1. The same arrays fill the number columns and feed lvText, which keeps
    // sentences and values in step.
    const lv = [1, 2, 3, 4, 5].map((l) => levelArray(d, l));
    // showLinkageIds prefers links and takes parents when there are none, so 10107 shows 10101 and
    // not its parent 10113. Switches are written as 0 or 1 even where the card doesn't set them.
    const row: Row = {
      id: d.id,
      name: d.name,
      icon: `chess_${d.id}`,
      archeType: d.arch,
      unitType: d.unit,
      starLv: d.star,
      flag: [d.flag],
      isInitCards: d.init ? 1 : 0,
      coreChess: d.core ? 1 : 0,
      chessShard: blank ? undefined : shardOf(d.id),
      upconditions: blank ? undefined : SHARD_COST[d.star],
      upconditions2: blank ? undefined : COIN_COST[d.star],
      lv1: lv[0],
      lv2: lv[1],
      lv3: lv[2],
      lv4: lv[3],
      lv5: lv[4],
      lv1Txt: lvText(d, lv[0]),
      lv2Txt: lvText(d, lv[1]),
      lv3Txt: lvText(d, lv[2]),
      lv4Txt: lvText(d, lv[3]),
      lv5Txt: lvText(d, lv[4]),
      selfSkillEffect: d.self || undefined,
      otherSkillEffect: d.other,
      linkageId: d.links,
      showLinkageIds: d.links ?? d.parents,
      parentId: d.parents,
      isUse: d.isUse ? 1 : 0,
      isOnly: d.isOnly ? 1 : 0,
      showMax: d.showMax,
    };
    // Gives a row in memory the same keys that JSON.stringify would write, since that drops
    // undefined values as well. Object.keys makes its list before the loop starts, so deleting on
    // the way skips nothing.
    for (const k of Object.keys(row)) if (row[k] === undefined) delete row[k];
    return row;
  });
}
