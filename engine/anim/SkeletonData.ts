/**
 * Our keyframe skeleton format: JSON text in ".sk" files.
 *
 * {
 *   "skeleton": 1,                                   format version, must be 1
 *   "atlases": ["gameMain/assert/effect/x.atlas"],  optional: atlases the image attachments use
 *   "bones": [                                       parents before their children
 *     { "name": "root" },
 *     { "name": "body", "parent": "root", "x": 0, "y": -60, "rotation": 0, "scaleX": 1, "scaleY": 1 }
 *   ],
 *   "slots": [                                       draw order: first is drawn at the back
 *     { "name": "body", "bone": "body", "attachment": "body", "color": "#ffffff", "alpha": 1 }
 *   ],
 *   "skins": {                                       skin -> slot -> attachment name -> attachment
 *     "default": { "body": { "body": { "type": "ellipse", "x": 0, "y": 0, "rx": 40, "ry": 50, "fill": "#3a7bd5" } } },
 *     "p2": { "body": { "body": { "type": "ellipse", "x": 0, "y": 0, "rx": 40, "ry": 50, "fill": "#d53a3a" } } }
 *   },
 *   "animations": [
 *     { "name": "run", "duration": 600,
 *       "bones": { "body": { "y": [[0, -60], [300, -70], [600, -60]], "rotation": [[0, 0], [600, 10]] } },
 *       "slots": { "body": { "attachment": [[0, "body"], [300, null]], "alpha": [[0, 1]], "color": [[0, "#ffffff"]] } } }
 *   ]
 * }
 *
 * Bones: position (x, y), rotation in degrees clockwise and scale relative to the parent bone;
 * bones without a parent hang from the skeleton's origin. y grows downwards, so a figure
 * standing on the origin has negative y.
 *
 * Attachments, in the bone's coordinates:
 * - "image": { "frame": atlas frame name, "x", "y": centre, "width", "height": optional size };
 *   a plain string is short for an image with that frame at the bone's origin;
 * - "rect": { "x", "y": top-left, "width", "height", "radius"?: rounded corners };
 * - "ellipse": { "x", "y": centre, "rx", "ry" };
 * - "polygon": { "points": [x0, y0, x1, y1, ...] };
 * shapes carry "fill" ("#rrggbb"), optionally "fill2" (a gradient from fill at the top to fill2
 * at the bottom), "line" and "lineWidth" (an outline), and "label" (a short text, or
 * { "text", "x", "y", "size", "color" }; it is centred on the shape unless placed).
 * An attachment is looked up in the skin shown, then in the "default" skin.
 *
 * Animations: a duration in ms and timelines of keys [time ms, value] in ascending time
 * within 0..duration. Bone timelines (x, y, rotation, scaleX, scaleY) give the property's
 * value and interpolate linearly (rotation as a plain number: 350 to 10 turns back, author
 * 370 for the short way). Slot timelines: "attachment" (a name or null, stepped), "alpha"
 * (linear) and "color" (a tint "#rrggbb", linear per channel). Before its first key a
 * timeline holds its first value, after its last key its last value; a property without a
 * timeline keeps the setup pose.
 */

export interface SkeletonFile {
  skeleton: 1;
  atlases?: string[];
  bones: BoneFile[];
  slots: SlotFile[];
  skins: Record<string, Record<string, Record<string, AttachmentFile>>>;
  animations: AnimationFile[];
}

export interface BoneFile {
  name: string;
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
}

export interface SlotFile {
  name: string;
  bone: string;
  attachment?: string | null;
  color?: string;
  alpha?: number;
}

export type LabelFile = string | { text: string; x?: number; y?: number; size?: number; color?: string };

interface PaintFile {
  fill?: string;
  fill2?: string;
  line?: string;
  lineWidth?: number;
  label?: LabelFile;
}

export type AttachmentFile =
  | string
  | { type: "image"; frame: string; x?: number; y?: number; width?: number; height?: number }
  | ({ type: "rect"; x: number; y: number; width: number; height: number; radius?: number } & PaintFile)
  | ({ type: "ellipse"; x: number; y: number; rx: number; ry: number } & PaintFile)
  | ({ type: "polygon"; points: number[] } & PaintFile);

export type Key<T> = [number, T];

export interface BoneTimelinesFile {
  x?: Key<number>[];
  y?: Key<number>[];
  rotation?: Key<number>[];
  scaleX?: Key<number>[];
  scaleY?: Key<number>[];
}

export interface SlotTimelinesFile {
  attachment?: Key<string | null>[];
  alpha?: Key<number>[];
  color?: Key<string>[];
}

export interface AnimationFile {
  name: string;
  duration: number;
  bones?: Record<string, BoneTimelinesFile>;
  slots?: Record<string, SlotTimelinesFile>;
}

