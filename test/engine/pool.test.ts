/*
 * Checks that a pool keyed by sign hands recovered objects back, refuses one that is already idle,
 * and forgets its objects on clearing. The pool is static and shared by the tests, so both signs
 * are emptied after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Pool } from "../../engine/util/Pool";

class Trail {
  /**
   * Not reset between tests, so the count of 4 in the first test needs no Trail made before it.
   */
  static made = 0;
  readonly n = ++Trail.made;
}

afterEach(() => {
  Pool.clearBySign("tailNode");
  Pool.clearBySign("other");
});

describe("Pool", () => {
  it("hands back recovered objects of a sign before making new ones", () => {
    const a = Pool.getItemByClass("tailNode", Trail);
    const b = Pool.getItemByClass("tailNode", Trail);
    expect(a).not.toBe(b);
    Pool.recover("tailNode", a);
    Pool.recover("tailNode", b);
    expect(Pool.getPoolBySign("tailNode")).toHaveLength(2);
    expect(Pool.getPoolBySign("other")).toHaveLength(0);
    expect(Pool.getItemByClass("other", Trail)).toBeInstanceOf(Trail);
    // The last object recovered comes back first.
    expect(Pool.getItemByClass("tailNode", Trail)).toBe(b);
    expect(Pool.getItemByClass("tailNode", Trail)).toBe(a);
    // Trails 1 and 2 went through this sign and 3 went to "other", so the emptied pool makes
    // number 4.
    expect(Pool.getItemByClass("tailNode", Trail).n).toBe(4);
  });

  it("never holds one object twice, so two callers cannot get the same one", () => {
    const a = new Trail();
    Pool.recover("tailNode", a);
    Pool.recover("tailNode", a);
    Pool.recover("other", a);
    Pool.recover("tailNode", null);
    expect(Pool.getPoolBySign("tailNode")).toEqual([a]);
    expect(Pool.getPoolBySign("other")).toHaveLength(0);
    // Taking the object out ends its idle state, so another sign may accept it.
    Pool.getItemByClass("tailNode", Trail);
    Pool.recover("other", a);
    expect(Pool.getPoolBySign("other")).toEqual([a]);
  });

  it("clearBySign forgets the idle objects, which may then be recovered again", () => {
    const a = new Trail();
    Pool.recover("tailNode", a);
    Pool.clearBySign("tailNode");
    expect(Pool.getPoolBySign("tailNode")).toHaveLength(0);
    expect(Pool.getItemByClass("tailNode", Trail)).not.toBe(a);
    Pool.recover("tailNode", a);
    expect(Pool.getPoolBySign("tailNode")).toEqual([a]);
  });
});
