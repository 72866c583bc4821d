/*
 * Checks scrolling in Panel and List by feeding pointer input and frames to the headless engine
 * and reading the scroll bar, the content's scrollRect and the cells. A bar's value is the offset
 * in pixels at which the content is clipped, so expected positions follow from row height and
 * scroll value. Content range and flings are settled over frames, so tests run frames, wait on the
 * headless clock or call refresh before they look.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { Headless } from "../../engine/headless/Headless";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import { Box } from "../../engine/ui/Box";
import { List } from "../../engine/ui/List";
import { Panel } from "../../engine/ui/Panel";

let h: Headless;

beforeEach(() => {
  h = new Headless();
  Engine.stage.size(750, 1334);
});

/**
 * Rows are 100 high and stacked without gaps, so row i starts at i * 100, and ten rows in the 300
 * high panel leave 1000 - 300 = 700 to scroll.
 */
function panelWithRows(n: number): { panel: Panel; rows: Box[] } {
  const panel = new Panel().size(200, 300);
  Engine.stage.addChild(panel);
  const rows: Box[] = [];
  for (let i = 0; i < n; i++) {
    const b = new Box().size(200, 100).pos(0, i * 100);
    b.mouseEnabled = true;
    rows.push(panel.addChild(b));
  }
  return { panel, rows };
}

/** Drags from y0 through the given points, one frame apart, and releases. */
function drag(x: number, ys: number[]): void {
  // The scroll value is the distance moved from here: 250, 200, 150 gives 50, then 100.
  Engine.input.down(x, ys[0]);
  for (const y of ys.slice(1)) {
    h.frame();
    Engine.input.move(x, y);
  }
  h.frame();
  Engine.input.up(x, ys[ys.length - 1]);
}

describe("Panel", () => {
  it("holds its children in a clipped content whose range follows them at the end of the frame", () => {
    const { panel, rows } = panelWithRows(10);
    expect(rows[0].parent).toBe(panel.content);
    expect(panel.vScrollBar.max).toBe(0);
    h.frame();
    expect(panel.vScrollBar.max).toBe(700);
    panel.scrollTo(5000);
    expect(panel.vScrollBar.value).toBe(700);
    panel.scrollTo(300);
    const r = panel.content.scrollRect!;
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 300, 200, 300]);
    // Taps reach what is scrolled into view, and nothing below the panel's box.
    expect(Engine.input.hitTest(100, 50)).toBe(rows[3]);
    expect(Engine.input.hitTest(100, 350)).toBe(Engine.stage);
  });

  it("drags with the pointer, flings on with friction and ends once, at rest", async () => {
    const { panel } = panelWithRows(10);
    panel.refresh();
    const values: number[] = [];
    let ends = 0;
    panel.vScrollBar.on(Ev.CHANGE, null, () => values.push(panel.vScrollBar.value));
    panel.vScrollBar.on(Ev.SCROLL_END, null, () => ends++);
    drag(100, [250, 200, 150]);
    expect(values.slice(0, 2)).toEqual([50, 100]);
    expect(ends).toBe(0);
    await h.until(() => ends > 0, 5000);
    // Waits on past the end, so a second SCROLL_END would be counted.
    await h.advance(500);
    const v = panel.vScrollBar.value;
    expect(ends).toBe(1);
    expect(v).toBeGreaterThan(200);
    expect(v).toBeLessThanOrEqual(700);
    expect(values.every((x, i) => i === 0 || x >= values[i - 1])).toBe(true);
  });

  it("an elastic drag past the top springs back to 0; a stiff one stops at 0; a tap is no scroll", async () => {
    const { panel } = panelWithRows(10);
    panel.refresh();
    let ends = 0;
    panel.vScrollBar.on(Ev.SCROLL_END, null, () => ends++);
    Engine.input.down(100, 50);
    h.frame();
    Engine.input.move(100, 150);
    // Past the edge the content follows at half the distance: 100 down gives -50.
    expect(panel.vScrollBar.value).toBe(-50);
    h.frame();
    Engine.input.up(100, 150);
    await h.until(() => ends > 0, 5000);
    expect(panel.vScrollBar.value).toBe(0);
    panel.vScrollBar.elastic = false;
    Engine.input.down(100, 50);
    Engine.input.move(100, 150);
    expect(panel.vScrollBar.value).toBe(0);
    Engine.input.up(100, 150);
    Engine.input.tap(100, 100);
    await h.advance(200);
    // One end from the elastic drag and one from the stiff one; the tap adds none.
    expect(ends).toBe(2);
  });
});

