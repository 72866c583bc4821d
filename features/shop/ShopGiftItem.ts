import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { ShopVo } from "../../data/sheet/vo/ShopVo";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { ShopGiftItemUI } from "../../gen/ui";
import { GOOD_STATE_EVENTS, GoodsLook } from "./GoodsLook";
import { GoodsPurchase, goodsRecord, rolledRewards } from "./GoodsPurchase";
import {
  isMoneyGood,
  isTaken,
  priceTypeOf,
  RULE_ANY,
  RULE_DAILY,
  RULE_FREE_DAILY,
  RULE_ONCE,
  RULE_VIDEO_DAILY,
  tileStrip,
} from "./GoodsRules";
import { ShopGiftRewardItem } from "./ShopGiftRewardItem";

/** "SOLD OUT" */
const T_SOLD_OUT = 207;
const TILE_GAP = 10;

/**
 * A value pack (goods of group 1): its tiles, its price and whether it can be taken now.
 * Every fill rolls the pack's chips anew into shards, and a purchase grants that roll, so
 * what the pack dialog shows is what was granted.
 */
export class ShopGiftItem extends ShopGiftItemUI {
  vo: ShopVo | null = null;
  /** the rolled list a purchase grants */
  p_rewards: RewardItem[] = [];
  ourshopid: unknown = null;
  /** the price type of the purchase last started */
  buyType = -1;
  private p_tiles: ShopGiftRewardItem[] = [];

  override setData(data: any): void {
    super.setData(data);
    if (!(data instanceof ShopVo)) return;
    this.vo = data;
    this.ourshopid = data.ourshopid;
    Engine.timer.clear(this, this.updTime);
    this.p_tiles = this.destroyElement(this.p_tiles) ?? [];
    this.p_rewards = rolledRewards(data);
    for (const el of data.rewards ?? []) {
      const tile = new ShopGiftRewardItem();
      tile.ensureInit();
      tile.showReward(data.iconRecord, Number(el?.[0]), el?.[1]);
      this.boxTiles.addChild(tile);
      this.p_tiles.push(tile);
    }
    const strip = tileStrip(this.p_tiles.length);
    CommonUtil.ctChainArr(strip.width, this.p_tiles, TILE_GAP);
    for (const t of this.p_tiles) t.x += strip.x;
    this.imgBg.skin = `gameMain/bg/img_gift_${data.iconRecord}.png`;
    this.imgTag.skin = `shop_atlas/img_gift_${data.iconRecord}_tag.png`;
    this.txtName.text = ShopVo.getName(data);
    GoodsLook.drawTag(this, data.tag);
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
    this.p_tiles = this.destroyElement(this.p_tiles) ?? [];
    super.destroy(destroyChild);
  }

  /** Buys the pack for its price; the pack dialog then shows what was granted. */
  buyClk(): void {
    const row = this.vo;
    if (!row) return;
    this.buyType = priceTypeOf(row) ?? -1;
    GoodsPurchase.buy(row, [...this.p_rewards], (granted) => {
      UIManager.instance.open(ScreenId.ShopRewardAlert, [granted]);
    });
  }

  /** Whether the pack can be taken now: the button, its label and the countdown to midnight. */
  updBtnState(): void {
    const row = this.vo;
    if (!row) return;
    const taken = isTaken(row, goodsRecord, GlobalData.svrTime);
    const lan = GlobalData.langType;
    let counting = false;
    switch (row.repeatable) {
      case RULE_ONCE:
        this.btnBuy.disabled = taken;
        if (taken && isMoneyGood(row)) this.btnBuy.label = Lang.lan(lan, T_SOLD_OUT);
        break;
      case RULE_ANY:
        this.btnBuy.disabled = false;
        break;
      case RULE_DAILY:
        this.btnBuy.disabled = taken;
        if (taken) {
          this.boxPrice.visible = false;
          counting = true;
        } else GoodsLook.drawPrice(this, row);
        break;
      case RULE_VIDEO_DAILY:
      case RULE_FREE_DAILY:
        this.btnBuy.disabled = taken;
        counting = taken;
        if (!taken) GoodsLook.drawPrice(this, row);
        break;
    }
    // a store purchase waiting for its answer takes no second tap
    if (GoodsPurchase.awaitsStore(row)) this.btnBuy.disabled = true;
    Engine.timer.clear(this, this.updTime);
    if (counting) {
      this.imgAd.visible = false;
      this.updTime();
      Engine.timer.loop(1000, this, this.updTime);
    }
  }

  updAdState(): void {
    GoodsLook.updAdState(this.imgAd);
  }

  private updTime(): void {
    this.btnBuy.label = GoodsLook.dayLeftText();
  }
}
