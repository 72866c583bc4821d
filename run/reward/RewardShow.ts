import type { RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import type { BaseDialog } from "../../core/ui/BaseDialog";
import { CstmList, type ItemRenderClass } from "../../core/widget/CstmList";
import { GlobalData } from "../../data/GlobalData";
import type { Box } from "../../engine/ui/Box";
import type { Button } from "../../engine/ui/Button";
import { FightWinRewardItem } from "./FightWinRewardItem";
import { RewardList } from "./RewardList";
import { REWARD_GAP_Y, type RewardSide } from "./RewardRules";
import { ShownClaim } from "./ShownClaim";

/** "SURE" */
const T_SURE = 109;

export interface RewardShowOptions {
  /** whose counters the trails fly to */
  side: RewardSide;
  screenId: number;
  /** the cell class, the reward cell unless given */
  cell?: ItemRenderClass;
  /** taps on the list's empty area fall to what lies under it */
  mouseThrough?: boolean;
}

/**
 * The reward list of a claim dialog that shows what its opener already granted and saved.
 * Its claim, by the button or at the end of the 15-second countdown, flies the elements to
 * their counters and closes the dialog, once. Without the countdown the button claims alone.
 */
export class RewardShow {
  /** the elements shown */
  shown: RewardItem[] = [];
  readonly list: CstmList;
  private readonly p_claim: ShownClaim;
  private p_waiting = false;

  constructor(
    private readonly owner: BaseDialog,
    box: Box,
    private readonly btn: Button,
    private readonly opts: RewardShowOptions,
  ) {
    this.list = CstmList.inBox(box, opts.cell ?? FightWinRewardItem, REWARD_GAP_Y);
    if (opts.mouseThrough) this.list.mouseThrough = true;
    this.p_claim = new ShownClaim(owner, btn, () => this.fly());
  }

  /** The list of a home-side dialog in its reward box: the trails fly to the home counters, taps on its empty area fall through. */
  static home(owner: BaseDialog & { rewardBox: Box }, btn: Button, screenId: number): RewardShow {
    return new RewardShow(owner, owner.rewardBox, btn, { side: "home", screenId, mouseThrough: true });
  }

  /** At each opening: the cells, then the countdown, or the plain confirm caption. */
  show(elements: readonly RewardItem[], countdown = true): void {
    this.shown = [...elements];
    RewardList.show(this.list, this.shown, REWARD_GAP_Y);
    this.p_waiting = !countdown;
    if (countdown) this.p_claim.start();
    else {
      this.p_claim.end();
      this.btn.label = Lang.lan(GlobalData.langType, T_SURE);
    }
  }

  /** The button: claims once and closes. */
  claim(): void {
    if (!this.p_waiting) {
      this.p_claim.claim();
      return;
    }
    this.p_waiting = false;
    this.fly();
    this.owner.close();
  }

  /** The dialog closes by other means: the countdown stops and nothing more is claimed. */
  end(): void {
    this.p_waiting = false;
    this.p_claim.end();
  }

  private fly(): void {
    RewardList.fly(this.owner, this.list, this.shown, this.opts.side, this.opts.screenId);
  }
}
