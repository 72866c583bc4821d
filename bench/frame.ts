import { Sprite } from "../engine/display/Sprite";
import { Text } from "../engine/display/Text";
import { Engine } from "../engine/Engine";
import type { Texture } from "../engine/res/Texture";
import { Box } from "../engine/ui/Box";
import { Button } from "../engine/ui/Button";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import { fontFamilies } from "../engine/web/CanvasTextMeasurer";
import { WebPlatform } from "../engine/web/WebPlatform";
import { type BenchSceneShape, PixiDirectScene } from "./PixiDirectScene";
import { RebuildCounter } from "./RebuildCounter";

// Frame cost of two scenes drawn through our engine and drawn on PixiJS directly, in one
// page. Each frame is timed around the scene update and our frame tick (timers, the sync to
// PixiJS and its render call) or PixiJS's render call. Frames on which PixiJS rebuilt its
// draw instructions are counted, while the scenes move and while they stand still.
// The page hands back every frame's times; `npm run bench` pools pages of both build orders.

const WARMUP = 40;
const FRAMES = 400;
const IDLE = 60;
// Frame numbers of the two versions of a scene lie apart, so their labels never show the
// same text: PixiJS caches text textures by text and style, and would share them.
const ENGINE_FROM = 1000;
const PIXI_FROM = 5000;
const LABEL = { fontSize: 14, fill: "#ffffff", stroke: 1, strokeColor: "#000000" };

const ALL_SCENES: Array<{ name: string; shape: BenchSceneShape }> = [
  { name: "own", shape: { images: 500, labels: 500, movingLabels: true, cols: 25, cell: 33 } },
  { name: "battle", shape: { images: 400, labels: 100, movingLabels: false, cols: 25, cell: 33 } },
];
const params = new URLSearchParams(location.search);
// `?scene=battle` measures one scene only (for profiling)
const only = params.get("scene");
const SCENES = ALL_SCENES.filter((s) => !only || s.name === only);
// Which side's PixiJS objects are made first. The order can favour one side (here by up to
// a tenth of the frame, mostly the side made first), so one page alone is not a fair test.
const PIXI_FIRST = params.get("first") === "pixi";

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** One frame of a scene: `moving` updates it first; gives the frame's time and whether PixiJS rebuilt. */
interface BenchScene {
  frame: (n: number, moving: boolean) => { ms: number; rebuilt: boolean };
  destroy: () => void;
}

/** Parts of the engine's frame: scene update, timers, sync to PixiJS, PixiJS's render call. */
type Parts = { update: number[]; timers: number[]; sync: number[]; render: number[] };

