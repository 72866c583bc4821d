import { Sprite } from "../../engine/display/Sprite";
import { Image } from "../../engine/ui/Image";
import { Easing } from "../utils/tween/Easing";
import { TweenGroup } from "../utils/tween/TweenGroup";
import { TweenJS } from "../utils/tween/TweenJS";

const SIZE = 116;
/** the rings sit 1 px right of and below the sprite's centre */
const RING_AT = SIZE / 2 + 1;
const FINGER_START = 116;
const FINGER_TAP = 52;
const FINGER_END = 140;

/** One leg of a track: end values, duration, and a wait before it. */
type Leg = [props: Record<string, number>, ms: number, wait?: number];

/**
 * The tutorial hand: a finger that slides in, taps (two rings flash and widen), slides off
 * and fades, every 2000 ms until `stop`. Its tweens live in a group of its own, so `stop`
 * leaves nothing running.
 */
export class GuidAni extends Sprite {
  readonly imgHand = new Image();
  /** the small ring */
  readonly imgRing0 = new Image();
  /** the big ring */
  readonly imgRing1 = new Image();
  private p_isdelay = true;
  private readonly p_group = new TweenGroup();

  constructor() {
    super();
    this.size(SIZE, SIZE);
    this.imgRing1.skin = "common_atlas/hand_guang1.png";
    this.imgRing1.pivot(58, 58).pos(RING_AT, RING_AT);
    this.imgRing0.skin = "common_atlas/hand_guang0.png";
    this.imgRing0.pivot(18.5, 18.5).pos(RING_AT, RING_AT);
    this.imgHand.skin = "common_atlas/hand.png";
    this.addChildren(this.imgRing1, this.imgRing0, this.imgHand);
    this.visible = false;
  }

  /** The overlay always sets it; the hand loops the same way either way. */
  get isdelay(): boolean {
    return this.p_isdelay;
  }

  set isdelay(v: boolean) {
    this.p_isdelay = v;
  }

  /** the tweens of the running cycle */
  get group(): TweenGroup {
    return this.p_group;
  }

  /** Shows the hand and starts the tap cycle from its beginning. */
  play(): void {
    if (this.destroyed) return;
    this.p_group.removeAll();
    this.visible = true;
    this.imgRing0.alpha = 0;
    this.imgRing1.alpha = 0;
    this.imgRing1.scale(0.1, 0.1);
    this.imgHand.pos(FINGER_START, FINGER_START);
    this.cycle();
  }

  /** Stops every tween of the cycle and hides the hand. */
  stop(): void {
    this.p_group.removeAll();
    this.visible = false;
  }

  private cycle(): void {
    const hand = this.imgHand;
    hand.pos(FINGER_START, FINGER_START);
    this.leg(hand, [{ alpha: 1 }, 200]).start();
    this.leg(hand, [{ x: FINGER_TAP, y: FINGER_TAP }, 400])
      .onComplete(() => this.tap())
      .start();
  }

  /** The four tracks after the finger has arrived; the next cycle starts when all have ended. */
  private tap(): void {
    const tracks: Array<[Sprite, Leg[]]> = [
      [
        this.imgRing0,
        [
          [{ alpha: 1 }, 1],
          [{ alpha: 0 }, 500, 300],
        ],
      ],
      [this.imgRing1, [[{ alpha: 1 }, 1]]],
      [
        this.imgRing1,
        [
          [{ scaleX: 0.1, scaleY: 0.1 }, 1],
          [{ scaleX: 1.3, scaleY: 1.3 }, 600],
          [{ scaleX: 1.5, scaleY: 1.5, alpha: 0 }, 300],
        ],
      ],
      [
        this.imgHand,
        [
          [{ x: FINGER_END, y: FINGER_END }, 600, 200],
          [{}, 800],
        ],
      ],
      // beside the finger's slide off: its fade
      [this.imgHand, [[{ alpha: 0 }, 200, 600]]],
    ];
    let left = tracks.length;
    for (const [target, legs] of tracks)
      this.track(target, legs, () => {
        if (--left === 0) this.cycle();
      });
  }

  private track(target: Sprite, legs: Leg[], done: () => void, i = 0): void {
    if (i >= legs.length) {
      done();
      return;
    }
    this.leg(target, legs[i])
      .onComplete(() => this.track(target, legs, done, i + 1))
      .start();
  }

  private leg(target: Sprite, [props, ms, wait = 0]: Leg): TweenJS {
    return TweenJS.create(target, this.p_group).to(props, ms).delay(wait).easing(Easing.linear.None);
  }

  protected override onDestroy(): void {
    this.p_group.destroy();
    super.onDestroy();
  }
}
