/*
 * Runs the controls on a headless engine with files served from memory, and checks layout, skins,
 * buttons, text input, rich text and data sources. The setup function builds the engine, sizes the
 * stage and registers the atlas index, so it has to run before a control needs any of them. Skins
 * load asynchronously, so those tests step the headless engine until a texture is there. Input
 * goes through the engine's simulated pointer or straight to a control as an event. Expected
 * positions are plain arithmetic on the sizes given in each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev, type Event } from "../../engine/events/Event";
import { Headless } from "../../engine/headless/Headless";
import type { ResourceBackend } from "../../engine/res/ResourceBackend";
import type { TextureSource } from "../../engine/res/Texture";
import { Box } from "../../engine/ui/Box";
import { Button } from "../../engine/ui/Button";
import { HTMLText } from "../../engine/ui/HTMLText";
import { Image } from "../../engine/ui/Image";
import type { InputHost } from "../../engine/ui/InputHost";
import { Label } from "../../engine/ui/Label";
import { TextInput } from "../../engine/ui/TextInput";

/** Files in memory; a url listed in `gates` answers only when its gate is opened. */
class MemoryBackend implements ResourceBackend {
  /**
   * Urls in the order they were requested, noted before any gate is waited for.
   */
  readonly asked: string[] = [];
  readonly gates = new Map<string, { open: () => void; wait: Promise<void> }>();

  constructor(
    private texts: Record<string, string>,
    private images: Record<string, [number, number]>,
  ) {}

  /**
   * The promise executor runs at once, so open is already the resolver when it is returned. Set
   * the gate before the request is made, since the map is read once per request, and give the url
   * without a query.
   */
  gate(url: string): () => void {
    let open = () => {};
    const wait = new Promise<void>((r) => (open = r));
    this.gates.set(url, { open, wait });
    return open;
  }

  /**
   * Drops the query first, so "a.png?v=1" is recorded, gated and looked up as "a.png". With no
   * gate the await gets undefined and goes on in a microtask, so answers are still never
   * synchronous.
   */
  private async pass(url: string): Promise<string> {
    const u = url.split("?")[0];
    this.asked.push(u);
    await this.gates.get(u)?.wait;
    return u;
  }

  async loadText(url: string): Promise<string | null> {
    return this.texts[await this.pass(url)] ?? null;
  }

  /**
   * Hands out a size without pixels, which is enough for layout and frame checks. An unlisted url
   * gives null, the same answer as a missing file.
   */
  async loadImage(url: string): Promise<TextureSource | null> {
    const s = this.images[await this.pass(url)];
    return s ? { width: s[0], height: s[1] } : null;
  }

  releaseImage(): void {}

  async loadSound(): Promise<unknown> {
    return null;
  }

  async loadFont(): Promise<boolean> {
    return false;
  }
}

const ATLAS = "gameMain/res/atlas/common_atlas.atlas";
const atlasJson = JSON.stringify({
  frames: {
    "btn.png": { frame: { x: 0, y: 0, w: 100, h: 300 } },
    "icon.png": { frame: { x: 100, y: 0, w: 40, h: 30 } },
  },
  meta: { image: "common_atlas.png" },
});

/**
 * The engine is created first, because the stage and loader are used right after it. The index
 * lists the atlas's frames before the atlas is loaded; this lets a skin such as
 * "common_atlas/icon.png" lead to the atlas file, while a path outside it is fetched as an image.
 */
function setup(): { h: Headless; res: MemoryBackend } {
  const res = new MemoryBackend(
    { [ATLAS]: atlasJson },
    { "gameMain/res/atlas/common_atlas.png": [256, 256], "gameMain/bg/bg1.jpg": [1080, 2340] },
  );
  const h = new Headless({ resources: res });
  Engine.stage.size(750, 1334);
  Engine.loader.setAtlasIndex({ [ATLAS]: ["btn.png", "icon.png"] });
  return { h, res };
}

