import type { TweenGroup } from "../../core/utils/tween/TweenGroup";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import type { Sprite } from "../../engine/display/Sprite";

const STEP_MS = 50;
const ANGLE = 5;

/**
 * The rocking of a piece in delete mode and of a claimable chest: from its rotation at the
 * start to -5 degrees, to +5, back to the start, 50 ms a step, until stopped. Stopping
 * clears its tweens and puts it upright at its place.
 */
export class Rock {
  private p_on = false;

  constructor(
    private readonly target: Sprite,
    private readonly group: TweenGroup,
    private readonly home: { x: number; y: number },
  ) {}

  get rocking(): boolean {
    return this.p_on;
  }

  start(): void {
    if (this.p_on) return;
    this.p_on = true;
    this.swing(this.target.rotation);
  }

  stop(): void {
    this.p_on = false;
    this.group.removeAll();
    this.target.rotation = 0;
    this.target.pos(this.home.x, this.home.y);
  }

  private swing(from: number): void {
    if (!this.p_on || this.target.destroyed) return;
    const back = TweenJS.create(this.target, this.group)
      .to({ rotation: from }, STEP_MS)
      .onComplete(() => this.swing(from));
    const right = TweenJS.create(this.target, this.group).to({ rotation: ANGLE }, STEP_MS).chain(back);
    TweenJS.create(this.target, this.group).to({ rotation: -ANGLE }, STEP_MS).chain(right).start();
  }
}
