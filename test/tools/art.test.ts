/*
 * Builds placeholder art from small manifests in a temporary folder and reads the result back. The
 * written atlas goes through the engine's own Atlas class and the sheets through a PNG decoder, so
 * the build tool is held to what its readers need. Further cases cover faulty manifests, the
 * merging of several manifest files and the frame packer on its own.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { imageSize } from "../../engine/headless/imageSize";
import { Atlas, type AtlasFile } from "../../engine/res/Atlas";
import { buildArt, readManifests } from "../../tools/art/buildArt";
import { packFrames } from "../../tools/art/packFrames";

function project(manifests: Record<string, unknown>): { assets: string; res: string } {
  // Each call gets a new folder, so cases can't see one another's output.
  const root = mkdtempSync(join(tmpdir(), "art-"));
  const assets = join(root, "assets");
  mkdirSync(join(assets, "art"), { recursive: true });
  for (const [name, m] of Object.entries(manifests)) writeFileSync(join(assets, "art", name), JSON.stringify(m));
  // The res folder is only named here, not created; the build has to make it along with its
  // subfolders.
  return { assets, res: join(root, "res") };
}

/**
 * One sample of each thing the checks below look for: a filled panel, an icon with empty margins,
 * a button with several states, glyphs, and images of both file types.
 */
const MANIFEST = {
  atlases: {
    ui_atlas: {
      frames: {
        "panel.png": { shape: "panel", w: 90, h: 60, fill: ["#ffcc00", "#aa6600"], border: "#000000" },
        "star.png": { shape: "icon", icon: "star", w: 64, h: 64, fill: "#ffd040" },
        "btn.png": { shape: "button", w: 120, h: 50, states: 3, label: "OK" },
      },
      glyphs: { cell: [22, 28], chars: { "0.png": "0", "R.png": ":" } },
    },
  },
  images: {
    "gameMain/bg/back.jpg": { shape: "backdrop", w: 60, h: 100, fill: ["#102040", "#402010"] },
    "gameMain/bg/logo.png": { shape: "rect", w: 40, h: 20, radius: 6, label: "HI" },
  },
};

