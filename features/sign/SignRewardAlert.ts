import type { RewardItem } from "../../core/common/CommonUtil";
import { CommonUtil } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { GlobalData } from "../../data/GlobalData";
import { Ev } from "../../engine/events/Event";
import { SignRewardAlertUI } from "../../gen/ui";
import { HomeRewardShow } from "../setting/HomeRewardShow";
import { ShownClaim } from "../shop/ShownClaim";

/** "Sign-in Reward" */
const T_TITLE = 176;

/**
 * Screen 37: what a sign-in day paid, opened with [granted elements] once the day was
 * granted, marked and saved. Its claim, by the button or after 15 seconds, flies them to the
 * home counters; a tap beside it closes it, which loses nothing.
 */
export class SignRewardAlert extends SignRewardAlertUI {
  private p_show: HomeRewardShow | null = null;
  private p_topY = 0;
  private p_bgX = 0;
  private p_btnY = 0;

  override initialize(): void {
    super.initialize();
    this.p_show = new HomeRewardShow(this, this.rewardBox, this.btnSure, ScreenId.SignRewardAlert);
    this.p_topY = this.boxTop.y;
    this.p_bgX = this.boxBg.x;
    this.p_btnY = this.btnSure.y;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnSure, Ev.CLICK, this, this.onSure);
  }

  override setOpenParam(param?: unknown): void {
    this.lblTitle.text = Lang.lan(GlobalData.langType, T_TITLE);
    CommonUtil.showItemMoveTween(this.boxTop, 0, this.p_topY, 3);
    CommonUtil.showItemMoveTween(this.boxBg, 0, this.p_bgX, 1);
    CommonUtil.showItemMoveTween(this.btnSure, 0, this.p_btnY, 4);
    ShownClaim.turnLight(this, this.imgLight);
    this.p_show!.show(Array.isArray(param) ? (param as RewardItem[]) : []);
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    this.p_show?.end();
    super.close(type, showEffect, force);
  }

  override destroy(destroyChild = true): void {
    TailUtil.destroyByContext(this);
    super.destroy(destroyChild);
  }

  onSure(): void {
    this.p_show?.claim();
  }
}
