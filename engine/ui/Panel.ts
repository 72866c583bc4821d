import type { Node } from "../display/Node";
import { Engine } from "../Engine";
import { Ev } from "../events/Event";
import { Rectangle } from "../math/Rectangle";
import { Box } from "./Box";
import { ScrollBar } from "./ScrollBar";

/**
 * A scrolling container: children added to the panel go into its `content`, which is
 * clipped to the panel's size and scrolled vertically by `vScrollBar` (drag the panel to
 * scroll). The scroll range follows the content at the end of the frame in which children
 * were added, and at once on `refresh`. Relative layout of its children is against the
 * content, which is as large as the children reach.
 */
export class Panel extends Box {
  readonly content = new Box();
  readonly vScrollBar = new ScrollBar();

  constructor() {
    super();
    this.content.scrollRect = new Rectangle();
    super.addChildAt(this.content, 0);
    this.on(Ev.MOUSE_DOWN, this, this.refresh);
    this.vScrollBar.attach(this);
    this.vScrollBar.on(Ev.CHANGE, this, this.applyScroll);
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    if ((child as Node) === this.content) return super.addChildAt(child, index);
    this.content.addChildAt(child, index);
    Engine.timer.callLater(this, this.refresh);
    return child;
  }

  override removeChild<T extends Node>(child: T): T {
    if (child.parent === this.content) {
      this.content.removeChild(child);
      Engine.timer.callLater(this, this.refresh);
      return child;
    }
    return super.removeChild(child);
  }

  override removeChildren(): void {
    this.content.removeChildren();
    this.refresh();
  }

  override getChildByName(name: string): Node | null {
    return this.content.getChildByName(name);
  }

  /** Recomputes the scroll range from the content's height. */
  refresh(): void {
    this.vScrollBar.max = Math.max(0, this.content.height - this.height);
    this.applyScroll();
  }

  /** Scrolls to `y`, kept within the range. */
  scrollTo(y: number): void {
    this.refresh();
    this.vScrollBar.stopScroll();
    this.vScrollBar.value = y;
  }

  protected applyScroll(): void {
    this.content.scrollRect!.setTo(0, this.vScrollBar.value, this.width, this.height);
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    this.refresh();
  }

  protected override measureWidth(): number {
    return this.content.width;
  }

  protected override measureHeight(): number {
    return this.content.height;
  }

  protected override onDestroy(): void {
    this.vScrollBar.stopScroll();
    this.vScrollBar.offAll();
    super.onDestroy();
  }
}
