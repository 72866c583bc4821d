/*
 * `boot` starts the platform, loads the tables and pictures, and only then builds a `Sample`,
 * which fetches its textures from the loader by path. After that three events drive the page: the
 * frame loop runs `step`, a stage resize runs `layout`, and a tap on the button runs `onTap`. The
 * browser tests find nodes by the names given here and in the scene description, through a hook
 * that is installed last.
 */
import { ColorFilter } from "../../../engine/display/ColorFilter";
import { Sprite } from "../../../engine/display/Sprite";
import { Text } from "../../../engine/display/Text";
import { Engine } from "../../../engine/Engine";
import { Ev } from "../../../engine/events/Event";
import { Rectangle } from "../../../engine/math/Rectangle";
import { IoGate } from "../../../engine/platform/IoGate";
import type { Texture } from "../../../engine/res/Texture";
import { SceneBuilder } from "../../../engine/scene/SceneBuilder";
import type { SceneNode } from "../../../engine/scene/SceneNode";
import { SceneTable } from "../../../engine/scene/SceneTable";
import { RunAheadClock } from "../../../engine/timer/Clock";
import type { Button } from "../../../engine/ui/Button";
import type { Label } from "../../../engine/ui/Label";
import { TextInput } from "../../../engine/ui/TextInput";
import { View } from "../../../engine/ui/View";
import { FrameDriver } from "../../../engine/web/FrameDriver";
import { installTestHook } from "../../../engine/web/TestHook";
import { WebPlatform } from "../../../engine/web/WebPlatform";
import sampleScene from "./SampleView.json";

// A page of the engine alone, for the browser tests: the sample scene (built from its scene
// description, with a button that counts taps) over a strip of the engine's primitives: nine
// slices, texts in the game font, bitmap digits, graphics, a mask, a clipped list and colour filters.

const DESIGN_W = 750;
const DESIGN_H = 1334;
const FONT = "misans_heavy";

/**
 * Drops the fraction, then raises an odd number to the next even one: 375 gives 376, 812 stays
 * 812.
 */
const even = (n: number) => (Math.floor(n) + 1) & ~1;

/** Portrait: 840 stage units wide, scaled to the window's width; landscape: the window, unscaled. */
function fitStage(): { viewW: number; viewH: number; viewS: number } {
  const st = Engine.stage;
  const w = even(Engine.browser.clientWidth);
  const h = even(Engine.browser.clientHeight);
  // A square window falls into the portrait branch.
  if (w > h) {
    st.scaleMode = "noscale";
    st.size(w, h);
  } else {
    st.scaleMode = "fixedwidth";
    // The window's height in stage units: for 375 x 812 it is 812 / (376 / 840) = 1814.04, so
    // 1814.
    st.size(840, even(h / (w / 840)));
  }
  const W = Math.floor(st.width);
  const H = Math.floor(st.height);
  // Fits the design page whole into the stage. A stage squatter than this ratio is bound by its
  // height: 1024 x 768 gives a scale of 0.576 and a view 1778 wide. A taller one is bound by its
  // width: 840 x 1814 gives 1.12 and a view 1619 high. The view sizes are in design units.
  if (H / W < 1.7777778) return { viewW: Math.floor(W / (H / DESIGN_H)), viewH: DESIGN_H, viewS: H / DESIGN_H };
  return { viewW: DESIGN_W, viewH: Math.floor(H / (W / DESIGN_W)), viewS: W / DESIGN_W };
}

function image(tex: Texture | null, x = 0, y = 0): Sprite {
  const s = new Sprite();
  s.texture = tex;
  s.pos(x, y);
  return s;
}

/**
 * The box is 6 units higher than the font size, and the text is centred vertically in it.
 */
function label(text: string, size: number, color: string, w: number, align: "left" | "center" = "center"): Text {
  const t = new Text();
  t.font = FONT;
  t.text = text;
  t.fontSize = size;
  t.color = color;
  t.stroke = 3;
  t.strokeColor = "#000000";
  t.align = align;
  t.valign = "middle";
  t.width = w;
  t.height = size + 6;
  return t;
}

/** The sample scene, built from its description; it is the page's own, not the game's. */
class SampleView extends View {
  /**
   * These two lines only declare types. Nothing in this class assigns the nodes, and
   * `Sample.build` reads them right after construction, so `buildInto` has to have set them from
   * the scene description.
   */
  declare btnSample: Button;
  declare lblTitle: Label;

  constructor() {
    super();
    SceneBuilder.buildInto(this, sampleScene as unknown as SceneNode, "sample/SampleView");
  }
}

/**
 * Holds the nodes that change after the build. `root` carries the page in design units and is
 * scaled as a whole, while `bg` sits directly on the stage, because `layout` centres it by its own
 * size.
 */
class Sample {
  readonly root = new Sprite();
  private bg = new Sprite();
  private bar = new Sprite();
  /**
   * Both texts are created in `build`, so `step` and `onTap` must not run before it has made them.
   */
  private barText!: Text;
  private tapText!: Text;
  private title: { text: string } | null = null;
  private digits = new Sprite();
  private hand = new Sprite();
  private list = new Sprite();
  private taps = 0;
  /**
   * Share of the bar that is filled, from 0 up to but not including 1.
   */
  private progress = 0;

