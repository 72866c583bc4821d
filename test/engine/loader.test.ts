/*
 * Checks the loader's promises to its callers: one completion for each request, null for a file
 * that fails, one fetch shared among requests, and atlases that can be released, cancelled and
 * versioned. Most tests run on a backend in memory whose record of asked urls shows what was
 * really fetched. Loads finish asynchronously, so a test starts them, flushes and then looks at
 * the callbacks. One test uses the disk backend on a temporary folder instead.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DiskResourceBackend } from "../../engine/headless/DiskResourceBackend";
import { settle } from "../../engine/headless/Headless";
import { Loader } from "../../engine/res/Loader";
import type { ResourceBackend } from "../../engine/res/ResourceBackend";
import type { TextureSource } from "../../engine/res/Texture";

/** Files from memory; records every url asked for, query included. */
class MemoryBackend implements ResourceBackend {
  readonly texts = new Map<string, string>();
  readonly images = new Map<string, { width: number; height: number }>();
  readonly asked: string[] = [];
  readonly released: TextureSource[] = [];

  async loadText(url: string) {
    this.asked.push(url);
    // Files are stored under their plain path, so a "?v=" query is cut off for the lookup but
    // stays in the record. Null stands for a missing file.
    return this.texts.get(url.split("?")[0]) ?? null;
  }
  async loadImage(url: string) {
    this.asked.push(url);
    const size = this.images.get(url.split("?")[0]);
    // A copy for each load, so two loads of one image give two separate sources.
    return size ? { ...size } : null;
  }
  releaseImage(src: TextureSource) {
    this.released.push(src);
  }
  async loadSound() {
    // No test here loads sounds or fonts, so these two only satisfy the interface.
    return null;
  }
  async loadFont() {
    return false;
  }
}

const ATLAS = "gameMain/res/atlas/common_atlas.atlas";
/**
 * img_b stands before img_a on purpose, so that file order and sorted order differ. Only img_a is
 * trimmed: 8 by 6 pixels are stored out of a 12 by 12 picture. Fields given in meta override the
 * defaults, as they are spread last.
 */
const atlasFile = (meta: Record<string, unknown> = {}) =>
  JSON.stringify({
    frames: {
      "img_b.png": { frame: { x: 0, y: 0, w: 20, h: 10 } },
      "img_a.png": {
        frame: { x: 20, y: 0, w: 8, h: 6 },
        trimmed: true,
        spriteSourceSize: { x: 2, y: 3, w: 8, h: 6 },
        sourceSize: { w: 12, h: 12 },
      },
    },
    meta: { image: "common_atlas.png", scale: "0.5", ...meta },
  });

let backend: MemoryBackend;
let loader: Loader;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  backend = new MemoryBackend();
  backend.texts.set("a.json", '{"a":1}');
  backend.texts.set("b.json", "[2]");
  backend.texts.set("bad.json", "{ a: 1");
  backend.texts.set(ATLAS, atlasFile());
  backend.images.set("gameMain/res/atlas/common_atlas.png", { width: 28, height: 10 });
  loader = new Loader(backend);
  // Silences the expected error logs and lets tests check them.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function flush() {
  // A load takes several asynchronous steps, an atlas for instance its text and then its image, so
  // one round of settling may not finish it.
  for (let i = 0; i < 3; i++) await settle();
}

