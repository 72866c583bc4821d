import { Engine } from "../Engine";
import type { Texture } from "../res/Texture";

/**
 * The texture of a skin ("atlas/frame.png" or an image path). When it is loaded already it
 * is returned at once and `later` is not called. Otherwise null is returned and the file is
 * loaded: the atlas that the atlas index names for the frame, else the path as an image;
 * `later` then gets the texture, or null when it could not be had.
 */
export function skinTexture(url: string, later: (tex: Texture | null) => void): Texture | null {
  const tex = Engine.loader.getTexture(url);
  if (tex) return tex;
  const atlas = Engine.loader.findAtlas(url);
  const item = atlas ? { url: atlas, type: "atlas" as const } : { url, type: "image" as const };
  Engine.loader.load(item, () => later(Engine.loader.getTexture(url)));
  return null;
}