describe("relative layout", () => {
  beforeEach(() => {
    setup();
  });

  // The parent is 400 by 300 and the child 50 by 20. So right 10 gives x = 400 - 50 - 10 = 340,
  // left 10 with right 30 stretches to 360, and centerX 5 gives 175 + 5 = 180. Upwards offsets are
  // negative: centerY -10 gives 140 - 10 = 130.
  it.each([
    ["left", { left: 10 }, { x: 10, y: 0, w: 50, h: 20 }],
    ["right", { right: 10 }, { x: 340, y: 0, w: 50, h: 20 }],
    ["left and right stretch", { left: 10, right: 30 }, { x: 10, y: 0, w: 360, h: 20 }],
    ["centre", { centerX: 5, centerY: -10 }, { x: 180, y: 130, w: 50, h: 20 }],
    ["centre wins over left", { centerX: 0, left: 3 }, { x: 175, y: 0, w: 50, h: 20 }],
    ["bottom", { bottom: 20 }, { x: 0, y: 260, w: 50, h: 20 }],
    ["top and bottom stretch", { top: 10, bottom: 10 }, { x: 0, y: 10, w: 50, h: 280 }],
  ])("%s", (_name, props, want) => {
    const parent = new Box().size(400, 300);
    // Object.assign writes through setters, and the child has no parent yet, so the placing has to
    // happen when it is added.
    const c = Object.assign(new Box().size(50, 20), props);
    parent.addChild(c);
    expect({ x: c.x, y: c.y, w: c.width, h: c.height }).toEqual(want);
  });

  it("keeps the anchor point placed, follows parent resizes and own size changes", () => {
    const parent = new Box().size(400, 300);
    const c = new Box().size(100, 40);
    c.anchorX = 0.5;
    c.anchorY = 1;
    c.right = 0;
    c.centerY = 0;
    parent.addChild(c);
    // x and y mark the pivot, not the corner. The left edge is 400 - 100 = 300 plus pivot 50; the
    // top is (300 - 40) / 2 = 130 plus pivot 40.
    expect([c.pivotX, c.pivotY, c.x, c.y]).toEqual([50, 40, 350, 170]);
    parent.size(600, 500);
    expect([c.x, c.y]).toEqual([550, 270]);
    c.width = 200;
    // The pivot is worked out again from the new width, 0.5 * 200 = 100, and the right edge stays
    // at 600, so x is 500.
    expect([c.pivotX, c.x]).toEqual([100, 500]);
  });

  it("places a control that sits on the stage when it is displayed", () => {
    const c = new Box().size(50, 50);
    c.centerX = 0;
    c.bottom = 0;
    Engine.stage.addChild(c);
    // (750 - 50) / 2 = 350 across and 1334 - 50 = 1284 down.
    expect([c.x, c.y]).toEqual([350, 1284]);
  });

  it("a label without a size takes its text's size, padding included; a right-aligned one follows its text", () => {
    const parent = new Box().size(400, 100);
    const l = new Label();
    l.fontSize = 20;
    l.padding = "2,4,6,8";
    l.right = 0;
    parent.addChild(l);
    l.text = "ab";
    const w = Engine.measureText("ab", l.font, 20, false);
    // Padding reads top, right, bottom, left. That adds 4 + 8 = 12 to the width and 2 + 6 = 8 to
    // the line of 20, and moves the text to 8, 2.
    expect([l.width, l.height, l.textField.x, l.textField.y]).toEqual([w + 12, 28, 8, 2]);
    expect(l.x).toBeCloseTo(400 - w - 12);
    l.size(100, 50);
    l.wordWrap = true;
    l.text = "one two three four five";
    // With an explicit size the padding is taken off instead: 100 - 12 = 88 is left for wrapping.
    expect(l.textField.width).toBe(88);
    expect(l.textField.lines.length).toBeGreaterThan(1);
    expect(l.textField.textHeight).toBe(l.textField.lines.length * 20);
  });

  // A width of 80 holds four glyphs of 20. When the fifth is a closing mark, the fourth glyph
  // moves down with it, so the first line is left with three.
  it.each([
    ["a comma", "一二三四、五六", ["一二三", "四、五六"]],
    ["a full stop at the end", "一二三四。", ["一二三", "四。"]],
    ["no mark", "一二三四五六", ["一二三四", "五六"]],
  ])("a wrapped Chinese line never starts with a closing mark: %s", (_, text, lines) => {
    const l = new Label();
    l.fontSize = 20;
    l.size(80, 100);
    l.wordWrap = true;
    l.text = text;
    expect(l.textField.lines).toEqual(lines);
  });
});

