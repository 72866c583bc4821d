import type { RewardItem } from "../../core/common/CommonUtil";
import { CommonUtil } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { SoundManager } from "../../core/sound/SoundManager";
import { ScreenId } from "../../core/ui/ScreenId";
import { GlobalData } from "../../data/GlobalData";
import { Ev } from "../../engine/events/Event";
import { TravelRewardAlertUI } from "../../gen/ui";
import { HomeRewardShow } from "../setting/HomeRewardShow";
import { ShownClaim } from "../shop/ShownClaim";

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
export class TravelRewardAlert extends TravelRewardAlertUI {
  private p_show: HomeRewardShow | null = null;
  private p_topY = 0;
  private p_bgX = 0;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.p_show = new HomeRewardShow(this, this.rewardBox, this.btnSure, ScreenId.TravelRewardAlert);
    this.p_topY = this.boxTop.y;
    this.p_bgX = this.boxBg.x;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnSure, Ev.CLICK, this, this.onSure);
  }

  override setOpenParam(param?: unknown): void {
    const list = Array.isArray(param) ? (param as RewardItem[]) : [];
    const size = list.length > SMALL_MAX ? LARGE : SMALL;
    this.height = size.dialog;
    this.boxBg.height = size.bg;
    this.imgBg.height = size.bg;
    this.rewardBox.height = size.area;
    this.p_show!.list.boxHeight = size.area;
    this.lblTitle.text = Lang.lan(GlobalData.langType, T_TITLE);
    void SoundManager.instance.playSound("getReward.ogg");
    CommonUtil.showItemMoveTween(this.boxTop, 0, this.p_topY, 3);
    CommonUtil.showItemMoveTween(this.boxBg, 0, this.p_bgX, 1);
    CommonUtil.showItemMoveTween(this.btnSure, 0, size.btn, 4);
    ShownClaim.turnLight(this, this.imgLight);
    this.p_show!.show(list);
    GlobalData.saveData();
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
