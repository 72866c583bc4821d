/** A listener bound with its owner, so that an owner can unbind all it bound in one call. */
export interface Binding {
  type: string;
  caller: unknown;
  fn: (...args: any[]) => unknown;
  args: unknown[] | undefined;
  once: boolean;
}

/**
 * Calls a listener with its preset arguments followed by the payload:
 * a list payload is spread one level, anything else is one argument.
 */
export function runBinding(b: Pick<Binding, "caller" | "fn" | "args">, data?: unknown): unknown {
  const pre = b.args ?? [];
  if (data === undefined) return b.fn.apply(b.caller, pre);
  if (Array.isArray(data)) return b.fn.apply(b.caller, pre.length ? [...pre, ...data] : data);
  return b.fn.apply(b.caller, pre.length ? [...pre, data] : [data]);
}

/**
 * Listener lists by event type. Delivery runs at once in binding order over a
 * snapshot, so a binding added during a delivery is first called by the next event;
 * one removed during a delivery is not called afterwards in it.
 * Binding the same caller and function to the same type again replaces the first binding.
 */
export class EventDispatcher {
  private _events: Map<string, Binding[]> | null = null;

  on(type: string, caller: unknown, fn: (...args: any[]) => unknown, args?: unknown[]): this {
    return this.add(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: (...args: any[]) => unknown, args?: unknown[]): this {
    return this.add(type, caller, fn, args, true);
  }

  private add(
    type: string,
    caller: unknown,
    fn: (...args: any[]) => unknown,
    args: unknown[] | undefined,
    once: boolean,
  ): this {
    if (!this._events) this._events = new Map();
    let list = this._events.get(type);
    if (!list) {
      list = [];
      this._events.set(type, list);
    }
    const binding: Binding = { type, caller, fn, args, once };
    const i = list.findIndex((b) => b.caller === caller && b.fn === fn);
    // Copy on write: a delivery in progress keeps its snapshot.
    const next = list.slice();
    if (i >= 0) next[i] = binding;
    else next.push(binding);
    this._events.set(type, next);
    this.onListenerAdded(type);
    return this;
  }

  /** Hook for subclasses (sprites turn mouse listening on). */
  protected onListenerAdded(_type: string): void {}

  off(type: string, caller: unknown, fn?: (...args: any[]) => unknown): this {
    const list = this._events?.get(type);
    if (!list) return this;
    const next = list.filter((b) => !(b.caller === caller && (!fn || b.fn === fn)));
    if (next.length) this._events!.set(type, next);
    else this._events!.delete(type);
    return this;
  }

  offAll(type?: string): this {
    if (!this._events) return this;
    if (type === undefined) this._events.clear();
    else this._events.delete(type);
    return this;
  }

  offAllCaller(caller: unknown): this {
    if (!this._events) return this;
    for (const [type, list] of [...this._events]) {
      const next = list.filter((b) => b.caller !== caller);
      if (next.length) this._events.set(type, next);
      else this._events.delete(type);
    }
    return this;
  }

  hasListener(type: string): boolean {
    return !!this._events?.get(type)?.length;
  }

  /** Delivers at once; returns whether any listener was called. */
  event(type: string, data?: unknown): boolean {
    const list = this._events?.get(type);
    if (!list?.length) return false;
    for (const b of list) {
      // A binding removed by an earlier listener of this delivery is not called.
      if (!this._events?.get(type)?.includes(b)) continue;
      if (b.once) this.off(type, b.caller, b.fn);
      runBinding(b, data);
    }
    return true;
  }
}
