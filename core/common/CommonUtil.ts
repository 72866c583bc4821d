import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { Ease } from "../../engine/anim/Ease";
import { Tween } from "../../engine/anim/Tween";
import type { Node } from "../../engine/display/Node";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Lang } from "../lang/Lang";
import { ArrayUtils } from "../utils/ArrayUtils";
import type { TweenGroup } from "../utils/tween/TweenGroup";
import { TweenJS } from "../utils/tween/TweenJS";
import { CstmClip } from "./CstmClip";

/** A reward element: [id, n]. */
export type RewardItem = [number, number];

/** What the row layouts move: x, size, scale and the anchors of a component (NaN or 0 when unset). */
export interface LayoutItem {
  x: number;
  width: number;
  scaleX: number;
  anchorX?: number;
  anchorY?: number;
}

const DAY_MS = 86400000;
/** chips a roll draws one by one; beyond, the rest is shared out evenly first */
const CHIP_DRAWS_MAX = 10000;
const LIGHT_TURN_MS = 3000;

const T_YEAR = 194;
const T_MONTH = 195;
const T_DAY = 196;
const T_DAYS = 197;
const T_HOUR = 198;
const T_MINUTE = 199;

const FLAG_NAMES: Record<number, number> = { 0: 36, 1: 39, 2: 40, 3: 41, 4: 42 };
const ARCHETYPE_NAMES: Record<number, number> = { 1: 39, 2: 40, 3: 41, 4: 42 };
const FLAG_TYPE_NAMES: Record<number, number> = { 1: 43, 2: 44, 3: 45, 4: 46, 5: 47, 6: 49, 7: 48 };
const UNIT_TYPE_NAMES: Record<number, number> = { 1: 48, 2: 49 };

/** Countdowns and dates, id codecs, names by code, number texts, row layouts, entrances and reward rolls. */
export class CommonUtil {
  // ---- countdowns and dates ------------------------------------------------------------

  static pad2(n: number): string {
    return n < 10 ? `0${n}` : String(n);
  }

  /** A duration as HH:MM:SS, hours modulo 24. */
  static todayLefttime(ms: number): string {
    const s = CommonUtil.seconds(ms);
    return CommonUtil.clock(Math.floor(s / 3600) % 24, s);
  }

