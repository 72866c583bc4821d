/*
 * Offers power in two ways, each drawn from its design row less today's count, and greys out an
 * offer that has none left. Both click handlers read the offers afresh, check what is left, then
 * raise the day's count, add the power, report and save. The video path does this in the callback
 * of the video, the diamond path at once after a balance check. The drawing holds no state of its
 * own, so `upd` can run at any time.
 */
import { CommonUtil } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_DIAMOND, ITEM_POWER } from "../../data/ItemId";
import { POS_POWER } from "../../data/record/PosId";
import { BattleVo } from "../../data/sheet/vo/BattleVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { Ev } from "../../engine/events/Event";
import type { Image } from "../../engine/ui/Image";
import { shopMod } from "../../features/shop/shopMod";
import { TaskMod } from "../../features/task/TaskMod";
import { QUEST_DIAMOND_SPENT } from "../../features/task/TaskRules";
import { FightBuyPowerAlertUI } from "../../gen/ui";
import { RunVideo } from "../RunVideo";
import { RewardList } from "../reward/RewardList";
import {
  AD_POWER_KEY,
  DIAMOND_OFFER_ROW,
  DIAMOND_POWER_KEY,
  type PowerOffers,
  powerOffers,
  VIDEO_OFFER_ROW,
} from "./PowerRules";
import { BUY_AD, BUY_DIAMOND, type Purchase, PurchaseReport } from "./PurchaseReport";

// texts: title, free, what is left, not enough
const T_TITLE = 179;
const T_FREE = 180;
const T_LEFT = 181;
const T_SHORT = 32;
const VIDEO_ID = "video4";
const COLOR_ON = "#ffffff";
const COLOR_OFF = "#999999";

/**
 * Screen 39: power for a rewarded video or for diamonds, each within its daily number. The
 * counts are today's data, so the offers redraw after every purchase and refill at the daily
 * reset. A purchase counts, pays and adds its power in one step and saves. Only its close
 * button closes it.
 */
