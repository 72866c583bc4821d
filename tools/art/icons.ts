/*
 * Describes pictograms as signed distance shapes rather than pixels, so that one definition serves
 * any output size. The helpers take coordinates in a 100 x 100 box with y growing downwards and
 * return a part, which pairs a tone with a function that builds the shape once the scale and
 * origin are known. No Raster function runs while the icon table is being built; that work waits
 * until a caller invokes a part's sdf. Part lists go from back to front: coin has its dark disc of
 * radius 46 before the fill disc of radius 40, and in the opposite order the larger one would
 * cover the smaller.
 */
import { circleSdf, polygonSdf, ringSdf, roundRectSdf, type Sdf, segmentSdf, subtract, union } from "./Raster";

/** Which colour of the icon a part takes: its fill, a darker or lighter shade, or white. */
export type Tone = "fill" | "dark" | "light" | "white";

/** One part of an icon in a 100 x 100 box. */
export interface IconPart {
  /**
   * Holds a role and not a colour, so the same part can be tinted differently by whoever draws the
   * icon.
   */
  tone: Tone;
  /**
   * Takes s as output units per box unit and (ox, oy) as the place where the box's top left corner
   * lands. For a 64 px icon at (10, 0), s is 0.64 and the box centre 50, 50 lands at (42, 32).
   */
  sdf: (s: number, ox: number, oy: number) => Sdf;
}

/**
 * Maps a box point to output space, scaling first and then shifting, so the origin is itself not
 * scaled. The pair comes back as an array so that poly can spread it into its flat list.
 */
const P = (x: number, y: number, s: number, ox: number, oy: number) => [ox + x * s, oy + y * s];

function circle(cx: number, cy: number, r: number, tone: Tone = "fill"): IconPart {
  // The centre is scaled and shifted, but the radius is a length and takes the scale alone. The
  // other helpers keep to the same split between positions and lengths.
  return { tone, sdf: (s, ox, oy) => circleSdf(ox + cx * s, oy + cy * s, r * s) };
}

function ring(cx: number, cy: number, r: number, w: number, tone: Tone = "fill"): IconPart {
  // The band width w scales along with the radius, so a ring keeps its proportions at any size.
  return { tone, sdf: (s, ox, oy) => ringSdf(ox + cx * s, oy + cy * s, r * s, w * s) };
}

function rrect(x: number, y: number, w: number, h: number, r: number, tone: Tone = "fill"): IconPart {
  // Here x and y are the top left corner, unlike the centre that circle and ring take. A radius of
  // 0 is used for plain bars, such as the dark strip across the chest.
  return { tone, sdf: (s, ox, oy) => roundRectSdf(ox + x * s, oy + y * s, w * s, h * s, r * s) };
}

function seg(x0: number, y0: number, x1: number, y1: number, w: number, tone: Tone = "fill"): IconPart {
  // Both end points are positions and get the origin added, while w is a length. Check joins two
  // strokes by giving them the same end point, 40, 76.
  return { tone, sdf: (s, ox, oy) => segmentSdf(ox + x0 * s, oy + y0 * s, ox + x1 * s, oy + y1 * s, w * s) };
}

/**
 * Expects a flat list x0, y0, x1, y1 and so on, of even length. An odd count would pair the last x
 * with undefined and put NaN into the outline.
 */
function poly(pts: number[], tone: Tone = "fill"): IconPart {
  return {
    tone,
    sdf: (s, ox, oy) => {
      // Collects into a new array on each call, so the box coordinates in pts stay untouched and
      // the part can be built again at another scale.
      const out: number[] = [];
      for (let i = 0; i < pts.length; i += 2) out.push(...P(pts[i], pts[i + 1], s, ox, oy));
      return polygonSdf(out);
    },
  };
}

/**
 * Returns the outline of an n-pointed star as the flat list poly expects, with 2n corners that
 * alternate between the outer radius ro and the inner radius ri. With n = 5 the corners are 36
 * degrees apart; exp passes 8 and gets 16 corners at 22.5 degrees.
 */
