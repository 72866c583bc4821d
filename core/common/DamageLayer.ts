import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Pool } from "../../engine/util/Pool";
import { Easing } from "../utils/tween/Easing";
import { TweenGroup } from "../utils/tween/TweenGroup";
import { TweenJS } from "../utils/tween/TweenJS";
import { CommonCfg } from "./CommonCfg";
import { DamageImage } from "./DamageImage";

const POOL_SIGN = "damageImage";
/** digit strip of each number type */
const STRIPS: Record<number, string> = { 1: "common_atlas/player_hurt_num.png" };
const SHOW_MS = 500;

/**
 * Floating damage numbers of one battle screen: each starts 100 below the given point and
 * drifts up 90 to 100 and 20 to 30 to one side in 500 ms, then goes back to the pool.
 */
export class DamageLayer extends Sprite {
  private readonly p_group = new TweenGroup();
  private p_shown: DamageImage[] = [];

  /** the numbers on show */
  get shown(): readonly DamageImage[] {
    return this.p_shown;
  }

  showDamage(type: number, value: number, x: number, y: number): void {
    if (this.destroyed) return;
    const strip = STRIPS[type];
    const tex = strip ? Engine.loader.getTexture(strip) : null;
    if (!tex) {
      if (CommonCfg.debug) console.log("没有纹理", strip ?? type);
      return;
    }
    const img = Pool.getItemByClass(POOL_SIGN, DamageImage);
    img.showNum(String(value), tex, type);
    const y0 = y + 100;
    img.pos(x, y0);
    this.addChild(img);
    this.p_shown.push(img);
    const r = Engine.random;
    const drift = (20 + 10 * r.next()) * (r.next() < 0.5 ? -1 : 1);
    const rise = 90 + 10 * r.next();
    TweenJS.create(img, this.p_group)
      .to({ x: x + drift, y: y0 - rise }, SHOW_MS)
      .easing(Easing.linear.None)
      .onComplete(() => this.finish(img))
      .start();
  }

  private finish(img: DamageImage): void {
    this.p_shown = this.p_shown.filter((d) => d !== img);
    img.dispose();
    Pool.recover(POOL_SIGN, img);
  }

  protected override onDestroy(): void {
    this.p_group.destroy();
    this.p_shown = [];
    super.onDestroy();
  }
}
