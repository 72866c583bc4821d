import { CommonUtil } from "../core/common/CommonUtil";
import type { CstmClip } from "../core/common/CstmClip";
import { TailUtil } from "../core/common/TailUtil";
import { ScreenId } from "../core/ui/ScreenId";
import { UIManager } from "../core/ui/UIManager";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { ITEM_COIN } from "../data/ItemId";
import { POS_FIGHT_ATTACK, POS_FIGHT_EXP, POS_FIGHT_ITEMS } from "../data/record/PosId";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import type { EventsVo } from "../data/sheet/vo/EventsVo";
import type { Sprite } from "../engine/display/Sprite";
import { Ev } from "../engine/events/Event";
import { Point } from "../engine/math/Point";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { FightScenceUI } from "../gen/ui";
import type { ChessHandle } from "./ChessHandle";
import type { FightBattle } from "./FightBattle";
import type { FightBoard } from "./FightBoard";
import type { FightChess } from "./FightChess";
import type { FightEffects } from "./FightEffects";
import type { FightEnergyBar } from "./FightEnergyBar";
import type { FightEventRole } from "./FightEventRole";
import type { FightFlights } from "./FightFlights";
import { FightModel } from "./FightModel";
import type { FightWalkOn } from "./FightWalkOn";
import {
  BLANK_CHESS,
  drawEffect,
  drawEntry,
  drawTableInt,
  EFFECT_BATTLE_ITEM,
  EFFECT_CHESS,
  EFFECT_ENERGY_DOWN,
  EFFECT_ENERGY_UP,
  EFFECT_EXP,
  EFFECT_GOLD,
  EFFECT_HEAL,
  EFFECT_HURT,
  EFFECT_MAX_HP_DOWN,
  EFFECT_MAX_HP_UP,
  effectActs,
  effectAmount,
  energyAfterLoss,
  hpEffect,
  MAP_EVENT_CLEAR_BLANK,
  MAP_EVENT_DEVIL,
  MAP_EVENT_DJINN,
  MAP_EVENT_EFFECT,
  MAP_EVENT_FIGHT,
  MAP_EVENT_FILL_EMPTY,
  MAP_EVENT_FIXED_CHESS,
  MAP_EVENT_GOLD_CHESS,
  MAP_EVENT_ITEM,
  MAP_EVENT_PICK,
  MAP_EVENT_RANDOM_CHESS,
  MAP_EVENT_RANDOM_EFFECT,
  type MapEvent,
  randomChessFilter,
  resolveEvent,
} from "./rules/EventRules";
import { PICK_PIECE, PICK_RELIC } from "./rules/PickKind";
import { eventPreview, itemIcon, type Preview } from "./rules/PreviewRules";
import type { ScreenPart } from "./ScreenPart";

const ICON_DIR = "gameMain/assert/icon/chess/";
/** the trail kinds: plain, energy, experience */
const TRAIL_PLAIN = 0;
const TRAIL_ENERGY = 1;
const TRAIL_EXP = 2;
const TRAIL_POINTS = 10;
const DAMAGE_KIND = 1;
const HEAL_CLIP = "addHpA";
const HEAL_AT = 80;

/** the icon of a card, or null */
export function cardIcon(id: number): string | null {
  const row = ChessVo.get(id);
  return row ? `${ICON_DIR}${row.icon}.png` : null;
}

/** What the events need of the rest of the battle. */
export interface EventsHost extends Pick<FightScenceUI, "btnSpine" | "imgHero" | "mapBox"> {
  /** the screen: it owns the trails */
  readonly stage: Sprite;
  readonly flights: FightFlights;
  readonly board: Pick<
    FightBoard,
    | "p_goldList"
    | "emptyChessList"
    | "archeTypeRates"
    | "getAllChessById"
    | "addChess"
    | "placeNewChess"
    | "removeChess"
    | "showRemoved"
  >;
  readonly relicBar: { addRelic(row: ChessVo, from?: Sprite): void };
  readonly battle: Pick<FightBattle, "p_roleHp" | "p_maxRoleHp" | "enterFight" | "setRoleHp" | "showDamage">;
  readonly effects: Pick<FightEffects, "showNengliang">;
  readonly energyBar: Pick<FightEnergyBar, "credits" | "addEnergy" | "addDecayEnergy">;
  readonly picks: { eventPick(kind: number, grade: number): void };
  /** the index of the event whose dialog is open, and its character */
  readonly explore: { dialogFrom: number; readonly eventRole: FightEventRole | null };
  readonly walkOn: Pick<FightWalkOn, "leaveGold" | "leaveWish">;
}

