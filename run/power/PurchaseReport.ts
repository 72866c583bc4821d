import { GlobalData } from "../../data/GlobalData";
import { HttpManager, type ReportPair } from "../../services/http/HttpManager";

/** price types of the purchase reports: a video, diamonds */
export const BUY_AD = 1;
export const BUY_DIAMOND = 2;

/** What a purchase report names: the shop id, the price and its type, and what was bought. */
export interface Purchase {
  ourshopid: string;
  price: number;
  pricetype: number;
  /** item id, ":" and amount */
  purchaserewards: string;
}

/**
 * The purchase reports of a grant paid with items, a video or nothing: one before the grant,
 * one after it with the balance that the grant left.
 */
export class PurchaseReport {
  static before(p: Purchase): void {
    HttpManager.report("purchaseother_event", PurchaseReport.fields(p));
  }

  static after(p: Purchase): void {
    HttpManager.report("purchaseother_suc", [
      ...PurchaseReport.fields(p),
      { Type: "balance", Data: GlobalData.itemList },
    ]);
  }

  private static fields(p: Purchase): ReportPair[] {
    return [
      { Type: "ourshopid", Data: p.ourshopid },
      { Type: "price", Data: p.price },
      { Type: "pricetype", Data: p.pricetype },
      { Type: "purchaserewards", Data: p.purchaserewards },
    ];
  }
}
