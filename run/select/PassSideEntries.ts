/*
 * Wires the buttons around the chapter view to their dialogs and shell calls, and decides which of
 * the offer, review, share and forum buttons show. Opening binds taps and red dots, reads the
 * played-time thresholds, then runs three refreshers that work from the saved records and AdModel.
 * The same refreshers run again on each permanent-data change, so they must bear being repeated
 * while open. Two one-second loops watch for the end of the offers and clear themselves. Listeners
 * and star tweens hang on one ScreenParts, so closing has a single place to drop them, and a later
 * opening starts afresh.
 */
import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { globalCentre } from "../../core/main/HomeRules";
import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import {
  RP_ACHIEVEMENT,
  RP_FRIEND,
  RP_NO_ADS,
  RP_NOTICE,
  RP_QQ_GROUP,
  RP_RANK,
  RP_REVIEW,
  RP_SIGN_IN,
  RP_TASK,
  RP_TRAVEL_REWARD,
} from "../../core/redPoint/RpKey";
import type { Bindable } from "../../core/ui/AutoEvents";
import { ScreenId } from "../../core/ui/ScreenId";
import { ScreenParts } from "../../core/ui/ScreenParts";
import { UIManager } from "../../core/ui/UIManager";
import { ArrayUtils } from "../../core/utils/ArrayUtils";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { POS_LIMIT_NOAD } from "../../data/record/PosId";
import { Settings } from "../../data/Settings";
import { BattleVo } from "../../data/sheet/vo/BattleVo";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import type { Image } from "../../engine/ui/Image";
import { AdModel } from "../../features/noAd/AdModel";
import { GiftGrant } from "../../features/setting/GiftGrant";
import { SignMod } from "../../features/sign/SignMod";
import { KEY_CLICK_SIGN } from "../../features/sign/SignRules";
import { TaskMod } from "../../features/task/TaskMod";
import { TravelMod } from "../../features/travel/TravelMod";
import { PassSideEntriesUI } from "../../gen/ui";
import { AppConfig } from "../../services/app/AppConfig";
import { shellOnly } from "../../services/app/ShellOnly";
import { checkAchieveRp, checkCanRank, checkEvaluateRp, checkQqRp } from "./PassRedPoints";
import { FOREVER_Y_ALONE, FOREVER_Y_BELOW, otherStage, STAR_MS } from "./SideEntryRules";

/** "PATROL", "Sign-in", "Tasks", "玩家Q群", "荣耀成就", "永久免广", "邀请评价", "分享有礼", "游戏论坛", "Activated" */
const T_PATROL = 9;
const T_SIGN = 169;
const T_TASK = 170;
const T_GROUP = 242;
const T_ACHIEVE = 267;
const T_FOREVER = 273;
const T_REVIEW = 276;
const T_SHARE = 277;
const T_FORUM = 278;
const T_ACTIVATED = 64;
/** the review's and the share's thresholds and rewards, and the share texts */
const REVIEW_ROW = 2101;
/**
 * The row's condition is the played-time threshold for sharing; its params are the reward handed
 * to GiftGrant.
 */
const SHARE_ROW = 2102;
/**
 * The params hold up to four lists of candidates, in the order title, text, image, link.
 */
const SHARE_TEXTS_ROW = 2103;
const NO_TIME = "00:00:00";
const TICK_MS = 1000;

/**
 * The side entries of the level-select hub: the feature screens (patrol, tasks, settings,
 * friends), the store's pages (sign-in, ranking, player group, achievements, review, share,
 * forum) and the two no-ads offers, each with its red dot. The hub opens and closes them
 * with itself.
 */
export class PassSideEntries extends PassSideEntriesUI {
  /** played-minute thresholds of the review, and of the share and forum entries */
  p_pjTime = 0;
  p_ltTime = 0;
  /**
   * Owns the listeners and the tween group of one opening: emptied by close(), given up for good
   * only in destroy().
   */
  private readonly p_parts = new ScreenParts();
  private p_stars: TweenJS[] = [];
  private p_open = false;

