import { Sprite } from "../display/Sprite";
import { Component } from "./Component";

/**
 * A container. Without an explicit size it is as large as its visible children reach.
 * Its `dataSource` gives each key to the child of that name (as the child's dataSource),
 * or else to its own property of that name.
 */
export class Box extends Component {
  override set dataSource(v: any) {
    this._dataSource = v;
    if (!v || typeof v !== "object") return;
    for (const [k, val] of Object.entries(v)) {
      const child = this.getChildByName(k);
      if (child instanceof Component) child.dataSource = val;
      else if (k in this && typeof (this as any)[k] !== "function") (this as any)[k] = val;
    }
  }

  override get dataSource(): any {
    return this._dataSource;
  }

  protected override measureWidth(): number {
    let w = 0;
    for (const c of this.children) {
      if (c instanceof Sprite && c.visible) w = Math.max(w, c.x - c.pivotX * c.scaleX + c.width * c.scaleX);
    }
    return w;
  }

  protected override measureHeight(): number {
    let h = 0;
    for (const c of this.children) {
      if (c instanceof Sprite && c.visible) h = Math.max(h, c.y - c.pivotY * c.scaleY + c.height * c.scaleY);
    }
    return h;
  }
}
