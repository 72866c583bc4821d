import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import type { Point } from "../../engine/math/Point";
import { Dialog } from "../../engine/ui/Dialog";
import type { TweenJS } from "../utils/tween/TweenJS";
import { ScreenLife } from "./ScreenLife";
import { UIManager } from "./UIManager";

/**
 * The base of dialogs, popped up modal over the mask by the screen manager.
 *
 * Life cycle: built once, then `initialize` (run through `ensureInit` after construction;
 * it anchors the dialog at its centre and lets a mask tap close it); at each opening the
 * dialog manager adds it (`addEvt` runs at its first display), runs the pop-in and calls
 * `onOpened`; then the screen manager calls `setOpenParamInterface`, which runs
 * `setOpenParam` and `onOpened` again. So `onOpened` runs twice per opening, before and
 * after the parameter: a dialog's own `onOpened` must give the same result both times.
 * `close` unbinds everything bound through `addAutoEvt`/`autoEvent`, clears the dialog's
 * timers and tween group, pops it out and sends the view-closed event.
 */
export class BaseDialog extends ScreenLife(Dialog) {
  /** the stage point the dialog grows out of, or null; set by the screen manager */
  popPoint: Point | null = null;
  /** the pop tween running now (growing in or shrinking out) */
  popTw: TweenJS | null = null;
  /** the rise-in tween, made at the first opening and reused */
  riseTw: TweenJS | null = null;
  riseEnd: { y: number; alpha: number } | null = null;
  /** the delayed entrance step, made at the first opening and reused */
  enterStep: (() => void) | null = null;

  /** One-time set-up after construction; subclasses call the base first. */
  override initialize(): void {
    this.anchor(0.5, 0.5);
    this.closeOnSide = true;
    this.isModal = true;
  }

  override popup(closeOther = false, showEffect = true, param?: unknown): void {
    this.ensureInit();
    super.popup(closeOther, showEffect, param);
  }

  override show(closeOther = false, showEffect = true, param?: unknown): void {
    this.ensureInit();
    super.show(closeOther, showEffect, param);
  }

  override onOpened(_param?: unknown): void {
    this.p_opened = true;
  }

  /** `force` (from the dialog itself) destroys it at once instead of keeping it. */
  override close(type = "", showEffect = this.isShowEffect, force = false): void {
    this.p_parts.close();
    this.p_displayed = false;
    this.p_opened = false;
    Engine.timer.clearAll(this);
    const ui = UIManager.instance;
    if (this.panelId && ui.isOpened(this.panelId)) ui.close(this.panelId, null, true, force);
    super.close(type, showEffect);
    GlobalData.notify.event(EventEnum.EVT_VIEW_CLOSED, this.panelId);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.p_parts.destroy();
    this.popTw?.stop();
    this.riseTw?.stop();
    this.popTw = null;
    this.riseTw = null;
    if (this.enterStep) Engine.timer.clear(this, this.enterStep);
    this.enterStep = null;
    super.destroy(destroyChild);
  }
}
