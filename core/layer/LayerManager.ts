import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import type { Node } from "../../engine/display/Node";
import type { Stage } from "../../engine/display/Stage";
import { Engine } from "../../engine/Engine";
import { Dialog } from "../../engine/ui/Dialog";
import { View } from "../../engine/ui/View";
import { CommonCfg } from "../common/CommonCfg";
import { CustomDialogManager } from "../ui/CustomDialogManager";

/** layer ids */
export const LAYER_BOTTOM = 1;
export const LAYER_MAIN_UI = 3;
export const LAYER_UI = 4;
export const LAYER_UP_UI = 10;
export const LAYER_BANG = 16;
export const LAYER_DIALOG = 6;
export const LAYER_NOTICE = 5;
export const LAYER_EFFECT = 7;
export const LAYER_TAIL_EFFECT = 8;
export const LAYER_WELCOME = 14;
export const LAYER_LOADING = 11;
export const LAYER_GUIDE = 17;

// bottom to top; false: the layer takes no taps at all
const LAYERS: Array<[number, string, boolean]> = [
  [LAYER_BOTTOM, "bottomLayer", true],
  [LAYER_MAIN_UI, "mainUILayer", true],
  [LAYER_UI, "uiLayer", true],
  [LAYER_UP_UI, "upUILayer", true],
  [LAYER_BANG, "bangLayer", true],
  [LAYER_DIALOG, "dialogLayer", true],
  [LAYER_NOTICE, "noticeLayer", true],
  [LAYER_EFFECT, "effectLayer", false],
  [LAYER_TAIL_EFFECT, "tailEffectLayer", false],
  [LAYER_WELCOME, "welcomeLy", true],
  [LAYER_LOADING, "loadingLayer", true],
  [LAYER_GUIDE, "guideLayer", true],
];

/** the mini-game host's own loading layer, which stays above ours */
const HOST_LOADING_LAYER = "_wxLoadingLayer";

/**
 * The twelve numbered layers under one root ("uiComponent"). Layers pass taps on their
 * empty area through to the layers below. Every layer but the dialog layer is the view size
 * and starts below the top inset; the dialog layer holds the dialog manager, which centres
 * dialogs on the whole view.
 */
export class LayerManager {
  private static p_ins: LayerManager | null = null;
  readonly uiComponent = new View();
  readonly dialogManager = new CustomDialogManager();
  private readonly p_layers = new Map<number, View>();
  private readonly p_stage: Stage;

  private constructor() {
    this.p_stage = Engine.stage;
    this.uiComponent.name = "uiComponent";
    this.uiComponent.mouseThrough = true;
    this.uiComponent.mouseEnabled = true;
    for (const [id, name, taps] of LAYERS) {
      const ly = new View();
      ly.name = name;
      ly.mouseThrough = true;
      ly.mouseEnabled = taps;
      this.p_layers.set(id, ly);
      this.uiComponent.addChild(ly);
    }
  }

  /** The layers of the running engine's stage, made on first use. */
  static get ins(): LayerManager {
    const old = LayerManager.p_ins;
    if (!old || old.p_stage !== Engine.stage) {
      old?.dispose();
      LayerManager.p_ins = new LayerManager();
    }
    return LayerManager.p_ins!;
  }

  /** Puts the layers on the stage, installs the dialog manager and follows the view size. */
  init(): void {
    const stage = Engine.stage;
    const hostLayer = stage.getChildByName(Engine.host.miniGame?.loadingLayerName ?? HOST_LOADING_LAYER);
    if (hostLayer) stage.addChildAt(this.uiComponent, stage.getChildIndex(hostLayer));
    else stage.addChild(this.uiComponent);
    Dialog.manager = this.dialogManager;
    this.getLyById(LAYER_DIALOG)!.addChild(this.dialogManager);
    GlobalData.notify.on(EventEnum.EVT_STAGE_RESIZED, this, this.resize);
    this.resize();
  }

  /** Fits the layers to the view metrics; dialogs are centred again. */
  resize(): void {
    const s = CommonCfg.viewS;
    for (const [id, ly] of this.p_layers) {
      ly.scale(s, s);
      if (id === LAYER_DIALOG) continue;
      ly.size(CommonCfg.viewW, CommonCfg.viewH);
      ly.y = s * CommonCfg.bangFitTop;
    }
    this.dialogManager.onResize();
  }

  getLyById(id: number): View | undefined {
    return this.p_layers.get(id);
  }

  addToBtmLy(child: Node): void {
    this.addTo(LAYER_BOTTOM, child);
  }

  addToMainUiLy(child: Node): void {
    this.addTo(LAYER_MAIN_UI, child);
  }

  addToUiLy(child: Node): void {
    this.addTo(LAYER_UI, child);
  }

  addToUpUiLy(child: Node): void {
    this.addTo(LAYER_UP_UI, child);
  }

  addToDlgLy(child: Node): void {
    this.addTo(LAYER_DIALOG, child);
  }

  addToNoticeLy(child: Node): void {
    this.addTo(LAYER_NOTICE, child);
  }

  /** Puts the child at the bottom of the notice layer. */
  addToNoticeLyFloor(child: Node): void {
    this.getLyById(LAYER_NOTICE)!.addChildAt(child, 0);
  }

  addToEftLy(child: Node): void {
    this.addTo(LAYER_EFFECT, child);
  }

  /** Further arguments are ignored. */
  addToTailEftLy(child: Node, ..._ignored: unknown[]): void {
    this.addTo(LAYER_TAIL_EFFECT, child);
  }

  addToWelcomeLy(child: Node): void {
    this.addTo(LAYER_WELCOME, child);
  }

  addToLoadingLy(child: Node): void {
    this.addTo(LAYER_LOADING, child);
  }

  private addTo(id: number, child: Node): void {
    this.getLyById(id)!.addChild(child);
  }

  /** A manager of an engine that was set up again stops following the view size. */
  private dispose(): void {
    GlobalData.notify.off(EventEnum.EVT_STAGE_RESIZED, this, this.resize);
  }
}
