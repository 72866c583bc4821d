import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { View } from "../../engine/ui/View";
import { LAYER_UI } from "../layer/LayerManager";
import type { TweenGroup } from "../utils/tween/TweenGroup";
import { TweenJS } from "../utils/tween/TweenJS";
import type { Bindable } from "./AutoEvents";
import { RedDotRegistry } from "./RedDotRegistry";
import { destroyElement, ScreenParts } from "./ScreenParts";
import { UIManager } from "./UIManager";

/** skins of the background images that fade in when a panel opens */
const BG_SKINS = new Set([
  "common_sg_atlas/image_com_erjibg5.png",
  "common_sg_atlas/image_com_erjibg1.png",
  "common_sg_atlas/image_com_erjibg0.png",
  "common_atlas/image_com_erjibg2.png",
  "common_atlas/image_com_erjibg4.png",
  "common_atlas/image_com_erjibg3.png",
  "common_atlas/image_com_erjibg6.png",
  "common_atlas/image_com_erjibgyun.png",
]);
const BG_FADE_MS = 100;

/**
 * The base of panels (and, through `ItemRenderer`, of list cells).
 *
 * Life cycle, driven by the screen manager: built once, then `initialize` (run through
 * `ensureInit` after construction, never from a constructor, so a subclass's own fields
 * exist by then); at each opening `updSize`, the panel goes on its layer, `addEvt` runs at
 * its first display, then `setOpenParamInterface` gives it the caller's parameter
 * (`setOpenParam`) and runs `onOpened`. `close` unbinds everything bound through
 * `addAutoEvt`/`autoEvent`, clears the panel's timers and tween group, takes it off its
 * layer and sends the view-closed event.
 */
export class BaseView extends View {
  /** screen id, set by the screen manager */
  panelId = 0;
  /** layer the screen manager puts the panel on */
  layer = LAYER_UI;
  protected p_displayed = false;
  protected p_opened = false;
  private readonly p_parts = new ScreenParts();

  /** the panel's tween group, emptied when it closes */
  get twGroup(): TweenGroup {
    return this.p_parts.twGroup;
  }

  get isOpen(): boolean {
    return this.p_opened;
  }

  get isDisplayed(): boolean {
    return this.p_displayed;
  }

  /** cells are skipped by the background fade */
  get isCell(): boolean {
    return false;
  }

  /** Runs `initialize` once; whoever builds a view calls it (the first display does too). */
  ensureInit(): void {
    if (this.p_parts.firstInit()) this.initialize();
  }

  /** One-time set-up after construction; subclasses call the base first. */
  initialize(): void {}

  /** Before the panel goes on its layer; full-screen panels fit the view here. */
  updSize(): void {}

  /** Binds the panel's controls and bus events, at its first display of each opening. */
  addEvt(): void {
    this.p_parts.bindCloseButton(this, this.onCloseClk);
  }

  /** The caller's parameter of `open`. */
  setOpenParam(_param?: unknown): void {}

  setOpenParamInterface(param?: unknown): void {
    this.setOpenParam(param);
    if (!this.p_displayed) this.displayStep();
    if (this.p_opened) this.onOpened();
  }

  onOpened(): void {
    Engine.timer.clear(this, this.fadeBg);
    if (GlobalData.twSwitch) Engine.timer.frameOnce(1, this, this.fadeBg);
  }

  close(): void {
    this.p_opened = false;
    // The fade and every wait owned by the panel stop with it.
    Engine.timer.clearAll(this);
    this.p_parts.close();
    this.p_displayed = false;
    const ui = UIManager.instance;
    if (this.panelId && ui.isOpened(this.panelId)) ui.close(this.panelId, null, true);
    this.removeSelf();
    GlobalData.notify.event(EventEnum.EVT_VIEW_CLOSED, this.panelId);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.p_parts.destroy();
    super.destroy(destroyChild);
  }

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
  autoEvent(target: Bindable, type: unknown, caller: unknown, fn: (...args: any[]) => unknown, args?: unknown[]): void {
    this.p_parts.bind(target, type, caller, fn, args);
  }

  /** Shows the image as a red dot for the keys. */
  addAutoRegRp(img: Image, keys: number[]): void {
    RedDotRegistry.regist(img, keys);
  }

  /** Destroys the node, or each node of the list (emptying it); gives null for the caller's reference. */
  destroyElement(obj: Node | Node[] | null | undefined): null {
    return destroyElement(obj);
  }

  protected override setDisplayed(on: boolean): void {
    super.setDisplayed(on);
    if (on && this.displayedInStage && !this.destroyed) this.displayStep();
  }

  private displayStep(): void {
    this.ensureInit();
    if (this.p_displayed) return;
    this.p_displayed = true;
    this.p_opened = true;
    this.addEvt();
  }

  private onCloseClk(): void {
    this.close();
  }

  private fadeBg(): void {
    if (this.p_displayed) this.fadeIn(this);
  }

  private fadeIn(node: Node): void {
    for (const c of node.children) {
      if (c instanceof BaseView && c.isCell) continue;
      if (c instanceof Image) {
        if (c.numChildren) this.fadeIn(c);
        else if (BG_SKINS.has(c.skin)) this.fadeOne(c);
      } else if (c instanceof Box && c.numChildren) {
        this.fadeIn(c);
      }
    }
  }

  private fadeOne(img: Image): void {
    img.alpha = 0;
    TweenJS.create(img, this.twGroup)
      .to({ alpha: 1 }, BG_FADE_MS)
      .onComplete(() => {
        img.alpha = 1;
      })
      .start();
  }
}
