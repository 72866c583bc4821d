/*
 * Opens, closes and taps small fixture screens to pin down the shared behaviour of dialogs, panels
 * and list cells: entrance and exit effects, event binding, centring and tap limits. Screens are
 * opened by id through UIManager, which builds them from the class registry, and each closing is
 * recorded in `closed` through an event listener. The effects depend on `GlobalData.twSwitch`,
 * which is turned on before each test. Positions assume a view of 750 by 1334, whose centre is
 * 375, 667.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CommonCfg } from "../../core/common/CommonCfg";
import { LAYER_DIALOG, LAYER_UI, LayerManager } from "../../core/layer/LayerManager";
import { UIManager } from "../../core/ui/UIManager";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import type { Headless } from "../../engine/headless/Headless";
import { Point } from "../../engine/math/Point";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import { Box } from "../../engine/ui/Box";
import { Dialog } from "../../engine/ui/Dialog";
import { DialogManager } from "../../engine/ui/DialogManager";
import { Image } from "../../engine/ui/Image";
import { setupUi, TestCell, TestDialog, TestPanel } from "./uiFixture";

// Puts the fixture classes under class names used by the game's screens, so opening such a screen
// builds a test class that records what happens to it.
ClassRegistry.reg("fight.FightRelicUseAlert", TestDialog);
ClassRegistry.reg("fight.FightUnlockChessAlert", TestDialog);
ClassRegistry.reg("main.MainTopPanel", TestPanel);

let h: Headless;
let closed: number[];
const listener = {
  onClosed(id: number) {
    // Reads `closed` at the time of the event, so the one shared listener writes into whichever
    // array the current test started with.
    closed.push(id);
  },
};

beforeEach(() => {
  h = setupUi();
  closed = [];
  EventEnum.on(EventEnum.EVT_VIEW_CLOSED, listener, listener.onClosed);
  GlobalData.twSwitch = true;
});

/** Opens and waits for the showing, then runs one frame (the entrance step's). */
const open = async (id: number, param?: unknown, point?: Point) => {
  const ui = UIManager.instance;
  ui.open(id, param, true, true, point);
  // Showing takes an unknown number of frames, so this waits for it and then runs exactly one
  // more. The tests can then look at the very beginning of the entrance effect.
  await h.until(() => !!(ui.getDialogById(id) ?? ui.getPanelById(id))?.isDisplayed);
  h.frame();
};

const openDialog = async (id = 12, param?: unknown, point?: Point) => {
  await open(id, param, point);
  return UIManager.instance.getDialogById(id) as TestDialog;
};

