/*
 * Checks the stack of twelve display layers that the layer manager keeps under one root on the
 * stage. All tests but the last start from the UI fixture, then look layers up by id, add sprites
 * through the helpers and observe child order, size or tap delivery. An id only identifies a
 * layer; what covers what depends on the order of the root's children. The last test builds a bare
 * stage itself, because there the host's layer must exist before init runs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CommonCfg } from "../../core/common/CommonCfg";
import { LayerManager } from "../../core/layer/LayerManager";
import { EventEnum } from "../../data/EventEnum";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { Headless } from "../../engine/headless/Headless";
import { Dialog } from "../../engine/ui/Dialog";
import { MemoryRes, setupUi } from "./uiFixture";

/**
 * Listed from back to front. The ids do not follow this order: 16 lies below 6, and 6 below 5.
 */
const ORDER = [
  [1, "bottomLayer"],
  [3, "mainUILayer"],
  [4, "uiLayer"],
  [10, "upUILayer"],
  [16, "bangLayer"],
  [6, "dialogLayer"],
  [5, "noticeLayer"],
  [7, "effectLayer"],
  [8, "tailEffectLayer"],
  [14, "welcomeLy"],
  [11, "loadingLayer"],
  [17, "guideLayer"],
] as const;

const box = (w = 100, h = 100) => {
  const s = new Sprite();
  s.size(w, h);
  return s;
};

describe("LayerManager", () => {
  beforeEach(() => {
    setupUi();
  });

  it("puts twelve layers under the root in their order and installs the dialog manager", () => {
    const lm = LayerManager.ins;
    expect(lm.uiComponent.parent).toBe(Engine.stage);
    expect(lm.uiComponent.children.map((c) => c.name)).toEqual(ORDER.map(([, n]) => n));
    for (const [id, name] of ORDER) expect(lm.getLyById(id)!.name).toBe(name);
    expect(Dialog.manager).toBe(lm.dialogManager);
  });

  it("fits the layers to the view on 5001: size, scale and the top inset, the dialog layer only scaled", () => {
    CommonCfg.viewW = 750;
    CommonCfg.viewH = 1534;
    CommonCfg.viewS = 1.12;
    CommonCfg.bangFitTop = 90;
    // The layers take over the CommonCfg values when this event is sent, so the values must be set
    // first. The inset is scaled too: y is 1.12 * 90, about 100.8.
    EventEnum.event(EventEnum.EVT_STAGE_RESIZED);
    const ui = LayerManager.ins.getLyById(4)!;
    expect([ui.width, ui.height, ui.scaleX, ui.y]).toEqual([750, 1534, 1.12, 1.12 * 90]);
    const dlg = LayerManager.ins.getLyById(6)!;
    expect([dlg.scaleX, dlg.y, dlg.hasExplicitWidth]).toEqual([1.12, 0, false]);
  });

  it("taps on a layer's empty area reach the layers below; effect layers take no taps", () => {
    const lm = LayerManager.ins;
    const below = box();
    let hits = 0;
    below.on(Ev.CLICK, null, () => hits++);
    lm.addToBtmLy(below);
    const fx = box();
    fx.on(Ev.CLICK, null, () => hits--);
    lm.addToEftLy(fx);
    // This box has no listener, yet it would swallow the tap if its layer took taps. A click on
    // the other effect box would lower the count, so exactly 1 means that only the bottom box was
    // hit.
    lm.addToTailEftLy(box(), 1, 2);
    Engine.input.tap(50, 50);
    expect(hits).toBe(1);
  });

  it("the add-to helpers put children on top of their layer; the notice floor at its bottom", () => {
    const lm = LayerManager.ins;
    const helpers: Array<[(c: Sprite) => void, number]> = [
      [(c) => lm.addToBtmLy(c), 1],
      [(c) => lm.addToMainUiLy(c), 3],
      [(c) => lm.addToUiLy(c), 4],
      [(c) => lm.addToUpUiLy(c), 10],
      [(c) => lm.addToDlgLy(c), 6],
      [(c) => lm.addToNoticeLy(c), 5],
      [(c) => lm.addToEftLy(c), 7],
      [(c) => lm.addToTailEftLy(c), 8],
      [(c) => lm.addToWelcomeLy(c), 14],
      [(c) => lm.addToLoadingLy(c), 11],
    ];
    for (const [add, id] of helpers) {
      const c = box();
      add(c);
      const ly = lm.getLyById(id)!;
      expect(ly.getChildAt(ly.numChildren - 1)).toBe(c);
    }
    const floor = box();
    // Layer 5 already holds a child from the loop, so index 0 really means below it and not just
    // the sole child.
    lm.addToNoticeLyFloor(floor);
    expect(lm.getLyById(5)!.getChildAt(0)).toBe(floor);
  });
});

it("goes under the mini-game host's own loading layer", () => {
  new Headless({ resources: new MemoryRes() });
  const hostLayer = new Sprite();
  hostLayer.name = "_wxLoadingLayer";
  // A sprite below the host's layer keeps the expected slot from being index 0, so the root has to
  // go directly under that layer and not merely to the bottom.
  Engine.stage.addChild(box());
  Engine.stage.addChild(hostLayer);
  LayerManager.ins.init();
  const kids = Engine.stage.children;
  expect(kids.indexOf(LayerManager.ins.uiComponent)).toBe(kids.indexOf(hostLayer) - 1);
});
