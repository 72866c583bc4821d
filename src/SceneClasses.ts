import { MainButtomPanel } from "../core/main/MainButtomPanel";
import { MainTopPanel } from "../core/main/MainTopPanel";
import { CstmNum } from "../core/widget/CstmNum";
import { CstmNumSkill } from "../core/widget/CstmNumSkill";
import { ScaleButton } from "../core/widget/ScaleButton";
import type { SceneClass } from "../engine/scene/ClassRegistry";
import { FriendAlert } from "../features/friend/FriendAlert";
import { ForeverNoAdAlert } from "../features/noAd/ForeverNoAdAlert";
import { LimitTimeNoAdAlert } from "../features/noAd/LimitTimeNoAdAlert";
import { EvaluateGameAlert } from "../features/setting/EvaluateGameAlert";
import { ExchangeAlert } from "../features/setting/ExchangeAlert";
import { GiftRewardAlert } from "../features/setting/GiftRewardAlert";
import { SaveRecoverAlert } from "../features/setting/SaveRecoverAlert";
import { SettingAlert } from "../features/setting/SettingAlert";
import { ShopCompItemAlert } from "../features/shop/ShopCompItemAlert";
import { ShopOhChallengeAlert } from "../features/shop/ShopOhChallengeAlert";
import { ShopOhChallengeSucAlert } from "../features/shop/ShopOhChallengeSucAlert";
import { ShopOhRewardAlert } from "../features/shop/ShopOhRewardAlert";
import { ShopPanel } from "../features/shop/ShopPanel";
import { ShopRedDawRewardAlert } from "../features/shop/ShopRedDawRewardAlert";
import { ShopRedPacktRewardAlert } from "../features/shop/ShopRedPacktRewardAlert";
import { ShopRewardAlert } from "../features/shop/ShopRewardAlert";
import { ShopUseItemAlert } from "../features/shop/ShopUseItemAlert";
import { ShopWishRewardAlert } from "../features/shop/ShopWishRewardAlert";
import { SignAlert } from "../features/sign/SignAlert";
import { SignComItem } from "../features/sign/SignComItem";
import { SignFinalItem } from "../features/sign/SignFinalItem";
import { SignRewardAlert } from "../features/sign/SignRewardAlert";
import { TaskAlert } from "../features/task/TaskAlert";
import { TaskRewardAlert } from "../features/task/TaskRewardAlert";
import { TaskRewardItem } from "../features/task/TaskRewardItem";
import { TelentComItem } from "../features/telent/TelentComItem";
import { TelentPanel } from "../features/telent/TelentPanel";
import { TravelAlert } from "../features/travel/TravelAlert";
import { TravelRewardAlert } from "../features/travel/TravelRewardAlert";
import { FightScence } from "../fight/FightScence";
import { FightBagFlagBtnItem } from "../run/bag/FightBagFlagBtnItem";
import { FightBagPanel } from "../run/bag/FightBagPanel";
import { FightCardPanel } from "../run/card/FightCardPanel";
import { FightCardUpAlert } from "../run/card/FightCardUpAlert";
import { FightPassProgressBoxItem } from "../run/chest/FightPassProgressBoxItem";
import { FightPassRewardAlert } from "../run/chest/FightPassRewardAlert";
import { FightUnlockChessAlert } from "../run/chest/FightUnlockChessAlert";
import { FightActivityCopyPanel } from "../run/copy/FightActivityCopyPanel";
import { FightCopyBuyTimesAlert } from "../run/copy/FightCopyBuyTimesAlert";
import { FightFail } from "../run/end/FightFail";
import { FightWin } from "../run/end/FightWin";
import { FightDevilChangeChessAlert } from "../run/npc/FightDevilChangeChessAlert";
import { FightDjinnGiveChessAlert } from "../run/npc/FightDjinnGiveChessAlert";
import { FightGoldChessAlert } from "../run/npc/FightGoldChessAlert";
import { FightGetBoxAlert } from "../run/pick/FightGetBoxAlert";
import { FightSelectChessAlert } from "../run/pick/FightSelectChessAlert";
import { FightSelectChessBarItem } from "../run/pick/FightSelectChessBarItem";
import { FightBuyPowerAlert } from "../run/power/FightBuyPowerAlert";
import { FightItemWatchAlert } from "../run/reward/FightItemWatchAlert";
import { FightPassSelectPanel } from "../run/select/FightPassSelectPanel";
import { FightGameCgAlert } from "../run/start/FightGameCgAlert";
import { FightStartAlert } from "../run/start/FightStartAlert";
import { FightStartChessItem } from "../run/start/FightStartChessItem";
import { FightChessTipsAlert } from "../run/tips/FightChessTipsAlert";
import { FightItemUseAlert } from "../run/tips/FightItemUseAlert";
import { FightRelicUseAlert } from "../run/tips/FightRelicUseAlert";
import { FightTopPanel } from "../run/top/FightTopPanel";
import { FightSpinItem } from "../run/turntable/FightSpinItem";
import { FightTurntableAlert } from "../run/turntable/FightTurntableAlert";
import { GuidPanel } from "../services/guide/GuidPanel";
import { OffLineAlert } from "../services/offline/OffLineAlert";

