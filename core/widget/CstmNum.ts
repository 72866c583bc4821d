import { ColorFilter } from "../../engine/display/ColorFilter";
import { Engine } from "../../engine/Engine";
import type { Atlas } from "../../engine/res/Atlas";
import { Image } from "../../engine/ui/Image";
import { CommonCfg } from "../common/CommonCfg";
import { NumText } from "./NumText";

/** the size the glyph atlases are drawn at */
const NATURAL_SIZE = 30;

/**
 * A number drawn with bitmap glyphs into the widget's own graphics, with the Chinese
 * large-number units written as K and M (see `NumText`). The glyph atlas loads with the
 * first text. After texts change, the widget aligns itself once at the end of the frame
 * against the place it had at its first alignment.
 */
export class CstmNum extends Image {
  private p_str = "";
  private p_atlas: Atlas | null = null;
  private p_align = "";
  private p_valign = "";
  private p_homeX = Number.NaN;
  private p_homeY = Number.NaN;
  private p_fontSize = 0;
  private p_wordWrap = false;
  /** lines after the first */
  private p_lines = 0;
  private p_wrapped = false;

  /** the glyph atlas, without its extension */
  protected get atlasBase(): string {
    return "gameMain/res/atlas/common_num_stroke";
  }

  protected get cellW(): number {
    return 22;
  }

  protected get cellH(): number {
    return 28;
  }

  set text(v: string | number) {
    const s = String(v);
    if (s === this.p_str || s.includes("null") || s.includes("undefined")) return;
    if (this.p_atlas) {
      this.draw(s);
      return;
    }
    const url = `${this.atlasBase}.atlas`;
    Engine.loader.load({ url, type: "atlas" }, (atlas: Atlas | null) => {
      if (this.destroyed) return;
      this.p_atlas ??= atlas;
      this.draw(s);
    });
  }

  /** A text or number given as data is the number to show. */
  override set dataSource(v: any) {
    this._dataSource = v;
    if (typeof v === "string" || typeof v === "number") this.text = v;
  }

  override get dataSource(): any {
    return this._dataSource;
  }

  get fontSize(): number {
    return this.p_fontSize;
  }

  set fontSize(v: number) {
    this.p_fontSize = Number(v) || 0;
    this.scale(this.p_fontSize / NATURAL_SIZE, this.p_fontSize / NATURAL_SIZE);
  }

  /** A colour text ("#rrggbb" or "#rrggbbaa") tints the glyphs. */
  set color(v: string) {
    const hex = String(v ?? "").replace(/^#/, "");
    if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) return;
    const ch = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    this.filters = [ColorFilter.tint(ch(0), ch(2), ch(4), hex.length === 8 ? ch(6) : 1)];
  }

  get align(): string {
    return this.p_align;
  }

  /** "", "center" or "right" */
  set align(v: string) {
    this.p_align = v ?? "";
  }

  get valign(): string {
    return this.p_valign;
  }

  /** "", "middle" or "bottom" */
  set valign(v: string) {
    this.p_valign = v ?? "";
  }

  get wordWrap(): boolean {
    return this.p_wordWrap;
  }

  set wordWrap(v: boolean) {
    this.p_wordWrap = !!v;
  }

  /** width of the drawn text, scaled; the widget's width once a line wrapped */
  get textWidth(): number {
    if (!this.p_atlas) return 0;
    return this.p_wrapped ? this.width : this.p_str.length * this.cellW * this.scaleX;
  }

  /** height of the drawn lines, scaled */
  get txtHeight(): number {
    if (!this.p_atlas) return 0;
    return this.p_str ? this.cellH * this.scaleY * (this.p_lines + 1) : 0;
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.graphics.clear();
    this.filters = null;
    this.p_str = "";
    this.p_atlas = null;
    super.destroy(destroyChild);
  }

  private draw(text: string): void {
    const str = NumText.rewrite(text);
    this.p_str = str;
    const g = this.graphics;
    g.clear();
    this.p_lines = 0;
    this.p_wrapped = false;
    const atlas = this.p_atlas;
    // Only a widget of a set width has a width to wrap at.
    const wrap = this.p_wordWrap && this.hasExplicitWidth;
    const w = this.width;
    let x = 0;
    let skipped = "";
    for (let i = 0; i < str.length; i++) {
      if (wrap && x >= w && i > 0) {
        this.p_lines++;
        this.p_wrapped = true;
        const rest = (str.length - i) * this.cellW;
        x = rest < w ? (w - rest) / 2 : 0;
      }
      const tex = atlas?.textures.get(`${atlas.prefix}${str[i]}.png`);
      if (!tex) {
        skipped += str[i];
        continue;
      }
      g.drawTexture(tex, x, wrap ? this.cellH * this.p_lines + 3 : 0);
      x += this.cellW;
    }
    if (skipped && atlas && CommonCfg.debug) console.log("艺术字出现了不兼容的字符", skipped);
    this.resized();
    Engine.timer.callLater(this, this.alignNow);
  }

  private alignNow(): void {
    if (Number.isNaN(this.p_homeX)) {
      this.p_homeX = this.x;
      this.p_homeY = this.y;
    }
    if (this.p_align === "center") this.x = this.p_homeX + (this.width - this.textWidth) / 2;
    else if (this.p_align === "right") this.x = this.p_homeX + (this.width - this.textWidth);
    if (!this.p_valign && this.height <= this.p_fontSize) this.p_valign = "middle";
    if (this.p_valign === "middle" || this.p_valign === "bottom") {
      const h = this.height || this.p_fontSize;
      const room = h - this.txtHeight;
      this.y = this.p_homeY + (this.p_valign === "middle" ? room / 2 : room);
    }
  }
}
