import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { ShopRedRewardItemUI } from "../../gen/ui";

/** A red packet with its amount, data [item id, count, ...]; a tap says what it is. */
export class ShopRedRewardItem extends ShopRedRewardItemUI {
  override setData(data: any): void {
    super.setData(data);
    this.showNum(Number(data?.[1]) || 0);
  }

  /** Shows another amount (a doubled claim). */
  showNum(n: number): void {
    this.txtNum.text = String(n);
  }

  override clkHdler(): void {
    const item = ItemVo.get(Number(this.data?.[0]));
    if (item) UIManager.instance.open(ScreenId.FightItemWatchAlert, [item, Number(this.data?.[1]) || 0]);
  }
}
