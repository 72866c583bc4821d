/*
 * Draws each effect as a small skeleton of coloured vector shapes and returns it as a
 * SkeletonFile. The functions share one order of work: bones, slots with their shapes, one anim()
 * call whose third argument moves bones and whose optional fourth changes slots, then build().
 * EFFECTS maps an effect's name to its function and its animation names; those names are typed by
 * hand in both places, so a rename needs both edits. A figure is drawn when its build entry is
 * called, on a new SkeletonBuilder, so effects share no builder state.
 */
import type { SkeletonFile } from "../../engine/anim/SkeletonData";
import { fade, SkeletonBuilder } from "./SkeletonBuilder";
import { ellipse, poly, rect, ring, star } from "./shapes";

/**
 * Keys as pairs of time and value. The annotation keeps them tuples, where TypeScript would infer
 * number[][] from the bare literals.
 */
type K = [number, number][];
/**
 * Ends on the value it starts from, so a repeat has no jump: pulse(800, 1, 1.25) gives 1 at 0,
 * 1.25 at 400 and 1 at 800.
 */
const pulse = (d: number, a: number, b: number): K => [
  [0, a],
  [d / 2, b],
  [d, a],
];
/**
 * Ends on b, so a repeat jumps back to a unless both poses look alike, as they do for a
 * four-pointed star turned by 90 degrees.
 */
const grow = (d: number, a: number, b: number): K => [
  [0, a],
  [d, b],
];
/**
 * Both axes get the same array object, so editing a key through one track would change the other
 * too.
 */
const scale = (keys: K) => ({ scaleX: keys, scaleY: keys });

/** Lightning along +x from the origin, 320 long (the battle screen turns and stretches it). */
function shandian(): SkeletonFile {
  // Flat x, y pairs: out along one edge to the tip at (320, 0), then back along the other. The
  // second shape has the same start and tip but bends to the other side first, so swapping the two
  // leaves both ends of the bolt in place.
  const a = [
    0, 0, 70, -22, 60, -4, 150, -30, 138, -8, 240, -26, 320, 0, 226, -6, 240, 10, 130, 12, 142, -2, 52, 16, 64, 0,
  ];
  const b = [
    0, 0, 80, 18, 66, 2, 160, 26, 146, 6, 250, 20, 320, 0, 236, 4, 250, -12, 136, -10, 150, -24, 56, -16, 70, -2,
  ];
  // The attachment keys call the shape given to slot() by the slot's own name, "bolt"; the
  // alternative needs attach() and a name of its own. The last swap, at 500, holds until the end
  // at 600.
  return new SkeletonBuilder()
    .bone("root")
    .slot("glow", "root", ellipse(160, 0, 170, 34, "#6fb8ff"), { alpha: 0.35 })
    .slot("bolt", "root", poly(a, "#ffffff", { line: "#8fd0ff", lineWidth: 3 }))
    .attach("default", "bolt", "boltB", poly(b, "#ffffff", { line: "#8fd0ff", lineWidth: 3 }))
    .anim(
      "animation",
      600,
      {},
      {
        bolt: {
          attachment: [
            [0, "bolt"],
            [100, "boltB"],
            [200, "bolt"],
            [300, "boltB"],
            [400, "bolt"],
            [500, "boltB"],
          ],
          alpha: [
            [0, 1],
            [150, 0.6],
            [300, 1],
            [450, 0.7],
            [600, 1],
          ],
        },
        glow: {
          alpha: [
            [0, 0.2],
            [300, 0.45],
            [600, 0.2],
          ],
        },
      },
    )
    .build();
}

/**
 * Halo and gem hang on the orb bone, so swelling and turning them leaves the rod on root alone.
 * The gem reaches down to y -100 and the rod starts at -110, so the two overlap by 10 even at the
 * smallest scale.
 */
