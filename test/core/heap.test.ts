/*
 * Exercises a priority heap whose elements carry their own position in a pointer field, with -1
 * meaning not in a heap. The tests push unordered values, take them out by pop, removal or clear,
 * and compare the result with a plainly sorted list. The comparator passed in decides whether the
 * smallest or the largest value comes out first.
 */
import { describe, expect, it } from "vitest";
import { Heap } from "../../core/utils/collections/Heap";

type Item = { v: number; pointer: number };
const item = (v: number): Item => ({ v, pointer: -1 });

function check(heap: Heap<Item>, all: Item[]): void {
  // every element in the heap knows its place
  const inHeap = all.filter((e) => e.pointer >= 0);
  expect(inHeap.length).toBe(heap.size());
  expect(new Set(inHeap.map((e) => e.pointer)).size).toBe(inHeap.length);
}

describe("Heap", () => {
  const values = [50, 3, 17, 99, 3, 42, 8, 0, 77, 25, 64, 11, 5];

  it("pops in comparator order and keeps every pointer", () => {
    const heap = new Heap<Item>((a, b) => a.v < b.v);
    const items = values.map(item);
    for (const e of items) heap.push(e);
    check(heap, items);
    expect(heap.top()!.v).toBe(0);
    const out: number[] = [];
    while (!heap.isEmtry()) out.push(heap.pop()!.v);
    expect(out).toEqual([...values].sort((a, b) => a - b));
    expect(heap.pop()).toBeUndefined();
    expect(heap.top()).toBeUndefined();
  });

  it("removes elements from the middle and stays ordered", () => {
    const heap = new Heap<Item>((a, b) => a.v > b.v);
    const items = values.map(item);
    for (const e of items) heap.push(e);
    const gone = [items[1], items[5], items[7], items[3]];
    for (const e of gone) expect(heap.remove(e)).toBe(true);
    check(heap, items);
    for (const e of gone) expect(heap.remove(e)).toBe(false);
    expect(heap.remove(item(42))).toBe(false);
    const out: number[] = [];
    while (heap.size()) out.push(heap.pop()!.v);
    // Filtering goes by index because the value 3 occurs twice: only the one at index 1 was
    // removed, so the other must still come out, last in this descending order.
    const left = values.filter((_, i) => ![1, 5, 7, 3].includes(i)).sort((a, b) => b - a);
    expect(out).toEqual(left);
  });

  it("a removal that moves the last element up keeps the order", () => {
    // removing 40 brings the last element into a branch where it must rise
    const heap = new Heap<Item>((a, b) => a.v < b.v);
    // With the children of i at 2i+1 and 2i+2, 40 sits at index 3 under 30, and 5 is last, at
    // index 11 under 3. Moved into the gap, 5 is smaller than its new parent 30, so only sinking
    // it would break the order.
    const items = [1, 30, 2, 40, 50, 3, 4, 45, 46, 55, 56, 5].map(item);
    for (const e of items) heap.push(e);
    expect(heap.remove(items[3])).toBe(true);
    const out: number[] = [];
    while (heap.size()) out.push(heap.pop()!.v);
    expect(out).toEqual([1, 2, 3, 4, 5, 30, 45, 46, 50, 55, 56]);
  });

  it("clear empties it and detaches the elements", () => {
    const heap = new Heap<Item>((a, b) => a.v < b.v);
    const items = values.map(item);
    for (const e of items) heap.push(e);
    heap.clear();
    expect(heap.isEmtry()).toBe(true);
    expect(heap.remove(items[0])).toBe(false);
  });
});
