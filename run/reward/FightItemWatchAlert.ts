import { Lang } from "../../core/lang/Lang";
import { GlobalData } from "../../data/GlobalData";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { FightItemUseAlertUI } from "../../gen/ui";
import { drawRewardIcon, lookOf } from "./RewardIcon";

/** "USE" */
const T_USE = 97;

/**
 * Screen 35: what an item is, read only. Opened with [item row, count] by reward cells; it
 * shares the item-use dialog's scene with its use button hidden, and a tap beside it closes it.
 */
export class FightItemWatchAlert extends FightItemUseAlertUI {
  override initialize(): void {
    super.initialize();
    this.btnUse.label = Lang.lan(GlobalData.langType, T_USE);
    this.btnUse.visible = false;
  }

  override setOpenParam(param?: unknown): void {
    const [row, count] = Array.isArray(param) ? param : [];
    const item = row instanceof ItemVo ? row : ItemVo.get(Number((row as ItemVo | undefined)?.id));
    const n = Number(count) || 0;
    if (!item) {
      console.error("[item dialog] opened without an item row:", param);
      this.close();
      return;
    }
    this.lblName.text = ItemVo.getName(item);
    this.lblDec.text = ItemVo.getDec(item);
    drawRewardIcon(this, lookOf(item.id, n));
  }
}