/**
 * What the map's events do on the battle screen: the run experience of an event, each event
 * type and each effect on the hero, the energy, coins, experience, battle items and pieces,
 * the previews on the choice buttons, the heal clip, the reward flies, and the answers of the
 * gold, djinn and devil dialogs and the turntable. A grant that rides on a trail or a fly
 * lands with it; each one saves the run.
 */
export class FightEvents implements ScreenPart {
  /** the heal clip, made once; the grants waiting for its end */
  private p_recoverClip: CstmClip | null = null;
  private p_recoverDone: Array<() => void> = [];

  constructor(private readonly s: EventsHost) {}

  private get model(): FightModel {
    return FightModel.instance;
  }

  private get rng() {
    return FightModel.instance.prizeRandom;
  }

  private save(): void {
    GlobalData.setFightData();
  }

  /** the centre of the explore button, where an event's rewards fly from without a source */
  private get origin(): Point {
    return this.s.flights.centreOf(this.s.btnSpine);
  }

  /**
   * An event row applies: its run experience flies to the level box, then its type with its
   * parameters (or, for a choice, the ones its preview drew).
   */
  eventSwitch(row: EventsVo, from?: Sprite, drawn?: MapEvent): void {
    const s = this.s;
    const exp = row.addExp;
    const model = this.model;
    // an event's own experience comes once, also when a restart runs the event again
    if (Array.isArray(exp) && exp.length && model.eventBegun !== model.mapProgress) {
      model.eventBegun = model.mapProgress;
      const amount = drawTableInt(this.rng, exp[0], exp[1]);
      this.model.adventureExp = this.model.adventureExp + amount;
      this.trail(this.origin, POS_FIGHT_EXP, TRAIL_EXP);
    }
    if (row.specialEvent) s.btnSpine.disabled = true;
    const ev = drawn ?? { type: row.type, params: row.params };
    this.eventSwitchParam(ev.type, ev.params, from);
  }

  /** A trail to an anchor, `done` when it lands; without the anchor `done` runs at once. */
  private trail(from: Point, anchor: number, kind: number, done?: () => void): void {
    const to = GlobalData.getPosSp(anchor);
    if (to) TailUtil.showUi(this.s.stage, from, to, TRAIL_POINTS, 1, kind, done);
    else done?.();
  }

