import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { Easing } from "../../core/utils/tween/Easing";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { FightGetBoxAlertUI } from "../../gen/ui";
import { GUIDE_OPEN_CHEST } from "../../services/guide/GuideId";
import { GuidModel } from "../../services/guide/GuidModel";

/** "BATTLE CHEST", "OPEN" */
const T_TITLE = 113;
const T_OPEN = 114;
/** the guide target of the OPEN button */
const TARGET_OPEN = 6;
const BOX_X = 229;
const BOX_Y = 229;
const SHAKE_STEP_MS = 50;
const SHAKE_MS = 300;
const OPENED_MS = 100;
const LIGHT_TURN_MS = 3000;
const GUIDE_RETRY_MS = 100;

/**
 * Screen 26, the chest after a kill: OPEN shakes it open and hands its parameter to the
 * pick dialog, then the chest closes. Only its button closes it, once.
 */
export class FightGetBoxAlert extends FightGetBoxAlertUI {
  /** [kind, grade, level row, shares, filter], as the pick dialog takes it */
  p_param: unknown[] = [];
  private p_shaking = false;
  private p_btnY = 0;
  /** the chest's guide target is registered (its guide may show) */
  private p_guideUp = false;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.zOrder = 1;
    this.p_btnY = this.btnOpen.y;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnOpen, Ev.CLICK, this, this.openBox);
  }

  override setOpenParam(param?: unknown): void {
    this.p_guideUp = false;
    const p = Array.isArray(param) ? [...param] : [];
    p[4] ??= [];
    this.p_param = p;
    this.lblTitle.text = Lang.lan(GlobalData.langType, T_TITLE);
    this.btnOpen.label = Lang.lan(GlobalData.langType, T_OPEN);
    this.btnOpen.disabled = false;
    this.imgBox.skin = "fight_atlas/img_box1.png";
    this.imgBox.pos(BOX_X, BOX_Y);
    this.imgLight.visible = false;
    this.imgLight.rotation = 0;
    this.p_shaking = false;
    CommonUtil.showItemMoveTween(this.imgBox, 0, BOX_Y, 3, 100, 120);
    CommonUtil.showItemMoveTween(this.btnOpen, 0, this.p_btnY, 4, 100, 120);
    Engine.timer.once(100, this, this.lightUp);
    CommonUtil.showItemAlphaTween(this.lblTitle, 0, 1, 250);
    Engine.timer.once(350, this, this.regGuide);
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    this.p_shaking = false;
    super.close(type, showEffect, force);
  }

  private lightUp(): void {
    this.imgLight.visible = true;
    TweenJS.create(this.imgLight, this.twGroup)
      .to({ rotation: 360 }, LIGHT_TURN_MS)
      .yoyo(true)
      .repeat(Number.MAX_SAFE_INTEGER)
      .start();
  }

  /** The guide's hole is cut where the button stands: only once it and the dialog have come to rest. */
  private regGuide(): void {
    if (!this.isOpen) return;
    if (this.scaleX !== 1 || this.btnOpen.y !== this.p_btnY) {
      Engine.timer.once(GUIDE_RETRY_MS, this, this.regGuide);
      return;
    }
    this.p_guideUp = true;
    GuidModel.instance.registeGuid(TARGET_OPEN, this.btnOpen);
  }

  /** OPEN: once; the chest shakes, opens, and the picks follow. */
  openBox(): void {
    if (this.btnOpen.disabled) return;
    // the tutorial's chest waits for its guide: opened before it, the guides after it lose their picks
    if (!this.p_guideUp && !GuidModel.instance.guideIsDone(GUIDE_OPEN_CHEST)) return;
    this.btnOpen.disabled = true;
    this.twGroup.removeAll();
    this.p_shaking = true;
    this.p_shakeTree("x");
    Engine.timer.once(SHAKE_MS, this, this.opened);
  }

  /** One leg of the shake, x and y by turns, until it is stopped. */
  p_shakeTree(axis: "x" | "y"): void {
    if (!this.p_shaking) return;
    const start = axis === "x" ? BOX_X : BOX_Y;
    this.imgBox[axis] = start;
    TweenJS.create(this.imgBox, this.twGroup)
      .to({ [axis]: start + 10 }, SHAKE_STEP_MS)
      .easing(Easing.quadratic.Out)
      .onComplete(() => this.p_shakeTree(axis === "x" ? "y" : "x"))
      .start();
  }

  private opened(): void {
    this.p_shaking = false;
    this.twGroup.removeAll();
    this.imgBox.skin = "fight_atlas/img_box2.png";
    Engine.timer.once(OPENED_MS, this, this.toPicks);
  }

  private toPicks(): void {
    UIManager.instance.open(ScreenId.FightSelectChessAlert, this.p_param, true, true);
    this.close();
  }
}
