import { ScreenId } from "../core/ui/ScreenId";
import { UIManager } from "../core/ui/UIManager";
import { Delay } from "../core/utils/Delay";
import { GlobalData } from "../data/GlobalData";
import { TUTORIAL_MAP } from "../data/MapId";
import type { LevelBase } from "../data/sheet/base/LevelBase";
import { EventsVo } from "../data/sheet/vo/EventsVo";
import type { Node } from "../engine/display/Node";
import type { Sprite } from "../engine/display/Sprite";
import type { FightScenceUI } from "../gen/ui";
import { RunVideo } from "../run/RunVideo";
import { GUIDE_FIRST_EXPLORE, GUIDE_HERO_LEVEL, GUIDE_SECOND_EXPLORE } from "../services/guide/GuideId";
import type { FightBattle } from "./FightBattle";
import type { FightChoices } from "./FightChoices";
import { FightEventRole } from "./FightEventRole";
import type { FightEvents } from "./FightEvents";
import { FightMap } from "./FightMap";
import { FightModel } from "./FightModel";
import type { FightPicks } from "./FightPicks";
import type { FightWalkOn } from "./FightWalkOn";
import {
  MAP_EVENT_CHOICE,
  MAP_EVENT_FIGHT,
  MAP_EVENT_FILL_EMPTY,
  MAP_EVENT_PICK,
  MAP_EVENT_TURNTABLE,
  waitsForAnswer,
} from "./rules/EventRules";
import {
  type BtnState,
  barButtons,
  EVENT_BEGUN,
  EVENT_CHARACTER,
  EVENT_LEAVING,
  EVENT_NOT_BEGUN,
  eventLine,
  NPC_WISHING_POOL,
  npcAction,
  npcLook,
  offerOnArrival,
  ROLE_LEAVING,
  ROLE_NONE,
  ROLE_STANDING,
  ROLE_WALKING_IN,
} from "./rules/ExploreRules";
import type { ScreenPart } from "./ScreenPart";

/** a character walks in from just past the right edge this long after the event begins */
const CHARACTER_WAIT = 1500;
const START_X = 760;
const WALK_PX = 6;
const ROLE_DY = 50;
/** the character's bubble on arrival, over its head and under the top bar */
const BUBBLE_ARRIVED_Y = -165;
const GLOW_WAIT = 200;
const DJINN_IDLE_WAIT = 1500;
/** a character whose event needs no answer lets the hero walk on after its action */
const ACTION_LEAD_ON = 1500;
const TURNTABLE_SPINS = 3;
const SKILL_FX = "Atk1-1";
const TXT_LINE_ARRIVED = 1;

/** The parts of the battle screen the walk along the events uses. */
export type ExploreHud = Pick<
  FightScenceUI,
  | "btnSpine"
  | "btnFight"
  | "btnType1"
  | "btnType2"
  | "imgAds"
  | "imgAutoAds"
  | "autoBox"
  | "beiBox"
  | "mapBox"
  | "imgMonster"
  | "expBox"
>;

/** What the walk along the events needs of the rest of the battle. */
export interface ExploreHost extends ExploreHud {
  /** the screen: its timers go when it closes */
  readonly stage: Sprite;
  readonly isTwoSpeed: boolean;
  /** the running level's row: its events and backdrop */
  readonly p_passVo: LevelBase | undefined;
  readonly round: { readonly isFight: boolean; readonly isStartScroing: boolean };
  readonly battle: Pick<
    FightBattle,
    "mapIsScroing" | "isInBattle" | "role" | "monster" | "skillLayer" | "checkContinueFight"
  >;
  readonly picks: Pick<FightPicks, "picksWaiting" | "isPicking" | "chainEnded">;
  readonly board: { updBagNum(): void };
  readonly events: Pick<FightEvents, "eventSwitch" | "twoEventSwitch">;
  readonly walkOn: Pick<FightWalkOn, "leave" | "continueExplore" | "vanish">;
  readonly choices: Pick<FightChoices, "oneButtonOffer" | "twoButtonOffer">;
  /** the tutorial's report of an event reached */
  guideReport(eventId: number): void;
  regGuide(guideId: number, target: number, control: Node): void;
}

