import type { RewardItem } from "../../core/common/CommonUtil";
import { giftPairs } from "../../fight/rules/ShellRules";
import { RewardGrant } from "../../run/reward/RewardGrant";
import { HttpManager } from "../../services/http/HttpManager";

/**
 * The rewards of the gift dialog: a gift code's, the review's and the share's. They are
 * rolled (bundles into chips, chips into shards of owned cards), granted with the gift
 * dialog's rules (no-ads hours as limited no-ads time) and saved before the dialog opens.
 */
export class GiftGrant {
  /**
   * Rolls, grants and saves a reward list; gives what the dialog lists: what was granted and
   * the cards already owned (which grant nothing).
   */
  static grant(list: ReadonlyArray<readonly unknown[]>): RewardItem[] {
    return RewardGrant.grant(RewardGrant.roll(list), { gift: true, withOwnedCards: true });
  }

  /** Redeems a typed code; the answer gives what the dialog lists, or null when the code gave nothing. */
  static redeem(code: string, onAnswer: (granted: RewardItem[] | null) => void): void {
    HttpManager.exchangeCode(code, (rewards) => {
      const list = giftPairs(rewards ?? []);
      onAnswer(list.length ? GiftGrant.grant(list) : null);
    });
  }
}
