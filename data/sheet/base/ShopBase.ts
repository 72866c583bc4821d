/** Columns of the table "shop". */
export class ShopBase {
  declare id: number;
  /** 1 gift packs, 2 props */
  declare group: number;
  declare index: number;
  declare name: string;
  declare rewards: any[][];
  /** store price text; empty when paid in game */
  declare price?: string;
  /** [item id, count] when paid in game */
  declare priceItem?: number[];
  /** 0 once ever, 1 no limit, 2 once a day, 3 free daily after a video, 4 free daily */
  declare repeatable: number;
  declare shopid?: string;
  declare videoid?: string;
  declare ourshopid?: string | number;
  declare iconRecord: string;
  declare tag: number;
}
