/*
 * Draws the event characters from a table of designs and gives each the same four animations. A
 * design is a function from a colour to a list of parts, so one drawing serves for all of a
 * character's variants. npcSkeleton creates the slots from the first colour, then calls the design
 * again for each skin and adds the recoloured parts to those slots. Part names differ between
 * characters but the bones do not, so the movements are written once against the bones, and the
 * fades use slot names collected from the design.
 */
import type { AttachmentFile, SkeletonFile } from "../../engine/anim/SkeletonData";
import { fade, SkeletonBuilder } from "./SkeletonBuilder";
import { ellipse, poly, rect, ring, shade, star } from "./shapes";

/**
 * Must match the names passed to anim() in npcSkeleton, as nothing ties the two together.
 */
export const NPC_ANIMATIONS = ["daiji", "chuxian", "faguang", "xiaoshi"];

/** A part of a character: slot name, bone, look. Listed back to front. */
type Part = [string, "base" | "body" | "head" | "wingBack" | "wingFront", AttachmentFile];
/**
 * The list of slot names and bones has to be the same for any colour, because skins are attached
 * to slots made from the first one.
 */
type Design = (c: string) => Part[];

const STONE = "#9a9aa6";
const SKIN = "#f2c9a0";

/**
 * Sits on the base bone from y -30 down to the ground, so it stays still while the body above it
 * bobs.
 */
const pedestal = (top = "#b5b5c0"): Part => [
  "base",
  "base",
  rect(-60, -30, 120, 30, top, { fill2: shade(top, -0.3), radius: 6 }),
];
/**
 * Both eyes are one polygon and so need one slot. The path closes the left square at (-14, y - 4),
 * runs along that height to the right square and returns the same way, so the link between them
 * has no area. An outline would make it visible. The eyes keep their size and spacing when r
 * changes.
 */
const face = (y: number, r = 26, skin = SKIN): Part[] => [
  ["head", "head", ellipse(0, y, r, r + 2, skin)],
  [
    "eyes",
    "head",
    poly(
      [-14, y - 4, -8, y - 4, -8, y + 4, -14, y + 4, -14, y - 4, 8, y - 4, 14, y - 4, 14, y + 4, 8, y + 4, 8, y - 4],
      "#222222",
    ),
  ],
];
/**
 * The two shapes mirror each other, and each starts at (0, 0), the bone's own position, so a wing
 * turns about its root. Spread it first in a design to put the wings behind the body.
 */
const wings = (c: string): Part[] => [
  [
    "wingBack",
    "wingBack",
    poly([0, 0, 70, -60, 90, -10, 40, 30], shade(c, -0.15), { line: shade(c, -0.4), lineWidth: 2 }),
  ],
  ["wingFront", "wingFront", poly([0, 0, -70, -60, -90, -10, -40, 30], c, { line: shade(c, -0.4), lineWidth: 2 })],
];

