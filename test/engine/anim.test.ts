/*
 * Checks that a skeleton file is loaded, refused when malformed, and played back over simulated
 * time. Each test gets a new Headless whose file overrides serve the fixture as JSON text. From
 * there load() turns the text into a template, and build() turns the template into a skeleton on
 * the stage with its STOPPED names collected. The playback tests then move the clock with
 * h.advance and read the pose from the skeleton's child sprites. The clock moves only when a test
 * advances it, so the expected values follow from the fixture's key times.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../engine/anim/Skeleton";
import { SkeletonTemplet } from "../../engine/anim/SkeletonTemplet";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import type { DiskResourceBackend } from "../../engine/headless/DiskResourceBackend";
import { Headless } from "../../engine/headless/Headless";

const URL = "gameMain/assert/spine/test.sk";

/**
 * Returns a new object on each call, so a case may spoil its copy without touching the next one.
 * The expected numbers below come from here: "atk" moves root from x 0 to 100 in 500 ms, and
 * "idle" turns the arm from 90 to 100 degrees and back in 1000 ms.
 */
function fixture(): Record<string, any> {
  return {
    skeleton: 1,
    bones: [{ name: "root" }, { name: "arm", parent: "root", x: 10, y: -20, rotation: 90 }],
    slots: [
      { name: "body", bone: "root", attachment: "body" },
      { name: "hand", bone: "arm", attachment: "fist" },
    ],
    skins: {
      default: {
        body: { body: { type: "rect", x: -20, y: -40, width: 40, height: 40, fill: "#3366cc", fill2: "#112244" } },
        hand: {
          fist: { type: "ellipse", x: 30, y: 0, rx: 8, ry: 8, fill: "#ffcc99", label: "A" },
          open: { type: "polygon", points: [0, 0, 10, 0, 5, 10], fill: "#ffcc99" },
        },
      },
      red: { body: { body: { type: "rect", x: -20, y: -40, width: 40, height: 40, fill: "#cc3333" } } },
    },
    animations: [
      {
        name: "atk",
        duration: 500,
        bones: {
          root: {
            x: [
              [0, 0],
              [500, 100],
            ],
          },
        },
        slots: {
          hand: {
            attachment: [
              [0, "fist"],
              [250, "open"],
            ],
            alpha: [
              [0, 1],
              [500, 0.5],
            ],
            color: [
              [0, "#ffffff"],
              [500, "#ff0000"],
            ],
          },
        },
      },
      {
        name: "idle",
        duration: 1000,
        bones: {
          arm: {
            rotation: [
              [0, 90],
              [500, 100],
              [1000, 90],
            ],
          },
        },
      },
    ],
  };
}

let h: Headless;
let files: DiskResourceBackend;

beforeEach(() => {
  h = new Headless();
  files = h.resources as DiskResourceBackend;
  // Must be in place before a load starts. A test that wants another file text sets the same key
  // again, which replaces this one.
  files.overrides.set(URL, JSON.stringify(fixture()));
});

/**
 * Waits for either outcome, so tests of good and bad files share it: result tells which event
 * came, and payload is what that event carried. Both listeners are bound before loadAni, so
 * neither event can be missed. The empty result means that nothing has been reported yet.
 */
async function load(url = URL): Promise<{ templet: SkeletonTemplet; result: string; payload: unknown }> {
  const templet = new SkeletonTemplet();
  let result = "";
  let payload: unknown;
  templet.on(Ev.COMPLETE, null, (t: unknown) => {
    result = "complete";
    payload = t;
  });
  templet.on(Ev.ERROR, null, (m: unknown) => {
    result = "error";
    payload = m;
  });
  templet.loadAni(url);
  await h.until(() => result !== "", 500);
  return { templet, result, payload };
}

/**
 * Gives a skeleton that is on the stage but not yet playing. The stage matters, since a skeleton
 * off it keeps its time but does not update its pose. The stops list fills in the order the
 * STOPPED events arrive, so it shows repeats as well as names.
 */
async function build(): Promise<{ sk: Skeleton; stops: string[] }> {
  const { templet } = await load();
  const sk = templet.buildArmature(1)!;
  Engine.stage.addChild(sk);
  const stops: string[] = [];
  sk.on(Ev.STOPPED, null, (name: string) => stops.push(name));
  return { sk, stops };
}

/**
 * A slot's sprite is the child at the slot's place in the file: 0 is "body" on root, 1 is "hand"
 * on arm.
 */
