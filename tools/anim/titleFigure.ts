/*
 * Builds the skeleton of the result title, with one set of slots and two looks for it. Each look's
 * colours and text go through the same parts function, so both skins fill the same slots and one
 * animation drives either. Bones come first, then the slots with the win look, then the
 * attachments per skin, then the timeline; build() closes the chain. Motion is keyed on bones,
 * apart from the fade, which names the word.
 */
import type { SkeletonFile } from "../../engine/anim/SkeletonData";
import { fade, SkeletonBuilder } from "./SkeletonBuilder";
import { poly, rect, star } from "./shapes";

/** The result title in each language: win (skin "p1") and fail (skin "p2") texts. */
export const TITLES: Record<string, { win: string; fail: string }> = {
  jiesuan: { win: "胜利", fail: "失败" },
  jiesuan_en: { win: "VICTORY", fail: "DEFEAT" },
  jiesuan_tw: { win: "勝利", fail: "失敗" },
};

/**
 * Each name here must also be a key of looks in titleSkeleton, where a cast hides a missing one
 * from the type check.
 */
export const TITLE_SKINS = ["p1", "p2"];
export const TITLE_ANIMATIONS = ["chuxian"];

/** A ribbon banner centred on the origin that unrolls, then its text and stars pop in. */
export function titleSkeleton(name: string): SkeletonFile {
  const t = TITLES[name];
  if (!t) throw new Error(`no title texts for "${name}"`);
  const looks = {
    p1: { ribbon: "#e53935", dark: "#8e1b18", plate: "#ffd54f", plate2: "#ff8f00", text: t.win, star: "#fff176" },
    p2: { ribbon: "#546e7a", dark: "#263238", plate: "#b0bec5", plate2: "#607d8b", text: t.fail, star: "#cfd8dc" },
  };
  const b = new SkeletonBuilder()
    .bone("root")
    .bone("ribbon", "root")
    .bone("plate", "root")
    .bone("word", "root")
    .bone("starL", "root", { x: -150, y: -80 })
    .bone("starM", "root", { y: -110 })
    .bone("starR", "root", { x: 150, y: -80 });
  // The stars are drawn around (0, 0) because their bones hold the placement. A text longer than
  // two characters gets the smaller size: "VICTORY" has 7 and takes 52, "胜利" has 2 and takes 64.
  const parts = (l: (typeof looks)["p1"]) => ({
    tailL: poly([-300, -10, -220, -10, -220, 50, -300, 50, -270, 20], l.dark),
    tailR: poly([300, -10, 220, -10, 220, 50, 300, 50, 270, 20], l.dark),
    ribbon: poly([-240, -40, 240, -40, 220, 40, -220, 40], l.ribbon, { line: l.dark, lineWidth: 3 }),
    plate: rect(-170, -60, 340, 110, l.plate, { fill2: l.plate2, line: "#ffffff", lineWidth: 4, radius: 24 }),
    word: rect(-150, -48, 300, 86, l.plate2, {
      radius: 18,
      label: { text: l.text, size: l.text.length > 2 ? 52 : 64, color: "#ffffff" },
    }),
    starL: poly(star(0, 0, 30, 13), l.star, { line: "#ffffff", lineWidth: 2 }),
    starM: poly(star(0, 0, 40, 17), l.star, { line: "#ffffff", lineWidth: 2 }),
    starR: poly(star(0, 0, 30, 13), l.star, { line: "#ffffff", lineWidth: 2 }),
  });
  // Tails and ribbon share one bone, so a single scaleX track unrolls all three. Every key
  // returned by parts needs an entry here, or its slot gets an undefined bone.
  const bones: Record<string, string> = {
    tailL: "ribbon",
    tailR: "ribbon",
    ribbon: "ribbon",
    plate: "plate",
    word: "word",
    starL: "starL",
    starM: "starM",
    starR: "starR",
  };
  for (const [slot, att] of Object.entries(parts(looks.p1))) b.slot(slot, bones[slot], att);
  for (const skin of TITLE_SKINS) {
    for (const [slot, att] of Object.entries(parts(looks[skin as "p1" | "p2"]))) b.attach(skin, slot, slot, att);
  }
  // The second zero key holds the star hidden until t0. popAt(550) reaches 1.3 at 700 and settles
  // at 1 by 850; popAt(700) settles at 1000, just as the animation ends.
  const popAt = (t0: number) =>
    [
      [0, 0],
      [t0, 0],
      [t0 + 150, 1.3],
      [t0 + 300, 1],
    ] as [number, number][];
  // The tracks overlap: the ribbon settles at 420, the plate at 500, and the word shrinks from 1.8
  // while it fades in between 350 and 600.
  b.anim(
    "chuxian",
    1000,
    {
      ribbon: {
        scaleX: [
          [0, 0],
          [300, 1.1],
          [420, 1],
        ],
      },
      plate: {
        scaleX: [
          [0, 0],
          [150, 0],
          [400, 1.1],
          [500, 1],
        ],
        scaleY: [
          [0, 0],
          [150, 0],
          [400, 1.1],
          [500, 1],
        ],
      },
      word: {
        scaleX: [
          [0, 1.8],
          [350, 1.8],
          [600, 1],
        ],
        scaleY: [
          [0, 1.8],
          [350, 1.8],
          [600, 1],
        ],
      },
      starL: {
        scaleX: popAt(550),
        scaleY: popAt(550),
        rotation: [
          [0, 0],
          [1000, 72],
        ],
      },
      starM: { scaleX: popAt(650), scaleY: popAt(650) },
      starR: {
        scaleX: popAt(700),
        scaleY: popAt(700),
        rotation: [
          [0, 0],
          [1000, -72],
        ],
      },
    },
    fade(
      ["word"],
      [
        [0, 0],
        [350, 0],
        [600, 1],
      ],
    ),
  );
  return b.build();
}