/**
 * The walk along a level's events on the battle screen: the explore action, the event
 * characters walking in with their actions or offers (the choice buttons are `FightChoices`'),
 * the answers of the pick dialog, the buttons of the bottom bar and the hero's lines, and the
 * backdrop. What each event does is `FightEvents`'; the walk on to the next event is
 * `FightWalkOn`'s.
 */
export class FightExplore implements ScreenPart {
  /** state of the event character and of the event (`rules/ExploreRules`): written only here */
  private p_flagEnum = ROLE_NONE;
  private p_flagEndNum = EVENT_NOT_BEGUN;
  /** the event whose character is on stage */
  p_flagEventId = 0;
  /** the event row at the current progress */
  p_curEventVo: EventsVo | undefined = undefined;
  /** the event character, made once and reused */
  eventRole: FightEventRole | null = null;
  /** the backdrop, made once */
  p_map: FightMap | null = null;
  /** the index of the event whose character acted; -1 none */
  private p_actedAt = -1;
  /** the index of the event whose dialog is open: its answer leads on from there */
  dialogFrom = -1;

  constructor(private readonly s: ExploreHost) {}

  get curEventVo(): EventsVo | undefined {
    return this.p_curEventVo;
  }

  get flagEnum(): number {
    return this.p_flagEnum;
  }

  get flagEndNum(): number {
    return this.p_flagEndNum;
  }

  /** The event is over (its fight won or skipped, or walked past): the next one has not begun. */
  endEvent(): void {
    this.p_flagEndNum = EVENT_NOT_BEGUN;
  }

  /** The character and the event leave: a choice was taken, or the hero walks on. */
  leaveEvent(): void {
    this.p_flagEnum = ROLE_LEAVING;
    this.p_flagEndNum = EVENT_LEAVING;
  }

  /** A resumed run stands at the fight it had won: that event, over. */
  resumeWonFight(index: number): void {
    this.p_curEventVo = this.eventAt(index);
    this.endEvent();
  }

  /** At every opening and closing: no character, nothing chosen, no event begun. */
  reset(): void {
    this.removeEventRole();
    this.p_map?.stopScroll();
    this.p_flagEnum = ROLE_NONE;
    this.p_flagEndNum = EVENT_NOT_BEGUN;
    this.p_flagEventId = 0;
    this.p_actedAt = -1;
    this.dialogFrom = -1;
  }

  private get model(): FightModel {
    return FightModel.instance;
  }

  /** the event row at an index of the level's list */
  eventAt(index: number): EventsVo | undefined {
    const id = this.s.p_passVo?.eventID?.[index];
    return id === undefined || id === null ? undefined : EventsVo.get(id);
  }

  // ---- the explore action -----------------------------------------------------------------

  /**
   * The explore button: a level-up's relic pick comes first (its show runs a moment before the
   * pick opens), so a tap while a pick is open or about to open does nothing.
   */
  exploreClick(): void {
    const s = this.s;
    if (s.picks.picksWaiting || s.picks.isPicking) return;
    this.spinClick();
  }

  /** Runs the event at the current index (the explore button, the end of every walk on). */
  spinClick(): void {
    const s = this.s;
    if (s.battle.mapIsScroing || s.round.isFight || s.round.isStartScroing) return;
    const model = this.model;
    const row = this.eventAt(model.mapProgress);
    if (!row) return;
    // a won fight whose picks are open moves on when they are done, not by a tap
    if (row.type === MAP_EVENT_FIGHT && model.pendingKill?.progress === model.mapProgress) return;
    s.guideReport(row.id);
    s.btnSpine.disabled = true;
    this.p_curEventVo = row;
    if (this.p_flagEnum === ROLE_LEAVING) this.p_flagEnum = ROLE_NONE;
    if (this.p_flagEndNum === EVENT_LEAVING) this.p_flagEndNum = EVENT_NOT_BEGUN;
    if (row.specialEvent) void this.characterEvent(row);
    else this.plainEvent(row);
  }

