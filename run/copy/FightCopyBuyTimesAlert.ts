import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { ActivityVo } from "../../data/sheet/vo/ActivityVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { Ev } from "../../engine/events/Event";
import { TaskMod } from "../../features/task/TaskMod";
import { QUEST_DIAMOND_SPENT } from "../../features/task/TaskRules";
import { FightCopyBuyTimesAlertUI } from "../../gen/ui";
import { BUY_DIAMOND, type Purchase, PurchaseReport } from "../power/PurchaseReport";
import { checkActivityReward } from "./CopyRedPoint";
import { buyPrice, TRIES_PER_BUY } from "./CopyRules";
import { CopyTries } from "./CopyTries";

/** "x%d", "Not enough %s!" */
const T_COUNT = 131;
const T_SHORT = 32;
const SHOP_ID = "buy15";

/**
 * Screen 27: three more tries of one activity copy for its price (diamonds). Opened with
 * [the copy's row] by the copy's add button, which stays disabled once today's purchases
 * reach the copy's cap. The price is paid and the purchase counted in one step, then saved.
 */
export class FightCopyBuyTimesAlert extends FightCopyBuyTimesAlertUI {
  /** the copy whose tries are sold */
  row: ActivityVo | undefined;

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnBuy, Ev.CLICK, this, this.onBuy);
  }

  override setOpenParam(param?: unknown): void {
    const [row] = Array.isArray(param) ? param : [];
    this.row = row instanceof ActivityVo ? row : ActivityVo.get(Number((row as ActivityVo | undefined)?.id));
    if (!this.row) {
      console.error("[buy tries] opened without a copy:", param);
      this.close();
      return;
    }
    CommonUtil.turnLight(this.imgLight, this.twGroup);
    this.txtTitle.text = ActivityVo.beginTxt(this.row);
    this.txtNum.text = Lang.lanFt(GlobalData.langType, T_COUNT, TRIES_PER_BUY);
    this.imgCopy.skin = `copy_atlas/img_copy_${this.row.activityBg}.png`;
    const price = buyPrice(this.row);
    const item = ItemVo.get(price.item);
    this.imgPrice.skin = `common_atlas/${item?.icon ?? `img_${price.item}`}.png`;
    this.txtPrice.text = String(price.count);
  }

  private onBuy(): void {
    const row = this.row;
    if (!row) return;
    const price = buyPrice(row);
    if (GlobalData.getItemValueByType(price.item) < price.count) {
      const item = ItemVo.get(price.item);
      ScrollTxt.showTips(Lang.lanFt(GlobalData.langType, T_SHORT, item ? ItemVo.getName(item) : ""), 1500, "#ffffff");
      return;
    }
    const p: Purchase = {
      ourshopid: SHOP_ID,
      price: price.count,
      pricetype: BUY_DIAMOND,
      purchaserewards: `${row.id}:1`,
    };
    PurchaseReport.before(p);
    // a day that turned while the dialog was open refills first, so the purchase counts today
    CopyTries.refill(row);
    GlobalData.addItemValueById(price.item, -price.count);
    TaskMod.instance.updTaskBuyType(QUEST_DIAMOND_SPENT, price.count);
    CopyTries.bought(row);
    checkActivityReward();
    this.close();
    PurchaseReport.after(p);
    GlobalData.saveData();
  }
}
