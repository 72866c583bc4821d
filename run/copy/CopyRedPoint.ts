import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_ACTIVITY_COPY } from "../../core/redPoint/RpKey";
import { GlobalData } from "../../data/GlobalData";
import { ActivityVo } from "../../data/sheet/vo/ActivityVo";
import { activityNum } from "../../fight/rules/RedPointRules";

/** The activity copies' dot: some open copy, or the rotating one once unlocked, has tries left. */
export function checkActivityReward(): void {
  const rotating = ActivityVo.getCopyByIdx(GlobalData.getDataInt("activityLoopIdx"));
  const n = activityNum(ActivityVo.getTagList(ActivityVo.TAG_OPEN), rotating, (k) => GlobalData.getTodayDataByKey(k));
  RedPointCtrl.instance.setRpKeyState(RP_ACTIVITY_COPY, n > 0);
}
