import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import type { Stage } from "../display/Stage";
import { Ev, Event } from "../events/Event";

/**
 * Pointer input on our own nodes. The deepest visible, tap-enabled sprite under the
 * point is the target; events bubble from it up to the stage. A click is a press and a
 * release on the same target.
 */
export class Input {
  private downTarget: Sprite | null = null;
  private overTarget: Sprite | null = null;
  /** set to false to ignore the pointer (for example while a native dialog is up) */
  enabled = true;

  constructor(private stage: Stage) {}

  /** The sprite a tap at this stage point would reach. */
  hitTest(x: number, y: number): Sprite {
    return this.check(this.stage, x, y) ?? this.stage;
  }

  private check(sp: Sprite, px: number, py: number): Sprite | null {
    let x = px;
    let y = py;
    if (sp !== this.stage) {
      const p = sp.getLocalMatrix().applyInverse(px, py);
      x = p.x;
      y = p.y;
      if (Number.isNaN(x)) return null;
    }
    // Content coordinates include the scroll offset; a scroll rectangle also clips taps.
    if (sp.scrollRect) {
      const r = sp.scrollRect;
      if (x < r.x || y < r.y || x >= r.x + r.width || y >= r.y + r.height) return null;
    }
    const kids = sp.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      if (!(c instanceof Sprite) || c.destroyed || !c.visible || c.mouseState !== 2) continue;
      const hit = this.check(c, x, y);
      if (hit) return hit;
    }
    return sp !== this.stage && sp.hitSelf(x, y) ? sp : null;
  }

  down(x: number, y: number): void {
    if (!this.enabled) return;
    this.track(x, y);
    const t = this.hitTest(x, y);
    this.downTarget = t;
    this.bubble(Ev.MOUSE_DOWN, t, x, y);
  }

  move(x: number, y: number): void {
    if (!this.enabled) return;
    this.track(x, y);
    const t = this.hitTest(x, y);
    if (this.overTarget && this.overTarget !== t && !this.overTarget.contains(t)) {
      this.bubbleOut(this.overTarget, t, x, y);
    }
    this.overTarget = t;
    this.bubble(Ev.MOUSE_MOVE, t, x, y);
  }

  up(x: number, y: number): void {
    if (!this.enabled) return;
    this.track(x, y);
    const t = this.hitTest(x, y);
    this.bubble(Ev.MOUSE_UP, t, x, y);
    const d = this.downTarget;
    this.downTarget = null;
    if (d && !d.destroyed) {
      // The click goes to the deepest node that holds both the press and the release.
      let common: Node | null = d;
      while (common && !common.contains(t)) common = common.parent;
      if (common instanceof Sprite) this.bubble(Ev.CLICK, common, x, y);
    }
  }

  /** A press and release at one stage point. */
  tap(x: number, y: number): void {
    this.down(x, y);
    this.up(x, y);
  }

  private track(x: number, y: number): void {
    this.stage.mouseX = x;
    this.stage.mouseY = y;
  }

  private bubbleOut(from: Sprite, to: Sprite, x: number, y: number): void {
    // Every node that held the pointer and does not hold the new target gets a mouse out.
    for (let n: Node | null = from; n && !n.contains(to); n = n.parent) {
      if (n instanceof Sprite) {
        const e = Event.create(Ev.MOUSE_OUT, from, x, y);
        e.currentTarget = n;
        n.event(Ev.MOUSE_OUT, e);
      }
    }
  }

  private bubble(type: string, target: Sprite, x: number, y: number): void {
    const e = Event.create(type, target, x, y);
    for (let n: Node | null = target; n; n = n.parent) {
      if (n.destroyed) break;
      if (n instanceof Sprite) {
        e.currentTarget = n;
        n.event(type, e);
        if (e.isPropagationStopped) break;
      }
    }
  }
}
