/*
 * Turns a monster's name and its list of skins into a skeleton. A hash of the name picks one of
 * three body kinds and a starting palette, so the same name gives the same figure on each run. The
 * function parts() draws that kind in a given palette: once for the default look, which creates
 * the slots, and once per skin, which adds recoloured shapes to them. The animations are shared by
 * the three kinds and drive a common set of bones, whether or not a kind has shapes on each.
 */
import type { AttachmentFile, SkeletonFile } from "../../engine/anim/SkeletonData";
import { fade, SkeletonBuilder, tint } from "./SkeletonBuilder";
import { ellipse, hashOf, poly, rect, shade, star } from "./shapes";

export const MONSTER_ANIMATIONS = ["run", "sta", "daiji", "atk", "beatk", "die"];

/** Colours of a monster skin: body, belly, accent. */
const PALETTES: Array<[string, string, string]> = [
  ["#6cc24a", "#b8ec8f", "#2f6b1c"],
  ["#d9534f", "#f5a9a6", "#7a1f1c"],
  ["#7a5bd6", "#c4b3f5", "#3a2380"],
  ["#e39b2d", "#f7d596", "#7a4d0c"],
  ["#3aa6b9", "#a8e3ec", "#165a66"],
  ["#8c8c99", "#d2d2db", "#3d3d47"],
  ["#c2497e", "#f2a9c9", "#6b1740"],
  ["#5c8a3a", "#c9d98f", "#2e4a1a"],
];

type Kind = "blob" | "brute" | "flyer";
/**
 * The order matters: the name's hash is an index into this list, so reordering or extending it
 * gives existing monsters another body.
 */
const KINDS: Kind[] = ["blob", "brute", "flyer"];

/** Parts of one kind, coloured by a palette: slot -> attachment. */
function parts(kind: Kind, [main, light, dark]: [string, string, string]): Record<string, AttachmentFile> {
  // The pupil sits 4 units left of the eye's centre, so the monster looks the way it faces.
  const eye = {
    eyeWhite: ellipse(-22, -14, 12, 14, "#ffffff", { line: dark, lineWidth: 2 }),
    pupil: ellipse(-26, -12, 5, 7, "#1a1a1a"),
  };
  if (kind === "blob") {
    // Key order is drawing order, since monsterSkeleton creates the slots by walking this object.
    // Each kind must have a "mouth", because the open shape and the "atk" keys refer to that slot.
    return {
      body: ellipse(0, 0, 64, 56, main, { fill2: shade(main, -0.35), line: dark, lineWidth: 3 }),
      belly: ellipse(-8, 18, 38, 26, light),
      horn: poly([-30, -44, -18, -84, -6, -48, 14, -50, 26, -86, 36, -44], dark),
      ...eye,
      mouth: poly([-46, 14, -14, 14, -30, 26], dark),
    };
  }
  if (kind === "brute") {
    return {
      legs: rect(-34, 20, 68, 56, shade(main, -0.3), { radius: 12 }),
      body: rect(-48, -52, 96, 84, main, { fill2: shade(main, -0.3), line: dark, lineWidth: 3, radius: 24 }),
      belly: ellipse(-6, 0, 30, 26, light),
      horn: poly([-40, -48, -52, -80, -24, -54, 24, -54, 52, -80, 40, -48], "#f1ead2", { line: dark, lineWidth: 2 }),
      ...eye,
      mouth: poly([-44, 12, -10, 12, -14, 20, -20, 14, -26, 20, -32, 14, -38, 20], "#f1ead2"),
      club: poly([-20, -6, -80, -40, -96, -26, -34, 10], "#8a5a2b", { line: "#4d3116", lineWidth: 2 }),
    };
  }
  // Reached by whatever is neither blob nor brute, so a new Kind without its own branch would be
  // drawn as a flyer with no compile error. The wings come first and last to enclose the body.
  return {
    wingBack: poly([10, -10, 80, -70, 96, -20, 40, 10], shade(main, -0.25), { line: dark, lineWidth: 2 }),
    body: ellipse(0, 0, 48, 40, main, { fill2: shade(main, -0.3), line: dark, lineWidth: 3 }),
    belly: ellipse(-6, 12, 26, 18, light),
    horn: poly(star(0, -40, 18, 8, 3), dark),
    ...eye,
    mouth: poly([-40, 10, -18, 8, -30, 20], dark),
    wingFront: poly([0, -14, 56, -86, 80, -34, 24, 6], shade(main, 0.15), { line: dark, lineWidth: 2 }),
  };
}

/**
 * Slots missing here go on the body bone.
 */
const BONE_OF: Record<string, string> = { wingBack: "wingBack", wingFront: "wingFront", club: "arm", legs: "body" };

/**
 * A monster facing left (towards the hero), feet on the origin. The kind of figure follows
 * from its name; every skin recolours it. The first skin also serves as the default look.
 */
