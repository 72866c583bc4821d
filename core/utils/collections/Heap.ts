/** An element of a `Heap`: `pointer` is its index in the heap, kept up to date by the heap. */
export interface HeapNode {
  pointer: number;
}

/**
 * An indexed binary heap. The comparator is true when `a` belongs above `b`; every element
 * knows its place (`pointer`), so it can be removed from the middle. An element that leaves
 * the heap gets pointer -1.
 */
export class Heap<T extends HeapNode> {
  private p_list: T[] = [];

  constructor(private readonly p_comparator: (a: T, b: T) => boolean) {}

  push(element: T): void {
    element.pointer = this.p_list.length;
    this.p_list.push(element);
    this.up(element.pointer);
  }

  /** Takes the top element off, or gives undefined when empty. */
  pop(): T | undefined {
    const list = this.p_list;
    if (!list.length) return undefined;
    const top = list[0];
    const last = list.pop()!;
    if (list.length) {
      list[0] = last;
      last.pointer = 0;
      this.down(0);
    }
    top.pointer = -1;
    return top;
  }

  top(): T | undefined {
    return this.p_list[0];
  }

  size(): number {
    return this.p_list.length;
  }

  isEmtry(): boolean {
    return this.p_list.length === 0;
  }

  /** Takes the element out; false when it is not in the heap at its pointer. */
  remove(element: T): boolean {
    const list = this.p_list;
    const i = element.pointer;
    if (!Number.isInteger(i) || i < 0 || i >= list.length || list[i] !== element) return false;
    const last = list.pop()!;
    if (i < list.length) {
      list[i] = last;
      last.pointer = i;
      if (i > 0 && this.p_comparator(last, list[(i - 1) >> 1])) this.up(i);
      else this.down(i);
    }
    element.pointer = -1;
    return true;
  }

  clear(): void {
    for (const e of this.p_list) e.pointer = -1;
    this.p_list = [];
  }

  private up(i: number): void {
    const list = this.p_list;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.p_comparator(list[i], list[parent])) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  private down(i: number): void {
    const list = this.p_list;
    const n = list.length;
    for (;;) {
      const left = i * 2 + 1;
      if (left >= n) return;
      const right = left + 1;
      const child = right < n && this.p_comparator(list[right], list[left]) ? right : left;
      if (this.p_comparator(list[i], list[child])) return;
      this.swap(i, child);
      i = child;
    }
  }

  private swap(i: number, j: number): void {
    const list = this.p_list;
    const a = list[i];
    list[i] = list[j];
    list[j] = a;
    list[i].pointer = i;
    list[j].pointer = j;
  }
}
