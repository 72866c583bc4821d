import { TweenJS } from "../core/utils/tween/TweenJS";
import { SkillVo } from "../data/sheet/vo/SkillVo";
import { FightSkillItemUI } from "../gen/ui";
import { FightModel } from "./FightModel";
import {
  atSpeed,
  CARD_BACK,
  CARD_COUNT,
  CARD_LIGHT,
  CARD_PULSE,
  CARD_RISE,
  CARD_TO_CAST,
  type SpeedPair,
} from "./rules/RoundTimes";
import { CAST_SPOT, chargeCount, SKILL_POSES } from "./rules/SkillRules";

/** the mask's y while the card is grey: the card's height, below the art */
const MASK_GREY_Y = 100;
const BEI_Y = -22;
const RISE = 20;

/**
 * A skill card: grey at rest, lit while it charges, then cast from the spot above the cards.
 * Its art is the coloured icon shown through a mask over the grey one; the mask slides up to
 * light the card. `needEnergy` is the cost of one cast.
 */
export class FightSkillItem extends FightSkillItemUI {
  skillVo: SkillVo | undefined = undefined;
  /** the screen whose energy text the charge counts down */
  onShutAttack: ((count: number) => void) | null = null;

  get p_twGrp() {
    return this.twGroup;
  }

  get needEnergy(): number {
    return Number(this.skillVo?.energy) || 0;
  }

  override initialize(): void {
    super.initialize();
    // the mask works in the icon's own space and is not drawn itself
    this.imgMask.removeSelf();
    this.imgIcon.mask = this.imgMask;
  }

  override setData(id: number): void {
    super.setData(id);
    this.dispose();
    const row = SkillVo.get(id);
    this.skillVo = row;
    const icon = Number(row?.icon) || 0;
    this.imgBg.skin = `fight_atlas/img_skill_${icon}_gray.png`;
    this.imgIcon.skin = this.imgMask.skin = `fight_atlas/img_skill_${icon}.png`;
    this.txtNum.text = String(this.needEnergy);
    this.txtBei.text = "";
    this.backGray();
    const pose = SKILL_POSES[icon] ?? SKILL_POSES[0];
    this.pos(pose.x, pose.y);
    this.rotation = pose.rotation;
    this.scale(1, 1);
  }

  private ms(pair: SpeedPair): number {
    return atSpeed(pair, FightModel.instance.isDoubleSpeed === 1);
  }

  private tw(target: object, props: Record<string, number>, ms: number): TweenJS {
    return TweenJS.create(target, this.twGroup).to(props, ms);
  }

  /** The card rises 20 px and grows to 1.2. */
  moveToBig(): Promise<void> {
    return new Promise((done) => {
      this.tw(this, { y: this.y - RISE, scaleX: 1.2, scaleY: 1.2 }, this.ms(CARD_RISE))
        .onComplete(() => done())
        .start();
    });
  }

  /** The mask slides over the art: the card lights up. */
  moveToLight(): void {
    this.tw(this.imgMask, { y: 0 }, this.ms(CARD_LIGHT)).start();
  }

  /**
   * The card counts its casts up to `total` / cost while the energy text counts the amount
   * down; at the end the amount leaves the energy pool. The caller does not wait.
   */
  addEnergy(total: number): void {
    const label = this.txtBei;
    label.y = BEI_Y;
    label.visible = true;
    const top = chargeCount(total, this.needEnergy);
    const ms = this.ms(CARD_COUNT);
    const count = { v: 0 };
    this.tw(count, { v: top }, ms)
      .onUpdate(() => {
        label.text = `x${Math.ceil(count.v)}`;
      })
      .onComplete(() => {
        label.text = `x${Math.ceil(top)}`;
      })
      .start();
    const shut = { v: 0 };
    this.tw(shut, { v: total }, ms)
      .onUpdate(() => this.onShutAttack?.(Math.ceil(shut.v)))
      .onComplete(() => {
        this.onShutAttack?.(Math.ceil(total));
        FightModel.instance.spendAttack(total);
      })
      .start();
  }

  /** Upright, to the cast spot. */
  moveToPos(): Promise<void> {
    this.rotation = 0;
    this.txtBei.visible = false;
    return new Promise((done) => {
      this.tw(
        this,
        { x: CAST_SPOT.x, y: CAST_SPOT.y, scaleX: CAST_SPOT.scale, scaleY: CAST_SPOT.scale },
        this.ms(CARD_TO_CAST),
      )
        .onComplete(() => done())
        .start();
    });
  }

  /** The cast's pulse: three legs to 1.4, the count shown. */
  showBig(): Promise<void> {
    this.txtBei.visible = true;
    return new Promise((done) => {
      this.tw(this, { scaleX: 1.4, scaleY: 1.4 }, this.ms(CARD_PULSE))
        .yoyo(true)
        .repeat(2)
        .onComplete(() => done())
        .start();
    });
  }

  backGray(): void {
    this.imgMask.y = MASK_GREY_Y;
  }

  /** Back to its rest pose at scale 1; the count hides. */
  backPos(x: number, y: number, rotation: number): void {
    this.rotation = rotation;
    this.tw(this, { x, y, scaleX: 1, scaleY: 1 }, this.ms(CARD_BACK))
      .onComplete(() => {
        this.txtBei.visible = false;
      })
      .start();
  }

  /** Its tweens and timers stop. */
  dispose(): void {
    this.twGroup.removeAll();
  }
}
