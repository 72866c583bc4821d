import type { RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import type { ShopBase } from "../../data/sheet/base/ShopBase";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { RewardGrant } from "../../run/reward/RewardGrant";
import { PAY_RESULT_PAID } from "../../services/app/AdResult";
import { AppConfig } from "../../services/app/AppConfig";
import { HttpManager, type ReportPair } from "../../services/http/HttpManager";
import { TaskMod } from "../task/TaskMod";
import {
  flatRewards,
  type GoodsRecord,
  GROUP_PACKS,
  isMoneyGood,
  isTaken,
  marksOf,
  priceTypeOf,
  RULE_DAILY,
  RULE_FREE_DAILY,
  RULE_ONCE,
  RULE_VIDEO_DAILY,
  reportPrice,
  reportsPurchase,
  taskCountersOf,
} from "./GoodsRules";
import { ShopVideo } from "./ShopVideo";
import { shopMod } from "./shopMod";

/** "Not enough %s!", "Purchase limit reached!", "Today's purchase limit reached!" */
const T_NOT_ENOUGH = 32;
const T_LIMIT = 33;
const T_DAILY_LIMIT = 34;
const TIP_MS = 1500;

export const goodsRecord: GoodsRecord = {
  forever: (k) => GlobalData.getForEverDataById(k),
  today: (k) => GlobalData.getTodayDataByKey(k),
};

/** The elements a good grants, rolled anew: shards for its chips and bundles, the rest as it stands. */
export function rolledRewards(row: ShopBase): RewardItem[] {
  return RewardGrant.roll(row.rewards ?? []);
}

/**
 * The purchase of one good, by its rule and price: free, by video, with items or from the
 * store. The price, the grant, the mark that counts it as taken and the task counters are
 * one step, saved together; only then does the caller hear what was granted. A store or
 * video answer grants at most once and only on success, whenever it comes, also after the
 * shop has closed.
 */
export class GoodsPurchase {
  /**
   * Buys `row`. A pack grants `rolled`, the roll its cell shows at the tap; an exchange good
   * grants its rewards rolled at the grant. `onGranted` gets the granted elements.
   */
  static buy(row: ShopBase, rolled: RewardItem[] | null, onGranted: (granted: RewardItem[]) => void): void {
    const rule = row.repeatable;
    const now = GlobalData.svrTime;
    if ((rule === RULE_ONCE || rule === RULE_DAILY) && isTaken(row, goodsRecord, now)) {
      GoodsPurchase.tip(Lang.lan(GlobalData.langType, rule === RULE_ONCE ? T_LIMIT : T_DAILY_LIMIT));
      return;
    }
    const p = new GoodsPurchase(row, rolled, onGranted);
    if (rule === RULE_VIDEO_DAILY) p.byVideo();
    else if (rule === RULE_FREE_DAILY) p.free();
    else if (isMoneyGood(row)) p.byStore();
    else p.byItems();
  }

  private readonly priceType: number | null;

  private constructor(
    private readonly row: ShopBase,
    private readonly rolled: RewardItem[] | null,
    private readonly onGranted: (granted: RewardItem[]) => void,
  ) {
    this.priceType = priceTypeOf(row);
  }

  private get isPack(): boolean {
    return this.row.group === GROUP_PACKS;
  }

  private get noAds(): boolean {
    return !!shopMod.instance.ohFreeAd;
  }

  private byVideo(): void {
    const videoId = String(this.row.videoid ?? "");
    if (!this.noAds) this.report("purchaseother_event", 0, goodsName(this.row));
    ShopVideo.show(videoId, !this.isPack, () => this.grant(0, null));
  }

  private free(): void {
    this.report("purchaseother_event", 0, goodsName(this.row));
    this.grant(0, null);
  }

  private byStore(): void {
    const price = String(this.row.price);
    if (reportsPurchase(this.row.repeatable, this.noAds))
      this.report("purchase_event", reportPrice(price), this.isPack ? this.rolled : (this.row.rewards?.[0] ?? null));
    AppConfig.requestGooglePlayBilling(String(this.row.shopid ?? ""), (code) => {
      if (code === PAY_RESULT_PAID) this.grant(price, null);
    });
  }

  private byItems(): void {
    const [itemId, count] = this.row.priceItem ?? [0, 0];
    if (GlobalData.getItemValueByType(itemId) < count) {
      const item = ItemVo.get(itemId);
      GoodsPurchase.tip(Lang.lanFt(GlobalData.langType, T_NOT_ENOUGH, item ? ItemVo.getName(item) : ""));
      return;
    }
    if (reportsPurchase(this.row.repeatable, this.noAds))
      this.report("purchaseother_event", count, goodsName(this.row));
    this.grant(count, [itemId, count]);
  }

  /**
   * Pays the item price (if any), marks the good, feeds the task counters and grants, then
   * saves once and reports. A free or video good already taken by then grants nothing.
   */
  private grant(price: string | number, pay: number[] | null): void {
    const row = this.row;
    const now = GlobalData.svrTime;
    const rule = row.repeatable;
    if ((rule === RULE_VIDEO_DAILY || rule === RULE_FREE_DAILY) && isTaken(row, goodsRecord, now)) return;
    if (pay) {
      GlobalData.addItemValueById(pay[0], -pay[1]);
      const tasks = TaskMod.instance;
      for (const [type, n] of taskCountersOf(pay[0], pay[1])) tasks.updTaskBuyType(type, n);
    }
    for (const [dic, key, v] of marksOf(row, goodsRecord, now)) {
      if (dic === "forever") GlobalData.setForEverById(key, v);
      else GlobalData.setTodayDayData(key, v);
    }
    const granted = RewardGrant.grant(this.rolled ?? rolledRewards(row), { save: false });
    shopMod.instance.checkShopRp();
    GlobalData.saveData();
    if (reportsPurchase(rule, this.noAds)) {
      const name = String(price).includes("$") ? "purchase_suc" : "purchaseother_suc";
      this.report(name, reportPrice(price), this.isPack ? flatRewards(granted) : goodsName(row), true);
    }
    this.onGranted(granted);
  }

  private report(name: string, price: unknown, rewards: unknown, balance = false): void {
    const pairs: ReportPair[] = [
      { Type: "ourshopid", Data: this.row.ourshopid },
      { Type: "price", Data: price },
      { Type: "pricetype", Data: this.priceType ?? undefined },
      { Type: "purchaserewards", Data: rewards },
    ];
    if (balance) pairs.push({ Type: "balance", Data: GlobalData.itemList });
    HttpManager.report(name, pairs);
  }

  private static tip(text: string): void {
    ScrollTxt.showTips(text, TIP_MS, "#ffffff");
  }
}

/** the good's name as the reports carry it: the column unchanged */
function goodsName(row: ShopBase): string {
  return String(row.name ?? "");
}