describe("BaseDialog", () => {
  it("rises 50 and fades in at its first opening; later openings rise without fading", async () => {
    const d = await openDialog();
    // The effect starts 50 below the centre, 717, and ends at 667.
    expect([d.x, d.y]).toEqual([375, 667 + 50]);
    expect(d.alpha).toBeLessThan(0.2);
    await h.advance(300);
    expect([d.x, d.y, d.alpha]).toEqual([375, 667, 1]);
    d.close();
    expect(d.parent).toBeNull();
    // The alpha must be back at 1 after closing, because the same instance is shown again and its
    // later openings do not fade.
    expect(d.alpha).toBe(1);
    await open(12);
    expect(d.y).toBe(717);
    expect(d.alpha).toBe(1);
    await h.advance(300);
    expect(d.y).toBe(667);
  });

  it("grows out of its pop point and shrinks back into it", async () => {
    const d = await openDialog(34, undefined, new Point(100, 1200));
    expect(d.scaleX).toBeLessThan(0.2);
    // Close to the pop point's x of 100 and still far from the resting place at 375.
    expect(d.x).toBeLessThan(150);
    await h.advance(300);
    expect([d.x, d.y, d.scaleX, d.scaleY, d.alpha]).toEqual([375, 667, 1, 1, 1]);
    d.close();
    // The exit effect needs the dialog on screen, so it stays attached while it shrinks and comes
    // off only at the end. Scale and alpha are then restored for the next opening.
    expect(d.parent).toBe(Dialog.manager);
    await h.advance(300);
    expect(d.parent).toBeNull();
    expect([d.scaleX, d.alpha]).toEqual([1, 1]);
    expect(closed).toEqual([34]);
  });

  it("opens without effect when the tween switch is off", async () => {
    // Set before opening, since `openDialog` is bypassed here and the dialog must be in its final
    // place at once.
    GlobalData.twSwitch = false;
    UIManager.instance.open(12);
    await h.advance(20);
    const d = UIManager.instance.getDialogById(12)!;
    expect([d.y, d.alpha]).toEqual([667, 1]);
    d.close();
    expect(d.parent).toBeNull();
  });

  it('a mask tap closes it with "side" and keeps it, unless closeOnSide is false', async () => {
    const d = await openDialog(12);
    d.closeOnSide = false;
    // The dialog is centred, so a tap in the corner lands on the mask and not on the dialog.
    Engine.input.tap(10, 10);
    expect(d.isOpen).toBe(true);
    d.closeOnSide = true;
    Engine.input.tap(10, 10);
    expect(d.isOpen).toBe(false);
    expect(d.closeType).toBe("side");
    expect(UIManager.instance.isOpened(12)).toBe(false);
    // Closed but kept: the manager still hands out the same instance, so state left on it is met
    // again at the next opening.
    expect(UIManager.instance.getDialogById(12)).toBe(d);
    expect(closed).toEqual([12]);
  });

  it("an onOpened that adds a child once stays harmless when it runs twice", async () => {
    class Once extends TestDialog {
      override onOpened(p?: unknown): void {
        super.onOpened(p);
        // `onOpened` runs twice for one opening, first without the parameter and then with it, as
        // the log below shows. Without this check by name the badge would be added twice.
        if (!this.getChildByName("badge")) {
          const b = new Box();
          b.name = "badge";
          this.addChild(b);
        }
      }
    }
    ClassRegistry.reg("fight.FightItemWatchAlert", Once);
    UIManager.instance.open(35, "p");
    await h.advance(20);
    const d = UIManager.instance.getDialogById(35) as Once;
    expect(d.log).toEqual(["opened undefined", "param p", "opened p"]);
    expect(d.children.filter((c) => c.name === "badge")).toHaveLength(1);
  });

  it("unbinds its events at close and binds them once at each opening", async () => {
    const d = await openDialog(12);
    EventEnum.event(EventEnum.EVT_ITEM_CHANGED, 1);
    d.close();
    // Sent while the dialog is closed, so 2 must be missing from the list. The single 3 shows that
    // opening again did not bind a second handler.
    EventEnum.event(EventEnum.EVT_ITEM_CHANGED, 2);
    UIManager.instance.open(12);
    await h.advance(20);
    EventEnum.event(EventEnum.EVT_ITEM_CHANGED, 3);
    expect(d.items).toEqual([1, 3]);
  });
});

describe("CustomDialogManager", () => {
  it("covers the view with 150 beyond top and bottom, and centres dialogs again on a resize", async () => {
    const d = await openDialog(12);
    const m = LayerManager.ins.dialogManager;
    expect(m.parent).toBe(LayerManager.ins.getLyById(LAYER_DIALOG));
    expect(m.maskLayer.alpha).toBe(DialogManager.maskAlpha);
    // The taller view gives a mask from -150 with height 1624 + 2 * 150 = 1924, and a new dialog
    // centre at 1624 / 2 = 812.
    CommonCfg.viewH = 1624;
    CommonCfg.viewS = 1.12;
    EventEnum.event(EventEnum.EVT_STAGE_RESIZED);
    const mk = m.maskLayer;
    expect([mk.x, mk.y, mk.width, mk.height]).toEqual([0, -150, 750, 1924]);
    expect([d.x, d.y]).toEqual([375, 812]);
  });
});

