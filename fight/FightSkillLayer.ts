import { Sprite } from "../engine/display/Sprite";
import { FightModel } from "./FightModel";
import { FightSpineSkill } from "./FightSpineSkill";

/**
 * The layer of the map that plays the skill animations by name. Each animation is made once
 * and kept in the run state's cache for the whole game; destroying the layer empties it.
 */
export class FightSkillLayer extends Sprite {
  showSkill(name: string, x: number, y: number, speed = 1): FightSpineSkill {
    const dic = FightModel.instance.skillSpinDic;
    let anim = dic.get(name) as FightSpineSkill | undefined;
    if (!anim || anim.destroyed) {
      anim = new FightSpineSkill();
      anim.create(name);
      dic.set(name, anim);
    }
    if (anim.parent !== this) this.addChild(anim);
    anim.play(speed);
    anim.pos(x, y);
    return anim;
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    FightModel.instance.removeSkill();
    super.destroy(destroyChild);
  }
}
