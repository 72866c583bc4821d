/*
 * Checks effect clips, the two skeleton players and the guiding hand on a headless engine whose
 * clock is moved by run. Each test gets a new Res holding two atlases and one skeleton, from which
 * creatEff and setSkin load. A test then alternates play and stop calls with run and reads the
 * picture shown and the completion reports. A url has to be in gated before the object that loads
 * it is created, or the file arrives without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonUtil } from "../../core/common/CommonUtil";
import type { CstmClip } from "../../core/common/CstmClip";
import { GuidAni } from "../../core/common/GuidAni";
import { RoleSpine } from "../../core/common/RoleSpine";
import { SKELETON_LOAD_BOUND_MS } from "../../core/common/SkeletonSprite";
import { Spine } from "../../core/common/Spine";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { Headless, settle } from "../../engine/headless/Headless";
import type { ResourceBackend } from "../../engine/res/ResourceBackend";
import type { TextureSource } from "../../engine/res/Texture";

/**
 * Cuts off a query, since files, gated and waiting are keyed by the plain path.
 */
const bare = (url: string) => url.split("?")[0];
const EFFECT = "gameMain/assert/effect/";
const SPINE = "gameMain/assert/spine/";

/** Files from memory; urls in `gated` wait until released (or forever). */
class Res implements ResourceBackend {
  readonly files = new Map<string, string>();
  readonly gated = new Set<string>();
  /**
   * Holds one resolver per url, so a test should have a single gated load of a url pending at a
   * time.
   */
  private readonly waiting = new Map<string, () => void>();

  /**
   * The url leaves gated first, so loads that start later pass straight through; calling this
   * before anything has asked for the file is fine too.
   */
  release(url: string): void {
    this.gated.delete(url);
    this.waiting.get(url)?.();
  }

  async loadText(url: string): Promise<string | null> {
    const u = bare(url);
    if (this.gated.has(u)) await new Promise<void>((go) => this.waiting.set(u, go));
    // Read after the wait, so a file may still be added while its url is gated. An unknown url
    // gives null, which is how the tests below get a missing file.
    return this.files.get(u) ?? null;
  }

  async loadImage(): Promise<TextureSource | null> {
    return { width: 1024, height: 1024 };
  }

  releaseImage(): void {}
  async loadSound(): Promise<unknown> {
    return {};
  }
  async loadFont(): Promise<boolean> {
    return true;
  }
}

/** An effect atlas of n frames named "0".."n-1", each 100 x 80. */
function effectAtlas(n: number): string {
  const frames: Record<string, unknown> = {};
  // Frames lie side by side: the tenth starts at x 900 and ends at 1000, inside the 1024 px image
  // that loadImage reports.
  for (let i = 0; i < n; i++) frames[String(i)] = { frame: { x: i * 100, y: 0, w: 100, h: 80 } };
  return JSON.stringify({ frames, meta: { image: "x.png", scale: "1" } });
}

/**
 * Both skins fill the same slot and differ in colour alone. Each of the four animations lasts 100
 * ms, the number the timing checks below build on; there is no "wait" and no "die" among them.
 */
const SKELETON = JSON.stringify({
  skeleton: 1,
  bones: [{ name: "root" }],
  slots: [{ name: "body", bone: "root", attachment: "body" }],
  skins: {
    default: { body: { body: { type: "rect", x: -10, y: -20, width: 20, height: 20, fill: "#336699" } } },
    p2: { body: { body: { type: "rect", x: -10, y: -20, width: 20, height: 20, fill: "#993333" } } },
  },
  animations: ["daiji", "zou", "atk", "chuxian"].map((name) => ({
    name,
    duration: 100,
    bones: {
      root: {
        y: [
          [0, 0],
          [100, -5],
        ],
      },
    },
  })),
});

let h: Headless;
let res: Res;

/** Moves the device clock by `ms` in 10 ms frames, letting loads settle between them. */
async function run(ms: number): Promise<void> {
  // Makes one frame for each 10 ms started, so run(10) is exactly one tick. The clock moves before
  // the tick, and settling after it lets a load that has finished take effect before the next
  // frame.
  for (let t = 0; t < ms; t += 10) {
    h.clock.add(10);
    Engine.tick(h.clock.now());
    await settle();
  }
}

