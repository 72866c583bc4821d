/*
 * Turns the JSON art manifests into image files: packed atlases with their frame tables, and
 * single PNG, JPEG or ICO images. buildArt merges the manifests and compares a hash of their text
 * and of the tool's sources with a stamp from the last run. If that differs or an output is gone,
 * everything is rendered again through drawFrame, encoded and written, and the stamp comes last.
 * Errors in a manifest or a shape are thrown with the file, frame or image they belong to.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import type { BuildContext } from "../buildRes";
import { drawFrame, type FrameSpec } from "./drawFrame";
import { packFrames } from "./packFrames";
import { Raster } from "./Raster";

/** A set of glyph frames for bitmap numbers: frame name -> the sign it shows. */
export interface GlyphSet {
  /**
   * Width and height in pixels, shared by every glyph frame of the set.
   */
  cell: [number, number];
  chars: Record<string, string>;
  fill?: string;
  outline?: string;
  labelScale?: number | [number, number];
}

/**
 * Drawn frames and glyph frames end up in one name space, so a name may occur in only one of the
 * two.
 */
export interface AtlasSpec {
  frames?: Record<string, FrameSpec>;
  glyphs?: GlyphSet;
}

/** One manifest file under assets/art/. */
export interface ArtManifest {
  atlases?: Record<string, AtlasSpec>;
  images?: Record<string, FrameSpec>;
}

const ATLAS_DIR = "gameMain/res/atlas/";
const JPEG_QUALITY = 86;
const TOOL_DIR = dirname(new URL(import.meta.url).pathname);

/** Where an atlas is written: a bare name goes to the atlas folder, a path is taken as it is. */
export function atlasPath(name: string): string {
  // The result has no extension; buildAtlas adds .png and .atlas to it.
  return name.includes("/") ? name : ATLAS_DIR + name;
}

/** Reads and merges every manifest; two definitions of one frame or image fail the build. */
export function readManifests(dir: string): {
  atlases: Map<string, Map<string, FrameSpec>>;
  images: Map<string, FrameSpec>;
  text: string;
} {
  const atlases = new Map<string, Map<string, FrameSpec>>();
  const images = new Map<string, FrameSpec>();
  // A missing folder counts as no manifests. Sorting keeps the merged order and the hashed text
  // independent of how the system lists the folder.
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith(".json"))
        .sort()
    : [];
  let text = "";
  for (const f of files) {
    const raw = readFileSync(join(dir, f), "utf8");
    // The file name is part of the text, so renaming a manifest also changes the build key.
    text += `${f}\n${raw}\n`;
    let m: ArtManifest;
    try {
      m = JSON.parse(raw) as ArtManifest;
    } catch (e) {
      throw new Error(`${dir}/${f}: malformed JSON (${(e as Error).message})`);
    }
    for (const [name, shape] of Object.entries(m.atlases ?? {})) {
      // Several manifests may add frames to the same atlas, so an existing map is reused rather
      // than replaced.
      const frames = atlases.get(name) ?? new Map<string, FrameSpec>();
      atlases.set(name, frames);
      const add = (frame: string, fs: FrameSpec) => {
        if (frames.has(frame)) throw new Error(`${dir}/${f}: atlas "${name}" defines frame "${frame}" twice`);
        frames.set(frame, fs);
      };
      for (const [frame, fs] of Object.entries(shape.frames ?? {})) add(frame, fs);
      const g = shape.glyphs;
      if (g) {
        for (const [frame, sign] of Object.entries(g.chars)) {
          // A glyph becomes an ordinary label frame. With labelScale left undefined, drawFrame
          // picks a scale that suits the cell.
          add(frame, {
            shape: "label",
            w: g.cell[0],
            h: g.cell[1],
            label: sign,
            labelColor: g.fill ?? "#ffffff",
            labelOutline: g.outline ?? "#000000",
            labelScale: g.labelScale,
          });
        }
      }
    }
    for (const [path, shape] of Object.entries(m.images ?? {})) {
      if (images.has(path)) throw new Error(`${dir}/${f}: image "${path}" is defined twice`);
      images.set(path, shape);
    }
  }
  return { atlases, images, text };
}

function render(where: string, shape: FrameSpec): Raster {
  try {
    return drawFrame(shape);
  } catch (e) {
    throw new Error(`${where}: ${(e as Error).message}`);
  }
}

function pngBytes(r: Raster): Buffer {
  const png = new PNG({ width: r.width, height: r.height });
  // This is a view on the raster's own memory, not a copy; the raster must not change before the
  // PNG is encoded.
  png.data = Buffer.from(r.data.buffer, r.data.byteOffset, r.data.byteLength);
  return PNG.sync.write(png);
}

/** An icon file (the page's favicon) holding one PNG image, as browsers read it. */
export function icoBytes(r: Raster): Buffer {
  if (r.width > 256 || r.height > 256) throw new Error("an icon is at most 256 x 256");
  const png = pngBytes(r);
  // 22 bytes are the 6-byte file header plus one 16-byte directory entry.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(1, 4); // one image
  head.writeUInt8(r.width % 256, 6); // 0 stands for 256
  head.writeUInt8(r.height % 256, 7);
  head.writeUInt8(0, 8); // no palette
  head.writeUInt8(0, 9);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  // The image data starts right after the header, at offset 22.
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, png]);
}

