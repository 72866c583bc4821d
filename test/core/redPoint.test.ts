/*
 * Checks the controller that shows or hides red dots according to numbered on/off keys. A dot is
 * registered with a list of keys and shows while at least one of them is on; a key's change of
 * state evaluates its dots again, while setting the same state does nothing. Checks installed for
 * a key run on request and set the state themselves. The tests make their own controllers, except
 * the last, which goes through the shared instance.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RedPointCtrl, rpShown } from "../../core/redPoint/RedPointCtrl";
import { RP_PROGRESS_BOX, RP_SIGN_IN, RP_TASK, RP_TRAVEL_REWARD } from "../../core/redPoint/RpKey";
import { BaseView } from "../../core/ui/BaseView";
import { Image } from "../../engine/ui/Image";

const BATTLE_KEYS = [RP_SIGN_IN, RP_TRAVEL_REWARD, RP_PROGRESS_BOX, RP_TASK];

function dot(name = "imgRp"): Image {
  const img = new Image();
  img.name = name;
  // Starts hidden, so registration or a key change has to switch it on.
  img.visible = false;
  return img;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("rpShown", () => {
  // A key without an entry counts as off, states of keys outside the list are ignored, and an
  // empty list shows nothing.
  it.each([
    [[], [0, 1], false],
    [[[7, true]], [0, 1, 2, 7], true],
    [[[7, false]], [0, 1, 2, 7], false],
    [
      [
        [0, false],
        [2, true],
      ],
      [0, 1, 2, 7],
      true,
    ],
    [[[3, true]], [0, 1, 2, 7], false],
    [[[3, true]], [], false],
  ] as Array<[Array<[number, boolean]>, number[], boolean]>)("states %j, keys %j -> %s", (states, keys, shown) => {
    expect(rpShown(new Map(states), keys)).toBe(shown);
  });
});

describe("RedPointCtrl", () => {
  it("shows the battle dot while any of its keys is on, and evaluates only on a change", () => {
    const rp = new RedPointCtrl();
    const img = dot();
    rp.registeRp(img, BATTLE_KEYS);
    expect(img.visible).toBe(false);
    rp.setRpKeyState(RP_TASK, true);
    expect(img.visible).toBe(true);
    rp.setRpKeyState(RP_TASK, false);
    expect(img.visible).toBe(false);
    // the same state again evaluates nothing: a hand-set visibility stays
    img.visible = true;
    rp.setRpKeyState(RP_TASK, false);
    expect(img.visible).toBe(true);
    // a key never set counts as off, and setting it off is no change either
    rp.setRpKeyState(RP_SIGN_IN, false);
    expect(img.visible).toBe(true);
    expect(rp.getRpKeyState(RP_SIGN_IN)).toBe(false);
  });

  it("evaluates a dot when it registers, and a second registration replaces its keys", () => {
    const rp = new RedPointCtrl();
    rp.setRpKeyState(5, true);
    const img = dot();
    rp.registeRp(img, [5]);
    expect(img.visible).toBe(true);
    rp.registeRp(img, [6]);
    expect(img.visible).toBe(false);
    // Off and on again gives two real changes of key 5; repeating true would evaluate nothing and
    // so prove nothing.
    rp.setRpKeyState(5, false);
    rp.setRpKeyState(5, true);
    expect(img.visible).toBe(false);
    rp.setRpKeyState(6, true);
    expect(img.visible).toBe(true);
  });

  it("drops a destroyed dot at the next change without stopping the others, and forgets a retired one", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const rp = new RedPointCtrl();
    // The destroyed dot is registered between a and b, so b lights only if the update carries on
    // after it.
    const [a, gone, b, retired] = [dot("a"), dot("imgGone"), dot("b"), dot("r")];
    for (const img of [a, gone, b, retired]) rp.registeRp(img, [1, 2]);
    rp.retireRp(retired);
    gone.destroy();
    rp.setRpKeyState(2, true);
    expect([a.visible, b.visible, retired.visible]).toEqual([true, true, false]);
    expect(log).toHaveBeenCalledWith("更新红点出错（已自动移除红点）：按钮imgGone已销毁，rpKey：1,2");
    log.mockClear();
    rp.setRpKeyState(2, false);
    // The second change logs nothing, which shows that the destroyed dot was dropped at the first
    // one.
    expect(log).not.toHaveBeenCalled();
    expect([a.visible, b.visible]).toEqual([false, false]);
  });

  it("runs the check installed for a key; asking for a key without one throws", () => {
    const rp = new RedPointCtrl();
    const order: number[] = [];
    rp.regCheck(4, () => {
      order.push(4);
      // A check returns nothing; it reports by setting its key, which is why key 4 reads true
      // afterwards.
      rp.setRpKeyState(4, true);
    });
    // a key asked for without a check is a wiring fault, not a quiet no-op
    expect(() => rp.check(3)).toThrow("red point 3 has no check wired");
    rp.check(4);
    expect(order).toEqual([4]);
    expect([rp.getRpKeyState(3), rp.getRpKeyState(4)]).toEqual([false, true]);
  });

  it("is where the screens' addAutoRegRp sends its dots", () => {
    const img = dot();
    new BaseView().addAutoRegRp(img, [13]);
    RedPointCtrl.instance.setRpKeyState(13, true);
    expect(img.visible).toBe(true);
    // Turning key 13 off also keeps the shared instance from carrying a lit key into later tests.
    RedPointCtrl.instance.setRpKeyState(13, false);
    expect(img.visible).toBe(false);
  });
});