function fazhang(): SkeletonFile {
  return new SkeletonBuilder()
    .bone("root")
    .bone("orb", "root", { y: -120 })
    .slot("rod", "root", rect(-6, -110, 12, 130, "#8a5a2b", { fill2: "#4d3116", radius: 5 }))
    .slot("halo", "orb", ellipse(0, 0, 40, 40, "#b388ff"), { alpha: 0.5 })
    .slot("gem", "orb", ellipse(0, 0, 20, 20, "#e1d5ff", { fill2: "#7c4dff", line: "#ffffff", lineWidth: 2 }))
    .anim(
      "skill1",
      800,
      { orb: { ...scale(pulse(800, 1, 1.25)), rotation: grow(800, 0, 90) } },
      { halo: { alpha: pulse(800, 0.3, 0.8) } },
    )
    .build();
}

/**
 * The swords cross because both bones sit on the root's origin, near the middle of the blades. The
 * rotation keys start from the bones' own -35 and 35, close the angle between the swords from 70
 * to 50 degrees and open it again.
 */
function huijian(): SkeletonFile {
  const blade = (c: string) => poly([-4, 60, 4, 60, 4, -50, 0, -62, -4, -50], c, { line: "#5d6670", lineWidth: 2 });
  return new SkeletonBuilder()
    .bone("root")
    .bone("left", "root", { rotation: -35 })
    .bone("right", "root", { rotation: 35 })
    .bone("spark", "root", { y: -10 })
    .slot("swordLeft", "left", blade("#e6eaef"))
    .slot("hiltLeft", "left", rect(-14, 52, 28, 8, "#c79a3a"))
    .slot("swordRight", "right", blade("#d0d6dd"))
    .slot("hiltRight", "right", rect(-14, 52, 28, 8, "#c79a3a"))
    .slot("spark", "spark", poly(star(0, 0, 26, 8, 4), "#fff3a0", { line: "#ffb300", lineWidth: 2 }))
    .anim(
      "animation",
      1000,
      {
        left: { rotation: pulse(1000, -35, -25) },
        right: { rotation: pulse(1000, 35, 25) },
        spark: { ...scale(pulse(1000, 0.6, 1.3)), rotation: grow(1000, 0, 90) },
      },
      { spark: { alpha: pulse(1000, 0.4, 1) } },
    )
    .build();
}

/**
 * Arrow and tag share a bone and so rise together by 10, while the glow stays behind on root.
 */
function jingyan(): SkeletonFile {
  return new SkeletonBuilder()
    .bone("root")
    .bone("arrow", "root")
    .slot("glow", "root", ellipse(0, 0, 34, 34, "#b9f6ca"), { alpha: 0.5 })
    .slot(
      "arrow",
      "arrow",
      poly([0, -30, 24, -4, 10, -4, 10, 26, -10, 26, -10, -4, -24, -4], "#69f0ae", {
        fill2: "#00a152",
        line: "#ffffff",
        lineWidth: 2,
      }),
    )
    .slot("tag", "arrow", rect(-22, 28, 44, 20, "#00a152", { radius: 8, label: { text: "UP", size: 16 } }))
    .anim("animation", 1000, { arrow: { y: pulse(1000, 0, -10) } }, { glow: { alpha: pulse(1000, 0.2, 0.7) } })
    .build();
}

/** Rage: red flames around a monster standing on the origin (the monster is drawn at half size). */
function kuangbao(): SkeletonFile {
  // The foot must lie on y = 0, because the flames bone stretches in y from there: at 1.2 the tip
  // of flame(0, 100) goes from -100 to -120 while the foot stays on the ground.
  const flame = (x: number, h: number) =>
    poly([x - 18, 0, x - 10, -h * 0.6, x, -h, x + 10, -h * 0.6, x + 18, 0], "#ff7043", { fill2: "#d50000" });
  // The aura has its own bone at y -60, so it swells about its centre and not about the ground.
  return new SkeletonBuilder()
    .bone("root")
    .bone("aura", "root", { y: -60 })
    .bone("flames", "root")
    .slot("aura", "aura", ellipse(0, 0, 80, 80, "#ff1744"), { alpha: 0.35 })
    .slot("flameA", "flames", flame(-50, 70))
    .slot("flameB", "flames", flame(0, 100))
    .slot("flameC", "flames", flame(50, 80))
    .anim(
      "animation",
      800,
      { aura: scale(pulse(800, 0.95, 1.12)), flames: { scaleY: pulse(800, 1, 1.2) } },
      { aura: { alpha: pulse(800, 0.25, 0.5) }, flameB: { alpha: pulse(800, 1, 0.6) } },
    )
    .build();
}

