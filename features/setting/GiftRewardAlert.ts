import type { RewardItem } from "../../core/common/CommonUtil";
import { ScreenId } from "../../core/ui/ScreenId";
import { GiftRewardAlertUI } from "../../gen/ui";
import { ClaimDialog } from "../../run/reward/ClaimDialog";
import { ClaimEntrance } from "../../run/reward/ClaimEntrance";
import { RewardShow } from "../../run/reward/RewardShow";
import { GiftGrant } from "./GiftGrant";

/** "礼包奖励" */
const T_TITLE = 248;

/**
 * Screen 52, the gift reward of a gift code, the review and the share, opened with
 * [elements, countdown, granted]. Its openers grant and save first and say so with the third
 * flag; elements that come ungranted (a code redeemed by the native shell) are rolled,
 * granted and saved as the dialog opens. With the countdown it claims by itself after 15
 * seconds, without it waits for its button; the claim flies the elements to their counters.
 */
export class GiftRewardAlert extends ClaimDialog(GiftRewardAlertUI) {
  private p_show: RewardShow | null = null;
  private p_entrance: ClaimEntrance | null = null;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.p_show = this.useClaim(this.btnSure, RewardShow.home(this, this.btnSure, ScreenId.GiftRewardAlert));
    this.p_entrance = new ClaimEntrance(this, this.btnSure, T_TITLE);
  }

  /** the elements shown */
  get rewards(): RewardItem[] {
    return this.p_show?.shown ?? [];
  }

  override setOpenParam(param?: unknown): void {
    const [list, countdown, granted] = Array.isArray(param) ? param : [];
    const elements = Array.isArray(list) ? (list as RewardItem[]) : [];
    const shown = granted === true ? elements : GiftGrant.grant(elements);
    this.p_entrance!.play();
    this.p_show!.show(shown, countdown === true);
  }
}