function engineScene(
  web: WebPlatform,
  counter: RebuildCounter,
  textures: Texture[],
  shape: BenchSceneShape,
  parts: Parts,
): BenchScene {
  // the frame hook, split in two timed halves
  let tSync = 0;
  let tRender = 0;
  let tEnd = 0;
  Engine.frameHooks.length = 0;
  Engine.frameHooks.push(() => {
    tSync = performance.now();
    const root = web.view.sync();
    tRender = performance.now();
    web.renderer.render({ container: root });
    tEnd = performance.now();
  });
  const root = new Sprite();
  const images: Sprite[] = [];
  const labels: Text[] = [];
  const { cols, cell } = shape;
  for (let i = 0; i < Math.max(shape.images, shape.labels); i++) {
    const x = (i % cols) * cell + cell / 2;
    const y = Math.floor(i / cols) * cell + cell / 2;
    if (i < shape.images) {
      const s = new Sprite();
      s.texture = textures[i % textures.length];
      s.pos(x, y);
      s.pivot(s.texture.width / 2, s.texture.height / 2);
      images.push(s);
      root.addChild(s);
    }
    if (i < shape.labels) {
      const t = new Text();
      t.text = String(i);
      t.fontSize = LABEL.fontSize;
      t.color = LABEL.fill;
      t.stroke = LABEL.stroke;
      t.strokeColor = LABEL.strokeColor;
      t.pos(x - cell / 2 - LABEL.stroke, y + cell / 4 - LABEL.stroke);
      labels.push(t);
      root.addChild(t);
    }
  }
  Engine.stage.addChild(root);
  const frame = (n: number, moving: boolean) => {
    const rebuilds = counter.count;
    const t0 = performance.now();
    if (moving) {
      for (let i = 0; i < images.length; i++) {
        const s = images[i];
        s.rotation = (n * 3 + i) % 360;
        s.alpha = 0.5 + 0.5 * Math.sin(n * 0.05 + i);
      }
      for (let i = 0; i < labels.length; i++) {
        const t = labels[i];
        if (shape.movingLabels) {
          const a = n * 0.05 + i;
          t.rotation = Math.sin(a) * 10;
          t.alpha = 0.6 + 0.4 * Math.cos(a);
        }
        if ((n + i) % 10 === 0) t.text = `${i}:${n}`;
      }
    }
    const t1 = performance.now();
    Engine.tick();
    const ms = performance.now() - t0;
    parts.update.push(t1 - t0);
    parts.timers.push(tSync - t1);
    parts.sync.push(tRender - tSync);
    parts.render.push(tEnd - tRender);
    return { ms, rebuilt: counter.count !== rebuilds };
  };
  return { frame, destroy: () => root.destroy() };
}

function pixiScene(
  web: WebPlatform,
  counter: RebuildCounter,
  textures: Texture[],
  shape: BenchSceneShape,
  parts: { update: number[]; render: number[] },
): BenchScene {
  const pts = textures.map((t) => web.view.textures.get(t)!);
  const st = Engine.stage;
  const scene = new PixiDirectScene(web.renderer, pts, shape, {
    fontFamily: fontFamilies(Engine.defaultFont),
    ...LABEL,
  });
  scene.root.position.set(st.canvasOffsetX, st.canvasOffsetY);
  scene.root.scale.set(st.canvasScaleX, st.canvasScaleY);
  return {
    frame: (n, moving) => {
      const rebuilds = counter.count;
      const t0 = performance.now();
      if (moving) scene.update(n);
      const t1 = performance.now();
      scene.draw();
      const t2 = performance.now();
      parts.update.push(t1 - t0);
      parts.render.push(t2 - t1);
      return { ms: t2 - t0, rebuilt: counter.count !== rebuilds };
    },
    destroy: () => scene.destroy(),
  };
}

/**
 * A screen of controls standing still, as the home frame does between taps: labels (one
 * empty), nine-slice panels (one without a size), an image without a skin, buttons.
 */
function idleScreen(web: WebPlatform, counter: RebuildCounter, textures: Texture[]): BenchScene {
  Engine.frameHooks.length = 0;
  Engine.frameHooks.push(() => web.view.render());
  const root = new Box();
  for (let i = 0; i < 12; i++) {
    const panel = new Image();
    panel.setTexture(textures[i % textures.length]);
    panel.sizeGrid = "4,4,4,4";
    panel.size(i === 0 ? 0 : 180, 60);
    panel.pos((i % 4) * 190, Math.floor(i / 4) * 70);
    const label = new Label();
    label.fontSize = 20;
    label.color = "#ffffff";
    label.text = i === 3 ? "" : `Row ${i}`;
    label.pos(10, 10);
    const icon = new Image();
    icon.size(32, 32);
    icon.pos(140, 14);
    const btn = new Button();
    btn.label = `Go ${i}`;
    btn.size(60, 30);
    btn.pos(70, 26);
    panel.addChildren(label, icon, btn);
    root.addChild(panel);
  }
  Engine.stage.addChild(root);
  return {
    frame: () => {
      const rebuilds = counter.count;
      const t0 = performance.now();
      Engine.tick();
      return { ms: performance.now() - t0, rebuilt: counter.count !== rebuilds };
    },
    destroy: () => root.destroy(),
  };
}

