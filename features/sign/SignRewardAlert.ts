import type { RewardItem } from "../../core/common/CommonUtil";
import { ScreenId } from "../../core/ui/ScreenId";
import { SignRewardAlertUI } from "../../gen/ui";
import { ClaimDialog } from "../../run/reward/ClaimDialog";
import { ClaimEntrance } from "../../run/reward/ClaimEntrance";
import { RewardShow } from "../../run/reward/RewardShow";

/** "Sign-in Reward" */
const T_TITLE = 176;

/**
 * Screen 37: what a sign-in day paid, opened with [granted elements] once the day was
 * granted, marked and saved. Its claim, by the button or after 15 seconds, flies them to the
 * home counters; a tap beside it closes it, which loses nothing.
 */
export class SignRewardAlert extends ClaimDialog(SignRewardAlertUI) {
  private p_show: RewardShow | null = null;
  private p_entrance: ClaimEntrance | null = null;

  override initialize(): void {
    super.initialize();
    this.p_show = this.useClaim(this.btnSure, RewardShow.home(this, this.btnSure, ScreenId.SignRewardAlert));
    this.p_entrance = new ClaimEntrance(this, this.btnSure, T_TITLE);
  }

  override setOpenParam(param?: unknown): void {
    this.p_entrance!.play();
    this.p_show!.show(Array.isArray(param) ? (param as RewardItem[]) : []);
  }
}