beforeEach(() => {
  res = new Res();
  h = new Headless({ resources: res, startTime: 1_000_000 });
  // Tweens advance from the frame hook, so each Engine.tick made by run moves them as well.
  Engine.frameHooks.push(() => TweenJS.update());
  res.files.set(`${EFFECT}boom.atlas`, effectAtlas(10));
  res.files.set(`${EFFECT}spin.atlas`, effectAtlas(4));
  res.files.set(`${SPINE}hero.sk`, SKELETON);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("CstmClip", () => {
  // The first child carries the current frame; null means no picture has been shown yet. Frame
  // urls are built from the atlas path without its extension plus the frame name, as in "boom/0".
  const shown = (c: CstmClip) => (c.getChildAt(0) as Sprite).texture?.url ?? null;
  // Settling before the return means the atlas has arrived, or has been found missing, by the time
  // a test calls play.
  const loaded = async (name: string, loop: boolean, atHide = false) => {
    const clip = CommonUtil.creatEff(new Sprite(), name, loop, false, 1, atHide);
    await settle();
    return clip;
  };

  it("a one-shot of 10 frames shows frame 0 at once, ends at frame 9 after about 150 ms, once, and hides", async () => {
    const clip = await loaded("boom", false, true);
    expect([clip.width, clip.height]).toEqual([100, 80]);
    const done = vi.fn();
    clip.on(Ev.COMPLETE, null, done);
    clip.play();
    expect(shown(clip)).toBe(`${EFFECT}boom/0`);
    // Ten frames in about 150 ms make roughly 15 ms each, so 140 ms must still be short of the end
    // and 170 ms past it, whatever the rounding to 10 ms ticks does.
    await run(140);
    expect(done).not.toHaveBeenCalled();
    expect(clip.visible).toBe(true);
    await run(30);
    expect(shown(clip)).toBe(`${EFFECT}boom/9`);
    expect(done).toHaveBeenCalledTimes(1);
    expect([clip.isPlay, clip.visible]).toEqual([false, false]);
    // Longer than a whole play, so a clip that went on running would report a second time here.
    await run(200);
    expect(done).toHaveBeenCalledTimes(1);

    // A finished clip can be used again: play brings it back from hiding and starts over at frame
    // 0.
    clip.play();
    expect([shown(clip), clip.visible]).toEqual([`${EFFECT}boom/0`, true]);
    await run(170);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("a looping clip wraps to frame 0 and never completes", async () => {
    const clip = await loaded("spin", true);
    const done = vi.fn();
    clip.on(Ev.COMPLETE, null, done);
    clip.play();
    const seen = new Set<string | null>();
    for (let i = 0; i < 40; i++) {
      await run(10);
      seen.add(shown(clip));
    }
    // The picture is sampled after each of the 40 ticks. Comparing whole sets demands that all
    // four frames turn up and that the clip is never blank, as a null would be an extra member.
    expect(seen).toEqual(new Set([0, 1, 2, 3].map((i) => `${EFFECT}spin/${i}`)));
    expect(done).not.toHaveBeenCalled();
    expect(clip.isPlay).toBe(true);
  });

  it("stop shows its frame on a loaded clip; on a loading one nothing shows until a later play", async () => {
    const clip = await loaded("boom", false);
    clip.play();
    clip.stop(3);
    expect([shown(clip), clip.isPlay]).toEqual([`${EFFECT}boom/3`, false]);
    // Time passing must not move a stopped clip off frame 3.
    await run(100);
    expect(shown(clip)).toBe(`${EFFECT}boom/3`);

    res.gated.add(`${EFFECT}spin.atlas`);
    const late = CommonUtil.creatEff(null, "spin", false, false, 1);
    late.stop(2);
    res.release(`${EFFECT}spin.atlas`);
    await run(50);
    // The stop at frame 2 came before the atlas and is not remembered: nothing shows on arrival,
    // and the later play begins at frame 0.
    expect(shown(late)).toBeNull();
    late.play();
    expect(shown(late)).toBe(`${EFFECT}spin/0`);
  });

  it("a play asked for while the atlas loads starts on its arrival", async () => {
    res.gated.add(`${EFFECT}boom.atlas`);
    const clip = CommonUtil.creatEff(null, "boom", false, true, 1);
    await run(50);
    expect(shown(clip)).toBeNull();
    res.release(`${EFFECT}boom.atlas`);
    await settle();
    expect(shown(clip)).toBe(`${EFFECT}boom/0`);
  });

  it("the atlas goes back to the loader only when the last clip holding it is destroyed", async () => {
    const url = `${EFFECT}boom.atlas`;
    const a = await loaded("boom", false);
    const b = await loaded("boom", false);
    a.destroy();
    // b still holds the atlas, so destroying a must leave it in the loader, and b can still draw
    // its frames.
    expect(Engine.loader.getAtlas(url)).not.toBeNull();
    b.play();
    expect(shown(b)).toBe(`${EFFECT}boom/0`);
    b.destroy();
    expect(Engine.loader.getAtlas(url)).toBeNull();

    res.gated.add(url);
    const c = CommonUtil.creatEff(null, "boom", false);
    // Here the only holder goes away while the file is still on its way, so an atlas arriving
    // afterwards must not stay behind in the loader.
    c.destroy();
    res.release(url);
    // Two rounds give the released load time to run through its steps; checked too early, null
    // could simply mean that the atlas had not arrived.
    await settle();
    await settle();
    expect(Engine.loader.getAtlas(url)).toBeNull();
  });

  it("a missing atlas ends a one-shot play on the next pass, so nobody waits for it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const clip = await loaded("nothing", false, true);
    const done = vi.fn();
    clip.on(Ev.COMPLETE, null, done);
    clip.play();
    // The completion comes with the next tick and not inside play, so a caller that subscribes
    // right after calling play still hears it.
    expect(done).not.toHaveBeenCalled();
    await run(10);
    expect(done).toHaveBeenCalledTimes(1);
    expect([clip.isPlay, clip.visible]).toEqual([false, false]);
  });
});

describe("RoleSpine and Spine", () => {
  type Sp = RoleSpine | Spine;
  const make = async (cls: typeof RoleSpine | typeof Spine, setUp?: (s: Sp) => void) => {
    const s = new cls();
    const calls: string[] = [];
    // Subscribed before setSkin so that no report made during the load is missed.
    s.onComplete((n) => calls.push(n));
    setUp?.(s);
    s.setSkin("hero");
    await run(10);
    return { s, calls };
  };

  // Each row holds a title, a probe, and the value expected from RoleSpine and from Spine. A probe
  // may be async, as both results are awaited. SKELETON has no "wait", so for Spine curName gives
  // the name asked for even though the file lacks it.
  it.each<[string, (s: Sp) => unknown, unknown, unknown]>([
    [
      "a second setSkin builds a new skeleton only for RoleSpine",
      async (s) => {
        const before = s.skeleton;
        s.setSkin("hero");
        await run(10);
        return s.skeleton !== before;
      },
      true,
      false,
    ],
    ["without a default, the first animation is the idle loop only for RoleSpine", (s) => s.curName, "daiji", "wait"],
    [
      "changeSkin and setScale reach a built skeleton only for RoleSpine",
      (s) => {
        s.changeSkin("p2");
        s.setScale(0.5, 0.5);
        return [s.skeleton?.skinName, s.skeleton?.scaleX];
      },
      ["p2", 0.5],
      ["default", 1],
    ],
  ])("%s", async (_name, probe, role, spine) => {
    const a = await make(RoleSpine);
    const b = await make(Spine);
    expect(await probe(a.s)).toEqual(role);
    expect(await probe(b.s)).toEqual(spine);
  });

  it.each<[string, typeof RoleSpine | typeof Spine, string[]]>([
    ["RoleSpine stays silent for daiji and zou", RoleSpine, ["atk"]],
    ["Spine reports every stop", Spine, ["daiji", "zou", "atk"]],
  ])("%s", async (_n, cls, expected) => {
    const { s, calls } = await make(cls);
    for (const name of ["daiji", "zou", "atk"]) {
      // RoleSpine needs playName here, because its play ignores an animation that is already
      // running and daiji is its idle loop from the start.
      if (s instanceof RoleSpine) s.playName(name);
      else s.play(name);
      // Outlasts the 100 ms animation, so each one has stopped before the next is asked for.
      await run(150);
    }
    expect(calls).toEqual(expected);
  });

  it("RoleSpine.play of the running animation changes nothing, playName and Spine.play restart it", async () => {
    // Returns how long after the first play atk stopped, with a second request made at 50 ms. If
    // that request is ignored, the stop comes at about 100 ms; if it restarts the animation, at
    // about 50 + 100 = 150 ms. The limits 110 and 140 tell the two apart.
    const stopAt = async (s: Sp, again: (s: Sp) => void) => {
      const t0 = h.clock.now();
      let at = 0;
      s.onComplete((n) => {
        if (n === "atk") at = h.clock.now() - t0;
      });
      s.play("atk");
      await run(50);
      again(s);
      await run(200);
      return at;
    };
    expect(await stopAt((await make(RoleSpine)).s, (s) => s.play("atk"))).toBeLessThanOrEqual(110);
    expect(await stopAt((await make(RoleSpine)).s, (s) => (s as RoleSpine).playName("atk"))).toBeGreaterThan(140);
    expect(await stopAt((await make(Spine)).s, (s) => s.play("atk"))).toBeGreaterThan(140);
  });

  it("the default animation plays first, and a one-shot asked for during the load is still reported", async () => {
    res.gated.add(`${SPINE}hero.sk`);
    const s = new Spine();
    const calls: string[] = [];
    s.onComplete((n) => calls.push(n));
    s.setDefaultName("zou", true);
    s.setSkin("hero");
    s.play("atk");
    await run(100);
    expect(calls).toEqual([]);
    res.release(`${SPINE}hero.sk`);
    // A single 10 ms frame is too short for the 100 ms atk, so its report does not come from
    // playing it through: the default loop takes over, and the waiting caller is still answered.
    await run(10);
    expect([s.curName, calls]).toEqual(["zou", ["atk"]]);
  });

  // The set-up is a function because res is created in beforeEach, after this table has been
  // built. The last column is the time to run: one tick for a file that is missing, and one tick
  // beyond the load bound for a file that never comes.
  it.each<[string, () => void, number]>([
    ["a missing file", () => {}, 10],
    ["a file that never arrives", () => res.gated.add(`${SPINE}ghost.sk`), SKELETON_LOAD_BOUND_MS + 10],
  ])(
    "%s does not hang a caller awaiting a one-shot: it reports the stop and a console error",
    async (_n, setUp, ms) => {
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      setUp();
      const s = new RoleSpine();
      s.setSkin("ghost");
      const stopped = new Promise<string>((resolve) => s.onComplete(resolve));
      s.play("atk");
      await run(ms);
      await expect(stopped).resolves.toBe("atk");
      expect(errors).toHaveBeenCalledWith(expect.stringContaining(`${SPINE}ghost.sk`));
      expect(s.loadFailed).toBe(true);
      // After the failure each further request has to be answered as well, or a caller awaiting a
      // later animation would hang.
      const again = new Promise<string>((resolve) => s.onComplete(resolve));
      s.playName("die");
      await run(10);
      await expect(again).resolves.toBe("die");
    },
  );

  it("a failed skeleton reports a default one-shot it could not play (a result title)", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const s = new Spine();
    const calls: string[] = [];
    s.onComplete((n) => calls.push(n));
    // The false makes this default a one-shot, so somebody may be waiting for its end although
    // play was never called.
    s.setDefaultName("chuxian", false);
    s.setSkin("ghost");
    await run(10);
    expect(calls).toEqual(["chuxian"]);
  });
});

describe("GuidAni", () => {
  it("cycles every 2000 ms: in to (52, 52) by 400 ms, off to (140, 140), faded by 1200 ms", async () => {
    const ani = new GuidAni();
    Engine.stage.addChild(ani);
    ani.play();
    const hand = ani.imgHand;
    // The starting pose is set by play itself, before any tick.
    expect([ani.visible, hand.x, hand.y, ani.imgRing1.scaleX, ani.imgRing0.alpha]).toEqual([true, 116, 116, 0.1, 0]);
    await run(400);
    expect([hand.x, hand.y, hand.alpha]).toEqual([52, 52, 1]);
    await run(800);
    expect(hand.alpha).toBe(0);
    const restarts: number[] = [];
    let last = hand.x;
    // t is the time since play, and 1200 ms have gone by already. A restart is the tick on which
    // the hand returns to x 116 from elsewhere; comparing with the previous x counts it once, and
    // ending at 4500 leaves room for two restarts.
    for (let t = 1210; t <= 4500; t += 10) {
      await run(10);
      if (hand.x === 116 && last !== 116) restarts.push(t);
      last = hand.x;
    }
    expect(restarts).toEqual([2000, 4000]);
  });

  it("stop in the middle of a cycle hides the hand and leaves no tween running", async () => {
    const ani = new GuidAni();
    ani.play();
    await run(700);
    ani.stop();
    expect(ani.visible).toBe(false);
    // A group answers false once it has no tween left to update.
    expect(ani.group.update(Engine.now())).toBe(false);
    const at = [ani.imgHand.x, ani.imgRing1.scaleX];
    // Stopped at 700 ms, this stretch would have carried the hand on to 1200 ms of its cycle if a
    // tween had survived.
    await run(500);
    expect([ani.imgHand.x, ani.imgRing1.scaleX]).toEqual(at);
  });
});
