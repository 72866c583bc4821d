/*
 * Checks how CstmList turns an array into cells: where they stand, which cell shows which item,
 * when they are reused or destroyed, and how taps and scrolling reach them. The list is filled
 * through arrs, and the tests then read renders, which also holds cells that are currently
 * switched off. Tests that need input or a parent path put the list on the UI layer first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LayerManager } from "../../core/layer/LayerManager";
import { CstmList, CUSTOM_LIST_ON_BOTTOM } from "../../core/widget/CstmList";
import { Engine } from "../../engine/Engine";
import type { Headless } from "../../engine/headless/Headless";
import { View } from "../../engine/ui/View";
import { setupUi, TestCell } from "./uiFixture";

/**
 * Sets the height to 100 with each piece of data; with the scene's width of 200 this gives the
 * numbers behind the positions below.
 */
class TallCell extends TestCell {
  override setData(v: unknown): void {
    super.setData(v);
    this.height = 100;
  }
}

/**
 * Differs from TallCell by class, which is what makes the list replace its cells.
 */
class OtherCell extends TestCell {}

let h: Headless;

beforeEach(() => {
  h = setupUi();
});

const make = (w = 500, hgt = 400) => CstmList.create("v", 10, 20, w, hgt, TallCell);

describe("CstmList", () => {
  it("lays cells out in rows of hNum with spY between rows", () => {
    const list = make();
    list.hNum = 2;
    list.spX = 10;
    list.spY = 28;
    list.arrs = [1, 2, 3, 4, 5];
    const cells = list.renders;
    // Columns step by 200 + 10 = 210 and rows by 100 + 28 = 128. Item 4 is the first of the third
    // row, at y 256.
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [210, 0],
      [0, 128],
      [210, 128],
      [0, 256],
    ]);
    expect(cells.map((c) => [c.idx, c.data])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
    ]);
    expect([list.x, list.y, list.boxWidth, list.boxHeight]).toEqual([10, 20, 500, 400]);
  });

  it("scales cells and their room by the cell scale, and the creation's spacing is the row gap", () => {
    const list = CstmList.create("v", 0, 0, 500, 400, TallCell, 10, 1, 0.5);
    list.arrs = ["a", "b"];
    // Row two starts at 100 x 0.5 + 10 = 60: the cell is scaled but the gap is not.
    expect(list.renders.map((c) => [c.scaleX, c.y, c.itemScale])).toEqual([
      [0.5, 0, 0.5],
      [0.5, 60, 0.5],
    ]);
  });

  it("keeps cell i for item i: a shorter array leaves the rest alive but off, none empties the panel", () => {
    const list = make();
    list.arrs = [1, 2, 3];
    const [a, b, c] = list.renders;
    list.arrs = [9];
    // Three cells remain for one item; the two spare ones lose their parent and wait for a longer
    // array.
    expect(list.renders).toEqual([a, b, c]);
    expect([a.parent !== null, b.parent, c.destroyed]).toEqual([true, null, false]);
    expect(a.data).toBe(9);
    list.arrs = [7, 8];
    expect(list.getItemByIndex(1)).toBe(b);
    list.arrs = null;
    expect(list.renders.every((r) => r.parent === null)).toBe(true);
    // Setting the class already in use keeps the cells. A different class destroys them, and the
    // next array builds new ones.
    list.itemRender = TallCell;
    expect(list.renders).toHaveLength(3);
    list.itemRender = OtherCell;
    expect(list.renders).toEqual([]);
    expect([a.destroyed, b.destroyed, c.destroyed]).toEqual([true, true, true]);
    list.arrs = [1];
    expect(list.renders[0]).toBeInstanceOf(OtherCell);
  });

  // The limit is 35 full rows, not a fixed number of items: 69 items in two columns make 34.5 rows
  // and pass, 70 make 35 and warn.
  it.each([
    [1, 35, true],
    [1, 34, false],
    [2, 69, false],
    [2, 70, true],
  ])("with hNum %d and %d items warns about the length: %s", (hNum, n, warns) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const holder = new View();
    holder.name = "holder";
    const list = make();
    holder.addChild(list);
    LayerManager.ins.addToUiLy(holder);
    list.hNum = hNum;
    list.arrs = Array.from({ length: n }, (_, i) => i);
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) {
      const text = String(warn.mock.calls[0][0]);
      expect(text.startsWith(`custom_list_data_length:${n}`)).toBe(true);
      // The text ends with the names of the parents from the inside out, which is why the holder
      // gets a name and is placed on the layer.
      expect(text.endsWith("holder,uiLayer,uiComponent,stage,")).toBe(true);
    }
    // The warning doesn't shorten the list.
    expect(list.renders).toHaveLength(n);
    warn.mockRestore();
  });

  it("cells take taps by the tap rule, scroll to an index, and report the bottom after a scroll", async () => {
    // Four cells of 100 need 400 px against a height of 250, so there is something to scroll.
    const list = make(500, 250);
    LayerManager.ins.addToUiLy(list);
    list.arrs = [1, 2, 3, 4];
    await h.advance(20);
    // The list starts at y 20, so this is 130 inside it, within cell 1.
    Engine.input.tap(50, 150);
    expect((list.renders[1] as TallCell).taps).toEqual([1]);
    const ends: boolean[] = [];
    list.on(CUSTOM_LIST_ON_BOTTOM, null, (b: boolean) => ends.push(b));
    // Index 9 is beyond the last item and must do no harm.
    list.scrollToIdx(9);
    list.scrollToIdx(3);
    Engine.input.down(50, 200);
    Engine.input.move(50, 150);
    Engine.input.up(50, 150);
    // Gives the movement after the release time to end; the bottom must be reported once, not once
    // per frame.
    await h.advance(2000);
    expect(ends).toEqual([true]);
    list.destroy();
    expect(list.renders).toEqual([]);
  });
});
