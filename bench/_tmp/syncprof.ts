/*
 * Times, in Node, what it costs to move 500 images and 500 labels through the engine's display
 * objects and to sync them to PixiJS. It then times the same property writes made directly on the
 * PixiJS objects which that sync created. Nothing is drawn in either loop. The environment sets
 * the frame count with N, and any non-empty TXT turns on the text changes.
 */
import "../../test/engine/web/pixiInNode";
import { Sprite } from "../../engine/display/Sprite";
import { Text } from "../../engine/display/Text";
import { Engine } from "../../engine/Engine";
import { Headless } from "../../engine/headless/Headless";
import { Texture } from "../../engine/res/Texture";
import { PixiRenderer } from "../../engine/web/PixiRenderer";
import { TextureSource } from "pixi.js";

new Headless();
const view = new PixiRenderer({} as never, Engine.stage);
const texs = [0,1,2,3].map(() => new Texture({ width: 20, height: 20, native: new TextureSource({ width: 20, height: 20 }) }));
const root = new Sprite();
const images: Sprite[] = []; const labels: Text[] = [];
for (let i = 0; i < 500; i++) {
  const s = new Sprite(); s.texture = texs[i % 4]; s.pos(i, i); s.pivot(10, 10); images.push(s); root.addChild(s);
  const t = new Text(); t.text = String(i); t.fontSize = 14; t.color = "#ffffff"; t.stroke = 1; labels.push(t); root.addChild(t);
}
Engine.stage.addChild(root);
// This first sync stays outside the timing, so the loop measures updates of existing objects and
// not their creation.
view.sync();
/**
 * Keep N above 250: the first batch is stored at frame 250, and with no batch Math.min of an empty
 * list prints Infinity.
 */
const N = Number(process.env.N ?? 2000);
let tu = 0, ts = 0; const bu: number[] = [], bs: number[] = []; let cu = 0, cs = 0;
for (let n = 0; n < N; n++) {
  const t0 = performance.now();
  for (let i = 0; i < 500; i++) {
    const a = n * 0.05 + i;
    const s = images[i]; s.rotation = (n * 3 + i) % 360; s.alpha = 0.5 + 0.5 * Math.sin(a);
    // With TXT set, 50 of the 500 labels change per frame: at n = 203 these are labels 7, 17, 27
    // and so on, the first becoming "7:203".
    const t = labels[i]; t.rotation = Math.sin(a) * 10; t.alpha = 0.6 + 0.4 * Math.cos(a); if (process.env.TXT && (n + i) % 10 === 0) t.text = `${i}:${n}`;
  }
  const t1 = performance.now();
  view.sync();
  const t2 = performance.now();
  if (n > 200) { tu += t1 - t0; ts += t2 - t1; cu += t1 - t0; cs += t2 - t1; if (n % 250 === 0) { bu.push(cu / 250); bs.push(cs / 250); cu = cs = 0; } }
}
// The sum pairs update and sync of the same batch, so it can exceed the two separate minima added
// together.
console.log("update", Math.min(...bu).toFixed(4), "sync", Math.min(...bs).toFixed(4), "sum", Math.min(...bu.map((u, i) => u + bs[i])).toFixed(4));
{
  const r: any = view.root;
  const kids = r.children[0].children;
  // Images and labels are told apart by class name, so this relies on class names being kept.
  const imgs = kids.filter((k: any) => k.constructor.name === "Sprite");
  const txts = kids.filter((k: any) => k.constructor.name === "Text");
  let tp = 0; const bp: number[] = []; let cp = 0;
  for (let n = 0; n < N; n++) {
    const t0 = performance.now();
    for (let i = 0; i < imgs.length; i++) { const s = imgs[i]; s.angle = (n * 3 + i) % 360; s.alpha = 0.5 + 0.5 * Math.sin(n * 0.05 + i); }
    for (let i = 0; i < txts.length; i++) { const t = txts[i]; const a = n * 0.05 + i; t.angle = Math.sin(a) * 10; t.alpha = 0.6 + 0.4 * Math.cos(a); if (process.env.TXT && (n + i) % 10 === 0) t.text = `${i}:${n}`; }
    if (n > 200) { const d = performance.now() - t0; tp += d; cp += d; if (n % 250 === 0) { bp.push(cp / 250); cp = 0; } }
  }
  console.log("pixi direct update", Math.min(...bp).toFixed(4));
}
