import { Ev, type Event } from "../../engine/events/Event";
import { EventDispatcher } from "../../engine/events/EventDispatcher";
import type { Button } from "../../engine/ui/Button";
import { TapGesture } from "../ui/TapGesture";

/**
 * Buttons that behave as tabs: a tap (press and release within 5 px and 300 ms) selects
 * one, the others are deselected, and CHANGE fires (also when the selected tab is tapped
 * again). It draws nothing itself.
 */
export class BtnTab extends EventDispatcher {
  private p_btns: Button[] = [];
  private p_selIdx = -1;
  private p_selBtn: Button | null = null;
  private readonly p_tap = new TapGesture();

  get btns(): Button[] {
    return this.p_btns;
  }

  get selBtn(): Button | null {
    return this.p_selBtn;
  }

  get selIdx(): number {
    return this.p_selIdx;
  }

  set selIdx(i: number) {
    this.select(i);
  }

  /** Binds these buttons, in this order, in place of the previous ones. */
  setBtns(...btns: Button[]): void {
    this.unbind();
    this.p_btns = btns;
    btns.forEach((b, i) => {
      b.on(Ev.MOUSE_DOWN, this, this.onDown);
      b.on(Ev.MOUSE_UP, this, this.onUp, [i]);
    });
  }

  destroy(): void {
    this.unbind();
    this.p_btns = [];
    this.p_selIdx = -1;
    this.p_selBtn = null;
  }

  private unbind(): void {
    for (const b of this.p_btns) {
      b.off(Ev.MOUSE_DOWN, this, this.onDown);
      b.off(Ev.MOUSE_UP, this, this.onUp);
    }
  }

  private onDown(e: Event): void {
    this.p_tap.down(e);
  }

  private onUp(i: number, e: Event): void {
    if (this.p_tap.isTap(e)) this.select(i);
  }

  private select(i: number): void {
    const old = this.p_btns[this.p_selIdx];
    if (old) old.selected = false;
    this.p_selIdx = i;
    const b = this.p_btns[i] ?? null;
    if (b) b.selected = true;
    this.p_selBtn = b;
    this.event(Ev.CHANGE);
  }
}
