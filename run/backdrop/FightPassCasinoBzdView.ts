import type { Image } from "../../engine/ui/Image";
import { FightPassCasinoBzdUI } from "../../gen/ui";
import { BzdMotion } from "./BzdMotion";

const FRAME_MS = 200;
const STEP_MS = 500;
/** the frames each light flips through */
const FRAMES: ReadonlyArray<readonly number[]> = [
  [3, 4, 5],
  [11, 12, 10],
  [9, 7, 8],
];
const LEFT_HAND = { x: 332, y: 960 };
const RIGHT_HAND = { x: 419, y: 960 };
const CUP_Y = 70;

/**
 * The backdrop of chapters 5 and 6: the gambling hall, with its sign for the chapter and the
 * map's mode, flashing lights and two hands that take turns tipping the dice cup.
 */
export class FightPassCasinoBzdView extends FightPassCasinoBzdUI {
  private readonly p_motion = new BzdMotion();
  private p_frame = 0;

  setMod(mode: number, chapter: number): void {
    this.imgTy.skin = `fight_pass_select_atlas/img_dc_ty_${chapter}_${mode}.png`;
  }

  showTw(): void {
    this.hideTw();
    this.p_frame = 0;
    this.flip();
    this.p_motion.every(FRAME_MS, () => this.flip());
    this.imgLeftHand.pos(LEFT_HAND.x, LEFT_HAND.y);
    this.imgRightHand.pos(RIGHT_HAND.x, RIGHT_HAND.y);
    this.cupAt(0, 352);
    this.handsCycle();
  }

  hideTw(): void {
    this.p_motion.stop();
  }

  override destroy(destroyChild = true): void {
    this.p_motion.destroy();
    super.destroy(destroyChild);
  }

  /** the lights in pairs, each pair on its own three frames */
  private get lights(): Array<[Image, Image]> {
    return [
      [this.imgMc1, this.imgMc6],
      [this.imgMc2, this.imgMc5],
      [this.imgMc3, this.imgMc4],
    ];
  }

  private flip(): void {
    this.lights.forEach((pair, i) => {
      const skin = `fight_pass_select_atlas/img_dc_${FRAMES[i][this.p_frame]}.png`;
      for (const img of pair) img.skin = skin;
    });
    this.p_frame = (this.p_frame + 1) % 3;
  }

  private cupAt(pivotX: number, x: number): void {
    this.imgSaiz.pivot(pivotX, CUP_Y);
    this.imgSaiz.x = x;
    this.imgSaiz.rotation = 0;
  }

  /** The left hand tips the cup one way, then the right hand the other way, and again. */
  private handsCycle(): void {
    const m = this.p_motion;
    this.cupAt(0, 352);
    m.tween(this.imgLeftHand, { x: 379, y: 898 }, STEP_MS, () =>
      m.tween(this.imgSaiz, { rotation: -30 }, STEP_MS, () =>
        m.wait(STEP_MS, () => {
          this.imgSaiz.pivot(0, CUP_Y);
          this.imgSaiz.rotation = 0;
          m.tween(this.imgLeftHand, LEFT_HAND, STEP_MS, () =>
            m.wait(STEP_MS, () => {
              this.cupAt(50, 402);
              m.tween(this.imgRightHand, { x: 385, y: 898 }, STEP_MS, () =>
                m.tween(this.imgSaiz, { rotation: 40 }, STEP_MS, () =>
                  m.wait(STEP_MS, () => {
                    this.cupAt(50, 402);
                    m.tween(this.imgRightHand, RIGHT_HAND, STEP_MS, () => m.wait(STEP_MS, () => this.handsCycle()));
                  }),
                ),
              );
            }),
          );
        }),
      ),
    );
  }
}