export class FightBuyPowerAlert extends FightBuyPowerAlertUI {
  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.txtTitle.text = Lang.lan(GlobalData.langType, T_TITLE);
    this.txtVideoCaption.text = Lang.lan(GlobalData.langType, T_FREE);
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(GlobalData.notify, EventEnum.EVT_DAY_DATA_CHANGED, this, this.upd);
    this.autoEvent(this.boxVideo, Ev.CLICK, this, this.onVideo);
    this.autoEvent(this.boxDemon, Ev.CLICK, this, this.onDiamond);
  }

  /**
   * Draws the offers at opening; later redraws come from the day-data event.
   */
  override setOpenParam(_param?: unknown): void {
    for (const light of [this.imgVideoLight, this.imgDemonLight]) CommonUtil.turnLight(light, this.twGroup);
    this.upd();
  }

  /** today's offers */
  get offers(): PowerOffers {
    // Worked out anew at each read. With diamond params [5, 20, 10] and 2 purchases today, the
    // price is 20, the power 10 and 3 are left. A missing row gives zeros, so its offer shows as
    // used up.
    return powerOffers(
      BattleVo.get(VIDEO_OFFER_ROW)?.params,
      BattleVo.get(DIAMOND_OFFER_ROW)?.params,
      GlobalData.getTodayDataByKey(AD_POWER_KEY),
      GlobalData.getTodayDataByKey(DIAMOND_POWER_KEY),
    );
  }

  upd(): void {
    const { video, diamond } = this.offers;
    const lang = GlobalData.langType;
    this.txtVideoPower.text = String(video.power);
    this.txtDemonPower.text = String(diamond.power);
    this.txtPrice.text = String(diamond.price);
    // The count can pass the daily number, for instance if the row is lowered during the day: 3 a
    // day with 4 used leaves -1. The text then shows 0, and the `<= 0` tests below still switch
    // the offer off.
    this.txtVideoLeft.text = Lang.lanFt(lang, T_LEFT, Math.max(0, video.left), video.perDay);
    this.txtDemonLeft.text = Lang.lanFt(lang, T_LEFT, Math.max(0, diamond.left), diamond.perDay);
    this.imgVideoMark.skin = RunVideo.markSkin;
    const videoOff = video.left <= 0;
    this.imgVideoMark.gray = videoOff;
    this.imgVideoBg.gray = videoOff;
    this.imgVideoBtn.gray = videoOff;
    this.txtVideoCaption.color = videoOff ? COLOR_OFF : COLOR_ON;
    this.boxVideo.mouseEnabled = !videoOff;
    const diamondOff = diamond.left <= 0;
    this.imgDemonBg.gray = diamondOff;
    this.imgDemonBtn.gray = diamondOff;
    this.imgDiamond.gray = diamondOff;
    this.txtPrice.color = diamondOff ? COLOR_OFF : COLOR_ON;
    this.boxDemon.mouseEnabled = !diamondOff;
  }

  onVideo(): void {
    const { video } = this.offers;
    // Checked here as well as through `mouseEnabled`, since the counts may have changed since the
    // last draw.
    if (video.left <= 0) return;
    const count = GlobalData.getTodayDataByKey(AD_POWER_KEY);
    const p: Purchase = {
      ourshopid: "buy13",
      price: 0,
      pricetype: BUY_AD,
      purchaserewards: `${ITEM_POWER}:${video.power}`,
    };
    // Read once, before the video, so the report before and the one after are either both sent or
    // both left out. The count and the power do not depend on it.
    const reports = !shopMod.instance.ohFreeAd;
    if (reports) PurchaseReport.before(p);
    // Nothing is counted or granted until this callback runs; `video` keeps the power that was
    // offered at the click.
    RunVideo.show(VIDEO_ID, () => {
      GlobalData.setTodayDayData(AD_POWER_KEY, count + 1);
      GlobalData.addItemValueById(ITEM_POWER, video.power);
      this.flyPower(this.imgVideoPower);
      if (reports) PurchaseReport.after(p);
      GlobalData.saveData();
    });
  }

  onDiamond(): void {
    const { diamond } = this.offers;
    if (diamond.left <= 0) return;
    // Tested before the first report and before any change, so a purchase that can't be paid
    // leaves no trace but the tip.
    if (GlobalData.getItemValueByType(ITEM_DIAMOND) < diamond.price) {
      const item = ItemVo.get(ITEM_DIAMOND);
      ScrollTxt.showTips(Lang.lanFt(GlobalData.langType, T_SHORT, item ? ItemVo.getName(item) : ""), 1500, "#ffffff");
      return;
    }
    const p: Purchase = {
      ourshopid: "buy14",
      price: diamond.price,
      pricetype: BUY_DIAMOND,
      purchaserewards: `${ITEM_POWER}:${diamond.power}`,
    };
    PurchaseReport.before(p);
    // The count is raised first, but price and power come from the `diamond` read at the top, so a
    // redraw in between can't alter this purchase.
    GlobalData.setTodayDayData(DIAMOND_POWER_KEY, GlobalData.getTodayDataByKey(DIAMOND_POWER_KEY) + 1);
    GlobalData.addItemValueById(ITEM_POWER, diamond.power);
    GlobalData.addItemValueById(ITEM_DIAMOND, -diamond.price);
    TaskMod.instance.updTaskBuyType(QUEST_DIAMOND_SPENT, diamond.price);
    this.flyPower(this.imgDemonPower);
    // Must follow both item changes, because this report carries the item list as the balance; the
    // save comes last to take in the count, the items and the task progress together.
    PurchaseReport.after(p);
    GlobalData.saveData();
  }

  override destroy(destroyChild = true): void {
    // Trails are ended before the dialog's own children go, as they start from its icons.
    TailUtil.destroyByContext(this);
    super.destroy(destroyChild);
  }

  /** A trail from the offer's power icon to the power counter, when it is on screen. */
  private flyPower(icon: Image): void {
    // Purely visual: the power is already added when this runs, so returning early costs nothing.
    // The icon may be gone if the video's callback comes after the dialog was destroyed.
    const to = GlobalData.getPosSp(POS_POWER);
    if (!to || icon.destroyed) return;
    RewardList.trail(this, icon, to);
  }
}
