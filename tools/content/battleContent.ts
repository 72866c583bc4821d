/*
 * Builds the rows of the ten battle tables in memory. A fixed tutorial level comes first, then two
 * maps for each of eight chapters, then the copies listed in COPIES. Each map goes through a
 * MapSpec and a MapBuilder, whose events and monsters are collected in two shared lists while its
 * event ids go into the level or activity row. The builders share one running order number and one
 * turns object, so maps must be built in a fixed sequence. Rows are sorted by id only after the
 * building is done.
 */
import type { Row } from "../config/types";
import { chessRows } from "./catalog";
import { battleRows, skillRows } from "./constants";
import { itemRows } from "./items";
import { levelPoints, MapBuilder, type MapContent, type MapSpec } from "./maps";
import { RUN_EXPS } from "./RunModel";
import { guideRows, layoutRows, TUTORIAL_EVENTS, TUTORIAL_EXPS, tutorialEvents, tutorialMonsters } from "./tutorial";

/** The battle half of the configuration tables, by table name. */
export type BattleTables = Record<
  "level" | "activity" | "events" | "monster" | "chess" | "item" | "battle" | "skill" | "newcomer" | "newcomerWarChess",
  Row[]
>;

const TITLES = ["城郊小道", "繁华主城", "荒芜墓园", "亡者殿堂", "命运赌场", "欲望大厅", "迷雾海湾", "沉没宝库"];
/**
 * The level and activity rows hold this same array rather than copies, as they do RUN_EXPS, so
 * changing it in place through one row would change the others too.
 */
const SKILLS = [1, 2, 3, 4];

/** Cards the levels unlock when the hub first shows them (their chapter's archetype). */
const UNLOCKS: Record<number, number[]> = {
  1001: [10104, 10105, 10113],
  1002: [10106, 10107],
  1003: [10108, 10114, 10109],
  1004: [10110, 10115],
  1005: [10205, 10204, 10213],
  1006: [10206, 10207],
  1007: [10208, 10209, 10214],
  1008: [10211, 10215],
  1009: [10303, 10305, 10313],
  1010: [10306, 10308],
  1011: [10307, 10309, 10314],
  1012: [10311, 10315],
  1013: [10404, 10405, 10413],
  1014: [10406, 10410],
  1015: [10407, 10408, 10414],
  1016: [10409, 10416],
};
/** The four-star cards that only the last chest of an archetype's second chapter gives. */
const CHEST_CARDS: Record<number, number> = {
  1003: 10116,
  1004: 10111,
  1007: 10216,
  1008: 10210,
  1011: 10316,
  1012: 10310,
  1015: 10415,
  1016: 10411,
};
/** Cards the events of a map hand out or offer; pieces, the first one given by name. */
const SHOWCASE: Record<number, number[]> = {
  1001: [10104, 10105, 10102],
  1002: [10106, 10107, 10105],
  1003: [10109, 10108, 10106],
  1004: [10110, 10109, 10111],
  1005: [10205, 10204, 10202],
  1006: [10206, 10207, 10204],
  1007: [10209, 10208, 10206],
  1008: [10211, 10210, 10209],
  1009: [10303, 10305, 10304],
  1010: [10306, 10308, 10303],
  1011: [10307, 10309, 10308],
  1012: [10311, 10310, 10307],
  1013: [10404, 10405, 10403],
  1014: [10406, 10410, 10405],
  1015: [10407, 10408, 10409],
  1016: [10409, 10411, 10407],
  1401: [10105, 10109, 10104],
  1402: [10303, 10306, 10404],
  1301: [10109, 10106, 10105],
  1302: [10209, 10206, 10204],
  1303: [10307, 10309, 10306],
  1304: [10409, 10407, 10406],
  1501: [10111, 10210, 10310],
};

/**
 * Gives ids in the form isChipId accepts: archetype 1 with star 2 is 100 x 2 + 2 = 202. Both
 * arguments must stay within 1 to 4.
 */
const chip = (arch: number, star: number) => 100 * (arch + 1) + star;

