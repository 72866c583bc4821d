import { Atlas } from "./Atlas";
import type { ResourceBackend } from "./ResourceBackend";
import type { Texture } from "./Texture";
import { Texture as TextureClass } from "./Texture";

export type ResType = "json" | "text" | "atlas" | "image" | "sound" | "font" | "skeleton";
export type LoadItem = string | { url: string; type?: ResType };

const EXT_TYPES: Record<string, ResType> = {
  json: "json",
  atlas: "atlas",
  png: "image",
  jpg: "image",
  jpeg: "image",
  webp: "image",
  mp3: "sound",
  ogg: "sound",
  wav: "sound",
  ttf: "font",
  otf: "font",
  woff: "font",
  woff2: "font",
  sk: "skeleton",
};

/** The root under which atlas frames may be named without it ("common_atlas/x.png"). */
export const ATLAS_ROOT = "gameMain/res/atlas/";

type Done = (res: unknown) => void;

/** One request waiting for a file; `inList` when it is part of a list load. */
interface Waiter {
  done: Done;
  inList: boolean;
}

/**
 * Loads files through the platform backend and caches them by url.
 * Every request completes exactly once, also on failure (with null), unless it is
 * cancelled with `cancelLoadByUrl`, which drops its callbacks. A missing file or
 * malformed JSON logs a console error naming the file and never throws into the caller;
 * a callback that throws does not keep the other requests of that file from completing.
 *
 * Resource version file (ours): { "<path>": "<hash>" } for every file under `res/`;
 * urls are requested as "<path>?v=<hash>" so that a new build is never served from a
 * stale cache. Atlas index (ours): { "<atlas url>": ["<frame name>", ...] }, which tells
 * which atlas holds a texture.
 */
export class Loader {
  private cache = new Map<string, unknown>();
  private atlases = new Map<string, Atlas>();
  private textures = new Map<string, Texture>();
  private pending = new Map<string, Waiter[]>();
  private cancelled = new Set<string>();
  private versions: Record<string, string> = {};
  private atlasOf = new Map<string, string>();

  constructor(private backend: ResourceBackend) {}

  setVersions(map: Record<string, string>): void {
    this.versions = map && typeof map === "object" ? map : {};
  }

  /** Installs the atlas index: atlas url -> its frame names. */
  setAtlasIndex(index: Record<string, string[]>): void {
    this.atlasOf.clear();
    if (!index || typeof index !== "object") return;
    for (const [atlasUrl, names] of Object.entries(index)) {
      if (!Array.isArray(names)) continue;
      const prefix = Atlas.defaultPrefix(atlasUrl);
      for (const n of names) this.atlasOf.set(prefix + n, atlasUrl);
    }
  }

  /** The atlas that holds a texture, from the index. */
  findAtlas(textureKey: string): string | null {
    return this.atlasOf.get(textureKey) ?? this.atlasOf.get(ATLAS_ROOT + textureKey) ?? null;
  }

  /** The url with its version query, as the backend is asked for it. */
  formatUrl(url: string): string {
    const v = this.versions[url];
    return v ? `${url}?v=${v}` : url;
  }

  static typeOf(url: string): ResType {
    const clean = url.split("?")[0];
    const ext = clean.slice(clean.lastIndexOf(".") + 1).toLowerCase();
    return EXT_TYPES[ext] ?? "text";
  }

  /**
   * Loads one item (complete gets the resource or null) or a list (complete gets the
   * list of resources, null for each failure). Progress goes from 0 to 1 as items arrive.
   */
  load(
    items: LoadItem | LoadItem[],
    complete?: (res: any) => void,
    progress?: (p: number) => void,
    type?: ResType,
  ): void {
    const list = Array.isArray(items) ? items : [items];
    const norm = list.map((it) =>
      typeof it === "string"
        ? { url: it, type: type ?? Loader.typeOf(it) }
        : { url: it.url, type: it.type ?? type ?? Loader.typeOf(it.url) },
    );
    if (!Array.isArray(items)) {
      const one = norm[0];
      this.loadOne(one.url, one.type, false, (r) => {
        progress?.(1);
        complete?.(r);
      });
      return;
    }
    if (!norm.length) {
      progress?.(1);
      complete?.([]);
      return;
    }
    const out: unknown[] = new Array(norm.length).fill(null);
    let left = norm.length;
    norm.forEach((it, i) => {
      this.loadOne(it.url, it.type, true, (r) => {
        out[i] = r;
        left--;
        progress?.((norm.length - left) / norm.length);
        if (left === 0) complete?.(out);
      });
    });
  }

  /** Promise form of `load` for one item. */
  loadAsync(url: string, type?: ResType): Promise<any> {
    return new Promise((resolve) => this.load(type ? { url, type } : url, resolve));
  }

  getRes(url: string): any {
    return this.cache.get(url) ?? this.getTexture(url) ?? null;
  }

  /** A texture by atlas frame key (with or without the atlas root) or image path. */
  getTexture(key: string): Texture | null {
    return this.textures.get(key) ?? this.textures.get(ATLAS_ROOT + key) ?? null;
  }