function star(cx: number, cy: number, ro: number, ri: number, n = 5): number[] {
  const pts: number[] = [];
  for (let i = 0; i < n * 2; i++) {
    // Starting at minus a quarter turn puts the first tip straight up, because y grows downwards.
    // For star(50, 54, 46, 20) the first corner is (50, 8).
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    // Even corners are tips and odd ones are notches, so the count has to be n * 2 for the last
    // notch to meet the first tip properly.
    const r = i % 2 ? ri : ro;
    pts.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  return pts;
}

/**
 * Makes the wheel as one combined shape instead of stacked parts, because its hole has to be a
 * real opening and not a disc painted in some tone.
 */
function gear(): IconPart {
  return {
    tone: "fill",
    sdf: (s, ox, oy) => {
      const teeth: Sdf[] = [];
      for (let i = 0; i < 8; i++) {
        // Eight teeth at 45 degree steps. Each runs from radius 28 to 42 around the centre, so it
        // starts inside the body disc of radius 32 and leaves no gap where it joins.
        const a = (i * Math.PI) / 4;
        teeth.push(
          segmentSdf(
            ox + (50 + Math.cos(a) * 28) * s,
            oy + (50 + Math.sin(a) * 28) * s,
            ox + (50 + Math.cos(a) * 42) * s,
            oy + (50 + Math.sin(a) * 42) * s,
            14 * s,
          ),
        );
      }
      // The hole is taken out after the union. Its radius of 13 stays clear of the teeth, whose
      // centre lines begin at 28 and are 14 wide.
      return subtract(
        union(circleSdf(ox + 50 * s, oy + 50 * s, 32 * s), ...teeth),
        circleSdf(ox + 50 * s, oy + 50 * s, 13 * s),
      );
    },
  };
}

/** A crescent: a disc with a second disc cut out of it. */
function crescent(): IconPart {
  return {
    tone: "fill",
    // The cutting disc sits 18 to the right and 14 up, about 22.8 from the centre. As 22.8 + 32
    // exceeds 40, it breaks through the rim and leaves the moon open at the upper right; a smaller
    // shift or radius could leave a closed ring instead.
    sdf: (s, ox, oy) =>
      subtract(circleSdf(ox + 50 * s, oy + 50 * s, 40 * s), circleSdf(ox + 68 * s, oy + 36 * s, 32 * s)),
  };
}

/**
 * Seven x, y pairs, with tips at (14, 30), (50, 18) and (86, 30). The three light circles of the
 * crown icon repeat those points, so a moved tip needs its circle moved as well.
 */
const CROWN = [10, 82, 14, 30, 34, 56, 50, 18, 66, 56, 86, 30, 90, 82];

/** The built-in pictograms, drawn in the frame's colours. */
export const ICONS: Record<string, IconPart[]> = {
  hand: [
    rrect(38, 8, 18, 52, 9, "light"),
    rrect(30, 44, 52, 48, 16, "light"),
    rrect(56, 36, 14, 30, 7, "light"),
    rrect(70, 42, 13, 28, 6, "light"),
    rrect(18, 52, 16, 26, 8, "light"),
    rrect(42, 12, 10, 12, 5, "white"),
  ],
  star: [poly(star(50, 54, 46, 20), "fill"), poly(star(50, 54, 30, 13), "light")],
  coin: [
    circle(50, 50, 46, "dark"),
    circle(50, 50, 40, "fill"),
    ring(50, 50, 28, 5, "light"),
    rrect(44, 32, 12, 36, 5, "light"),
  ],
  diamond: [
    poly([50, 6, 94, 40, 50, 94, 6, 40], "fill"),
    poly([50, 14, 76, 40, 50, 80, 24, 40], "light"),
    poly([24, 40, 76, 40, 50, 22], "white"),
  ],
  bolt: [poly([58, 4, 18, 56, 46, 56, 38, 96, 82, 40, 54, 40], "fill")],
  heart: [circle(32, 38, 24), circle(68, 38, 24), poly([10, 46, 90, 46, 50, 92]), circle(30, 32, 8, "white")],
  cross: [seg(20, 20, 80, 80, 18), seg(80, 20, 20, 80, 18)],
  check: [seg(16, 52, 40, 76, 18), seg(40, 76, 86, 24, 18)],
  plus: [seg(50, 14, 50, 86, 20), seg(14, 50, 86, 50, 20)],
  play: [rrect(6, 18, 88, 64, 16, "fill"), poly([40, 34, 68, 50, 40, 66], "white")],
  noad: [rrect(6, 18, 88, 64, 16, "fill"), poly([40, 34, 68, 50, 40, 66], "white"), seg(14, 86, 86, 14, 10, "dark")],
  gear: [gear()],
  lock: [ring(50, 38, 22, 10, "dark"), rrect(18, 42, 64, 50, 10, "fill"), rrect(45, 56, 10, 20, 5, "dark")],
  chest: [
    rrect(8, 30, 84, 60, 10, "fill"),
    rrect(8, 24, 84, 28, 12, "light"),
    rrect(8, 48, 84, 8, 0, "dark"),
    rrect(42, 42, 16, 22, 4, "white"),
  ],
  sword: [seg(24, 76, 78, 22, 12, "light"), seg(16, 64, 36, 84, 10, "dark"), seg(12, 88, 22, 78, 10, "dark")],
  battle: [
    seg(18, 18, 82, 82, 11, "light"),
    seg(82, 18, 18, 82, 11, "light"),
    seg(66, 82, 82, 66, 10, "dark"),
    seg(18, 66, 34, 82, 10, "dark"),
  ],
  shield: [
    poly([50, 6, 90, 20, 84, 60, 50, 94, 16, 60, 10, 20], "fill"),
    poly([50, 18, 78, 28, 74, 58, 50, 82], "light"),
  ],
  bag: [ring(50, 28, 14, 8, "dark"), rrect(14, 32, 72, 60, 22, "fill"), rrect(34, 52, 32, 10, 5, "light")],
  card: [rrect(14, 6, 72, 88, 10, "fill"), rrect(22, 14, 56, 52, 6, "light"), rrect(22, 72, 56, 12, 4, "white")],
  shop: [
    poly([8, 40, 20, 10, 80, 10, 92, 40], "light"),
    rrect(14, 40, 72, 52, 6, "fill"),
    rrect(40, 58, 20, 34, 4, "dark"),
  ],
  talent: [
    rrect(10, 14, 80, 72, 10, "fill"),
    rrect(48, 14, 4, 72, 0, "dark"),
    poly([50, 22, 68, 44, 58, 44, 58, 64, 42, 64, 42, 44, 32, 44], "white"),
  ],
  make: [seg(26, 74, 64, 36, 12, "dark"), rrect(50, 12, 40, 28, 6, "light")],
  arrow: [poly([10, 40, 56, 40, 56, 16, 92, 50, 56, 84, 56, 60, 10, 60], "fill")],
  skull: [
    circle(50, 42, 36, "light"),
    rrect(30, 62, 40, 28, 8, "light"),
    circle(36, 42, 10, "dark"),
    circle(64, 42, 10, "dark"),
  ],
  potion: [rrect(40, 6, 20, 24, 4, "light"), circle(50, 62, 34, "fill"), circle(40, 52, 8, "white")],
  scissors: [
    ring(28, 74, 14, 8, "fill"),
    ring(72, 74, 14, 8, "fill"),
    seg(36, 62, 76, 10, 9, "light"),
    seg(64, 62, 24, 10, 9, "light"),
  ],
  clover: [
    circle(50, 28, 20),
    circle(28, 50, 20),
    circle(72, 50, 20),
    circle(50, 72, 20),
    seg(50, 60, 62, 96, 7, "dark"),
  ],
  flag: [seg(22, 8, 22, 94, 8, "dark"), poly([26, 10, 84, 26, 26, 46], "fill")],
  question: [ring(50, 36, 20, 14, "fill"), rrect(43, 48, 14, 22, 4), circle(50, 84, 8)],
  exp: [poly(star(50, 50, 46, 30, 8), "fill"), circle(50, 50, 22, "light")],
  crown: [
    poly(CROWN, "fill"),
    rrect(10, 76, 80, 16, 4, "dark"),
    circle(14, 30, 7, "light"),
    circle(50, 18, 7, "light"),
    circle(86, 30, 7, "light"),
  ],
  king: [
    poly([28, 30, 30, 8, 40, 20, 50, 4, 60, 20, 70, 8, 72, 30], "light"),
    circle(50, 40, 16, "white"),
    rrect(24, 56, 52, 40, 14, "fill"),
    rrect(44, 60, 12, 32, 4, "light"),
  ],
  ghoul: [
    circle(50, 44, 38, "fill"),
    circle(35, 38, 8, "dark"),
    circle(65, 38, 8, "dark"),
    rrect(26, 58, 48, 10, 5, "dark"),
    poly([32, 62, 42, 62, 37, 86], "white"),
    poly([58, 62, 68, 62, 63, 86], "white"),
  ],
  tomb: [
    rrect(22, 12, 56, 80, 28, "fill"),
    rrect(10, 84, 80, 12, 4, "dark"),
    seg(50, 30, 50, 66, 8, "dark"),
    seg(38, 42, 62, 42, 8, "dark"),
  ],
  book: [
    rrect(14, 12, 72, 80, 8, "fill"),
    rrect(14, 12, 12, 80, 4, "dark"),
    rrect(36, 30, 40, 8, 3, "light"),
    rrect(36, 46, 40, 8, 3, "light"),
    circle(56, 70, 8, "white"),
  ],
  lamp: [
    rrect(40, 4, 20, 12, 4, "dark"),
    rrect(26, 18, 48, 62, 18, "fill"),
    circle(50, 50, 14, "white"),
    rrect(30, 80, 40, 14, 4, "dark"),
  ],
  chip: [
    circle(50, 50, 46, "fill"),
    ring(50, 50, 30, 8, "white"),
    circle(50, 50, 16, "dark"),
    rrect(45, 4, 10, 18, 3, "white"),
    rrect(45, 78, 10, 18, 3, "white"),
    rrect(4, 45, 18, 10, 3, "white"),
    rrect(78, 45, 18, 10, 3, "white"),
  ],
  cards: [
    poly([8, 34, 40, 22, 56, 84, 24, 96], "dark"),
    rrect(34, 8, 34, 74, 6, "fill"),
    poly([60, 22, 92, 34, 76, 96, 44, 84], "light"),
    circle(51, 44, 8, "white"),
  ],
  pearl: [circle(50, 54, 38, "dark"), circle(50, 54, 33, "fill"), circle(38, 42, 11, "white")],
  gems: [
    poly([30, 40, 52, 58, 30, 92, 8, 58], "fill"),
    poly([70, 40, 92, 58, 70, 92, 48, 58], "light"),
    poly([50, 6, 74, 28, 50, 62, 26, 28], "fill"),
    poly([50, 14, 62, 28, 38, 28], "white"),
  ],
  coins: [
    rrect(16, 72, 68, 20, 10, "dark"),
    rrect(16, 56, 68, 20, 10, "fill"),
    rrect(16, 40, 68, 20, 10, "dark"),
    circle(50, 28, 24, "fill"),
    ring(50, 28, 15, 4, "light"),
  ],
  banner: [
    seg(20, 6, 20, 96, 7, "dark"),
    poly([24, 10, 90, 10, 76, 32, 90, 54, 24, 54], "fill"),
    circle(46, 32, 9, "white"),
  ],
  mask: [
    poly([6, 36, 50, 30, 94, 36, 86, 64, 58, 70, 50, 60, 42, 70, 14, 64], "fill"),
    circle(32, 48, 9, "dark"),
    circle(68, 48, 9, "dark"),
    seg(10, 38, 2, 20, 4, "light"),
  ],
  shovel: [
    seg(30, 10, 56, 64, 8, "dark"),
    seg(18, 14, 42, 6, 7, "dark"),
    poly([46, 60, 72, 48, 90, 84, 70, 96], "fill"),
    poly([54, 62, 70, 56, 80, 78], "light"),
  ],
  anchor: [
    ring(50, 16, 9, 6, "fill"),
    seg(50, 24, 50, 88, 9, "fill"),
    seg(30, 38, 70, 38, 8, "fill"),
    seg(50, 88, 18, 66, 9, "fill"),
    seg(50, 88, 82, 66, 9, "fill"),
  ],
  house: [
    poly([6, 50, 50, 10, 94, 50], "dark"),
    rrect(18, 46, 64, 48, 4, "fill"),
    rrect(42, 64, 16, 30, 3, "dark"),
    rrect(24, 54, 14, 14, 2, "white"),
    rrect(62, 54, 14, 14, 2, "white"),
  ],
  tower: [
    poly([22, 32, 50, 2, 78, 32], "dark"),
    rrect(28, 30, 44, 66, 4, "fill"),
    circle(50, 52, 13, "white"),
    seg(50, 52, 50, 43, 3, "dark"),
    seg(50, 52, 57, 55, 3, "dark"),
    rrect(42, 76, 16, 20, 3, "dark"),
  ],
  tree: [
    circle(50, 34, 28, "fill"),
    circle(30, 50, 20, "fill"),
    circle(70, 50, 20, "fill"),
    circle(42, 28, 8, "light"),
    rrect(44, 58, 12, 38, 4, "dark"),
  ],
  mountain: [poly([2, 96, 38, 22, 56, 52, 70, 36, 98, 96], "fill"), poly([28, 42, 38, 22, 48, 42], "white")],
  moon: [crescent()],
  hero: [
    circle(50, 20, 14, "light"),
    rrect(34, 36, 32, 38, 10, "fill"),
    seg(42, 74, 36, 96, 9, "dark"),
    seg(58, 74, 64, 96, 9, "dark"),
    seg(64, 50, 94, 24, 6, "white"),
    seg(60, 56, 72, 44, 6, "dark"),
  ],
  flame: [
    poly([50, 4, 78, 42, 74, 76, 50, 96, 26, 76, 22, 44, 38, 28, 44, 50], "fill"),
    poly([50, 46, 64, 68, 50, 88, 36, 68], "light"),
  ],
  cloud: [
    circle(30, 58, 20, "fill"),
    circle(52, 44, 26, "fill"),
    circle(74, 58, 20, "fill"),
    rrect(14, 56, 76, 24, 12, "fill"),
  ],
  hp: [rrect(36, 10, 28, 80, 6, "fill"), rrect(10, 36, 80, 28, 6, "fill")],
  attack: [poly([50, 4, 64, 36, 96, 50, 64, 64, 50, 96, 36, 64, 4, 50, 36, 36], "fill"), circle(50, 50, 12, "white")],
};
