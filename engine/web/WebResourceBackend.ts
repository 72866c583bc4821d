import { ImageSource } from "pixi.js";
import type { ResourceBackend } from "../res/ResourceBackend";
import type { TextureSource } from "../res/Texture";

/**
 * Files over fetch, relative to the page. Images are decoded off the main thread where the
 * browser can (createImageBitmap) and become renderer texture sources; sounds are handed to
 * the decoder given; fonts are registered with the page through FontFace.
 * Every method resolves: a missing or broken file gives null or false.
 */
export class WebResourceBackend implements ResourceBackend {
  constructor(
    private readonly decodeSound: (data: ArrayBuffer) => Promise<unknown | null>,
    private readonly base = "",
  ) {}

  private url(u: string): string {
    return /^(https?:|data:|blob:|\/)/.test(u) ? u : this.base + u;
  }

  async loadText(url: string): Promise<string | null> {
    try {
      const res = await fetch(this.url(url));
      return res.ok ? await res.text() : null;
    } catch {
      return null;
    }
  }

  async loadImage(url: string): Promise<TextureSource | null> {
    try {
      const res = await fetch(this.url(url));
      if (!res.ok) return null;
      const blob = await res.blob();
      const bitmap = await decodeImage(blob);
      if (!bitmap) return null;
      const native = new ImageSource({ resource: bitmap, alphaMode: "premultiply-alpha-on-upload" });
      return { width: bitmap.width, height: bitmap.height, native };
    } catch {
      return null;
    }
  }

  releaseImage(src: TextureSource): void {
    const native = src.native as ImageSource | undefined;
    if (!native) return;
    const res = native.resource as { close?: () => void } | undefined;
    native.destroy();
    res?.close?.();
    src.native = undefined;
  }

  async loadSound(url: string): Promise<unknown | null> {
    try {
      const res = await fetch(this.url(url));
      if (!res.ok) return null;
      return await this.decodeSound(await res.arrayBuffer());
    } catch {
      return null;
    }
  }

  async loadFont(family: string, url: string): Promise<boolean> {
    if (typeof FontFace === "undefined" || !document.fonts) return false;
    try {
      const face = new FontFace(family, `url("${this.url(url)}")`);
      await face.load();
      document.fonts.add(face);
      return true;
    } catch {
      return false;
    }
  }
}

async function decodeImage(blob: Blob): Promise<ImageBitmap | HTMLImageElement | null> {
  if (typeof createImageBitmap === "function") {
    try {
      return await createImageBitmap(blob, { premultiplyAlpha: "none" });
    } catch {
      // fall back to an image element below
    }
  }
  const src = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(src);
  }
}
