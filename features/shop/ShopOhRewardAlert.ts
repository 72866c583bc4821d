import type { RewardItem } from "../../core/common/CommonUtil";
import { CommonUtil } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { CstmList } from "../../core/widget/CstmList";
import { GlobalData } from "../../data/GlobalData";
import {
  POS_SHOP_FQ_CARD,
  POS_SHOP_FQ_FRAGMENT,
  POS_SHOP_OH_CARD,
  POS_SHOP_OH_FRAGMENT,
  POS_SHOP_RED_PACKET,
} from "../../data/record/PosId";
import { Ev } from "../../engine/events/Event";
import { Point } from "../../engine/math/Point";
import { ShopOhRewardAlertUI } from "../../gen/ui";
import { REWARD_GAP_Y } from "../../run/reward/RewardRules";
import { ShopOhRewardItem } from "./ShopOhRewardItem";
import { ShownClaim } from "./ShownClaim";

/** "世界碎片" */
const T_TITLE = 226;
const CELL_W = 101;
const GAP_X = 10;
const PER_ROW = 5;
const FLY_TO: Record<number, number> = {
  129: POS_SHOP_RED_PACKET,
  130: POS_SHOP_OH_CARD,
  131: POS_SHOP_OH_FRAGMENT,
  132: POS_SHOP_FQ_CARD,
  133: POS_SHOP_FQ_FRAGMENT,
};

/**
 * Screen 49: the reward of a claimed challenge round, opened with [granted elements] once
 * the round was claimed, granted, reset and saved. Its claim flies the no-ads items and
 * packets to their shop counters and closes.
 */
export class ShopOhRewardAlert extends ShopOhRewardAlertUI {
  rewardList: RewardItem[] = [];
  private p_list: CstmList | null = null;
  private p_claim: ShownClaim | null = null;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    const b = this.rewardBox;
    this.p_list = CstmList.create("v", 0, 0, b.width, b.height, ShopOhRewardItem, REWARD_GAP_Y);
    b.addChild(this.p_list);
    this.p_claim = new ShownClaim(this, this.btnGet, () => this.flyAll());
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnGet, Ev.CLICK, this, this.claimClk);
  }

  override setOpenParam(param?: unknown): void {
    const [list] = Array.isArray(param) ? param : [];
    this.rewardList = Array.isArray(list) ? (list as RewardItem[]) : [];
    this.lblTitle.text = Lang.lan(GlobalData.langType, T_TITLE);
    const l = this.p_list!;
    const n = Math.min(this.rewardList.length, PER_ROW);
    l.hNum = PER_ROW;
    l.spX = GAP_X;
    l.x = (this.rewardBox.width - CELL_W * n - GAP_X * Math.max(0, n - 1)) / 2;
    l.arrs = this.rewardList;
    l.renders.slice(0, this.rewardList.length).forEach((cell, i) => {
      CommonUtil.showItemMoveTween(cell, i, cell.x, 1, 0);
    });
    ShownClaim.turnLight(this, this.imgLight);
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
    this.rewardList.forEach(([id], i) => {
      const anchor = FLY_TO[id];
      const to = anchor === undefined ? undefined : GlobalData.getPosSp(anchor);
      const cell = this.p_list!.getItemByIndex(i);
      if (!to || !cell) return;
      TailUtil.showUi(this, cell.localToGlobal(new Point(cell.width / 2, cell.height / 2), true), to, 10, 1, 1);
    });
  }
}
