import type { Row } from "../config/types";

/**
 * The tutorial map 1000 and the guide tables. The battle guides 1001 to 1021 walk through
 * these six events in order; the pick layouts follow the order in which the tutorial opens
 * the pick dialog (chest of 4, guardian, chest of 3, level-up relic, pick event).
 */

export const TUTORIAL_EVENTS = [69200, 69201, 69202, 69203, 69204, 69205];
export const TUTORIAL_EXPS = [10, 100];

export function tutorialEvents(): Row[] {
  return [
    // pieces go on the board, the relic into the first slot
    { id: 69200, type: 11, params: [[], [10101, 10101, 10102, 10103, 10401, 10112]] },
    {
      id: 69201,
      type: 1,
      params: [
        20101,
        4,
        [
          [103, 20],
          [127, [6, 8]],
        ],
      ],
      specialEvent: 0,
      text: ["史莱姆挡住了去路！", "转动棋盘，打败它！", "继续前进。"],
    },
    {
      id: 69202,
      type: 3,
      params: [1, 0],
      specialEvent: 8,
      addExp: [1, 2],
      text: ["那里站着一个守护者。", "我来挑战你！", "拿到新棋子了。"],
      npcText: ["能打败我，就送你一个棋子。"],
    },
    {
      id: 69203,
      type: 1,
      params: [
        20102,
        3,
        [
          [103, 30],
          [127, [6, 8]],
        ],
      ],
      specialEvent: 0,
      text: ["又有怪物来了！", "这次我更强了！", "经验快满了。"],
    },
    { id: 69204, type: 3, params: [1, 0], specialEvent: 0, addExp: [1, 2], text: ["路边有个棋子。", "", "带上它。"] },
    {
      id: 69205,
      type: 1,
      params: [20103, 1, [[103, 50]]],
      specialEvent: 0,
      text: ["首领出现了！", "打败它就能完成试炼！", "试炼完成！"],
    },
  ];
}

export function tutorialMonsters(): Row[] {
  return [
    // round 1 of the guided fight must leave it alive: the start set makes at most about 45
    { id: 20101, hp: 60, attValue: 3, isBoss: 0, spineName: "m_slime", skinName: "s1", roundMax: 6 },
    { id: 20102, hp: 200, attValue: 5, isBoss: 0, spineName: "m_goblin", skinName: "s1", roundMax: 6 },
    {
      id: 20103,
      hp: 420,
      attValue: 8,
      isBoss: 1,
      spineName: "b_ogre",
      skinName: "s1",
      roundMax: 8,
      bossText: ["哪来的小家伙，敢闯我的地盘？", "看我用棋盘打败你！"],
    },
  ];
}

/** The pick layouts of the tutorial in the order the dialog opens; the guide points at the named cell. */
export function layoutRows(): Row[] {
  const layouts = [
    [10104, 10105, 10402], // chest pick 1: item2
    [10102, 10201, 10304], // chest pick 2: item1
    [10302, 10205, 10103], // chest pick 3: item3
    [10106, 10109, 10403], // chest pick 4: item2
    [10104, 10110, 10301], // the guardian's pick: item2
    [10202, 10101, 10302], // second chest: item2, item1, item3
    [10104, 10401, 10203],
    [10304, 10201, 10101],
    [10212, 10115, 10412], // the level-up relic: item2
    [10402, 10111, 10201], // the pick event: item2
    // spare relic layouts for level-ups beyond the scripted one
    [10112, 10312, 10412],
    [10212, 10113, 10412],
    [10114, 10312, 10212],
    [10112, 10116, 10412],
    [10113, 10313, 10212],
    [10114, 10412, 10312],
    [10112, 10212, 10312],
  ];
  return layouts.map((chess, i) => ({ id: i + 1, chess }));
}

interface Guide {
  id: number;
  target: number;
  txt: string;
  /** text box offset below the target's centre */
  dy: number;
  /** false: any tap on the overlay counts (the target is no button) */
  lock?: boolean;
  /** finger offset from the target's top-left corner, for wide targets */
  eff?: number[];
  /** guides that must be done first */
  after?: number;
  next?: number;
}

/** a pick's text sits above the offer cards: their bottoms and the progress row below them stay in sight */
const PICK_DY = -470;

