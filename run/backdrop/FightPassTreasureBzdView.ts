import { FightPassTreasureBzdUI } from "../../gen/ui";
import { BzdMotion } from "./BzdMotion";

/** the two copies of the sea strip, each this wide */
const STRIP_W = 1570;
const STRIP_PASS_MS = 20000;
const ROCK_MS = 2000;
const TURN_MS = 2000;
const SPLASH_MS = 500;
const LEAP_WAIT_MS = 3000;
const YU_REST = -200;

/**
 * The backdrop of chapters 7 and 8: the bay, skinned for the chapter and the map's mode,
 * with the sea drifting by, a turning ship's wheel, a rocking treasure chest and a fish
 * leaping out of the water with a splash.
 */
export class FightPassTreasureBzdView extends FightPassTreasureBzdUI {
  private readonly p_motion = new BzdMotion();

  setMod(mode: number, chapter: number): void {
    const strip = `gameMain/bg/img_casino_${chapter}_${mode}.png`;
    this.imgBg.skin = strip;
    this.imgBg10.skin = strip;
    this.imgBg1.skin = `gameMain/bg/img_casino_jq_${chapter}_${mode}.png`;
  }

  showTw(): void {
    this.hideTw();
    const m = this.p_motion;
    this.imgBg.x = 0;
    this.imgBg10.x = STRIP_W;
    this.stripPass();
    m.everyFrame(() => {
      this.imgDuo.rotation += 1;
    });
    m.thereAndBack(this.imgJiuBox, { rotation: -8 }, { rotation: 8 }, ROCK_MS, ROCK_MS);
    this.imgYu.rotation = YU_REST;
    this.imgSh.visible = false;
    this.leap();
  }

  hideTw(): void {
    this.p_motion.stop();
  }

  override destroy(destroyChild = true): void {
    this.p_motion.destroy();
    super.destroy(destroyChild);
  }

  /** Both strips move one width left; the one that left the view comes round behind the other. */
  private stripPass(): void {
    const m = this.p_motion;
    let arrived = 0;
    const done = () => {
      if (++arrived < 2) return;
      for (const img of [this.imgBg, this.imgBg10]) if (img.x <= -STRIP_W) img.x = STRIP_W;
      this.stripPass();
    };
    for (const img of [this.imgBg, this.imgBg10]) m.tween(img, { x: img.x - STRIP_W }, STRIP_PASS_MS, done);
  }

  private leap(): void {
    const m = this.p_motion;
    m.tween(this.imgYu, { rotation: -360 }, TURN_MS, () => {
      this.imgYu.rotation = 0;
      this.imgSh.visible = true;
      m.wait(SPLASH_MS, () => {
        this.imgSh.visible = false;
      });
      m.tween(this.imgYu, { rotation: YU_REST }, TURN_MS, () => {
        this.imgYu.rotation = YU_REST;
        m.wait(LEAP_WAIT_MS, () => this.leap());
      });
    });
  }
}
