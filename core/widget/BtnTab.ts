import { Engine } from "../../engine/Engine";
import { Ev, type Event } from "../../engine/events/Event";
import { EventDispatcher } from "../../engine/events/EventDispatcher";
import type { Button } from "../../engine/ui/Button";

/** a tap moves less than this on each axis ... */
const TAP_MOVE = 5;
/** ... and takes less than this many ms */
const TAP_MS = 300;

/**
 * Buttons that behave as tabs: a tap (press and release within 5 px and 300 ms) selects
 * one, the others are deselected, and CHANGE fires (also when the selected tab is tapped
 * again). It draws nothing itself.
 */
export class BtnTab extends EventDispatcher {
  private p_btns: Button[] = [];
  private p_selIdx = -1;
  private p_selBtn: Button | null = null;
  private p_downX = 0;
  private p_downY = 0;
  private p_downT = Number.NEGATIVE_INFINITY;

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
    this.p_downX = e.stageX;
    this.p_downY = e.stageY;
    this.p_downT = Engine.now();
  }

  private onUp(i: number, e: Event): void {
    const dx = e.stageX - this.p_downX;
    const dy = e.stageY - this.p_downY;
    if (Math.abs(dx) < TAP_MOVE && Math.abs(dy) < TAP_MOVE && Engine.now() - this.p_downT < TAP_MS) this.select(i);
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