/** A chip bundle of two random archetypes' chips of one star. */
const bundle = (star: number, base: number) => [901, base * 2, [star, base, 1, 4, 2, 1, 1]];

/**
 * What sets one copy apart from the others; the columns they have in common are filled in by
 * battleContent. The tier is given separately because it need not follow the chapter: copy 1402
 * has chapter 5 but tier 3.5.
 */
interface CopySpec {
  id: number;
  block: number;
  arch: number;
  tier: number;
  length: number;
  chapter: number;
  mode: number;
  name: string;
  tag: 1 | 2;
  /**
   * Set together with lockLevel, and only on the copies with tag 2.
   */
  loopIdx?: number;
  lockLevel?: number;
  times: number;
  energy: number;
  buy: number[];
  activityBg: number;
  winReward: unknown[];
  failReward: unknown[];
}

/** The copy's star odds bundle: 60/25/10/5 percent over the stars of one archetype. */
const oddsBundle = (a: number) => [
  901,
  20,
  [1, 12, a, a, 1, 1],
  [2, 5, a, a, 1, 1],
  [3, 2, a, a, 1, 1],
  [4, 1, a, a, 1, 1],
];

/**
 * Blocks 17 to 23 carry on from the 1 to 16 of the story maps. The entries are built in the order
 * written here, which decides each one's order number, so moving an entry changes what its builder
 * receives even though the finished rows are sorted by id.
 */
const COPIES: CopySpec[] = [
  {
    id: 1401,
    block: 17,
    arch: 1,
    tier: 2,
    length: 10,
    chapter: 2,
    mode: 0,
    name: "金币试炼",
    tag: 1,
    times: 2,
    energy: 6,
    buy: [2, 101, 50],
    activityBg: 1,
    winReward: [
      [103, 1500],
      [101, 20],
    ],
    failReward: [[103, 600]],
  },
  {
    id: 1402,
    block: 18,
    arch: 3,
    tier: 3.5,
    length: 10,
    chapter: 5,
    mode: 0,
    name: "碎片试炼",
    tag: 1,
    times: 2,
    energy: 6,
    buy: [2, 101, 50],
    activityBg: 2,
    winReward: [[902, 12, [2, 6, 1, 4, 2, 1, 1]], bundle(1, 5), [103, 500]],
    failReward: [bundle(1, 3)],
  },
  ...[1, 2, 3, 4].map(
    (a): CopySpec => ({
      id: 1300 + a,
      block: 18 + a,
      arch: a,
      tier: [2.5, 3.5, 5.5, 7.5][a - 1],
      length: 14,
      chapter: 2 * a - 1,
      mode: 1,
      name: ["主城远征", "墓地远征", "赌场远征", "海湾远征"][a - 1],
      tag: 2,
      loopIdx: a - 1,
      lockLevel: [1002, 1003, 1005, 1007][a - 1],
      times: 3,
      energy: 8,
      buy: [2, 101, 50],
      activityBg: 2 + a,
      winReward: [oddsBundle(a), [103, 800], [105, 10]],
      failReward: [[103, 300], bundle(1, 2)],
    }),
  ),
  {
    id: 1501,
    block: 23,
    arch: 4,
    tier: 9.5,
    length: 30,
    chapter: 8,
    mode: 1,
    name: "终极挑战",
    tag: 1,
    times: 1,
    energy: 10,
    buy: [1, 101, 100],
    activityBg: 7,
    // item 123 first: a timed challenge, whose win is scored by its time
    winReward: [[123, 1], [101, 300], [105, 60], bundle(4, 3)],
    failReward: [[103, 1000]],
  },
];

/**
 * The columns that story maps and copies fill in the same way. A caller that wants another value
 * must set it after spreading this result, as the copies do with their two sounds.
 */
