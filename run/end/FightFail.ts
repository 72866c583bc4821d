import { Lang } from "../../core/lang/Lang";
import { SoundManager } from "../../core/sound/SoundManager";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { FIRST_MAP } from "../../data/MapId";
import { TALENT_COIN_REWARD_BONUS, TALENT_SHARD_REWARD_BONUS } from "../../data/sheet/TalentType";
import { TalentLvVo } from "../../data/sheet/vo/TalentLvVo";
import { Ev } from "../../engine/events/Event";
import { AppConfig } from "../../services/app/AppConfig";
import { RewardGrant } from "../reward/RewardGrant";
import { FINAL_COPY, failRewardList, failShare } from "./EndRules";
import { FightEndBase } from "./FightEndBase";

/** "BACK" */
const T_BACK = 112;

/**
 * Screen 10, the fail: opened with [0] when the hero died or [2] when the run was given up.
 * As it opens it closes the run's screens, lowers the map's best progress by one, sends the
 * achievements and reports, grants the fail rewards as the share of the map reached and
 * clears the saved run (which saves). Its Back button goes back to the home frame.
 */
export class FightFail extends FightEndBase {
  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnGet, Ev.CLICK, this, this.back);
  }

  protected override settle(param: unknown[]): void {
    AppConfig.registerRelation();
    this.sendRunScores();
    const endType = Number(param[0]) || 0;
    const ended = this.endedRun();
    this.p_run = ended;
    const { mapId, mapProgress, row } = ended;
    GlobalData.setCopyMapData(mapId, Math.max(0, GlobalData.getCopyMapLvById(mapId) - 1));
    const e = row?.eventID?.[mapProgress - 2];
    if (GlobalData.getForEverDataById("firstState") === 0 && mapId === FIRST_MAP) {
      GlobalData.setForEverById("firstState", 1);
      this.report("new21", [
        ["playendtype", endType],
        ["eventid", e],
        ["autoState", ended.isAuto],
        ["balance", GlobalData.itemList],
      ]);
    }
    const ui = UIManager.instance;
    for (const id of [
      ScreenId.FightTopPanel,
      ScreenId.FightScence,
      ScreenId.FightSelectChessAlert,
      ScreenId.FightBagPanel,
    ])
      ui.close(id);
    this.setArt("fair", "img_fair");
    this.showEnd("p2");
    this.report("Playend", [
      ["playlevel", mapId],
      ["playendtype", endType],
      ["eventid", e],
      ["itemsused", ended.itemUseList],
      ["balance", GlobalData.itemList],
    ]);
    if (mapId === FINAL_COPY) GlobalData.setForEverById("challenge_1501", 0);
    const share = failShare(mapProgress, row?.eventID?.length ?? 0);
    const rolled = failRewardList(
      row?.failReward ?? [],
      share,
      TalentLvVo.getTellentValue(TALENT_COIN_REWARD_BONUS),
      TalentLvVo.getTellentValue(TALENT_SHARD_REWARD_BONUS),
      this.runDraw,
    );
    this.showRewards(RewardGrant.grant(rolled, { save: false }));
    this.btnGet.label = Lang.lan(GlobalData.langType, T_BACK);
    this.endRunState();
    this.clearSavedRun();
  }

  /** Back to the home frame. */
  back(): void {
    if (!this.isOpen) return;
    this.close();
    this.backHome();
    SoundManager.instance.stopMsg();
  }
}