  /** The event types (also 5073, the turntable's prize, whose random parts the wheel drew). */
  eventSwitchParam(type: number, params: unknown, from?: Sprite): void {
    const s = this.s;
    const p = Array.isArray(params) ? params : [];
    switch (type) {
      case MAP_EVENT_FIGHT:
        void s.battle.enterFight(Number(p[0]) || 0);
        return;
      case MAP_EVENT_EFFECT:
        this.fixedTypeSwitch(p[0], p[1], p[2], from);
        return;
      case MAP_EVENT_PICK:
        s.picks.eventPick(Number(p[0]) === PICK_RELIC ? PICK_RELIC : PICK_PIECE, Number(p[1]) || 0);
        return;
      case MAP_EVENT_RANDOM_EFFECT: {
        const e = drawEntry<unknown[]>(this.rng, p);
        if (Array.isArray(e)) this.fixedTypeSwitch(e[0], e[1], e[2], from);
        return;
      }
      case MAP_EVENT_FIXED_CHESS:
        this.grantCard(ChessVo.get(Number(p[0])), from);
        return;
      case MAP_EVENT_RANDOM_CHESS: {
        const f = randomChessFilter(p, this.rng);
        this.grantCard(drawEntry(this.rng, ChessVo.getStartTypeChess(f.unitType, f.star, f.family)), from);
        return;
      }
      case MAP_EVENT_FILL_EMPTY:
        this.fillEmpty(Number(p[0]));
        return;
      case MAP_EVENT_ITEM:
        this.battleItem(Number(p[0]), Number(p[1]) || 0, from);
        return;
      case MAP_EVENT_GOLD_CHESS:
        s.explore.dialogFrom = this.model.mapProgress;
        UIManager.instance.open(ScreenId.FightGoldChessAlert, [drawTableInt(this.rng, p[0], p[1])]);
        return;
      case MAP_EVENT_CLEAR_BLANK:
        this.clearBlank();
        return;
      case MAP_EVENT_DJINN:
        this.djinn();
        return;
      case MAP_EVENT_DEVIL:
        s.explore.dialogFrom = this.model.mapProgress;
        UIManager.instance.open(ScreenId.FightDevilChangeChessAlert);
        return;
      default:
      // choices, turntables and the events of nothing do nothing themselves
    }
  }

  /** A piece or relic joins the run, flying from the source. */
  private grantCard(row: ChessVo | undefined, from?: Sprite): void {
    if (!row) return;
    if (row.unitType === ChessVo.UNIT_RELIC) this.s.relicBar.addRelic(row, from);
    else this.s.board.addChess(row, from);
    this.save();
  }

  /** Every empty visible cell takes one shared new piece of the card at once; it shows when its trail lands. */
  private fillEmpty(cardId: number): void {
    const s = this.s;
    const row = ChessVo.get(cardId);
    const cells = s.board.emptyChessList;
    if (!row || !cells.length) return;
    const h = this.model.createVo(row);
    for (const cell of cells) {
      cell.setData(h);
      cell.hideChess();
      TailUtil.showUi(s.stage, this.origin, s.flights.centreOf(cell), TRAIL_POINTS, 1, TRAIL_ENERGY, () => {
        if (cell.vo === h) cell.showChess();
      });
    }
    this.save();
  }

  /** Battle items are granted at once; with a source they fly to the items box to show it. */
  private battleItem(id: number, count: number, from?: Sprite): void {
    this.grantItem(id, count);
    if (from) {
      this.fly(itemIcon(id), from, POS_FIGHT_ITEMS);
      return;
    }
    const to = GlobalData.getPosSp(POS_FIGHT_ITEMS);
    if (to) TailUtil.showUi(this.s.stage, this.origin, to, TRAIL_POINTS, 1, TRAIL_PLAIN);
  }

  /** A battle item and one more use of it in this run. */
  private grantItem(id: number, count: number): void {
    this.model.updItemMaxUse(id, count, false);
    GlobalData.addItemValueById(id, count);
    this.save();
  }

  /**
   * Every blank piece of the 30 cells leaves the run at once, in the event's own save; the
   * vanishing shows where each trail lands.
   */
  private clearBlank(): void {
    const s = this.s;
    const corner = s.btnSpine.localToGlobal(new Point(0, 0), true);
    const bus = GlobalData.notify;
    const cells = s.board.getAllChessById(BLANK_CHESS);
    for (const cell of cells) {
      const h = cell.vo!;
      bus.event(EventEnum.EVT_CHESS_REMOVED, [h]);
      s.board.removeChess(cell, true, true);
      TailUtil.showUi(s.stage, corner, s.flights.centreOf(cell), TRAIL_POINTS, 1, TRAIL_ENERGY, () =>
        s.board.showRemoved(cell),
      );
    }
    if (cells.length) this.save();
  }

  /** The djinn offers one owned core card of each of the run's three largest families. */
  private djinn(): void {
    const s = this.s;
    const model = this.model;
    const offers: ChessHandle[] = [];
    for (const [family] of s.board.archeTypeRates.slice(0, 3)) {
      const row = drawEntry(this.rng, ChessVo.getCoreChessList(family));
      if (row) offers.push(model.createVo(row));
    }
    s.explore.dialogFrom = model.mapProgress;
    UIManager.instance.open(ScreenId.FightDjinnGiveChessAlert, [offers]);
  }

