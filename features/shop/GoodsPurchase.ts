import type { RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import {
  answeredEntry,
  awaitsAnswer,
  closePurchase,
  JOURNAL_KEY,
  markReported,
  type OwedPayment,
  openPurchase,
  owePurchase,
  type PurchaseJournalData,
  readJournal,
} from "../../data/record/PurchaseJournal";
import type { ShopBase } from "../../data/sheet/base/ShopBase";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { ShopVo } from "../../data/sheet/vo/ShopVo";
import { RewardGrant } from "../../run/reward/RewardGrant";
import { PAY_RESULT_PAID } from "../../services/app/AdResult";
import { AppConfig, type PurchaseAnswer } from "../../services/app/AppConfig";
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
import { purchaseNotice } from "./PurchaseNotice";
import { ShopVideo } from "./ShopVideo";
import { shopMod } from "./shopMod";

/** "Not enough %s!", "Purchase limit reached!", "Today's purchase limit reached!" */
const T_NOT_ENOUGH = 32;
const T_LIMIT = 33;
const T_DAILY_LIMIT = 34;
const TIP_MS = 1500;
/** a message the player must read stays longer */
const NOTICE_MS = 4000;

export const goodsRecord: GoodsRecord = {
  forever: (k) => GlobalData.getForEverDataById(k),
  today: (k) => GlobalData.getTodayDataByKey(k),
};

/** The elements a good grants, rolled anew: shards for its chips and bundles, the rest as it stands. */
export function rolledRewards(row: ShopBase): RewardItem[] {
  return RewardGrant.roll(row.rewards ?? []);
}

/** The record's purchase journal, as it stands now. */
function journal(): PurchaseJournalData {
  return readJournal(GlobalData.getDataItem(JOURNAL_KEY));
}

/** Writes the journal into the record (no save) and tells the cells, whose taps it holds. */
function writeJournal(j: PurchaseJournalData): void {
  GlobalData.setDataItem(JOURNAL_KEY, j);
  GlobalData.notify.event(EventEnum.EVT_FREE_TIME_CHANGED);
}

/**
 * The purchase of one good, by its rule and price: free, by video, with items or from the
 * store. The price, the grant, the mark that counts it as taken and the task counters are
 * one step, saved together; only then does the caller hear what was granted. A video answer
 * grants at most once and only on success. A store purchase is written into the record's
 * purchase journal and kept (on the device, else on the backend) before the store is asked;
 * its answer, whenever it comes (also after a restart), closes the entry and, when paid,
 * grants the good in the same save. A payment the game cannot grant is kept as owed back and
 * reported to the backend for its refund.
 */
export class GoodsPurchase {
  /** store purchases of this run still waiting, by order number: their cells hear of the grant */
  private static readonly p_waiting = new Map<string, GoodsPurchase>();

  /**
   * Buys `row`. A pack grants `rolled`, the roll its cell shows at the tap; an exchange good
   * grants its rewards rolled at the grant. `onGranted` gets the granted elements. A good that
   * waits for the store's answer takes no tap.
   */
  static buy(row: ShopBase, rolled: RewardItem[] | null, onGranted: (granted: RewardItem[]) => void): void {
    const rule = row.repeatable;
    const now = GlobalData.svrTime;
    if (GoodsPurchase.awaitsStore(row)) return;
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

  /** Whether the good's store purchase waits for its answer: its taps are held until then. */
  static awaitsStore(row: ShopBase): boolean {
    return awaitsAnswer(journal(), row.id, GlobalData.svrTime);
  }

  /**
   * From now on the store's answers reach the journal; those that came while the record loaded
   * first. Refunds the backend has not taken yet are reported again.
   */
  static listen(): void {
    GoodsPurchase.p_waiting.clear();
    AppConfig.listenPurchases((a) => GoodsPurchase.onStoreAnswer(a));
    for (const owed of journal().owed) if (!owed.reported) GoodsPurchase.reportRefund(owed);
  }

  /**
   * A store answer: it takes its open entry (none: it grants nothing). Paid, the entry's good
   * is granted, its limit checked again, and the entry closed in the one save of the grant;
   * a payment that cannot be granted is owed back; any other code closes the entry without
   * a grant.
   */
  static onStoreAnswer(a: PurchaseAnswer): void {
    const j = journal();
    const entry = answeredEntry(j, a.productId, a.order);
    if (!entry) {
      console.warn(
        `[shop] a store answer (${logged(a.productId)}, order ${logged(a.order)}) matches no open purchase; nothing granted`,
      );
      return;
    }
    const order = String(entry.order);
    const waiting = GoodsPurchase.p_waiting.get(order);
    GoodsPurchase.p_waiting.delete(order);
    if (a.code !== PAY_RESULT_PAID) {
      writeJournal(closePurchase(j, order));
      GlobalData.saveData();
      return;
    }
    const row = ShopVo.get(entry.good);
    const rule = row?.repeatable;
    if (!row || ((rule === RULE_ONCE || rule === RULE_DAILY) && isTaken(row, goodsRecord, GlobalData.svrTime))) {
      console.error(`[shop] order ${order} was paid for good ${entry.good}, which cannot be granted; owed back`);
      const owed = owePurchase(j, entry, GlobalData.svrTime);
      writeJournal(owed);
      GlobalData.saveData();
      GoodsPurchase.tip(purchaseNotice("refund", GlobalData.langType), NOTICE_MS);
      GoodsPurchase.reportRefund(owed.owed[owed.owed.length - 1]);
      return;
    }
    writeJournal(closePurchase(j, order));
    // a purchase of an earlier run shows what it granted in the pack dialog
    const p = waiting ?? new GoodsPurchase(row, entry.rewards ?? null, GoodsPurchase.showGranted);
    p.grant(String(row.price), null);
  }

  /** Reports a payment owed back; once the backend took it, the record says so. */
  private static reportRefund(owed: OwedPayment): void {
    const report = { order: String(owed.order), product: owed.product, good: owed.good, paidAt: owed.time };
    HttpManager.reportRefund(report, (ok) => {
      if (!ok) return;
      writeJournal(markReported(journal(), owed.order));
      GlobalData.saveData();
    });
  }

  private static showGranted(granted: RewardItem[]): void {
    if (granted.length) UIManager.instance.open(ScreenId.ShopRewardAlert, [granted]);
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

  /**
   * Journals the purchase and saves, then asks the store; the answer settles it
   * (`onStoreAnswer`). A purchase that cannot be kept anywhere is not started: a payment
   * whose entry is lost could never be granted.
   */
  private byStore(): void {
    const row = this.row;
    const price = String(row.price);
    const product = String(row.shopid ?? "");
    const opened = openPurchase(journal(), GlobalData.deviceId, {
      product,
      good: row.id,
      time: GlobalData.svrTime,
      ...(this.isPack && this.rolled ? { rewards: this.rolled.map(([id, n]): [number, number] => [id, n]) } : {}),
    });
    const order = String(opened.entry.order);
    writeJournal(opened.journal);
    GlobalData.saveKept((kept) => {
      if (!kept) {
        console.error(`[shop] order ${order} could be kept neither on the device nor on the backend; not started`);
        const j = journal();
        writeJournal({ ...j, open: j.open.filter((e) => String(e.order) !== order) });
        GoodsPurchase.tip(purchaseNotice("notKept", GlobalData.langType), NOTICE_MS);
        return;
      }
      if (reportsPurchase(row.repeatable, this.noAds))
        this.report("purchase_event", reportPrice(price), this.isPack ? this.rolled : (row.rewards?.[0] ?? null));
      GoodsPurchase.p_waiting.set(order, this);
      AppConfig.requestGooglePlayBilling(product, order);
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

  private static tip(text: string, ms = TIP_MS): void {
    ScrollTxt.showTips(text, ms, "#ffffff");
  }
}

/** longest piece of a shell's text that goes into the log */
const LOGGED_MAX_CHARS = 64;

/** A text from the shell as the log shows it: quoted, cut short, its control characters escaped. */
function logged(text: string | null): string {
  if (text === null) return "?";
  return JSON.stringify(text.length > LOGGED_MAX_CHARS ? `${text.slice(0, LOGGED_MAX_CHARS)}...` : text);
}

/** the good's name as the reports carry it: the column unchanged */
function goodsName(row: ShopBase): string {
  return String(row.name ?? "");
}
