import type { RewardItem } from "../../core/common/CommonUtil";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_RED_PACKET } from "../../data/ItemId";
import { RedVo } from "../../data/sheet/vo/RedVo";
import { GiftGrant } from "../../features/setting/GiftGrant";
import { giftPairs, inviteKey } from "../../fight/rules/ShellRules";
import { AppConfig } from "../../services/app/AppConfig";
import { HttpManager } from "../../services/http/HttpManager";
import { RewardGrant } from "./RewardGrant";

/**
 * The codes the native shell passes in: a gift code redeemed at the gift-code service and
 * an invitation code that pays one red packet a day. Each reward is granted and saved
 * together with its marking before any dialog shows it, so closing the app in between
 * loses nothing; a gift code is not sent again while its answer is pending.
 */
export class CodeRewards {
  private static p_pending: string | null = null;

  /** the gift code whose answer is awaited, or null */
  static get giftPending(): string | null {
    return CodeRewards.p_pending;
  }

  /**
   * Sends the shell's gift code. Its answer clears the code, grants the rewards (with the
   * gift dialog's rules) and saves, then hands over what was granted (empty when the code
   * gave nothing or failed). False when there is no code or its answer is still pending.
   */
  static redeemGift(onAnswer: (granted: RewardItem[]) => void): boolean {
    const code = AppConfig.giftCode;
    if (!code || CodeRewards.p_pending !== null) return false;
    CodeRewards.p_pending = code;
    HttpManager.exchangeCode(code, (rewards) => {
      CodeRewards.p_pending = null;
      if (AppConfig.giftCode === code) AppConfig.giftCode = "";
      const list = giftPairs(rewards ?? []);
      // chips and bundles are rolled into shards, as the gift dialog does
      const granted = list.length ? GiftGrant.grant(list) : [];
      if (!list.length) GlobalData.saveData();
      onAnswer(granted);
    });
    return true;
  }

  /**
   * The invitation code's red packet, once a day per code: drawn, granted, marked and saved
   * in one step, and the code cleared. Null when there is no code or it paid today (it then
   * stays pending).
   */
  static payInvite(): number[] | null {
    const code = AppConfig.inviteCode;
    if (!code) return null;
    const key = inviteKey(code);
    const paid = GlobalData.getTodayDataByKey(key);
    if (paid !== 0) return null;
    const packet = RedVo.randomByProbability();
    RewardGrant.grant([[ITEM_RED_PACKET, packet[1]]], { save: false });
    GlobalData.setTodayDayData(key, paid + 1);
    GlobalData.saveData();
    AppConfig.inviteCode = "";
    return packet;
  }
}
