import { CommonCfg } from "../../core/common/CommonCfg";
import type { RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { LAYER_UP_UI } from "../../core/layer/LayerManager";
import { SoundManager } from "../../core/sound/SoundManager";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_POWER } from "../../data/ItemId";
import { FIRST_MAP, TUTORIAL_MAP } from "../../data/MapId";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { TaskMod } from "../../features/task/TaskMod";
import { QUEST_BATTLE, QUEST_POWER_SPENT } from "../../features/task/TaskRules";
import { FightModel } from "../../fight/FightModel";
import { FightRole } from "../../fight/FightRole";
import { FightPassSelectPanelUI } from "../../gen/ui";
import { AppConfig } from "../../services/app/AppConfig";
import { ChapterBackdrops } from "../backdrop/ChapterBackdrops";
import { FightPassChestRow } from "../chest/FightPassChestRow";
import { CodeRewards } from "../reward/CodeRewards";
import { checkBoxReward } from "./PassRedPoints";
import {
  arrowState,
  battleBtnState,
  COLOR_HARD,
  COLOR_NORMAL,
  COLOR_POWER_OK,
  COLOR_POWER_SHORT,
  chapterMap,
  isHard,
  levelBgSkin,
  maxIndexOf,
  rewardMapId,
  T_HARD,
  T_NORMAL,
  titleSkin,
} from "./PassSelectRules";
import { PassSideEntries } from "./PassSideEntries";

/** "Reached", the progress caption */
const T_PROGRESS = 6;
/** "Not enough Power!" */
const T_NO_POWER = 13;
/** the newcomer map, and the first chapter map that follows it */
/** the shop tab's anchor is where an invitation's packet flies from this screen */
const SOURCE_HUB = ScreenId.FightPassSelectPanel;
/** the chest row sits under the chapter emblem */
const CHEST_ROW_Y = 440;

/**
 * Screen 4, the level-select hub under the home frame's battle tab: one chapter at a time
 * with its normal or hard map, the best progress reached there, the unlock rule on the
 * battle button and the power it costs. The battle button starts a run; opening the hub
 * also pays a code the native shell passed in (granted and saved before a dialog shows it).
 */
export class FightPassSelectPanel extends FightPassSelectPanelUI {
  /** the level shown, which the battle button starts */
  passVo: LevelVo | undefined;
  mapVos: LevelVo[][] = [];
  curIndex = 0;
  maxIndex = 0;
  private p_role: FightRole | null = null;
  /** the four chapter backdrops, behind the chapter view */
  backdrops: ChapterBackdrops | null = null;
  /** the chapter's progress chests, their hint and the piece unlocks */
  chests: FightPassChestRow | null = null;
  /** the side entries around the chapter view */
  sideEntries: PassSideEntries | null = null;

  override initialize(): void {
    super.initialize();
    this.layer = LAYER_UP_UI;
    this.zOrder = 5;
    this.lblProgressTitle.text = Lang.lan(GlobalData.langType, T_PROGRESS);
    this.backdrops = new ChapterBackdrops(this, this.getChildIndex(this.imgBg) + 1);
    this.chests = new FightPassChestRow(this);
    this.chests.pos(0, CHEST_ROW_Y);
    this.addChild(this.chests);
    this.sideEntries = new PassSideEntries();
    this.addChild(this.sideEntries);
  }

  override updSize(): void {
    this.height = CommonCfg.viewH;
    this.pos((CommonCfg.viewW - this.width) / 2, 0);
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    this.autoEvent(bus, EventEnum.EVT_STAGE_RESIZED, this, this.updSize);
    this.autoEvent(bus, EventEnum.EVT_FOREVER_DATA_CHANGED, this, this.updForEverData);
    this.autoEvent(bus, EventEnum.EVT_ITEM_CHANGED, this, this.updPower);
    this.autoEvent(this.btnPre, Ev.CLICK, this, this.onPre);
    this.autoEvent(this.btnNext, Ev.CLICK, this, this.onNext);
    this.autoEvent(this.btnStart, Ev.CLICK, this, this.onBttle);
  }

