import { Delay } from "../core/utils/Delay";
import type { EventsVo } from "../data/sheet/vo/EventsVo";
import type { Sprite } from "../engine/display/Sprite";
import type { FightScenceUI } from "../gen/ui";
import type { FightEventRole } from "./FightEventRole";
import type { FightMap } from "./FightMap";
import { FightModel } from "./FightModel";
import type { FightRole } from "./FightRole";
import type { PendingKill } from "./rules/RunSnapshot";
import type { ScreenPart } from "./ScreenPart";

const TXT_LINE_REACHED = 0;
const TXT_LINE_LEFT = 2;
/** the walk on: the character leaves after the first wait, the next event runs after the second */
const LEAVE_WAIT = 1000;
const ARRIVE_WAIT = 800;
const GLOW_WAIT = 200;
const VANISH_WAIT = 200;
const WISH_WAIT = 500;

/** How an event is left: the differences of the walk on by its cause. */
export interface Leave {
  /** a skipped battle: the event is not begun again, no leaving line */
  skipped?: boolean;
  /** the hero already said the leaving line */
  lineSaid?: boolean;
  /** the character is already gone */
  removed?: boolean;
  /** the buttons are refreshed when the character leaves, not before the next event */
  refreshEarly?: boolean;
  /** no refresh before the next event */
  noRefresh?: boolean;
}

/** What the walk on needs of the battle. */
export interface WalkOnHost extends Pick<FightScenceUI, "btnFight" | "btnSpine"> {
  /** the screen: its timers go when it closes */
  readonly stage: Sprite;
  readonly explore: {
    endEvent(): void;
    leaveEvent(): void;
    resumeWonFight(index: number): void;
    readonly eventRole: FightEventRole | null;
    readonly p_map: FightMap | null;
    /** the index of the event whose dialog is open */
    readonly dialogFrom: number;
    eventAt(index: number): EventsVo | undefined;
    removeEventRole(): void;
    showEventTitle(index: number, line: number): void;
    updBtn(): void;
    spinClick(): void;
  };
  /** the hero; the win screen */
  readonly battle: { readonly role: FightRole | null; openWin(): void };
  readonly picks: { killPicks(picks: number): void };
  readonly choices: { clearOffers(): void; disableChoices(): void };
}

/**
 * The walk on from an event to the next, with the lead-in of each way of leaving: after a
 * choice, a pick, a fight, a skipped battle, the turntable, the gold cells, the djinn's or the
 * devil's answer. Each event is left once: a second way of leaving it (a late answer, a choice
 * and its sub-event's dialog) does nothing. A resumed run at a step already taken walks on
 * from there.
 */
export class FightWalkOn implements ScreenPart {
  /** the index of the event being left; -1 none */
  private p_leftFrom = -1;

  constructor(private readonly s: WalkOnHost) {}

  /** A new opening: nothing is being left. */
  reset(): void {
    this.p_leftFrom = -1;
  }

  private get model(): FightModel {
    return FightModel.instance;
  }

  private get eventRole(): FightEventRole | null {
    return this.s.explore.eventRole;
  }

  /** The walk on after a choice: the character glows once. */
  continueExplore(from: number): void {
    void this.leave(from, async () => {
      this.eventRole?.play("faguang");
      this.s.choices.disableChoices();
      return true;
    });
  }

  /** The character vanishes: "xiaoshi" once, then 200 ms. */
  vanish(): Promise<boolean> {
    this.eventRole?.play("xiaoshi");
    return Delay.delay(VANISH_WAIT, this.s.stage);
  }

  /** The walk on from a fight event. */
  leaveFight(): void {
    void this.leave(this.model.mapProgress, null);
  }

  /** The walk on after a skipped battle: the monster is already gone. */
  leaveSkippedFight(): void {
    void this.leave(this.model.mapProgress, null, { skipped: true, refreshEarly: true });
  }

