/*
 * Checks small helpers: random picks with exclusions, list removal, a set with strict comparison
 * and promise-based waits. A new headless engine with a fixed seed before each test makes the
 * picks repeatable and lets h.advance drive the timer behind Delay.delay.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ArrayUtils } from "../../core/utils/ArrayUtils";
import { Set as UserSet } from "../../core/utils/collections/Set";
import { Delay } from "../../core/utils/Delay";
import { Engine } from "../../engine/Engine";
import { Headless } from "../../engine/headless/Headless";

let h: Headless;
beforeEach(() => {
  h = new Headless({ seed: 3 });
});

describe("random picks", () => {
  it.each<[string, number[] | null, number[] | undefined, number[]]>([
    ["removes only the first occurrence of an excluded value", [1, 1, 2], [1], [1, 2]],
    ["no exclusions", [4, 5, 6], undefined, [4, 5, 6]],
    ["an excluded value that is absent", [4, 5], [9], [4, 5]],
  ])("randomExclude %s", (_n, list, excluded, allowed) => {
    // This is the built-in Set; the project's own class is imported as UserSet to keep the two
    // apart.
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) seen.add(ArrayUtils.randomExclude(list, excluded)!);
    expect([...seen].sort()).toEqual(allowed);
  });

  it.each<[number[] | null | undefined, number[]]>([
    [[5], [5]],
    [[], []],
    [null, []],
    [undefined, []],
    [
      [1, 1],
      [1, 1],
    ],
  ])("randomExclude(%j, %j) gives null", (list, excluded) => {
    // Each excluded entry takes out one occurrence, so two 1s are needed to empty a list of two
    // 1s.
    expect(ArrayUtils.randomExclude(list, excluded)).toBeNull();
  });

  it("the pick takes floor(random x size) of what is left", () => {
    // Three values are left after the exclusion: 0.999 x 3 = 2.997 gives index 2, the value 3.
    // With 0 below, index 0 of 2, 3, 4 gives 2.
    Engine.random.next = () => 0.999;
    expect(ArrayUtils.randomExclude([1, 2, 3, 4], [4])).toBe(3);
    Engine.random.next = () => 0;
    expect(ArrayUtils.randomExclude([1, 2, 3, 4], [1])).toBe(2);
  });
});

describe("lists and sets", () => {
  it("remove and removeAt", () => {
    const list = [1, 2, 3, 2];
    // remove answers with the index it found, or -1, and takes out the first match only; removeAt
    // answers with the value.
    expect(ArrayUtils.remove(list, 2)).toBe(1);
    expect(ArrayUtils.remove(list, 9)).toBe(-1);
    expect(ArrayUtils.removeAt(list, 0)).toBe(1);
    expect(list).toEqual([3, 2]);
  });

  it("Set compares by strict equality", () => {
    const s = new UserSet<unknown>();
    const o = {};
    expect([s.isEmpty(), s.add(1), s.add(1), s.add(o), s.add({})]).toEqual([true, true, false, true, true]);
    expect([s.del("1"), s.del(1), s.del(1), s.del(o)]).toEqual([false, true, false, true]);
    // The second empty object was a separate entry and is still in the set.
    expect(s.isEmpty()).toBe(false);
  });
});

describe("Delay", () => {
  it("resolves on the engine timer; several waits of one owner coexist", async () => {
    const owner = {};
    const done: number[] = [];
    Delay.delay(100, owner).then(() => done.push(100));
    Delay.delay(50, owner).then((v) => done.push(v ? 50 : -1));
    await h.advance(60);
    expect(done).toEqual([50]);
    await h.advance(60);
    expect(done).toEqual([50, 100]);
  });

  it("never resolves once its owner clears its timers", async () => {
    const owner = {};
    let resumed = false;
    Delay.delay(100, owner).then(() => (resumed = true));
    // The promise stays pending instead of rejecting, so code waiting on it simply does not go on.
    Engine.timer.clearAll(owner);
    await h.advance(300);
    expect(resumed).toBe(false);
  });

  it("delay1 keeps real time while the engine timer is paused", async () => {
    // Nothing advances the engine here, so a wait built on its timer would hang the test.
    Engine.timer.pause();
    await expect(Delay.delay1(5)).resolves.toBe(true);
  });
});