// ---- the checked, indexed form the player works on ----

export type BoneProp = "x" | "y" | "rotation" | "scaleX" | "scaleY";
export const BONE_PROPS: readonly BoneProp[] = ["x", "y", "rotation", "scaleX", "scaleY"];

export interface BoneData {
  name: string;
  /** index of the parent bone, -1 for none; always lower than the bone's own index */
  parent: number;
  setup: Record<BoneProp, number>;
}

export interface SlotData {
  name: string;
  bone: number;
  attachment: string | null;
  /** tint as [r, g, b] in 0..1 */
  color: RGB;
  alpha: number;
}

export type RGB = [number, number, number];

export interface LabelData {
  text: string;
  x: number;
  y: number;
  size: number;
  color: string;
}

export type AttachmentData =
  | { type: "image"; frame: string; x: number; y: number; width: number; height: number }
  | {
      type: "shape";
      points: number[];
      rect: RectShape | null;
      fill: string | null;
      fill2: string | null;
      line: string | null;
      lineWidth: number;
      label: LabelData | null;
    };

/** a rectangle kept as such, so it draws with its rounded corners */
export interface RectShape {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

export interface BoneTimeline {
  bone: number;
  prop: BoneProp;
  keys: Key<number>[];
}

export interface SlotTimelines {
  slot: number;
  attachment: Key<string | null>[] | null;
  alpha: Key<number>[] | null;
  color: Key<RGB>[] | null;
}

export interface AnimationData {
  name: string;
  duration: number;
  bones: BoneTimeline[];
  slots: SlotTimelines[];
}

export interface SkeletonData {
  atlases: string[];
  bones: BoneData[];
  slots: SlotData[];
  /** skin -> slot index -> attachment name -> attachment */
  skins: Map<string, Map<number, Map<string, AttachmentData>>>;
  animations: AnimationData[];
}

const COLOUR = /^#[0-9a-fA-F]{6}$/;
const ELLIPSE_SIDES = 28;

class FormatError extends Error {}

function fail(where: string, what: string): never {
  throw new FormatError(`${where}: ${what}`);
}

function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function num(v: unknown, where: string, def?: number): number {
  if (v === undefined && def !== undefined) return def;
  if (typeof v !== "number" || !Number.isFinite(v)) fail(where, "expected a number");
  return v;
}

function str(v: unknown, where: string): string {
  if (typeof v !== "string" || !v) fail(where, "expected a non-empty text");
  return v;
}

function colour(v: unknown, where: string): string {
  if (typeof v !== "string" || !COLOUR.test(v)) fail(where, 'expected a colour "#rrggbb"');
  return v.toLowerCase();
}

function optColour(v: unknown, where: string): string | null {
  return v === undefined ? null : colour(v, where);
}

export function parseRGB(c: string): RGB {
  const n = Number.parseInt(c.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

function keys<T>(v: unknown, where: string, duration: number, value: (x: unknown, w: string) => T): Key<T>[] {
  if (!Array.isArray(v) || !v.length) fail(where, "expected a list of keys [time, value]");
  let last = -1;
  return v.map((k, i) => {
    const w = `${where}[${i}]`;
    if (!Array.isArray(k) || k.length !== 2) fail(w, "expected a key [time, value]");
    const t = num(k[0], w);
    if (t < 0 || t > duration) fail(w, `time ${t} outside 0..${duration}`);
    if (t < last) fail(w, "keys must be in ascending time");
    last = t;
    return [t, value(k[1], w)] as Key<T>;
  });
}

function label(v: unknown, where: string, cx: number, cy: number): LabelData | null {
  if (v === undefined) return null;
  if (typeof v === "string") return { text: str(v, where), x: cx, y: cy, size: 24, color: "#ffffff" };
  if (!isObj(v)) fail(where, "expected a text or { text, x, y, size, color }");
  return {
    text: str(v.text, `${where}.text`),
    x: num(v.x, `${where}.x`, cx),
    y: num(v.y, `${where}.y`, cy),
    size: num(v.size, `${where}.size`, 24),
    color: v.color === undefined ? "#ffffff" : colour(v.color, `${where}.color`),
  };
}

function ellipsePoints(cx: number, cy: number, rx: number, ry: number): number[] {
  const pts: number[] = [];
  for (let i = 0; i < ELLIPSE_SIDES; i++) {
    const a = (i / ELLIPSE_SIDES) * Math.PI * 2;
    pts.push(cx + Math.cos(a) * rx, cy + Math.sin(a) * ry);
  }
  return pts;
}

function attachment(v: unknown, where: string): AttachmentData {
  if (typeof v === "string") return { type: "image", frame: str(v, where), x: 0, y: 0, width: 0, height: 0 };
  if (!isObj(v)) fail(where, "expected an attachment");
  if (v.type === "image") {
    return {
      type: "image",
      frame: str(v.frame, `${where}.frame`),
      x: num(v.x, `${where}.x`, 0),
      y: num(v.y, `${where}.y`, 0),
      width: num(v.width, `${where}.width`, 0),
      height: num(v.height, `${where}.height`, 0),
    };
  }
  let points: number[];
  let rect: RectShape | null = null;
  let cx: number;
  let cy: number;
  if (v.type === "rect") {
    const x = num(v.x, `${where}.x`);
    const y = num(v.y, `${where}.y`);
    const w = num(v.width, `${where}.width`);
    const h = num(v.height, `${where}.height`);
    if (w <= 0 || h <= 0) fail(where, "a rect needs a positive width and height");
    rect = { x, y, width: w, height: h, radius: num(v.radius, `${where}.radius`, 0) };
    points = [x, y, x + w, y, x + w, y + h, x, y + h];
    cx = x + w / 2;
    cy = y + h / 2;
  } else if (v.type === "ellipse") {
    cx = num(v.x, `${where}.x`);
    cy = num(v.y, `${where}.y`);
    const rx = num(v.rx, `${where}.rx`);
    const ry = num(v.ry, `${where}.ry`);
    if (rx <= 0 || ry <= 0) fail(where, "an ellipse needs positive radii");
    points = ellipsePoints(cx, cy, rx, ry);
  } else if (v.type === "polygon") {
    const p = v.points;
    if (!Array.isArray(p) || p.length < 6 || p.length % 2)
      fail(`${where}.points`, "expected at least three x, y pairs");
    points = p.map((n, i) => num(n, `${where}.points[${i}]`));
    let sx = 0;
    let sy = 0;
    for (let i = 0; i < points.length; i += 2) {
      sx += points[i];
      sy += points[i + 1];
    }
    cx = sx / (points.length / 2);
    cy = sy / (points.length / 2);
  } else {
    fail(`${where}.type`, 'expected "image", "rect", "ellipse" or "polygon"');
  }
  const fill = optColour(v.fill, `${where}.fill`);
  const line = optColour(v.line, `${where}.line`);
  if (!fill && !line && v.label === undefined) fail(where, "a shape needs a fill, a line or a label");
  return {
    type: "shape",
    points,
    rect,
    fill,
    fill2: fill ? optColour(v.fill2, `${where}.fill2`) : null,
    line,
    lineWidth: num(v.lineWidth, `${where}.lineWidth`, 2),
    label: label(v.label, `${where}.label`, cx, cy),
  };
}

function parse(json: unknown): SkeletonData {
  if (!isObj(json)) fail("file", "expected an object");
  if (json.skeleton !== 1) fail("skeleton", "expected format version 1");
  const atlases = json.atlases === undefined ? [] : json.atlases;
  if (!Array.isArray(atlases)) fail("atlases", "expected a list of atlas urls");
  for (const [i, a] of atlases.entries()) str(a, `atlases[${i}]`);

  if (!Array.isArray(json.bones) || !json.bones.length) fail("bones", "expected at least one bone");
  const boneIndex = new Map<string, number>();
  const bones: BoneData[] = json.bones.map((b, i) => {
    const w = `bones[${i}]`;
    if (!isObj(b)) fail(w, "expected a bone");
    const name = str(b.name, `${w}.name`);
    if (boneIndex.has(name)) fail(w, `bone "${name}" named twice`);
    let parent = -1;
    if (b.parent !== undefined) {
      const p = boneIndex.get(str(b.parent, `${w}.parent`));
      if (p === undefined) fail(`${w}.parent`, `"${b.parent}" is not a bone listed before "${name}"`);
      parent = p;
    }
    boneIndex.set(name, i);
    return {
      name,
      parent,
      setup: {
        x: num(b.x, `${w}.x`, 0),
        y: num(b.y, `${w}.y`, 0),
        rotation: num(b.rotation, `${w}.rotation`, 0),
        scaleX: num(b.scaleX, `${w}.scaleX`, 1),
        scaleY: num(b.scaleY, `${w}.scaleY`, 1),
      },
    };
  });

  if (!Array.isArray(json.slots)) fail("slots", "expected a list of slots");
  const slotIndex = new Map<string, number>();
  const slots: SlotData[] = json.slots.map((s, i) => {
    const w = `slots[${i}]`;
    if (!isObj(s)) fail(w, "expected a slot");
    const name = str(s.name, `${w}.name`);
    if (slotIndex.has(name)) fail(w, `slot "${name}" named twice`);
    const bone = boneIndex.get(str(s.bone, `${w}.bone`));
    if (bone === undefined) fail(`${w}.bone`, `no bone "${s.bone}"`);
    slotIndex.set(name, i);
    return {
      name,
      bone,
      attachment: s.attachment == null ? null : str(s.attachment, `${w}.attachment`),
      color: parseRGB(s.color === undefined ? "#ffffff" : colour(s.color, `${w}.color`)),
      alpha: num(s.alpha, `${w}.alpha`, 1),
    };
  });

  if (!isObj(json.skins)) fail("skins", "expected skins by name");
  const skins = new Map<string, Map<number, Map<string, AttachmentData>>>();
  const known = new Set<string>();
  for (const [skinName, bySlot] of Object.entries(json.skins)) {
    const w = `skins.${skinName}`;
    if (!isObj(bySlot)) fail(w, "expected slots by name");
    const skin = new Map<number, Map<string, AttachmentData>>();
    for (const [slotName, byName] of Object.entries(bySlot)) {
      const si = slotIndex.get(slotName);
      if (si === undefined) fail(`${w}.${slotName}`, "no such slot");
      if (!isObj(byName)) fail(`${w}.${slotName}`, "expected attachments by name");
      const m = new Map<string, AttachmentData>();
      for (const [attName, att] of Object.entries(byName)) {
        m.set(attName, attachment(att, `${w}.${slotName}.${attName}`));
        known.add(`${si}/${attName}`);
      }
      skin.set(si, m);
    }
    skins.set(skinName, skin);
  }
  const checkAttachment = (si: number, name: string | null, where: string) => {
    if (name !== null && !known.has(`${si}/${name}`))
      fail(where, `no skin has attachment "${name}" for slot "${slots[si].name}"`);
  };
  for (const [i, s] of slots.entries()) checkAttachment(i, s.attachment, `slots[${i}].attachment`);

  if (!Array.isArray(json.animations)) fail("animations", "expected a list of animations");
  const animNames = new Set<string>();
  const animations: AnimationData[] = json.animations.map((a, i) => {
    const w = `animations[${i}]`;
    if (!isObj(a)) fail(w, "expected an animation");
    const name = str(a.name, `${w}.name`);
    if (animNames.has(name)) fail(w, `animation "${name}" named twice`);
    animNames.add(name);
    const duration = num(a.duration, `${w}.duration`);
    if (duration <= 0) fail(`${w}.duration`, "expected a positive duration");
    const boneTl: BoneTimeline[] = [];
    if (a.bones !== undefined) {
      if (!isObj(a.bones)) fail(`${w}.bones`, "expected timelines by bone");
      for (const [boneName, tls] of Object.entries(a.bones)) {
        const bw = `${w}.bones.${boneName}`;
        const bi = boneIndex.get(boneName);
        if (bi === undefined) fail(bw, "no such bone");
        if (!isObj(tls)) fail(bw, "expected timelines by property");
        for (const [prop, ks] of Object.entries(tls)) {
          if (!(BONE_PROPS as readonly string[]).includes(prop)) fail(`${bw}.${prop}`, "not a bone property");
          boneTl.push({ bone: bi, prop: prop as BoneProp, keys: keys(ks, `${bw}.${prop}`, duration, num) });
        }
      }
    }
    const slotTl: SlotTimelines[] = [];
    if (a.slots !== undefined) {
      if (!isObj(a.slots)) fail(`${w}.slots`, "expected timelines by slot");
      for (const [slotName, tls] of Object.entries(a.slots)) {
        const sw = `${w}.slots.${slotName}`;
        const si = slotIndex.get(slotName);
        if (si === undefined) fail(sw, "no such slot");
        if (!isObj(tls)) fail(sw, "expected timelines by property");
        for (const prop of Object.keys(tls)) {
          if (prop !== "attachment" && prop !== "alpha" && prop !== "color")
            fail(`${sw}.${prop}`, "not a slot property");
        }
        const att =
          tls.attachment === undefined
            ? null
            : keys(tls.attachment, `${sw}.attachment`, duration, (v, kw) => {
                const n = v === null ? null : str(v, kw);
                checkAttachment(si, n, kw);
                return n;
              });
        slotTl.push({
          slot: si,
          attachment: att,
          alpha: tls.alpha === undefined ? null : keys(tls.alpha, `${sw}.alpha`, duration, num),
          color:
            tls.color === undefined
              ? null
              : keys(tls.color, `${sw}.color`, duration, (v, kw) => parseRGB(colour(v, kw))),
        });
      }
    }
    return { name, duration, bones: boneTl, slots: slotTl };
  });

  return { atlases: atlases as string[], bones, slots, skins, animations };
}

/** Checks a parsed ".sk" file; a malformed one gives the first problem found, never a throw. */
export function parseSkeleton(json: unknown): { data: SkeletonData } | { error: string } {
  try {
    return { data: parse(json) };
  } catch (e) {
    if (e instanceof FormatError) return { error: e.message };
    return { error: `unreadable skeleton (${(e as Error).message})` };
  }
}
