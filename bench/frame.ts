import { Sprite } from "../engine/display/Sprite";
import { Text } from "../engine/display/Text";
import { Engine } from "../engine/Engine";
import type { Texture } from "../engine/res/Texture";
import { PixiDirectScene } from "../engine/web/bench/PixiDirectScene";
import { fontFamilies } from "../engine/web/CanvasTextMeasurer";
import { WebPlatform } from "../engine/web/WebPlatform";

// Frame cost of 500 animated images and 500 labels on our engine and on PixiJS directly,
// measured in one page. Each frame is timed around the scene update, our frame tick (timers,
// the sync to PixiJS and its render call) or PixiJS's render call.

const COUNT = 500;
const WARMUP = 30;
const FRAMES = 300;
const COLS = 25;
const CELL = 33;
const LABEL = { fontSize: 14, fill: "#ffffff", stroke: 1, strokeColor: "#000000" };

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

function stats(ms: number[]): { median: number; p95: number; mean: number } {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))];
  return { median: at(0.5), p95: at(0.95), mean: s.reduce((a, b) => a + b, 0) / s.length };
}

/** Parts of the engine's frame: scene update, timers, sync to PixiJS, PixiJS's render call. */
const parts = { update: [] as number[], timers: [] as number[], sync: [] as number[], render: [] as number[] };

/** The engine's scene: images and labels as our nodes; `frame` updates them and ticks. */
function engineScene(web: WebPlatform, textures: Texture[]): { frame: (n: number) => number; destroy: () => void } {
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
  for (let i = 0; i < COUNT; i++) {
    const x = (i % COLS) * CELL + CELL / 2;
    const y = Math.floor(i / COLS) * CELL + CELL / 2;
    const s = new Sprite();
    s.texture = textures[i % textures.length];
    s.pos(x, y);
    s.pivot(s.texture.width / 2, s.texture.height / 2);
    images.push(s);
    const t = new Text();
    t.text = String(i);
    t.fontSize = LABEL.fontSize;
    t.color = LABEL.fill;
    t.stroke = LABEL.stroke;
    t.strokeColor = LABEL.strokeColor;
    t.pos(x - CELL / 2 - LABEL.stroke, y + CELL / 4 - LABEL.stroke);
    labels.push(t);
    root.addChildren(s, t);
  }
  Engine.stage.addChild(root);
  const frame = (n: number): number => {
    const t0 = performance.now();
    for (let i = 0; i < COUNT; i++) {
      const a = n * 0.05 + i;
      const s = images[i];
      s.rotation = (n * 3 + i) % 360;
      s.alpha = 0.5 + 0.5 * Math.sin(a);
      const t = labels[i];
      t.rotation = Math.sin(a) * 10;
      t.alpha = 0.6 + 0.4 * Math.cos(a);
      if ((n + i) % 10 === 0) t.text = `${i}:${n}`;
    }
    const t1 = performance.now();
    Engine.tick(Date.now());
    const dt = performance.now() - t0;
    parts.update.push(t1 - t0);
    parts.timers.push(tSync - t1);
    parts.sync.push(tRender - tSync);
    parts.render.push(tEnd - tRender);
    return dt;
  };
  return { frame, destroy: () => root.destroy() };
}

function pixiScene(web: WebPlatform, textures: Texture[]): { frame: (n: number) => number; destroy: () => void } {
  const pts = textures.map((t) => web.view.textures.get(t)!);
  const st = Engine.stage;
  const scene = new PixiDirectScene(
    web.renderer,
    pts,
    COUNT,
    { fontFamily: fontFamilies(Engine.defaultFont), ...LABEL },
    COLS,
    CELL,
  );
  scene.root.position.set(st.canvasOffsetX, st.canvasOffsetY);
  scene.root.scale.set(st.canvasScaleX, st.canvasScaleY);
  return {
    frame: (n) => {
      const t0 = performance.now();
      scene.frame(n);
      return performance.now() - t0;
    },
    destroy: () => scene.destroy(),
  };
}

/** Runs `count` frames of a scene, one per display frame; the times of the kept frames. */
async function run(
  scene: { frame: (n: number) => number },
  from: number,
  count: number,
  keep: boolean,
): Promise<number[]> {
  const out: number[] = [];
  for (let n = from; n < from + count; n++) {
    await nextFrame();
    const dt = scene.frame(n);
    if (keep) out.push(dt);
  }
  return out;
}

async function main(): Promise<void> {
  const web = await WebPlatform.start({ manualLoop: true });
  const st = Engine.stage;
  st.scaleMode = "noscale";
  st.size(Engine.browser.clientWidth, Engine.browser.clientHeight);
  const atlas = await Engine.loader.loadAsync("gameMain/res/atlas/common_atlas.atlas");
  const textures: Texture[] = atlas ? atlas.frames.map((k: string) => Engine.loader.getTexture(k)) : [];
  if (!textures.length) throw new Error("common_atlas did not load");
  // Both scenes stay built; their frames run in alternating blocks (A B B A ...) after a
  // warm-up of each, so a drift in the machine's speed weighs on both alike.
  const eng = engineScene(web, textures);
  const pix = pixiScene(web, textures);
  await run(eng, 0, WARMUP, false);
  await run(pix, 0, WARMUP, false);
  for (const k of Object.values(parts)) k.length = 0;
  const e: number[] = [];
  const p: number[] = [];
  const BLOCK = 50;
  for (let b = 0, n = WARMUP; b < FRAMES / BLOCK; b++, n += BLOCK) {
    if (b % 2 === 0) {
      e.push(...(await run(eng, n, BLOCK, true)));
      p.push(...(await run(pix, n, BLOCK, true)));
    } else {
      p.push(...(await run(pix, n, BLOCK, true)));
      e.push(...(await run(eng, n, BLOCK, true)));
    }
  }
  eng.destroy();
  pix.destroy();
  const result: Record<string, unknown> = {
    crossOriginIsolated: globalThis.crossOriginIsolated,
    engine: stats(e),
    pixi: stats(p),
  };
  result.engineParts = {
    update: stats(parts.update),
    timers: stats(parts.timers),
    sync: stats(parts.sync),
    render: stats(parts.render),
  };
  (window as unknown as { __bench: unknown }).__bench = result;
}

main().catch((e) => {
  (window as unknown as { __bench: unknown }).__bench = { error: String(e) };
});
