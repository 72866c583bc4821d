/*
 * Builds one map as a track of events, together with the monsters fought on it. The builder first
 * lays out which stop stands where, then walks the track from start to boss and writes an event
 * for each position. On the way it tells a RunModel what pieces, relics and experience to expect,
 * and the model's energy at that point sizes monsters and energy gifts, so the order of the walk
 * matters. The counters in Rotation carry over from map to map, so the maps must also be built in
 * a fixed order to give the same result.
 */
import type { Row } from "../config/types";
import { RunModel } from "./RunModel";

/**
 * The story maps and activity copies: their event tracks, the sub-events that choices and
 * turntables name, and the monsters of their fights, sized by the run model.
 */

export interface MapSpec {
  id: number;
  /** block number: events 60000 + 200 x block + k, monsters 20000 + 100 x (block + 1) + k */
  block: number;
  /** art chapter (backdrops, map strip) */
  chapter: number;
  /**
   * 0 is the normal mode; any other value makes the map hard.
   */
  mode: number;
  /** archetype of the map's theme, 1 to 4 (bgSkin + 1) */
  arch: number;
  /** difficulty tier: the chapter, + 0.5 on a hard map */
  tier: number;
  /**
   * Counts the start, the healer and the boss as well as the stops between. Above 100, mainId
   * would run into the ids of the sub-events.
   */
  length: number;
  /** skeleton skin of its monsters */
  skin: string;
  /** the cards the map shows off in its events */
  showcase: number[];
  /** the first story map: kind events only */
  gentle?: boolean;
}

/**
 * pick, choice and turntable are the base stops of a track, clearBlank is placed just to close a
 * fillBlank, and the others are drawn from EXTRAS.
 */
type Slot =
  | "pick"
  | "choice"
  | "turntable"
  | "bless"
  | "randomEffect"
  | "guardPick"
  | "fairyItem"
  | "djinn"
  | "randomPiece"
  | "wish"
  | "devil"
  | "item"
  | "fillBlank"
  | "clearBlank"
  | "energy"
  | "fairyPiece"
  | "randomRelic"
  | "gold"
  | "exp"
  | "fillGood";

/** The extra stops a map draws from, in the order they come round from map to map. */
const EXTRAS: Slot[] = [
  "bless",
  "randomEffect",
  "guardPick",
  "fairyItem",
  "djinn",
  "randomPiece",
  "wish",
  "devil",
  "item",
  "fillBlank",
  "energy",
  "fairyPiece",
  "randomRelic",
  "gold",
  "exp",
  "fillGood",
];
/**
 * Left out on a gentle map, which leaves 13 of the 16 extras.
 */
const HARSH: Slot[] = ["devil", "fillBlank", "randomEffect"];

const MOBS: Record<number, string[]> = {
  1: ["m_slime", "m_bat", "m_goblin", "m_wolf"],
  2: ["m_skeleton", "m_ghost", "m_zombie", "m_bat"],
  3: ["m_imp", "m_cardman", "m_dice", "m_ghost"],
  4: ["m_crab", "m_pirate", "m_shark", "m_slime"],
};
const BOSSES: Record<number, string> = { 1: "b_ogre", 2: "b_lich", 3: "b_jester", 4: "b_kraken" };
const BOSS_TEXT: Record<number, string[]> = {
  1: ["人类，这片土地归我了！", "那就在棋盘上决一胜负吧！"],
  2: ["亡者的队伍永不停歇……", "我会让你们安息的。"],
  3: ["来赌一把吧，输的人留下性命！", "运气？我靠的是实力。"],
  4: ["宝藏属于大海，也属于我！", "那我就从海里把它夺回来。"],
};
const GUARD_TEXT = ["想过去？先打败我！", "挡路的家伙，让开！"];

/** Hero lines by stop: reached, arrived, leaving. */
const HERO: Record<string, string[]> = {
  fight: ["前方有怪物挡路！", "准备战斗！", "继续前进。"],
  boss: ["好强的气息……", "就是你了，首领！", "赢了！"],
  pick: ["路边有些棋子。", "", "收获不错。"],
  npc: ["前面好像有人。", "你好啊！", "谢谢，再见！"],
  luck: ["这里有点奇怪……", "", "继续赶路吧。"],
  gift: ["地上有东西在发光。", "", "收下了！"],
};

