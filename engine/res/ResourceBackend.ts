import type { TextureSource } from "./Texture";

/**
 * How the loader reaches files: the browser fetches them, Node reads the built `res/`.
 * Every method resolves (never rejects): a missing or unreadable file gives null or false.
 */
export interface ResourceBackend {
  loadText(url: string): Promise<string | null>;
  loadImage(url: string): Promise<TextureSource | null>;
  releaseImage(src: TextureSource): void;
  /** a decoded sound, opaque to the loader */
  loadSound(url: string): Promise<unknown | null>;
  /** registers the font file under the family name */
  loadFont(family: string, url: string): Promise<boolean>;
}
