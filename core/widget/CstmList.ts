import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Ev } from "../../engine/events/Event";
import { Panel } from "../../engine/ui/Panel";
import type { ItemRenderer } from "../ui/ItemRenderer";

/** a cell class */
export type ItemRenderClass = new () => ItemRenderer;

/** from this many rows on, a recycling list serves better */
const WARN_ROWS = 35;
/** sent at the end of every scroll movement, with whether the bottom is reached */
export const CUSTOM_LIST_ON_BOTTOM = "CUSTOM_LIST_ON_BOTTOM";

/**
 * A scrolling grid list with one cell per data item, made on first need and kept: cell i
 * always shows item i. Rows hold `hNum` cells `spX` apart, `spY` between rows. For short
 * lists (rewards, cards, tasks, friends); it never recycles its cells.
 */
export class CstmList extends Sprite {
  private readonly p_panel = new Panel();
  private p_arrs: any[] | null = null;
  private p_cells: ItemRenderer[] = [];
  private p_cls: ItemRenderClass | null = null;
  private p_hNum = 1;
  private p_spX = 0;
  private p_spY = 5;
  private p_scale = 1;

  constructor() {
    super();
    this.addChild(this.p_panel);
    this.on(Ev.DISPLAY, this, this.onShow);
    this.on(Ev.UNDISPLAY, this, this.onHide);
  }

  /** A vertical list ("v") at (x, y); callers set `hNum`, `spX` and `spY` afterwards. */
  static create(
    _dir: string,
    x: number,
    y: number,
    w: number,
    h: number,
    cls: ItemRenderClass,
    spacing = 5,
    _perLine = 1,
    scale = 1,
    elastic = true,
  ): CstmList {
    const list = new CstmList();
    list.pos(x, y).size(w, h);
    list.p_panel.size(w, h);
    list.p_spY = spacing;
    list.p_cls = cls;
    list.p_scale = scale;
    list.p_panel.vScrollBar.elastic = elastic;
    return list;
  }

  /** A list that fills `box` from its corner, added to it: `cols` cells to a row `gapX` apart, rows `gapY` apart. */
  static inBox(box: Sprite, cls: ItemRenderClass, gapY = 5, cols = 1, gapX = 0, scale = 1): CstmList {
    const list = CstmList.create("v", 0, 0, box.width, box.height, cls, gapY, 1, scale);
    list.hNum = cols;
    list.spX = gapX;
    box.addChild(list);
    return list;
  }

  get hNum(): number {
    return this.p_hNum;
  }

  set hNum(v: number) {
    this.p_hNum = Math.max(1, Math.floor(v) || 1);
  }

  get spX(): number {
    return this.p_spX;
  }

  set spX(v: number) {
    this.p_spX = v;
  }

  get spY(): number {
    return this.p_spY;
  }

  set spY(v: number) {
    this.p_spY = v;
  }

  get arrs(): any[] | null {
    return this.p_arrs;
  }

  set arrs(v: any[] | null) {
    this.p_arrs = v;
    this.layout();
  }

  /** every cell made so far, by index (also those beyond the current data) */
  get renders(): ItemRenderer[] {
    return this.p_cells;
  }

  getItemByIndex(i: number): ItemRenderer | undefined {
    return this.p_cells[i];
  }

  /** A different class drops every cell made so far. */
  set itemRender(cls: ItemRenderClass) {
    if (cls === this.p_cls) return;
    this.destroyCells();
    this.p_cls = cls;
  }

  scrollTo(pos: number): void {
    this.p_panel.scrollTo(pos);
  }

  scrollToIdx(i: number, offset = 0): void {
    const cell = this.p_cells[i];
    if (cell) this.scrollTo(cell.y + offset);
  }

  refresh(): void {
    this.p_panel.refresh();
  }

  get boxWidth(): number {
    return this.p_panel.width;
  }

  set boxWidth(v: number) {
    this.p_panel.width = v;
  }

  get boxHeight(): number {
    return this.p_panel.height;
  }

  set boxHeight(v: number) {
    this.p_panel.height = v;
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.p_arrs = null;
    this.destroyCells();
    super.destroy(destroyChild);
  }

  private layout(): void {
    const arr = this.p_arrs;
    if (arr && arr.length / this.p_hNum >= WARN_ROWS) console.warn(this.longListWarning(arr.length));
    this.p_panel.removeChildren();
    if (!arr || !this.p_cls) return;
    let x = 0;
    let y = 0;
    let rowH = 0;
    let lastW = 0;
    for (let i = 0; i < arr.length; i++) {
      const cell = this.p_cells[i] ?? this.makeCell(i);
      cell.idx = i;
      cell.data = arr[i];
      let w = cell.width;
      let h = cell.height;
      if (this.p_scale !== 1) {
        cell.scale(this.p_scale, this.p_scale);
        w *= this.p_scale;
        h *= this.p_scale;
      }
      if (i % this.p_hNum === 0) {
        if (i > 0) y += rowH + this.p_spY;
        x = 0;
        rowH = h;
      } else {
        // The next cell of a row starts after the one before it.
        x += lastW + this.p_spX;
        rowH = Math.max(rowH, h);
      }
      lastW = w;
      cell.pos(x, y);
      this.p_panel.addChild(cell);
    }
  }

  private makeCell(i: number): ItemRenderer {
    const cell = new this.p_cls!();
    cell.itemScale = this.p_scale;
    cell.ensureInit();
    this.p_cells[i] = cell;
    return cell;
  }

  private destroyCells(): void {
    const cells = this.p_cells;
    this.p_cells = [];
    for (const c of cells) c.destroy(true);
  }

  private longListWarning(length: number): string {
    let path = "";
    for (let n: Node | null = this.parent; n; n = n.parent) path += `${n.name || n.constructor.name},`;
    return `custom_list_data_length:${length} rows this long want the engine's recycling List; in ${path}`;
  }

  private onShow(): void {
    this.p_panel.vScrollBar.on(Ev.SCROLL_END, this, this.onScrollEnd);
  }

  private onHide(): void {
    this.p_panel.vScrollBar.off(Ev.SCROLL_END, this, this.onScrollEnd);
  }

  private onScrollEnd(): void {
    const bar = this.p_panel.vScrollBar;
    this.event(CUSTOM_LIST_ON_BOTTOM, bar.value >= bar.max);
  }
}
