import type { Stage } from "../../engine/display/Stage";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";

type Handler = () => void;

/**
 * The host's hide and show notices (the window's blur and focus outside the mini-game
 * host), handed to the handlers registered here. An engine set up again starts afresh.
 */
export class Focus {
  static hideDic: Handler[] = [];
  static showDic: Handler[] = [];
  static isRegist = false;
  private static p_stage: Stage | null = null;

  /** Adds a pair of handlers; the first call hooks the host. */
  static focus(hide: Handler, show: Handler): void {
    if (Focus.p_stage !== Engine.stage) {
      Focus.p_stage = Engine.stage;
      Focus.hideDic = [];
      Focus.showDic = [];
      Focus.isRegist = false;
    }
    Focus.hideDic.push(hide);
    Focus.showDic.push(show);
    if (Focus.isRegist) return;
    Focus.isRegist = true;
    const mini = Engine.host.miniGame;
    if (Engine.host.isMiniGame && mini) {
      mini.onHide(Focus.hide);
      mini.onShow(Focus.show);
    } else {
      Engine.stage.on(Ev.BLUR, Focus, Focus.hide);
      Engine.stage.on(Ev.FOCUS, Focus, Focus.show);
    }
  }

  static hide(this: void): void {
    for (const fn of Focus.hideDic) fn();
  }

  /** The timers run again, then the handlers. */
  static show(this: void): void {
    Engine.timer.resume();
    for (const fn of Focus.showDic) fn();
  }
}