  constructor() {
    this.root.name = "sample";
  }

  build(): void {
    const L = Engine.loader;
    const st = Engine.stage;
    this.bg.texture = L.getTexture("gameMain/bg/bg1.jpg");
    this.bg.name = "bg";
    // Index 0 puts the background beneath everything else on the stage.
    st.addChildAt(this.bg, 0);
    st.addChild(this.root);

    const view = new SampleView();
    view.btnSample.on(Ev.CLICK, this, this.onTap);
    this.title = view.lblTitle;
    this.root.addChild(view);

    // a text field: a tap lays the page's own input over it
    const input = new TextInput();
    input.name = "inpSample";
    input.size(500, 56);
    input.pos((DESIGN_W - 500) / 2, 120);
    input.fontSize = 32;
    input.color = "#1a1030";
    input.prompt = "输入名字 / Type a name";
    input.maxChars = 12;
    input.graphics.drawRect(0, 0, 500, 56, "#fff8e6", "#f4d58d", 3, 14);
    input.padding = "10,14,10,14";
    this.root.addChild(input);

    // progress bar: nine slices stretched to their size
    const barBg = image(L.getTexture("gameMain/bg/img_barBg.png"), 0, 840);
    // The two 18s are the ends that are not stretched; together they make the 36 that `step` keeps
    // as the bar's least width.
    barBg.sizeGrid = [0, 18, 0, 18];
    barBg.size(DESIGN_W - 100, 60);
    barBg.x = 50;
    this.bar.texture = L.getTexture("gameMain/bg/img_bar.png");
    this.bar.sizeGrid = [0, 18, 0, 18];
    this.bar.pos(0, 6);
    this.bar.height = 48;
    this.barText = label("0%", 36, "#ffffff", DESIGN_W - 100);
    this.barText.pos(0, 8);
    barBg.addChildren(this.bar, this.barText);
    this.root.addChild(barBg);

    // bitmap digits drawn into one sprite's graphics, tinted by a colour filter
    this.digits.pos(120, 935);
    this.root.addChild(this.digits);

    // a panel with a clipped, scrolling list
    const panel = image(L.getTexture("common_sg_atlas/image_com_erjibg1.png"), 50, 990);
    panel.sizeGrid = [40, 40, 40, 40];
    panel.size(DESIGN_W - 100, 250);
    this.list.pos(30, 25);
    // A window 200 high onto eight rows of 60 each, 480 in all; `step` moves it over them.
    this.list.scrollRect = new Rectangle(0, 0, DESIGN_W - 160, 200);
    for (let i = 0; i < 8; i++) {
      const row = new Sprite();
      row.graphics.drawRect(0, 0, DESIGN_W - 160, 52, i % 2 ? "#ffffff22" : "#00000033", null, 1, 10);
      const t = label(`第 ${i + 1} 行  Row ${i + 1}`, 28, "#fff3c4", DESIGN_W - 200, "left");
      t.pos(16, 10);
      const coin = image(L.getTexture("common_atlas/img_103.png"), DESIGN_W - 230, 4);
      coin.scale(0.55, 0.55);
      // Greys the coin in the third and sixth rows, so that normal and filtered pictures stand
      // side by side.
      if (i % 3 === 2) coin.gray = true;
      row.addChildren(t, coin);
      row.y = i * 60;
      this.list.addChild(row);
    }
    panel.addChild(this.list);
    this.root.addChild(panel);

    // a masked, rotating icon: the mask is a circle drawn in graphics
    this.hand.texture = L.getTexture("common_atlas/hand.png");
    this.hand.pivot(40, 45);
    this.hand.pos(640, 940);
    // Shares the hand's position and has its own pivot, so both are placed about the same point.
    // It is added before the hand and lies under it.
    const ringBig = image(L.getTexture("common_atlas/hand_guang1.png"), 640, 940);
    ringBig.pivot(58, 58);
    const masked = image(L.getTexture("common_atlas/img_101.png"), 20, 920);
    const mask = new Sprite();
    mask.graphics.drawCircle(40, 40, 22, "#ffffff");
    masked.mask = mask;
    this.root.addChildren(ringBig, this.hand, masked);

    this.tapText = label("点击按钮 / Tap the button", 30, "#ffffff", DESIGN_W);
    // The browser test reads the tap count by this name; the title it also reads belongs to the
    // scene.
    this.tapText.name = "lblTaps";
    this.tapText.pos(0, 1260);
    this.root.addChild(this.tapText);

    // Started only now that the bar, its text, the hand and the list exist, since `step` uses them
    // all on every frame.
    Engine.timer.frameLoop(1, this, this.step);
    st.on(Ev.RESIZE, this, this.layout);
    // The listener only answers later resizes, so the first placing has to be done by hand.
    this.layout();
    this.drawDigits("12:30 x2 -50");
  }