describe("Loader", () => {
  it.each([
    ["a missing file", "gone.json", "missing file"],
    ["malformed JSON", "bad.json", "malformed JSON"],
    ["an atlas without its image", "x.atlas", "missing atlas image"],
  ])("completes once with null on %s and logs the file", async (_what, url, why) => {
    // The atlas text itself is sound, but no image of that name is stored, so the load fails at
    // its second step.
    backend.texts.set("x.atlas", atlasFile({ image: "none.png" }));
    const complete = vi.fn();
    expect(() => loader.load(url, complete)).not.toThrow();
    await flush();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledWith(null);
    // The log line must name the file first and the reason after it. The dot is escaped to match
    // literally.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${url.replace(".", "\\.")}.*${why}`)));
  });

  it("reads a missing file and malformed JSON from disk the same way", async () => {
    const dir = mkdtempSync(join(tmpdir(), "ld-"));
    try {
      mkdirSync(join(dir, "res"));
      mkdirSync(join(dir, "res2"));
      writeFileSync(join(dir, "res/bad.json"), "[1,");
      writeFileSync(join(dir, "res2/secret.json"), "[1]");
      writeFileSync(join(dir, "secret.json"), "[1]");
      const disk = new Loader(new DiskResourceBackend(join(dir, "res")));
      // The last two files do exist on disk, so null for them shows that the path was refused, not
      // that the file was absent.
      const got = await Promise.all(
        ["bad.json", "none.json", "../secret.json", "../res2/secret.json"].map((u) => disk.loadAsync(u)),
      );
      // Nothing outside the resource folder is read, not even a sibling whose name starts alike.
      expect(got).toEqual([null, null, null, null]);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining("bad.json: malformed JSON"));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("completes a list once with each result in place, progress rising to 1", async () => {
    const complete = vi.fn();
    const progress: number[] = [];
    loader.load(["a.json", "gone.json", "b.json"], complete, (p) => progress.push(p));
    await flush();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledWith([{ a: 1 }, null, [2]]);
    // Progress counts finished files, failed ones included: the missing second file still moves it
    // from 1/3 to 2/3.
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
    const empty = vi.fn();
    loader.load([], empty);
    // No flush before this check: an empty list completes at once, inside the call to load.
    expect(empty).toHaveBeenCalledWith([]);
  });

  it("shares one fetch among requests and serves later ones from the cache", async () => {
    const seen: unknown[] = [];
    loader.load("a.json", (r) => seen.push(r));
    loader.load("a.json", (r) => seen.push(r));
    await flush();
    loader.load("a.json", (r) => seen.push(r));
    expect(seen).toHaveLength(2); // a cached hit still completes later, as a fetch does
    await flush();
    expect(seen).toEqual([{ a: 1 }, { a: 1 }, { a: 1 }]);
    // Three requests, one fetch: the second joined the load under way and the third came from the
    // cache.
    expect(backend.asked).toEqual(["a.json"]);
    expect(loader.getRes("a.json")).toEqual({ a: 1 });
  });

  it("completes every request of a file even when one callback throws", async () => {
    const thrown: unknown[] = [];
    // Kept before the stub goes in, since the stub has to queue through the real function and
    // would otherwise call itself.
    const realQueue = globalThis.queueMicrotask;
    // The loader passes a callback's error on through queueMicrotask, where it would surface as an
    // uncaught error and fail the run. The stub catches it there, so the test can also check that
    // the error was not swallowed.
    vi.stubGlobal("queueMicrotask", (cb: () => void) =>
      realQueue(() => {
        try {
          cb();
        } catch (e) {
          thrown.push(e);
        }
      }),
    );
    const other = vi.fn();
    loader.load("a.json", () => {
      throw new Error("caller fault");
    });
    loader.load("a.json", other);
    await flush();
    // Needed here because restoreAllMocks does not put stubbed globals back.
    vi.unstubAllGlobals();
    expect(other).toHaveBeenCalledTimes(1);
    expect(thrown).toEqual([new Error("caller fault")]);
  });

  it("builds atlas frames in file order under the path prefix, with scale and trim", async () => {
    const atlas = await loader.loadAsync(ATLAS);
    // By default the prefix is the atlas path with its extension replaced by a slash.
    expect(atlas.prefix).toBe("gameMain/res/atlas/common_atlas/");
    expect(atlas.scale).toBe(0.5);
    expect(atlas.frames).toEqual([
      "gameMain/res/atlas/common_atlas/img_b.png",
      "gameMain/res/atlas/common_atlas/img_a.png",
    ]);
    // A name may leave out the leading "gameMain/res/atlas/"; both forms give the same texture
    // object.
    const t = loader.getTexture("common_atlas/img_a.png")!;
    expect(t).toBe(loader.getTexture("gameMain/res/atlas/common_atlas/img_a.png"));
    // frameX and frameW are the stored area in the sheet, width and height the untrimmed 12 by 12,
    // and the offsets say where the stored part sits in it. The scale of 0.5 is not worked into
    // these sizes.
    expect([t.frameX, t.frameW, t.width, t.height, t.offsetX, t.offsetY]).toEqual([20, 8, 12, 12, 2, 3]);

    const other = new Loader(backend);
    // A prefix in the file's meta replaces the one made from the path, so these frames are not
    // found under "fx/boom/".
    backend.texts.set("fx/boom.atlas", atlasFile({ prefix: "boom/", image: "boom.png" }));
    backend.images.set("fx/boom.png", { width: 28, height: 10 });
    const fx = await other.loadAsync("fx/boom.atlas");
    expect(fx.frames[0]).toBe("boom/img_b.png");
    expect(other.getTexture("boom/img_b.png")?.frameW).toBe(20);
  });

  it("releases an atlas: its textures go, its image is freed, a new load fetches again", async () => {
    const atlas = await loader.loadAsync(ATLAS);
    // Held across the release to show that a texture still in someone's hands is marked invalid
    // and not merely dropped from the lookup.
    const tex = loader.getTexture("common_atlas/img_b.png")!;
    loader.clearRes(ATLAS);
    expect(loader.getAtlas(ATLAS)).toBeNull();
    expect(loader.getTexture("common_atlas/img_b.png")).toBeNull();
    expect(tex.valid).toBe(false);
    expect(backend.released).toEqual([atlas.source]);
    const again = await loader.loadAsync(ATLAS);
    expect(again).not.toBe(atlas);
    expect(backend.asked.filter((u) => u === ATLAS)).toHaveLength(2);
  });

  it("cancels a load under way: no completion, nothing cached, a list waiting on it still completes", async () => {
    const single = vi.fn();
    loader.load(ATLAS, single);
    // Cancelled before any step of the load could finish, since nothing has been awaited since
    // load was called.
    loader.cancelLoadByUrl(ATLAS);
    await flush();
    expect(single).not.toHaveBeenCalled();
    expect(loader.getAtlas(ATLAS)).toBeNull();
    expect(loader.getTexture("common_atlas/img_b.png")).toBeNull();
    expect(loader.isLoading(ATLAS)).toBe(false);

    const list = vi.fn();
    loader.load(ATLAS, single);
    // The same atlas is now wanted by a single request and by a list. Cancelling drops the single
    // one's callback, but the list must still complete, or its caller would wait forever.
    loader.load([ATLAS, "a.json"], list);
    loader.cancelLoadByUrl(ATLAS);
    await flush();
    expect(single).not.toHaveBeenCalled();
    expect(list).toHaveBeenCalledTimes(1);
    // Holds whether the list got the atlas or null: its entry must agree with what the loader has
    // kept.
    expect(list.mock.calls[0][0][0]).toBe(loader.getAtlas(ATLAS));
  });

  it("asks for versioned urls, the atlas image too, and finds atlases from the index", async () => {
    // Versions are looked up by plain path, separately for the atlas and its image. A file without
    // an entry, like a.json, is asked for without a query.
    loader.setVersions({ [ATLAS]: "aa11", "gameMain/res/atlas/common_atlas.png": "bb22" });
    loader.setAtlasIndex({ [ATLAS]: ["img_a.png", "btn/ok.png"], "gameMain/assert/effect/boom.atlas": ["1.png"] });
    await loader.loadAsync(ATLAS);
    await loader.loadAsync("a.json");
    expect(backend.asked).toEqual([`${ATLAS}?v=aa11`, "gameMain/res/atlas/common_atlas.png?v=bb22", "a.json"]);
    // btn/ok.png is listed in the index but is no frame of the loaded file, so the answer comes
    // from the index. The same goes for the boom atlas, which is never loaded here.
    expect(loader.findAtlas("common_atlas/btn/ok.png")).toBe(ATLAS);
    expect(loader.findAtlas("gameMain/res/atlas/common_atlas/img_a.png")).toBe(ATLAS);
    expect(loader.findAtlas("gameMain/assert/effect/boom/1.png")).toBe("gameMain/assert/effect/boom.atlas");
    expect(loader.findAtlas("common_atlas/none.png")).toBeNull();
  });
});
