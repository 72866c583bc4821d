import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_ACHIEVEMENT, RP_PROGRESS_BOX, RP_QQ_GROUP, RP_RANK, RP_REVIEW } from "../../core/redPoint/RpKey";
import { GlobalData } from "../../data/GlobalData";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import { hasProgressBoxReward } from "../../fight/rules/RedPointRules";

// The dots of the level select: its progress chests and its side entries.

/** a progress chest of a level after the first waits to be claimed */
export function checkBoxReward(): void {
  const waits = hasProgressBoxReward(
    LevelVo.getAll(),
    (id) => GlobalData.getCopyMapLvById(id),
    (k) => GlobalData.getForEverDataById(k),
  );
  RedPointCtrl.instance.setRpKeyState(RP_PROGRESS_BOX, waits);
}

/** the player group entry until it was joined once */
export function checkQqRp(): void {
  RedPointCtrl.instance.setRpKeyState(RP_QQ_GROUP, GlobalData.getForEverDataById("joinQQ") === 0);
}

/** the day's entries until each is tapped that day */
export function checkCanRank(): void {
  RedPointCtrl.instance.setRpKeyState(RP_RANK, !(GlobalData.getTodayDataByKey("clickRank") > 0));
}

export function checkAchieveRp(): void {
  RedPointCtrl.instance.setRpKeyState(RP_ACHIEVEMENT, !(GlobalData.getTodayDataByKey("clickAchieve") > 0));
}

export function checkEvaluateRp(): void {
  RedPointCtrl.instance.setRpKeyState(RP_REVIEW, !(GlobalData.getTodayDataByKey("clickEvaluate") > 0));
}
