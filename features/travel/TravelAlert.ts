/*
 * Draws the idle patrol screen and turns its taps into payouts, leaving the arithmetic to
 * TravelRules and the record changes to TravelMod. Each opening looks up the rows of the current
 * level, and later refreshes combine those rows with the patrol's start time, the server clock and
 * the day's counters. A claim hands over the very list on display, while a quick patrol's payout
 * is worked out at the tap. What was granted then goes to the reward dialog. After opening,
 * redrawing is left to two data events and a one-second clock.
 */
import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { CstmList } from "../../core/widget/CstmList";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import { PatrolVo } from "../../data/sheet/vo/PatrolVo";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { Rectangle } from "../../engine/math/Rectangle";
import { FightModel } from "../../fight/FightModel";
import { TravelAlertUI } from "../../gen/ui";
import { RunVideo } from "../../run/RunVideo";
import { TravelMod } from "./TravelMod";
import { TravelRewardItem } from "./TravelRewardItem";
import {
  gathered,
  hasPatrolReward,
  KEY_QUICK_ADS,
  KEY_QUICK_POWER,
  PATROL_VIDEO,
  patrolHours,
  patrolTimeText,
  perHourFigures,
  quickState,
} from "./TravelRules";
import { type TravelScenery, TravelSceneryFactory } from "./TravelScenery";

/** "Reached", "Not enough Power!", "Remaining:" */
const T_REACHED = 6;
const T_NO_POWER = 13;
const T_LEFT = 103;
/** "Claim Now", "Quick Patrol", "Patrol Reward", the rule, "/hour", "Empty", "Patrol Time:", "Patrol Reward" */
const T_CLAIM = 156;
const T_QUICK = 157;
const T_HOUR_TITLE = 158;
const T_RULE = 159;
const T_PER_HOUR = 160;
const T_EMPTY = 161;
const T_TIME = 162;
const T_REWARD_TITLE = 163;
const TITLE_SIZE_EN = 30;
const TITLE_SIZE = 40;
const CELLS_PER_ROW = 6;
const CELL_GAP = 12;
const TICK_MS = 1000;

/**
 * Screen 32, the idle patrol of the highest unlocked level: its rewards per hour, the time
 * patrolled and what it gathered, the claim once an hour has run, and the quick patrols of
 * the day (first for power, then for a video).
 */
export class TravelAlert extends TravelAlertUI {
  /** the level patrolled and its patrol row, taken at each opening */
  passVo: LevelVo | undefined;
  patrolVo: PatrolVo | undefined;
  /** what the patrol gathered, as the list shows it */
  shown: RewardItem[] = [];
  private p_list: CstmList | null = null;
  /**
   * Made at the first opening that finds a level row, kept for later openings and released in
   * destroy.
   */
  private p_scenery: TravelScenery | null = null;

  override initialize(): void {
    super.initialize();
    const box = this.mapBox;
    box.scrollRect = new Rectangle(0, 0, box.width, box.height);
    const list = CstmList.create("v", 0, 0, this.rewardBox.width, this.rewardBox.height, TravelRewardItem, CELL_GAP);
    list.hNum = CELLS_PER_ROW;
    list.spX = CELL_GAP;
    list.spY = CELL_GAP;
    list.pos(CELL_GAP, CELL_GAP);
    // The list starts one gap down, so two gaps come off the height to leave the same margin at
    // the bottom.
    list.boxHeight = this.rewardBox.height - 2 * CELL_GAP;
    this.rewardBox.addChild(list);
    this.p_list = list;
    // decided once, when the screen is made
    this.imgVideo.skin = RunVideo.markSkin;
    const lan = GlobalData.langType;
    this.btnClaim.label = Lang.lan(lan, T_CLAIM);
    this.btnQuick.label = Lang.lan(lan, T_QUICK);
    this.txtReachTitle.text = Lang.lan(lan, T_REACHED);
    this.txtHourTitle.text = Lang.lan(lan, T_HOUR_TITLE);
    for (const l of [this.txtHour1, this.txtHour2, this.txtHour3]) l.text = Lang.lan(lan, T_PER_HOUR);
    this.txtEmpty.text = Lang.lan(lan, T_EMPTY);
    this.txtLeftTitle.text = Lang.lan(lan, T_LEFT);
    this.txtTimeTitle.text = Lang.lan(lan, T_TIME);
    this.txtRewardTitle.text = Lang.lan(lan, T_REWARD_TITLE);
    this.txtLevel.fontSize = lan === 1 ? TITLE_SIZE_EN : TITLE_SIZE;
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    // The click handlers do not redraw anything themselves; the claim state and the quick button
    // follow record changes through these two events.
    this.autoEvent(bus, EventEnum.EVT_FOREVER_DATA_CHANGED, this, this.updState);
    this.autoEvent(bus, EventEnum.EVT_DAY_DATA_CHANGED, this, this.updQuickBtn);
    this.autoEvent(this.btnClaim, Ev.CLICK, this, this.sureClk);
    this.autoEvent(this.btnQuick, Ev.CLICK, this, this.quicklyClk);
  }

