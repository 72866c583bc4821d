import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { ShopOhRewardItemUI } from "../../gen/ui";

/** The skin behind an item of the challenge: the no-ads items on their own, the rest on the packet one. */
export function ohItemBg(id: number): string {
  return id >= 130 && id <= 133 ? "shop_atlas/img_ohItemBg.png" : "shop_atlas/img_redItemBg.png";
}

/** One reward of a challenge round, data [item id, count]; a tap says what it is. */
export class ShopOhRewardItem extends ShopOhRewardItemUI {
  override setData(data: any): void {
    super.setData(data);
    const id = Number(data?.[0]);
    this.imgBg.skin = ohItemBg(id);
    this.imgIcon.skin = `common_atlas/${ItemVo.get(id)?.icon ?? ""}.png`;
    this.txtNum.text = String(Number(data?.[1]) || 0);
  }

  override clkHdler(): void {
    const item = ItemVo.get(Number(this.data?.[0]));
    if (item) UIManager.instance.open(ScreenId.FightItemWatchAlert, [item, Number(this.data?.[1]) || 0]);
  }
}
