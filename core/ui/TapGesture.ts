import { Engine } from "../../engine/Engine";
import type { Event } from "../../engine/events/Event";

/** a tap moves less than this on each axis ... */
const TAP_MOVE = 5;
/** ... and takes less than this many ms */
const TAP_MS = 300;

/** A press and its release make a tap when the release is within 5 px on each axis and 300 ms of the press. */
export class TapGesture {
  private p_downX = 0;
  private p_downY = 0;
  private p_downT = Number.NEGATIVE_INFINITY;

  /** Keeps where and when the press began. */
  down(e: Event): void {
    this.p_downX = e.stageX;
    this.p_downY = e.stageY;
    this.p_downT = Engine.monotonic();
  }

  /** Whether this release ends a tap of the last press. */
  isTap(up: Event): boolean {
    const dx = up.stageX - this.p_downX;
    const dy = up.stageY - this.p_downY;
    return Math.abs(dx) < TAP_MOVE && Math.abs(dy) < TAP_MOVE && Engine.monotonic() - this.p_downT < TAP_MS;
  }
}
