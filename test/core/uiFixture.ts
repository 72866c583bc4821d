/*
 * Lets UI tests run without a screen, a disk or a network. A memory backend answers the loads,
 * setupUi puts it behind a headless engine, and three small screens are built from scene data
 * installed when the module is imported. The screens write the calls they receive into arrays, so
 * a test can check order and count after driving the engine. A test that needs to stop a load
 * halfway passes its own backend and gates urls on it before opening a screen.
 */
import { CommonCfg } from "../../core/common/CommonCfg";
import { LayerManager } from "../../core/layer/LayerManager";
import { BaseDialog } from "../../core/ui/BaseDialog";
import { BaseView } from "../../core/ui/BaseView";
import { ItemRenderer } from "../../core/ui/ItemRenderer";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { EventEnum } from "../../data/EventEnum";
import { Engine } from "../../engine/Engine";
import { Headless } from "../../engine/headless/Headless";
import type { ResourceBackend } from "../../engine/res/ResourceBackend";
import type { TextureSource } from "../../engine/res/Texture";
import { SceneBuilder } from "../../engine/scene/SceneBuilder";
import { SceneTable } from "../../engine/scene/SceneTable";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";

/**
 * "a/b.atlas?v=3" becomes "a/b.atlas", so gates and the request log don't depend on a query
 * string.
 */
const bare = (url: string) => url.split("?")[0];

/**
 * Resources from memory: every atlas exists (one 1 x 1 frame), every image is 1 x 1. Urls
 * put in `gated` wait until `release` lets them through.
 */
export class MemoryRes implements ResourceBackend {
  readonly gated = new Set<string>();
  /**
   * Texts and sounds in call order, without their query; image and font loads leave no entry.
   */
  readonly requests: string[] = [];
  /**
   * Resolvers of held loads by bare url. The value is an array because two loads of one url can
   * wait together.
   */
  private readonly waiting = new Map<string, Array<() => void>>();

  /**
   * Takes the url without a query, as that is how the waiting loads are keyed. The gate goes
   * first, so later loads of the url pass straight through; a url that nobody waits for is simply
   * ungated.
   */
  release(url: string): void {
    this.gated.delete(url);
    for (const go of this.waiting.get(url) ?? []) go();
    this.waiting.delete(url);
  }

  async loadText(url: string): Promise<string | null> {
    const u = bare(url);
    // Logged before the wait, so a held load already counts as requested.
    this.requests.push(u);
    if (this.gated.has(u)) {
      await new Promise<void>((go) => this.waiting.set(u, [...(this.waiting.get(u) ?? []), go]));
    }
    if (!u.endsWith(".atlas")) return null;
    // "x/top_atlas.atlas" gives "top_atlas", and the atlas then names "top_atlas.png" as its
    // image.
    const name = u.slice(u.lastIndexOf("/") + 1, -".atlas".length);
    return JSON.stringify({
      frames: { "a.png": { frame: { x: 0, y: 0, w: 1, h: 1 } } },
      meta: { image: `${name}.png` },
    });
  }

  async loadImage(): Promise<TextureSource | null> {
    return { width: 1, height: 1 };
  }

  releaseImage(): void {}

  async loadSound(url: string): Promise<unknown | null> {
    this.requests.push(bare(url));
    return { url: bare(url) };
  }

  async loadFont(): Promise<boolean> {
    return true;
  }
}

/** A headless engine at the design size with the layers up and tweens advancing each frame. */
export function setupUi(resources: ResourceBackend = new MemoryRes()): Headless {
  // Created before the stage is sized and the hook added, since both belong to the shared Engine.
  // The fixed start time keeps clock readings the same from run to run.
  const h = new Headless({ resources, startTime: 1_700_000_000_000 });
  Engine.stage.size(750, 1334);
  CommonCfg.viewW = 750;
  CommonCfg.viewH = 1334;
  CommonCfg.viewS = 1;
  CommonCfg.bangFitTop = 0;
  Engine.frameHooks.push(() => TweenJS.update());
  LayerManager.ins.init();
  return h;
}

// Each var must match a declared field of the class that builds the scene. The panel's button
// covers x 600 to 700 and y 20 to 80, which tests rely on when they tap it by position.
SceneTable.install({
  "test/TestPanel": {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Image", var: "imgBg", props: { skin: "common_atlas/image_com_erjibg2.png", width: 750, height: 600 } },
      { type: "Button", var: "btnClose", props: { x: 600, y: 20, width: 100, height: 60 } },
    ],
  },
  "test/TestDialog": {
    type: "Dialog",
    props: { width: 400, height: 300 },
    child: [{ type: "Button", var: "btnClose", props: { x: 300, y: 10, width: 80, height: 60 } }],
  },
  "test/TestCell": {
    type: "View",
    props: { width: 200, height: 100 },
    child: [{ type: "Image", var: "imgBg", props: { skin: "common_atlas/image_com_erjibg3.png" } }],
  },
});

/**
 * A panel as screens are written: its scene, a field of its own (which must exist when
 * `initialize` runs), bindings in `addEvt`, the caller's parameter in `setOpenParam`.
 */
export class TestPanel extends BaseView {
  /**
   * `declare` emits no field; the value comes from the scene child with this var.
   */
  declare imgBg: Image;
  declare btnClose: Button;
  readonly log: string[] = [];
  items: number[] = [];

  constructor() {
    super();
    // Must follow super(): class fields get their values once super() returns, and initialize
    // needs log to be an array by then.
    SceneBuilder.createView(this, "test/TestPanel");
  }

  override initialize(): void {
    super.initialize();
    this.log.push("init");
  }

  override addEvt(): void {
    super.addEvt();
    // Bound through autoEvent with no matching off here; the manager tests expect a closed panel
    // to hear nothing and a reopened one to hear an event once.
    this.autoEvent(EventEnum.ins, EventEnum.EVT_ITEM_CHANGED, this, this.onItem);
    this.log.push("addEvt");
  }

  override setOpenParam(p?: unknown): void {
    this.log.push(`param ${String(p)}`);
  }

  private onItem(id: number): void {
    this.items.push(id);
  }
}

export class TestDialog extends BaseDialog {
  declare btnClose: Button;
  readonly log: string[] = [];
  items: number[] = [];

  constructor() {
    super();
    SceneBuilder.createView(this, "test/TestDialog");
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(EventEnum.ins, EventEnum.EVT_ITEM_CHANGED, this, this.onItem);
  }

  override setOpenParam(p?: unknown): void {
    this.log.push(`param ${String(p)}`);
  }

  override onOpened(p?: unknown): void {
    super.onOpened(p);
    // Logs the parameter as well, because a dialog can be told it is open before it has one; that
    // entry reads "opened undefined".
    this.log.push(`opened ${String(p)}`);
  }

  private onItem(id: number): void {
    this.items.push(id);
  }
}

export class TestCell extends ItemRenderer {
  declare imgBg: Image;
  readonly taps: number[] = [];
  shown: unknown = null;

  constructor() {
    super();
    SceneBuilder.createView(this, "test/TestCell");
  }

  override setData(v: unknown): void {
    super.setData(v);
    this.shown = v;
  }

  override clkHdler(): void {
    // Records the position the cell holds at the time of the tap, not its data.
    this.taps.push(this.idx);
  }
}
