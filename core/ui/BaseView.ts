import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { View } from "../../engine/ui/View";
import { LAYER_UI } from "../layer/LayerManager";
import { TweenJS } from "../utils/tween/TweenJS";
import { ScreenLife } from "./ScreenLife";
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
export class BaseView extends ScreenLife(View) {
  /** layer the screen manager puts the panel on */
  layer = LAYER_UI;

  /** cells are skipped by the background fade */
  get isCell(): boolean {
    return false;
  }

  /** Before the panel goes on its layer; full-screen panels fit the view here. */
  updSize(): void {}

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

  /** A panel counts as open from its first display. */
  protected override onFirstDisplay(): void {
    this.p_opened = true;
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
