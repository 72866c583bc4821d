import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import type { ShopBase } from "../../data/sheet/base/ShopBase";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import type { Box } from "../../engine/ui/Box";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { RunVideo } from "../../run/RunVideo";
import { isMoneyGood, RULE_FREE_DAILY, RULE_VIDEO_DAILY } from "./GoodsRules";

/** "CLAIM" of a video good and of a free good */
export const T_VIDEO_CLAIM = 21;
export const T_FREE_CLAIM = 22;
/** ribbon texts by `tag`: "FREE", "HOT", "FREE" ("广告" in Chinese) */
const TAG_TEXTS: Record<number, number> = { 1: 180, 2: 30, 3: 31 };

/** the bus events after which a good may be taken again or no more */
export const GOOD_STATE_EVENTS = [
  EventEnum.EVT_DAY_DATA_CHANGED,
  EventEnum.EVT_FOREVER_DATA_CHANGED,
  EventEnum.EVT_FREE_TIME_CHANGED,
];

/** The buy button's parts that show a good's price. */
export interface PriceParts {
  btnBuy: Button;
  boxPrice: Box;
  imgPriceIcon: Image;
  txtPriceNum: Label;
  imgAd: Image;
}

/** What the goods cells draw alike: the ribbon, the price on the button and the daily countdown. */
export class GoodsLook {
  /** The ribbon by `tag`: its text, or no ribbon. */
  static drawTag(p: { imgTag: Image; txtTag: Label }, tag: number): void {
    const id = TAG_TEXTS[tag];
    p.imgTag.visible = p.txtTag.visible = id !== undefined;
    p.txtTag.text = id === undefined ? "" : Lang.lan(GlobalData.langType, id);
  }

  /** The price as filled: a claim text (with the video badge for rule 3), the money text, or the price item's icon and count. */
  static drawPrice(p: PriceParts, row: ShopBase): void {
    const lan = GlobalData.langType;
    p.imgAd.visible = row.repeatable === RULE_VIDEO_DAILY;
    p.boxPrice.visible = false;
    if (row.repeatable === RULE_VIDEO_DAILY) p.btnBuy.label = Lang.lan(lan, T_VIDEO_CLAIM);
    else if (row.repeatable === RULE_FREE_DAILY) p.btnBuy.label = Lang.lan(lan, T_FREE_CLAIM);
    else if (isMoneyGood(row)) p.btnBuy.label = String(row.price);
    else {
      const [itemId, count] = row.priceItem ?? [0, 0];
      p.btnBuy.label = "";
      p.boxPrice.visible = true;
      p.imgPriceIcon.skin = `common_atlas/${ItemVo.get(itemId)?.icon ?? ""}.png`;
      p.txtPriceNum.text = String(count ?? 0);
      p.txtPriceNum.width = p.txtPriceNum.textField.textWidth + 8;
      p.boxPrice.width = p.btnBuy.width;
      CommonUtil.ctChainArr(p.btnBuy.width, [p.imgPriceIcon, p.txtPriceNum], 6);
    }
  }

  /** The video badge: the ad icon, or the no-ads one while no-ads holds. */
  static updAdState(img: Image): void {
    img.skin = RunVideo.markSkin;
  }

  /** The time left until the next local midnight of the server clock, as HH:MM:SS. */
  static dayLeftText(): string {
    const now = GlobalData.svrTime;
    return CommonUtil.todayLefttime(CommonUtil.formatTm(now, 24) - now);
  }
}
