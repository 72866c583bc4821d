import type { RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { GlobalData } from "../../data/GlobalData";
import { ShopRedPackRewardAlertUI } from "../../gen/ui";
import { ClaimDialog } from "../../run/reward/ClaimDialog";
import { RewardShow } from "../../run/reward/RewardShow";
import { ShopRedRewardItem } from "./ShopRedRewardItem";

/** "红包奖励" */
const T_TITLE = 219;

/**
 * Screen 44: today's VIP packet, opened with [granted elements] once it was claimed,
 * granted and saved. The claim, by the button or after 15 seconds, flies the packets to
 * the shop's packet counter and closes.
 */
export class ShopRedPacktRewardAlert extends ClaimDialog(ShopRedPackRewardAlertUI) {
  private p_show: RewardShow | null = null;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    const show = new RewardShow(this, this.rewardBox, this.btnGet, {
      side: "shop",
      screenId: ScreenId.ShopRedPacktRewardAlert,
      cell: ShopRedRewardItem,
    });
    this.p_show = this.useClaim(this.btnGet, show);
    this.imgLight.visible = false;
  }

  /** the elements shown */
  get rewardList(): RewardItem[] {
    return this.p_show?.shown ?? [];
  }

  override setOpenParam(param?: unknown): void {
    const [list] = Array.isArray(param) ? param : [];
    this.lblTitle.text = Lang.lan(GlobalData.langType, T_TITLE);
    this.p_show!.show(Array.isArray(list) ? (list as RewardItem[]) : []);
  }
}
