import type { RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { Image } from "../../engine/ui/Image";
import { FightGameCgAlertUI } from "../../gen/ui";
import { AppConfig } from "../../services/app/AppConfig";
import { HttpManager } from "../../services/http/HttpManager";
import { CodeRewards } from "../reward/CodeRewards";
import {
  CG_COUNT,
  CG_ENTER_MS,
  CG_PAUSE_MS,
  CG_SLIDE_MS,
  CG_STEP,
  CG_W,
  cgScroll,
  cgStart,
  GIFT_ANSWER_WAIT_MS,
} from "./StartRules";

/** the intro's own source for the red-packet dialog: no trail */
const SOURCE_NONE = -1;
/** "Enter%ds" */
const T_ENTER = 203;
const CG_H = 422;

/**
 * Screen 17, the story intro of a new player: eight pictures slide in one after another,
 * then the Enter button counts down five seconds. Enter first pays a code the shell passed
 * in (a gift code or an invitation), then opens the first battle. A code's reward is
 * granted and saved before its dialog shows it; a gift code's answer that does not come is
 * waited for only so long, and a reward dialog that cannot open does not hold the intro.
 */
export class FightGameCgAlert extends FightGameCgAlertUI {
  private p_pics: Image[] = [];
  private p_queue: Image[] = [];
  private p_sliding = false;
  private p_storyH = 0;
  private p_left = CG_ENTER_MS;
  private p_entered = false;
  private p_done = false;
  /** the reward dialog the intro waits for, or 0 */
  private p_waitFor = 0;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.boxStory.mouseEnabled = false;
    this.boxStory.vScrollBar.elastic = false;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnEnter, Ev.CLICK, this, this.onEnter);
    this.autoEvent(GlobalData.notify, EventEnum.EVT_VIEW_CLOSED, this, this.onViewClosed);
  }

  override setOpenParam(_param?: unknown): void {
    this.clearPics();
    this.p_entered = false;
    this.p_done = false;
    this.p_waitFor = 0;
    this.p_sliding = false;
    this.p_storyH = 0;
    this.p_left = CG_ENTER_MS;
    this.btnEnter.visible = false;
    this.boxStory.scrollTo(0);
    for (let i = 0; i < CG_COUNT; i++) {
      const pic = new Image();
      pic.skin = `gameMain/assert/icon/cg/${i + 1}.png`;
      pic.size(CG_W, CG_H);
      pic.pos(0, CG_STEP * i);
      pic.visible = false;
      this.boxStory.addChild(pic);
      this.p_pics.push(pic);
    }
    this.p_queue = [...this.p_pics];
    this.slideNext();
  }

  /** the pictures not shown yet */
  get queued(): number {
    return this.p_queue.length;
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    this.clearPics();
    super.close(type, showEffect, force);
  }

  private slideNext(): void {
    if (this.p_sliding) return;
    const pic = this.p_queue.shift();
    if (!pic) {
      this.storyEnd();
      return;
    }
    this.p_sliding = true;
    const start = cgStart(Math.floor(3 * Engine.random.next()), this.p_storyH);
    pic.pos(start.x, start.y);
    pic.visible = true;
    TweenJS.create(pic, this.twGroup)
      .to({ x: 0, y: this.p_storyH }, CG_SLIDE_MS)
      .onComplete(() => this.arrived())
      .start();
  }

  private arrived(): void {
    this.p_storyH += CG_STEP;
    Engine.timer.once(CG_PAUSE_MS, this, this.afterPause);
  }

  private afterPause(): void {
    const to = cgScroll(this.p_storyH);
    if (to !== null) this.boxStory.scrollTo(to);
    this.p_sliding = false;
    this.slideNext();
  }

  private storyEnd(): void {
    HttpManager.report("new1", [
      { Type: "uid", Data: GlobalData.uid },
      { Type: "time", Data: GlobalData.svrTime },
    ]);
    this.btnEnter.visible = true;
    Engine.timer.loop(1000, this, this.countdown);
    this.countdown();
  }

  private countdown(): void {
    if (this.p_left <= 0) {
      this.onEnter();
      return;
    }
    this.btnEnter.label = Lang.lanFt(GlobalData.langType, T_ENTER, Math.ceil(this.p_left / 1000));
    this.p_left -= 1000;
  }

  /** Enter, tapped or at the end of the countdown; it acts once. */
  private onEnter(): void {
    if (this.p_entered) return;
    this.p_entered = true;
    Engine.timer.clear(this, this.countdown);
    if (AppConfig.giftCode) {
      if (CodeRewards.redeemGift((granted) => this.giftAnswered(granted))) {
        Engine.timer.once(GIFT_ANSWER_WAIT_MS, this, this.goBattle);
        return;
      }
      this.goBattle();
      return;
    }
    if (AppConfig.inviteCode) {
      const packet = CodeRewards.payInvite();
      if (packet) this.showReward(ScreenId.ShopRedDawRewardAlert, [SOURCE_NONE, [packet], false, true]);
      else this.goBattle();
      return;
    }
    GlobalData.setForEverById("killMonster", 0);
    GlobalData.setForEverById("npcTalk", 0);
    this.goBattle();
  }

  private giftAnswered(granted: RewardItem[]): void {
    if (this.p_done || !this.isOpen) return;
    Engine.timer.clear(this, this.goBattle);
    if (granted.length) this.showReward(ScreenId.GiftRewardAlert, [granted, true, true]);
    else this.goBattle();
  }

  /** Shows what was granted; the battle opens when that dialog closes, or at once when it cannot open. */
  private showReward(id: number, param: unknown[]): void {
    const ui = UIManager.instance;
    this.p_waitFor = id;
    ui.open(id, param);
    if (!ui.isOpened(id)) this.goBattle();
  }

  private onViewClosed(id: number): void {
    if (this.p_waitFor && id === this.p_waitFor) this.goBattle();
  }

  private goBattle(): void {
    if (this.p_done) return;
    this.p_done = true;
    this.p_waitFor = 0;
    const ui = UIManager.instance;
    ui.open(ScreenId.FightTopPanel);
    ui.open(ScreenId.FightScence);
    this.close();
  }

  private clearPics(): void {
    this.p_queue = [];
    this.destroyElement(this.p_pics);
  }
}
