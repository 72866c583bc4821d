import { GlobalData } from "../../data/GlobalData";
import { OuhuangruleVo } from "../../data/sheet/vo/OuhuangruleVo";
import { ShopOhScoreItemUI } from "../../gen/ui";

/** One scoring rule of the challenge: its caption, its points, how often it scored this round and the subtotal. */
export class ShopScoreItem extends ShopOhScoreItemUI {
  override setData(data: any): void {
    super.setData(data);
    if (!(data instanceof OuhuangruleVo)) return;
    const points = Number(data.ouhuangReward) || 0;
    const times = GlobalData.getChallengeDic(data.id);
    this.txtCaption.text = String(data.ouhuangScore ?? "");
    this.txtPoints.text = `+${points}`;
    this.txtTimes.text = String(times);
    this.txtSub.text = String(times * points);
  }
}
