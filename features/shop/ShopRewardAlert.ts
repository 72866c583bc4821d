import type { RewardItem } from "../../core/common/CommonUtil";
import { ScreenId } from "../../core/ui/ScreenId";
import { ShopRewardAlertUI } from "../../gen/ui";
import { ClaimDialog } from "../../run/reward/ClaimDialog";
import { ClaimEntrance } from "../../run/reward/ClaimEntrance";
import { RewardShow } from "../../run/reward/RewardShow";

/** "Pack Content" */
const T_TITLE = 193;

/**
 * Screen 42: what a value pack granted, opened with [granted elements] once the purchase
 * was paid, granted, marked and saved. Its claim, by the button or after 15 seconds, flies
 * the elements to their counters and closes.
 */
export class ShopRewardAlert extends ClaimDialog(ShopRewardAlertUI) {
  private p_show: RewardShow | null = null;
  private p_entrance: ClaimEntrance | null = null;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    const show = new RewardShow(this, this.rewardBox, this.btnGet, {
      side: "shop",
      screenId: ScreenId.ShopRewardAlert,
    });
    this.p_show = this.useClaim(this.btnGet, show);
    this.p_entrance = new ClaimEntrance(this, this.btnGet, T_TITLE, false);
    this.imgLight.visible = false;
  }

  /** the elements shown */
  get rewardList(): RewardItem[] {
    return this.p_show?.shown ?? [];
  }

  override setOpenParam(param?: unknown): void {
    const [list] = Array.isArray(param) ? param : [];
    this.p_entrance!.play();
    this.p_show!.show(Array.isArray(list) ? (list as RewardItem[]) : []);
  }
}
