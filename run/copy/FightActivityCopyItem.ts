import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_POWER, ITEM_RELIC_REFRESH } from "../../data/ItemId";
import { ActivityVo } from "../../data/sheet/vo/ActivityVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { TaskMod } from "../../features/task/TaskMod";
import { QUEST_ACTIVITY_COPY, QUEST_POWER_SPENT } from "../../features/task/TaskRules";
import { FightModel } from "../../fight/FightModel";
import { FightActivityCopyItemUI } from "../../gen/ui";
import { checkActivityReward } from "./CopyRedPoint";
import { challengeKey, chipOdds, isTimedCopy } from "./CopyRules";
import { CopyTries } from "./CopyTries";

// texts: power, today's tries, stay tuned, start, no power, no tries
const T_POWER = 68;
const T_TODAY = 69;
const T_WAIT = 70;
const T_START = 71;
const T_NO_POWER = 13;
const T_NO_TRIES = 14;
const TICK_MS = 1000;
/** where the row of tries and buttons sits, under the odds of a rotating copy or right under the name */
const BOTTOM_Y_ODDS = 200;
const BOTTOM_Y = 100;
const CELL_PAD = 10;

/** The parts of one star's chip odds. */
interface OddsParts {
  star: Image;
  chip: Image;
  flag: Image;
  num: Label;
}

/**
 * One activity copy on the challenge tab: its art and name, the power it costs, its tries
 * left today (which it refills itself on a new day) and the buttons to enter it and to buy
 * tries. A rotating copy shows the odds of the chip stars it rewards; the next rotating copy
 * is shown locked with the time left to midnight.
 */
export class FightActivityCopyItem extends FightActivityCopyItemUI {
  private p_odds: OddsParts[] = [];
  private p_listening = false;

  override initialize(): void {
    super.initialize();
    this.p_odds = [
      { star: this.imgOddsStar1, chip: this.imgOddsChip1, flag: this.imgOddsFlag1, num: this.txtOdds1 },
      { star: this.imgOddsStar2, chip: this.imgOddsChip2, flag: this.imgOddsFlag2, num: this.txtOdds2 },
      { star: this.imgOddsStar3, chip: this.imgOddsChip3, flag: this.imgOddsFlag3, num: this.txtOdds3 },
      { star: this.imgOddsStar4, chip: this.imgOddsChip4, flag: this.imgOddsFlag4, num: this.txtOdds4 },
    ];
    this.txtPowerTitle.text = Lang.lan(GlobalData.langType, T_POWER);
    this.txtCountTitle.text = Lang.lan(GlobalData.langType, T_TODAY);
    this.txtWait.text = Lang.lan(GlobalData.langType, T_WAIT);
  }

  get row(): ActivityVo | undefined {
    return this.data as ActivityVo | undefined;
  }