/** The dice on the spin button. */
function zhuandong(): SkeletonFile {
  const pips = [-12, -12, 12, -12, 0, 0, -12, 12, 12, 12];
  // Held in a variable because the loop adds slots before the animation. The loop drops what
  // slot() returns, so it relies on the call changing b itself.
  const b = new SkeletonBuilder()
    .bone("root")
    .bone("dice", "root")
    .slot(
      "cube",
      "dice",
      rect(-26, -26, 52, 52, "#ffffff", { fill2: "#dfe6ee", line: "#3d4a5c", lineWidth: 3, radius: 10 }),
    );
  // Two numbers make one pip, so i / 2 yields the slot names pip0 to pip4.
  for (let i = 0; i < pips.length; i += 2)
    b.slot(`pip${i / 2}`, "dice", ellipse(pips[i], pips[i + 1], 5, 5, "#d32f2f"));
  // A full turn ends in the starting pose, and the scale returns to 1 with it, so a repeat shows
  // no jump.
  return b
    .anim("animation", 600, {
      dice: {
        rotation: grow(600, 0, 360),
        ...scale([
          [0, 1],
          [300, 1.25],
          [600, 1],
        ]),
      },
    })
    .build();
}

/** Energy gain: a burst drawn large (the energy bar shows it at 0.3). */
function nengliang(): SkeletonFile {
  // The ring grows from radius 48 to 240 and fades all the way, while the core keeps full alpha
  // until 300. The core's turn of 45 degrees is one step of its eight-pointed star.
  return new SkeletonBuilder()
    .bone("root")
    .bone("ring", "root")
    .bone("core", "root")
    .slot("ring", "ring", ring(0, 0, 160, 160, "#ffe57f", 18))
    .slot("core", "core", poly(star(0, 0, 120, 50, 8), "#fff59d", { fill2: "#ffab00" }))
    .anim(
      "shoujinengliang",
      500,
      {
        ring: scale(grow(500, 0.3, 1.5)),
        core: {
          ...scale([
            [0, 0.2],
            [200, 1],
            [500, 0.6],
          ]),
          rotation: grow(500, 0, 45),
        },
      },
      {
        ring: {
          alpha: [
            [0, 1],
            [500, 0],
          ],
        },
        core: {
          alpha: [
            [0, 1],
            [300, 1],
            [500, 0],
          ],
        },
      },
    )
    .build();
}

/** A skill card's entrance flash. */
function kapai(): SkeletonFile {
  // The outline runs 4 units outside the flash, and both scale with the frame bone; the sparks
  // stay on root at two opposite corners. The flash is passed to fade() as an extra track instead
  // of in the name list, because it peaks at 0.55 and not at 1.
  return new SkeletonBuilder()
    .bone("root")
    .bone("frame", "root")
    .slot("flash", "frame", rect(-70, -95, 140, 190, "#fffde7", { radius: 14 }))
    .slot("frame", "frame", {
      type: "rect",
      x: -74,
      y: -99,
      width: 148,
      height: 198,
      line: "#ffb300",
      lineWidth: 8,
      radius: 16,
    })
    .slot("sparkA", "root", poly(star(-70, -95, 22, 6, 4), "#ffffff"))
    .slot("sparkB", "root", poly(star(70, 95, 22, 6, 4), "#ffffff"))
    .anim(
      "enter",
      500,
      {
        frame: scale([
          [0, 0.8],
          [200, 1.15],
          [500, 1.05],
        ]),
      },
      fade(
        ["frame", "sparkA", "sparkB"],
        [
          [0, 0],
          [100, 1],
          [300, 1],
          [500, 0],
        ],
        {
          flash: {
            alpha: [
              [0, 0],
              [100, 0.55],
              [500, 0],
            ],
          },
        },
      ),
    )
    .build();
}