const START_PIECES: Record<number, number[]> = {
  1: [10103, 10101],
  2: [10201, 10202],
  3: [10301, 10302],
  4: [10401, 10402],
};
/**
 * Cards with code 12 in the catalogue, which produce energy and have no other effect.
 */
const PLAIN_PIECE: Record<number, number> = { 1: 10101, 2: 10201, 3: 10302, 4: 10401 };

/**
 * Never goes below 5, so a small reward can't become 0: 42.5 gives 45 and 1 gives 5.
 */
const round5 = (v: number) => Math.max(5, Math.round(v / 5) * 5);
const round10 = (v: number) => Math.max(10, Math.round(v / 10) * 10);

/** Segments of five event indexes for the top bar, covering the whole track. */
export function levelPoints(length: number): number[][] {
  // A segment covers about 12 steps at most. For length 20, last is 19 and count 2, giving [0, 3,
  // 5, 8, 10] and [10, 12, 15, 17, 19]; neighbours share their end point. A track of one event
  // gives a single segment of zeros.
  const last = length - 1;
  const count = Math.max(1, Math.ceil(last / 12));
  const out: number[][] = [];
  for (let s = 0; s < count; s++) {
    const from = Math.round((last * s) / count);
    const to = Math.round((last * (s + 1)) / count);
    out.push([0, 1, 2, 3, 4].map((k) => from + Math.round(((to - from) * k) / 4)));
  }
  return out;
}

export interface MapContent {
  /**
   * Main events in track order. The events list also holds the sub-events, written before the
   * event that refers to them.
   */
  eventIds: number[];
  events: Row[];
  monsters: Row[];
  /** which stop kinds the track holds */
  slots: Slot[];
  /** effect and mode pairs the map's events use, as "effect:mode" */
  effects: Set<string>;
}

/** Turns shared by all maps, so that every variant of a stop comes round in turn. */
export interface Rotation {
  /**
   * Raised by the builder itself, so the caller has to pass one shared object to the builders.
   */
  luck: number;
  choice: number;
}

/**
 * Use one instance per map and call build() once: events, monsters and counters pile up in the
 * fields, and a second call would add the same main ids again.
 */
export class MapBuilder {
  private readonly events: Row[] = [];
  private readonly monsters: Row[] = [];
  private readonly effects = new Set<string>();
  private sub = 0;
  private fight = 0;
  private readonly model: RunModel;

  constructor(
    private readonly def: MapSpec,
    /** place of the map in the order of all maps: turns the rotations */
    private readonly order: number,
    private readonly turns: Rotation,
  ) {
    // The model starts with the number of cards the start dialog hands out: two fixed and four
    // random ones make 6 on a normal map below tier 5, and 7 on a hard one.
    const [random, fixed] = this.startSet();
    this.model = new RunModel(def.tier, fixed.length + random.reduce((n, e) => n + e[1], 0));
  }

  private get t(): number {
    return this.def.tier;
  }
  private get hard(): boolean {
    return this.def.mode !== 0;
  }
  private get gold(): number {
    return round5(20 + 15 * this.t);
  }
  private get xp(): number {
    return Math.round(4 + this.t);
  }
  /**
   * Depends on the model at the moment of reading, so the same kind of stop can give another
   * amount later on the track.
   */
  private get energy(): number {
    return round5(this.model.energy * 0.6);
  }
  private get heal(): number {
    return round5(15 + 5 * this.t);
  }

  /**
   * Main ids take the lower half of a block's 200 and sub-events start at 101. Block 2 with i = 0
   * gives 60401.
   */
  private mainId(i: number): number {
    return 60000 + 200 * this.def.block + i + 1;
  }

