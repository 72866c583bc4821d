import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { FightModel } from "../../fight/FightModel";
import { FightWinRewardItemUI } from "../../gen/ui";
import { drawRewardIcon, lookOf } from "./RewardIcon";
import type { RewardLook } from "./RewardRules";

/** "NEW!" */
const T_NEW = 166;

/**
 * One reward element [id, n] in a reward list: an item, a chip, a card's shards or a new
 * card, with its count. A tap shows what it is: a card in the piece dialog, anything else
 * in the item dialog.
 */
export class FightWinRewardItem extends FightWinRewardItemUI {
  /** the element's n */
  num = 0;
  /** the row the cell drew: the item row, or the card's row */
  vo: ItemVo | ChessVo | null = null;
  private p_look: RewardLook = { kind: "none" };

  override setData(data: any): void {
    super.setData(data);
    const id = Number(data?.[0]);
    const n = Number(data?.[1]) || 0;
    this.num = n;
    this.lblNew.visible = false;
    this.p_look = lookOf(id, n);
    this.vo = this.p_look.kind === "none" ? null : (ItemVo.get(id) ?? ChessVo.get(id) ?? null);
    if (this.p_look.kind === "card") {
      this.lblNew.text = Lang.lan(GlobalData.langType, T_NEW);
      this.lblNew.visible = true;
    }
    drawRewardIcon(this, this.p_look);
  }

  /** Shows another count (a doubled claim). */
  showNum(n: number): void {
    this.lblNum.text = String(n);
  }

  override clkHdler(): void {
    const vo = this.vo;
    if (!vo) return;
    const ui = UIManager.instance;
    if (this.p_look.kind === "card") ui.open(ScreenId.FightChessTipsAlert, FightModel.instance.createVo(vo as ChessVo));
    else ui.open(ScreenId.FightItemWatchAlert, [vo, this.num]);
  }
}