  /**
   * Captions are set once, in the language current at construction; open() does not refresh them.
   */
  constructor() {
    super();
    const lan = GlobalData.langType;
    this.txtXl.text = Lang.lan(lan, T_PATROL);
    this.txtSign.text = Lang.lan(lan, T_SIGN);
    this.txtTask.text = Lang.lan(lan, T_TASK);
    this.txtQQ.text = Lang.lan(lan, T_GROUP);
    this.txtAchieve.text = Lang.lan(lan, T_ACHIEVE);
    this.txtForever.text = Lang.lan(lan, T_FOREVER);
    this.txtPj.text = Lang.lan(lan, T_REVIEW);
    this.txtShare.text = Lang.lan(lan, T_SHARE);
    this.txtLuntan.text = Lang.lan(lan, T_FORUM);
  }

  get isOpen(): boolean {
    return this.p_open;
  }

  /** When the hub opens: taps, dots, the no-ads and played-time entries, the anchor and the red points. */
  open(): void {
    // Opening twice without a close would bind the taps a second time, so one tap would act twice.
    if (this.p_open) this.close();
    this.p_open = true;
    // Passing this as the caller lets the handlers be handed over as plain method references.
    const bind = (btn: Bindable, fn: () => void) => this.p_parts.bind(btn, Ev.CLICK, this, fn);
    bind(this.btnXl, this.onXlReward);
    bind(this.btnSign, this.onSign);
    bind(this.btnTask, this.onTask);
    bind(this.btnSet, this.onSet);
    bind(this.btnRank, this.onRank);
    bind(this.btnQQ, this.onJoinQQ);
    bind(this.btnFriend, this.onFriend);
    bind(this.btnAchieve, this.onAchieve);
    bind(this.btnForever, this.onForever);
    bind(this.btnLimit, this.onLimit);
    bind(this.btnPj, this.onPj);
    bind(this.btnShare, this.onShare);
    bind(this.btnLuntan, this.onLuntan);
    this.p_parts.bind(GlobalData.notify, EventEnum.EVT_FOREVER_DATA_CHANGED, this, this.updForEverData);
    const dots: Array<[Image, number]> = [
      [this.imgXlRed, RP_TRAVEL_REWARD],
      [this.imgSignRed, RP_SIGN_IN],
      [this.imgTaskRed, RP_TASK],
      [this.imgRankRed, RP_RANK],
      [this.imgQQRed, RP_QQ_GROUP],
      [this.imgFriendRed, RP_FRIEND],
      [this.imgAchieveRed, RP_ACHIEVEMENT],
      [this.imgForeverRed, RP_NO_ADS],
      [this.imgPjRed, RP_REVIEW],
      [this.imgLuntanRed, RP_NOTICE],
    ];
    for (const [img, key] of dots) RedPointCtrl.instance.registeRp(img, [key]);
    // A missing row or a condition that is not a number becomes NaN and then 0. Both thresholds
    // must be set before updOtherBtn() below compares against them.
    this.p_pjTime = Number(BattleVo.get(REVIEW_ROW)?.condition) || 0;
    this.p_ltTime = Number(BattleVo.get(SHARE_ROW)?.condition) || 0;
    // updOtherBtn() touches these buttons only for the stage it finds, so all three start hidden;
    // otherwise one shown at the last opening could linger.
    this.btnPj.visible = false;
    this.btnShare.visible = false;
    this.btnLuntan.visible = false;
    // Undoes the lock that onShare() puts on the button.
    this.btnShare.disabled = false;
    this.updLimitBtn();
    this.updForeverBtn();
    this.updOtherBtn();
    // Stored even when updLimitBtn() has just hidden the button.
    GlobalData.setPosSp(POS_LIMIT_NOAD, globalCentre(this.btnLimit));
    this.checkRedPoints();
  }

  /** When the hub closes: taps, timers and tweens stop. */
  close(): void {
    this.p_open = false;
    this.p_parts.close();
    // updForeverBtn() starts stars only while this list is empty, so it must be emptied for the
    // next opening to animate them.
    this.p_stars = [];
    Engine.timer.clearAll(this);
  }

  /**
   * Closing comes first, so that no loop or tween can still touch the buttons once they are
   * destroyed.
   */
  override destroy(destroyChild = true): void {
    this.close();
    this.p_parts.destroy();
    super.destroy(destroyChild);
  }

