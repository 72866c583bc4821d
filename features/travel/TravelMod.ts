import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_TRAVEL_REWARD } from "../../core/redPoint/RpKey";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_POWER } from "../../data/ItemId";
import type { PatrolVo } from "../../data/sheet/vo/PatrolVo";
import { RewardGrant } from "../../run/reward/RewardGrant";
import { HttpManager } from "../../services/http/HttpManager";
import { TaskMod } from "../task/TaskMod";
import { QUEST_PATROL, QUEST_POWER_SPENT } from "../task/TaskRules";
import {
  hasPatrolReward,
  KEY_QUICK_ADS,
  KEY_QUICK_POWER,
  KEY_TRAVEL_TIME,
  PATROL_PLAIN,
  PATROL_VIDEO_TYPE,
  patrolHours,
  payout,
  quickPayout,
  rewardsText,
} from "./TravelRules";

/**
 * The idle patrol: the red point of its reward, and the claims that pay it. Each claim
 * grants its payout, writes what it changes in the record and saves, all in one step; the
 * reward dialog then only shows what was granted.
 */
export class TravelMod {
  private static p_instance: TravelMod | null = null;

  static get instance(): TravelMod {
    TravelMod.p_instance ??= new TravelMod();
    return TravelMod.p_instance;
  }

  /** the server time the running patrol started; 0 before the first battle */
  get travelTime(): number {
    return GlobalData.getForEverDataById(KEY_TRAVEL_TIME);
  }

  get hasReward(): boolean {
    return hasPatrolReward(this.travelTime, GlobalData.svrTime);
  }

  checkReward(): void {
    RedPointCtrl.instance.setRpKeyState(RP_TRAVEL_REWARD, this.hasReward);
  }

  /**
   * Claims the patrol as shown (its chips rolled into shards now): granted, the patrol
   * started anew, counted and saved together. Gives what was granted; nothing before an hour.
   */
  claim(shown: readonly RewardItem[]): RewardItem[] {
    const start = this.travelTime;
    const now = GlobalData.svrTime;
    if (!hasPatrolReward(start, now)) return [];
    const pay = payout(shown, (c) => CommonUtil.getChipsByItems(c));
    const granted = RewardGrant.grant(pay, { save: false });
    GlobalData.setForEverById(KEY_TRAVEL_TIME, now);
    TaskMod.instance.updTaskBuyType(QUEST_PATROL, 1);
    report(PATROL_PLAIN, patrolHours(now, start), granted);
    GlobalData.saveData();
    this.checkReward();
    return granted;
  }

  /** A quick patrol's payout, rolled. */
  quickPayout(row: PatrolVo): RewardItem[] {
    return quickPayout(
      row.rewards ?? [],
      Number(row.quickrewards) || 0,
      (el) => CommonUtil.paramChessChips(el, 0, 1, false),
      (c) => CommonUtil.getChipsByItems(c),
    );
  }

  /** A quick patrol paid with power: null when the power is short (nothing changes then). */
  quickByPower(row: PatrolVo, pay: readonly RewardItem[]): RewardItem[] | null {
    const cost = Number(row.needPower) || 0;
    if (GlobalData.getItemValueByType(ITEM_POWER) < cost) return null;
    GlobalData.addItemValueById(ITEM_POWER, -cost);
    TaskMod.instance.updTaskBuyType(QUEST_POWER_SPENT, cost);
    GlobalData.setTodayDayData(KEY_QUICK_POWER, GlobalData.getTodayDataByKey(KEY_QUICK_POWER) + 1);
    return this.payQuick(row, pay, PATROL_PLAIN);
  }

  /** A quick patrol after a watched video. */
  quickByVideo(row: PatrolVo, pay: readonly RewardItem[]): RewardItem[] {
    GlobalData.setTodayDayData(KEY_QUICK_ADS, GlobalData.getTodayDataByKey(KEY_QUICK_ADS) + 1);
    return this.payQuick(row, pay, PATROL_VIDEO_TYPE);
  }

  private payQuick(row: PatrolVo, pay: readonly RewardItem[], type: number): RewardItem[] {
    const granted = RewardGrant.grant(pay, { save: false });
    report(type, Number(row.quickrewards) || 0, granted);
    GlobalData.saveData();
    return granted;
  }
}

function report(type: number, hours: number, list: readonly RewardItem[]): void {
  HttpManager.report("Patrol", [
    { Type: "patroltype", Data: type },
    { Type: "patroltime", Data: hours },
    { Type: "patrolrewards", Data: rewardsText(list) },
  ]);
}
