/*
 * Runs the resource indexer over a throwaway folder and checks the two files it leaves there:
 * fileconfig.json, with the frame names per atlas, and version.json, with a hash per file. The
 * outer hook points `res` at a fresh folder, the nested one fills it through `put`, and the tests
 * then call `build` and look at the result with `read`. One test hands both files to the real
 * loader, so the writing and the reading side are held to the same format. Others replace the
 * atlas and expect either an error that names it or a changed index.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DiskResourceBackend } from "../../engine/headless/DiskResourceBackend";
import { Loader } from "../../engine/res/Loader";
import { buildResIndex } from "../../tools/index/buildResIndex";

let res: string;
beforeEach(() => {
  // The helpers below look up `res` when they are called, so they work only inside a hook or a
  // test.
  res = mkdtempSync(join(tmpdir(), "res-"));
});
afterEach(() => rmSync(res, { recursive: true, force: true }));

function put(path: string, content: string | Buffer) {
  // `writeFileSync` does not create folders. It does replace an existing file, which lets a test
  // swap the atlas that the setup wrote.
  mkdirSync(dirname(join(res, path)), { recursive: true });
  writeFileSync(join(res, path), content);
}

/** The header bytes that give a PNG its size, enough for the headless loader. */
function png(w: number, h: number): Buffer {
  // Bytes 8 to 15 stay zero. The width goes to byte 16 and the height to byte 20, four big-endian
  // bytes each, so the header ends exactly at 24.
  const b = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b);
  b.writeUInt32BE(w, 16);
  b.writeUInt32BE(h, 20);
  return b;
}

const frame = (x: number) => ({ frame: { x, y: 0, w: 10, h: 10 } });
/**
 * Frames lie side by side, 10 wide: the third gets x = 20 and ends at 30, the width of the PNG in
 * the setup. `meta` is spread last so a test can override `image` or add a `prefix`.
 */
const atlas = (frames: string[], meta: Record<string, unknown> = {}) =>
  JSON.stringify({
    frames: Object.fromEntries(frames.map((f, i) => [f, frame(i * 10)])),
    meta: { image: "common_atlas.png", ...meta },
  });

const read = (path: string) => JSON.parse(readFileSync(join(res, path), "utf8"));
const build = () => buildResIndex({ assets: "assets", res });

describe("version file and atlas index", () => {
  beforeEach(() => {
    // The frame names are out of order here, so the sorted list expected later cannot come from
    // input order.
    put("gameMain/res/atlas/common_atlas.atlas", atlas(["img_b.png", "btn/a.png", "img_a.png"]));
    put("gameMain/res/atlas/common_atlas.png", png(30, 10));
    put("gameMain/data/cfg.json", '{"dic":[]}');
    put("bgm.mp3", "x");
  });

  it("indexes every atlas's frames and versions every other file, sorted and stable", () => {
    // A leftover version file must not get a version itself: the expected keys below lack
    // version.json but include fileconfig.json.
    put("version.json", "stale");
    build();
    expect(read("fileconfig.json")).toEqual({
      "gameMain/res/atlas/common_atlas.atlas": ["btn/a.png", "img_a.png", "img_b.png"],
    });
    const versions = read("version.json");
    expect(Object.keys(versions)).toEqual([
      "bgm.mp3",
      "fileconfig.json",
      "gameMain/data/cfg.json",
      "gameMain/res/atlas/common_atlas.atlas",
      "gameMain/res/atlas/common_atlas.png",
    ]);
    for (const h of Object.values(versions)) expect(h).toMatch(/^[0-9a-f]{8}$/);

    // Raw text is compared instead of parsed JSON, so key order and spacing must also survive a
    // rebuild over unchanged files.
    const before = readFileSync(join(res, "version.json"), "utf8");
    build();
    expect(readFileSync(join(res, "version.json"), "utf8")).toBe(before);
    put("gameMain/data/cfg.json", '{"dic":[1]}');
    build();
    const after = read("version.json");
    // A version follows the content of its own file: the edited cfg.json gets a new one, the
    // untouched bgm.mp3 keeps the old one.
    expect(after["gameMain/data/cfg.json"]).not.toBe(versions["gameMain/data/cfg.json"]);
    expect(after["bgm.mp3"]).toBe(versions["bgm.mp3"]);
  });

  it("gives the loader what it reads: versioned urls and the atlas of a texture", async () => {
    build();
    const backend = new DiskResourceBackend(res);
    const loader = new Loader(backend);
    loader.setVersions(read("version.json"));
    loader.setAtlasIndex(read("fileconfig.json"));
    // Only the first segment names the atlas here; the rest, "btn/a.png", is a frame name that
    // itself contains a slash.
    expect(loader.findAtlas("common_atlas/btn/a.png")).toBe("gameMain/res/atlas/common_atlas.atlas");
    expect(loader.formatUrl("bgm.mp3")).toBe(`bgm.mp3?v=${read("version.json")["bgm.mp3"]}`);
    const a = await loader.loadAsync("gameMain/res/atlas/common_atlas.atlas");
    expect(a.frames).toHaveLength(3);
  });

  it.each([
    ["malformed JSON", "{", /common_atlas\.atlas: not valid JSON/],
    ["no frames", JSON.stringify({ meta: { image: "x.png" } }), /common_atlas\.atlas: not a TexturePacker/],
    [
      "a missing image",
      atlas(["a.png"], { image: "gone.png" }),
      /its image "gameMain\/res\/atlas\/gone\.png" is missing/,
    ],
    ["a prefix the index cannot find", atlas(["a.png"], { prefix: "other/" }), /meta\.prefix "other\/" differs/],
  ])("fails naming an atlas with %s", (_what, content, message) => {
    // Only the atlas is replaced, and its PNG stays in place. The missing-image case therefore has
    // to name another file, which is looked up beside the atlas.
    put("gameMain/res/atlas/common_atlas.atlas", content);
    expect(() => build()).toThrow(message);
  });

  it("accepts a prefix that names the atlas without the atlas root", () => {
    // The accepted prefix is the atlas path below gameMain/res/atlas, with a slash in place of the
    // extension. The index still lists the bare frame name.
    put("gameMain/res/atlas/common_atlas.atlas", atlas(["a.png"], { prefix: "common_atlas/" }));
    build();
    expect(read("fileconfig.json")["gameMain/res/atlas/common_atlas.atlas"]).toEqual(["a.png"]);
  });
});
