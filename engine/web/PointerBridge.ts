import { Engine } from "../Engine";

/**
 * Page pointer events to the engine's input, in stage units. With multi-touch off only the
 * first pointer that went down counts until it comes up. A release outside the canvas is
 * still seen (the window listens), so a press never stays stuck.
 */
export class PointerBridge {
  private active: number | null = null;
  private onFirstGesture: (() => void) | null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    onFirstGesture: () => void,
  ) {
    this.onFirstGesture = onFirstGesture;
    canvas.style.touchAction = "none";
    canvas.addEventListener("pointerdown", this.down);
    window.addEventListener("pointermove", this.move);
    window.addEventListener("pointerup", this.up);
    window.addEventListener("pointercancel", this.up);
    canvas.addEventListener("contextmenu", (e) => e.preventDefault());
    // Audio may start only from a gesture; these are the ones browsers accept.
    for (const type of ["pointerdown", "touchend", "keydown", "click"])
      window.addEventListener(type, this.gesture, true);
  }

  private gesture = (): void => {
    this.onFirstGesture?.();
  };

  private toStage(e: PointerEvent): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return Engine.stage.clientToStage(e.clientX - r.left, e.clientY - r.top);
  }

  private accepts(e: PointerEvent): boolean {
    if (Engine.stage.multiTouchEnabled) return true;
    return this.active === null || this.active === e.pointerId;
  }

  private down = (e: PointerEvent): void => {
    if (!this.accepts(e)) return;
    if (e.button !== undefined && e.button > 0) return;
    this.active = e.pointerId;
    // a tap on the game ends editing in the page's text field (the press does not move focus)
    const focused = document.activeElement as HTMLElement | null;
    if (focused && focused !== this.canvas && focused.tagName === "INPUT") focused.blur();
    e.preventDefault();
    const p = this.toStage(e);
    Engine.input.down(p.x, p.y);
  };

  private move = (e: PointerEvent): void => {
    if (this.active !== null && this.active !== e.pointerId && !Engine.stage.multiTouchEnabled) return;
    if (this.active === null && e.target !== this.canvas) return;
    const p = this.toStage(e);
    Engine.input.move(p.x, p.y);
  };

  private up = (e: PointerEvent): void => {
    if (this.active === null || (this.active !== e.pointerId && !Engine.stage.multiTouchEnabled)) return;
    this.active = null;
    const p = this.toStage(e);
    Engine.input.up(p.x, p.y);
  };
}