const slot = (sk: Skeleton, i: number) => sk.getChildAt(i) as Sprite;

describe("SkeletonTemplet", () => {
  it("loads a file, names its animations and builds independent skeletons", async () => {
    const { templet, result, payload } = await load();
    expect(result).toBe("complete");
    expect(payload).toBe(templet);
    expect(templet.getAnimNum()).toBe(2);
    expect(templet.getAniNameByIndex(1)).toBe("idle");
    const a = templet.buildArmature(0)!;
    const b = templet.buildArmature(1)!;
    expect(a).toBeInstanceOf(Skeleton);
    // Both skeletons come from one template, so a skin stored on the template instead of the
    // skeleton would show up in b.
    a.showSkinByName("red");
    expect(b.skinName).toBe("default");
  });

  it("a missing file gives ERROR and no skeleton, without hanging", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { templet, result, payload } = await load("gameMain/assert/spine/none.sk");
    expect(result).toBe("error");
    expect(String(payload)).toContain("none.sk");
    // After a failed load, buildArmature answers null instead of throwing, so a caller has to
    // check for it.
    expect(templet.buildArmature(1)).toBeNull();
    err.mockRestore();
  });

  // each case spoils the fixture in place, or gives the file text itself
  it.each<[string, (f: Record<string, any>) => string | undefined, RegExp]>([
    ["not JSON", () => "{ bones: [", /missing or not JSON/],
    ["a wrong version", (f) => void (f.skeleton = 2), /format version/],
    [
      "a parent listed later",
      (f) => void (f.bones = [{ name: "a", parent: "b" }, { name: "b" }]),
      /bones\[0\]\.parent/,
    ],
    ["a slot on no bone", (f) => void (f.slots = [{ name: "s", bone: "nope" }]), /slots\[0\]\.bone/],
    ["a bad colour", (f) => void (f.skins.red.body.body.fill = "red"), /skins\.red\.body\.body\.fill/],
    ["a key after the end", (f) => void (f.animations[0].bones.root.x[1][0] = 900), /outside 0\.\.500/],
    ["keys out of order", (f) => void f.animations[1].bones.arm.rotation.reverse(), /ascending/],
    ["an unknown attachment", (f) => void (f.animations[0].slots.hand.attachment[1][1] = "claw"), /claw/],
    ["two animations of one name", (f) => void (f.animations[1].name = "atk"), /named twice/],
  ])("a file with %s gives ERROR naming the problem", async (_case, spoil, why) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const f = fixture();
    // A spoiler that edits the object returns undefined, which is why those cases use void: the
    // edited fixture is then written out as JSON. Only the "not JSON" case returns a string, and
    // that is served as it stands. Without void, the reverse() case would hand over its array as
    // the file text.
    files.overrides.set(URL, spoil(f) ?? JSON.stringify(f));
    const { result, payload } = await load();
    expect(result).toBe("error");
    expect(String(payload)).toMatch(why);
    err.mockRestore();
  });
});

