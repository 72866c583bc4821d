import { Sprite } from "../engine/display/Sprite";
import { FightSpineSkill } from "./FightSpineSkill";
import { FigureCache } from "./FigureCache";

/**
 * The layer of the map that plays the skill animations by name. Each animation is made once
 * and kept for the whole game; destroying the layer destroys them.
 */
export class FightSkillLayer extends Sprite {
  /** the skill animations by name, kept across runs */
  static readonly anims = new FigureCache<FightSpineSkill>(false);

  showSkill(name: string, x: number, y: number, speed = 1): FightSpineSkill {
    let anim = FightSkillLayer.anims.get(name);
    if (!anim) {
      anim = new FightSpineSkill();
      anim.create(name);
      FightSkillLayer.anims.set(name, anim);
    }
    if (anim.parent !== this) this.addChild(anim);
    anim.play(speed);
    anim.pos(x, y);
    return anim;
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    FightSkillLayer.anims.drop(false);
    super.destroy(destroyChild);
  }
}