/** Every event character; the colour is the variant's (the first one without variants). */
const DESIGNS: Record<string, { colours: string[]; design: Design }> = {
  huixue: {
    colours: ["#5cc87a", "#4aa3df", "#e07bb5", "#e6b422"],
    // The variant colour reaches the robe and hood only. The cross is centred on x 51, the middle
    // of the staff, and overlaps its top by 6, so the two have to be moved together.
    design: (c) => [
      ["staff", "body", rect(46, -150, 10, 170, "#8a5a2b", { radius: 4 })],
      [
        "cross",
        "body",
        poly(
          [
            44, -182, 58, -182, 58, -170, 70, -170, 70, -156, 58, -156, 58, -144, 44, -144, 44, -156, 32, -156, 32,
            -170, 44, -170,
          ],
          "#ff5a5a",
          { line: "#ffffff", lineWidth: 2 },
        ),
      ],
      [
        "robe",
        "body",
        poly([-50, 20, 50, 20, 26, -100, -26, -100], c, { fill2: shade(c, -0.35), line: shade(c, -0.5), lineWidth: 2 }),
      ],
      ...face(-30),
      ["hood", "head", poly([-30, -30, -24, -62, 0, -72, 24, -62, 30, -30, 18, -52, -18, -52], shade(c, 0.2))],
    ],
  },
  xiongmaodiaoxiang: {
    colours: [STONE],
    // The ears come before the head, which covers their lower halves. The eye patches are two
    // shapes in one polygon, joined along y -6 in the way face() joins the eyes.
    design: (c) => [
      pedestal(),
      ["torso", "body", ellipse(0, -20, 52, 56, "#f4f4f4", { line: c, lineWidth: 3 })],
      ["arms", "body", rect(-56, -40, 112, 22, "#2a2a2a", { radius: 11 })],
      ["earBack", "head", ellipse(30, -26, 16, 16, "#2a2a2a")],
      ["earFront", "head", ellipse(-30, -26, 16, 16, "#2a2a2a")],
      ["head", "head", ellipse(0, 4, 40, 34, "#f4f4f4", { line: c, lineWidth: 3 })],
      [
        "patches",
        "head",
        poly([-24, -6, -8, -4, -10, 12, -26, 8, -24, -6, 24, -6, 8, -4, 10, 12, 26, 8, 24, -6], "#2a2a2a"),
      ],
    ],
  },
  shengguangdiaoxiang: {
    colours: ["#f3d77a"],
    // The statue's colour goes to the sword and the robe's outline; the robe's fill and the pale
    // face are fixed.
    design: (c) => [
      pedestal("#d8d2c0"),
      [
        "robe",
        "body",
        poly([-40, 0, 40, 0, 22, -110, -22, -110], "#f2efe6", { fill2: "#c9c1aa", line: c, lineWidth: 2 }),
      ],
      ["sword", "body", rect(-5, -120, 10, 110, c, { line: shade(c, -0.4), lineWidth: 2 })],
      ...face(-30, 24, "#ece6d6"),
    ],
  },
  dengshen: {
    colours: ["#5b6fe0"],
    // The lamp is on the base bone and stays put while the smoke floats. The smoke's lower end
    // rests at ground level and rises by 10 at most, less than the lamp's height, so no gap opens
    // between them.
    design: (c) => [
      [
        "lamp",
        "base",
        poly([-50, 0, 50, 0, 70, -24, 20, -30, -40, -24], "#e6b422", {
          fill2: "#a07510",
          line: "#6b4e0a",
          lineWidth: 2,
        }),
      ],
      ["smoke", "body", poly([-10, 40, 10, 40, 46, -40, 30, -110, -30, -110, -46, -40], c, { fill2: "#a6b3ff" })],
      ["arms", "body", rect(-50, -80, 100, 22, shade(c, -0.2), { radius: 11 })],
      ...face(-30, 28, "#8fa0ff"),
      ["beard", "head", poly([-14, -6, 14, -6, 0, 24], "#e6e6ff")],
    ],
  },
  emo: {
    colours: ["#c0392b"],
    // The wings take a fixed colour, while the face is derived from c and would follow a new one.
    design: (c) => [
      ...wings("#4a1f3d"),
      ["tail", "body", poly([20, 10, 80, 30, 96, 10, 104, 30, 84, 40, 24, 24], shade(c, -0.3))],
      ["torso", "body", rect(-40, -100, 80, 120, c, { fill2: shade(c, -0.4), radius: 30 })],
      ...face(-28, 28, shade(c, 0.25)),
      ["horns", "head", poly([-26, -44, -36, -84, -10, -54, 10, -54, 36, -84, 26, -44], "#2a1a1a")],
    ],
  },
  tianshi: {
    colours: ["#ffffff"],
    // The halo hangs on the head bone, so it tilts with the head.
    design: (c) => [
      ...wings("#e8f0ff"),
      [
        "robe",
        "body",
        poly([-44, 20, 44, 20, 24, -100, -24, -100], c, { fill2: "#cfd9f0", line: "#9aa8c8", lineWidth: 2 }),
      ],
      ...face(-30),
      ["hair", "head", poly([-28, -34, -20, -58, 0, -64, 20, -58, 28, -34, 14, -50, -14, -50], "#f3d77a")],
      ["halo", "head", ring(0, -76, 26, 8, "#ffd84a", 5)],
    ],
  },
  shangren: {
    colours: ["#9b6a3c"],
    // The pack comes before the coat, which hides its left part from x 10 to 40.
    design: (c) => [
      [
        "pack",
        "body",
        rect(10, -130, 70, 110, "#7a4d2a", {
          fill2: "#4d2f18",
          radius: 10,
          label: { text: "$", size: 40, color: "#ffd84a" },
        }),
      ],
      ["coat", "body", rect(-40, -100, 80, 120, c, { fill2: shade(c, -0.35), radius: 18 })],
      ...face(-30),
      ["hat", "head", poly([-44, -44, 44, -44, 24, -56, 18, -80, -18, -80, -24, -56], "#3d2a1a")],
    ],
  },
  shanshen: {
    colours: ["#7d8c6a"],
    // The eyes are the sole part on the head bone, so the idle tilt makes them shift across a face
    // that is part of the rock. The moss shares three corners with the rock; change both together.
    design: (c) => [
      [
        "rock",
        "body",
        poly([-80, 20, 80, 20, 70, -60, 30, -120, -30, -130, -70, -70], c, {
          fill2: shade(c, -0.4),
          line: shade(c, -0.55),
          lineWidth: 3,
        }),
      ],
      ["moss", "body", poly([-70, -70, -30, -130, 30, -120, 50, -90, 0, -100, -40, -80], "#5fae4a")],
      [
        "eyes",
        "head",
        poly([-30, 30, -12, 34, -14, 44, -30, 40, -30, 30, 30, 30, 12, 34, 14, 44, 30, 40, 30, 30], "#ffe066"),
      ],
    ],
  },
  konglong: {
    colours: ["#4caf50"],
    design: (c) => [
      ["tail", "body", poly([30, 0, 120, 20, 40, -40], shade(c, -0.2))],
      ["torso", "body", ellipse(10, -20, 64, 50, c, { fill2: shade(c, -0.35), line: shade(c, -0.5), lineWidth: 3 })],
      ["spikes", "body", poly([-20, -64, -6, -90, 8, -68, 22, -94, 36, -66, 50, -86, 58, -56], "#f0a030")],
      ["head", "head", ellipse(-50, 20, 40, 30, c, { line: shade(c, -0.5), lineWidth: 3 })],
      ["eyes", "head", ellipse(-62, 10, 6, 7, "#222222")],
      ["teeth", "head", poly([-86, 32, -78, 42, -70, 32, -62, 42, -54, 32], "#ffffff")],
    ],
  },
  baoxiangui: {
    colours: ["#a0522d"],
    // The lid's lower edge meets the box at body height -70, as the head bone is 100 above the
    // body bone. Teeth, lid and eyes all sit on the head bone, so the idle tilt rocks them as one
    // against the box.
    design: (c) => [
      ["box", "body", rect(-70, -70, 140, 90, c, { fill2: shade(c, -0.35), line: "#3d2010", lineWidth: 3, radius: 8 })],
      [
        "teeth",
        "head",
        poly([-64, 30, -52, 46, -40, 30, -28, 46, -16, 30, -4, 46, 8, 30, 20, 46, 32, 30, 44, 46, 56, 30], "#ffffff"),
      ],
      ["lid", "head", rect(-74, -10, 148, 40, shade(c, 0.15), { line: "#3d2010", lineWidth: 3, radius: 10 })],
      [
        "eyes",
        "head",
        poly([-36, 4, -20, 8, -22, 18, -36, 14, -36, 4, 36, 4, 20, 8, 22, 18, 36, 14, 36, 4], "#ff3b3b"),
      ],
    ],
  },
  baozang: {
    colours: ["#8b5a2b"],
    // The coins are drawn before the box, which hides the part of the heap below y -70 and lets
    // the rest show above the rim.
    design: (c) => [
      ["coins", "body", ellipse(0, -74, 60, 20, "#ffd84a", { fill2: "#e0a800", line: "#a07510", lineWidth: 2 })],
      ["box", "body", rect(-70, -70, 140, 90, c, { fill2: shade(c, -0.35), line: "#3d2010", lineWidth: 3, radius: 8 })],
      ["band", "body", rect(-70, -40, 140, 14, "#e6b422")],
      ["lock", "body", rect(-12, -50, 24, 30, "#ffd84a", { line: "#a07510", lineWidth: 2, radius: 4 })],
    ],
  },
  xuyuanchi: {
    colours: ["#4fc3f7", "#81c784", "#ba68c8", "#ffb74d"],
    // The rim is on the base bone and the water on the body bone, so the water rises and falls by
    // 3 and stays within the rim.
    design: (c) => [
      ["rim", "base", ellipse(0, -30, 110, 40, STONE, { fill2: shade(STONE, -0.35), line: "#5c5c66", lineWidth: 3 })],
      ["water", "body", ellipse(0, 6, 88, 26, c, { fill2: shade(c, -0.35) })],
      ["shine", "body", poly(star(-30, 2, 12, 4, 4), "#ffffff")],
    ],
  },
  huaxianzi: {
    colours: ["#f48fb1", "#ce93d8", "#fff176", "#80deea"],
    // Skirt, torso and flower follow the variant colour; the wings keep one colour in all four
    // variants.
    design: (c) => [
      ...wings("#e0f7fa"),
      [
        "skirt",
        "body",
        poly(star(0, -10, 56, 30, 6), c, { fill2: shade(c, -0.3), line: shade(c, -0.45), lineWidth: 2 }),
      ],
      ["torso", "body", rect(-16, -90, 32, 60, shade(c, 0.3), { radius: 12 })],
      ...face(-26, 24),
      ["flower", "head", poly(star(18, -56, 16, 7, 5), c, { line: "#ffffff", lineWidth: 2 })],
    ],
  },
};