  private plainEvent(row: EventsVo): void {
    const s = this.s;
    const type = row.type;
    if (type === MAP_EVENT_FIGHT || type === MAP_EVENT_PICK) {
      if (this.p_flagEndNum === EVENT_NOT_BEGUN) {
        this.p_flagEndNum = EVENT_BEGUN;
        this.updBtn();
        // the pick opens at the next tap
        if (type === MAP_EVENT_PICK) {
          s.btnSpine.disabled = false;
          return;
        }
        s.btnFight.disabled = true;
      } else if (type === MAP_EVENT_FIGHT) {
        // a monster still on its way is waited for
        if (!s.battle.isInBattle) return;
        s.btnFight.disabled = true;
      }
    }
    s.events.eventSwitch(row);
    if (type !== MAP_EVENT_FIGHT && type !== MAP_EVENT_PICK) {
      const model = this.model;
      model.mapProgress = model.mapProgress + 1;
      this.updBtn();
      this.fightAhead();
    }
  }

  /**
   * The next event waits for a tap; a fight waits for the spin button, which takes it even
   * before any monster walked in. In auto mode (its spin button stays off) the fight begins.
   */
  private fightAhead(): void {
    const s = this.s;
    const next = this.eventAt(this.model.mapProgress);
    if (next?.type !== MAP_EVENT_FIGHT || next.specialEvent || this.p_flagEndNum !== EVENT_NOT_BEGUN) return;
    if (this.model.isAuto === 1) this.spinClick();
    else s.btnFight.disabled = false;
  }

  private async characterEvent(row: EventsVo): Promise<void> {
    const s = this.s;
    s.autoBox.visible = s.beiBox.visible = false;
    if (this.p_flagEnum === ROLE_NONE) {
      this.p_flagEventId = row.id;
      this.p_flagEnum = ROLE_WALKING_IN;
      this.p_flagEndNum = EVENT_CHARACTER;
      s.btnSpine.disabled = true;
      this.p_map?.addSpeed();
      if (!(await Delay.delay(CHARACTER_WAIT, s.stage))) return;
      this.createEventRole(Number(row.specialEvent), START_X);
      s.battle.role?.stop(s.isTwoSpeed);
      return;
    }
    if (this.p_flagEnum !== ROLE_STANDING) return;
    if (row.type === MAP_EVENT_TURNTABLE) {
      s.btnSpine.disabled = true;
      const model = this.model;
      if (model.spineNum <= 0) model.spineNum = TURNTABLE_SPINS;
      this.dialogFrom = model.mapProgress;
      UIManager.instance.open(ScreenId.FightTurntableAlert, [row]);
    } else this.showEventParamTwo(row);
  }

  // ---- the character -----------------------------------------------------------------------

  /** Every frame: the character walks in to its mark, stands there, or walks off to the left. */
  update(): void {
    const s = this.s;
    const r = this.eventRole;
    if (!r?.parent) return;
    const row = this.p_curEventVo;
    if (!row || this.p_flagEventId !== row.id) {
      r.x -= WALK_PX;
      return;
    }
    const mark = s.imgMonster.x;
    if (this.p_flagEnum === ROLE_WALKING_IN) {
      r.x -= WALK_PX;
      if (r.x <= mark) this.arrive(r, row);
    } else if (this.p_flagEnum === ROLE_STANDING) r.x = mark;
    else if (this.p_flagEnum === ROLE_LEAVING) r.x -= WALK_PX;
  }

  private arrive(r: FightEventRole, row: EventsVo): void {
    const s = this.s;
    r.x = s.imgMonster.x;
    r.play("daiji", true);
    s.btnFight.disabled = false;
    this.p_flagEnum = ROLE_STANDING;
    this.showEventTitle(this.model.mapProgress, TXT_LINE_ARRIVED);
    r.showTxt(EventsVo.npcText(row)[0] ?? "", BUBBLE_ARRIVED_Y);
    this.p_map?.stopScroll();
    if (row.type !== MAP_EVENT_CHOICE) this.updBtn();
    if (offerOnArrival(Number(row.specialEvent), row.type)) this.showEventParamTwo(row);
    this.regExploreGuide(GUIDE_FIRST_EXPLORE, 11);
  }

