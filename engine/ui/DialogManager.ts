import { Sprite } from "../display/Sprite";
import { Engine } from "../Engine";
import { Ev } from "../events/Event";
import { Point } from "../math/Point";
import type { Dialog } from "./Dialog";

/**
 * Holds the open dialogs (its children, topmost last) and the mask under the topmost modal
 * one. It may sit inside any layer node, or on the stage, where it puts itself (z order 1000)
 * when it opens a dialog without having a parent.
 *
 * Hooks a subclass replaces, each a plain method:
 * - `popIn(dialog)`: the opening effect; must end in `doOpen(dialog)`, which calls onOpened;
 * - `popOut(dialog)`: the closing effect; must end in `doClose(dialog)`, which removes it;
 * - `onMaskTap()`: default closes the topmost dialog with type "side" unless its
 *   `closeOnSide` is false;
 * - `onResize()`: default redraws the mask over the stage and centres the dialogs again;
 * - `centerDialog(dialog)`: default centres it on the stage; a dialog without a size yet
 *   is tried again next frame (as long as it is open).
 * A dialog's own `popupEffect`/`closeEffect` take the place of popIn/popOut for it.
 */
export class DialogManager extends Sprite {
  /** mask look, read whenever the mask is drawn */
  static maskAlpha = 0.5;
  static maskColor = "#000000";
  readonly maskLayer = new Sprite();
  protected params = new Map<Dialog, unknown>();

  constructor() {
    super();
    this.name = "dialogManager";
    this.mouseThrough = true;
    this.maskLayer.name = "dialogMask";
    this.maskLayer.on(Ev.CLICK, this, this.onMaskTap);
    Engine.stage.on(Ev.RESIZE, this, this.onResize);
  }

  /** the open dialogs, bottom to top */
  get dialogs(): Dialog[] {
    return this.children.filter((c): c is Dialog => c !== this.maskLayer && "isModal" in c);
  }

  get topDialog(): Dialog | null {
    const d = this.dialogs;
    return d[d.length - 1] ?? null;
  }

  open(dialog: Dialog, closeOther = false, showEffect = true, param?: unknown): void {
    if (closeOther) this.closeAll();
    if (!this.parent) {
      // On its own it stays above what the game puts on the stage.
      this.zOrder = 1000;
      Engine.stage.addChild(this);
    }
    this.params.set(dialog, param);
    if (dialog.isPopupCenter) this.centerDialog(dialog);
    this.addChild(dialog);
    this.updateMask();
    if (!showEffect) this.doOpen(dialog);
    else if (dialog.popupEffect) dialog.popupEffect(dialog);
    else this.popIn(dialog);
  }

  close(dialog: Dialog, type = "", showEffect = true): void {
    if (dialog.parent !== this) return;
    dialog.closeType = type;
    if (!showEffect) this.doClose(dialog);
    else if (dialog.closeEffect) dialog.closeEffect(dialog);
    else this.popOut(dialog);
  }

  /** Closes every open dialog at once, without effects. */
  closeAll(): void {
    for (const d of this.dialogs) this.close(d, "", false);
  }

  /** The end of opening: the dialog's onOpened with the open parameter. */
  doOpen(dialog: Dialog): void {
    dialog.onOpened(this.params.get(dialog));
  }

  /** The end of closing: the dialog leaves, the mask follows the topmost modal one left. */
  doClose(dialog: Dialog): void {
    if (dialog.parent !== this) return;
    this.params.delete(dialog);
    dialog.removeSelf();
    this.updateMask();
    dialog.onClosed(dialog.closeType);
  }

  protected popIn(dialog: Dialog): void {
    this.doOpen(dialog);
  }

  protected popOut(dialog: Dialog): void {
    this.doClose(dialog);
  }

  protected onMaskTap(): void {
    const top = this.topDialog;
    if (top?.closeOnSide) top.close("side");
  }

  /** Also the call-in point for the game's own resize handling. */
  onResize(): void {
    this.drawMask();
    for (const d of this.dialogs) if (d.isPopupCenter) this.centerDialog(d);
  }

  /** Centres the dialog on the stage, or tries again next frame while it has no size. */
  protected centerDialog(dialog: Dialog): void {
    if (!(dialog.width > 0 && dialog.height > 0)) {
      Engine.timer.frameOnce(1, this, this.retryCenter, [dialog]);
      return;
    }
    const a = this.globalToLocal(new Point(0, 0), true);
    const b = this.globalToLocal(new Point(Engine.stage.width, Engine.stage.height), true);
    dialog.x = Math.floor((a.x + b.x - dialog.width * dialog.scaleX) / 2 + dialog.pivotX * dialog.scaleX);
    dialog.y = Math.floor((a.y + b.y - dialog.height * dialog.scaleY) / 2 + dialog.pivotY * dialog.scaleY);
  }

  /** Puts the mask right under the topmost modal dialog, or takes it away when there is none. */
  protected updateMask(): void {
    const top = this.dialogs.filter((d) => d.isModal).pop();
    this.maskLayer.removeSelf();
    if (!top) return;
    this.drawMask();
    this.addChildAt(this.maskLayer, this.getChildIndex(top));
  }

  /** Draws the mask over the whole stage, in this manager's coordinates. */
  protected drawMask(): void {
    const a = this.globalToLocal(new Point(0, 0), true);
    const b = this.globalToLocal(new Point(Engine.stage.width, Engine.stage.height), true);
    const m = this.maskLayer;
    m.pos(a.x, a.y).size(b.x - a.x, b.y - a.y);
    m.alpha = DialogManager.maskAlpha;
    m.graphics.clear();
    m.graphics.drawRect(0, 0, m.width, m.height, DialogManager.maskColor);
  }

  protected override onDestroy(): void {
    Engine.stage?.off(Ev.RESIZE, this, this.onResize);
    this.params.clear();
    super.onDestroy();
  }

  private retryCenter(dialog: Dialog): void {
    if (dialog.parent === this && !dialog.destroyed) this.centerDialog(dialog);
  }
}