  // ---- effects ---------------------------------------------------------------------------------

  /** One effect [effect, mode, value] (mode 2 draws now unless its value was drawn already). */
  fixedTypeSwitch(effect: unknown, mode: unknown, value: unknown, from?: Sprite): void {
    const s = this.s;
    const [e, m, v] = drawEffect([effect, mode, value], this.rng);
    if (!effectActs(e, m)) return;
    const amount = effectAmount(e, m, v, s.battle.p_maxRoleHp) ?? 0;
    const model = this.model;
    switch (e) {
      case EFFECT_HEAL:
      case EFFECT_MAX_HP_UP:
        // granted now; the clip only shows it
        this.changeHp(e, m, amount);
        this.showRcover(() => {});
        return;
      case EFFECT_HURT:
      case EFFECT_MAX_HP_DOWN:
        this.changeHp(e, m, amount);
        return;
      case EFFECT_ENERGY_UP: {
        // granted now; the bar charges when the trail lands
        model.attack = model.attack + amount;
        this.save();
        const landed = s.energyBar.credits.open();
        this.trail(this.origin, POS_FIGHT_ATTACK, TRAIL_ENERGY, () => {
          s.effects.showNengliang();
          void s.energyBar.addEnergy(amount);
          landed();
        });
        return;
      }
      case EFFECT_ENERGY_DOWN:
        model.attack = energyAfterLoss(model.attack, amount);
        s.effects.showNengliang();
        void s.energyBar.addDecayEnergy(amount);
        this.save();
        return;
      case EFFECT_GOLD:
        GlobalData.addItemValueById(ITEM_COIN, amount);
        this.save();
        return;
      case EFFECT_EXP:
        model.adventureExp = model.adventureExp + amount;
        this.save();
        this.trail(this.origin, POS_FIGHT_EXP, TRAIL_ENERGY);
        return;
      case EFFECT_BATTLE_ITEM: {
        const id = Number(v);
        if (!id) return;
        this.grantItem(id, 1);
        this.fly(itemIcon(id), from ?? s.btnSpine, POS_FIGHT_ITEMS);
        return;
      }
      case EFFECT_CHESS:
        this.grantCard(ChessVo.get(Number(v)), from);
        return;
    }
  }

  /** Effects 1 to 4 on the hero's HP; a loss shows its number at the hero. */
  private changeHp(effect: number, mode: number, amount: number): void {
    const s = this.s;
    const out = hpEffect(effect, mode, amount, s.battle.p_roleHp, s.battle.p_maxRoleHp);
    if (!out) return;
    s.battle.setRoleHp(out.hp, out.maxHp);
    if (out.shown) s.battle.showDamage(DAMAGE_KIND, out.shown, s.imgHero.x, s.imgHero.y);
    this.save();
  }

  /** The heal clip at the hero; `done` runs at its end (every heal that waits for it). */
  showRcover(done: () => void): void {
    const s = this.s;
    if (!this.p_recoverClip || this.p_recoverClip.destroyed) {
      const clip = CommonUtil.creatEff(s.mapBox, HEAL_CLIP, false, false, 1, true);
      clip.anchorX = clip.anchorY = 0.5;
      this.p_recoverClip = clip;
    }
    const clip = this.p_recoverClip;
    if (clip.parent !== s.mapBox) s.mapBox.addChild(clip);
    clip.pos(s.imgHero.x + HEAL_AT, s.imgHero.y + HEAL_AT);
    this.p_recoverDone.push(done);
    clip.offAll(Ev.COMPLETE);
    clip.once(Ev.COMPLETE, this, this.recovered);
    clip.visible = true;
    clip.play();
  }

