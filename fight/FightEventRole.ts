import { RoleSpine } from "../core/common/RoleSpine";
import { Sprite } from "../engine/display/Sprite";
import { FightTxtTipsView } from "./FightTxtTipsView";
import { FigureCache } from "./FigureCache";

const BUBBLE_X = -130;
const BUBBLE_Y = -165;

/**
 * The character of an event on the map (healer, statue, djinn, guardian, ...): its skeleton,
 * cached for the run under its name, and a speech bubble. One figure serves every character
 * of a battle screen; `create` sets it up for the next one, `dispose` takes it off.
 */
export class FightEventRole extends Sprite {
  /** the event characters' skeletons by skin name, kept for the run */
  static readonly spines = new FigureCache<RoleSpine>(true);
  skinName = "";
  private p_spine: RoleSpine | null = null;
  private p_tips: FightTxtTipsView | null = null;

  get spine(): RoleSpine | null {
    return this.p_spine;
  }

  get tips(): FightTxtTipsView | null {
    return this.p_tips;
  }

  /** Sets the figure up for a skeleton (empty: nothing is drawn), its skin variant and scale. */
  create(skinName: string, variant = "", scaleX = 1, scaleY = 1): void {
    this.p_spine?.removeSelf();
    this.skinName = skinName;
    this.p_spine = skinName ? this.cachedSpine(skinName) : null;
    const sp = this.p_spine;
    if (sp) {
      sp.setScale(scaleX, scaleY);
      if (variant) sp.changeSkin(variant);
      this.addChildAt(sp, 0);
    }
    if (!this.p_tips) {
      const t = new FightTxtTipsView();
      t.ensureInit();
      this.p_tips = t;
    }
    this.p_tips.pos(BUBBLE_X, BUBBLE_Y);
    this.addChild(this.p_tips);
    this.p_tips.visible = false;
  }

  private cachedSpine(name: string): RoleSpine {
    const cached = FightEventRole.spines.get(name);
    if (cached) return cached;
    const sp = new RoleSpine();
    sp.setDefaultName("daiji", true);
    sp.setSkin(name);
    FightEventRole.spines.set(name, sp);
    return sp;
  }

  /** Plays an animation from its start, also the one playing now. */
  play(name: string, loop = false): void {
    this.p_spine?.playName(name, loop);
  }

  /** Shows the bubble at that height with the text; an empty text leaves it as it is. */
  showTxt(text: string, y = BUBBLE_Y): void {
    if (!text || !this.p_tips) return;
    this.p_tips.setData(text);
    this.p_tips.y = y;
    this.p_tips.visible = true;
  }

  hideTxt(): void {
    if (this.p_tips) this.p_tips.visible = false;
  }

  /** Off the stage's business: skeleton and bubble detached (the skeleton stays cached). */
  dispose(): void {
    this.p_spine?.removeSelf();
    this.p_spine = null;
    this.p_tips?.removeSelf();
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    // a cached skeleton belongs to the run's cache, which destroys it
    this.p_spine?.removeSelf();
    this.p_spine = null;
    this.p_tips?.destroy();
    this.p_tips = null;
    super.destroy(destroyChild);
  }
}
