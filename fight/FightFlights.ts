import { LAYER_TAIL_EFFECT, LayerManager } from "../core/layer/LayerManager";
import { globalCentre } from "../core/main/HomeRules";
import type { TweenGroup } from "../core/utils/tween/TweenGroup";
import { TweenJS } from "../core/utils/tween/TweenJS";
import type { Sprite } from "../engine/display/Sprite";
import { Point } from "../engine/math/Point";
import { Image } from "../engine/ui/Image";
import { Pool } from "../engine/util/Pool";
import type { ScreenPart } from "./ScreenPart";

const FLY_UP = 50;
const FLY_MS = 300;
const FLY_POOL = "fightFlyImage";
const FLY_SIZE = 84;

/**
 * The reward icons that fly across the battle screen: pooled images on the tail-effect layer,
 * in the screen's tween group. Those still in flight when the screen closes go with it.
 */
export class FightFlights implements ScreenPart {
  private readonly p_flying = new Set<Image>();

  constructor(private readonly tweens: TweenGroup) {}

  /** the stage centre of a view */
  centreOf(n: Sprite): Point {
    return globalCentre(n);
  }

  /** A pooled icon rises 50 px growing to 1.2, then flies to `to` shrinking to 0.1. */
  flyIcon(skin: string, from: Point, to: { x: number; y: number }, done: () => void): void {
    const layer = LayerManager.ins.getLyById(LAYER_TAIL_EFFECT);
    if (!layer) {
      done();
      return;
    }
    const img = Pool.getItemByClass(FLY_POOL, Image);
    img.skin = skin;
    img.size(FLY_SIZE, FLY_SIZE);
    img.anchorX = img.anchorY = 0.5;
    img.scale(1, 1);
    layer.addChild(img);
    this.p_flying.add(img);
    const a = layer.globalToLocal(new Point(from.x, from.y));
    const b = layer.globalToLocal(new Point(to.x, to.y));
    img.pos(a.x, a.y);
    TweenJS.create(img, this.tweens)
      .to({ y: a.y - FLY_UP, scaleX: 1.2, scaleY: 1.2 }, FLY_MS)
      .onComplete(() => {
        TweenJS.create(img, this.tweens)
          .to({ x: b.x, y: b.y, scaleX: 0.1, scaleY: 0.1 }, FLY_MS)
          .onComplete(() => {
            this.p_flying.delete(img);
            img.removeSelf();
            Pool.recover(FLY_POOL, img);
            done();
          })
          .start();
      })
      .start();
  }

  /** The icons in flight go back to the pool (their tweens go with the screen's group). */
  reset(): void {
    for (const img of this.p_flying) {
      img.removeSelf();
      Pool.recover(FLY_POOL, img);
    }
    this.p_flying.clear();
  }
}