describe("Image skins", () => {
  it("loads the atlas that the index names, then shows the frame at its own size", async () => {
    const { h, res } = setup();
    const img = new Image();
    img.anchorX = 0.5;
    img.skin = "common_atlas/icon.png";
    // Setting the skin returns before the atlas has loaded.
    expect(img.texture).toBeNull();
    await h.until(() => !!img.texture);
    // The atlas description comes first, since it names the image to fetch.
    expect(res.asked).toEqual([ATLAS, "gameMain/res/atlas/common_atlas.png"]);
    expect([img.width, img.height, img.pivotX]).toEqual([40, 30, 20]);
    // Loaded now: a second image gets it at once.
    const again = new Image();
    again.skin = "common_atlas/icon.png";
    // The same texture object is shared, and it is there without waiting.
    expect(again.texture).toBe(img.texture);
  });

  it("loads a path outside the atlas index as an image file, and keeps an explicit size", async () => {
    const { h } = setup();
    const img = new Image();
    img.size(750, 1334);
    img.sizeGrid = "0, 18, 0, 18";
    img.skin = "gameMain/bg/bg1.jpg";
    await h.until(() => !!img.texture);
    expect(img.texture!.width).toBe(1080);
    // The size set beforehand stays, although the texture is 1080 wide.
    expect([img.width, img.height]).toEqual([750, 1334]);
    expect(img.sizeGrid).toEqual([0, 18, 0, 18]);
  });

  it("a later skin wins over an earlier one still loading, whichever arrives first", async () => {
    const { h, res } = setup();
    // Holds the atlas back so that the image asked for second arrives first.
    const openAtlas = res.gate(ATLAS);
    const img = new Image();
    img.skin = "common_atlas/icon.png";
    img.skin = "gameMain/bg/bg1.jpg";
    await h.until(() => !!img.texture);
    openAtlas();
    // Gives the released atlas load time to finish; its late result must not replace the newer
    // skin.
    await h.advance(100);
    expect(img.texture!.width).toBe(1080);
    // A missing file leaves the image empty, quietly.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    img.skin = "gameMain/bg/none.png";
    await h.advance(100);
    expect(img.texture).toBeNull();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

/**
 * Notes each event with the state found on arrival, before the base class can change it. With
 * swallow set, the base handling is skipped while the note is still made.
 */
class PressButton extends Button {
  readonly seen: string[] = [];
  swallow = false;

  protected override onMouse(e: Event): void {
    this.seen.push(`${e.type}@${this.state}`);
    if (!this.swallow) super.onMouse(e);
  }
}

describe("Button", () => {
  // The frame is 300 high. Three states of 100 lie in the order up, over, down, so down shows 200
  // and over 100. Two states of 150 share the second one for down and over, and a single state
  // stays at 0.
  it.each([
    [3, [0, 200, 100]],
    [2, [0, 150, 150]],
    [1, [0, 0, 0]],
  ])("stateNum %i cuts the skin into states and shows up, down and over", async (stateNum, frames) => {
    const { h } = setup();
    const b = new Button();
    b.stateNum = stateNum;
    b.skin = "common_atlas/btn.png";
    Engine.stage.addChild(b);
    await h.until(() => !!b.texture);
    expect(b.height).toBe(300 / stateNum);
    const shown = () => b.texture!.frameY;
    const got = [shown()];
    b.event(Ev.MOUSE_DOWN, { type: Ev.MOUSE_DOWN });
    got.push(shown());
    b.event(Ev.MOUSE_OVER, { type: Ev.MOUSE_OVER });
    got.push(shown());
    expect(got).toEqual(frames);
  });

  it("selected shows the last state and keeps it through presses; label colours follow the state", async () => {
    const { h } = setup();
    const b = new Button();
    b.skin = "common_atlas/btn.png";
    b.label = "Go";
    b.labelColors = "#111111,#222222,#333333";
    Engine.stage.addChild(b);
    await h.until(() => !!b.texture);
    b.selected = true;
    // stateNum is not set here, and the values fit three states: the last starts at 200 and takes
    // the third colour.
    expect([b.texture!.frameY, b.text!.color]).toEqual([200, "#333333"]);
    Engine.input.tap(10, 10);
    expect(b.texture!.frameY).toBe(200);
    b.selected = false;
    expect([b.texture!.frameY, b.text!.color]).toEqual([0, "#111111"]);
    // The label's box covers one state, 300 / 3 = 100 high, and not the whole frame.
    expect([b.text!.width, b.text!.height, b.text!.align, b.text!.valign]).toEqual([100, 100, "center", "middle"]);
  });

  it("the press hook sees every event before the state handling and can swallow them; CLICK still arrives", () => {
    setup();
    const b = new PressButton().size(100, 50);
    Engine.stage.addChild(b);
    let clicks = 0;
    b.on(Ev.CLICK, null, () => clicks++);
    Engine.input.down(10, 10);
    expect(b.state).toBe(2);
    b.swallow = true;
    Engine.input.up(10, 10);
    expect(b.state).toBe(2);
    // The release was swallowed, so the state is still 2 when the click comes. The listener count
    // shows that CLICK does not depend on the base handler.
    expect(b.seen).toEqual(["mousedown@0", "mouseup@2", "click@2"]);
    expect(clicks).toBe(1);
  });

  it("disabled greys the button and takes no taps; gray alone still takes them", () => {
    setup();
    const b = new Button().size(100, 50);
    Engine.stage.addChild(b);
    let clicks = 0;
    b.on(Ev.CLICK, null, () => clicks++);
    b.gray = true;
    Engine.input.tap(10, 10);
    b.disabled = true;
    Engine.input.tap(10, 10);
    // The tap while gray counted and the one while disabled did not.
    expect([clicks, b.gray]).toEqual([1, true]);
    b.disabled = false;
    Engine.input.tap(10, 10);
    expect(clicks).toBe(2);
  });
});

describe("TextInput", () => {
  it("shows the prompt while empty, filters typed text, and asks the host to edit on a tap", () => {
    setup();
    const calls: string[] = [];
    const host: InputHost = {
      focus: (i) => calls.push(`focus ${JSON.stringify(i.getGlobalRect())}`),
      blur: () => calls.push("blur"),
      select: () => calls.push("select"),
    };
    TextInput.host = host;
    try {
      const input = new TextInput().size(200, 40).pos(10, 20);
      input.prompt = "code";
      input.promptColor = "#999999";
      input.color = "#000000";
      input.maxChars = 4;
      input.restrict = "0-9a-z";
      Engine.stage.addChild(input);
      // The prompt appears only in the inner text field, in its own colour; the input's value
      // remains empty.
      expect([input.text, input.textField.text, input.textField.color]).toEqual(["", "code", "#999999"]);
      const events: string[] = [];
      for (const t of [Ev.INPUT, Ev.CHANGE, Ev.FOCUS, Ev.BLUR]) input.on(t, null, () => events.push(t));
      Engine.input.tap(50, 30);
      input.select();
      expect(input.focus).toBe(true);
      input.userInput("ab-C12345");
      // Filtering comes before the length limit: "-" and "C" are dropped, leaving "ab12345", which
      // is cut to four. Cutting first would have left just "ab".
      expect([input.text, input.textField.text]).toEqual(["ab12", "ab12"]);
      input.focus = false;
      // Text set from code skips both restrict and maxChars.
      input.text = "set by code, no limits";
      expect(input.text).toBe("set by code, no limits");
      expect(calls).toEqual(['focus {"x":10,"y":20,"width":200,"height":40}', "select", "blur"]);
      // Typing gives change and then input, while setting text from code gives change alone.
      expect(events).toEqual(["focus", "change", "input", "blur", "change"]);
    } finally {
      // The host is static, so it is cleared even when an expectation fails, or later tests would
      // call this one.
      TextInput.host = null;
    }
  });

  it("a password shows stars; a number input keeps digits; a bad restrict is ignored", () => {
    setup();
    const input = new TextInput();
    input.type = "password";
    input.text = "abc";
    expect(input.textField.text).toBe("***");
    input.type = "number";
    input.userInput("1a2.5");
    expect(input.text).toBe("12.5");
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    input.type = "text";
    // The range runs backwards, which a regular expression rejects. The typed text then passes
    // unfiltered, "-" included.
    input.restrict = "z-a";
    input.userInput("x-y");
    expect(input.text).toBe("x-y");
    err.mockRestore();
  });
});

describe("HTMLText", () => {
  beforeEach(() => {
    setup();
  });

  // Views the children as text runs; the cast goes through unknown because their declared type
  // lacks these fields.
  const runs = (h: HTMLText) =>
    h.children.map((c) => c as unknown as { text: string; color: string; x: number; y: number });

  it("lays coloured spans and line breaks out as text runs", () => {
    const h = new HTMLText();
    h.style.fontSize = 20;
    h.style.color = "#ffffff";
    h.innerHTML = "a<span style='color:#00ff00'>b&amp;c</span><br>d";
    const got = runs(h).map((r) => [r.text, r.color, r.y]);
    expect(got).toEqual([
      ["a", "#ffffff", 0],
      ["b&c", "#00ff00", 0],
      ["d", "#ffffff", 20],
    ]);
    // The second run starts where the first one ends, so its x is the measured width of "a".
    expect(runs(h)[1].x).toBeCloseTo(Engine.measureText("a", Engine.defaultFont, 20, false));
    expect(h.contextHeight).toBe(40);
  });

  it("wraps at its width, centres each line and uses the line height", () => {
    const h = new HTMLText();
    h.width = 100;
    h.style.fontSize = 20;
    h.style.align = "center";
    h.style.lineHeight = 30;
    h.innerHTML = "一二三四五六七<span style='color:#ff0000'>八</span>";
    const r = runs(h);
    // Five CJK glyphs of 20 fit a line of 100.
    expect(r.map((x) => [x.text, x.y])).toEqual([
      ["一二三四五", 5],
      ["六七", 35],
      ["八", 35],
    ]);
    // The second line holds three glyphs, 60 wide, across two runs. Centring works on the whole
    // line: (100 - 60) / 2 = 20.
    expect(r[1].x).toBe(20);
    expect(h.contextHeight).toBe(60);
    h.innerHTML = "";
    expect([h.numChildren, h.contextHeight]).toEqual([0, 0]);
  });
});

describe("data sources", () => {
  it("a box hands keys to the children of those names; labels, images and buttons take plain values", () => {
    setup();
    const box = new Box();
    const label = new Label();
    label.name = "title";
    const btn = new Button();
    btn.name = "go";
    const plain = new Sprite();
    plain.name = "plain";
    box.addChildren(label, btn, plain);
    // alpha matches no child's name, so it sets the box's own property. The number for the label
    // arrives as the string "42".
    box.dataSource = { title: 42, go: "Start", plain: 1, alpha: 0.5 };
    expect([label.text, btn.label, box.alpha]).toEqual(["42", "Start", 0.5]);
  });
});
