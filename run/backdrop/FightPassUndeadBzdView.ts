/*
 * Dresses the graveyard backdrop and loops its small movements. The constructor sets the two skins
 * that depend on neither chapter nor mode, and setMod sets the rest. showTw places the moving
 * images and hands them to the shared BzdMotion, which hideTw stops. setMod touches only skins and
 * visibility, so it can run before or after showTw.
 */
import { FightPassUndeadBzdUI } from "../../gen/ui";
import { BzdMotion } from "./BzdMotion";

/** the one chapter with the crypt in front */
const CRYPT_CHAPTER = 3;
const FLOAT_UP = 15;
const SWAY_MS = 2000;

/**
 * The backdrop of chapters 3 and 4: the graveyard, skinned for the chapter and the map's
 * mode, with floating will-o'-wisps, a rocking tombstone and a hand reaching out of a grave.
 */
export class FightPassUndeadBzdView extends FightPassUndeadBzdUI {
  private readonly p_motion = new BzdMotion();

  constructor() {
    super();
    this.imgBg9.skin = "gameMain/bg/img_selectBg_1_1.png";
    this.imgBg10.skin = "gameMain/bg/img_selectBg_1_2.png";
  }

  setMod(mode: number, chapter: number): void {
    const bg = (stem: string) => `gameMain/bg/${stem}_${chapter}_${mode}.png`;
    this.imgBg2.skin = bg("img_undead");
    this.imgBg.skin = bg("img_undeadBg");
    this.imgBg1.skin = bg("img_undeadBuild");
    this.imgHot2.skin = `fight_pass_select_atlas/img_undead_6_${mode}.png`;
    this.imgHot3.skin = `fight_pass_select_atlas/img_undead_6_${mode}.png`;
    this.imgHot.skin = `fight_pass_select_atlas/img_undead_7_${mode}.png`;
    // Named by mode alone, and set even for a chapter that hides it.
    this.imgBg3.skin = `gameMain/bg/img_undead_5_${mode}.png`;
    this.imgBg3.visible = chapter === CRYPT_CHAPTER;
    this.imgTop.skin = bg("img_undead_top");
    this.imgMid.skin = bg("img_undead_mid");
  }

  showTw(): void {
    this.hideTw();
    const m = this.p_motion;
    const wisps: Array<[typeof this.imgHot, number, number]> = [
      [this.imgHot3, 823, 500],
      [this.imgHot2, 706, 400],
      [this.imgHot, 1011, 450],
    ];
    for (const [img, y, ms] of wisps) {
      // Puts a wisp stopped midway back at its base, so imgHot3 rises from 823 to 808 after every
      // restart.
      img.y = y;
      m.yoyo(img, { y: y - FLOAT_UP }, ms);
    }
    this.imgMuber.y = 919;
    m.thereAndBack(this.imgMuber, { y: 908 }, { y: 930 }, SWAY_MS, SWAY_MS);
    // The start equals the second target, so the hand's path ends where it began.
    this.imgHand.pos(207, 818);
    m.thereAndBack(this.imgHand, { x: 151, y: 803 }, { x: 207, y: 818 }, SWAY_MS, SWAY_MS);
  }

  hideTw(): void {
    this.p_motion.stop();
  }

  override destroy(destroyChild = true): void {
    // Goes first, while the images that the motion moves still exist.
    this.p_motion.destroy();
    super.destroy(destroyChild);
  }
}