describe("placeholder art", () => {
  it("writes packed atlases that the engine reads, with trimmed icons and stacked button states", () => {
    const ctx = project({ "a.json": MANIFEST });
    buildArt(ctx);
    const file = JSON.parse(readFileSync(join(ctx.res, "gameMain/res/atlas/ui_atlas.atlas"), "utf8")) as AtlasFile;
    const png = PNG.sync.read(readFileSync(join(ctx.res, "gameMain/res/atlas/ui_atlas.png")));
    expect(file.meta).toMatchObject({ image: "ui_atlas.png", size: { w: png.width, h: png.height } });
    // frames keep the manifest's order, glyphs after the frames
    expect(Object.keys(file.frames)).toEqual(["panel.png", "star.png", "btn.png", "0.png", "R.png"]);
    const atlas = Atlas.build("gameMain/res/atlas/ui_atlas.atlas", file, { width: png.width, height: png.height });
    const star = atlas.textures.get("gameMain/res/atlas/ui_atlas/star.png")!;
    // Trimming must not show from outside: the texture still reports 64 x 64, while the packed
    // frame is narrower and the offset says how much was cut on the left.
    expect([star.width, star.height]).toEqual([64, 64]);
    expect(star.frameW).toBeLessThan(64);
    expect(star.offsetX).toBeGreaterThan(0);
    const btn = atlas.textures.get("gameMain/res/atlas/ui_atlas/btn.png")!;
    // Three states of 50 stacked on top of each other give a height of 150.
    expect([btn.width, btn.height]).toEqual([120, 150]);
    // no two frames overlap and all lie inside the sheet
    const rects = Object.values(file.frames).map((f) => f.frame);
    for (const [i, a] of rects.entries()) {
      expect(a.x + a.w).toBeLessThanOrEqual(png.width);
      expect(a.y + a.h).toBeLessThanOrEqual(png.height);
      for (const b of rects.slice(i + 1)) {
        // Two rectangles are apart when one ends before the other starts on at least one axis.
        // Touching edges are allowed, hence <= and not <.
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart).toBe(true);
      }
    }
    // a drawn frame is not empty
    const p = file.frames["panel.png"].frame;
    // Reads the alpha byte of the pixel in the panel's middle: four bytes per pixel, alpha last.
    // The panel's packed width should stay even, as half a pixel would shift the index to another
    // channel.
    expect(png.data[((p.y + p.h / 2) * png.width + p.x + p.w / 2) * 4 + 3]).toBe(255);
  });

  it("writes JPEG where the name says .jpg and PNG otherwise", () => {
    const ctx = project({ "a.json": MANIFEST });
    buildArt(ctx);
    const jpg = readFileSync(join(ctx.res, "gameMain/bg/back.jpg"));
    // The two bytes that open a JPEG file, so a PNG merely named .jpg would fail here.
    expect([jpg[0], jpg[1]]).toEqual([0xff, 0xd8]);
    expect(imageSize(jpg)).toEqual({ width: 60, height: 100 });
    expect(imageSize(readFileSync(join(ctx.res, "gameMain/bg/logo.png")))).toEqual({ width: 40, height: 20 });
  });

  // The messages are matched by pattern, and the first two must also name the atlas or image and
  // the frame at fault, so that an error can be found in a large manifest.
  it.each([
    [
      "an unknown icon",
      { atlases: { x: { frames: { "a.png": { shape: "icon", icon: "nope", w: 10, h: 10 } } } } },
      /atlas "x" frame "a.png": unknown icon "nope"/,
    ],
    [
      "a bad colour",
      { images: { "a.png": { shape: "rect", w: 10, h: 10, fill: "red" } } },
      /image "a.png": bad colour "red"/,
    ],
    ["an unknown shape", { images: { "a.png": { shape: "blob", w: 10, h: 10 } } }, /unknown shape "blob"/],
    ["a size that is not positive", { images: { "a.png": { shape: "rect", w: 0, h: 10 } } }, /not positive/],
    [
      "an image that is neither PNG, JPEG nor an icon",
      { images: { "a.gif": { shape: "rect", w: 4, h: 4 } } },
      /must end in .png, .jpg or .ico/,
    ],
  ])("fails the build with a clear message on %s", (_what, manifest, message) => {
    // The call is wrapped in a function because the build throws directly, and expect has to catch
    // it.
    expect(() => buildArt(project({ "m.json": manifest }))).toThrow(message);
  });

  it("merges manifests and rejects a frame defined twice", () => {
    const one = { atlases: { a: { frames: { "x.png": { shape: "rect", w: 4, h: 4 } } } } };
    const two = { atlases: { a: { frames: { "y.png": { shape: "rect", w: 4, h: 4 } } } } };
    const ok = project({ "1.json": one, "2.json": two });
    // Both files add to the same atlas "a", and the frames follow in the order of the file names.
    expect([...readManifests(join(ok.assets, "art")).atlases.get("a")!.keys()]).toEqual(["x.png", "y.png"]);
    // The same manifest under two names is enough to define x.png twice in one atlas.
    const bad = project({ "1.json": one, "2.json": one });
    expect(() => readManifests(join(bad.assets, "art"))).toThrow(/defines frame "x.png" twice/);
  });

  // A row is spread into arguments, so the list of items needs its own brackets inside the row.
  // The 40 computed sizes vary but are the same on each run: widths 10 to 99, heights 8 to 77. The
  // last row forces a sheet at least 2048 wide, the first power of two above 1500.
  it.each([
    [[{ name: "a", w: 10, h: 10 }]],
    [Array.from({ length: 40 }, (_, i) => ({ name: `f${i}`, w: 10 + ((i * 37) % 90), h: 8 + ((i * 53) % 70) }))],
    [
      [
        { name: "wide", w: 1500, h: 20 },
        { name: "tall", w: 20, h: 900 },
      ],
    ],
  ])("packs frames without overlap into a power-of-two sheet", (items) => {
    const { width, height, placed } = packFrames(items);
    // The logarithm is a whole number only for a power of two.
    expect(Math.log2(width) % 1).toBe(0);
    expect(Math.log2(height) % 1).toBe(0);
    for (const [i, a] of placed.entries()) {
      expect(a.x + a.w).toBeLessThanOrEqual(width);
      expect(a.y + a.h).toBeLessThanOrEqual(height);
      // slice(i + 1) compares each pair once and keeps a frame from being tested against itself.
      for (const b of placed.slice(i + 1))
        expect(a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y).toBe(true);
    }
  });
});
