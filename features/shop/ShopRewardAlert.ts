import type { RewardItem } from "../../core/common/CommonUtil";
import { CommonUtil } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { CstmList } from "../../core/widget/CstmList";
import { GlobalData } from "../../data/GlobalData";
import { Ev } from "../../engine/events/Event";
import { ShopRewardAlertUI } from "../../gen/ui";
import { FightWinRewardItem } from "../../run/reward/FightWinRewardItem";
import { RewardList } from "../../run/reward/RewardList";
import { REWARD_GAP_Y } from "../../run/reward/RewardRules";
import { ShownClaim } from "./ShownClaim";

/** "Pack Content" */
const T_TITLE = 193;

/**
 * Screen 42: what a value pack granted, opened with [granted elements] once the purchase
 * was paid, granted, marked and saved. Its claim, by the button or after 15 seconds, flies
 * the elements to their counters and closes.
 */
export class ShopRewardAlert extends ShopRewardAlertUI {
  rewardList: RewardItem[] = [];
  private p_list: CstmList | null = null;
  private p_claim: ShownClaim | null = null;
  private p_topY = 0;
  private p_bgX = 0;
  private p_btnY = 0;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    const b = this.rewardBox;
    this.p_list = CstmList.create("v", 0, 0, b.width, b.height, FightWinRewardItem, REWARD_GAP_Y);
    b.addChild(this.p_list);
    this.p_claim = new ShownClaim(this, this.btnGet, () => this.flyAll());
    this.p_topY = this.boxTop.y;
    this.p_bgX = this.boxBg.x;
    this.p_btnY = this.btnGet.y;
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
    CommonUtil.showItemMoveTween(this.boxTop, 0, this.p_topY, 3);
    CommonUtil.showItemMoveTween(this.boxBg, 0, this.p_bgX, 1);
    CommonUtil.showItemMoveTween(this.btnGet, 0, this.p_btnY, 4);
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

  private flyAll(): void {
    RewardList.fly(this, this.p_list!, this.rewardList, "shop", ScreenId.ShopRewardAlert);
  }
}