describe("Skeleton", () => {
  it("a play once poses on the way and reports STOPPED with its name after its duration", async () => {
    const { sk, stops } = await build();
    sk.play("atk", false);
    // Half of 500 ms: root x is half of 100, so 50, and alpha is half way from 1 to 0.5, so 0.75.
    // The colour is between white and red, which needs a filter on the sprite.
    await h.advance(250);
    expect(slot(sk, 0).x).toBeCloseTo(50, 0);
    expect(slot(sk, 1).alpha).toBeCloseTo(0.75, 1);
    expect(slot(sk, 1).filters).not.toBeNull();
    // Now at 470 ms, 30 short of the end. The next step reaches 520 ms and passes it.
    await h.advance(220);
    expect(stops).toEqual([]);
    expect(sk.isPlaying).toBe(true);
    await h.advance(50);
    expect(stops).toEqual(["atk"]);
    // Exact, not close: the last pose is that of the end key, even though the frame that ends the
    // play comes later than 500 ms.
    expect(slot(sk, 0).x).toBe(100);
    await h.advance(1000);
    expect(stops).toEqual(["atk"]);
  });

  it("a looping play never stops by itself; stop ends it with STOPPED once", async () => {
    const { sk, stops } = await build();
    sk.play("idle", true);
    await h.advance(250);
    // A quarter into "idle" the arm is half way to its 500 ms key, so about 95 degrees.
    const r = slot(sk, 1).rotation;
    expect(r).toBeGreaterThan(90);
    await h.advance(5000);
    expect(stops).toEqual([]);
    sk.stop();
    // The second stop finds nothing playing and must not report again.
    sk.stop();
    expect(stops).toEqual(["idle"]);
  });

  it("a skeleton off the stage or hidden keeps its time and shows the right pose when seen again", async () => {
    const { sk, stops } = await build();
    sk.play("atk", false);
    sk.removeSelf();
    await h.advance(250);
    // Time has moved on to 250 ms, but the sprites still hold the pose from before the removal.
    expect(slot(sk, 0).x).toBeCloseTo(0, 0);
    Engine.stage.addChild(sk);
    // No time passes between addChild and this check, so the pose must be brought up to date by
    // the return to the stage itself.
    expect(slot(sk, 0).x).toBeCloseTo(50, 0);
    sk.visible = false;
    // This brings the play to 550 ms, past its end, so STOPPED has to arrive even while the
    // skeleton is hidden.
    await h.advance(300);
    expect(stops).toEqual(["atk"]);
    sk.visible = true;
    expect(slot(sk, 0).x).toBe(100);
  });

  it("the playback rate scales the duration", async () => {
    const { sk, stops } = await build();
    sk.playbackRate(2);
    sk.play(0, false);
    // At rate 2 the 500 ms last 250 ms of clock time: 235 is just before the end and 270 just
    // after it.
    await h.advance(235);
    expect(stops).toEqual([]);
    await h.advance(35);
    expect(stops).toEqual(["atk"]);
  });

  it("starting another animation replaces the running one without STOPPED", async () => {
    const { sk, stops } = await build();
    sk.play("atk", false);
    await h.advance(200);
    sk.play("atk", false);
    // 600 ms after the first play but only 400 ms into the second, so a STOPPED here could only
    // come from the replaced one. The last 150 ms bring the second to 550.
    await h.advance(400);
    expect(stops).toEqual([]);
    await h.advance(150);
    expect(stops).toEqual(["atk"]);
  });

  it("an unknown animation played once stops on the next frame, so a waiting caller goes on", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { sk, stops } = await build();
    sk.play("dance", false);
    // The stop must not come from inside play itself, as a caller may begin to wait only after
    // play returns.
    expect(stops).toEqual([]);
    await h.advance(17);
    expect(stops).toEqual(["dance"]);
    err.mockRestore();
  });

  it("switches attachments, and a skin shows its own with the rest from default", async () => {
    const { sk } = await build();
    // Gives the colour of the first draw command that has a fill, or undefined when none has. For
    // a gradient that would be just its first band, so it is used on plain fills here.
    const fill = (sp: Sprite) =>
      (sp.graphics.cmds.find((c) => "fill" in c && c.fill) as { fill: string } | undefined)?.fill;
    const body = slot(sk, 0);
    expect(body.graphics.cmds.length).toBeGreaterThan(1); // gradient bands
    expect(slot(sk, 1).numChildren).toBe(1); // the label
    expect(sk.showSkinByName("red")).toBe(true);
    expect(fill(body)).toBe("#cc3333");
    // The "red" skin has no entry for the hand, so the fist of "default" stays visible.
    expect(fill(slot(sk, 1))).toBe("#ffcc99");
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(sk.showSkinByName("blue")).toBe(false);
    err.mockRestore();
    // A refused skin name leaves the current skin as it was.
    expect(sk.skinName).toBe("red");
    sk.play("atk", false);
    // Past the 250 ms key that changes the hand from "fist" to "open".
    await h.advance(300);
    expect(slot(sk, 1).numChildren).toBe(0); // "open" has no label
  });

  it("the arm's slot follows its bone through the parent's transform", async () => {
    const { sk } = await build();
    const hand = slot(sk, 1);
    // Nothing is playing and root stands unmoved at the origin, so the arm's own offset and
    // rotation come through unchanged.
    expect(hand.x).toBeCloseTo(10);
    expect(hand.y).toBeCloseTo(-20);
    expect(hand.rotation).toBeCloseTo(90);
  });

  it("a destroyed skeleton stops quietly", async () => {
    const { sk, stops } = await build();
    sk.play("atk", false);
    await h.advance(100);
    sk.destroy();
    await h.advance(1000);
    expect(stops).toEqual([]);
    // Playing after destroy must be harmless too: it neither throws nor starts anything.
    sk.play("atk", false);
    expect(sk.isPlaying).toBe(false);
  });
});
