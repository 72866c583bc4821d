import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_SIGN_IN } from "../../core/redPoint/RpKey";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { RewardGrant } from "../../run/reward/RewardGrant";
import { HttpManager } from "../../services/http/HttpManager";
import { TaskMod } from "../task/TaskMod";
import { QUEST_SIGN_IN } from "../task/TaskRules";
import { accountDay, canClaimSome, KEY_CLICK_SIGN, signKey } from "./SignRules";

/**
 * The seven-day sign-in: the account day, which days were claimed, the claim itself and
 * the red point of the hub's sign-in entry (which only says the entry was not used today).
 */
export class SignMod {
  private static p_instance: SignMod | null = null;

  static get instance(): SignMod {
    SignMod.p_instance ??= new SignMod();
    return SignMod.p_instance;
  }

  /** whole days since the record was made */
  get createDay(): number {
    return accountDay(GlobalData.svrTime, Number(GlobalData.getDataItem("createTime")) || 0);
  }

  /** some day of the seven can be claimed now (due, or missed and caught up by video) */
  canClaim(): boolean {
    return canClaimSome(this.createDay, (day) => this.isSign(day));
  }

  isSign(day: number): boolean {
    return GlobalData.getForEverDataById(signKey(day)) > 0;
  }

  /** Marks the day claimed today (local midnight by the server clock), saves and tells the cells. */
  sign(day: number): void {
    GlobalData.setForEverById(signKey(day), CommonUtil.formatTm(GlobalData.svrTime, 0));
    GlobalData.saveData();
    GlobalData.notify.event(EventEnum.EVT_SIGNED_IN);
  }

  /**
   * Claims a day: its rewards granted and the day marked in one save, then reported. Gives
   * what was granted; a day already claimed gives nothing.
   */
  claim(day: number, rewards: readonly RewardItem[], signType: number): RewardItem[] | null {
    if (this.isSign(day)) return null;
    const granted = RewardGrant.grant(rewards, { save: false });
    // counted before the day's save, which keeps it
    TaskMod.instance.updTaskBuyType(QUEST_SIGN_IN, 1);
    this.sign(day);
    HttpManager.report("Signin", [
      { Type: "signintype", Data: signType },
      { Type: "signinday", Data: day },
    ]);
    return granted;
  }

  checkCanSign(): void {
    RedPointCtrl.instance.setRpKeyState(RP_SIGN_IN, !(GlobalData.getTodayDataByKey(KEY_CLICK_SIGN) > 0));
  }
}
