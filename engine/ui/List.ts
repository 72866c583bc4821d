import type { Sprite } from "../display/Sprite";
import { Ev } from "../events/Event";
import { Rectangle } from "../math/Rectangle";
import { ClassRegistry, type SceneClass } from "../scene/ClassRegistry";
import { Box } from "./Box";
import { ScrollBar } from "./ScrollBar";

/**
 * A vertical list that recycles its cells: only the rows in view (plus one) have cells, and
 * as the list scrolls the cells move to the rows coming into view and get their new item
 * as `dataSource` (then `renderHandler(cell, index)` runs). `repeatX` cells per row (0: as
 * many as fit the width), `spaceX`/`spaceY` between cells. The cell size is the size of
 * the first cell made. Drag the list to scroll (`scrollBar`). Without an explicit height
 * (and with `repeatY` 0) the list is as high as all its rows and has a cell for each item.
 *
 * With `selectEnable` a tap on a cell selects its index; CHANGE follows every change of
 * `selectedIndex`.
 */
export class List extends Box {
  readonly content = new Box();
  readonly scrollBar = new ScrollBar();
  repeatX = 0;
  /** rows in view when the list has no explicit height (0: all) */
  repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  selectEnable = false;
  renderHandler: ((cell: any, index: number) => void) | null = null;
  protected _itemRender: SceneClass | null = null;
  protected _array: any[] = [];
  protected _cells: Sprite[] = [];
  /** the data index each cell shows, -1 for none */
  protected _cellIndex: number[] = [];
  protected _selectedIndex = -1;
  protected cellW = 0;
  protected cellH = 0;

  constructor() {
    super();
    this.content.scrollRect = new Rectangle();
    this.addChild(this.content);
    this.on(Ev.MOUSE_DOWN, this, this.updateRange);
    this.scrollBar.attach(this);
    this.scrollBar.on(Ev.CHANGE, this, this.renderCells, [false]);
  }

  /** The cell class, or the registered name of one. A new class replaces every cell. */
  get itemRender(): SceneClass | null {
    return this._itemRender;
  }

  set itemRender(v: SceneClass | string | null) {
    const cls = typeof v === "string" ? ClassRegistry.get(v) : v;
    if (typeof v === "string" && !cls) console.error(`[List] item class "${v}" is not registered`);
    if (cls === this._itemRender) return;
    this._itemRender = cls;
    for (const c of this._cells) c.destroy();
    this._cells = [];
    this._cellIndex = [];
    this.cellW = this.cellH = 0;
    this.refresh();
  }

  get array(): any[] {
    return this._array;
  }

  set array(v: any[] | null) {
    this._array = Array.isArray(v) ? v : [];
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
    this.refresh();
  }

  /** An array sets the items. */
  override set dataSource(v: any) {
    this._dataSource = v;
    if (Array.isArray(v) || v == null) this.array = v;
    else super.dataSource = v;
  }

  override get dataSource(): any {
    return this._dataSource;
  }

  get length(): number {
    return this._array.length;
  }

  /** the cells made so far */
  get cells(): readonly Sprite[] {
    return this._cells;
  }

  /** The cell that shows item `index`, or null when that item is out of view. */
  getCell(index: number): Sprite | null {
    const i = this._cellIndex.indexOf(index);
    return i >= 0 ? this._cells[i] : null;
  }

  getItem(index: number): any {
    return this._array[index];
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(v: number) {
    const i = Number.isInteger(v) && v >= 0 && v < this._array.length ? v : -1;
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    this.event(Ev.CHANGE);
  }

  get selectedItem(): any {
    return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : null;
  }

  /** Scrolls so that item `index`'s row is at the top (as far as the range allows). */
  scrollTo(index: number): void {
    this.updateRange();
    this.scrollBar.stopScroll();
    this.scrollBar.value = Math.floor(Math.max(0, index) / this.cols) * this.rowH;
    this.renderCells(false);
  }

  /** Lays the cells out again and gives every cell in view its item anew. */
  refresh(): void {
    this.ensureCellSize();
    this.updateRange();
    this.renderCells(true);
  }

  protected get cols(): number {
    if (this.repeatX > 0) return Math.floor(this.repeatX);
    const w = this.hasExplicitWidth ? this._width : 0;
    return Math.max(1, Math.floor((w + this.spaceX) / (this.cellW + this.spaceX)) || 1);
  }

  protected get rowH(): number {
    return Math.max(1, this.cellH + this.spaceY);
  }

  protected get rows(): number {
    return Math.ceil(this._array.length / this.cols);
  }

  /** the height of all rows */
  protected get contentHeight(): number {
    return Math.max(0, this.rows * this.rowH - this.spaceY);
  }

  protected get viewHeight(): number {
    return this.height;
  }

  protected override measureWidth(): number {
    return Math.max(0, this.cols * (this.cellW + this.spaceX) - this.spaceX);
  }

  protected override measureHeight(): number {
    return this.repeatY > 0 ? Math.max(0, this.repeatY * this.rowH - this.spaceY) : this.contentHeight;
  }

  protected updateRange(): void {
    this.scrollBar.max = Math.max(0, this.contentHeight - this.viewHeight);
  }

  protected ensureCellSize(): void {
    if (this.cellH > 0 || !this._itemRender) return;
    const c = this.makeCell();
    this.cellW = c.width;
    this.cellH = c.height;
  }

  protected makeCell(): Sprite {
    const cell = new this._itemRender!() as Sprite;
    cell.on(Ev.CLICK, this, this.onCellClick, [cell]);
    this._cells.push(cell);
    this._cellIndex.push(-1);
    cell.visible = false;
    this.content.addChild(cell);
    return cell;
  }

  /**
   * Shows the rows in view. Item i goes to cell i mod (cells in view), so scrolling by a
   * row hands new items only to the cells of the rows that left. `all` gives every cell its
   * item even when its index is unchanged.
   */
  protected renderCells(all: boolean): void {
    const len = this._array.length;
    const cols = this.cols;
    const rowH = this.rowH;
    const value = this.scrollBar.value;
    const first = Math.max(0, Math.floor(value / rowH)) * cols;
    const slots = (Math.ceil(this.viewHeight / rowH) + 1) * cols;
    const last = Math.min(len, first + slots);
    if (this._itemRender) while (this._cells.length < Math.min(slots, len)) this.makeCell();
    const shown = new Set<number>();
    for (let idx = first; idx < last; idx++) {
      const k = idx % slots;
      const cell = this._cells[k];
      if (!cell) continue;
      shown.add(k);
      cell.visible = true;
      cell.x = (idx % cols) * (this.cellW + this.spaceX);
      cell.y = Math.floor(idx / cols) * rowH;
      if (all || this._cellIndex[k] !== idx) {
        this._cellIndex[k] = idx;
        (cell as any).dataSource = this._array[idx];
        this.renderHandler?.(cell, idx);
      }
    }
    this._cells.forEach((cell, k) => {
      if (shown.has(k)) return;
      cell.visible = false;
      this._cellIndex[k] = -1;
    });
    this.content.scrollRect!.setTo(0, value, this.width, this.viewHeight);
  }

  protected onCellClick(cell: Sprite): void {
    if (!this.selectEnable) return;
    const idx = this._cellIndex[this._cells.indexOf(cell)];
    if (idx >= 0) this.selectedIndex = idx;
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    this.refresh();
  }

  protected override onDestroy(): void {
    this.scrollBar.stopScroll();
    this.scrollBar.offAll();
    super.onDestroy();
  }
}
