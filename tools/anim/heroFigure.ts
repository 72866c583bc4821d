/*
 * Builds the hero once from a fixed bone tree, hangs shapes on it and adds ten animations that
 * move those same bones. The local helpers idle, stride and auraOf turn a duration and a few
 * amounts into tracks, which the anim() calls combine with keys written out in place. Bone tracks
 * and slot tracks go in separate arguments, and some names, such as "torso", exist as both. Bones
 * and slots are set up first, then the alternative shapes, then the animations that refer to them
 * by name.
 */
import type { SkeletonFile } from "../../engine/anim/SkeletonData";
import { fade, SkeletonBuilder, tint } from "./SkeletonBuilder";
import { ellipse, poly, rect, star } from "./shapes";

/**
 * Kept by hand beside the anim() calls in heroSkeleton, so adding or renaming an animation means
 * changing both.
 */
export const HERO_ANIMATIONS = ["run", "zou", "tingzhi", "sta", "daiji", "atk", "beatk", "skill1", "skill2", "skill3"];

const TUNIC = "#3f7fd8";
const TUNIC_DARK = "#2c5aa8";
const SKIN = "#f2c9a0";
const HAIR = "#5a3a22";

/** The hero: a small swordsman facing right, feet on the origin, about 240 units tall. */
export function heroSkeleton(): SkeletonFile {
  // Heights are negative because y grows downwards. The hip at -100 matches the leg length of 100,
  // which puts the feet on y = 0. Head and arms hang on the torso and lean with it; the legs hang
  // on the hip and do not. The fx bone sits on root, so an aura ignores the torso's lean but
  // follows a jump of the whole figure.
  const b = new SkeletonBuilder()
    .bone("root")
    .bone("hip", "root", { y: -100 })
    .bone("legBack", "hip", { x: -10 })
    .bone("legFront", "hip", { x: 10 })
    .bone("torso", "hip")
    .bone("head", "torso", { y: -72 })
    .bone("armBack", "torso", { x: -6, y: -60 })
    .bone("armFront", "torso", { x: 8, y: -60 })
    .bone("sword", "armFront", { y: 52 })
    .bone("fx", "root", { x: 20, y: -110 });

  // Slots go in from back to front: far limbs, torso and head, near arm, sword. The aura comes
  // first to lie behind the body, and its slot stays empty until a skill puts a shape in it.
  b.slot("aura", "fx", null)
    .slot("legBack", "legBack", rect(-9, 0, 18, 100, "#24345c", { radius: 8 }))
    .slot("armBack", "armBack", rect(-8, 0, 16, 56, TUNIC_DARK, { radius: 8 }))
    .slot("legFront", "legFront", rect(-9, 0, 18, 100, "#34497f", { radius: 8 }))
    .slot("torso", "torso", rect(-30, -76, 60, 86, TUNIC, { fill2: TUNIC_DARK, radius: 16 }))
    .slot("belt", "torso", rect(-31, -14, 62, 10, "#6b4a2b"))
    .slot("head", "head", ellipse(0, -28, 30, 32, SKIN))
    .slot("hair", "head", poly([-32, -30, -26, -54, -6, -64, 18, -60, 32, -42, 30, -30, 10, -44, -10, -40], HAIR))
    .slot("eye", "head", ellipse(14, -28, 4, 6, "#222222"))
    .slot("armFront", "armFront", rect(-8, 0, 16, 56, TUNIC, { radius: 8 }))
    .slot(
      "blade",
      "sword",
      poly([0, -5, 84, -5, 96, 0, 84, 5, 0, 5], "#e6eaef", { fill2: "#9aa3ad", line: "#6d7680", lineWidth: 2 }),
    )
    .slot("hilt", "sword", rect(-14, -12, 12, 24, "#8a5a2b", { radius: 3 }));
  // The closed eye is a bar 2 high across the eye's centre line at y -28, so a blink does not
  // shift it.
  b.attach("default", "eye", "blink", rect(10, -29, 9, 2, "#222222"));
  b.attach("default", "aura", "aura1", ellipse(0, 0, 90, 90, "#ffe066", { fill2: "#ff9f1c" }));
  b.attach("default", "aura", "aura2", ellipse(0, 0, 90, 90, "#7fe3ff", { fill2: "#2f7bff" }));
  // The star's outline shows the half turn that skill3 gives the fx bone; the round outlines of
  // the other two auras would look the same at any angle.
  b.attach("default", "aura", "aura3", poly(star(0, 0, 110, 55, 8), "#d68bff", { fill2: "#7a2fd6" }));

  // Each track returns to its first value for a smooth repeat, and the arms swing against each
  // other. The casts keep the keys tuples, since the inferred type would be number[][].
  const idle = (d: number) => ({
    torso: {
      scaleY: [
        [0, 1],
        [d / 2, 1.03],
        [d, 1],
      ] as [number, number][],
    },
    armFront: {
      rotation: [
        [0, -4],
        [d / 2, 2],
        [d, -4],
      ] as [number, number][],
    },
    armBack: {
      rotation: [
        [0, 4],
        [d / 2, -2],
        [d, 4],
      ] as [number, number][],
    },
  });
  // One call makes a full cycle of two steps. Each leg moves against the other and against the arm
  // on its own side, and the hip rises twice, midway between the extreme leg angles: stride(480,
  // 35, 30, 6) has it at -106 at 120 and 360. The hip keys repeat the bone's -100, so moving that
  // bone means changing them too. The lean is one constant key, here 7 degrees.
  const stride = (d: number, leg: number, arm: number, bob: number) => ({
    hip: {
      y: [
        [0, -100],
        [d / 4, -100 - bob],
        [d / 2, -100],
        [(3 * d) / 4, -100 - bob],
        [d, -100],
      ] as [number, number][],
    },
    torso: { rotation: [[0, leg / 5]] as [number, number][] },
    legFront: {
      rotation: [
        [0, -leg],
        [d / 2, leg],
        [d, -leg],
      ] as [number, number][],
    },
    legBack: {
      rotation: [
        [0, leg],
        [d / 2, -leg],
        [d, leg],
      ] as [number, number][],
    },
    armFront: {
      rotation: [
        [0, arm],
        [d / 2, -arm],
        [d, arm],
      ] as [number, number][],
    },
    armBack: {
      rotation: [
        [0, -arm],
        [d / 2, arm],
        [d, -arm],
      ] as [number, number][],
    },
  });
  // For a duration of 800 the shape comes in at 120, is strongest at 320 and is removed at 720,
  // just as alpha reaches 0, so the removal is not seen and the slot ends up empty again.
  const auraOf = (name: string, d: number) => ({
    aura: {
      attachment: [
        [0, null],
        [d * 0.15, name],
        [d * 0.9, null],
      ] as [number, string | null][],
      alpha: [
        [0, 0],
        [d * 0.4, 0.85],
        [d * 0.9, 0],
      ] as [number, number][],
    },
  });
  // Slots that flash red in "beatk". Eye, blade, hilt and aura are left out and keep their
  // colours.
  const body = ["torso", "head", "hair", "armFront", "armBack", "legFront", "legBack", "belt"];

  // "tingzhi" starts close to the first pose of stride, swings past upright at 160 and settles, so
  // it can follow a run. "sta" and "daiji" hold the same keys. In "atk" the arm winds back to 50,
  // then drops to -115 at 320, the moment the root is furthest forward. In "skill3" the arm stops
  // at -360, which looks like 0, so it need not unwind; aura and blade tracks can be spread
  // together there because they name different slots.
  b.anim("run", 480, stride(480, 35, 30, 6))
    .anim("zou", 800, stride(800, 20, 15, 3))
    .anim("tingzhi", 400, {
      torso: {
        rotation: [
          [0, 8],
          [160, -6],
          [400, 0],
        ],
      },
      hip: {
        y: [
          [0, -100],
          [160, -95],
          [400, -100],
        ],
      },
      legFront: {
        rotation: [
          [0, -25],
          [160, 8],
          [400, 0],
        ],
      },
      legBack: {
        rotation: [
          [0, 25],
          [160, -8],
          [400, 0],
        ],
      },
    })
    .anim("sta", 1200, idle(1200), {
      eye: {
        attachment: [
          [0, "eye"],
          [1000, "blink"],
          [1100, "eye"],
        ],
      },
    })
    .anim("daiji", 1200, idle(1200), {
      eye: {
        attachment: [
          [0, "eye"],
          [1000, "blink"],
          [1100, "eye"],
        ],
      },
    })
    .anim("atk", 600, {
      root: {
        x: [
          [0, 0],
          [320, 22],
          [600, 0],
        ],
      },
      torso: {
        rotation: [
          [0, 0],
          [200, -8],
          [320, 12],
          [600, 0],
        ],
      },
      armFront: {
        rotation: [
          [0, 0],
          [200, 50],
          [320, -115],
          [460, -90],
          [600, 0],
        ],
      },
      armBack: {
        rotation: [
          [0, 0],
          [320, 30],
          [600, 0],
        ],
      },
    })
    .anim(
      "beatk",
      400,
      {
        root: {
          x: [
            [0, 0],
            [100, -16],
            [400, 0],
          ],
        },
        torso: {
          rotation: [
            [0, 0],
            [100, -14],
            [400, 0],
          ],
        },
      },
      tint(body, [
        [0, "#ffffff"],
        [100, "#ff6b6b"],
        [400, "#ffffff"],
      ]),
    )
    .anim(
      "skill1",
      700,
      {
        armFront: {
          rotation: [
            [0, 0],
            [250, -160],
            [550, -160],
            [700, 0],
          ],
        },
        armBack: {
          rotation: [
            [0, 0],
            [250, 150],
            [550, 150],
            [700, 0],
          ],
        },
        fx: {
          scaleX: [
            [0, 0.3],
            [400, 1.2],
            [700, 1.4],
          ],
          scaleY: [
            [0, 0.3],
            [400, 1.2],
            [700, 1.4],
          ],
        },
      },
      auraOf("aura1", 700),
    )
    .anim(
      "skill2",
      800,
      {
        root: {
          y: [
            [0, 0],
            [300, -40],
            [600, 0],
          ],
        },
        armFront: {
          rotation: [
            [0, 0],
            [300, 60],
            [450, -120],
            [800, 0],
          ],
        },
        fx: {
          scaleX: [
            [0, 0.4],
            [800, 1.3],
          ],
          scaleY: [
            [0, 0.4],
            [800, 1.3],
          ],
        },
      },
      auraOf("aura2", 800),
    )
    .anim(
      "skill3",
      800,
      {
        armFront: {
          rotation: [
            [0, 0],
            [500, -360],
            [800, -360],
          ],
        },
        torso: {
          rotation: [
            [0, 0],
            [250, -10],
            [500, 10],
            [800, 0],
          ],
        },
        fx: {
          rotation: [
            [0, 0],
            [800, 180],
          ],
          scaleX: [
            [0, 0.5],
            [800, 1.2],
          ],
          scaleY: [
            [0, 0.5],
            [800, 1.2],
          ],
        },
      },
      {
        ...auraOf("aura3", 800),
        ...fade(
          ["blade"],
          [
            [0, 1],
            [400, 0.6],
            [800, 1],
          ],
        ),
      },
    );
  return b.build();
}
