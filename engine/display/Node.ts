import { Ev } from "../events/Event";
import { EventDispatcher } from "../events/EventDispatcher";
import { Timer } from "../timer/Timer";

/**
 * A tree node: children, name, display notices and destroy.
 * Display events: DISPLAY when the node joins a tree that is on the stage, UNDISPLAY when it leaves it.
 *
 * Change tracking for the renderer: every change that draws differently stamps the node and
 * its ancestors with `Node.changeStamp`, which the renderer moves on once per frame; a subtree
 * whose root carries no stamp since the renderer last looked is left alone.
 */
export class Node extends EventDispatcher {
  /** the stamp that changes get now; the renderer moves it on before it reads a frame */
  static changeStamp = 1;
  name = "";
  /** the stamp of the latest change in this subtree */
  _changed = 0;
  /** bumped when the children or their order change */
  childrenVersion = 0;
  protected _parent: Node | null = null;
  protected _children: Node[] = [];
  protected _destroyed = false;
  protected _displayed = false;
  /** z order among the siblings; equal values keep insertion order */
  protected _zOrder = 0;

  get parent(): Node | null {
    return this._parent;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** true while the node is in the stage's tree */
  get displayedInStage(): boolean {
    return this._displayed;
  }

  get numChildren(): number {
    return this._children.length;
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get zOrder(): number {
    return this._zOrder;
  }

  set zOrder(v: number) {
    if (this._zOrder === v) return;
    this._zOrder = v;
    this._parent?.sortChildren();
  }

  /**
   * Marks this subtree changed for the renderer. The setters do it; call it after changing
   * something in place that no setter sees (a scroll rectangle's fields are watched anyway).
   */
  markChanged(): void {
    const s = Node.changeStamp;
    for (let n: Node | null = this; n !== null && n._changed !== s; n = n._parent) n._changed = s;
  }

  getChildAt(i: number): Node | null {
    return this._children[i] ?? null;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  contains(node: Node | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildren(...children: Node[]): void {
    for (const c of children) this.addChild(c);
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if (!child || child === (this as Node) || child._destroyed) return child;
    if (child._parent === this) {
      this.setChildIndex(child, index);
      return child;
    }
    child._parent?.removeChild(child);
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this;
    if (child._zOrder !== 0 || this._children.some((c) => c._zOrder !== 0)) this.sortChildren();
    child.event(Ev.ADDED);
    if (this._displayed) child.setDisplayed(true);
    this.childrenChanged();
    return child;
  }

  setChildIndex(child: Node, index: number): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    this.childrenChanged();
  }

  removeChild<T extends Node>(child: T): T {
    const i = this._children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): Node | null {
    const child = this._children[index];
    if (!child) return null;
    this._children.splice(index, 1);
    child._parent = null;
    if (child._displayed) child.setDisplayed(false);
    child.event(Ev.REMOVED);
    this.childrenChanged();
    return child;
  }

  removeChildren(): void {
    while (this._children.length) this.removeChildAt(this._children.length - 1);
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  /** Destroys the node; with `destroyChild` (default) its children too. Its timers are cleared. */
  destroy(destroyChild = true): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._parent?.removeChild(this);
    if (destroyChild) {
      for (const c of [...this._children]) c.destroy(true);
    } else {
      this.removeChildren();
    }
    this._children = [];
    Timer.main?.clearAll(this);
    this.onDestroy();
    this.offAll();
  }

  destroyChildren(): void {
    for (const c of [...this._children]) c.destroy(true);
  }

  /** Hook for subclasses, called once by destroy. */
  protected onDestroy(): void {}

  /** Hook for layouts. */
  protected onChildrenChanged(): void {}

  private childrenChanged(): void {
    this.childrenVersion++;
    this.markChanged();
    this.onChildrenChanged();
  }

  protected sortChildren(): void {
    // Stable by z order, so equal values keep their insertion order.
    const sorted = this._children.map((c, i) => ({ c, i })).sort((a, b) => a.c._zOrder - b.c._zOrder || a.i - b.i);
    this._children = sorted.map((s) => s.c);
    this.childrenChanged();
  }

  /** Marks this subtree displayed or not and sends the display notices, parents first. */
  protected setDisplayed(on: boolean): void {
    if (this._displayed === on) return;
    this._displayed = on;
    this.event(on ? Ev.DISPLAY : Ev.UNDISPLAY);
    for (const c of [...this._children]) c.setDisplayed(on);
  }
}
