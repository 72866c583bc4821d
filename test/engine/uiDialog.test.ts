/*
 * Drives the dialog manager through the headless engine: dialogs are opened and closed, taps are
 * fed to the input, and the manager's child list and the dialogs' logs are compared with what
 * should have happened. Dialog.manager is the shared manager that popup, show and close work
 * through, so the last test can replace it with a subclass and watch the hand-over. Effects on
 * timers need the test to advance the headless clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/Engine";
import { Headless } from "../../engine/headless/Headless";
import { Box } from "../../engine/ui/Box";
import { Dialog } from "../../engine/ui/Dialog";
import { DialogManager } from "../../engine/ui/DialogManager";

let h: Headless;

/**
 * Logs its open and close hooks so tests can check their order and arguments. The middle anchor
 * makes x and y the dialog's centre: at 375, 667 the default 200 by 100 covers x 275 to 475, so a
 * tap at 5, 5 misses it.
 */
class TestDialog extends Dialog {
  readonly log: string[] = [];

  constructor(w = 200, h = 100) {
    super();
    this.size(w, h);
    this.anchor(0.5, 0.5);
  }

  override onOpened(param?: unknown): void {
    this.log.push(`opened ${String(param)}`);
  }

  override onClosed(type?: string): void {
    this.log.push(`closed ${type}`);
  }
}

beforeEach(() => {
  h = new Headless();
  Engine.stage.size(750, 1334);
});

const maskIndex = (m: DialogManager) => (m.maskLayer.parent === m ? m.getChildIndex(m.maskLayer) : -1);

describe("DialogManager", () => {
  it("keeps the mask right under the topmost modal dialog, and follows the one left when it closes", () => {
    const a = new TestDialog();
    const b = new TestDialog();
    const c = new TestDialog();
    a.popup();
    b.popup();
    c.show();
    const m = Dialog.manager;
    expect(m.parent).toBe(Engine.stage);
    // c came through show and is not modal, so the mask stays under b although c is on top.
    expect(m.children).toEqual([a, m.maskLayer, b, c]);
    b.close();
    expect(m.children).toEqual([m.maskLayer, a, c]);
    a.close();
    expect([maskIndex(m), m.dialogs]).toEqual([-1, [c]]);
    expect(a.log).toEqual(["opened undefined", "closed "]);
  });

  it('a tap on the mask closes the topmost dialog with "side", unless it refuses', () => {
    const a = new TestDialog();
    const b = new TestDialog();
    a.popup();
    b.popup(false, true, "p");
    expect(b.log).toEqual(["opened p"]);
    Engine.input.tap(5, 5);
    expect(b.log).toEqual(["opened p", "closed side"]);
    expect(b.isPopup).toBe(false);
    a.closeOnSide = false;
    Engine.input.tap(5, 5);
    expect(a.isPopup).toBe(true);
    // Taps on the dialog itself do not reach the mask.
    Engine.input.tap(375, 667);
    expect(a.isPopup).toBe(true);
  });

  it("centres on opening, and a dialog without a size yet is centred on a later frame", () => {
    const d = new TestDialog(0, 0);
    d.popup();
    expect([d.x, d.y]).toEqual([0, 0]);
    h.frame();
    d.size(301, 200);
    h.frame();
    // With the middle anchor the position is the stage's centre, 750 / 2 and 1334 / 2, whatever
    // the size. The plain dialog below has no anchor set, so its position is the top left corner:
    // (750 - 100) / 2 = 325 and (1334 - 50) / 2 = 642.
    expect([d.x, d.y]).toEqual([375, 667]);
    const plain = new Dialog().size(100, 50);
    plain.show();
    expect([plain.x, plain.y]).toEqual([325, 642]);
  });

  it("closeOther closes the open dialogs first; closeAll empties the manager", () => {
    const a = new TestDialog();
    const b = new TestDialog();
    a.popup();
    b.popup(true);
    expect(Dialog.manager.dialogs).toEqual([b]);
    expect(a.log).toEqual(["opened undefined", "closed "]);
    Dialog.manager.closeAll();
    expect([Dialog.manager.dialogs.length, maskIndex(Dialog.manager)]).toEqual([0, -1]);
  });
});

/** The game's kind of manager: effects on timers, its own mask and centring, inside a scaled layer. */
class GameDialogManager extends DialogManager {
  readonly calls: string[] = [];

  /**
   * Opening finishes in doOpen, so onOpened waits for the 250 ms timer; without that call it would
   * not run.
   */
  protected override popIn(dialog: Dialog): void {
    this.calls.push("popIn");
    dialog.alpha = 0;
    Engine.timer.once(250, this, () => {
      dialog.alpha = 1;
      this.doOpen(dialog);
    });
  }

  protected override popOut(dialog: Dialog): void {
    this.calls.push("popOut");
    Engine.timer.once(250, this, () => this.doClose(dialog));
  }

  protected override centerDialog(dialog: Dialog): void {
    dialog.pos(375, 667);
  }

  /**
   * Takes the place of closing on a side tap: d stays open after the mask is hit.
   */
  protected override onMaskTap(): void {
    this.calls.push("mask");
  }
}

describe("a replaced manager", () => {
  it("runs its own hooks, holds the dialog until its pop-out ends, and sits in a scaled layer", async () => {
    const layer = new Box();
    layer.scale(0.5, 0.5);
    Engine.stage.addChild(layer);
    const early = new TestDialog();
    early.popup();
    const m = new GameDialogManager();
    layer.addChild(m);
    // Taking over closes what the former manager still had open, which early's log shows.
    Dialog.manager = m;
    expect([early.log, early.isPopup]).toEqual([["opened undefined", "closed "], false]);
    const d = new TestDialog();
    const own: string[] = [];
    d.popup();
    expect([d.log, m.calls, d.x]).toEqual([[], ["popIn"], 375]);
    await h.advance(300);
    expect(d.log).toEqual(["opened undefined"]);
    // The mask covers the whole stage in the layer's coordinates.
    expect([m.maskLayer.width, m.maskLayer.height]).toEqual([1500, 2668]);
    Engine.input.tap(700, 1300);
    expect(m.calls).toEqual(["popIn", "mask"]);
    d.close("x");
    expect(d.isPopup).toBe(true);
    await h.advance(300);
    expect([d.isPopup, d.log[1]]).toEqual([false, "closed x"]);
    // A dialog's own effects take the place of the manager's.
    d.popupEffect = (dlg) => {
      own.push("in");
      m.doOpen(dlg);
    };
    d.closeEffect = (dlg) => {
      own.push("out");
      m.doClose(dlg);
    };
    d.popup();
    d.close();
    // A false second argument skips the opening effect: own gets no third entry, yet the log shows
    // the dialog opened.
    d.show(false, false);
    expect(own).toEqual(["in", "out"]);
    expect(d.log.slice(2)).toEqual(["opened undefined", "closed ", "opened undefined"]);
  });
});
