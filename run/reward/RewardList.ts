import { CommonUtil } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import type { CstmList } from "../../core/widget/CstmList";
import { GlobalData } from "../../data/GlobalData";
import { Point } from "../../engine/math/Point";
import { REWARD_GAP_X, REWARD_PER_ROW, type RewardSide, rewardAnchor, rewardListX } from "./RewardRules";

/** How the reward dialogs lay out their reward cells and fly what they granted. */
export class RewardList {
  /** Six to a row, 10 apart, `gapY` between rows; each cell slides in from the left after the one before. */
  static show(list: CstmList, elements: readonly unknown[][], gapY: number): void {
    list.hNum = REWARD_PER_ROW;
    list.spX = REWARD_GAP_X;
    list.spY = gapY;
    list.x = rewardListX(elements.length);
    list.arrs = elements as unknown[];
    list.renders.slice(0, elements.length).forEach((cell, i) => {
      CommonUtil.showItemMoveTween(cell, i, cell.x, 1, 0);
    });
  }

  /** One trail per shown element from its cell to its anchor; an element without a registered anchor flies nowhere. */
  static fly(owner: unknown, list: CstmList, elements: readonly unknown[][], side: RewardSide, screenId: number): void {
    elements.forEach((el, i) => {
      const anchor = rewardAnchor(Number(el[0]), side, screenId);
      const to = anchor === null ? undefined : GlobalData.getPosSp(anchor);
      const cell = list.getItemByIndex(i);
      if (!to || !cell) return;
      const from = cell.localToGlobal(new Point(cell.width / 2, cell.height / 2), true);
      TailUtil.showUi(owner, from, to, 10, 1, 1);
    });
  }
}