  private recovered(): void {
    const clip = this.p_recoverClip;
    if (clip) {
      clip.stop();
      clip.visible = false;
    }
    const done = this.p_recoverDone;
    this.p_recoverDone = [];
    for (const fn of done) fn();
  }

  // ---- the previews on the choice buttons ---------------------------------------------------------

  /**
   * The preview of an offered event on a button's icon and value text; its random parts are
   * drawn here and the event as drawn is what the choice then applies.
   */
  twoEventSwitch(icon: Image, text: Label, type: number, params: unknown): MapEvent {
    const ev = resolveEvent(type, params, this.rng);
    this.showPreview(icon, text, eventPreview(ev.type, ev.params, cardIcon));
    return ev;
  }

  private showPreview(icon: Image, text: Label, p: Preview): void {
    if (p.icon !== undefined) icon.skin = p.icon;
    if (p.scale !== undefined) icon.scale(p.scale, p.scale);
    if (p.text !== undefined) text.text = p.text;
  }

  // ---- the dialogs' answers --------------------------------------------------------------------------

  /**
   * 5076: a cell the gold dialog names is gold from now on and shows it when its coin lands; a
   * missing cell turns nothing. The last answer is the event's: its cells are saved with it.
   */
  sendGoldChess(img: Sprite | undefined, cell: FightChess | undefined, index: number, count: number): void {
    const s = this.s;
    if (!this.answering()) return;
    const at = cell?.state.screenIdx ?? -1;
    if (cell && at >= 0 && !s.board.p_goldList.includes(at)) {
      s.board.p_goldList.push(at);
      const skin = `common_atlas/img_goldChess_${this.model.chessBgFlag}.png`;
      s.flights.flyIcon(skin, s.flights.centreOf(img ?? s.btnSpine), s.flights.centreOf(cell), () => {
        if (s.board.p_goldList.includes(at)) cell.isGoldChess = true;
      });
    }
    if (index < count - 1) return;
    this.model.markEventDone();
    this.save();
    s.walkOn.leaveGold();
  }

  /** whether the event that opened the dialog is still the current one and unanswered */
  private answering(): boolean {
    const model = this.model;
    return this.s.explore.dialogFrom === model.mapProgress && !model.isEventDone;
  }

  /** 5074 and 5075: the djinn's or the devil's piece joins the run; the last answer leads on. */
  wishGetChess(
    start: { x: number; y: number } | undefined,
    handle: ChessHandle | undefined,
    index: number,
    count: number,
  ): void {
    const s = this.s;
    if (!this.answering()) return;
    if (handle) {
      s.explore.eventRole?.play("faguang");
      s.board.placeNewChess(handle, start ? new Point(start.x, start.y) : this.origin, false);
    }
    if (index < count - 1) return;
    // the last answer is the event's: what the dialog took and gave is saved with it
    this.model.markEventDone();
    this.save();
    s.walkOn.leaveWish();
  }

  /**
   * 5073, a turntable prize: the wheel has already counted the spin, so the prize is saved
   * with the spins left; the last spin answers the event.
   */
  turntablePrize(type: number, params: unknown, from?: Sprite): void {
    if (this.s.explore.dialogFrom !== this.model.mapProgress) return;
    if (this.model.spineNum <= 0) this.model.markEventDone();
    this.eventSwitchParam(type, params, from);
    this.save();
  }

  /** A reward image flies from a view to an anchor (to where it started without one), to show a grant. */
  private fly(skin: string, from: Sprite, anchor: number): void {
    const start = this.s.flights.centreOf(from);
    this.s.flights.flyIcon(skin, start, GlobalData.getPosSp(anchor) ?? start, () => {});
  }

  /** At every opening and closing: the heal clip stops, its waiting grants are dropped with the run's screen. */
  reset(): void {
    this.p_recoverDone = [];
    const clip = this.p_recoverClip;
    if (!clip) return;
    clip.offAll(Ev.COMPLETE);
    clip.stop();
    clip.visible = false;
  }

  destroy(): void {
    this.reset();
    this.p_recoverClip?.destroy();
    this.p_recoverClip = null;
  }
}
