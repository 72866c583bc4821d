import { Engine } from "../../engine/Engine";
import { Ev, type Event } from "../../engine/events/Event";
import { Point } from "../../engine/math/Point";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import { SLIDER_MAX, sliderAt } from "./SettingRules";

/**
 * A volume slider over three parts of a scene: the track box, its fill and the thumb. A
 * press on the track and a drag anywhere set the value 0 to 100; each change is handed on.
 */
export class VolumeSlider {
  private p_value = 0;
  private p_dragging = false;

  constructor(
    readonly track: Box,
    private readonly fill: Image,
    private readonly thumb: Image,
    private readonly onChange: (value: number) => void,
  ) {
    track.mouseEnabled = true;
    track.on(Ev.MOUSE_DOWN, this, this.onDown);
  }

  get value(): number {
    return this.p_value;
  }

  /** Shows a value without handing it on. */
  set value(v: number) {
    this.p_value = Math.max(0, Math.min(SLIDER_MAX, Math.round(v)));
    const x = (this.track.width * this.p_value) / SLIDER_MAX;
    this.fill.width = x;
    this.fill.visible = x > 0;
    this.thumb.x = x;
  }

  /** Moves to the value under a stage point, as a drag does. */
  moveTo(stageX: number): void {
    const local = this.track.globalToLocal(new Point(stageX, 0));
    const v = sliderAt(local.x, this.track.width);
    if (v === this.p_value) return;
    this.value = v;
    this.onChange(v);
  }

  destroy(): void {
    this.stopDrag();
    this.track.off(Ev.MOUSE_DOWN, this, this.onDown);
  }

  private onDown(e: Event): void {
    this.p_dragging = true;
    Engine.stage.on(Ev.MOUSE_MOVE, this, this.onMove);
    Engine.stage.on(Ev.MOUSE_UP, this, this.stopDrag);
    this.moveTo(e.stageX);
  }

  private onMove(e: Event): void {
    if (this.p_dragging) this.moveTo(e.stageX);
  }

  private stopDrag(): void {
    this.p_dragging = false;
    Engine.stage.off(Ev.MOUSE_MOVE, this, this.onMove);
    Engine.stage.off(Ev.MOUSE_UP, this, this.stopDrag);
  }
}
