/*
 * Checks the event bus: how a payload turns into handler arguments, in what order handlers run,
 * and what happens when bindings change before or during an event. Cases about delivery build
 * their own EventEnum so their bindings stay separate, while the first goes through the shared
 * instance and has to unbind its handler. Delivery is synchronous, so results are asserted right
 * after event returns.
 */
import { describe, expect, it } from "vitest";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";

describe("event bus", () => {
  it("is one bus: GlobalData.notify and the static helpers", () => {
    const got: unknown[] = [];
    const owner = {};
    const fn = (v: unknown) => got.push(v);
    EventEnum.on(EventEnum.EVT_ITEM_CHANGED, owner, fn);
    GlobalData.notify.event(EventEnum.EVT_ITEM_CHANGED, 103);
    EventEnum.off(EventEnum.EVT_ITEM_CHANGED, owner, fn);
    // Sent after off, so 104 must not arrive and the list keeps only 103.
    EventEnum.event(EventEnum.EVT_ITEM_CHANGED, 104);
    expect(got).toEqual([103]);
    expect(GlobalData.notify).toBe(EventEnum.ins);
  });

  // Presets come first, then the payload: undefined adds nothing, an array is spread one level,
  // and any other value is one argument. A sender that wants a list delivered whole must therefore
  // wrap it: [[1, 2]] arrives as "p", [1, 2].
  it.each<[string, unknown, unknown[][]]>([
    ["no payload: only the presets", undefined, [["p"]]],
    ["a list is spread one level", [1, [2, 3]], [["p", 1, [2, 3]]]],
    ["[x] delivers x alone", [7], [["p", 7]]],
    ["a list wrapped in a list arrives whole", [[1, 2]], [["p", [1, 2]]]],
    ["0 is still a payload", 0, [["p", 0]]],
    ["false is still a payload", false, [["p", false]]],
    ["an object is one argument", { a: 1 }, [["p", { a: 1 }]]],
  ])("%s", (_name, payload, expected) => {
    const bus = new EventEnum();
    const got: unknown[][] = [];
    bus.on(5046, null, (...a: unknown[]) => got.push(a), ["p"]);
    bus.event(5046, payload);
    expect(got).toEqual(expected);
  });

  it("runs handlers in binding order on their owner, before event returns", () => {
    const bus = new EventEnum();
    const order: string[] = [];
    const a = { name: "a" };
    const b = { name: "b" };
    // A function rather than an arrow, because an arrow would ignore the owner that the bus passes
    // as this.
    function record(this: { name: string }) {
      order.push(this.name);
    }
    bus.on(5001, a, record).on(5001, b, record);
    bus.event(5001);
    expect(order).toEqual(["a", "b"]);
  });

  it("rebinding the same owner and handler replaces the first binding and moves it last", () => {
    const bus = new EventEnum();
    const got: unknown[] = [];
    const cell = {};
    const onLv = (...a: unknown[]) => got.push(["cell", ...a]);
    bus.on(5026, cell, onLv, [1]);
    bus.on(5026, null, () => got.push("other"));
    // Same id, owner and handler as the first binding, so the preset 1 is dropped and the handler
    // now runs after the one bound in between.
    bus.on(5026, cell, onLv, [2]);
    bus.event(5026);
    expect(got).toEqual(["other", ["cell", 2]]);
  });

  it("a binding added during a delivery hears the next event; one removed is not called", () => {
    const bus = new EventEnum();
    const got: string[] = [];
    const late = () => got.push("late");
    const second = () => got.push("second");
    // Changes the bindings in the middle of a delivery: late has to wait for the next event, and
    // second is dropped before its turn comes.
    bus.on(5010, null, () => {
      got.push("first");
      bus.on(5010, {}, late);
      bus.off(5010, null, second);
    });
    bus.on(5010, null, second);
    bus.event(5010);
    expect(got).toEqual(["first"]);
    bus.event(5010);
    expect(got).toEqual(["first", "first", "late"]);
  });

  it("ignores an absent id, unknown removals and events without bindings", () => {
    const bus = new EventEnum();
    const fn = () => {};
    // The calls that do nothing still return the bus, so chained calls go on working.
    expect(bus.on(undefined, null, fn)).toBe(bus);
    expect(bus.off(null, null, fn)).toBe(bus);
    expect(bus.off(5010, {}, fn)).toBe(bus);
    expect(() => bus.event(5094)).not.toThrow();
  });

  it("has a distinct constant for every id in use", () => {
    const ids = Object.entries(EventEnum)
      .filter(([k]) => k.startsWith("EVT_"))
      .map(([, v]) => v as number);
    // Two names sharing an id would make the set smaller than the list, and their events would
    // reach each other's handlers.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id >= 5001 && id <= 5094)).toBe(true);
    expect([5014, 5027, 5061, 5067, 5077].every((id) => ids.includes(id))).toBe(true);
  });
});
