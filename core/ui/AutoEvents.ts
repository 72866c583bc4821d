type Handler = (...args: any[]) => unknown;

/** Anything listeners bind to: a display node, the event bus. */
export interface Bindable {
  on(type: any, caller: unknown, fn: Handler, args?: unknown[]): unknown;
  off(type: any, caller: unknown, fn?: Handler): unknown;
}

interface AutoEvt {
  target: Bindable;
  type: unknown;
  caller: unknown;
  fn: Handler;
}

/** The bindings a screen or cell made through its base class, undone all at once. */
export class AutoEvents {
  private p_list: AutoEvt[] = [];

  bind(target: Bindable, type: unknown, caller: unknown, fn: Handler, args?: unknown[]): void {
    target.on(type, caller, fn, args);
    this.p_list.push({ target, type, caller, fn });
  }

  unbindAll(): void {
    const list = this.p_list;
    this.p_list = [];
    for (const e of list) e.target.off(e.type, e.caller, e.fn);
  }
}
