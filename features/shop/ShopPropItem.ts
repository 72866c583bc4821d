import type { RewardItem } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { ArrayUtils } from "../../core/utils/ArrayUtils";
import { GlobalData } from "../../data/GlobalData";
import {
  POS_COIN,
  POS_DIAMOND,
  POS_HOME_BATTLE,
  POS_HOME_CARD,
  POS_POWER,
  POS_SHOP_BLOOD_BOTTLE,
  POS_SHOP_CLOVER,
  POS_SHOP_SCISSORS,
  POS_SHOP_TREASURE_BAG,
} from "../../data/record/PosId";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { ShopVo } from "../../data/sheet/vo/ShopVo";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { ShopPropItemUI } from "../../gen/ui";
import { RewardList } from "../../run/reward/RewardList";
import { GOOD_STATE_EVENTS, GoodsLook } from "./GoodsLook";
import { GoodsPurchase, goodsRecord } from "./GoodsPurchase";
import { isTaken, priceTypeOf, RULE_FREE_DAILY, RULE_VIDEO_DAILY } from "./GoodsRules";

/** the shown element's picture */
const ICON = 100;
/** where a granted element flies: the counter it feeds; cards, chips and shards to the card tab, the rest to the battle tab */
const FLY_TO: Record<number, number> = {
  101: POS_DIAMOND,
  103: POS_COIN,
  102: POS_POWER,
  121: POS_SHOP_SCISSORS,
  122: POS_SHOP_CLOVER,
  125: POS_SHOP_BLOOD_BOTTLE,
  124: POS_SHOP_TREASURE_BAG,
};

/**
 * A good of the resource exchange (group 2), three to a row. A purchase grants every
 * element of the good at once (cards and rolled shards for cards and chips) and flies each
 * to the counter it feeds.
 */
export class ShopPropItem extends ShopPropItemUI {
  vo: ShopVo | null = null;
  /** the good's first element, which the start report of a store purchase names */
  p_rewards: unknown[] | null = null;
  ourshopid: unknown = null;
  buyType = -1;

  override setData(data: any): void {
    super.setData(data);
    if (!(data instanceof ShopVo)) return;
    this.vo = data;
    this.ourshopid = data.ourshopid;
    Engine.timer.clear(this, this.updTime);
    const rewards = data.rewards ?? [];
    this.p_rewards = rewards[0] ?? null;
    this.imgBg.skin = "shop_atlas/img_shop_0.png";
    this.btnBuy.skin = "shop_atlas/btn_item2Bg.png";
    // a video good shows one of its elements, chosen anew at every fill
    const shown = (data.repeatable === RULE_VIDEO_DAILY ? ArrayUtils.randomExclude(rewards) : rewards[0]) ?? [0, 0];
    const id = Number(shown[0]);
    if (id >= 121 && id <= 133) {
      this.imgIcon.skin = `common_atlas/${ItemVo.get(id)?.icon ?? ""}.png`;
      this.imgIcon.size(ICON, ICON);
      this.imgIcon.scale(1, 1);
      this.imgTag.skin = "shop_atlas/img_item_tag.png";
    } else {
      // the exchange's own pictures are drawn at twice the size and shown at half
      this.imgIcon.skin = `shop_atlas/${data.iconRecord}.png`;
      this.imgIcon.size(ICON * 2, ICON * 2);
      this.imgIcon.scale(0.5, 0.5);
      this.imgTag.skin = "shop_atlas/img_coin_tag.png";
    }
    this.txtNum.text = String(shown[1] ?? "");
    this.txtName.text = ShopVo.getName(data);
    GoodsLook.drawTag(this, data.tag);
    this.imgRp.visible = false;
    GoodsLook.drawPrice(this, data);
    this.updBtnState();
    this.updAdState();
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    this.autoEvent(this.btnBuy, Ev.CLICK, this, this.buyClk);
    for (const e of GOOD_STATE_EVENTS) this.autoEvent(bus, e, this, this.updBtnState);
  }

  override destroy(destroyChild = true): void {
    Engine.timer.clear(this, this.updTime);
    TailUtil.destroyByContext(this);
    super.destroy(destroyChild);
  }

  buyClk(): void {
    const row = this.vo;
    if (!row) return;
    this.buyType = priceTypeOf(row) ?? -1;
    GoodsPurchase.buy(row, null, (granted) => this.addBag(granted));
  }

  /** The trails of what a purchase granted, while the cell is on screen. */
  addBag(granted: RewardItem[]): void {
    if (this.destroyed || !this.displayedInStage) return;
    for (const [id] of granted) this.showFly(id);
  }

  /** One trail from the cell's centre to the counter of the id. */
  showFly(id: number): void {
    const anchor = FLY_TO[id] ?? (id >= 200 ? POS_HOME_CARD : POS_HOME_BATTLE);
    const to = GlobalData.getPosSp(anchor);
    if (!to) return;
    RewardList.trail(this, this, to);
  }

  /** Whether the good can be taken now: taps, grey look, red dot and the countdown to midnight. */
  updBtnState(): void {
    const row = this.vo;
    if (!row) return;
    const taken = isTaken(row, goodsRecord, GlobalData.svrTime);
    this.gray = false;
    // a store purchase waiting for its answer takes no second tap
    this.btnBuy.mouseEnabled = !taken && !GoodsPurchase.awaitsStore(row);
    this.gray = taken;
    const rule = row.repeatable;
    const daily = rule === RULE_VIDEO_DAILY || rule === RULE_FREE_DAILY;
    if (rule === RULE_FREE_DAILY) this.imgRp.visible = !taken;
    Engine.timer.clear(this, this.updTime);
    if (daily && taken) {
      this.boxPrice.visible = false;
      this.imgAd.visible = false;
      this.updTime();
      Engine.timer.loop(1000, this, this.updTime);
    } else if (daily) GoodsLook.drawPrice(this, row);
  }

  updAdState(): void {
    GoodsLook.updAdState(this.imgAd);
  }

  private updTime(): void {
    this.btnBuy.label = GoodsLook.dayLeftText();
  }
}
