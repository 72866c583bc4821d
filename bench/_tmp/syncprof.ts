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
view.sync();
const N = Number(process.env.N ?? 2000);
let tu = 0, ts = 0;
for (let n = 0; n < N; n++) {
  const t0 = performance.now();
  for (let i = 0; i < 500; i++) {
    const a = n * 0.05 + i;
    const s = images[i]; s.rotation = (n * 3 + i) % 360; s.alpha = 0.5 + 0.5 * Math.sin(a);
    const t = labels[i]; t.rotation = Math.sin(a) * 10; t.alpha = 0.6 + 0.4 * Math.cos(a); if (process.env.TXT && (n + i) % 10 === 0) t.text = `${i}:${n}`;
  }
  const t1 = performance.now();
  view.sync();
  const t2 = performance.now();
  if (n > 200) { tu += t1 - t0; ts += t2 - t1; }
}
console.log("update", (tu / (N - 201)).toFixed(4), "sync", (ts / (N - 201)).toFixed(4));
