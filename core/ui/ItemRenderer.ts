import { Ev, type Event } from "../../engine/events/Event";
import { BaseView } from "./BaseView";
import { TapGesture } from "./TapGesture";

/**
 * The base of list cells. `data` is the row the cell shows: writing it runs `setData`,
 * which cells override to draw the row. A press and a release on the cell within 5 px and
 * 300 ms is a tap and runs `clkHdler`. A cell binds its events at its first display and
 * keeps them until it is destroyed; `close` does nothing.
 */
export class ItemRenderer extends BaseView {
  /** the cell's index in its list */
  idx = 0;
  /** the scale its list shows it at */
  itemScale = 1;
  private p_data: any = undefined;
  private readonly p_tap = new TapGesture();

  override get isCell(): boolean {
    return true;
  }

  get data(): any {
    return this.p_data;
  }

  set data(v: any) {
    this.ensureInit();
    this.p_data = v;
    this.setData(v);
  }

  /** The engine's lists hand rows here; only a present row is drawn. */
  override set dataSource(v: any) {
    this._dataSource = v;
    if (v !== undefined && v !== null) this.data = v;
  }

  override get dataSource(): any {
    return this._dataSource;
  }

  /** Stores the row; cells override it to draw the row. */
  setData(v: any): void {
    this.p_data = v;
  }

  /** A tap on the cell. */
  clkHdler(_e: Event): void {}

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this, Ev.MOUSE_DOWN, this, this.onCellDown);
    this.autoEvent(this, Ev.MOUSE_UP, this, this.onCellUp);
  }

  /** Cells are never closed by the screen manager. */
  override close(): void {}

  private onCellDown(e: Event): void {
    this.p_tap.down(e);
  }

  private onCellUp(e: Event): void {
    if (this.p_tap.isTap(e)) this.clkHdler(e);
  }
}
