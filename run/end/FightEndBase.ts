import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { Spine } from "../../core/common/Spine";
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { CstmList } from "../../core/widget/CstmList";
import { GlobalData } from "../../data/GlobalData";
import { Settings } from "../../data/Settings";
import type { LevelBase } from "../../data/sheet/base/LevelBase";
import { ActivityVo } from "../../data/sheet/vo/ActivityVo";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import { FightModel } from "../../fight/FightModel";
import { FightEndAlertUI } from "../../gen/ui";
import { AppConfig } from "../../services/app/AppConfig";
import { HttpManager } from "../../services/http/HttpManager";
import { FightWinRewardItem } from "../reward/FightWinRewardItem";
import { RewardList } from "../reward/RewardList";
import { REWARD_GAP_Y_END } from "../reward/RewardRules";
import { runAchievements } from "./EndRules";

const TITLE_SKELETONS = ["jiesuan", "jiesuan_en", "jiesuan_tw"];
/** the home frame's tabs a run returns to */
const TAB_BATTLE = 2;
const TAB_CHALLENGE = 4;

/** The run as it ended, read before the run state is cleared. */
export interface EndedRun {
  mapId: number;
  mapProgress: number;
  /** the level's row, or the activity copy's */
  row: LevelBase | undefined;
  isLevel: boolean;
  isAuto: number;
  itemUseList: string;
}

/**
 * What the win and fail screens share: the end of the run in the record (granted once per
 * run, even when the parameter comes again while the screen is open), the achievements and
 * reports, the title skeleton with its glow, and the way back to the home frame.
 */
export class FightEndBase extends FightEndAlertUI {
  /** the elements granted and shown */
  rewardList: RewardItem[] = [];
  protected p_list: CstmList | null = null;
  protected p_run: EndedRun | null = null;
  private p_spine: Spine | null = null;
  private p_done = false;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.p_list = CstmList.inBox(this.rewardBox, FightWinRewardItem, REWARD_GAP_Y_END);
  }

  override setOpenParam(param?: unknown): void {
    if (this.p_done) return;
    this.p_done = true;
    this.settle(Array.isArray(param) ? param : []);
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    this.p_done = false;
    FightModel.instance.isInCopy = false;
    AppConfig.unregisterAchievement();
    super.close(type, showEffect, force);
  }

  override destroy(destroyChild = true): void {
    TailUtil.destroyByContext(this);
    this.p_spine = this.destroyElement(this.p_spine);
    super.destroy(destroyChild);
  }

  /** The screen's own part of the end: grants, reports and display. */
  protected settle(_param: unknown[]): void {}

  /** The run as it stands now. */
  /** the rewards' chips are rolled on the run's own random source */
  protected readonly runDraw = (): number => FightModel.instance.prizeRandom.next();

  protected endedRun(): EndedRun {
    const run = FightModel.instance;
    const level = LevelVo.get(run.mapId);
    return {
      mapId: run.mapId,
      mapProgress: run.mapProgress,
      row: level ?? ActivityVo.get(run.mapId),
      isLevel: !!level,
      isAuto: run.isAuto,
      itemUseList: run.itemUseList,
    };
  }

  /** The run's kills and encounters to the store, and the kill board. */
  protected sendRunScores(): void {
    const kills = GlobalData.getForEverDataById("killMonster");
    const talks = GlobalData.getForEverDataById("npcTalk");
    for (const [id, n] of runAchievements(kills, talks)) AppConfig.incrementAchievement(id, n);
    AppConfig.submitScores(JSON.stringify([[Settings.killLeaderboardId, kills]]));
  }

  /** A report of [field, value] pairs. */
  protected report(name: string, pairs: Array<[string, unknown]>): void {
    HttpManager.report(
      name,
      pairs.map(([Type, Data]) => ({ Type, Data })),
    );
  }

  /** The title skeleton of the language with its skin, the turning glow and the entrance slides. */
  protected showEnd(skin: string): void {
    if (!this.p_spine) {
      const spine = new Spine();
      spine.changeSkin(skin);
      spine.setDefaultName("chuxian", false);
      spine.setSkin(TITLE_SKELETONS[GlobalData.langType] ?? TITLE_SKELETONS[0]);
      this.boxSpine.addChild(spine);
      this.p_spine = spine;
    } else {
      this.p_spine.play("chuxian", false);
    }
    CommonUtil.turnLight(this.imgLight, this.twGroup);
    CommonUtil.showItemMoveTween(this.boxTop, 0, this.boxTop.y, 3);
    CommonUtil.showItemMoveTween(this.boxBg, 0, this.boxBg.x, 1);
    CommonUtil.showItemMoveTween(this.btnGet, 0, this.btnGet.y, 4);
  }

  /** The art of the screen: "win" or "fair" pieces of the end atlas. */
  protected setArt(kind: "win" | "fair", done: string): void {
    this.imgLight.skin = `fight_end_atlas/img_${kind}_light.png`;
    this.imgBg.skin = `fight_end_atlas/img_${kind}Bg.png`;
    this.imgSucceful.skin = `fight_end_atlas/${done}.png`;
    this.imgCaidai.skin = `fight_end_atlas/img_${kind}_caidai.png`;
    this.imgTitleTxt.skin = Lang.getLangRes("fight_end_atlas/", `img_${kind}Txt.png`, GlobalData.langType);
  }

  /** Shows the granted list in the reward cells. */
  protected showRewards(list: RewardItem[]): void {
    this.rewardList = list;
    RewardList.show(this.p_list!, list, REWARD_GAP_Y_END);
  }

  /** The run is over in the record: auto off, the run state cleared, the saved run emptied (which saves). */
  protected endRunState(): void {
    const run = FightModel.instance;
    run.isAuto = 0;
    run.reset();
  }

  protected clearSavedRun(): void {
    GlobalData.setForEverById("startAutoFight", 0);
    GlobalData.clearFightData();
  }

  /** Back to the home frame: the battle tab after a level, the challenge tab after a copy. */
  protected backHome(): void {
    const isLevel = this.p_run?.isLevel ?? true;
    UIManager.instance.open(ScreenId.MainButtomPanel, isLevel ? TAB_BATTLE : TAB_CHALLENGE);
    FightModel.instance.mapId = -1;
  }
}