/** Runs `count` frames of a scene, one per display frame; the times and rebuilds of the kept frames. */
async function run(
  scene: BenchScene,
  from: number,
  count: number,
  moving: boolean,
  out: { ms: number[]; rebuilt: number } | null,
): Promise<void> {
  for (let n = from; n < from + count; n++) {
    await nextFrame();
    const f = scene.frame(n, moving);
    if (!out) continue;
    out.ms.push(f.ms);
    if (f.rebuilt) out.rebuilt++;
  }
}

async function measure(
  web: WebPlatform,
  counter: RebuildCounter,
  textures: Texture[],
  shape: BenchSceneShape,
): Promise<Record<string, unknown>> {
  const parts: Parts = { update: [], timers: [], sync: [], render: [] };
  const pixParts = { update: [] as number[], render: [] as number[] };
  const early = PIXI_FIRST ? pixiScene(web, counter, textures, shape, pixParts) : null;
  const eng = engineScene(web, counter, textures, shape, parts);
  // the engine makes its PixiJS objects at its first sync
  await run(eng, ENGINE_FROM, 1, true, null);
  const pix = early ?? pixiScene(web, counter, textures, shape, pixParts);
  await run(eng, ENGINE_FROM + 1, WARMUP - 1, true, null);
  await run(pix, PIXI_FROM, WARMUP, true, null);
  for (const k of [...Object.values(parts), ...Object.values(pixParts)]) k.length = 0;
  // The two take turns frame by frame, so a change in the machine's speed weighs on both alike.
  const e = { ms: [] as number[], rebuilt: 0 };
  const p = { ms: [] as number[], rebuilt: 0 };
  for (let n = WARMUP; n < WARMUP + FRAMES; n++) {
    await run(eng, ENGINE_FROM + n, 1, true, e);
    await run(pix, PIXI_FROM + n, 1, true, p);
  }
  const ei = { ms: [] as number[], rebuilt: 0 };
  const pi = { ms: [] as number[], rebuilt: 0 };
  await run(eng, 0, IDLE, false, ei);
  await run(pix, 0, IDLE, false, pi);
  eng.destroy();
  pix.destroy();
  // one frame with the scene gone, so its objects are let go before the next scene
  Engine.tick();
  return {
    engine: e,
    pixi: p,
    engineParts: parts,
    pixiParts: pixParts,
    idle: { engine: ei, pixi: pi },
  };
}

async function main(): Promise<void> {
  const web = await WebPlatform.start({ manualLoop: true });
  const counter = new RebuildCounter(web.renderer);
  const st = Engine.stage;
  st.scaleMode = "noscale";
  st.size(Engine.browser.clientWidth, Engine.browser.clientHeight);
  const atlas = await Engine.loader.loadAsync("gameMain/res/atlas/common_atlas.atlas");
  const textures: Texture[] = atlas ? atlas.frames.map((k: string) => Engine.loader.getTexture(k)) : [];
  if (!textures.length) throw new Error("common_atlas did not load");
  const scenes: Record<string, unknown> = {};
  for (const s of SCENES) scenes[s.name] = { shape: s.shape, ...(await measure(web, counter, textures, s.shape)) };
  const screen = idleScreen(web, counter, textures);
  await run(screen, 0, WARMUP, false, null);
  const idle = { ms: [] as number[], rebuilt: 0 };
  await run(screen, 0, IDLE, false, idle);
  screen.destroy();
  const result = {
    crossOriginIsolated: globalThis.crossOriginIsolated,
    pixiFirst: PIXI_FIRST,
    scenes,
    idleScreen: idle,
  };
  (window as unknown as { __bench: unknown }).__bench = result;
}

main().catch((e) => {
  (window as unknown as { __bench: unknown }).__bench = { error: String(e) };
});