function mapColumns(def: MapSpec, content: MapContent, exps: number[]): Record<string, unknown> {
  // Archetypes count from 1 but bgSkin counts from 0, so archetype 4 gives 3.
  const bgSkin = def.arch - 1;
  return {
    eventID: content.eventIds,
    levelPoint: levelPoints(content.eventIds.length),
    exps,
    skill: SKILLS,
    chessBgFlag: def.arch,
    bgSkin,
    battleSound: `battle_${def.arch}.mp3`,
    battleBossSound: def.mode === 0 ? "battleBoss_1.mp3" : "battleBoss_2.mp3",
    battleBg: def.arch,
  };
}

/**
 * Amounts grow with chapter c, and a hard map gives chips one star higher than the normal map. For
 * chapter 3, archetype 2, a normal win holds 500 of item 103, nine chips 301 and three chips 302;
 * the hard win holds 750, nine chips 302 and three chips 303.
 */
function storyRewards(c: number, a: number, hard: boolean) {
  const win = hard
    ? [
        [103, 300 + 150 * c],
        [101, 20 + 8 * c],
        [chip(a, 2), 6 + c],
        [chip(a, 3), 2 + Math.floor(c / 2)],
        [105, 5 + 3 * c],
        bundle(2, 2 + Math.floor(c / 3)),
      ]
    : [
        [103, 200 + 100 * c],
        [101, 10 + 5 * c],
        [chip(a, 1), 6 + c],
        [chip(a, 2), 2 + Math.floor(c / 2)],
        [105, 3 + 2 * c],
        bundle(1, 3),
      ];
  // A failed run still pays, but with the lower-star chip alone: in chapter 3 that is six chips,
  // against nine for a win.
  const fail = hard
    ? [
        [103, 150 + 80 * c],
        [chip(a, 2), 3 + c],
      ]
    : [
        [103, 100 + 60 * c],
        [chip(a, 1), 3 + c],
      ];
  return { win, fail };
}

/**
 * Each entry is an event position counted from 0, followed by the rewards at that position.
 */
function chests(id: number, c: number, a: number, hard: boolean, length: number): unknown[] {
  const last = length - 1;
  // The first two chests sit near one and two thirds of the way. With 12 events the last position
  // is 11, so they land on 4 and 7; with 14 it is 13, giving 4 and 9.
  const t1 = Math.round(last / 3);
  const t2 = Math.round((2 * last) / 3);
  const card = CHEST_CARDS[id];
  // Maps without an entry in CHEST_CARDS, such as 1001, end with an amount of item 103 and a chip
  // bundle instead of a card.
  const top = card
    ? [
        [card, 1],
        [101, 30 + 5 * c],
      ]
    : [[103, 300 * c], bundle(hard ? 2 : 1, 3)];
  return [
    [t1, [103, 100 + 100 * c], [101, 10]],
    [t2, [chip(a, hard ? 2 : 1), 5], [105, 2 + 2 * c]],
    [last, ...top],
  ];
}

