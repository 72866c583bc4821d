import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { TravelRewardItemUI } from "../../gen/ui";
import { drawRewardIcon, lookOf } from "../../run/reward/RewardIcon";

/**
 * One element of the patrol's gathered rewards: a chip's face or an item's icon, and the
 * count. A tap shows the item; an element without an item row draws nothing.
 */
export class TravelRewardItem extends TravelRewardItemUI {
  vo: ItemVo | null = null;
  num = 0;

  override setData(data: any): void {
    super.setData(data);
    const id = Number(data?.[0]);
    this.num = Number(data?.[1]) || 0;
    this.vo = ItemVo.get(id) ?? null;
    drawRewardIcon(this, this.vo ? lookOf(id, this.num) : { kind: "none" });
    if (!this.vo) {
      this.imgIcon.visible = false;
      this.lblNum.text = "";
    }
  }

  override clkHdler(): void {
    if (this.vo) UIManager.instance.open(ScreenId.FightItemWatchAlert, [this.vo, this.num]);
  }
}