  /** [random entries [archetype, count], fixed card ids] of the start dialog */
  startSet(): [number[][], number[]] {
    const a = this.def.arch;
    const random = [
      [a, this.hard ? 3 : 2],
      [0, 1],
      [0, 1],
    ];
    // The constructor and build() both call this method. It depends on the map alone, so the
    // dialog offers the set the model was sized with.
    if (this.t >= 5) random.push([0, 1]);
    return [random, START_PIECES[a]];
  }

  /**
   * Sub-events pass through here as well, so their effects are recorded along with those of the
   * main events.
   */
  private addEvent(row: Row): number {
    for (const k of Object.keys(row)) if (row[k] === undefined) delete row[k];
    this.events.push(row);
    this.noteEffects(row.type as number, row.params);
    return row.id;
  }

  private noteEffects(type: number, params: unknown): void {
    // Type 2 carries one [effect, mode, value] and type 4 a list of them. In the entries built
    // here, mode 0 comes with a fraction, mode 1 with one number and mode 2 with a list. [1, 0,
    // 0.3] is recorded as "1:0".
    const list = type === 2 ? [params] : type === 4 ? (params as unknown[]) : [];
    for (const e of list as number[][]) this.effects.add(`${e[0]}:${e[1]}`);
  }

  /** A sub-event (choice option or turntable prize) in the block's upper half. */
  private subEvent(type: number, params: unknown): number {
    this.sub++;
    return this.addEvent({ id: 60000 + 200 * this.def.block + 100 + this.sub, type, params });
  }

  private plan(): Slot[] {
    const n = this.def.length;
    const fights = new Set<number>();
    // Fights stand at 1, 4, 7 and so on. With n = 20 there are six, the last at 16, which leaves
    // 20 - 2 - 6 - 1 = 11 free stops.
    for (let i = 1; i <= n - 3; i += 3) fights.add(i);
    const free = n - 2 - fights.size - 1;
    const extras = EXTRAS.filter((s) => !(this.def.gentle && HARSH.includes(s)) && !(s === "devil" && this.t < 3));
    const picked: Slot[] = [];
    // The next map starts five entries further on; with all 16 extras, order 1 begins at
    // randomPiece.
    let k = (this.order * 5) % extras.length;
    const base: Slot[] = ["pick", "choice", "turntable"];
    while (picked.length < free) {
      // Base stops go to even places and alternate with extras. While some remain, a fillBlank
      // group starts on an odd place and adds three, so the pattern carries on after it.
      if (picked.length % 2 === 0 && base.length) {
        picked.push(base.shift()!);
        continue;
      }
      const s = extras[k++ % extras.length];
      // The group of three goes in whole or not at all: with 9 of 11 places taken, 9 + 3 is too
      // many and the loop tries the next extra. Fights can still fall between its stops.
      if (s === "fillBlank") {
        // blanks only make sense with a way to clear them two stops later
        if (picked.length + 3 > free) continue;
        let between = extras[k++ % extras.length];
        // Without this, a second fill could land inside the group with no clear of its own.
        while (between === "fillBlank") between = extras[k++ % extras.length];
        picked.push(s, between, "clearBlank");
        continue;
      }
      picked.push(s);
    }
    // Fight positions stay empty, and build() reads an empty slot as a fight. picked holds exactly
    // as many entries as there are gaps to fill.
    const slots: Slot[] = [];
    let p = 0;
    for (let i = 1; i <= n - 3; i++) {
      if (!fights.has(i)) slots[i] = picked[p++];
    }
    return slots;
  }

