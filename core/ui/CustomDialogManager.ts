import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import { Point } from "../../engine/math/Point";
import type { Dialog } from "../../engine/ui/Dialog";
import { DialogManager } from "../../engine/ui/DialogManager";
import { CommonCfg } from "../common/CommonCfg";
import { TweenJS } from "../utils/tween/TweenJS";
import type { BaseDialog } from "./BaseDialog";

/** how far the mask reaches beyond the view's top and bottom */
const MASK_OVERHANG = 150;
/** how far below its place a dialog starts its rise */
const RISE = 50;

/**
 * The game's dialog manager, in the dialog layer: dialogs rise and fade in, or grow out of
 * their pop point; the mask covers the view with some overhang; dialogs are centred on the
 * view. The pop tweens and the entrance step live on the dialog (`BaseDialog`).
 */
export class CustomDialogManager extends DialogManager {
  /** sent with [dialog, index] when a dialog has opened: the index just under it and its mask */
  static readonly OPENED = "dialogOpened";

  override open(dialog: Dialog, closeOther = false, showEffect = true, param?: unknown): void {
    super.open(dialog, closeOther, showEffect, param);
    if (dialog.parent !== this) return;
    const at = this.getChildIndex(dialog);
    const mask = this.maskLayer;
    const under = mask.parent === this && this.getChildIndex(mask) === at - 1 ? at - 1 : at;
    this.event(CustomDialogManager.OPENED, [dialog, under]);
  }

  protected override popIn(dialog: Dialog): void {
    const d = dialog as BaseDialog;
    // Opened again before its pop-out ended: that pop-out must not remove it.
    if (d.popTw) {
      d.popTw.stop();
      d.popTw = null;
      d.scale(1, 1);
    }
    this.doOpen(d);
    if (!GlobalData.twSwitch || d.alpha !== 1 || d.destroyed) return;
    d.enterStep ??= () => this.enter(d);
    Engine.timer.once(1, d, d.enterStep);
  }

  protected override popOut(dialog: Dialog): void {
    const d = dialog as BaseDialog;
    if (d.enterStep) Engine.timer.clear(d, d.enterStep);
    d.riseTw?.stop();
    d.popTw?.stop();
    d.popTw = null;
    d.alpha = 1;
    if (!d.popPoint || d.destroyed) {
      d.scale(1, 1);
      this.doClose(d);
      return;
    }
    d.scale(1, 1);
    if (d.isPopupCenter) this.centerDialog(d);
    const to = this.globalToLocal(new Point(d.popPoint.x, d.popPoint.y), true);
    d.popTw = TweenJS.create(d)
      .to({ x: to.x, y: to.y, scaleX: 0, scaleY: 0 }, GlobalData.dialogTweenTm)
      .onComplete(() => {
        d.popTw = null;
        d.alpha = 1;
        // A later opening without a pop point must not find it shrunk.
        d.scale(1, 1);
        this.doClose(d);
      })
      .start();
  }

  /** The entrance, 1 ms after the opening: grow out of the pop point, or rise 50 and fade in. */
  private enter(d: BaseDialog): void {
    if (d.destroyed || d.parent !== this) return;
    const tm = GlobalData.dialogTweenTm;
    if (d.popPoint) {
      const cx = d.x;
      const cy = d.y;
      const from = this.globalToLocal(new Point(d.popPoint.x, d.popPoint.y), true);
      d.pos(from.x, from.y);
      d.scale(0, 0);
      d.alpha = 1;
      d.popTw = TweenJS.create(d)
        .to({ x: cx, y: cy, scaleX: 1, scaleY: 1 }, tm)
        .onComplete(() => {
          d.popTw = null;
          d.pos(cx, cy);
          d.scale(1, 1);
          d.alpha = 1;
        })
        .start();
      return;
    }
    if (!d.riseTw) {
      const end = { y: d.y, alpha: 1 };
      d.riseEnd = end;
      d.alpha = 0;
      d.riseTw = TweenJS.create(d)
        .to(end, tm)
        .onComplete(() => {
          d.y = end.y;
          d.alpha = 1;
        });
    } else {
      // Later openings rise to where the dialog is centred now (the view may have changed).
      d.riseEnd!.y = d.y;
    }
    d.y += RISE;
    d.riseTw.start();
  }

  /** The mask covers the view and reaches beyond its top and bottom. */
  protected override drawMask(): void {
    const m = this.maskLayer;
    m.pos(0, -MASK_OVERHANG).size(CommonCfg.viewW, CommonCfg.viewH + MASK_OVERHANG * 2);
    m.alpha = DialogManager.maskAlpha;
    m.graphics.clear();
    m.graphics.drawRect(0, 0, m.width, m.height, DialogManager.maskColor);
  }

  /** Centres on the view (a dialog's anchor is its centre); without a size yet, next frame. */
  protected override centerDialog(dialog: Dialog): void {
    if (!(dialog.width > 0 && dialog.height > 0)) {
      Engine.timer.frameOnce(1, this, this.recentre, [dialog]);
      return;
    }
    dialog.x = Math.floor(CommonCfg.viewW / 2 - (dialog.width / 2 - dialog.pivotX) * dialog.scaleX);
    dialog.y = Math.floor(CommonCfg.viewH / 2 - (dialog.height / 2 - dialog.pivotY) * dialog.scaleY);
  }

  private recentre(dialog: Dialog): void {
    if (dialog.parent === this && !dialog.destroyed) this.centerDialog(dialog);
  }
}
