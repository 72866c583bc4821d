import type { Node } from "../../engine/display/Node";
import type { Image } from "../../engine/ui/Image";
import type { View } from "../../engine/ui/View";
import { RedPointCtrl } from "../redPoint/RedPointCtrl";
import type { TweenGroup } from "../utils/tween/TweenGroup";
import type { Bindable } from "./AutoEvents";
import { destroyElement, ScreenParts } from "./ScreenParts";

type ViewClass = abstract new (...args: any[]) => View;

/**
 * The life cycle that panels and dialogs share, over the engine class each stands on (a view
 * or a dialog): the one-time `initialize`, the bindings and tweens undone at a close, the
 * first display of each opening (which runs `addEvt`), and the parameter of `open`.
 */
export function ScreenLife<B extends ViewClass>(Base: B) {
  abstract class Screen extends Base {
    /** screen id, set by the screen manager */
    panelId = 0;
    protected p_displayed = false;
    protected p_opened = false;
    protected readonly p_parts = new ScreenParts();

    /** the screen's tween group, emptied when it closes */
    get twGroup(): TweenGroup {
      return this.p_parts.twGroup;
    }

    get isOpen(): boolean {
      return this.p_opened;
    }

    get isDisplayed(): boolean {
      return this.p_displayed;
    }

    /** Runs `initialize` once; whoever builds a screen calls it (the first display does too). */
    ensureInit(): void {
      if (this.p_parts.firstInit()) this.initialize();
    }

    /** One-time set-up after construction; subclasses call the base first. */
    initialize(): void {}

    /** Binds the screen's controls and bus events, at its first display of each opening. */
    addEvt(): void {
      this.p_parts.bindCloseButton(this, this.onCloseClk);
    }

    /** The caller's parameter of `open`. */
    setOpenParam(_param?: unknown): void {}

    setOpenParamInterface(param?: unknown): void {
      this.setOpenParam(param);
      if (!this.p_displayed) this.displayStep();
      if (this.p_opened) this.onOpened(param);
    }

    abstract onOpened(param?: unknown): void;

    abstract close(): void;

    /** Binds when the target exists, and records the binding for `close` and `destroy`. */
    addAutoEvt(
      target: Bindable | null | undefined,
      type: unknown,
      caller: unknown,
      fn: (...args: any[]) => unknown,
      args?: unknown[],
    ): void {
      if (target) this.p_parts.bind(target, type, caller, fn, args);
    }

    /** Binds and records, without testing the target. */
    autoEvent(
      target: Bindable,
      type: unknown,
      caller: unknown,
      fn: (...args: any[]) => unknown,
      args?: unknown[],
    ): void {
      this.p_parts.bind(target, type, caller, fn, args);
    }

    /** Shows the image as a red dot for the keys. */
    addAutoRegRp(img: Image, keys: number[]): void {
      RedPointCtrl.instance.registeRp(img, keys);
    }

    /** Destroys the node, or each node of the list (emptying it); gives null for the caller's reference. */
    destroyElement(obj: Node | Node[] | null | undefined): null {
      return destroyElement(obj);
    }

    protected override setDisplayed(on: boolean): void {
      super.setDisplayed(on);
      if (on && this.displayedInStage && !this.destroyed) this.displayStep();
    }

    /** At the first display of an opening, before `addEvt`. */
    protected onFirstDisplay(): void {}

    private displayStep(): void {
      this.ensureInit();
      if (this.p_displayed) return;
      this.p_displayed = true;
      this.onFirstDisplay();
      this.addEvt();
    }

    private onCloseClk(): void {
      this.close();
    }
  }
  return Screen;
}