  /** The character of a kind walks in from x: its look by the level's backdrop. */
  createEventRole(kind: number, x: number): void {
    const s = this.s;
    const look = npcLook(kind, Number(s.p_passVo?.bgSkin) || 0);
    this.eventRole ??= new FightEventRole();
    const r = this.eventRole;
    this.removeEventRole();
    r.create(look.skeleton, look.variant, look.scale, look.scale);
    if (kind !== NPC_WISHING_POOL) r.play("chuxian");
    s.mapBox.addChildAt(r, Math.min(1, s.mapBox.numChildren));
    r.pos(x, s.imgMonster.y + ROLE_DY);
  }

  removeEventRole(): void {
    const r = this.eventRole;
    if (!r) return;
    r.removeSelf();
    r.dispose();
  }

  /** The character's offer or action on its event. */
  showEventParamTwo(row: EventsVo): void {
    const s = this.s;
    const kind = Number(row.specialEvent) || 0;
    const r = this.eventRole;
    const action = npcAction(kind);
    if (action === "oneButton") {
      s.choices.oneButtonOffer(row);
      return;
    }
    if (action === "twoButtons") {
      void s.choices.twoButtonOffer(row, kind);
      return;
    }
    // an action runs once per event
    const at = this.model.mapProgress;
    if (this.p_actedAt === at) return;
    this.p_actedAt = at;
    // an action that waits for no dialog is its event's answer: granted and marked in one save
    const answered = !waitsForAnswer(row.type);
    if (answered) this.model.markEventDone();
    switch (action) {
      case "strike":
        this.heroStrikes();
        r?.play("chuxian");
        s.events.eventSwitch(row);
        void Delay.delay(DJINN_IDLE_WAIT, s.stage).then((ok) => {
          if (ok) r?.play("daiji", true);
        });
        break;
      case "guardian":
        r?.play("chuxian");
        this.heroStrikes();
        void Delay.delay(GLOW_WAIT, s.stage).then((ok) => {
          if (ok) r?.play("faguang", true);
        });
        s.events.eventSwitch(row);
        break;
      default:
        // the devil and the angel apply their event; a character with no action of its own
        // applies it too, so that its event is not left waiting
        s.events.eventSwitch(row);
    }
    if (!answered) return;
    GlobalData.setFightData();
    void this.leadOnAfterAction();
  }

  /** After an action whose event waits for no answer, the hero walks on by itself. */
  private async leadOnAfterAction(): Promise<void> {
    const from = this.model.mapProgress;
    if (!(await Delay.delay(ACTION_LEAD_ON, this.s.stage))) return;
    this.s.walkOn.continueExplore(from);
  }

  private heroStrikes(): void {
    const s = this.s;
    const hero = s.battle.role;
    if (!hero) return;
    hero.atk(null, s.isTwoSpeed);
    s.battle.skillLayer?.showSkill(SKILL_FX, hero.x, hero.y, 1);
  }

  // ---- the answers of the pick dialog ---------------------------------------------------------

  /** After the last pick taken (5024). */
  selecttComplete(_unitType: number): void {
    const s = this.s;
    const model = this.model;
    s.picks.chainEnded();
    s.regGuide(GUIDE_HERO_LEVEL, 17, s.expBox);
    this.regExploreGuide(GUIDE_SECOND_EXPLORE, 19);
    if (model.specialSelect) {
      model.specialSelect = false;
      return;
    }
    const from = model.mapProgress;
    const type = this.p_curEventVo?.type;
    if (type === MAP_EVENT_PICK && this.p_flagEndNum === EVENT_BEGUN)
      void this.s.walkOn.leave(from, null, { refreshEarly: true });
    else if (type === MAP_EVENT_PICK && this.p_flagEndNum === EVENT_CHARACTER) {
      // every character that carries a pick lets the hero go once it is done
      void this.s.walkOn.leave(from, () => this.s.walkOn.vanish(), { noRefresh: true });
    } else if ((type === MAP_EVENT_CHOICE || type === MAP_EVENT_FILL_EMPTY) && this.p_flagEndNum === EVENT_CHARACTER)
      // the greyed choice buttons go with the walk on's refresh, as after any choice
      void this.s.walkOn.leave(from, () => this.s.walkOn.vanish());
    else s.battle.checkContinueFight(false);
    s.board.updBagNum();
  }