  getAtlas(url: string): Atlas | null {
    return this.atlases.get(url) ?? null;
  }

  isLoading(url: string): boolean {
    return this.pending.has(url);
  }

  /** Drops a file from the cache; for an atlas or image its textures are freed too. */
  clearRes(url: string): void {
    const atlas = this.atlases.get(url);
    if (atlas) {
      for (const k of atlas.frames) this.textures.delete(k);
      this.atlases.delete(url);
      this.backend.releaseImage(atlas.source);
      atlas.source.released = true;
    }
    const tex = this.textures.get(url);
    if (tex && !atlas) {
      this.textures.delete(url);
      this.backend.releaseImage(tex.source);
      tex.source.released = true;
    }
    this.cache.delete(url);
  }

  /** Same as clearRes for atlases and images: frees their textures. */
  clearTextureRes(url: string): void {
    this.clearRes(url);
  }

  /**
   * Drops the callbacks of single-file loads of a url under way. List loads that include
   * it keep waiting for it (they cannot complete without it); when none do, the file is
   * not cached when it arrives.
   */
  cancelLoadByUrl(url: string): void {
    const waiting = this.pending.get(url);
    if (!waiting) return;
    const lists = waiting.filter((w) => w.inList);
    if (lists.length) {
      this.pending.set(url, lists);
      return;
    }
    this.pending.delete(url);
    this.cancelled.add(url);
  }

  private loadOne(url: string, type: ResType, inList: boolean, done: Done): void {
    const cached = this.cachedOf(url, type);
    if (cached !== undefined) {
      // Completion stays asynchronous, so callers see one order whether cached or not.
      queueMicrotask(() => done(cached));
      return;
    }
    const waiting = this.pending.get(url);
    if (waiting) {
      waiting.push({ done, inList });
      return;
    }
    this.pending.set(url, [{ done, inList }]);
    this.cancelled.delete(url);
    this.fetch(url, type).then(
      (res) => this.finish(url, res),
      (err) => {
        console.error(`[loader] ${url}: ${String(err)}`);
        this.finish(url, null);
      },
    );
  }

  private cachedOf(url: string, type: ResType): unknown {
    if (type === "atlas") return this.atlases.get(url);
    if (type === "image") return this.textures.get(url);
    return this.cache.has(url) ? this.cache.get(url) : undefined;
  }

  private finish(url: string, res: unknown): void {
    if (this.cancelled.has(url)) {
      this.cancelled.delete(url);
      this.dropLoaded(url, res);
      return;
    }
    const waiting = this.pending.get(url) ?? [];
    this.pending.delete(url);
    for (const w of waiting) {
      try {
        w.done(res);
      } catch (e) {
        // Every other request still completes; the fault surfaces as an uncaught error.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  private dropLoaded(url: string, res: unknown): void {
    if (res instanceof Atlas || res instanceof TextureClass) this.clearRes(url);
    else this.cache.delete(url);
  }

  private async fetch(url: string, type: ResType): Promise<unknown> {
    const real = this.formatUrl(url);
    switch (type) {
      case "image": {
        const src = await this.backend.loadImage(real);
        if (!src) return this.fail(url, "missing image");
        const tex = new TextureClass(src);
        tex.url = url;
        this.textures.set(url, tex);
        return tex;
      }
      case "atlas": {
        const json = await this.fetchJson(url);
        if (json === null) return null;
        if (!Atlas.isAtlasFile(json)) return this.fail(url, "not an atlas file");
        const imgUrl = Atlas.imageUrl(url, json);
        const src = await this.backend.loadImage(this.formatUrl(imgUrl));
        if (!src) return this.fail(url, `missing atlas image ${imgUrl}`);
        const atlas = Atlas.build(url, json, src);
        this.atlases.set(url, atlas);
        for (const [k, t] of atlas.textures) this.textures.set(k, t);
        return atlas;
      }
      case "sound": {
        const s = await this.backend.loadSound(real);
        if (s == null) return this.fail(url, "missing sound");
        this.cache.set(url, s);
        return s;
      }
      case "font": {
        const base = url.slice(url.lastIndexOf("/") + 1);
        const family = base.includes(".") ? base.slice(0, base.lastIndexOf(".")) : base;
        const ok = await this.backend.loadFont(family, real);
        if (!ok) return this.fail(url, "font did not load");
        this.cache.set(url, family);
        return family;
      }
      case "json":
      case "skeleton": {
        const json = await this.fetchJson(url);
        if (json !== null) this.cache.set(url, json);
        return json;
      }
      default: {
        const text = await this.backend.loadText(real);
        if (text === null) return this.fail(url, "missing file");
        this.cache.set(url, text);
        return text;
      }
    }
  }

  private async fetchJson(url: string): Promise<unknown> {
    const text = await this.backend.loadText(this.formatUrl(url));
    if (text === null) return this.fail(url, "missing file");
    try {
      return JSON.parse(text);
    } catch (e) {
      return this.fail(url, `malformed JSON (${(e as Error).message})`);
    }
  }

  private fail(url: string, why: string): null {
    console.error(`[loader] ${url}: ${why}`);
    return null;
  }
}