  build(): MapContent {
    const n = this.def.length;
    const slots = this.plan();
    const [random, fixed] = this.startSet();
    const ids: number[] = [];
    ids.push(this.addEvent({ id: this.mainId(0), type: 11, params: [random, fixed] }));
    const fightIdx: number[] = [];
    for (let i = 1; i <= n - 3; i++) if (!slots[i]) fightIdx.push(i);
    // Hard maps with at least three fights turn the middle one into a guard: of 1, 4, 7, 10, 13,
    // 16 it is the one at 10. -1 matches no position.
    const midBoss = this.hard && fightIdx.length >= 3 ? fightIdx[Math.floor(fightIdx.length / 2)] : -1;
    for (let i = 1; i < n; i++) {
      const id = this.mainId(i);
      // The boss and the healer are tested first, because slots is empty at their positions too
      // and they would be taken for ordinary fights.
      if (i === n - 1) ids.push(this.fightEvent(id, "boss"));
      else if (i === n - 2) ids.push(this.healer(id));
      else if (!slots[i]) ids.push(this.fightEvent(id, i === midBoss ? "mid" : "mob"));
      else ids.push(this.stop(id, slots[i]));
    }
    return {
      eventIds: ids,
      events: this.events,
      monsters: this.monsters,
      slots: slots.filter(Boolean),
      effects: this.effects,
    };
  }

  private fightEvent(id: number, kind: "mob" | "mid" | "boss"): number {
    this.fight++;
    const a = this.def.arch;
    // Read before this fight's own picks are reported, so hp reflects what the player is expected
    // to have on arrival.
    const e = this.model.energy;
    // Multiples of the model's energy: at 100, a normal map gives 180 hp for a mob and 350 for the
    // boss, a hard one 220, 260 and 400.
    const ratio = { mob: this.hard ? 2.2 : 1.8, mid: 2.6, boss: this.hard ? 4.0 : 3.5 }[kind];
    // At tier 3 on a normal map the base is 6.9, so a mob gets 7 and the boss 14.
    const att = Math.round((3 + 1.3 * this.t) * (this.hard ? 1.15 : 1) * { mob: 1, mid: 1.6, boss: 2 }[kind]);
    const mobs = MOBS[a];
    const monsterId = 20000 + 100 * (this.def.block + 1) + this.fight;
    // The guard counts as a boss and shares the boss's spine. Mobs rotate by fight and map order,
    // so the first fight at order 0 in archetype 1 is m_bat.
    const monster: Row = {
      id: monsterId,
      hp: round10(e * ratio),
      attValue: att,
      isBoss: kind === "mob" ? 0 : 1,
      spineName: kind === "mob" ? mobs[(this.fight + this.order) % mobs.length] : BOSSES[a],
      skinName: this.def.skin,
      roundMax: { mob: 4, mid: 5, boss: 6 }[kind],
    };
    if (kind === "boss") monster.bossText = BOSS_TEXT[a];
    if (kind === "mid") monster.bossText = GUARD_TEXT;
    this.monsters.push(monster);
    const picks = kind === "mob" ? (this.t < 4 ? 2 : 3) : kind === "mid" ? 3 : 1;
    // The mean reported to the model leaves the upper bound out: tier 3 gives [11, 15], and (11 +
    // 15 - 1) / 2 = 12.5 is the average of 11 to 14.
    const expRange = [8 + Math.floor(this.t), 12 + Math.floor(this.t)];
    const rewards: unknown[] = [[103, round5(10 + 5 * this.t) * (kind === "mob" ? 1 : 2)]];
    if (kind !== "boss") rewards.push([127, expRange]);
    // the picks of the kill are pieces from the chest; the boss ends the map
    if (kind !== "boss") this.model.gain(picks, 0, (expRange[0] + expRange[1] - 1) / 2);
    return this.addEvent({
      id,
      type: 1,
      params: [monsterId, picks, rewards],
      specialEvent: 0,
      text: kind === "mob" ? HERO.fight : HERO.boss,
    });
  }

  /**
   * Each call also adds to the model, so call it once per event. Tier 5 gives [4, 7], whose
   * average without the upper end is the 5 that is reported.
   */
  private addExp(): number[] {
    const b = Math.floor(this.t / 2);
    this.model.gain(0, 0, 3 + b);
    return [2 + b, 5 + b];
  }

  private healer(id: number): number {
    return this.addEvent({
      id,
      type: 2,
      params: [1, 0, 0.3],
      specialEvent: 1,
      addExp: this.addExp(),
      text: ["有位治疗师在休息。", "能帮我疗伤吗？", "感觉好多了！"],
      npcText: ["大战在即，让我为你疗伤吧。"],
      btnText: [["治疗师"], ["接受治疗"]],
    });
  }

