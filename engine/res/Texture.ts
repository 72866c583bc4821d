/** What a backend loaded for an image: its pixel size and the backend's own object. */
export interface TextureSource {
  width: number;
  height: number;
  /** the renderer's object (a bitmap in the browser, nothing headless) */
  native?: unknown;
  /** set when the loader released the image; textures on it draw nothing */
  released?: boolean;
}

/**
 * A rectangle of an image source. Atlas frames are textures whose `frame` lies in the
 * atlas image; a trimmed frame draws at (offsetX, offsetY) inside its source size.
 */
export class Texture {
  /** the resource url (atlas frame name or image path) */
  url = "";

  constructor(
    public source: TextureSource,
    /** rectangle in the source image */
    public frameX = 0,
    public frameY = 0,
    public frameW = source.width,
    public frameH = source.height,
    /** untrimmed size of the frame */
    public sourceWidth = frameW,
    public sourceHeight = frameH,
    /** where the trimmed frame sits inside its untrimmed size */
    public offsetX = 0,
    public offsetY = 0,
  ) {}

  get width(): number {
    return this.sourceWidth;
  }

  get height(): number {
    return this.sourceHeight;
  }

  get valid(): boolean {
    return !this.source.released;
  }

  /** A sub-texture cut by a rectangle given in this texture's untrimmed coordinates. */
  sub(x: number, y: number, w: number, h: number): Texture {
    const fx = Math.max(0, x - this.offsetX);
    const fy = Math.max(0, y - this.offsetY);
    const fw = Math.max(0, Math.min(this.frameW - fx, w - Math.max(0, this.offsetX - x)));
    const fh = Math.max(0, Math.min(this.frameH - fy, h - Math.max(0, this.offsetY - y)));
    const t = new Texture(
      this.source,
      this.frameX + fx,
      this.frameY + fy,
      fw,
      fh,
      w,
      h,
      Math.max(0, this.offsetX - x),
      Math.max(0, this.offsetY - y),
    );
    t.url = this.url;
    return t;
  }
}
