import type { Sprite } from "../display/Sprite";

/** Event type names used by the engine's nodes and services. */
export const Ev = {
  MOUSE_DOWN: "mousedown",
  MOUSE_UP: "mouseup",
  MOUSE_MOVE: "mousemove",
  MOUSE_OUT: "mouseout",
  MOUSE_OVER: "mouseover",
  CLICK: "click",
  CHANGE: "change",
  COMPLETE: "complete",
  ERROR: "error",
  PROGRESS: "progress",
  DISPLAY: "display",
  UNDISPLAY: "undisplay",
  ADDED: "added",
  REMOVED: "removed",
  RESIZE: "resize",
  BLUR: "blur",
  FOCUS: "focus",
  VISIBILITY_CHANGE: "visibilitychange",
  STOPPED: "stopped",
  LABEL: "label",
  SCROLL_END: "scrollend",
  INPUT: "input",
  ENTER: "enter",
} as const;

/** A pointer event as delivered to node listeners; it bubbles from the target up to the stage. */
export class Event {
  type = "";
  target: Sprite | null = null;
  currentTarget: Sprite | null = null;
  stageX = 0;
  stageY = 0;
  touchId = 0;
  private _stopped = false;

  static create(type: string, target: Sprite | null, stageX: number, stageY: number): Event {
    const e = new Event();
    e.type = type;
    e.target = target;
    e.stageX = stageX;
    e.stageY = stageY;
    return e;
  }

  stopPropagation(): void {
    this._stopped = true;
  }

  get isPropagationStopped(): boolean {
    return this._stopped;
  }
}
