import { SkeletonSprite } from "./SkeletonSprite";

/**
 * A screen effect or result title on a skeleton. Only the first `setSkin` loads; the skin
 * and scale are taken when the skeleton is built and later changes do not reach it; every
 * stop is reported, and `play` always restarts.
 */
export class Spine extends SkeletonSprite {
  setSkin(name: string): void {
    if (!this.p_url) this.load(name);
  }

  changeSkin(skin: string): void {
    this.p_skinName = skin;
  }

  setScale(sx: number, sy: number): void {
    this.p_sx = sx;
    this.p_sy = sy;
  }

  play(name: string, loop = false, rate = 1): void {
    if (!this.p_skeleton) this.dropPlay(name, loop);
    else this.startPlay(name, loop, rate);
  }

  protected override playFirst(): void {
    if (this.p_defaultName) this.startPlay(this.p_defaultName, this.p_defaultLoop, 1);
  }
}