export const NPC_NAMES = Object.keys(DESIGNS);

/** Skins of a character: "p1" to "p4" for the ones with variants, none otherwise. */
export function npcSkins(name: string): string[] {
  // One colour gives no skins, since the default look already shows it; four colours give p1 to
  // p4. An unknown name gives an empty list here, while npcSkeleton throws for it.
  const d = DESIGNS[name];
  return d && d.colours.length > 1 ? d.colours.map((_, i) => `p${i + 1}`) : [];
}

/** An event character standing on the origin, with a glow behind it for "faguang". */
export function npcSkeleton(name: string): SkeletonFile {
  const d = DESIGNS[name];
  // The table's type promises an entry for any string, so the check has to happen at run time.
  if (!d) throw new Error(`no design for the event character "${name}"`);
  // Base and body are separate children of root, so what stands on the ground does not take part
  // in the hovering. Head and wings are children of the body and go up and down with it. The head
  // bone ends up at -140, and the head shapes are drawn relative to that.
  const b = new SkeletonBuilder()
    .bone("root")
    .bone("glow", "root", { y: -90 })
    .bone("base", "root")
    .bone("body", "root", { y: -40 })
    .bone("head", "body", { y: -100 })
    .bone("wingBack", "body", { x: 20, y: -70 })
    .bone("wingFront", "body", { x: -20, y: -70 });
  // Comes first to lie behind the figure, and stays empty until "faguang" fills it.
  b.slot("glow", "glow", null);
  b.attach("default", "glow", "glow", poly(star(0, 0, 150, 100, 12), "#fff6b0", { fill2: "#ffd84a" }));
  const look = d.design(d.colours[0]);
  for (const [slot, bone, att] of look) b.slot(slot, bone, att);
  // Runs zero times for a character with one colour. Otherwise p1 repeats the default look,
  // because both use the first colour.
  npcSkins(name).forEach((skin, i) => {
    // The bone is skipped: it was fixed when the slot was created, and a skin changes just the
    // shape.
    for (const [slot, , att] of d.design(d.colours[i])) b.attach(skin, slot, slot, att);
  });

  // The glow is not part of the design, so the fades in "chuxian" and "xiaoshi" leave it alone.
  const parts = look.map(([slot]) => slot);
  // Height of the idle bob: these three float by 10, the rest barely move.
  const hover = name === "dengshen" || name === "tianshi" || name === "huaxianzi" ? 10 : 3;
  // The body keys repeat the bone's own -40; with a hover of 10 the body reaches -50 at 750. The
  // wings turn in opposite directions because their shapes are mirrored, and characters without
  // wings are unaffected. "chuxian" is fully opaque at 300, before it overshoots to 1.12 at 350.
  // "faguang" puts the glow shape in at 0 and leaves it there, hidden at the end by an alpha of 0.
  // "xiaoshi" swells slightly before shrinking, and scale and alpha reach 0 together at 600.
  b.anim("daiji", 1500, {
    body: {
      y: [
        [0, -40],
        [750, -40 - hover],
        [1500, -40],
      ],
    },
    head: {
      rotation: [
        [0, -3],
        [750, 3],
        [1500, -3],
      ],
    },
    wingFront: {
      rotation: [
        [0, 0],
        [750, 18],
        [1500, 0],
      ],
    },
    wingBack: {
      rotation: [
        [0, 0],
        [750, -18],
        [1500, 0],
      ],
    },
  })
    .anim(
      "chuxian",
      600,
      {
        root: {
          scaleX: [
            [0, 0.2],
            [350, 1.12],
            [600, 1],
          ],
          scaleY: [
            [0, 0.2],
            [350, 1.12],
            [600, 1],
          ],
        },
      },
      fade(parts, [
        [0, 0],
        [300, 1],
      ]),
    )
    .anim(
      "faguang",
      1000,
      {
        glow: {
          scaleX: [
            [0, 0.6],
            [500, 1.15],
            [1000, 0.9],
          ],
          scaleY: [
            [0, 0.6],
            [500, 1.15],
            [1000, 0.9],
          ],
          rotation: [
            [0, 0],
            [1000, 30],
          ],
        },
      },
      {
        glow: {
          attachment: [[0, "glow"]],
          alpha: [
            [0, 0],
            [300, 0.8],
            [700, 0.8],
            [1000, 0],
          ],
        },
      },
    )
    .anim(
      "xiaoshi",
      600,
      {
        root: {
          scaleX: [
            [0, 1],
            [200, 1.1],
            [600, 0],
          ],
          scaleY: [
            [0, 1],
            [200, 1.1],
            [600, 0],
          ],
        },
      },
      fade(parts, [
        [0, 1],
        [600, 0],
      ]),
    );
  return b.build();
}