// The one list of the classes that scenes and the screen table create by name
// ("<namespace>.<Class>"); `GameConfig` registers them. A screen of the table whose class is
// not written yet is named below instead, so that a forgotten registration fails a test.

/** registered name -> class, for scene widgets, list cells and screens */
export const SCENE_CLASSES: ReadonlyArray<readonly [string, SceneClass]> = [
  ["ScaleButton", ScaleButton],
  ["C.CstmNum", CstmNum],
  ["C.CstmNumSkill", CstmNumSkill],
  ["main.MainTopPanel", MainTopPanel],
  ["main.MainButtomPanel", MainButtomPanel],
  ["guide.GuidPanel", GuidPanel],
  ["offline.OffLineAlert", OffLineAlert],
  ["fight.FightItemWatchAlert", FightItemWatchAlert],
  ["fight.FightGameCgAlert", FightGameCgAlert],
  ["fight.FightScence", FightScence],
  ["fight.FightStartAlert", FightStartAlert],
  ["fight.FightStartChessItem", FightStartChessItem],
  ["fight.FightTopPanel", FightTopPanel],
  ["fight.FightPassSelectPanel", FightPassSelectPanel],
  ["fight.FightSelectChessAlert", FightSelectChessAlert],
  ["fight.FightSelectChessBarItem", FightSelectChessBarItem],
  ["fight.FightGetBoxAlert", FightGetBoxAlert],
  ["fight.FightWin", FightWin],
  ["fight.FightFail", FightFail],
  ["fight.FightCardPanel", FightCardPanel],
  ["fight.FightCardUpAlert", FightCardUpAlert],
  ["fight.FightActivityCopyPanel", FightActivityCopyPanel],
  ["fight.FightCopyBuyTimesAlert", FightCopyBuyTimesAlert],
  ["fight.FightBuyPowerAlert", FightBuyPowerAlert],
  ["fight.FightBagPanel", FightBagPanel],
  ["fight.FightBagFlagBtnItem", FightBagFlagBtnItem],
  ["fight.FightChessTipsAlert", FightChessTipsAlert],
  ["fight.FightRelicUseAlert", FightRelicUseAlert],
  ["fight.FightItemUseAlert", FightItemUseAlert],
  ["fight.FightTurntableAlert", FightTurntableAlert],
  ["fight.FightSpinItem", FightSpinItem],
  ["fight.FightDjinnGiveChessAlert", FightDjinnGiveChessAlert],
  ["fight.FightDevilChangeChessAlert", FightDevilChangeChessAlert],
  ["fight.FightGoldChessAlert", FightGoldChessAlert],
  ["fight.FightPassRewardAlert", FightPassRewardAlert],
  ["fight.FightPassProgressBoxItem", FightPassProgressBoxItem],
  ["fight.FightUnlockChessAlert", FightUnlockChessAlert],
  ["noAd.ForeverNoAdAlert", ForeverNoAdAlert],
  ["noAd.LimitTimeNoAdAlert", LimitTimeNoAdAlert],
  ["shop.ShopCompItemAlert", ShopCompItemAlert],
  ["shop.ShopOhChallengeAlert", ShopOhChallengeAlert],
  ["shop.ShopOhChallengeSucAlert", ShopOhChallengeSucAlert],
  ["shop.ShopOhRewardAlert", ShopOhRewardAlert],
  ["shop.ShopPanel", ShopPanel],
  ["shop.ShopRedDawRewardAlert", ShopRedDawRewardAlert],
  ["shop.ShopRedPacktRewardAlert", ShopRedPacktRewardAlert],
  ["shop.ShopRewardAlert", ShopRewardAlert],
  ["shop.ShopUseItemAlert", ShopUseItemAlert],
  ["shop.ShopWishRewardAlert", ShopWishRewardAlert],
  ["telent.TelentPanel", TelentPanel],
  ["telent.TelentComItem", TelentComItem],
  ["task.TaskAlert", TaskAlert],
  ["task.TaskRewardAlert", TaskRewardAlert],
  ["task.TaskRewardItem", TaskRewardItem],
  ["travel.TravelAlert", TravelAlert],
  ["travel.TravelRewardAlert", TravelRewardAlert],
  ["setting.SettingAlert", SettingAlert],
  ["setting.ExchangeAlert", ExchangeAlert],
  ["setting.SaveRecoverAlert", SaveRecoverAlert],
  ["setting.GiftRewardAlert", GiftRewardAlert],
  ["setting.EvaluateGameAlert", EvaluateGameAlert],
  ["sign.SignAlert", SignAlert],
  ["sign.SignRewardAlert", SignRewardAlert],
  ["sign.SignComItem", SignComItem],
  ["sign.SignFinalItem", SignFinalItem],
  ["friend.FriendAlert", FriendAlert],
];
