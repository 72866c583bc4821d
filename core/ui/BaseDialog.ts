import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import type { Point } from "../../engine/math/Point";
import { Dialog } from "../../engine/ui/Dialog";
import type { Image } from "../../engine/ui/Image";
import type { TweenGroup } from "../utils/tween/TweenGroup";
import type { TweenJS } from "../utils/tween/TweenJS";
import type { Bindable } from "./AutoEvents";
import { RedDotRegistry } from "./RedDotRegistry";
import { destroyElement, ScreenParts } from "./ScreenParts";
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
export class BaseDialog extends Dialog {
  /** screen id, set by the screen manager */
  panelId = 0;
  /** the stage point the dialog grows out of, or null; set by the screen manager */
  popPoint: Point | null = null;
  /** the pop tween running now (growing in or shrinking out) */
  popTw: TweenJS | null = null;
  /** the rise-in tween, made at the first opening and reused */
  riseTw: TweenJS | null = null;
  riseEnd: { y: number; alpha: number } | null = null;
  /** the delayed entrance step, made at the first opening and reused */
  enterStep: (() => void) | null = null;
  protected p_displayed = false;
  protected p_opened = false;
  private readonly p_parts = new ScreenParts();

  /** the dialog's tween group, emptied when it closes */
  get twGroup(): TweenGroup {
    return this.p_parts.twGroup;
  }

  get isOpen(): boolean {
    return this.p_opened;
  }

  get isDisplayed(): boolean {
    return this.p_displayed;
  }

  /** Runs `initialize` once; whoever builds a dialog calls it (the first display does too). */
  ensureInit(): void {
    if (this.p_parts.firstInit()) this.initialize();
  }

  /** One-time set-up after construction; subclasses call the base first. */
  initialize(): void {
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

  /** Binds the dialog's controls and bus events, at its first display of each opening. */
  addEvt(): void {
    this.p_parts.bindCloseButton(this, this.onCloseClk);
  }

  /** The caller's parameter of `open`. */
  setOpenParam(_param?: unknown): void {}

  setOpenParamInterface(param?: unknown): void {
    this.setOpenParam(param);
    if (!this.p_displayed) this.displayStep();
    if (this.p_opened) this.onOpened(param);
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

  /** Binds when the target exists, and records the binding for `close` and `destroy`. */
  addAutoEvt(
    target: Bindable | null | undefined,
    type: unknown,
    caller: unknown,
    fn: (...args: any[]) => unknown,
    args?: unknown[],
  ): void {
    if (target) this.p_parts.bind(target, type, caller, fn, args);
  }

  /** Binds and records, without testing the target. */
  autoEvent(target: Bindable, type: unknown, caller: unknown, fn: (...args: any[]) => unknown, args?: unknown[]): void {
    this.p_parts.bind(target, type, caller, fn, args);
  }

  /** Shows the image as a red dot for the keys. */
  addAutoRegRp(img: Image, keys: number[]): void {
    RedDotRegistry.regist(img, keys);
  }

  /** Destroys the node, or each node of the list (emptying it); gives null for the caller's reference. */
  destroyElement(obj: Node | Node[] | null | undefined): null {
    return destroyElement(obj);
  }

  protected override setDisplayed(on: boolean): void {
    super.setDisplayed(on);
    if (on && this.displayedInStage && !this.destroyed) this.displayStep();
  }

  private displayStep(): void {
    this.ensureInit();
    if (this.p_displayed) return;
    this.p_displayed = true;
    this.addEvt();
  }

  private onCloseClk(): void {
    this.close();
  }
}