  /**
   * Stops with expected pieces or relics report them to the model before the event is written. In
   * types 3 and 8 the first parameter follows the catalogue's unit, 1 for pieces and 2 for relics.
   */
  private stop(id: number, slot: Slot): number {
    const a = this.def.arch;
    const show = this.def.showcase;
    switch (slot) {
      case "pick": {
        this.model.gain(1, 0, 0);
        const grade = this.hard ? 1 + (this.order % 2) : 0;
        return this.addEvent({
          id,
          type: 3,
          params: [1, grade],
          specialEvent: 0,
          addExp: this.addExp(),
          text: HERO.pick,
        });
      }
      case "guardPick":
        this.model.gain(0, 1, 0);
        return this.addEvent({
          id,
          type: 3,
          params: [2, this.hard ? 1 : 0],
          specialEvent: 8,
          addExp: this.addExp(),
          text: ["有个守护者守着宝物。", "把宝物交出来！", "宝物到手！"],
          npcText: ["打赢我，宝物就归你。"],
        });
      case "choice":
      case "wish":
        return this.choice(id, slot === "wish" ? 9 : 2);
      case "turntable":
        return this.turntable(id);
      case "bless":
        return this.addEvent({
          id,
          type: 14,
          params: [2, 4],
          specialEvent: 6,
          addExp: this.addExp(),
          text: ["天上有光落下来……", "是天使！", "棋盘闪闪发光。"],
          npcText: ["愿光芒祝福你的棋盘！"],
        });
      case "djinn":
        this.model.gain(0.8, 0, 0);
        return this.addEvent({
          id,
          type: 16,
          params: [],
          specialEvent: 4,
          addExp: this.addExp(),
          text: ["路边有一盏旧油灯。", "擦一擦试试……", "愿望实现了！"],
          npcText: ["我是灯神，选一个愿望吧！"],
        });
      case "devil": {
        // The first column of each table adds up to 1, so raising one entry means lowering
        // another. plan() keeps this stop off maps below tier 3, so the first table serves tiers 3
        // to under 5.
        const rows =
          this.t < 5
            ? [
                [0.6, 1, 3],
                [0.3, 2, 2],
                [0.1, 2, 3],
              ]
            : this.t < 7
              ? [
                  [0.5, 2, 3],
                  [0.3, 3, 2],
                  [0.2, 3, 3],
                ]
              : [
                  [0.4, 2, 3],
                  [0.4, 3, 2],
                  [0.2, 4, 1],
                ];
        return this.addEvent({
          id,
          type: 17,
          params: rows,
          specialEvent: 5,
          addExp: this.addExp(),
          text: ["空气里有硫磺的味道……", "你想做什么交易？", "希望没有吃亏……"],
          npcText: ["敢和我做笔交易吗？"],
        });
      }
      case "fairyItem":
        return this.addEvent({
          id,
          type: 13,
          params: [125, 1],
          specialEvent: 12,
          addExp: this.addExp(),
          text: HERO.npc,
          npcText: ["送你一瓶花蜜，路上小心。"],
          btnText: [["花仙子"], ["收下血瓶"]],
        });
      case "fairyPiece":
        this.model.gain(1, 0, 0);
        return this.addEvent({
          id,
          type: 7,
          params: [show[0]],
          specialEvent: 12,
          addExp: this.addExp(),
          text: HERO.npc,
          npcText: ["这个小家伙想跟你走。"],
          btnText: [["花仙子"], ["带上它"]],
        });
      case "randomEffect":
        return this.addEvent({
          id,
          type: 4,
          params: this.luck(this.turns.luck++),
          specialEvent: 0,
          addExp: this.addExp(),
          text: HERO.luck,
        });
      case "randomPiece":
        this.model.gain(1, 0, 0);
        return this.addEvent({
          id,
          type: 8,
          params: this.hard ? [1, a, 2] : [1, 0, 0],
          specialEvent: 0,
          addExp: this.addExp(),
          text: HERO.gift,
        });
      case "randomRelic":
        this.model.gain(0, 1, 0);
        return this.addEvent({
          id,
          type: 8,
          params: [2, 0, 0],
          specialEvent: 0,
          addExp: this.addExp(),
          text: HERO.gift,
        });
      case "item":
        return this.addEvent({
          id,
          type: 13,
          params: [122, 2],
          specialEvent: 0,
          addExp: this.addExp(),
          text: HERO.gift,
        });
      case "energy":
        return this.addEvent({
          id,
          type: 2,
          params: [5, 2, [Math.round(this.energy / 2), this.energy]],
          specialEvent: 0,
          addExp: this.addExp(),
          text: HERO.gift,
        });
      case "gold":
        return this.addEvent({
          id,
          type: 2,
          params: [7, 1, this.gold],
          specialEvent: 0,
          addExp: this.addExp(),
          text: HERO.gift,
        });
      case "exp":
        // The middle of the range from xp to 2 x xp. The reward is itself experience, and no
        // addExp is given on top.
        this.model.gain(0, 0, 1.5 * this.xp);
        return this.addEvent({ id, type: 2, params: [8, 2, [this.xp, 2 * this.xp]], specialEvent: 0, text: HERO.gift });
      case "fillBlank":
        return this.addEvent({
          id,
          type: 9,
          params: [10001],
          specialEvent: 0,
          addExp: this.addExp(),
          text: ["一阵怪风吹过……", "", "棋盘上多了好多空格！"],
        });
      case "clearBlank":
        return this.addEvent({
          id,
          type: 15,
          params: [],
          specialEvent: 0,
          addExp: this.addExp(),
          text: ["清风拂过棋盘。", "", "空格都被吹走了。"],
        });
      case "fillGood":
        return this.addEvent({
          id,
          type: 9,
          params: [PLAIN_PIECE[a]],
          specialEvent: 0,
          addExp: this.addExp(),
          text: ["好运降临！", "", "空位都填满了！"],
        });
    }
  }