  /** The turntable closed (5072): the character's bubble hides. */
  spinRotateStop(): void {
    void this.leave(
      this.s.explore.dialogFrom,
      async () => {
        this.eventRole?.hideTxt();
        return true;
      },
      { noRefresh: true },
    );
  }

  /** The last gold cell placed: the character glows, falls silent and goes before the walk. */
  leaveGold(): void {
    const s = this.s;
    const from = s.explore.dialogFrom;
    void this.leave(
      from,
      async () => {
        this.eventRole?.play("faguang");
        if (!(await Delay.delay(GLOW_WAIT, s.stage))) return false;
        this.eventRole?.hideTxt();
        s.explore.showEventTitle(from, TXT_LINE_LEFT);
        if (!(await Delay.delay(LEAVE_WAIT, s.stage))) return false;
        s.explore.removeEventRole();
        return true;
      },
      { lineSaid: true, removed: true },
    );
  }

  /** The last djinn or devil piece placed, or their offer refused. */
  leaveWish(): void {
    const s = this.s;
    void this.leave(s.explore.dialogFrom, async () => {
      if (!(await Delay.delay(WISH_WAIT, s.stage))) return false;
      this.eventRole?.hideTxt();
      return true;
    });
  }

  /**
   * The walk on from the event at `from`, once: the lead-in, the hero walks and says the line
   * of the event left, the index grows (the run is saved), the character goes, the hero says
   * the line of the next event and runs, and 800 ms later the next event runs.
   */
  async leave(from: number, leadIn: (() => Promise<boolean>) | null, how: Leave = {}): Promise<void> {
    const s = this.s;
    const ex = s.explore;
    const model = this.model;
    if (from < 0 || from !== model.mapProgress || from === this.p_leftFrom) return;
    this.p_leftFrom = from;
    if (leadIn && !(await leadIn())) return;
    if (how.skipped) ex.endEvent();
    else ex.leaveEvent();
    s.choices.clearOffers();
    if (model.pendingKill?.progress === from) model.pendingKill = null;
    ex.p_map?.startScroll();
    s.battle.role?.zou();
    if (!how.skipped && !how.lineSaid) ex.showEventTitle(from, TXT_LINE_LEFT);
    model.mapProgress = from + 1;
    if (!(await Delay.delay(LEAVE_WAIT, s.stage))) return;
    if (!how.removed) ex.removeEventRole();
    if (how.refreshEarly) ex.updBtn();
    ex.showEventTitle(model.mapProgress, TXT_LINE_REACHED);
    s.battle.role?.run();
    ex.p_map?.addSpeed();
    if (!(await Delay.delay(ARRIVE_WAIT, s.stage))) return;
    if (!how.refreshEarly && !how.noRefresh) ex.updBtn();
    ex.spinClick();
  }

  // ---- a resumed run at a step already taken ---------------------------------------------------

  /**
   * A resumed run whose fight was won: a kill's experience still flying in an older save
   * lands, the picks left open again, or with none left the hero walks on (after the last
   * event, the win screen opens).
   */
  resumeKill(kill: PendingKill): void {
    const s = this.s;
    const model = this.model;
    s.explore.resumeWonFight(kill.progress);
    s.btnFight.disabled = true;
    if (kill.exp > 0) model.adventureExp = model.adventureExp + kill.exp;
    model.pendingKill = { ...kill, exp: 0 };
    const next = s.explore.eventAt(kill.progress + 1);
    if (kill.picks > 0 && next) {
      s.picks.killPicks(kill.picks);
      return;
    }
    if (model.resumedChain?.from === "kill") model.resumedChain = null;
    if (!next) s.battle.openWin();
    else this.leaveFight();
  }

  /** A resumed run whose event had its answer: the hero walks on from it. */
  resumeDone(): void {
    this.s.btnSpine.disabled = true;
    void this.leave(this.model.mapProgress, null);
  }
}