export function battleContent(): BattleTables {
  // The tutorial's rows start both lists, and the maps' rows are appended to these same arrays.
  const events: Row[] = tutorialEvents();
  const monsters: Row[] = tutorialMonsters();
  const level: Row[] = [
    {
      id: 1000,
      beginTxt: "新手试炼",
      mode: 0,
      energy: 0,
      eventID: TUTORIAL_EVENTS,
      levelPoint: levelPoints(TUTORIAL_EVENTS.length),
      exps: TUTORIAL_EXPS,
      skill: SKILLS,
      itemUse: [
        [121, 1],
        [122, 1],
        [124, 1],
        [125, 1],
      ],
      winReward: [
        [103, 300],
        [101, 30],
        [chip(1, 1), 5],
        [105, 5],
      ],
      failReward: [[103, 30]],
      chessBgFlag: 1,
      bgSkin: 0,
      battleSound: "battle_1.mp3",
      battleBossSound: "battleBoss_1.mp3",
      battleBg: 1,
    },
  ];
  // Counts on through both loops, so story maps get 0 to 15 and the copies 16 to 22.
  let order = 0;
  // One object for the whole run: a fresh one per map would cut the link between successive
  // builders.
  const turns = { luck: 0, choice: 0 };
  const add = (content: MapContent) => {
    events.push(...content.events);
    monsters.push(...content.monsters);
  };
  for (let c = 1; c <= 8; c++) {
    for (const mode of [0, 1]) {
      // Normal and hard maps alternate: chapter 1 gives 1001 and 1002, chapter 8 gives 1015 and
      // 1016. UNLOCKS, SHOWCASE and CHEST_CARDS are keyed by these ids, so a change to the formula
      // must be carried into them.
      const id = 1000 + 2 * (c - 1) + mode + 1;
      // Two chapters share an archetype: 1 and 2 give 1, 7 and 8 give 4.
      const arch = Math.floor((c - 1) / 2) + 1;
      const def: MapSpec = {
        id,
        block: id - 1000,
        chapter: c,
        mode,
        arch,
        tier: c + 0.5 * mode,
        length: 12 + 2 * (c - 1) + 2 * mode,
        skin: mode === 0 ? "s1" : "s2",
        showcase: SHOWCASE[id],
        gentle: id === 1001,
      };
      const content = new MapBuilder(def, order++, turns).build();
      add(content);
      const { win, fail } = storyRewards(c, arch, mode === 1);
      // Energy is 5 on normal maps of chapters 1 to 3, 6 in chapters 4 to 6 and 7 after that, with
      // one more on hard maps. Chest positions come from the number of events the builder
      // returned, not from the length requested in the spec.
      level.push({
        id,
        chapter: c,
        beginTxt: TITLES[c - 1],
        energy: (mode === 0 ? 5 : 6) + Math.floor((c - 1) / 3),
        ...mapColumns(def, content, RUN_EXPS),
        mode,
        itemUse: [
          [121, 2],
          [122, 3],
          [124, 1],
          [125, mode === 0 ? 2 : 1],
        ],
        winReward: win,
        failReward: fail,
        progressReward: chests(id, c, arch, mode === 1, content.eventIds.length),
        unLockCards: UNLOCKS[id],
      });
    }
  }
  const activity: Row[] = [];
  for (const copy of COPIES) {
    const def: MapSpec = {
      id: copy.id,
      block: copy.block,
      chapter: copy.chapter,
      mode: copy.mode,
      arch: copy.arch,
      tier: copy.tier,
      length: copy.length,
      skin: "s3",
      showcase: SHOWCASE[copy.id],
    };
    const content = new MapBuilder(def, order++, turns).build();
    add(content);
    const row: Row = {
      id: copy.id,
      tag: copy.tag,
      loopIdx: copy.loopIdx,
      lockLevel: copy.lockLevel,
      continueTime: copy.tag === 2 ? 2 : undefined,
      times: copy.times,
      buyEnergyTimes: copy.buy,
      activityBg: copy.activityBg,
      beginTxt: copy.name,
      chapter: copy.chapter,
      mode: copy.mode,
      energy: copy.energy,
      ...mapColumns(def, content, RUN_EXPS),
      battleBossSound: "battleBoss_3.mp3",
      battleSound: "battle_5.mp3",
      itemUse: [
        [121, 2],
        [122, 3],
        [124, 1],
        [125, 2],
      ],
      winReward: copy.winReward,
      failReward: copy.failReward,
    };
    // Optional columns are dropped rather than kept as undefined, matching the rule that a column
    // without a value is absent from its row. The test is for undefined exactly, because loopIdx 0
    // of copy 1301 is a real value and must stay.
    for (const k of Object.keys(row)) if (row[k] === undefined) delete row[k];
    activity.push(row);
  }
  // COPIES lists 1401 before 1301, so the rows need sorting here; doing it before the loop would
  // alter the build order.
  activity.sort((x, y) => x.id - y.id);
  return {
    level,
    activity,
    events: events.sort((x, y) => x.id - y.id),
    monster: monsters.sort((x, y) => x.id - y.id),
    chess: chessRows(),
    item: itemRows(),
    battle: battleRows(),
    skill: skillRows(),
    newcomer: guideRows(),
    newcomerWarChess: layoutRows(),
  };
}
