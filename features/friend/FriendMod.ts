import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_FRIEND } from "../../core/redPoint/RpKey";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_RED_PACKET } from "../../data/ItemId";
import { RedVo } from "../../data/sheet/vo/RedVo";
import { Engine } from "../../engine/Engine";
import { RewardGrant } from "../../run/reward/RewardGrant";
import { AppConfig } from "../../services/app/AppConfig";
import {
  FRIEND_CLAIMED,
  FRIEND_INVITED,
  FRIEND_NONE,
  friendKey,
  INVITE_DELAY_MS,
  INVITE_MAX,
  KEY_INVITE_NUM,
} from "./FriendRules";

/**
 * The invitations of the day: an invited friend's red packet waits 3 seconds after the
 * invitation, whether the friends dialog is still open or not, and up to five packets a
 * day are paid.
 */
export class FriendMod {
  private static p_instance: FriendMod | null = null;
  /** the shell's counts of new fans and unread messages, behind the friends dot */
  private fansNum = 0;
  private msgNum = 0;

  static get instance(): FriendMod {
    FriendMod.p_instance ??= new FriendMod();
    return FriendMod.p_instance;
  }

  /** Asks the shell for new fans and unread messages; each answer updates the dot. */
  checkFriend(): void {
    AppConfig.getNewFansCount((n) => this.updateFansCount(n));
    AppConfig.getUnreadMessageCount((n) => this.updateMsgCount(n));
  }

  updateFansCount(n: number): void {
    this.fansNum = Number(n) || 0;
    this.updFriendRp();
  }

  updateMsgCount(n: number): void {
    this.msgNum = Number(n) || 0;
    this.updFriendRp();
  }

  updFriendRp(): void {
    RedPointCtrl.instance.setRpKeyState(RP_FRIEND, this.fansNum > 0 || this.msgNum > 0);
  }

  state(openId: string): number {
    return GlobalData.getTodayDataByKey(friendKey(openId));
  }

  /** Marks the friend invited 3000 ms from now; an invitation already counted stays as it is. */
  invite(openId: string): void {
    Engine.timer.once(INVITE_DELAY_MS, this, () => {
      const key = friendKey(openId);
      if (GlobalData.getTodayDataByKey(key) !== FRIEND_NONE) return;
      GlobalData.setTodayDayData(key, FRIEND_INVITED);
      GlobalData.saveData();
    });
  }

  /**
   * Pays an invited friend's red packet: drawn, granted, the friend marked and the day's
   * count raised in one save. Gives the packet [129, amount, VIP exp], or null when the
   * friend has none waiting or the day's five are paid.
   */
  claim(openId: string): number[] | null {
    const key = friendKey(openId);
    const paid = GlobalData.getTodayDataByKey(KEY_INVITE_NUM);
    if (GlobalData.getTodayDataByKey(key) !== FRIEND_INVITED || paid >= INVITE_MAX) return null;
    const packet = RedVo.randomByProbability();
    RewardGrant.grant([[ITEM_RED_PACKET, packet[1]]], { save: false });
    GlobalData.setTodayDayData(key, FRIEND_CLAIMED);
    GlobalData.setTodayDayData(KEY_INVITE_NUM, paid + 1);
    GlobalData.saveData();
    return packet;
  }
}
