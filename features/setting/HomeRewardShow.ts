import type { RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import type { BaseDialog } from "../../core/ui/BaseDialog";
import { CstmList } from "../../core/widget/CstmList";
import { GlobalData } from "../../data/GlobalData";
import type { Box } from "../../engine/ui/Box";
import type { Button } from "../../engine/ui/Button";
import { FightWinRewardItem } from "../../run/reward/FightWinRewardItem";
import { RewardList } from "../../run/reward/RewardList";
import { REWARD_GAP_Y } from "../../run/reward/RewardRules";
import { ShownClaim } from "../shop/ShownClaim";

/** "SURE" */
const T_SURE = 109;

/**
 * The reward list of a home-side claim dialog (patrol, sign-in, task chest, gift), which
 * shows what its opener already granted and saved. Its claim, by the button or at the end
 * of the 15-second countdown, flies the elements to the home counters and closes the
 * dialog, once. Without the countdown the button claims alone.
 */
export class HomeRewardShow {
  /** the elements shown */
  shown: RewardItem[] = [];
  readonly list: CstmList;
  private readonly p_claim: ShownClaim;
  private p_waiting = false;

  constructor(
    private readonly owner: BaseDialog,
    box: Box,
    private readonly btn: Button,
    private readonly screenId: number,
  ) {
    this.list = CstmList.create("v", 0, 0, box.width, box.height, FightWinRewardItem, REWARD_GAP_Y);
    this.list.mouseThrough = true;
    box.addChild(this.list);
    this.p_claim = new ShownClaim(owner, btn, () => this.fly());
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
    RewardList.fly(this.owner, this.list, this.shown, "home", this.screenId);
  }
}
