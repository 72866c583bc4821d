import { Texture, type TextureSource } from "./Texture";

/**
 * An atlas in TexturePacker's JSON-hash form:
 * { "frames": { "name.png": { "frame": {x,y,w,h}, "rotated": false, "trimmed": bool,
 *   "spriteSourceSize": {x,y,w,h}, "sourceSize": {w,h} }, ... },
 *   "meta": { "image": "file.png", "size": {w,h}, "scale": "1", "prefix"?: "dir/" } }
 * Frames keep their file order. Rotated frames are not supported (the packer is told not to rotate).
 */
export interface AtlasFile {
  frames: Record<string, AtlasFrame>;
  meta: { image: string; size?: { w: number; h: number }; scale?: string | number; prefix?: string };
}

export interface AtlasFrame {
  frame: { x: number; y: number; w: number; h: number };
  rotated?: boolean;
  trimmed?: boolean;
  spriteSourceSize?: { x: number; y: number; w: number; h: number };
  sourceSize?: { w: number; h: number };
}

export class Atlas {
  /** frame keys (prefix + frame name) in file order */
  readonly frames: string[] = [];
  readonly textures = new Map<string, Texture>();

  constructor(
    readonly url: string,
    readonly prefix: string,
    readonly scale: number,
    readonly source: TextureSource,
  ) {}

  static isAtlasFile(v: unknown): v is AtlasFile {
    const o = v as AtlasFile;
    return (
      !!o &&
      typeof o === "object" &&
      !!o.frames &&
      typeof o.frames === "object" &&
      !!o.meta &&
      typeof o.meta.image === "string"
    );
  }

  /** The image file that an atlas file names, relative to the atlas file. */
  static imageUrl(atlasUrl: string, file: AtlasFile): string {
    const dir = atlasUrl.includes("/") ? atlasUrl.slice(0, atlasUrl.lastIndexOf("/") + 1) : "";
    return dir + file.meta.image;
  }

  /** The default frame prefix: the atlas path without its extension, and a slash. */
  static defaultPrefix(atlasUrl: string): string {
    const dot = atlasUrl.lastIndexOf(".");
    return `${dot > atlasUrl.lastIndexOf("/") ? atlasUrl.slice(0, dot) : atlasUrl}/`;
  }

  static build(url: string, file: AtlasFile, source: TextureSource): Atlas {
    const scale = Number(file.meta.scale ?? 1) || 1;
    const atlas = new Atlas(url, file.meta.prefix ?? Atlas.defaultPrefix(url), scale, source);
    for (const [name, f] of Object.entries(file.frames)) {
      const ss = f.spriteSourceSize ?? { x: 0, y: 0, w: f.frame.w, h: f.frame.h };
      const size = f.sourceSize ?? { w: f.frame.w, h: f.frame.h };
      const tex = new Texture(source, f.frame.x, f.frame.y, f.frame.w, f.frame.h, size.w, size.h, ss.x, ss.y);
      const key = atlas.prefix + name;
      tex.url = key;
      atlas.frames.push(key);
      atlas.textures.set(key, tex);
    }
    return atlas;
  }
}
