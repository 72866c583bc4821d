import type { Texture } from "../res/Texture";
import { Component } from "./Component";
import { skinTexture } from "./skinTexture";

/**
 * A picture from a skin. Without an explicit size it takes the texture's size; with one the
 * texture is stretched to it (with `sizeGrid`, "top,right,bottom,left[,repeat]", as nine
 * slices). A skin that is not loaded yet is loaded and shown when it arrives, unless another
 * skin or a texture was set meanwhile.
 */
export class Image extends Component {
  protected _skin = "";

  get skin(): string {
    return this._skin;
  }

  set skin(v: string) {
    const url = v ?? "";
    if (url === this._skin) return;
    this._skin = url;
    if (!url) {
      this.setTexture(null);
      return;
    }
    const tex = skinTexture(url, (t) => {
      // A later skin, a texture set by hand or the end of the image win over this arrival.
      if (this._skin === url && !this.texture && !this.destroyed) this.setTexture(t);
    });
    this.setTexture(tex);
  }

  /** Sets the drawn texture; the size, pivot and layout follow. */
  setTexture(tex: Texture | null): void {
    this.texture = tex;
    this.resized();
  }

  /** A text sets the skin. */
  override set dataSource(v: any) {
    if (typeof v === "string") {
      this._dataSource = v;
      this.skin = v;
    } else {
      super.dataSource = v;
    }
  }

  override get dataSource(): any {
    return this._dataSource;
  }
}
