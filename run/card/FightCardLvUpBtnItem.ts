import { Lang } from "../../core/lang/Lang";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightCardLvUpBtnItemUI } from "../../gen/ui";

/** "Lv %d" */
const T_LV = 54;

/** What a level tab is bound to: its level and the card shown. */
export interface LvTabData {
  lv: number;
  vo: ChessHandle;
}

/**
 * One level tab of the card upgrade dialog: "Lv n", open once the card has reached that
 * level and locked until then (locked levels can still be read). The dialog's tab group
 * selects it; it redraws its mark on every card-level change.
 */
export class FightCardLvUpBtnItem extends FightCardLvUpBtnItemUI {
  p_lv = 0;
  p_vo: ChessHandle | null = null;
  private p_selected = false;

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(GlobalData.notify, EventEnum.EVT_CARD_LEVEL_CHANGED, this, this.updBtn);
  }

  override setData(data: any): void {
    super.setData(data);
    const d = data as LvTabData;
    this.p_lv = d.lv;
    this.p_vo = d.vo;
    const text = Lang.lanFt(GlobalData.langType, T_LV, d.lv);
    this.txtNormal.text = text;
    this.txtSelect.text = text;
    this.updBtn();
  }

  /** The open or lock mark for the card's level now. */
  updBtn(): void {
    const row = this.p_vo?.[0];
    const open = !!row && ChessVo.getCardLv(row.id) >= this.p_lv;
    this.imgUnLock.visible = open;
    this.imgLock.visible = !open;
  }

  select(on: boolean): void {
    this.p_selected = on;
    this.imgSelect.visible = on;
    this.txtSelect.visible = on;
    this.imgNormal.visible = !on;
    this.txtNormal.visible = !on;
  }

  /** The tab group marks its tabs through this. */
  get selected(): boolean {
    return this.p_selected;
  }

  set selected(on: boolean) {
    this.select(on);
  }
}
