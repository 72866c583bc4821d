import { Lang } from "../../core/lang/Lang";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_SCISSORS } from "../../data/ItemId";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { Ev, type Event } from "../../engine/events/Event";
import { type ChessHandle, INFO_BASE_OUTPUT } from "../../fight/ChessHandle";
import { FightModel } from "../../fight/FightModel";
import { runDialogScreen } from "../../fight/RunDialogScreen";
import { bagChessNum, scissorsAnswer } from "./BagRules";
import { FightBagCell } from "./FightBagCell";
import { Rock } from "./Rock";

/** "Not enough %s!", "Not available in battle!", "Max level reached" */
export const T_NOT_ENOUGH = 32;
export const T_IN_ROUND = 100;
export const T_LIMIT = 61;
/** a bag cell's source in a deletion */
export const SOURCE_BAG = 1;
const BOX_HOME = { x: 68, y: 66 };
export const REMOVE_BTN = "btnRemove";

/**
 * A piece of the run in the bag: its grown base output, or the card level's when it has
 * none yet. In delete mode it rocks with a remove button, which deletes it with a scissors
 * outside a round while the run allows one more; a tap on the rocking cell opens nothing.
 */
export class FightBagChess extends FightBagCell {
  private p_rock: Rock | null = null;

  override initialize(): void {
    super.initialize();
    // the bag tells a tap on a remove button from a tap beside them by this name
    this.btnRemove.name = REMOVE_BTN;
    this.p_rock = new Rock(this.box, this.twGroup, BOX_HOME);
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    this.autoEvent(bus, EventEnum.EVT_DELETE_MODE_ON, this, this.startShake);
    this.autoEvent(bus, EventEnum.EVT_DELETE_MODE_OFF, this, this.stopShake);
    this.autoEvent(this.btnRemove, Ev.CLICK, this, this.onRemove);
  }

  get isShaking(): boolean {
    return !!this.p_rock?.rocking;
  }

  protected override shownNum(h: ChessHandle): number {
    const info = runDialogScreen()?.board.getBagChess(h[1]);
    return bagChessNum(info?.[INFO_BASE_OUTPUT], ChessVo.getLvData(h[0])[0]);
  }

  override clkHdler(e: Event): void {
    if (this.isShaking) return;
    super.clkHdler(e);
  }

  /** Delete mode on: a cell with a piece on the stage shows its remove button and rocks. */
  startShake(): void {
    if (!this.handle || this.isShaking || !this.displayedInStage) return;
    this.btnRemove.visible = true;
    this.p_rock?.start();
  }

  stopShake(): void {
    this.btnRemove.visible = false;
    this.p_rock?.stop();
  }

  onRemove(): void {
    const run = FightModel.instance;
    const owned = GlobalData.getItemValueByType(ITEM_SCISSORS);
    const lan = (id: number) => Lang.lan(GlobalData.langType, id);
    const answer = scissorsAnswer(
      !!runDialogScreen()?.round.isFight,
      owned,
      run.getItemMaxUse(ITEM_SCISSORS),
      run.getItemUse(ITEM_SCISSORS),
    );
    if (answer === "ok") {
      GlobalData.notify.event(EventEnum.EVT_DELETE_PIECE, [this.handle, this.idx, SOURCE_BAG]);
      return;
    }
    if (answer !== "inRound") GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_OFF);
    const item = ItemVo.get(ITEM_SCISSORS);
    const text =
      answer === "inRound"
        ? lan(T_IN_ROUND)
        : answer === "noScissors"
          ? Lang.lanFt(GlobalData.langType, T_NOT_ENOUGH, item ? ItemVo.getName(item) : "")
          : lan(T_LIMIT);
    ScrollTxt.showTips(text, 1500, "#ffffff");
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.p_rock?.stop();
    super.destroy(destroyChild);
  }
}
