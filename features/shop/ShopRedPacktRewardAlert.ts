import type { RewardItem } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { CstmList } from "../../core/widget/CstmList";
import { GlobalData } from "../../data/GlobalData";
import { Ev } from "../../engine/events/Event";
import { ShopRedPackRewardAlertUI } from "../../gen/ui";
import { RewardList } from "../../run/reward/RewardList";
import { REWARD_GAP_Y } from "../../run/reward/RewardRules";
import { ShopRedRewardItem } from "./ShopRedRewardItem";
import { ShownClaim } from "./ShownClaim";

/** "红包奖励" */
const T_TITLE = 219;

/**
 * Screen 44: today's VIP packet, opened with [granted elements] once it was claimed,
 * granted and saved. The claim, by the button or after 15 seconds, flies the packets to
 * the shop's packet counter and closes.
 */
export class ShopRedPacktRewardAlert extends ShopRedPackRewardAlertUI {
  rewardList: RewardItem[] = [];
  private p_list: CstmList | null = null;
  private p_claim: ShownClaim | null = null;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    const b = this.rewardBox;
    this.p_list = CstmList.create("v", 0, 0, b.width, b.height, ShopRedRewardItem, REWARD_GAP_Y);
    b.addChild(this.p_list);
    this.p_claim = new ShownClaim(this, this.btnGet, () =>
      RewardList.fly(this, this.p_list!, this.rewardList, "shop", ScreenId.ShopRedPacktRewardAlert),
    );
    this.imgLight.visible = false;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnGet, Ev.CLICK, this, this.claimClk);
  }

  override setOpenParam(param?: unknown): void {
    const [list] = Array.isArray(param) ? param : [];
    this.rewardList = Array.isArray(list) ? (list as RewardItem[]) : [];
    this.lblTitle.text = Lang.lan(GlobalData.langType, T_TITLE);
    RewardList.show(this.p_list!, this.rewardList, REWARD_GAP_Y);
    this.p_claim!.start();
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    this.p_claim?.end();
    super.close(type, showEffect, force);
  }

  override destroy(destroyChild = true): void {
    TailUtil.destroyByContext(this);
    super.destroy(destroyChild);
  }

  claimClk(): void {
    this.p_claim?.claim();
  }
}
