import { ScreenId } from "../core/ui/ScreenId";
import { UIManager } from "../core/ui/UIManager";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import type { LevelBase } from "../data/sheet/base/LevelBase";
import type { ChessVo } from "../data/sheet/vo/ChessVo";
import { FightModel, type PickChain } from "./FightModel";
import { PICK_PIECE, PICK_RELIC } from "./rules/PickKind";
import type { ScreenPart } from "./ScreenPart";

/** What the picks read of the battle screen. */
export interface PickHost {
  readonly p_passVo: LevelBase | undefined;
  /** the offers' inputs */
  readonly board: { readonly archeTypeRates: number[][]; readonly fliterChessList: ChessVo[][] };
}

/**
 * The pick dialogs of a run, one at a time: an event's pick, the kill's chest with its picks,
 * and the picks owed outside the events (a level-up's relic, relic 45's pieces, the treasure
 * bag's relic). Each opens once no pick or chest dialog is open: a pick opened over another
 * would take its place, and the chain it belongs to would never hear its end.
 *
 * What is owed lives in the run state and is saved with the run; the open chain is counted
 * down by the dialog one step at a time (`FightModel.pickStep`), so that a restart owes
 * exactly the picks not taken yet.
 */
export class FightPicks implements ScreenPart {
  private p_queue: Array<() => void> = [];
  /** owed chains already on their way to open */
  private p_queued = 0;
  /** a level-up's show is playing: the picks owed wait for it */
  private p_held = false;

  constructor(private readonly host: PickHost) {}

  /** whether a pick or chest dialog is open */
  get isPicking(): boolean {
    const ui = UIManager.instance;
    return ui.isOpened(ScreenId.FightSelectChessAlert) || ui.isOpened(ScreenId.FightGetBoxAlert);
  }

  /** a level-up's relic pick or another pick still to open */
  get picksWaiting(): boolean {
    return this.p_held || this.p_queue.length > 0;
  }

  /** Runs `fn` now, or once no pick or chest dialog is open. */
  whenPicksClosed(fn: () => void): void {
    this.p_queue.push(fn);
    GlobalData.notify.on(EventEnum.EVT_VIEW_CLOSED, this, this.flushPicks);
    this.flushPicks();
  }

  private flushPicks(): void {
    while (this.p_queue.length && !this.isPicking) this.p_queue.shift()!();
    if (!this.p_queue.length) GlobalData.notify.off(EventEnum.EVT_VIEW_CLOSED, this, this.flushPicks);
  }

  /** An event's pick of one of three (kind 1 pieces, 2 relics). */
  eventPick(kind: number, grade: number): void {
    this.whenPicksClosed(() => this.open("event", kind, 1, grade, ScreenId.FightSelectChessAlert));
  }

  /** The chest after a kill, then its piece picks. */
  killPicks(picks: number): void {
    this.whenPicksClosed(() => this.open("kill", PICK_PIECE, picks, 0, ScreenId.FightGetBoxAlert));
  }

  /**
   * Picks owed outside the events: owed at once (the caller saves), opened in turn as picks
   * that do not move the run on; with `hold` they wait for `release`.
   */
  owe(kind: number, count: number, hold = false): void {
    if (!(count > 0)) return;
    FightModel.instance.owedPicks.push({ kind: kind === PICK_RELIC ? PICK_RELIC : PICK_PIECE, left: count });
    if (hold) this.p_held = true;
    else this.openOwed();
  }

  /**
   * A level-up's relic pick, opened when its show ends; a second level-up before that adds
   * none (the levels reached in one go grant one pick in all).
   */
  levelUp(): void {
    if (this.p_held) return;
    this.owe(PICK_RELIC, 1, true);
  }

  /** The show that held the owed picks has ended. */
  release(): void {
    this.p_held = false;
    this.openOwed();
  }

  /** Every owed chain not yet on its way is queued to open. */
  openOwed(): void {
    if (this.p_held) return;
    const owed = FightModel.instance.owedPicks;
    while (this.p_queued < owed.length) {
      const entry = owed[this.p_queued++];
      this.whenPicksClosed(() => {
        FightModel.instance.specialSelect = true;
        this.open("owed", entry.kind, entry.left, 0, ScreenId.FightSelectChessAlert);
      });
    }
  }

  /**
   * Opens a chain's dialog. Its offers are drawn by the shares of this moment for the whole
   * chain; a chain a restart left open takes the shares it had (`resumedChain`).
   */
  private open(from: PickChain["from"], kind: number, count: number, grade: number, screen: number): void {
    const model = FightModel.instance;
    const h = this.host;
    const resumed = model.resumedChain;
    const rates = resumed?.from === from ? resumed.rates : h.board.archeTypeRates;
    if (resumed?.from === from) model.resumedChain = null;
    model.pickChain = { from, kind, rates, redraws: model.takeRedraws(from) };
    if (kind === PICK_RELIC) model.selectRelicNum = count;
    else model.selectChessNum = count;
    UIManager.instance.open(screen, [kind, grade, h.p_passVo, rates, h.board.fliterChessList]);
  }

  /** The open chain has ended (5024, 5025): owed picks that were taken leave the run state. */
  chainEnded(): void {
    const model = FightModel.instance;
    if (model.pickChain?.from === "owed" && model.owedPicks.length) {
      model.owedPicks.shift();
      this.p_queued = Math.max(0, this.p_queued - 1);
    }
    model.pickChain = null;
  }

  /** The screen closes: nothing waits to open. */
  reset(): void {
    this.p_queue = [];
    this.p_queued = 0;
    this.p_held = false;
    GlobalData.notify.off(EventEnum.EVT_VIEW_CLOSED, this, this.flushPicks);
  }
}
