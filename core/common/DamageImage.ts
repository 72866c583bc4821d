import { ColorFilter } from "../../engine/display/ColorFilter";
import type { Texture } from "../../engine/res/Texture";
import { Image } from "../../engine/ui/Image";

/** type 1 keeps only the red channel */
const RED_ONLY = 1;

/** A pooled damage number: one child image per digit, cut from a strip of ten digit cells. */
export class DamageImage extends Image {
  private p_digits: Image[] = [];

  /** Draws the decimal digits of `text` (other signs are skipped). */
  showNum(text: string, strip: Texture, type: number): void {
    this.clearDigits();
    const cell = strip.width / 10;
    for (const ch of text) {
      const d = ch.charCodeAt(0) - 48;
      if (d < 0 || d > 9) continue;
      const img = new Image();
      img.setTexture(strip.sub(cell * d, 0, cell, strip.height));
      img.x = cell * this.p_digits.length;
      this.p_digits.push(img);
      this.addChild(img);
    }
    this.size(cell * this.p_digits.length, strip.height);
    this.filters = type === RED_ONLY ? [ColorFilter.tint(1, 0, 0, 1)] : null;
  }

  get digitCount(): number {
    return this.p_digits.length;
  }

  /** Off the layer, digits destroyed and filter cleared, ready for the pool. */
  dispose(): void {
    this.removeSelf();
    this.clearDigits();
    this.filters = null;
  }

  private clearDigits(): void {
    for (const img of this.p_digits) img.destroy();
    this.p_digits = [];
  }
}
