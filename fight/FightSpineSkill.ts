/*
 * Builds a skeleton as a child sprite in create, then plays its one animation on request; create
 * has to come first, since play does nothing without a skeleton.
 */
import { RoleSpine } from "../core/common/RoleSpine";
import { Sprite } from "../engine/display/Sprite";

const ANIMATION = "animation";

/** One skill animation: a skeleton of that name, played once at a time. */
export class FightSpineSkill extends Sprite {
  private p_spine: RoleSpine | null = null;
  private p_name = "";

  get spineName(): string {
    return this.p_name;
  }

  get spine(): RoleSpine | null {
    return this.p_spine;
  }

  create(name: string): void {
    this.p_name = name;
    const sp = new RoleSpine();
    sp.setDefaultName(ANIMATION, false);
    sp.setSkin(name);
    this.addChild(sp);
    this.p_spine = sp;
  }

  play(speed = 1): void {
    this.p_spine?.playName(ANIMATION, false, speed);
  }

  /**
   * The early return makes a second call harmless, and nulling the skeleton turns a later play
   * into a no-op.
   */
  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.p_spine?.destroy();
    this.p_spine = null;
    super.destroy(destroyChild);
  }
}