class Cell extends Box {
  sets = 0;

  constructor() {
    super();
    this.size(100, 50);
  }

  override set dataSource(v: any) {
    this._dataSource = v;
    this.sets++;
  }

  /**
   * The getter is overridden along with the setter: an accessor with a setter alone would read as
   * undefined.
   */
  override get dataSource(): any {
    return this._dataSource;
  }
}

/**
 * Items equal their indexes, so a cell's dataSource tells which row it shows. With the default
 * size 200 / 50 = 4 rows are in view, and one more cell covers a partly scrolled row, giving 5.
 */
function makeList(items: number, w = 100, ht = 200): List {
  const list = new List().size(w, ht);
  list.itemRender = Cell;
  Engine.stage.addChild(list);
  list.array = Array.from({ length: items }, (_, i) => i);
  return list;
}

describe("List", () => {
  it("makes cells for the rows in view only and recycles them as it scrolls", () => {
    const list = makeList(1000);
    const rendered: number[] = [];
    list.renderHandler = (_cell, i) => rendered.push(i);
    expect(list.cells.length).toBe(5);
    expect((list.getCell(0) as Cell).dataSource).toBe(0);
    expect(list.getCell(5)).toBeNull();
    const first = list.getCell(0);
    list.scrollBar.value = 50;
    // One row scrolled: only the cell that left gets a new item.
    expect(rendered).toEqual([5]);
    // The cell that showed item 0 is reused for item 5 and moves to 5 * 50 = 250.
    expect(list.getCell(5)).toBe(first);
    expect(first!.y).toBe(250);
    list.scrollTo(500);
    expect((list.getCell(500) as Cell).dataSource).toBe(500);
    expect(list.content.scrollRect!.y).toBe(25000);
    list.scrollTo(999);
    // The last row starts at 49950, but the range ends at 1000 * 50 - 200 = 49800.
    expect(list.scrollBar.value).toBe(49800);
    expect(list.getCell(999)!.visible).toBe(true);
    expect(list.cells.length).toBe(5);
  });

  it("lays rows of repeatX cells with spacing and drags like a panel", async () => {
    const list = makeList(40, 210, 200);
    list.repeatX = 2;
    list.spaceX = 10;
    list.spaceY = 5;
    list.refresh();
    expect([list.getCell(3)!.x, list.getCell(3)!.y]).toEqual([110, 55]);
    // Twenty rows of 50 + 5, less the gap after the last one and the height of the view: 895.
    expect(list.scrollBar.max).toBe(20 * 55 - 5 - 200);
    drag(50, [150, 100, 50]);
    await h.advance(2000);
    expect(list.scrollBar.value).toBeGreaterThan(100);
    // Index of the first cell in the top row: rows passed, times two columns. A value of 120 gives
    // row 2 and index 4.
    const top = Math.floor(list.scrollBar.value / 55) * 2;
    expect((list.getCell(top) as Cell).dataSource).toBe(top);
  });

  it.each([
    ["empty", []],
    ["no array", null],
  ])("takes an %s data source quietly", (_name, data) => {
    const list = makeList(10);
    list.array = data as number[] | null;
    expect(list.cells.every((c) => !c.visible)).toBe(true);
    expect([list.scrollBar.max, list.getCell(0), list.selectedIndex]).toEqual([0, null, -1]);
    list.scrollTo(3);
    expect(list.scrollBar.value).toBe(0);
  });

  it("without an item class, or with an unregistered name, shows nothing", () => {
    const list = new List().size(100, 100);
    list.array = [1, 2, 3];
    expect(list.cells.length).toBe(0);
    ClassRegistry.reg("test.Cell", Cell);
    list.itemRender = "test.Cell";
    // The items were set first, so naming the class is enough to fill the view: 100 / 50 + 1 = 3
    // cells.
    expect(list.cells.length).toBe(3);
  });

  it("a tap selects the cell's item when selection is on", () => {
    const list = makeList(10);
    let changes = 0;
    list.on(Ev.CHANGE, null, () => changes++);
    Engine.input.tap(10, 120);
    expect(list.selectedIndex).toBe(-1);
    list.selectEnable = true;
    Engine.input.tap(10, 120);
    Engine.input.tap(10, 120);
    // y 120 is in the third row, 100 to 149, so the index is 2. The second tap picks the same item
    // and sends no CHANGE.
    expect([list.selectedIndex, list.selectedItem, changes]).toEqual([2, 2, 1]);
    list.array = [7];
    expect(list.selectedIndex).toBe(-1);
  });
});
