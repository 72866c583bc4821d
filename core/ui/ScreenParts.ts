import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Ev } from "../../engine/events/Event";
import { TweenGroup } from "../utils/tween/TweenGroup";
import { AutoEvents, type Bindable } from "./AutoEvents";

type Handler = (...args: any[]) => unknown;

/**
 * What panels and dialogs keep alike, held by `BaseView` and `BaseDialog`: the bindings
 * undone when the screen closes, the tween group emptied then, and the one-time set-up.
 */
export class ScreenParts {
  private readonly p_evts = new AutoEvents();
  private p_twGroup: TweenGroup | null = null;
  private p_inited = false;

  /** the screen's tween group, made on first use */
  get twGroup(): TweenGroup {
    this.p_twGroup ??= new TweenGroup();
    return this.p_twGroup;
  }

  /** True the first time only: the screen runs its `initialize` then. */
  firstInit(): boolean {
    if (this.p_inited) return false;
    this.p_inited = true;
    return true;
  }

  /** Binds and records the binding, undone at `close` and `destroy`. */
  bind(target: Bindable, type: unknown, caller: unknown, fn: Handler, args?: unknown[]): void {
    this.p_evts.bind(target, type, caller, fn, args);
  }

  /** Binds a tap on the screen's `btnClose`, when its scene has one. */
  bindCloseButton(screen: object, fn: Handler): void {
    const btn = (screen as { btnClose?: unknown }).btnClose;
    if (btn instanceof Sprite) this.bind(btn, Ev.CLICK, screen, fn);
  }

  /** At a close: the bindings are undone and the tweens stopped; the group stays for the next opening. */
  close(): void {
    this.p_evts.unbindAll();
    this.p_twGroup?.removeAll();
  }

  /** At a destroy: the bindings are undone and the tween group goes for good. */
  destroy(): void {
    this.p_evts.unbindAll();
    this.p_twGroup?.destroy();
    this.p_twGroup = null;
  }
}

/** Destroys the node, or each node of the list (emptying it); gives null for the caller's reference. */
export function destroyElement(obj: Node | Node[] | null | undefined): null {
  if (Array.isArray(obj)) for (const n of obj.splice(0)) n?.destroy();
  else obj?.destroy();
  return null;
}