  /**
   * Updates the title, the text below and the digits from one counter: the third tap shows "Tapped
   * 3" and draws "3/75+".
   */
  private onTap(): void {
    this.taps++;
    if (this.title) this.title.text = `Tapped ${this.taps}`;
    this.tapText.text = `已点击 ${this.taps} 次 / Tapped ${this.taps}`;
    this.tapText.color = this.taps % 2 ? "#7dff8a" : "#ffe27a";
    this.drawDigits(`${this.taps}/${this.taps * 25}+`);
  }

  /**
   * Redraws the whole line, one picture per character, 22 units apart. Spaces are dropped, so
   * "12:30 x2 -50" becomes ten pictures, the last at x = 198. Characters outside the map, such as
   * the digits, name their picture themselves. One without a texture leaves a gap, as `x` still
   * moves on.
   */
  private drawDigits(text: string): void {
    const g = this.digits.graphics;
    // Without this the new digits would be drawn over the old ones.
    g.clear();
    const map: Record<string, string> = { ":": "R", "/": "o", "+": "a", "-": "j", x: "m", ".": "P" };
    let x = 0;
    for (const ch of text.replace(/\s+/g, "")) {
      const t = Engine.loader.getTexture(`common_num_stroke/${map[ch] ?? ch}.png`);
      if (t) g.drawTexture(t, x, 0);
      x += 22;
    }
    this.digits.filters = [ColorFilter.tint(1, 0.85, 0.4)];
  }

  private step(): void {
    // Moves on per frame, not per elapsed time: one round takes about 250 frames.
    this.progress = (this.progress + 0.004) % 1;
    const full = DESIGN_W - 100;
    // At half way this is 325 of 650; below about 5.5% the width stays at 36.
    this.bar.width = Math.max(36, Math.round(full * this.progress));
    this.barText.text = `${Math.floor(this.progress * 100)}%`;
    this.hand.rotation = Math.sin(Engine.now() / 400) * 20;
    const rows = this.list.scrollRect!;
    // Turns the sine's -1 to 1 into 0 to 1, so the offset swings between 0 and 480 - 200 = 280 and
    // never shows space beyond the rows.
    rows.y = (Math.sin(Engine.now() / 1500) * 0.5 + 0.5) * (8 * 60 - rows.height);
  }

  private layout(): void {
    const m = fitStage();
    const st = Engine.stage;
    this.root.scale(m.viewS, m.viewS);
    // Centres the view on the stage and the design page in the view. At 840 x 1814 that gives x =
    // 0 and y = (1619 - 1334) * 1.12 / 2 = 159.6.
    this.root.pos(
      (st.width - m.viewW * m.viewS) / 2 + ((m.viewW - DESIGN_W) * m.viewS) / 2,
      ((m.viewH - DESIGN_H) * m.viewS) / 2,
    );
    const bg = this.bg;
    bg.scale(m.viewS, m.viewS);
    // Counts the background as 1080 x 2340 and centres it; what is larger than the stage hangs
    // over evenly on both sides.
    bg.pos((st.width - 1080 * m.viewS) / 2, (st.height - 2340 * m.viewS) / 2);
  }
}

async function boot(): Promise<void> {
  // The same clock and gate go to the platform and to the frame driver below, so that both work on
  // one game time.
  const clock = new RunAheadClock();
  const io = new IoGate();
  const web = await WebPlatform.start({ clock, io });
  const st = Engine.stage;
  st.alignH = "center";
  st.alignV = "middle";
  const L = Engine.loader;
  // A table that comes back null is replaced by an empty one, and the boot goes on.
  L.setVersions((await L.loadAsync("version.json", "json")) ?? {});
  L.setAtlasIndex((await L.loadAsync("fileconfig.json", "json")) ?? {});
  SceneTable.install((await L.loadAsync("gameMain/ui/ui_json/ui.json", "json")) ?? {});
  // Not awaited: the page may be built before the font arrives, and if it fails the engine's font
  // settings stay as they were.
  L.load("gameMain/font/misans_heavy.ttf", (family: string | null) => {
    if (!family) return;
    Engine.defaultFont = family;
    Engine.fontFallbacks = [family, "SimHei", "黑体-简", "Arial", "Courier New", "PingFang SC", "Droid Sans"];
  });
  // `build` takes its textures synchronously, so the atlases and pictures have to be requested and
  // finished first.
  await new Promise<void>((done) =>
    L.load(
      [
        "gameMain/res/atlas/common_atlas.atlas",
        "gameMain/res/atlas/common_sg_atlas.atlas",
        "gameMain/res/atlas/common_num_stroke.atlas",
        "gameMain/bg/bg1.jpg",
        "gameMain/bg/img_barBg.png",
        "gameMain/bg/img_bar.png",
      ],
      () => done(),
    ),
  );
  new Sample().build();
  // Installed after the build, so a test that finds the hook also finds the page's nodes in place.
  installTestHook(web, new FrameDriver(web, clock, io)).marks.sampleShown = performance.now();
}

void boot();
