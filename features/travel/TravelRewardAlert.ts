import type { RewardItem } from "../../core/common/CommonUtil";
import { SoundManager } from "../../core/sound/SoundManager";
import { ScreenId } from "../../core/ui/ScreenId";
import { GlobalData } from "../../data/GlobalData";
import { TravelRewardAlertUI } from "../../gen/ui";
import { ClaimDialog } from "../../run/reward/ClaimDialog";
import { ClaimEntrance } from "../../run/reward/ClaimEntrance";
import { RewardShow } from "../../run/reward/RewardShow";

/** "Patrol Reward" */
const T_TITLE = 163;
/** up to this many elements the dialog is the smaller one */
const SMALL_MAX = 12;
const SMALL = { area: 252, bg: 526, dialog: 951, btn: 843 };
const LARGE = { area: 400, bg: 665, dialog: 1100, btn: 991 };

/**
 * Screen 33: what a patrol or a quick patrol paid, opened with [granted elements] once they
 * were granted and saved. Its claim, by the button or after 15 seconds, flies them to the
 * home counters; a tap beside it does not close it.
 */
export class TravelRewardAlert extends ClaimDialog(TravelRewardAlertUI) {
  private p_show: RewardShow | null = null;
  private p_entrance: ClaimEntrance | null = null;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.p_show = this.useClaim(this.btnSure, RewardShow.home(this, this.btnSure, ScreenId.TravelRewardAlert));
    this.p_entrance = new ClaimEntrance(this, this.btnSure, T_TITLE);
  }

  override setOpenParam(param?: unknown): void {
    const list = Array.isArray(param) ? (param as RewardItem[]) : [];
    const size = list.length > SMALL_MAX ? LARGE : SMALL;
    this.height = size.dialog;
    this.boxBg.height = size.bg;
    this.imgBg.height = size.bg;
    this.rewardBox.height = size.area;
    this.p_show!.list.boxHeight = size.area;
    void SoundManager.instance.playSound("getReward.ogg");
    this.p_entrance!.play(size.btn);
    this.p_show!.show(list);
    GlobalData.saveData();
  }
}
