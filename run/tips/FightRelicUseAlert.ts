import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { Ev } from "../../engine/events/Event";
import { FightModel } from "../../fight/FightModel";
import { runDialogScreen } from "../../fight/RunDialogScreen";
import { FightRelicUseAlertUI } from "../../gen/ui";
import { showChessRow } from "./ChessTipsView";
import { NO_USE_X_ALONE, NO_USE_X_BESIDE, RELIC_BATTLE_ONLY } from "./TipsRules";

/** "USE", "Close", "Only available in battle!" */
const T_USE = 97;
const T_CLOSE = 98;
const T_BATTLE_ONLY = 101;

/**
 * Screen 12, a relic of the run, opened by its slot: USE hands a usable relic to the battle
 * screen (5040); every other way of closing (Close, the close icon, a tap beside it, a close
 * by the battle screen) answers 5042, so the slot's pending use always ends. One answer per
 * opening.
 */
export class FightRelicUseAlert extends FightRelicUseAlertUI {
  p_vo: ChessVo | null = null;
  /** the answer of this opening went out */
  private p_answered = true;

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnUse, Ev.CLICK, this, this.onUseClk);
    this.autoEvent(this.btnNoUse, Ev.CLICK, this, this.cancelUse);
    this.autoEvent(this.btn_Close, Ev.CLICK, this, this.cancelUse);
  }

  override setOpenParam(param?: unknown): void {
    if (!(param instanceof ChessVo)) {
      console.error("[relic dialog] opened without a relic row:", param);
      this.p_vo = null;
      this.close();
      return;
    }
    this.p_vo = param;
    this.p_answered = false;
    const lan = (id: number) => Lang.lan(GlobalData.langType, id);
    this.btnUse.label = lan(T_USE);
    this.btnNoUse.label = lan(T_CLOSE);
    showChessRow(this, param, FightModel.instance.chessBgFlag, CommonUtil.unitTypeName(param.unitType));
    const usable = param.isUse === 1;
    this.btnUse.visible = usable;
    this.btnNoUse.x = usable ? NO_USE_X_BESIDE : NO_USE_X_ALONE;
  }

  onUseClk(): void {
    const row = this.p_vo;
    if (!row || this.p_answered) return;
    if (row.id === RELIC_BATTLE_ONLY && !runDialogScreen()?.battle.isInBattle) {
      ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_BATTLE_ONLY), 1500, "#ffffff");
      return;
    }
    this.p_answered = true;
    GlobalData.notify.event(EventEnum.EVT_RELIC_USE, [row]);
    this.close();
  }

  cancelUse(): void {
    this.close();
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    if (!this.p_answered) {
      this.p_answered = true;
      if (this.p_vo) GlobalData.notify.event(EventEnum.EVT_RELIC_USE_FAILED, [this.p_vo]);
    }
    super.close(type, showEffect, force);
  }
}