  override setOpenParam(): void {
    const id = FightModel.instance.lockLv;
    // Both rows must be set before the three calls below, which read them from the fields.
    this.passVo = LevelVo.get(id);
    this.patrolVo = PatrolVo.get(id);
    this.shown = [];
    this.showScenery();
    this.updQuickBtn();
    this.updState();
    const level = this.passVo;
    const patrol = this.patrolVo;
    this.txtLevel.text = level ? LevelVo.beginTxt(level) : "";
    if (level) this.imgFlag.skin = `fight_pass_select_atlas/img_flag_${level.chessBgFlag}.png`;
    this.txtReach.text = String(GlobalData.getCopyMapLvById(id));
    // Coins are taken from the first reward by position, not by id, so the order within the patrol
    // row matters. Without a row all three figures are 0.
    const f = perHourFigures(patrol?.rewards ?? []);
    this.txtCoinHour.text = String(f.coins);
    this.txtItemsHour.text = String(f.items);
    this.txtChipsHour.text = String(f.chips);
    this.txtPower.text = String(patrol?.needPower ?? 0);
    this.txtRule.text = Lang.lanFt(GlobalData.langType, T_RULE, patrol?.maxtime ?? 0);
  }

  override destroy(destroyChild = true): void {
    this.p_scenery?.destroy();
    this.p_scenery = null;
    super.destroy(destroyChild);
  }

  private showScenery(): void {
    const level = this.passVo;
    if (!level) return;
    const chapter = level.chapter || 1;
    if (!this.p_scenery) {
      const at = this.imgRolePos;
      this.p_scenery = TravelSceneryFactory.make(this.mapBox, { x: at.x, y: at.y });
    }
    this.p_scenery.changeMap(chapter, level.mode);
  }

  /** The claim button, the gathered list or the empty picture, and the patrol time. */
  updState(): void {
    const patrol = this.patrolVo;
    const start = TravelMod.instance.travelTime;
    const now = GlobalData.svrTime;
    // Without a patrol row nothing is claimable, however long the clock has run; the non-null
    // assertions below rely on this.
    const ready = !!patrol && hasPatrolReward(start, now);
    this.btnClaim.disabled = !ready;
    this.imgEmpty.visible = !ready;
    this.txtEmpty.visible = !ready;
    this.p_list!.visible = ready;
    // rebuilt from empty each time: the bundle's families are drawn anew
    this.shown = ready
      ? gathered(patrol!.rewards ?? [], Math.min(patrolHours(now, start), patrol!.maxtime), (el) =>
          CommonUtil.paramChessChips(el, 0, 1, false),
        )
      : [];
    // After two and a half hours patrolHours gives 2: an element of 50 an hour is listed as 100,
    // while a chip at 0.4 an hour comes to 0.8, is cut to 0 and left out. Hours past maxtime add
    // nothing.
    this.p_list!.arrs = this.shown;
    const running = start > 0;
    this.txtTime.visible = running;
    this.txtTimeTitle.visible = running;
    // updState runs many times, and updTime removes its own loop at the cap, so the loop is
    // dropped and set afresh on each pass; this also restarts the clock after a claim.
    Engine.timer.clear(this, this.updTime);
    if (running) {
      Engine.timer.loop(TICK_MS, this, this.updTime);
      // Fills the text without waiting a second. It runs after the loop is set, so a patrol
      // already at its cap removes that loop at once.
      this.updTime();
    }
  }

  private updTime(): void {
    // With maxtime 8 and 8 h 20 min run, the text holds at 8 hours and the ticking stops.
    const t = patrolTimeText(GlobalData.svrTime - TravelMod.instance.travelTime, this.patrolVo?.maxtime ?? 0);
    this.txtTime.text = t.text;
    if (t.capped) Engine.timer.clear(this, this.updTime);
  }

  updQuickBtn(): void {
    const patrol = this.patrolVo;
    if (!patrol) {
      this.btnQuick.disabled = true;
      return;
    }
    // With powerNum 3 and one used, 2 are left for power; once all 3 are used, the count switches
    // to the videos left.
    const s = quickState(
      patrol,
      GlobalData.getTodayDataByKey(KEY_QUICK_POWER),
      GlobalData.getTodayDataByKey(KEY_QUICK_ADS),
    );
    this.btnQuick.disabled = !s.enabled;
    this.txtLeft.text = String(s.left);
    this.imgVideo.visible = !s.byPower;
    this.imgPowerIcon.visible = s.byPower;
    this.txtPower.visible = s.byPower;
  }

  /** The claim: the shown rewards are granted and the patrol starts again, then the dialog shows them. */
  sureClk(): void {
    if (!this.patrolVo) return;
    const granted = TravelMod.instance.claim(this.shown);
    // TravelMod checks the hour again and restarts the patrol, so a second tap gets an empty list
    // and opens no dialog.
    if (granted.length) UIManager.instance.open(ScreenId.TravelRewardAlert, granted);
  }

  quicklyClk(): void {
    const patrol = this.patrolVo;
    if (!patrol) return;
    const s = quickState(
      patrol,
      GlobalData.getTodayDataByKey(KEY_QUICK_POWER),
      GlobalData.getTodayDataByKey(KEY_QUICK_ADS),
    );
    if (!s.enabled) return;
    const mod = TravelMod.instance;
    // Rolled once before either way of paying, so the video callback grants this same list; if
    // power is short it is simply dropped.
    const pay = mod.quickPayout(patrol);
    if (s.byPower) {
      const granted = mod.quickByPower(patrol, pay);
      // Only null means too little power; an empty payout is still truthy and opens the dialog.
      if (!granted) ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_NO_POWER), 1500, "#ffffff");
      else UIManager.instance.open(ScreenId.TravelRewardAlert, granted);
      return;
    }
    // The video use is counted and the payout granted inside the callback, not when the video is
    // requested.
    RunVideo.show(PATROL_VIDEO, () => {
      UIManager.instance.open(ScreenId.TravelRewardAlert, mod.quickByVideo(patrol, pay));
    });
  }
}