  private checkRedPoints(): void {
    SignMod.instance.checkCanSign();
    TravelMod.instance.checkReward();
    TaskMod.instance.checkTaskRp();
    checkQqRp();
    checkCanRank();
    checkAchieveRp();
    checkEvaluateRp();
    AdModel.instance.checkNoAdRp();
  }

  private updForEverData(): void {
    this.updLimitBtn();
    this.updForeverBtn();
    this.updOtherBtn();
  }

  // ---- the no-ads entries ----------------------------------------------------------------

  updLimitBtn(): void {
    const ads = AdModel.instance;
    if (ads.foreverState > 0) {
      this.hideLimit(false);
      return;
    }
    // Makes room for the limited offer above; hideLimit() moves the button back if the offer turns
    // out to be over.
    this.btnForever.y = FOREVER_Y_BELOW;
    this.btnLimit.visible = true;
    if (ads.limitTime !== 0) {
      // The loop is registered before the direct call on purpose: if the offer has already ended,
      // that call clears the loop again. In the reverse order the loop would survive on a hidden
      // button. The direct call also fills in the text without waiting a second.
      Engine.timer.loop(TICK_MS, this, this.updLimitTime);
      this.updLimitTime();
    } else this.hideLimit(true);
  }

  updLimitTime(): void {
    const ads = AdModel.instance;
    // The end moment itself counts as over: with limitTime 5000 the button still shows at server
    // time 4999 and hides at 5000.
    if (ads.foreverState > 0 || ads.limitTime <= GlobalData.svrTime) {
      this.hideLimit(true);
      return;
    }
    this.txtLimit.text = CommonUtil.timeDDHHToHHMMSS2(ads.limitTime);
  }

  /**
   * Also called when no loop is running, as from updLimitBtn() for a player whose foreverState is
   * above 0. The permanent offer then takes the place it has when it stands alone.
   */
  private hideLimit(resetText: boolean): void {
    Engine.timer.clear(this, this.updLimitTime);
    this.btnLimit.visible = false;
    if (resetText) this.txtLimit.text = NO_TIME;
    this.btnForever.y = FOREVER_Y_ALONE;
  }

  updForeverBtn(): void {
    const ads = AdModel.instance;
    if (!ads.activityIsOpen) {
      this.btnForever.visible = false;
      return;
    }
    this.btnForever.visible = true;
    // The activity can end while the hub stays open; the loop notices that within about a second
    // and hides the button.
    Engine.timer.loop(TICK_MS, this, this.updActivityTime);
    this.updActivityTime();
    const stars = [this.imgStar1, this.imgStar2, this.imgStar3];
    // Stars belong to the activated state only. This can run after a set was started, so the
    // tweens are stopped before the images are hidden.
    if (!(ads.foreverState > 0)) {
      this.stopStars();
      for (const s of stars) s.visible = false;
      return;
    }
    // started once: the minute's permanent-data change must not pile another set on
    if (this.p_stars.length) return;
    // Each star fades from 0 to 1 and back with its own duration from STAR_MS. The repeat count is
    // practically endless, so the tweens end only when stopped from outside.
    this.p_stars = stars.map((s, i) => {
      s.visible = true;
      s.alpha = 0;
      return TweenJS.create(s, this.p_parts.twGroup)
        .to({ alpha: 1 }, STAR_MS[i])
        .yoyo(true)
        .repeat(Number.MAX_SAFE_INTEGER)
        .start();
    });
  }

  /**
   * Does nothing while the activity runs; the first tick after its end hides the button and
   * removes its own loop.
   */
  updActivityTime(): void {
    if (AdModel.instance.activityIsOpen) return;
    this.btnForever.visible = false;
    Engine.timer.clear(this, this.updActivityTime);
  }

  private stopStars(): void {
    for (const t of this.p_stars) t.stop();
    this.p_stars = [];
  }

  // ---- the review, share and forum entries --------------------------------------------------

  updOtherBtn(): void {
    // The stage follows from the saved states and the play time, so a change in any of these
    // records can move the entry from review to share to forum while the hub is open. Any other
    // result leaves the buttons as they are.
    const stage = otherStage(
      GlobalData.getForEverDataById("pjState"),
      GlobalData.getForEverDataById("shareState"),
      GlobalData.getForEverDataById("playGameTime"),
      this.p_pjTime,
      this.p_ltTime,
    );
    if (stage === "review") this.btnPj.visible = true;
    else if (stage === "share") {
      this.btnPj.visible = false;
      this.btnShare.visible = true;
    } else if (stage === "forum") {
      this.btnPj.visible = false;
      this.btnShare.visible = false;
      this.btnLuntan.visible = true;
    }
  }

