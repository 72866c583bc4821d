import { readFile } from "node:fs/promises";
import { resolve, sep } from "node:path";
import type { ResourceBackend } from "../res/ResourceBackend";
import type { TextureSource } from "../res/Texture";
import { imageSize } from "./imageSize";

/** Reads the built resources from a folder on disk (Node only). */
export class DiskResourceBackend implements ResourceBackend {
  /** urls served from memory instead of the disk, for tests (null = missing) */
  readonly overrides = new Map<string, string | null>();
  readonly fonts = new Map<string, string>();
  /** images released so far; a count, as a long session releases many */
  released = 0;

  constructor(private root: string) {}

  private path(url: string): string | null {
    const clean = url.split("?")[0];
    const root = resolve(this.root);
    // The leading dot keeps a url that starts with a slash relative: under root /app/res,
    // "/ui/a.png" gives /app/res/ui/a.png, while "../x" gives /app/x and so null.
    const p = resolve(root, `.${sep}${clean}`);
    // Never read outside the resource folder (a sibling "res2/" shares its name's start).
    return p.startsWith(root + sep) ? p : null;
  }

  private bare(url: string): string {
    return url.split("?")[0];
  }

  async loadText(url: string): Promise<string | null> {
    const key = this.bare(url);
    // Asks has() first, as a null entry must answer missing and not fall through to the disk.
    if (this.overrides.has(key)) return this.overrides.get(key) ?? null;
    const p = this.path(url);
    if (!p) return null;
    try {
      return await readFile(p, "utf8");
    } catch {
      return null;
    }
  }

  async loadImage(url: string): Promise<TextureSource | null> {
    const key = this.bare(url);
    // Only a null override counts here; with a text one the size still comes from the file.
    if (this.overrides.has(key) && this.overrides.get(key) === null) return null;
    const p = this.path(url);
    if (!p) return null;
    try {
      const size = imageSize(await readFile(p));
      return size ? { width: size.width, height: size.height } : null;
    } catch {
      return null;
    }
  }

  releaseImage(_src: TextureSource): void {
    this.released++;
  }

  async loadSound(url: string): Promise<unknown | null> {
    const p = this.path(url);
    if (!p) return null;
    try {
      // The bytes are dropped: the read only proves that the file can be read.
      await readFile(p);
      return { url: this.bare(url) };
    } catch {
      return null;
    }
  }

  async loadFont(family: string, url: string): Promise<boolean> {
    const p = this.path(url);
    if (!p) return false;
    try {
      await readFile(p);
      this.fonts.set(family, this.bare(url));
      return true;
    } catch {
      return false;
    }
  }
}
