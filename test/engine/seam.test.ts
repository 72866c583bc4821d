/*
 * Checks that a seam throws until it is given a value, and that one static check names those still
 * empty.
 */
import { describe, expect, it } from "vitest";
import { Seam } from "../../engine/util/Seam";

describe("a seam", () => {
  it("throws when read before it is filled, and start-up's check names every empty one", () => {
    const a = new Seam<() => number>("A.read");
    const b = new Seam<number>("B.count");
    expect(() => a.value).toThrow("A.read is not wired");
    expect(() => Seam.checkAllWired()).toThrow("not wired at start-up: A.read, B.count");
    a.value = () => 7;
    b.value = 0;
    expect(a.value()).toBe(7);
    // Zero counts as filled.
    expect(b.value).toBe(0);
    expect(() => Seam.checkAllWired()).not.toThrow();
  });
});
