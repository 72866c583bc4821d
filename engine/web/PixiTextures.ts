import { Texture as PixiTexture, type TextureSource as PixiTextureSource, Rectangle } from "pixi.js";
import type { Texture } from "../res/Texture";

interface Entry {
  pt: PixiTexture;
  native: PixiTextureSource;
  fx: number;
  fy: number;
  fw: number;
  fh: number;
  sw: number;
  sh: number;
  ox: number;
  oy: number;
}

/**
 * Renderer textures for our textures, made once per texture: the frame in the source image,
 * the untrimmed size as the original and, for a trimmed atlas frame, where it sits inside it.
 * `releases` counts the images given back since, so the renderer can drop what showed them.
 */
export class PixiTextures {
  releases = 0;
  private map = new WeakMap<Texture, Entry>();
  private watched = new WeakSet<PixiTextureSource>();

  get(t: Texture | null): PixiTexture | null {
    if (!t?.valid) return null;
    const native = t.source.native as PixiTextureSource | undefined;
    if (!native || native.destroyed) return null;
    const e = this.map.get(t);
    if (
      e &&
      e.native === native &&
      e.fx === t.frameX &&
      e.fy === t.frameY &&
      e.fw === t.frameW &&
      e.fh === t.frameH &&
      e.sw === t.sourceWidth &&
      e.sh === t.sourceHeight &&
      e.ox === t.offsetX &&
      e.oy === t.offsetY
    ) {
      return e.pt;
    }
    if (t.frameW <= 0 || t.frameH <= 0) return null;
    const trimmed = t.frameW !== t.sourceWidth || t.frameH !== t.sourceHeight || t.offsetX !== 0 || t.offsetY !== 0;
    const pt = new PixiTexture({
      source: native,
      frame: new Rectangle(t.frameX, t.frameY, t.frameW, t.frameH),
      orig: new Rectangle(0, 0, t.sourceWidth, t.sourceHeight),
      trim: trimmed ? new Rectangle(t.offsetX, t.offsetY, t.frameW, t.frameH) : undefined,
    });
    if (!this.watched.has(native)) {
      this.watched.add(native);
      native.once("destroy", () => this.releases++);
    }
    this.map.set(t, {
      pt,
      native,
      fx: t.frameX,
      fy: t.frameY,
      fw: t.frameW,
      fh: t.frameH,
      sw: t.sourceWidth,
      sh: t.sourceHeight,
      ox: t.offsetX,
      oy: t.offsetY,
    });
    return pt;
  }
}