  /** The rotating copy that comes after the current one (shown, not yet playable). */
  get isNext(): boolean {
    const row = this.row;
    return !!row && row.tag === ActivityVo.TAG_ROTATING && row.loopIdx !== FightModel.instance.loopIdx;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnEnter, Ev.CLICK, this, this.onEnter);
    this.autoEvent(this.btnAdd, Ev.CLICK, this, this.onAdd);
    this.autoEvent(this.boxItem, Ev.CLICK, this, this.onItem);
  }

  override setData(data: any): void {
    super.setData(data);
    this.upd();
  }

  /** Draws the copy, refilling its tries first when the day has turned. */
  upd(): void {
    const row = this.row;
    if (!row) return;
    if (CopyTries.refill(row)) {
      checkActivityReward();
      GlobalData.saveData();
    }
    const lang = GlobalData.langType;
    const left = CopyTries.left(row);
    const item = GlobalData.getItemValueByType(ITEM_RELIC_REFRESH);
    this.boxItem.visible = isTimedCopy(row) && item > 0;
    this.txtItem.text = String(item);
    const rotating = row.tag === ActivityVo.TAG_ROTATING;
    this.boxChip.visible = rotating;
    if (rotating) this.drawOdds(row);
    // without the odds row the cell closes up
    this.boxBottom.y = rotating ? BOTTOM_Y_ODDS : BOTTOM_Y;
    this.height = this.boxBottom.y + this.boxBottom.height + CELL_PAD;
    this.imgBg.height = this.height;
    const next = this.isNext;
    this.imgBadge.skin = next ? "copy_atlas/img_mb.png" : "copy_atlas/img_ys.png";
    this.btnEnter.disabled = next;
    this.btnEnter.label = next ? "" : Lang.lan(lang, T_START);
    this.btnAdd.visible = !next;
    this.txtWait.visible = next;
    Engine.timer.clear(this, this.updTime);
    if (next) {
      this.updTime();
      Engine.timer.loop(TICK_MS, this, this.updTime);
    } else {
      this.txtCount.text = `${left}/${row.times}`;
    }
    this.txtName.text = ActivityVo.beginTxt(row);
    this.txtPower.text = String(row.energy);
    const stem = `copy_atlas/img_activity_${row.activityBg}`;
    this.imgBg.skin = `${stem}.png`;
    for (const bg of [this.imgNameBg, this.imgPowerBg, this.imgCountBg]) bg.skin = `${stem}_txtBg.png`;
    this.btnAdd.disabled = CopyTries.capReached(row);
  }

  /** The time left to the next local midnight, while this is the next copy. */
  private updTime(): void {
    const now = GlobalData.svrTime;
    this.txtCount.text = CommonUtil.todayLefttime(CommonUtil.formatTm(now, 24) - now);
  }

  private drawOdds(row: ActivityVo): void {
    const odds = chipOdds(row);
    this.p_odds.forEach((p, i) => {
      const t = i + 1;
      p.num.text = `${odds[i]}%`;
      p.flag.skin = `common_atlas/img_archeType_${row.chessBgFlag}.png`;
      p.star.skin = `common_atlas/img_chip_star${t}.png`;
      p.chip.skin = `common_atlas/img_chip_wh${t}.png`;
    });
  }

  /** Enters the copy: power and a try are paid, the run is set up and the battle screen opens. */
  onEnter(): void {
    const row = this.row;
    if (!row || this.isNext) return;
    // the day may have turned since the cell was drawn
    CopyTries.refill(row);
    const tip = (id: number) => ScrollTxt.showTips(Lang.lan(GlobalData.langType, id), 1500, "#ffffff");
    if (GlobalData.getItemValueByType(ITEM_POWER) < row.energy) {
      tip(T_NO_POWER);
      return;
    }
    if (CopyTries.left(row) <= 0) {
      tip(T_NO_TRIES);
      return;
    }
    const run = FightModel.instance;
    run.adventureLv = 1;
    run.adventureExp = 0;
    run.mapId = row.id;
    run.mapProgress = 0;
    // power and a try are paid in the save that begins the run, once its start set is chosen
    run.entryFee = () => {
      GlobalData.setForEverById("killMonster", 0);
      GlobalData.setForEverById("npcTalk", 0);
      GlobalData.addItemValueById(ITEM_POWER, -row.energy);
      CopyTries.use(row);
      const task = TaskMod.instance;
      task.updTaskBuyType(QUEST_POWER_SPENT, row.energy);
      task.updTaskBuyType(QUEST_ACTIVITY_COPY, 1);
      if (isTimedCopy(row)) GlobalData.setForEverById(challengeKey(row.id), GlobalData.svrTime);
      checkActivityReward();
    };
    const ui = UIManager.instance;
    ui.open(ScreenId.FightTopPanel);
    ui.open(ScreenId.FightScence);
    ui.close(ScreenId.MainButtomPanel);
    ui.close(ScreenId.FightActivityCopyPanel);
    ui.close(ScreenId.MainTopPanel);
  }

  private onAdd(): void {
    if (this.row) UIManager.instance.open(ScreenId.FightCopyBuyTimesAlert, [this.row]);
  }

  private onItem(): void {
    const item = ItemVo.get(ITEM_RELIC_REFRESH);
    if (item)
      UIManager.instance.open(ScreenId.FightItemWatchAlert, [item, GlobalData.getItemValueByType(ITEM_RELIC_REFRESH)]);
  }

  override destroy(destroyChild = true): void {
    this.stopListening();
    super.destroy(destroyChild);
  }

  protected override setDisplayed(on: boolean): void {
    super.setDisplayed(on);
    if (on && this.displayedInStage) this.startListening();
    else if (!on) this.stopListening();
  }

  // Only a cell on the stage follows today's data and runs its countdown.
  private startListening(): void {
    if (this.p_listening) return;
    this.p_listening = true;
    GlobalData.notify.on(EventEnum.EVT_DAY_DATA_CHANGED, this, this.upd);
    if (this.row) this.upd();
  }

  private stopListening(): void {
    if (this.p_listening) GlobalData.notify.off(EventEnum.EVT_DAY_DATA_CHANGED, this, this.upd);
    this.p_listening = false;
    Engine.timer.clear(this, this.updTime);
  }
}