  /** Lists of a random effect stop: a good draw, a middling one and a bad one. */
  private luck(n: number): unknown[] {
    const g = this.gold;
    const x = this.xp;
    const en = this.energy;
    const h = this.heal;
    // The lists are built anew on each call, with amounts from the tier and the model's current
    // energy. n picks one of six by remainder, so n = 6 starts over.
    const variants = [
      [
        [1, 1, h],
        [7, 2, [Math.round(g / 2), g]],
        [2, 1, Math.round(h / 2)],
      ],
      [
        [3, 2, [5, 11]],
        [4, 1, 5],
        [8, 1, x],
      ],
      [
        [5, 1, en],
        [6, 2, [Math.round(en / 4), Math.round(en / 2)]],
        [2, 0, 0.1],
      ],
      [
        [4, 0, 0.05],
        [3, 1, 10],
        [6, 1, Math.round(en / 3)],
      ],
      [
        [2, 2, [3, 9]],
        [4, 2, [3, 7]],
        [1, 0, 0.2],
      ],
      [
        [8, 2, [x, 2 * x]],
        [7, 1, g],
        [10, 2, this.def.showcase.slice(0, 3)],
      ],
    ];
    return variants[n % variants.length];
  }

  private choice(id: number, npc: 2 | 9): number {
    const g = this.gold;
    const x = this.xp;
    const en = this.energy;
    const a = this.def.arch;
    const show = this.def.showcase;
    // [type, params, caption, expected pieces, relics] per option; the second needs a video
    type Opt = [number, unknown, string, number, number];
    // Caption and effect sit together so that a button keeps naming what its sub-event gives. The
    // last two numbers feed the model.
    const pairs: Array<[Opt, Opt]> = [
      [
        [2, [1, 0, 0.3], "恢复生命", 0, 0],
        [2, [3, 0, 0.15], "提升生命上限", 0, 0],
      ],
      [
        [2, [7, 2, [g, 2 * g]], "获得金币", 0, 0],
        [3, [2, 1], "挑选宝物", 0, 1],
      ],
      [
        [2, [8, 1, x], "获得经验", 0, 0],
        [8, [1, a, 3], "获得随机棋子", 1, 0],
      ],
      [
        [2, [9, 1, 125], "获得血瓶", 0, 0],
        [13, [124, 2], "获得宝藏袋", 0, 0],
      ],
      [
        [2, [5, 2, [Math.round(en / 2), en]], "获得能量", 0, 0],
        [2, [10, 1, show[0]], "获得棋子", 1, 0],
      ],
      [
        [2, [3, 1, 10 + 2 * Math.floor(this.t)], "提升生命上限", 0, 0],
        [3, [1, 2], "挑选高级棋子", 1, 0],
      ],
      [
        [2, [1, 2, [this.heal, 2 * this.heal]], "恢复生命", 0, 0],
        [2, [9, 2, [121, 122, 124]], "获得随机道具", 0, 0],
      ],
    ];
    // choice and wish stops share this counter, so two draws in a row give different pairs.
    const [optA, optB] = pairs[this.turns.choice++ % pairs.length];
    const subA = this.subEvent(optA[0], optA[1]);
    const subB = this.subEvent(optB[0], optB[1]);
    // Averages both options, as if each were taken half the time: gold against a relic pick counts
    // as 0.5 relics.
    this.model.gain((optA[3] + optB[3]) / 2, (optA[4] + optB[4]) / 2, 0);
    const statue = npc === 2;
    return this.addEvent({
      id,
      type: 5,
      params: [subA, subB],
      specialEvent: npc,
      addExp: this.addExp(),
      text: statue
        ? ["路边有座熊猫雕像。", "它好像在看着我……", "谢谢雕像大人！"]
        : ["前面有一口许愿池。", "投枚硬币许个愿吧。", "愿望会实现吗？"],
      npcText: [statue ? "选一份礼物吧，看完广告还有惊喜哦。" : "你掉的是金棋子，还是银棋子？"],
      btnText: [
        ["免费", [optA[2]]],
        ["视频", [optB[2]]],
      ],
    });
  }

