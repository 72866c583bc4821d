import { FightPassCityBzdUI } from "../../gen/ui";
import { BzdMotion } from "./BzdMotion";

/** the cloud leaves at this x and comes back at the backdrop's right edge, not the wider view's */
const CLOUD_END_X = -191;
/** the wagon rolls left of the hub's progress row, which reaches its track on a 1334-tall view */
const WAGON_X = 40;
const WAGON_ROLL = 29;
const CLOUD_PASS_MS = 10000;
const SWAY_MS = 1000;
const STAR_WAIT_MS = 1000;
const STAR_MS = [500, 400, 450];

/**
 * The backdrop of chapters 1 and 2: the town, skinned for the map's mode, with a drifting
 * cloud, a wagon rolling to and fro, a swaying weathervane and twinkling stars.
 */
export class FightPassCityBzdView extends FightPassCityBzdUI {
  private readonly p_motion = new BzdMotion();

  setMod(mode: number): void {
    const skin = (n: number) => `fight_pass_select_atlas/img_city_${n}_${mode}.png`;
    this.imgBg.skin = skin(6);
    this.imgBg2.skin = skin(9);
    this.imgBg3.skin = skin(4);
    this.imgBg6.skin = skin(1);
    this.imgBg7.skin = skin(12);
    this.imgBg8.skin = skin(13);
  }

  showTw(): void {
    this.hideTw();
    const m = this.p_motion;
    this.imgMst.x = WAGON_X;
    this.imgWp.rotation = -15;
    const stars = [this.imgStar, this.imgStar1, this.imgStar2];
    for (const s of stars) s.alpha = 0;
    this.cloudPass();
    m.thereAndBack(this.imgMst, { x: WAGON_X + WAGON_ROLL }, { x: WAGON_X }, SWAY_MS, SWAY_MS);
    m.thereAndBack(this.imgWp, { rotation: 15 }, { rotation: -15 }, SWAY_MS, SWAY_MS);
    stars.forEach((s, i) => {
      m.thereAndBack(s, { alpha: 1 }, { alpha: 0 }, STAR_MS[i], STAR_WAIT_MS);
    });
  }

  hideTw(): void {
    this.p_motion.stop();
  }

  override destroy(destroyChild = true): void {
    this.p_motion.destroy();
    super.destroy(destroyChild);
  }

  private cloudPass(): void {
    this.p_motion.tween(this.imgYun, { x: CLOUD_END_X }, CLOUD_PASS_MS, () => {
      this.imgYun.x = this.width;
      this.cloudPass();
    });
  }
}