  /** Next Monday 00:00 local after the server time (a week ahead on a Monday). */
  static get leftWeekTime(): number {
    const d = new Date(GlobalData.svrTime);
    const weekday = d.getDay() === 0 ? 7 : d.getDay();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 8 - weekday).getTime();
  }

  /** MM:SS until the target on the server clock, minutes not wrapped. */
  static timeToMMSS(target: number): string {
    const left = target - GlobalData.svrTime;
    if (left <= 0) return "00:00";
    const s = CommonUtil.seconds(left);
    return `${CommonUtil.pad2(Math.floor(s / 60))}:${CommonUtil.pad2(s % 60)}`;
  }

  /** HH:MM:SS until the target on the server clock, hours not wrapped. */
  static timeToHHMMSS(target: number): string {
    return CommonUtil.newTimeToHHMMSS(target, GlobalData.svrTime);
  }

  static newTimeToHHMMSS(target: number, now: number): string {
    const left = target - now;
    if (left <= 0) return "00:00:00";
    const s = CommonUtil.seconds(left);
    return CommonUtil.clock(Math.floor(s / 3600), s);
  }

  /** DD:HH:MM:SS when more than a day is left, else HH:MM:SS. */
  static timeDDHHMMToHHMMSS(target: number): string {
    const left = target - GlobalData.svrTime;
    if (left <= DAY_MS) return CommonUtil.timeToHHMMSS(target);
    const s = CommonUtil.seconds(left);
    return `${CommonUtil.pad2(Math.floor(s / 86400))}:${CommonUtil.clock(Math.floor(s / 3600) % 24, s)}`;
  }

  /** "2天3时15分" when more than a day is left, else HH:MM:SS. */
  static timeDDHHToHHMMSS2(target: number): string {
    const left = target - GlobalData.svrTime;
    if (left <= DAY_MS) return CommonUtil.timeToHHMMSS(target);
    const s = CommonUtil.seconds(left);
    const days = Math.floor(s / 86400);
    const hours = Math.floor(s / 3600) % 24;
    const minutes = Math.floor(s / 60) % 60;
    return `${days}${CommonUtil.lan(T_DAYS)}${hours}${CommonUtil.lan(T_HOUR)}${minutes}${CommonUtil.lan(T_MINUTE)}`;
  }

  /** The local date and time: "2024年03月05日 10:30:00". */
  static formatTimeCN(time: number, inSeconds = false): string {
    const d = new Date(inSeconds ? time * 1000 : time);
    const p = CommonUtil.pad2;
    return (
      `${d.getFullYear()}${CommonUtil.lan(T_YEAR)}${p(d.getMonth() + 1)}${CommonUtil.lan(T_MONTH)}` +
      `${p(d.getDate())}${CommonUtil.lan(T_DAY)} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    );
  }

  /** "2024年03月05日10时 - 2024年03月12日00时". */
  static formatTimestampRange(start: number, end: number): string {
    const one = (t: number) => {
      const d = new Date(t);
      const p = CommonUtil.pad2;
      return (
        `${d.getFullYear()}${CommonUtil.lan(T_YEAR)}${p(d.getMonth() + 1)}${CommonUtil.lan(T_MONTH)}` +
        `${p(d.getDate())}${CommonUtil.lan(T_DAY)}${p(d.getHours())}${CommonUtil.lan(T_HOUR)}`
      );
    };
    return `${one(start)} - ${one(end)}`;
  }

  /** The time of the same local day with the clock set to h:m:s.ms (h = 24: next midnight). */
  static formatTm(time: number, h = 0, m = 0, s = 0, ms = 0): number {
    const d = new Date(time);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s, ms).getTime();
  }

  private static seconds(ms: number): number {
    return Math.max(0, Math.trunc(ms / 1000));
  }

  /** "HH:MM:SS" from the hours to show and the total seconds. */
  private static clock(hours: number, s: number): string {
    const p = CommonUtil.pad2;
    return `${p(hours)}:${p(Math.floor(s / 60) % 60)}:${p(s % 60)}`;
  }

  private static lan(id: number): string {
    return Lang.lan(GlobalData.langType, id);
  }

  // ---- id codecs -----------------------------------------------------------------------

  static getTypeById(id: number): number {
    return Math.trunc(id / 100);
  }

  static getChessStarById(id: number): number {
    return id % 100;
  }

  static get_TelentPrIdById(id: number): number {
    return Math.trunc(id / 10000);
  }

  static get_TelentByPrIdAndLv(line: number, lv = 0): number {
    return 10000 * line + lv;
  }

  static get_TellentLvById(id: number): number {
    return id % 10000;
  }

  // ---- names by code -------------------------------------------------------------------

  static getFlagName(code: number): string {
    return CommonUtil.nameOf(FLAG_NAMES, code);
  }

  static getArcheTypeName(archeType: number): string {
    return CommonUtil.nameOf(ARCHETYPE_NAMES, archeType);
  }

  static getFlagTypeName(flag: number): string {
    return CommonUtil.nameOf(FLAG_TYPE_NAMES, flag);
  }

  static unitTypeName(unitType: number): string {
    return CommonUtil.nameOf(UNIT_TYPE_NAMES, unitType);
  }

  private static nameOf(table: Record<number, number>, code: number): string {
    const id = Object.hasOwn(table, code) ? table[code] : undefined;
    return id === undefined ? "" : CommonUtil.lan(id);
  }

  // ---- texts and numbers ---------------------------------------------------------------

  static fmtHtmlStrByColor(color: string, text: string | number): string {
    return `<span style='color:${color}'>${text}</span>`;
  }

  static formatNum(x: number, decimals = 2): number {
    const p = 10 ** decimals;
    return Math.round(x * p) / p;
  }

  /** 0.05 -> "5%", 0.125 -> "12.5%". */
  static numToPer(x: number): string {
    // Rounded to one decimal first, so that 0.07 reads 7% and not 7.0%.
    const v = Math.round(x * 1000) / 10;
    return `${Number.isInteger(v) ? v : v.toFixed(1)}%`;
  }

  /** 12345 -> "1.23万"; from 100,000,000 up in "亿". */
  static currencyToStr(x: number, fixed = true, decimals = 2): string {
    const unit = x >= 100000000 ? [100000000, "亿"] : x >= 10000 ? [10000, "万"] : null;
    if (!unit) return String(x);
    const q = x / (unit[0] as number);
    return (fixed ? q.toFixed(decimals) : String(Math.round(q))) + unit[1];
  }

  /** Task states in list order, highest first: 1 -> 3, 0 -> 2, 2 -> 1, else 0. */
  static sortWeight(state: number): number {
    return state === 1 ? 3 : state === 0 ? 2 : state === 2 ? 1 : 0;
  }

  // ---- row layouts ---------------------------------------------------------------------

  /** Centres a row of items in the total width. */
  static ctChainArr(totalWidth: number, items: LayoutItem[], gap = 0, useScale = true): void {
    if (!items.length) return;
    const w = (it: LayoutItem) => it.width * (useScale ? it.scaleX : 1);
    const sum = (items.length - 1) * gap + items.reduce((a, it) => a + w(it), 0);
    const first = items[0];
    first.x = (totalWidth - sum) / 2 + (first.anchorX && first.anchorY ? first.width / 2 : 0);
    for (let i = 1; i < items.length; i++) items[i].x = items[i - 1].x + w(items[i - 1]) + gap;
  }

  /** Spreads items of one width with equal gaps, count + 1 of them. */
  static atFitBySumWidth(totalWidth: number, itemWidth: number, items: LayoutItem[]): void {
    const gap = (totalWidth - itemWidth * items.length) / (items.length + 1);
    items.forEach((it, i) => {
      it.x = gap + i * (itemWidth + gap);
    });
  }

  // ---- entrance animations -------------------------------------------------------------

  /**
   * Slides an item in along one axis to `target`: 1 from the left, 2 from the right (x);
   * 3 from above, 4 from below (y). Hidden at once, shown at the start after `wait` ms.
   */
  static showItemMoveTween(
    item: Sprite,
    index: number,
    target: number,
    direction: number,
    wait = 50,
    duration = 0,
    from = 0,
  ): void {
    const prop = direction <= 2 ? "x" : "y";
    const offset = 80 * index + 300;
    const start = from > 0 ? from : direction === 1 || direction === 3 ? target - offset : target + offset;
    const time = duration > 0 ? duration : Math.abs(target - start) / 2.5;
    item.visible = false;
    Engine.timer.once(wait, CommonUtil, () => {
      if (item.destroyed) return;
      item[prop] = start;
      item.visible = true;
      Tween.to(item, { [prop]: target }, time, Ease.linearNone);
    });
  }

  /** Grows an item from 0 to `scale` in 150 ms, starting after 50 x index ms. */
  static showItemScaleTween(item: Sprite, index: number, scale = 1, back = true): void {
    item.scaleX = item.scaleY = 0;
    item.visible = true;
    Tween.to(item, { scaleX: scale, scaleY: scale }, 150, back ? Ease.backOut : Ease.linearNone, null, 50 * index);
  }

  /** Fades an item in over 500 ms: hidden at once, shown after `wait`, fading after a further 50 x index ms. */
  static showItemAlphaTween(item: Sprite, index: number, alpha = 1, wait = 50): void {
    item.visible = false;
    item.alpha = 0;
    Engine.timer.once(wait, CommonUtil, () => {
      if (item.destroyed) return;
      item.visible = true;
      Tween.to(item, { alpha }, 500, Ease.linearNone, null, 50 * index);
    });
  }

  /** A light that turns from 0 to 360 degrees and back, 3000 ms each way, for as long as its group runs. */
  static turnLight(img: Sprite, group: TweenGroup): void {
    img.rotation = 0;
    TweenJS.create(img, group).to({ rotation: 360 }, LIGHT_TURN_MS).yoyo(true).repeat(Number.MAX_SAFE_INTEGER).start();
  }

  // ---- effect clips -------------------------------------------------------------------

  /**
   * A frame clip of the effect atlas `name` ("chessAppear" and so on, or a piece's configured
   * effect), added to `parent` when one is given and played at once when asked.
   */
  static creatEff(
    parent: Node | null | undefined,
    name: string,
    loop = true,
    play = false,
    frameTime = 6,
    atHide = false,
  ): CstmClip {
    const clip = new CstmClip();
    clip.skin = `${name}.atlas`;
    clip.durFrm = frameTime;
    clip.lp = loop;
    clip.atHide = atHide;
    if (play) clip.play();
    parent?.addChild(clip);
    return clip;
  }

  // ---- reward rolls --------------------------------------------------------------------

  /**
   * Turns a chip [id, n] into shards of random owned cards of its family and exact star:
   * [shard id, count] in the order each shard was first drawn. No owned card: nothing. A
   * count beyond what one draw each can give is shared out evenly first, so a roll costs no
   * more than what it gives.
   */
  static getChipsByItems(chip: readonly number[], rand?: () => number): RewardItem[] {
    const [id, raw] = chip;
    // one draw per started chip, as a count of 2.5 has always drawn three
    const n = Number.isFinite(raw) ? Math.max(0, Math.ceil(raw)) : 0;
    const pool = ChessVo.getStartTypeChess(-1, CommonUtil.getChessStarById(id), CommonUtil.getTypeById(id) - 1, true);
    const counts = new Map<number, number>();
    if (!pool.length || n <= 0) return [];
    let left = n;
    if (n > CHIP_DRAWS_MAX) {
      const each = Math.floor(n / pool.length);
      for (const card of pool) counts.set(card.chessShard, (counts.get(card.chessShard) ?? 0) + each);
      left = n - each * pool.length;
    }
    for (let i = 0; i < left; i++) {
      const card = ArrayUtils.randomExclude(pool, null, rand)!;
      counts.set(card.chessShard, (counts.get(card.chessShard) ?? 0) + 1);
    }
    return [...counts];
  }

  /**
   * Appends the chip elements of one bundle part [star, base, first, last, k, w1..wk]: k distinct
   * families from first to last in random order, the i-th weighing w(i+1).
   */
  static paramChessChipItem(
    part: readonly number[],
    out: RewardItem[],
    bonus: number,
    multiplier = 1,
    truncate = true,
    rand?: () => number,
  ): void {
    const [star, base, first, last, k] = part;
    const candidates: number[] = [];
    for (let a = first; a <= last; a++) candidates.push(a);
    const picked: number[] = [];
    for (let i = 0; i < k; i++) {
      const a = ArrayUtils.randomExclude(candidates, picked, rand);
      if (a === null) break;
      picked.push(a);
    }
    const whole = (v: number) => (truncate ? Math.trunc(v) : v);
    picked.forEach((a, i) => {
      const w = part[5 + i];
      const count = whole(whole(w * base + (bonus > 0 ? Math.floor(bonus * w) : 0)) * multiplier);
      out.push([100 * (a + 1) + star, count]);
    });
  }

  /** Expands a chip bundle [bundle id, part, part, ...] into chip elements. */
  static paramChessChips(
    element: readonly unknown[],
    bonus: number,
    multiplier = 1,
    truncate = true,
    rand?: () => number,
  ): RewardItem[] {
    const out: RewardItem[] = [];
    for (const part of element)
      if (Array.isArray(part)) CommonUtil.paramChessChipItem(part, out, bonus, multiplier, truncate, rand);
    return out;
  }
}