export function monsterSkeleton(name: string, skins: string[]): SkeletonFile {
  // Needs a whole, non-negative hash, as a negative remainder would index nothing. A hash of 100
  // gives 100 % 3 = 1, a brute.
  const kind = KINDS[hashOf(name) % KINDS.length];
  const base = hashOf(name) >>> 3;
  // Steps of 3 through 8 palettes visit each one before repeating, because 3 and 8 share no
  // factor. A hash of 100 gives base 12, so the skins use palettes 4, 7, 2, 5, 0, 3, 6, 1 and then
  // 4 again. With 9 palettes the same step would reach just three.
  const paletteOf = (i: number) => PALETTES[(base + i * 3) % PALETTES.length];
  // Body height above the ground. The y keys of the body are built from it too, so changing it
  // here moves both pose and animations.
  const lift = kind === "flyer" ? -120 : -64;
  // Drawn a size above the hero, who stands at the same scale beside it.
  const b = new SkeletonBuilder()
    .bone("root", undefined, { scaleX: 1.5, scaleY: 1.5 })
    .bone("body", "root", { y: lift })
    .bone("arm", "body", { x: -30, y: 0 })
    .bone("wingBack", "body", { x: 10, y: -10 })
    .bone("wingFront", "body", { x: 0, y: -14 })
    .bone("head", "body");
  const look = parts(kind, paletteOf(0));
  for (const [slot, att] of Object.entries(look)) b.slot(slot, BONE_OF[slot] ?? "body", att);
  // Added to the default skin alone and in one fixed colour, since parts() draws no open mouth.
  b.attach("default", "mouth", "open", poly([-48, 8, -12, 8, -30, 34], "#3a0d0d"));
  skins.forEach((skin, i) => {
    // The kind does not change between skins, so the slot names match those created above. The
    // shape keeps the slot's name, which is what the "mouth" keys in "atk" ask for.
    for (const [slot, att] of Object.entries(parts(kind, paletteOf(i)))) b.attach(skin, slot, slot, att);
  });

  const all = b.slotNames;
  // The wing bones exist on every kind, so these tracks are valid for a blob or brute too and
  // simply move nothing visible.
  const flap = (d: number) => ({
    wingFront: {
      rotation: [
        [0, 0],
        [d / 2, -30],
        [d, 0],
      ] as [number, number][],
    },
    wingBack: {
      rotation: [
        [0, 0],
        [d / 2, 25],
        [d, 0],
      ] as [number, number][],
    },
  });
  // A flyer rises by 10 at the midpoint, from -120 to -130, while the others sink by 2 as they
  // flatten. Width times 1.04 and height times 0.96 keep the apparent bulk nearly constant.
  const breathe = (d: number) => ({
    body: {
      y: [
        [0, lift],
        [d / 2, lift + (kind === "flyer" ? -10 : 2)],
        [d, lift],
      ] as [number, number][],
      scaleX: [
        [0, 1],
        [d / 2, 1.04],
        [d, 1],
      ] as [number, number][],
      scaleY: [
        [0, 1],
        [d / 2, 0.96],
        [d, 1],
      ] as [number, number][],
    },
    ...flap(d),
  });
  // In "atk" the monster backs off to the right, then lunges left to -46 at 400; the mouth is open
  // from 330 to 560, around that moment. In "die" it has tipped over by 500 and the fade starts at
  // 450. The tint is handed to fade() as its extra tracks because both cover the same slots:
  // spreading the two objects side by side would let one replace the other.
  b.anim("run", 500, {
    body: {
      y: [
        [0, lift],
        [125, lift - 14],
        [250, lift],
        [375, lift - 14],
        [500, lift],
      ],
      rotation: [
        [0, -4],
        [250, 4],
        [500, -4],
      ],
    },
    ...flap(250),
    arm: {
      rotation: [
        [0, -10],
        [250, 10],
        [500, -10],
      ],
    },
  })
    .anim("sta", 1200, breathe(1200))
    .anim("daiji", 1200, breathe(1200))
    .anim(
      "atk",
      700,
      {
        root: {
          x: [
            [0, 0],
            [250, 24],
            [400, -46],
            [700, 0],
          ],
        },
        body: {
          rotation: [
            [0, 0],
            [250, 10],
            [400, -14],
            [700, 0],
          ],
        },
        arm: {
          rotation: [
            [0, 0],
            [250, -40],
            [400, 50],
            [700, 0],
          ],
        },
      },
      {
        mouth: {
          attachment: [
            [0, "mouth"],
            [330, "open"],
            [560, "mouth"],
          ],
        },
      },
    )
    .anim(
      "beatk",
      400,
      {
        root: {
          x: [
            [0, 0],
            [100, 18],
            [400, 0],
          ],
        },
        body: {
          rotation: [
            [0, 0],
            [100, 8],
            [400, 0],
          ],
        },
      },
      tint(all, [
        [0, "#ffffff"],
        [100, "#ff5050"],
        [400, "#ffffff"],
      ]),
    )
    .anim(
      "die",
      800,
      {
        root: {
          rotation: [
            [0, 0],
            [500, 80],
          ],
          y: [
            [0, 0],
            [500, -6],
          ],
        },
        body: {
          scaleY: [
            [0, 1],
            [200, 0.85],
            [500, 1],
          ],
        },
      },
      fade(
        all,
        [
          [0, 1],
          [450, 1],
          [800, 0],
        ],
        tint(all, [
          [0, "#ffffff"],
          [150, "#ff5050"],
          [400, "#888888"],
        ]),
      ),
    );
  return b.build();
}
