import { Engine } from "../../engine/Engine";
import { Ev, type Event } from "../../engine/events/Event";
import { Button } from "../../engine/ui/Button";
import { SoundManager } from "../sound/SoundManager";

/** the pressed size, of the size at rest */
const PRESSED = 0.95;

/**
 * A button that shrinks about its centre while pressed and plays the press sound. During a
 * press its other mouse events are kept from the button's own handling; the release, or
 * the pointer leaving it, puts it back as it was. A grey button gets no effect.
 */
export class ScaleButton extends Button {
  private p_pressDone = true;
  private p_x = 0;
  private p_y = 0;
  private p_anchorX = Number.NaN;
  private p_anchorY = Number.NaN;
  private p_pivotX = 0;
  private p_pivotY = 0;
  private p_scaleX = 1;
  private p_scaleY = 1;

  protected override onMouse(e: Event): void {
    if ((e.type === Ev.MOUSE_UP || e.type === Ev.MOUSE_OUT) && !this.p_pressDone) this.release();
    if (!this.p_pressDone) return;
    super.onMouse(e);
    if (e.type === Ev.MOUSE_DOWN && !this.gray) this.press();
  }

  private press(): void {
    const w = this.width;
    const h = this.height;
    this.p_x = this.x;
    this.p_y = this.y;
    this.p_anchorX = this.anchorX;
    this.p_anchorY = this.anchorY;
    this.p_pivotX = this.pivotX;
    this.p_pivotY = this.pivotY;
    this.p_scaleX = this.scaleX;
    this.p_scaleY = this.scaleY;
    this.p_pressDone = false;
    // Without anchors, the pivot says where the position is held.
    const ax = Number.isNaN(this.anchorX) ? (w ? this.pivotX / w : 0) : this.anchorX;
    const ay = Number.isNaN(this.anchorY) ? (h ? this.pivotY / h : 0) : this.anchorY;
    if (ax !== 0.5 || ay !== 0.5) {
      this.anchor(0.5, 0.5);
      this.x = this.p_x + w * this.p_scaleX * (0.5 - ax);
      this.y = this.p_y + h * this.p_scaleY * (0.5 - ay);
    }
    this.scale(this.p_scaleX * PRESSED, this.p_scaleY * PRESSED);
    // A release away from the button must still end the press.
    Engine.stage.once(Ev.MOUSE_UP, this, this.release);
    void SoundManager.instance.playSound("down.ogg");
  }

  private release(): void {
    if (this.p_pressDone) return;
    this.p_pressDone = true;
    Engine.stage.off(Ev.MOUSE_UP, this, this.release);
    if (this.destroyed) return;
    this.anchor(this.p_anchorX, this.p_anchorY);
    this.pivot(this.p_pivotX, this.p_pivotY);
    this.scale(this.p_scaleX, this.p_scaleY);
    this.pos(this.p_x, this.p_y);
  }
}