  /** After a skipped last pick (5025). */
  skipSelectChess(): void {
    const s = this.s;
    const model = this.model;
    s.picks.chainEnded();
    if (model.specialSelect) {
      model.specialSelect = false;
      return;
    }
    const m = s.battle.monster;
    if (s.round.isFight || (m?.parent && m.hp !== 0)) return;
    const from = model.mapProgress;
    const type = this.p_curEventVo?.type;
    if (type === MAP_EVENT_PICK) void this.s.walkOn.leave(from, null, { refreshEarly: true });
    else if (type === MAP_EVENT_CHOICE || type === MAP_EVENT_FILL_EMPTY)
      void this.s.walkOn.leave(from, () => this.s.walkOn.vanish());
    else if (type === MAP_EVENT_FIGHT) s.battle.checkContinueFight(false);
  }

  // ---- the buttons and the lines -------------------------------------------------------------------

  /** The buttons of the event at the current index. */
  updBtn(): void {
    const s = this.s;
    const row = this.eventAt(this.model.mapProgress);
    if (!row) return;
    s.imgAds.visible = true;
    this.p_curEventVo = row;
    const b = barButtons(row.type, this.p_flagEnum, this.p_flagEndNum);
    this.look(b.spin, s.btnFight);
    this.look(b.explore, s.btnSpine);
    this.look(b.choices, s.btnType1);
    this.look(b.choices, s.btnType2);
    this.regExploreGuide(GUIDE_SECOND_EXPLORE, 19);
  }

  /**
   * The tutorial's guides on the explore button point at it only on the tutorial map and while
   * it takes taps: a locked guide on a button that then hides would hold every other tap.
   */
  private regExploreGuide(guide: number, target: number): void {
    const s = this.s;
    if (this.model.mapId !== TUTORIAL_MAP || !s.btnSpine.visible || s.btnSpine.disabled) return;
    s.regGuide(guide, target, s.btnSpine);
  }

  private look(state: BtnState, btn: Sprite & { disabled: boolean }): void {
    if (state === "unchanged") return;
    btn.visible = state !== "hidden";
    if (state === "enabled") btn.disabled = false;
  }

  /** The hero's line of the event at an index; without lines the bubble hides. */
  showEventTitle(index: number, line: number): void {
    const row = this.eventAt(index);
    const text = row ? EventsVo.showText(row) : [];
    if (text.length) this.s.battle.role?.showTxt(eventLine(text, line));
    else this.s.battle.role?.hideTxt();
  }

  /** The video marks follow the no-ads state. */
  updAdState(): void {
    const s = this.s;
    s.imgAds.skin = s.imgAutoAds.skin = RunVideo.markSkin;
  }

  // ---- the backdrop ---------------------------------------------------------------------------

  /** The map of the level's chapter and mode, made once, at the back of the map box, scrolling. */
  initMap(): void {
    const s = this.s;
    const row = s.p_passVo;
    const chapter = Number(row?.chapter) || 1;
    const mode = Number(row?.mode) || 0;
    if (!this.p_map) {
      this.p_map = new FightMap(chapter, mode);
      this.p_map.setView(s.mapBox.width, s.mapBox.height);
    } else this.p_map.changeMap(chapter, mode);
    s.mapBox.addChildAt(this.p_map, 0);
    this.p_map.startScroll();
  }

  destroy(): void {
    this.p_map?.destroy();
    this.eventRole?.destroy();
    this.p_map = this.eventRole = null;
  }

  /** The backdrop scrolls (and speeds up) or stops. */
  mapScroll(on: boolean): void {
    const map = this.p_map;
    if (!on) {
      map?.stopScroll();
      return;
    }
    map?.startScroll();
    map?.addSpeed();
  }
}
