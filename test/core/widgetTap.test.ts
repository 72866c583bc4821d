/*
 * Checks widgets that react to a press or show a short message: tabs, a button that shrinks, and a
 * toast. Input goes through Engine.input at stage positions, so buttons are placed on the UI layer
 * at known places, and time moves through the headless engine. Because the effects change
 * position, anchor and scale together, the tests compare these values both during the press and
 * after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LayerManager } from "../../core/layer/LayerManager";
import { BtnTab } from "../../core/widget/BtnTab";
import { ScaleButton } from "../../core/widget/ScaleButton";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import type { Text } from "../../engine/display/Text";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import type { Headless } from "../../engine/headless/Headless";
import { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import { setupUi } from "./uiFixture";

let h: Headless;

beforeEach(() => {
  h = setupUi();
});

/**
 * Takes an instance, so one helper places plain and scaling buttons and keeps the exact type for
 * the caller.
 */
const button = <T extends Button>(b: T, x: number, y: number, w = 200, hh = 80): T => {
  b.size(w, hh).pos(x, y);
  LayerManager.ins.addToUiLy(b);
  return b;
};

describe("BtnTab", () => {
  const tabs = () => {
    const tab = new BtnTab();
    // Three buttons side by side without gaps: tab i covers x from i x 200 to i x 200 + 200.
    const btns = [0, 1, 2].map((i) => button(new Button(), i * 200, 0, 200, 100));
    tab.setBtns(...btns);
    let changes = 0;
    tab.on(Ev.CHANGE, null, () => changes++);
    // changes is a function because a plain number would be copied here and stay at 0.
    return { tab, btns, changes: () => changes };
  };

  // Both limits are strict: less than 5 px and less than 300 ms. The distance counts per axis,
  // since 4,4 passes although it is about 5.7 px in a straight line.
  it.each([
    [4, 4, 299, 1],
    [5, 0, 100, -1],
    [0, -5, 100, -1],
    [0, 0, 300, -1],
  ])("a release %d,%d px and %d ms after the press selects %d", (dx, dy, dt, sel) => {
    const { tab } = tabs();
    // The middle of tab 1, so the small moves can't end on a neighbour.
    Engine.input.down(300, 50);
    h.clock.add(dt);
    Engine.input.up(300 + dx, 50 + dy);
    expect(tab.selIdx).toBe(sel);
  });

  it("selects one tab at a time and fires the change again for the selected tab", () => {
    const { tab, btns, changes } = tabs();
    Engine.input.tap(50, 50);
    Engine.input.tap(450, 50);
    expect([tab.selIdx, tab.selBtn, btns.map((b) => b.selected)]).toEqual([2, btns[2], [false, false, true]]);
    // Tapping the selected tab still counts as a change, so listeners must bear being called twice
    // for the same index.
    Engine.input.tap(450, 50);
    expect([tab.selIdx, changes()]).toEqual([2, 3]);
    tab.selIdx = 0;
    expect([btns[0].selected, btns[2].selected, changes()]).toEqual([true, false, 4]);
    // Destroying clears the selection and the button list without a further change event, and the
    // tap that follows reaches no tab.
    tab.destroy();
    Engine.input.tap(250, 50);
    expect([tab.selIdx, tab.selBtn, tab.btns, changes()]).toEqual([-1, null, [], 4]);
  });
});

describe("ScaleButton", () => {
  it("shrinks about its centre while pressed, plays the press sound, and comes back on release", async () => {
    const b = button(new ScaleButton(), 100, 200);
    // Set explicitly so there is a known anchor to return to after the release.
    b.anchor(0, 0);
    let clicks = 0;
    b.on(Ev.CLICK, null, () => clicks++);
    Engine.input.down(150, 230);
    // The anchor moves to the centre, so x and y become 100 + 200 / 2 = 200 and 200 + 80 / 2 =
    // 240. Without that shift the button would jump instead of shrinking in place.
    expect([b.x, b.y, b.anchorX, b.anchorY, b.scaleX, b.scaleY]).toEqual([200, 240, 0.5, 0.5, 0.95, 0.95]);
    // The sound has to load first, so it is checked a little later than the scale.
    await h.advance(50);
    expect(h.sound.log).toContainEqual({ op: "sound", url: "gameMain/assert/sound/down.ogg", loops: 1 });
    Engine.input.up(150, 230);
    expect([b.x, b.y, b.anchorX, b.anchorY, b.scaleX, b.pivotX]).toEqual([100, 200, 0, 0, 1, 0]);
    expect(clicks).toBe(1);
  });

  it("a release away from the button or the pointer leaving it ends the press", () => {
    const b = button(new ScaleButton(), 100, 200);
    Engine.input.down(150, 230);
    Engine.input.up(600, 1000);
    expect([b.x, b.scaleX]).toEqual([100, 1]);
    Engine.input.down(150, 230);
    // The first move stays on the button and the second leaves it; the press must end there,
    // before the pointer goes up.
    Engine.input.move(152, 231);
    Engine.input.move(700, 1200);
    expect([b.x, b.scaleX]).toEqual([100, 1]);
    Engine.input.up(700, 1200);
  });

  it("a grey button gets no effect and no sound", async () => {
    const b = button(new ScaleButton(), 100, 200);
    b.gray = true;
    Engine.input.down(150, 230);
    await h.advance(50);
    // An x of 100 shows that the shift to the centre, which would make it 200, didn't happen.
    expect([b.x, b.scaleX, b.state]).toEqual([100, 1, 2]);
    expect(h.sound.log.filter((e) => e.op === "sound")).toEqual([]);
  });
});

describe("ScrollTxt", () => {
  // Finds the toast on the stage by its z order, as showTips isn't used for a return value.
  const toast = () => Engine.stage.children.find((c) => c.zOrder === 2000) as Image;

  it("a second toast 100 ms later replaces the text and goes with the first cycle; one 2 s later starts anew", async () => {
    ScrollTxt.showTips("first", 1500);
    const bg = toast();
    const txt = bg.getChildAt(0) as Text;
    expect([bg.alpha, bg.width, bg.x, txt.text, txt.stroke]).toEqual([1, 750, 0, "first", 3]);
    await h.advance(100);
    ScrollTxt.showTips("second", 1500, "#ff0000", 40);
    expect([txt.text, txt.color, txt.fontSize, bg.height]).toEqual(["second", "#ff0000", 40, txt.height + 10]);
    // The first toast is now 600 ms old. At 1550 ms below, alpha is already 0, while a cycle
    // restarted by the second toast would have run just 1450 of its 1500 ms.
    await h.advance(500);
    expect(bg.alpha).toBe(1);
    await h.advance(200);
    expect(bg.alpha).toBe(0.8);
    await h.advance(750);
    expect(bg.alpha).toBe(0);
    await h.advance(500);
    ScrollTxt.showTips("third");
    // The same image is used again, fully visible, and starts a whole new cycle: still at 1 after
    // 600 ms and gone after 1600 ms.
    expect([toast(), bg.alpha]).toEqual([bg, 1]);
    await h.advance(600);
    expect(bg.alpha).toBe(1);
    await h.advance(1000);
    expect(bg.alpha).toBe(0);
  });
});