/** A one-shot skill effect: a burst of `colour` (and a slash arc for the plain attack). */
function burst(colour: string, rim: string, points: number, duration: number, reach: number): SkeletonFile {
  // Inner times are fractions of the duration, so the phases stretch with it: for 600, alpha is
  // full at 90, the star is largest at 240 and the fade runs from 360. The ring outgrows the star:
  // with a reach of 110 it ends at radius 176, against the star's peak of 121.
  return new SkeletonBuilder()
    .bone("root")
    .bone("burst", "root")
    .bone("ring", "root")
    .slot("ring", "ring", ring(0, 0, reach, reach, rim, 10))
    .slot(
      "burst",
      "burst",
      poly(star(0, 0, reach, reach * 0.45, points), colour, { fill2: rim, line: "#ffffff", lineWidth: 2 }),
    )
    .anim(
      "animation",
      duration,
      {
        burst: {
          ...scale([
            [0, 0.2],
            [duration * 0.4, 1.1],
            [duration, 0.8],
          ]),
          rotation: grow(duration, 0, 40),
        },
        ring: scale(grow(duration, 0.4, 1.6)),
      },
      fade(
        ["burst", "ring"],
        [
          [0, 0],
          [duration * 0.15, 1],
          [duration * 0.6, 1],
          [duration, 0],
        ],
      ),
    )
    .build();
}

/**
 * The arc covers 100 of its 110 degrees by 250 and then drifts. Alpha holds until 300, so the fast
 * part of the sweep is over before the fade starts.
 */
function slash(): SkeletonFile {
  return new SkeletonBuilder()
    .bone("root")
    .bone("arc", "root", { rotation: -60 })
    .slot(
      "arc",
      "arc",
      poly([0, -90, 40, -70, 66, -30, 74, 10, 60, 50, 50, 10, 40, -30, 20, -60], "#ffffff", {
        fill2: "#b3e5fc",
        line: "#4fc3f7",
        lineWidth: 2,
      }),
    )
    .anim(
      "animation",
      500,
      {
        arc: {
          rotation: [
            [0, -60],
            [250, 40],
            [500, 50],
          ],
        },
      },
      {
        arc: {
          alpha: [
            [0, 0],
            [80, 1],
            [300, 1],
            [500, 0],
          ],
        },
      },
    )
    .build();
}

/** Every effect skeleton with the animations the game plays on it. */
export const EFFECTS: Record<string, { build: () => SkeletonFile; animations: string[] }> = {
  shandian: { build: shandian, animations: ["animation"] },
  fazhang: { build: fazhang, animations: ["skill1"] },
  huijian: { build: huijian, animations: ["animation"] },
  jingyan: { build: jingyan, animations: ["animation"] },
  kuangbao: { build: kuangbao, animations: ["animation"] },
  zhuandong: { build: zhuandong, animations: ["animation"] },
  nengliang: { build: nengliang, animations: ["shoujinengliang"] },
  kapai: { build: kapai, animations: ["enter"] },
  "Atk1-1": { build: slash, animations: ["animation"] },
  "skill1-1": { build: () => burst("#ffab40", "#e65100", 10, 600, 110), animations: ["animation"] },
  "skill2-1": { build: () => burst("#80d8ff", "#0277bd", 6, 600, 90), animations: ["animation"] },
  "skill2-2": { build: () => burst("#e1f5fe", "#29b6f6", 12, 700, 120), animations: ["animation"] },
  "skill3-1": { build: () => burst("#ea80fc", "#6a1b9a", 8, 700, 100), animations: ["animation"] },
  "skill3-2": { build: () => burst("#f3e5f5", "#8e24aa", 14, 700, 140), animations: ["animation"] },
};
