import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import {
  RP_ACHIEVEMENT,
  RP_ACTIVITY_COPY,
  RP_CARD_UP,
  RP_FRIEND,
  RP_NO_ADS,
  RP_NOTICE,
  RP_PROGRESS_BOX,
  RP_QQ_GROUP,
  RP_RANK,
  RP_REVIEW,
  RP_SHOP,
  RP_SIGN_IN,
  RP_TALENT_UP,
  RP_TASK,
  RP_TRAVEL_REWARD,
} from "../../core/redPoint/RpKey";
import { SoundManager } from "../../core/sound/SoundManager";
import { GlobalData } from "../../data/GlobalData";
import { ActivityVo } from "../../data/sheet/vo/ActivityVo";
import { Seam } from "../../engine/util/Seam";
import { FriendMod } from "../../features/friend/FriendMod";
import { AdModel } from "../../features/noAd/AdModel";
import { shopMod } from "../../features/shop/shopMod";
import { SignMod } from "../../features/sign/SignMod";
import { TaskMod } from "../../features/task/TaskMod";
import { TelentMod } from "../../features/telent/TelentMod";
import { TravelMod } from "../../features/travel/TravelMod";
import { FightModel } from "../../fight/FightModel";
import { snapshot } from "../../fight/SavedRun";
import { checkCardCanUp } from "../../run/card/CardRedPoint";
import { checkActivityReward } from "../../run/copy/CopyRedPoint";
import {
  checkAchieveRp,
  checkBoxReward,
  checkCanRank,
  checkEvaluateRp,
  checkQqRp,
} from "../../run/select/PassRedPoints";
import { AppConfig } from "../../services/app/AppConfig";
import { GameConfig } from "../GameConfig";

/**
 * The one place where the lower layers meet the models above them: the bridge, the sound,
 * the activity table and the record read the run state and the features through these
 * seams, and the red-point registry runs the features' checks. Start-up wires the game
 * before anything else (a new start has a new registry); a seam left out throws here.
 */
export function wireGame(): void {
  GameConfig.init();
  const run = () => FightModel.instance;
  AppConfig.models = {
    noAdState: () => shopMod.instance.ohFreeAd,
    noAdOfferOpen: () => AdModel.instance.activityIsOpen,
    checkNoAdRp: () => AdModel.instance.checkNoAdRp(),
    lockLv: () => run().lockLv,
    mapId: () => run().mapId,
    noticeRp: (on) => RedPointCtrl.instance.setRpKeyState(RP_NOTICE, on),
  };
  SoundManager.inCopy = () => run().isInCopy;
  ActivityVo.lockLvOf = () => run().lockLv;
  GlobalData.fightSource = {
    get mapId() {
      return run().mapId;
    },
    snapshot: () => snapshot(run()),
  };
  const checks: Array<[number, () => void]> = [
    [RP_PROGRESS_BOX, checkBoxReward],
    [RP_ACTIVITY_COPY, checkActivityReward],
    [RP_CARD_UP, checkCardCanUp],
    [RP_QQ_GROUP, checkQqRp],
    [RP_RANK, checkCanRank],
    [RP_FRIEND, () => FriendMod.instance.checkFriend()],
    [RP_ACHIEVEMENT, checkAchieveRp],
    [RP_NO_ADS, () => AdModel.instance.checkNoAdRp()],
    [RP_REVIEW, checkEvaluateRp],
    [RP_SHOP, () => shopMod.instance.checkShopRp()],
    [RP_TASK, () => TaskMod.instance.checkTaskRp()],
    [RP_TALENT_UP, () => TelentMod.instance.checkTellentCanUp()],
    [RP_TRAVEL_REWARD, () => TravelMod.instance.checkReward()],
    [RP_SIGN_IN, () => SignMod.instance.checkCanSign()],
  ];
  const rp = RedPointCtrl.instance;
  for (const [key, check] of checks) rp.regCheck(key, check);
  Seam.checkAllWired();
}