  private turntable(id: number): number {
    const g = this.gold;
    const x = this.xp;
    const en = this.energy;
    const a = this.def.arch;
    const show = this.def.showcase;
    const free: Array<[number, unknown]> = [
      [2, [1, 0, 0.2]],
      [2, [7, 1, g]],
      [2, [8, 2, [x, 2 * x]]],
      [2, [5, 1, en]],
      [13, [121, 1]],
      [
        4,
        [
          [1, 1, this.heal],
          [2, 1, Math.round(this.heal / 2)],
          [7, 2, [Math.round(g / 2), g]],
        ],
      ],
    ];
    // In the second prize the last number grows with the tier, 2 at tier 1 and 3 at tier 3, and is
    // held at 4, the highest star in the catalogue.
    const video: Array<[number, unknown]> = [
      [7, [show[0]]],
      [8, [1, a, Math.min(4, 2 + Math.floor(this.t / 3))]],
      [13, [124, 1]],
      [2, [10, 2, show.slice(0, 3)]],
      [2, [9, 2, [122, 125]]],
      [2, [3, 0, 0.1]],
    ];
    const entries: number[][] = [];
    // Even cells take the free prizes and odd cells the video ones; cell 7 is tier 2 and reads
    // video[3]. Twelve cells need six prizes in each list.
    for (let cell = 0; cell < 12; cell++) {
      const tier = cell % 2 === 0 ? 1 : 2;
      const [type, params] = (tier === 1 ? free : video)[Math.floor(cell / 2)];
      entries.push([cell, this.subEvent(type, params), tier]);
    }
    this.model.gain(0.4, 0, 0);
    const npc = [7, 3, 10, 11][this.order % 4];
    return this.addEvent({
      id,
      type: 6,
      params: entries,
      specialEvent: npc,
      addExp: this.addExp(),
      text: ["那边有个大转盘！", "来试试手气。", "今天运气不错。"],
      npcText: [npc === 7 ? "走过路过，转一转不要错过！" : "转动命运的轮盘吧。"],
    });
  }
}
