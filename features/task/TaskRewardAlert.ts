import type { RewardItem } from "../../core/common/CommonUtil";
import { ScreenId } from "../../core/ui/ScreenId";
import { TaskRewardAlertUI } from "../../gen/ui";
import { ClaimDialog } from "../../run/reward/ClaimDialog";
import { ClaimEntrance } from "../../run/reward/ClaimEntrance";
import { RewardShow } from "../../run/reward/RewardShow";

/** "Task Reward" */
const T_TITLE = 190;

/**
 * Screen 41: what a point chest paid, opened with [granted elements] once the chest was
 * granted, marked and saved. Its claim, by the button or after 15 seconds, flies them to
 * the home counters; a tap beside it does not close it.
 */
export class TaskRewardAlert extends ClaimDialog(TaskRewardAlertUI) {
  private p_show: RewardShow | null = null;
  private p_entrance: ClaimEntrance | null = null;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.p_show = this.useClaim(this.btnSure, RewardShow.home(this, this.btnSure, ScreenId.TaskRewardAlert));
    this.p_entrance = new ClaimEntrance(this, this.btnSure, T_TITLE);
  }

  override setOpenParam(param?: unknown): void {
    this.p_entrance!.play();
    this.p_show!.show(Array.isArray(param) ? (param as RewardItem[]) : []);
  }
}
