import type { RewardItem } from "../../core/common/CommonUtil";
import { CommonUtil } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { GlobalData } from "../../data/GlobalData";
import { Ev } from "../../engine/events/Event";
import { GiftRewardAlertUI } from "../../gen/ui";
import { ShownClaim } from "../shop/ShownClaim";
import { GiftGrant } from "./GiftGrant";
import { HomeRewardShow } from "./HomeRewardShow";

/** "礼包奖励" */
const T_TITLE = 248;

/**
 * Screen 52, the gift reward of a gift code, the review and the share, opened with
 * [elements, countdown, granted]. Its openers grant and save first and say so with the third
 * flag; elements that come ungranted (a code redeemed by the native shell) are rolled,
 * granted and saved as the dialog opens. With the countdown it claims by itself after 15
 * seconds, without it waits for its button; the claim flies the elements to their counters.
 */
export class GiftRewardAlert extends GiftRewardAlertUI {
  private p_show: HomeRewardShow | null = null;
  private p_topY = 0;
  private p_bgX = 0;
  private p_btnY = 0;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.p_show = new HomeRewardShow(this, this.rewardBox, this.btnSure, ScreenId.GiftRewardAlert);
    this.p_topY = this.boxTop.y;
    this.p_bgX = this.boxBg.x;
    this.p_btnY = this.btnSure.y;
  }

  /** the elements shown */
  get rewards(): RewardItem[] {
    return this.p_show?.shown ?? [];
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnSure, Ev.CLICK, this, this.onSure);
  }

  override setOpenParam(param?: unknown): void {
    const [list, countdown, granted] = Array.isArray(param) ? param : [];
    const elements = Array.isArray(list) ? (list as RewardItem[]) : [];
    const shown = granted === true ? elements : GiftGrant.grant(elements);
    this.lblTitle.text = Lang.lan(GlobalData.langType, T_TITLE);
    CommonUtil.showItemMoveTween(this.boxTop, 0, this.p_topY, 3);
    CommonUtil.showItemMoveTween(this.boxBg, 0, this.p_bgX, 1);
    CommonUtil.showItemMoveTween(this.btnSure, 0, this.p_btnY, 4);
    ShownClaim.turnLight(this, this.imgLight);
    this.p_show!.show(shown, countdown === true);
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
