/*
 * Shows a list of rewards handed in at opening and, on the claim, sends trails from them to the
 * shop counters. Opening stores the list, lays it out in a centred grid and starts the claim,
 * whose callback flyAll later reads the same stored list. Nothing is granted here.
 */
import type { RewardItem } from "../../core/common/CommonUtil";
import { CommonUtil } from "../../core/common/CommonUtil";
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
import { ShopOhRewardAlertUI } from "../../gen/ui";
import { ClaimDialog } from "../../run/reward/ClaimDialog";
import { RewardList } from "../../run/reward/RewardList";
import { centredRowX, REWARD_GAP_Y } from "../../run/reward/RewardRules";
import { ShownClaim } from "../../run/reward/ShownClaim";
import { ShopOhRewardItem } from "./ShopOhRewardItem";

/** "世界碎片" */
const T_TITLE = 226;
/**
 * A full row is 5 * 101 + 4 * 10 = 545 wide.
 */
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
export class ShopOhRewardAlert extends ClaimDialog(ShopOhRewardAlertUI) {
  rewardList: RewardItem[] = [];
  private p_list: CstmList | null = null;
  private p_claim: ShownClaim | null = null;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.p_list = CstmList.inBox(this.rewardBox, ShopOhRewardItem, REWARD_GAP_Y);
    // The callback runs at claim time, so rewardList must still hold the elements on show by then.
    this.p_claim = this.useClaim(this.btnGet, new ShownClaim(this, this.btnGet, () => this.flyAll()));
  }

  override setOpenParam(param?: unknown): void {
    const [list] = Array.isArray(param) ? param : [];
    // A missing or malformed parameter ends as an empty list, so the steps below still get an
    // array.
    this.rewardList = Array.isArray(list) ? (list as RewardItem[]) : [];
    this.lblTitle.text = Lang.lan(GlobalData.langType, T_TITLE);
    const l = this.p_list!;
    l.hNum = PER_ROW;
    l.spX = GAP_X;
    l.x = centredRowX(this.rewardBox.width, this.rewardList.length, CELL_W, PER_ROW, GAP_X);
    RewardList.slideIn(l, this.rewardList);
    CommonUtil.turnLight(this.imgLight, this.twGroup);
    this.p_claim!.start();
  }

  private flyAll(): void {
    // Ids 129 to 133 resolve to their counter's anchor; an id outside the table gives null.
    RewardList.flyBy(this, this.p_list!, this.rewardList, (id) => FLY_TO[id] ?? null);
  }
}