  override onOpened(): void {
    super.onOpened();
    this.updSize();
    // the rest once the frame that opened the hub has ended
    Engine.timer.callLater(this, this.openLater);
  }

  override close(): void {
    this.p_role?.dispose();
    this.backdrops?.hideTw();
    this.chests?.resetBarReward();
    this.sideEntries?.close();
    super.close();
  }

  override destroy(destroyChild = true): void {
    this.backdrops?.destroy();
    this.backdrops = null;
    this.chests = this.destroyElement(this.chests);
    this.p_role = this.destroyElement(this.p_role);
    super.destroy(destroyChild);
  }

  private openLater(): void {
    this.initRole();
    this.initCommMapId();
    this.updChests();
    this.chests?.checkUnlockChess();
    this.updCopyInfo();
    this.updCityBox();
    this.chests?.checkBoxTipsShow();
    this.updPower();
    this.sideEntries?.open();
    AppConfig.fetchNotification();
    void SoundManager.instance.playMsg("bgm.mp3", 1);
    this.redeemCodes();
  }

  /** The battle's hero, made once, standing on its marker without HP view or shadow. */
  initRole(): void {
    this.p_role ??= new FightRole();
    const role = this.p_role;
    role.create(false, "sta", true, false);
    role.wait();
    this.boxBottom.addChild(role);
    role.pos(this.imgXm.x, this.imgXm.y);
  }

  /** The level shown at opening and how far the player may page. */
  initCommMapId(): void {
    const run = FightModel.instance;
    let id = run.lockLv;
    if (run.isFirstEnter) {
      run.isFirstEnter = false;
      id = this.rewardMapId;
      if (GlobalData.getDataInt("gameCg") !== 0 && run.lockLv === TUTORIAL_MAP) {
        run.lockLv = FIRST_MAP;
        GlobalData.saveData();
        id = FIRST_MAP;
      }
    }
    this.mapVos = LevelVo.allChapterList;
    this.passVo = LevelVo.get(id)?.chapter ? LevelVo.get(id) : this.mapVos[0]?.[0];
    const chapter = this.passVo?.chapter ?? 1;
    this.curIndex = chapter - 1;
    this.maxIndex = maxIndexOf(chapter, this.mapVos.length);
    this.updArrowBtnState();
    this.updBattleBtnState();
  }

  /** the level to show on the first display after start-up */
  get rewardMapId(): number {
    return rewardMapId(
      LevelVo.getAll(),
      FightModel.instance.lockLv,
      (id) => GlobalData.getCopyMapLvById(id),
      (key) => GlobalData.getForEverDataById(key) !== 0,
    );
  }

  onPre(): void {
    if (this.curIndex > 0) this.page(-1);
  }

  onNext(): void {
    if (arrowState(this.curIndex, this.maxIndex, this.mapVos.length).next) this.page(1);
  }

  updArrowBtnState(): void {
    const s = arrowState(this.curIndex, this.maxIndex, this.mapVos.length);
    this.btnPre.visible = s.pre;
    this.btnNext.visible = s.next;
  }

  updBattleBtnState(): void {
    const row = this.passVo;
    if (!row) {
      this.btnStart.disabled = true;
      return;
    }
    const s = battleBtnState(
      row,
      FightModel.instance.lockLv,
      this.mapVos,
      (id) => LevelVo.get(id),
      (id) => GlobalData.getCopyMapLvById(id),
    );
    this.btnStart.disabled = !s.enabled;
    this.btnStart.label = Lang.lan(GlobalData.langType, s.text);
  }