function jpegBytes(r: Raster): Buffer {
  // JPEG has no alpha: composite over black first
  const d = Buffer.alloc(r.data.length);
  for (let i = 0; i < d.length; i += 4) {
    // Colours are stored unmultiplied, so scaling by alpha is the whole composite over black: red
    // 200 at alpha 128 gives 100.39, stored as 100.
    const a = r.data[i + 3] / 255;
    d[i] = r.data[i] * a;
    d[i + 1] = r.data[i + 1] * a;
    d[i + 2] = r.data[i + 2] * a;
    d[i + 3] = 255;
  }
  return jpeg.encode({ data: d, width: r.width, height: r.height }, JPEG_QUALITY).data;
}

function write(res: string, path: string, bytes: Buffer | string): void {
  const full = join(res, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

/** Builds one atlas: renders, trims, packs and writes its image and TexturePacker JSON-hash file. */
function buildAtlas(res: string, name: string, frames: Map<string, FrameSpec>): string[] {
  const path = atlasPath(name);
  // The frame table names its image without a folder, since both files are written side by side.
  const base = path.slice(path.lastIndexOf("/") + 1);
  const cut = new Map<string, { r: Raster; ox: number; oy: number; sw: number; sh: number }>();
  for (const [frame, shape] of frames) {
    const full = render(`atlas "${name}" frame "${frame}"`, shape);
    // Only icons are trimmed by default; an explicit true or false in the manifest wins.
    const trim = shape.trim ?? shape.shape === "icon";
    // A fully transparent frame has no bounds and stays at full size, so no zero-sized frame
    // reaches the packer.
    const b = trim ? full.opaqueBounds() : null;
    // The offset and full size are kept with the cut. A 64 x 64 frame with bounds 60 x 60 at (2,
    // 2) stores ox 2, oy 2, sw 64 and sh 64.
    if (b && (b.w < full.width || b.h < full.height)) {
      cut.set(frame, { r: full.crop(b.x, b.y, b.w, b.h), ox: b.x, oy: b.y, sw: full.width, sh: full.height });
    } else {
      cut.set(frame, { r: full, ox: 0, oy: 0, sw: full.width, sh: full.height });
    }
  }
  const packed = packFrames([...cut].map(([n, c]) => ({ name: n, w: c.r.width, h: c.r.height })));
  const sheet = new Raster(packed.width, packed.height);
  const out: Record<string, unknown> = {};
  // Placements are looked up by name, so the packer may return them in any order, but it must
  // return every frame.
  const at = new Map(packed.placed.map((p) => [p.name, p]));
  // frames keep the manifest's order in the file
  for (const frame of frames.keys()) {
    const c = cut.get(frame)!;
    const p = at.get(frame)!;
    sheet.put(c.r, p.x, p.y);
    const trimmed = c.r.width !== c.sw || c.r.height !== c.sh;
    out[frame] = {
      frame: { x: p.x, y: p.y, w: c.r.width, h: c.r.height },
      rotated: false,
      trimmed,
      spriteSourceSize: { x: c.ox, y: c.oy, w: c.r.width, h: c.r.height },
      sourceSize: { w: c.sw, h: c.sh },
    };
  }
  const atlas = {
    frames: out,
    meta: {
      app: "brinmoor art",
      image: `${base}.png`,
      format: "RGBA8888",
      size: { w: packed.width, h: packed.height },
      scale: "1",
    },
  };
  write(res, `${path}.png`, pngBytes(sheet));
  write(res, `${path}.atlas`, `${JSON.stringify(atlas, null, 1)}\n`);
  return [`${path}.png`, `${path}.atlas`];
}

function toolHash(): string {
  const h = createHash("sha1");
  // Any edit to a .ts file directly in this folder changes the hash and forces a rebuild; sorting
  // keeps it stable between runs.
  for (const f of readdirSync(TOOL_DIR).sort()) if (f.endsWith(".ts")) h.update(readFileSync(join(TOOL_DIR, f)));
  return h.digest("hex");
}

/**
 * The placeholder-art build step: every atlas and image named by the manifests under
 * assets/art/. Skipped when neither the manifests nor this tool changed since the last
 * run and every output is still there.
 */
export function buildArt(ctx: BuildContext): void {
  const dir = join(ctx.assets, "art");
  const { atlases, images, text } = readManifests(dir);
  const key = createHash("sha1").update(text).update(toolHash()).digest("hex");
  // Each output folder gets its own stamp, named by its absolute path, so building into one does
  // not invalidate another.
  const where = createHash("sha1").update(resolve(ctx.res)).digest("hex").slice(0, 12);
  const stampFile = join("node_modules", ".cache", "brinmoor-art", `${where}.json`);
  if (existsSync(stampFile)) {
    const stamp = JSON.parse(readFileSync(stampFile, "utf8")) as { key: string; files: string[] };
    // A matching key is not enough: one deleted output is reason to build everything again.
    if (stamp.key === key && stamp.files.every((f) => existsSync(join(ctx.res, f)))) return;
  }
  const files: string[] = [];
  for (const [name, frames] of atlases) files.push(...buildAtlas(ctx.res, name, frames));
  for (const [path, shape] of images) {
    const r = render(`image "${path}"`, shape);
    const lower = path.toLowerCase();
    // The extension selects the encoder regardless of case, while the file keeps the spelling from
    // the manifest. Anything not .png or .ico goes to JPEG below, so other names must stop here.
    if (!/\.(png|jpe?g|ico)$/.test(lower)) throw new Error(`image "${path}": the name must end in .png, .jpg or .ico`);
    write(ctx.res, path, lower.endsWith(".png") ? pngBytes(r) : lower.endsWith(".ico") ? icoBytes(r) : jpegBytes(r));
    files.push(path);
  }
  // Written only after every output, so a run that throws halfway never records its key as done.
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, JSON.stringify({ key, files }));
}
