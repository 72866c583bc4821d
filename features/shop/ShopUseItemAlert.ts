/*
 * Shows a card's picture and description, and on the button spends one card and turns it into the
 * shop's no-ads state. setOpenParam keeps the card id that useClk later checks, spends and stores,
 * so it has to run before the button is used.
 */
import { Lang } from "../../core/lang/Lang";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_FQ_CARD } from "../../data/ItemId";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { Ev } from "../../engine/events/Event";
import { ShopUseItemAlertUI } from "../../gen/ui";
import { shopMod } from "./shopMod";

/** "Not enough %s!", "USE" */
const T_NOT_ENOUGH = 32;
const T_USE = 97;

/**
 * Screen 51, opened with [card id]: using a no-ads card spends it and makes no-ads
 * permanent (the card's id becomes the shop's no-ads state), saved at once.
 */
export class ShopUseItemAlert extends ShopUseItemAlertUI {
  private p_card = 0;

  override initialize(): void {
    super.initialize();
    this.imgFrag.visible = false;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnOk, Ev.CLICK, this, this.useClk);
  }

  override setOpenParam(param?: unknown): void {
    const [id] = Array.isArray(param) ? param : [];
    // A missing or non-numeric id becomes 0.
    this.p_card = Number(id) || 0;
    const fq = this.p_card === ITEM_FQ_CARD;
    this.imgTitle.skin = fq ? "shop_atlas/img_fqmgk_use.png" : "shop_atlas/img_ohmgk_use.png";
    this.imgCard.skin = fq ? "common_atlas/img_132_big.png" : "common_atlas/img_130_big.png";
    this.txtDec.text = String(ItemVo.get(this.p_card)?.dec ?? "");
    this.btnOk.label = Lang.lan(GlobalData.langType, T_USE);
  }

  useClk(): void {
    // The count is read at the tap, not at opening; with none left the tip shows and the dialog
    // stays open.
    if (GlobalData.getItemValueByType(this.p_card) < 1) {
      const row = ItemVo.get(this.p_card);
      ScrollTxt.showTips(
        Lang.lanFt(GlobalData.langType, T_NOT_ENOUGH, row ? ItemVo.getName(row) : ""),
        1500,
        "#ffffff",
      );
      return;
    }
    GlobalData.addItemValueById(this.p_card, -1);
    shopMod.instance.ohFreeAd = this.p_card;
    // Saving comes last because the ohFreeAd setter only copies into the record, so one save holds
    // both the spent card and the new state.
    GlobalData.saveData();
    this.close();
  }
}
