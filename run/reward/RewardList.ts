import { CommonUtil } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { globalCentre } from "../../core/main/HomeRules";
import type { CstmList } from "../../core/widget/CstmList";
import { GlobalData } from "../../data/GlobalData";
import type { Sprite } from "../../engine/display/Sprite";
import { REWARD_GAP_X, REWARD_PER_ROW, type RewardSide, rewardAnchor, rewardListX } from "./RewardRules";

/** How the reward dialogs lay out their reward cells and fly what they granted. */
export class RewardList {
  /** Six to a row, 10 apart, `gapY` between rows; each cell slides in from the left after the one before. */
  static show(list: CstmList, elements: readonly unknown[][], gapY: number): void {
    list.hNum = REWARD_PER_ROW;
    list.spX = REWARD_GAP_X;
    list.spY = gapY;
    list.x = rewardListX(elements.length);
    RewardList.slideIn(list, elements);
  }

  /** Fills the laid-out list; each cell slides in from the left after the one before. */
  static slideIn(list: CstmList, elements: readonly unknown[]): void {
    list.arrs = elements as unknown[];
    list.renders.slice(0, elements.length).forEach((cell, i) => {
      CommonUtil.showItemMoveTween(cell, i, cell.x, 1, 0);
    });
  }

  /** One trail per shown element from its cell to its anchor; an element without a registered anchor flies nowhere. */
  static fly(owner: unknown, list: CstmList, elements: readonly unknown[][], side: RewardSide, screenId: number): void {
    RewardList.flyBy(owner, list, elements, (id) => rewardAnchor(id, side, screenId));
  }

  /** The same, to the anchors a dialog of its own names by id. */
  static flyBy(
    owner: unknown,
    list: CstmList,
    elements: readonly unknown[][],
    anchorOf: (id: number) => number | null,
  ): void {
    elements.forEach((el, i) => {
      const anchor = anchorOf(Number(el[0]));
      const to = anchor === null ? undefined : GlobalData.getPosSp(anchor);
      const cell = list.getItemByIndex(i);
      if (to && cell) RewardList.trail(owner, cell, to);
    });
  }

  /** The trail of a granted element from the centre of what shows it to its counter. */
  static trail(owner: unknown, from: Sprite, to: { x: number; y: number }): void {
    TailUtil.showUi(owner, globalCentre(from), to, 10, 1, 1);
  }
}