  /** Chapter art, best progress and the two difficulty labels. */
  updCopyInfo(): void {
    const row = this.passVo;
    if (!row) return;
    this.imgChapter.skin = `fight_pass_select_atlas/img_chapter_${row.chapter}.png`;
    this.lblProgress.text = String(GlobalData.getCopyMapLvById(row.id));
    const hard = isHard(row.mode);
    for (const lbl of [this.lblMode, this.lblBtnMode]) {
      lbl.text = Lang.lan(GlobalData.langType, hard ? T_HARD : T_NORMAL);
      lbl.color = hard ? COLOR_HARD : COLOR_NORMAL;
    }
    this.chests?.updCopyInfo();
    // the battle tab's chest dot follows the best progress shown here
    checkBoxReward();
  }

  /** The background, emblem and title art of the shown chapter and mode. */
  updCityBox(): void {
    const row = this.passVo;
    if (!row) return;
    const chapter = row.chapter ?? 1;
    const bg = levelBgSkin(this.curIndex, chapter, row.mode);
    if (bg !== null) this.imgBg.skin = bg;
    this.imgFlag.skin = `fight_pass_select_atlas/img_flag_${row.chessBgFlag}.png`;
    this.imgTitle.skin = titleSkin(this.curIndex, chapter, row.mode, row.chessBgFlag);
    this.backdrops?.show(this.curIndex, chapter, row.mode);
  }

  updPower(): void {
    const energy = this.passVo?.energy ?? 0;
    this.lblPower.text = String(energy);
    this.lblPower.color = GlobalData.getItemValueByType(ITEM_POWER) >= energy ? COLOR_POWER_OK : COLOR_POWER_SHORT;
  }

  updForEverData(): void {
    this.updCopyInfo();
  }

  /** The battle button: with the power for it the run starts, else the power offer opens. */
  onBttle(): void {
    const row = this.passVo;
    if (!row) return;
    const ui = UIManager.instance;
    if (GlobalData.getItemValueByType(ITEM_POWER) < row.energy) {
      ui.open(ScreenId.FightBuyPowerAlert);
      ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_NO_POWER), 1500, "#ffffff");
      return;
    }
    const run = FightModel.instance;
    run.adventureLv = 1;
    run.adventureExp = 0;
    run.mapId = row.id;
    // the power is paid in the save that begins the run, once its start set is chosen
    const energy = row.energy;
    run.entryFee = () => {
      GlobalData.setForEverById("killMonster", 0);
      GlobalData.setForEverById("npcTalk", 0);
      const task = TaskMod.instance;
      task.updTaskBuyType(QUEST_BATTLE, 1);
      task.updTaskBuyType(QUEST_POWER_SPENT, energy);
      GlobalData.addItemValueById(ITEM_POWER, -energy);
    };
    ui.open(ScreenId.FightTopPanel);
    ui.open(ScreenId.FightScence);
    ui.close(ScreenId.MainButtomPanel);
    ui.close(ScreenId.MainTopPanel);
    this.close();
  }

  private page(step: number): void {
    this.initRole();
    this.curIndex += step;
    this.passVo = chapterMap(this.mapVos[this.curIndex] ?? [], (id) => GlobalData.getCopyMapLvById(id));
    this.updChests();
    this.updCopyInfo();
    this.updArrowBtnState();
    this.updBattleBtnState();
    this.updCityBox();
    this.chests?.checkBoxTipsShow();
    this.updPower();
  }

  /** The chest row of the shown chapter, built anew. */
  private updChests(): void {
    this.chests?.updChapterRwd();
    this.chests?.updProgress();
  }

  /** A gift code first; an invitation only when there is none. */
  private redeemCodes(): void {
    if (AppConfig.giftCode) {
      CodeRewards.redeemGift((granted) => this.showGift(granted));
      return;
    }
    const packet = CodeRewards.payInvite();
    if (packet) UIManager.instance.open(ScreenId.ShopRedDawRewardAlert, [SOURCE_HUB, [packet], false, true]);
  }

  private showGift(granted: RewardItem[]): void {
    if (granted.length && this.isOpen) UIManager.instance.open(ScreenId.GiftRewardAlert, [granted, true, true]);
  }
}
