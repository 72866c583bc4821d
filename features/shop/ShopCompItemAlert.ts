/*
 * Runs the dialog that turns fragments into one no-ads card. The open parameter fixes the fragment
 * id, and composeOf gives the recipe for that id to the artwork, the price check and the progress
 * bar alike, so the cost shown is the cost charged. A press on the button swaps fragments for the
 * card and saves before any animation starts, so the flight is only for show. setOpenParam has to
 * run before the other steps, because they read the id it stores.
 */
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_FQ_CARD, ITEM_FQ_FRAGMENT, ITEM_OH_CARD } from "../../data/ItemId";
import { POS_SHOP_FQ_CARD, POS_SHOP_OH_CARD } from "../../data/record/PosId";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { Ev } from "../../engine/events/Event";
import { Point } from "../../engine/math/Point";
import { ShopCompItemAlertUI } from "../../gen/ui";

/** "Not enough %s!", "SURE" */
const T_NOT_ENOUGH = 32;
const T_SURE = 109;
const BAR_W = 510;

/** What a fragment composes: how many it needs, the card it makes and the art. */
export function composeOf(fragId: number): {
  need: number;
  card: number;
  title: string;
  picture: string;
  anchor: number;
} {
  if (fragId === ITEM_FQ_FRAGMENT)
    return {
      need: 180,
      card: ITEM_FQ_CARD,
      title: "shop_atlas/img_fqmgk.png",
      picture: "common_atlas/img_132_big.png",
      anchor: POS_SHOP_FQ_CARD,
    };
  // Any id other than ITEM_FQ_FRAGMENT gets this recipe, including the 0 stored when the dialog
  // opens without a usable parameter.
  return {
    need: 6,
    card: ITEM_OH_CARD,
    title: "shop_atlas/img_ohmgk.png",
    picture: "common_atlas/img_130_big.png",
    anchor: POS_SHOP_OH_CARD,
  };
}

/**
 * Screen 50, opened with [fragment id]: fragments compose a no-ads card. The fragments are
 * spent, the card is given and the record saved in one step; the card then flies to its
 * counter and the dialog closes when it lands.
 */
export class ShopCompItemAlert extends ShopCompItemAlertUI {
  private p_frag = 0;
  /**
   * True from the start of the card's flight until its callback; meanwhile compClk ignores
   * presses, so one opening cannot compose again mid-flight.
   */
  private p_flying = false;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnOk, Ev.CLICK, this, this.compClk);
  }

  override setOpenParam(param?: unknown): void {
    const [id] = Array.isArray(param) ? param : [];
    this.p_frag = Number(id) || 0;
    this.p_flying = false;
    const c = composeOf(this.p_frag);
    const row = ItemVo.get(this.p_frag);
    this.imgTitle.skin = c.title;
    this.imgCard.skin = c.picture;
    this.imgFrag.skin = `common_atlas/${row?.icon ?? ""}.png`;
    this.txtDec.text = String(row?.dec ?? "");
    this.btnOk.label = Lang.lan(GlobalData.langType, T_SURE);
    this.updProgress();
  }

  override destroy(destroyChild = true): void {
    TailUtil.destroyByContext(this);
    super.destroy(destroyChild);
  }

  compClk(): void {
    if (this.p_flying) return;
    const c = composeOf(this.p_frag);
    // Holding exactly the needed count is enough: 180 of 180 composes, while 179 shows the tip and
    // spends nothing.
    if (GlobalData.getItemValueByType(this.p_frag) < c.need) {
      const row = ItemVo.get(this.p_frag);
      ScrollTxt.showTips(
        Lang.lanFt(GlobalData.langType, T_NOT_ENOUGH, row ? ItemVo.getName(row) : ""),
        1500,
        "#ffffff",
      );
      return;
    }
    GlobalData.addItemValueById(this.p_frag, -c.need);
    GlobalData.addItemValueById(c.card, 1);
    GlobalData.saveData();
    this.updProgress();
    const to = GlobalData.getPosSp(c.anchor);
    // Without a target position there is nothing to fly to; the exchange is already saved, so the
    // dialog just closes.
    if (!to) {
      this.close();
      return;
    }
    this.p_flying = true;
    const n = this.imgCard;
    const from = n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
    TailUtil.showUi(this, from, to, 10, 1, 0, () => {
      this.p_flying = false;
      // The dialog may have been closed by other means during the flight.
      if (this.isOpen) this.close();
    });
  }

  private updProgress(): void {
    const have = GlobalData.getItemValueByType(this.p_frag);
    const { need } = composeOf(this.p_frag);
    this.txtProgress.text = `${have}/${need}`;
    // 45 of 180 gives 127.5 of the 510 points; a surplus such as 200 stops at 510 while the text
    // still reads 200/180.
    this.imgBar.width = Math.min(BAR_W, (have / need) * BAR_W);
    this.imgBar.visible = this.imgBar.width > 0;
  }
}