const GUIDES: Guide[] = [
  { id: 1001, target: 1, txt: "点击【转动】，棋盘会像转轮一样转起来！", dy: -420 },
  { id: 1002, target: 2, txt: "每个棋子都按自己的规则产出能量。", dy: -360, lock: false },
  { id: 1003, target: 3, txt: "产出的能量汇聚到能量条里。", dy: 110, lock: false, eff: [110, -20] },
  { id: 1004, target: 4, txt: "能量会分配给技能卡，对怪物造成伤害！", dy: -330 },
  { id: 1005, target: 5, txt: "怪物还没倒下，再转一次！", dy: -420 },
  { id: 1006, target: 6, txt: "击败怪物得到了战斗宝箱，打开看看！", dy: 150 },
  { id: 1007, target: 7, txt: "选一个棋子加入你的队伍。", dy: PICK_DY },
  { id: 1008, target: 8, txt: "宝箱里还有，再选一个！", dy: PICK_DY },
  { id: 1009, target: 9, txt: "棋子越多，产出的能量越多。", dy: PICK_DY },
  { id: 1010, target: 10, txt: "骑士每回合都会成长，选它！", dy: PICK_DY },
  { id: 1011, target: 11, txt: "点击【探索】继续前进。", dy: -400 },
  { id: 1012, target: 12, txt: "守护者留下了强力的钟楼。", dy: PICK_DY },
  { id: 1013, target: 13, txt: "新的怪物出现了，开始战斗！", dy: -420 },
  { id: 1014, target: 14, txt: "农夫能让钟楼产出更多能量。", dy: PICK_DY },
  { id: 1015, target: 15, txt: "卫兵待在角落里更厉害。", dy: PICK_DY },
  { id: 1016, target: 16, txt: "再来一个农夫。", dy: PICK_DY },
  { id: 1017, target: 17, txt: "经验满了！点击升级，挑选一个宝物。", dy: 150 },
  { id: 1018, target: 18, txt: "宝物每回合都会提供能量。", dy: PICK_DY },
  { id: 1019, target: 19, txt: "继续探索吧！", dy: -400 },
  { id: 1020, target: 20, txt: "国王和骑士站在一起时非常强大！", dy: PICK_DY },
  { id: 1021, target: 21, txt: "首领来了，击败它完成试炼！", dy: -420 },
  { id: 1101, target: 22, txt: "解锁了新的棋子，之后的挑选中会出现它们。", dy: -360, after: 1021 },
  { id: 1102, target: 23, txt: "收集碎片可以升级棋子，让它们变得更强。", dy: 120, lock: false, after: 1101 },
  { id: 1103, target: 24, txt: "消耗天赋石激活天赋，永久提升能力。", dy: 150, after: 1021 },
  { id: 1104, target: 25, txt: "挑战活动副本，赢取丰厚奖励。", dy: -300, after: 1021 },
  { id: 1105, target: 26, txt: "试试红包十连抽吧！", dy: -300, after: 1021 },
  { id: 1106, target: 27, txt: "红包币可以用来兑换资源。", dy: 120, after: 1105 },
  { id: 1107, target: 28, txt: "兑换你需要的资源吧。", dy: -300, after: 1106 },
  { id: 1108, target: 29, txt: "开启欧皇挑战，赢取世界碎片！", dy: 120, after: 1021 },
  { id: 1109, target: 30, txt: "点击开始挑战。", dy: -300, after: 1108 },
];

/**
 * The guide rows. The battle guides form one chain (each waits for the one before and for
 * its own target); the later guides start whenever their screen shows its target.
 */
export function guideRows(): Row[] {
  return GUIDES.map((g, i) => {
    const battle = g.id < 1100;
    const before = battle ? (i > 0 ? GUIDES[i - 1].id : undefined) : g.after;
    const next = battle && g.id < 1021 ? g.id + 1 : undefined;
    const row: Row = {
      id: g.id,
      txt: g.txt,
      triggerType: before
        ? [
            [1, before],
            [2, g.target],
          ]
        : [[2, g.target]],
      completeType: [1, g.target],
      nextId: next,
      spriteId: g.target,
      needTxt: 1,
      effPos: g.eff,
      txtPos: [0, g.dy],
      lock: g.lock === false ? 0 : 1,
    };
    for (const k of Object.keys(row)) if (row[k] === undefined) delete row[k];
    return row;
  });
}