  // ---- taps -----------------------------------------------------------------------------------

  onXlReward(): void {
    UIManager.instance.open(ScreenId.TravelAlert);
  }

  onSign(): void {
    // The day's mark is written and saved before the dot is checked and the page opened, so the
    // tap is kept whatever happens on that page.
    GlobalData.setTodayDayData(KEY_CLICK_SIGN, 1);
    GlobalData.saveData();
    SignMod.instance.checkCanSign();
    AppConfig.openRepUrl(Settings.storePageUrl);
  }

  onTask(): void {
    UIManager.instance.open(ScreenId.TaskAlert);
  }

  onSet(): void {
    UIManager.instance.open(ScreenId.SettingAlert);
  }

  onRank(): void {
    // checkCanRank() lights the dot unless clickRank is above 0, so the 1 must be stored before it
    // runs. The dot clears even where shellOnly() does not run its action.
    GlobalData.setTodayDayData("clickRank", 1);
    GlobalData.saveData();
    checkCanRank();
    shellOnly(() => AppConfig.openLeaderboard(Settings.killLeaderboardId));
  }

  onJoinQQ(): void {
    AppConfig.joinQQGroup();
    // The tap itself sets the mark, without waiting for an answer from the shell. It is permanent,
    // unlike the daily marks of ranking and achievements, so the dot does not return the next day.
    GlobalData.setForEverById("joinQQ", 1);
    GlobalData.saveData();
    checkQqRp();
  }

  onFriend(): void {
    UIManager.instance.open(ScreenId.FriendAlert);
  }

  onAchieve(): void {
    GlobalData.setTodayDayData("clickAchieve", 1);
    GlobalData.saveData();
    checkAchieveRp();
    shellOnly(() => AppConfig.showAchievements());
  }

  onForever(): void {
    // Once the permanent offer is owned, the tap only shows a short tip instead of the purchase
    // dialog.
    if (GlobalData.getForEverDataById("foreverNoAd")) {
      ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_ACTIVATED), 1500, "#ffffff");
      return;
    }
    UIManager.instance.open(ScreenId.ForeverNoAdAlert);
  }

  onLimit(): void {
    UIManager.instance.open(ScreenId.LimitTimeNoAdAlert);
  }

  onPj(): void {
    // This mark only puts out the day's dot; pjState, which otherStage() reads, is not written
    // here.
    GlobalData.setTodayDayData("clickEvaluate", 1);
    GlobalData.saveData();
    UIManager.instance.open(ScreenId.EvaluateGameAlert);
    checkEvaluateRp();
  }

  /**
   * Shares once per record: the mark and the share reward are granted and saved together
   * before the shell is asked, and the reward shows when the shell answers, whatever it says.
   */
  onShare(): void {
    // Disabled before anything is granted, so a second tap cannot grant the reward again; the next
    // open() enables it.
    this.btnShare.disabled = true;
    GlobalData.setForEverById("shareState", 1);
    const granted = GiftGrant.grant((BattleVo.get(SHARE_ROW)?.params as unknown[][]) ?? []);
    const lists = (BattleVo.get(SHARE_TEXTS_ROW)?.params as unknown[][]) ?? [];
    // Draws one entry at random from each list. With only two lists in the row, title and text are
    // filled while image and link become empty strings.
    const [title, text, image, link] = [0, 1, 2, 3].map((i) => String(ArrayUtils.randomExclude(lists[i] ?? []) ?? ""));
    AppConfig.share(title, text, image, link, () => this.showShareReward(granted));
  }

  private showShareReward(granted: RewardItem[]): void {
    // An empty grant opens no dialog.
    if (granted.length) UIManager.instance.open(ScreenId.GiftRewardAlert, [granted, false, true]);
  }

  onLuntan(): void {
    AppConfig.openScene();
    // The notice dot goes out on the tap, and nothing is saved for it here.
    RedPointCtrl.instance.setRpKeyState(RP_NOTICE, false);
  }
}
