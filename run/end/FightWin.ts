import { SoundManager } from "../../core/sound/SoundManager";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { FIRST_MAP, TUTORIAL_MAP } from "../../data/MapId";
import { Settings } from "../../data/Settings";
import { TALENT_COIN_REWARD_BONUS, TALENT_SHARD_REWARD_BONUS } from "../../data/sheet/TalentType";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import { TalentLvVo } from "../../data/sheet/vo/TalentLvVo";
import { Ev } from "../../engine/events/Event";
import { FightModel } from "../../fight/FightModel";
import { AppConfig } from "../../services/app/AppConfig";
import { ClaimCountdown } from "../reward/ClaimCountdown";
import { RewardGrant } from "../reward/RewardGrant";
import { chapterAchievement, FINAL_COPY, nextLockLv, winRewardList } from "./EndRules";
import { FightEndBase } from "./FightEndBase";

const HARD_MODE = 1;

/**
 * Screen 9, the win: opened with [the level's win rewards, 3] once the last event is passed.
 * As it opens it closes the run's screens, marks the tutorial seen, sends the achievements,
 * scores and reports, rolls and grants the rewards with the talent bonuses, unlocks the next
 * level and clears the saved run (which saves), all before the player taps. Its button, or
 * the end of its 15-second countdown, goes back to the home frame.
 */
export class FightWin extends FightEndBase {
  private p_countdown: ClaimCountdown | null = null;

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnGet, Ev.CLICK, this, this.closeClk);
  }

  protected override settle(param: unknown[]): void {
    const ui = UIManager.instance;
    AppConfig.registerRelation();
    for (const id of [ScreenId.FightTopPanel, ScreenId.FightScence, ScreenId.FightBagPanel]) ui.close(id);
    const ended = this.endedRun();
    this.p_run = ended;
    const { mapId, mapProgress, row } = ended;
    if (mapId === TUTORIAL_MAP) GlobalData.setDataItem("gameCg", 1);
    this.sendRunScores();
    const e = row?.eventID?.[mapProgress - 1];
    if (GlobalData.getForEverDataById("firstState") === 0 && mapId === FIRST_MAP) {
      GlobalData.setForEverById("firstState", 1);
      this.report("new21", [
        ["playendtype", 1],
        ["eventid", e],
        ["autoState", ended.isAuto],
        ["balance", GlobalData.itemList],
      ]);
    }
    if (mapId === FINAL_COPY) this.finalWin();
    else {
      const achievement = chapterAchievement(mapId);
      if (achievement) AppConfig.unlockAchievement(achievement);
    }
    if (!ended.isLevel) AppConfig.incrementAchievement("Achiev_Event_All_100", 1);
    const firstKey = `fisstPassNum_${mapId}`;
    if (row?.mode === HARD_MODE && GlobalData.getForEverDataById(firstKey) === 0) {
      GlobalData.setForEverById(firstKey, 1);
      this.report("Playgame", [["playlevel", mapId], ["balance", GlobalData.itemList], ...this.talentFields()]);
    }
    this.report("Playend", [
      ["playlevel", mapId],
      ["playendtype", 1],
      ["eventid", e],
      ["itemsused", ended.itemUseList],
      ["balance", GlobalData.itemList],
    ]);
    this.setArt("win", "img_succeful");
    this.showEnd("p1");
    void SoundManager.instance.playSound("getReward.ogg");
    void SoundManager.instance.playMsg("win.mp3", 1);
    const list = Array.isArray(param[0]) ? (param[0] as unknown[][]) : [];
    const rolled = winRewardList(
      list,
      TalentLvVo.getTellentValue(TALENT_COIN_REWARD_BONUS),
      TalentLvVo.getTellentValue(TALENT_SHARD_REWARD_BONUS),
      this.runDraw,
    );
    this.showRewards(RewardGrant.grant(rolled, { save: false }));
    this.p_countdown = new ClaimCountdown(
      this,
      (text) => {
        this.btnGet.label = text;
      },
      () => this.closeClk(),
    );
    this.p_countdown.start();
    this.endRunState();
    const run = FightModel.instance;
    if (ended.isLevel) {
      const next = nextLockLv(
        LevelVo.getAll().map((r) => r.id),
        mapId,
        run.lockLv,
      );
      if (next !== null) run.lockLv = next;
    }
    this.clearSavedRun();
  }

  /** The button, or the countdown's end: back to the home frame. */
  closeClk(): void {
    if (!this.isOpen) return;
    const run = FightModel.instance;
    run.attack = 0;
    SoundManager.instance.stopMsg();
    this.p_countdown?.stop();
    this.backHome();
    GlobalData.saveData();
    this.close();
  }

  private finalWin(): void {
    const entered = GlobalData.getForEverDataById("challenge_1501");
    AppConfig.submitScores(
      JSON.stringify([
        [Settings.finalTimeLeaderboardId, GlobalData.svrTime - entered],
        [Settings.finalWinLeaderboardId, 1],
      ]),
    );
    this.report("Ultimatewin", this.talentFields());
    GlobalData.setForEverById("challenge_1501", 0);
    AppConfig.incrementAchievement("Achiev_Event_Final_100", 1);
  }

  /** the current talent node and the mean card level of each family */
  private talentFields(): Array<[string, unknown]> {
    const out: Array<[string, unknown]> = [["toptalent", GlobalData.getDataItem("curTalentId")]];
    for (let f = 1; f <= 4; f++) out.push([`chessavg${f}`, GlobalData.getTypeCardPecentLv(f)]);
    return out;
  }
}