describe("BaseView", () => {
  it("fades its background images in, but not those inside a cell", async () => {
    UIManager.instance.open(1);
    await h.advance(20);
    const p = UIManager.instance.getPanelById(1) as TestPanel;
    const cell = new TestCell();
    cell.ensureInit();
    p.addChild(cell);
    // Closed and opened again so that the fade starts with the cell already inside; it was added
    // only after the first opening.
    p.close();
    await open(1);
    expect(p.imgBg.alpha).toBeLessThan(0.5);
    expect(cell.imgBg.alpha).toBe(1);
    await h.advance(150);
    expect(p.imgBg.alpha).toBe(1);
  });

  it("closing a panel the manager no longer holds still unbinds, takes it off and sends 5006", () => {
    const p = new TestPanel();
    p.ensureInit();
    p.panelId = 1;
    // Placed on the layer by hand, so UIManager has no entry for this panel, and closing has to do
    // the unbinding, the removal and the event without one.
    LayerManager.ins.addToUiLy(p);
    p.setOpenParamInterface("x");
    EventEnum.event(EventEnum.EVT_ITEM_CHANGED, 5);
    p.close();
    EventEnum.event(EventEnum.EVT_ITEM_CHANGED, 6);
    expect(p.items).toEqual([5]);
    expect(p.parent).toBeNull();
    expect(closed).toEqual([1]);
    expect(LayerManager.ins.getLyById(LAYER_UI)!.numChildren).toBe(0);
  });

  it("destroyElement destroys a node or a list and gives null", () => {
    const p = new TestPanel();
    const a = new Image();
    const list = [new Image(), new Image()];
    // `destroyElement` empties the list it is given, so a copy is needed to reach the images
    // afterwards.
    const copy = [...list];
    expect(p.destroyElement(a)).toBeNull();
    expect(p.destroyElement(list)).toBeNull();
    expect([a.destroyed, ...copy.map((i) => i.destroyed), list.length]).toEqual([true, true, true, 0]);
  });
});

describe("ItemRenderer", () => {
  // A tap needs less than 5 px of movement and less than 300 ms. The axes are measured separately:
  // -4, -4 is about 5.7 px in a straight line and still counts.
  it.each([
    [4, 0, 299, true],
    [0, 4, 0, true],
    [-4, -4, 100, true],
    [5, 0, 100, false],
    [0, -5, 100, false],
    [0, 0, 300, false],
  ])("a release %d,%d px and %d ms after the press taps: %s", async (dx, dy, dt, tapped) => {
    const cell = new TestCell();
    cell.ensureInit();
    cell.idx = 7;
    LayerManager.ins.addToUiLy(cell);
    cell.pos(100, 100);
    Engine.input.down(150, 150);
    // Moves the clock between press and release, so the hold lasts exactly `dt`.
    h.clock.add(dt);
    Engine.input.up(150 + dx, 150 + dy);
    expect(cell.taps).toEqual(tapped ? [7] : []);
  });

  it("binds at its first display and keeps its events when taken off the stage", () => {
    const cell = new TestCell();
    cell.ensureInit();
    LayerManager.ins.addToUiLy(cell);
    cell.removeSelf();
    // Unlike a dialog, a cell keeps its handlers when closed and sends no closing event. The
    // single tap recorded below also shows that a second display does not bind twice.
    cell.close();
    LayerManager.ins.addToUiLy(cell);
    Engine.input.tap(10, 10);
    expect(cell.taps).toEqual([0]);
    expect(closed).toEqual([]);
  });

  it("dataSource draws only a present row", () => {
    const cell = new TestCell();
    cell.dataSource = { a: 1 };
    // Null leaves the drawn row as it was, so `shown` still holds the earlier object.
    cell.dataSource = null;
    expect(cell.shown).toEqual({ a: 1 });
    cell.data = 3;
    expect([cell.shown, cell.data]).toEqual([3, 3]);
  });
});
