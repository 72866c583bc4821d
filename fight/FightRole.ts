import { RoleSpine } from "../core/common/RoleSpine";
import { SoundManager } from "../core/sound/SoundManager";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { TALENT_HERO_MAX_HP } from "../data/sheet/TalentType";
import { BattleVo } from "../data/sheet/vo/BattleVo";
import { TalentLvVo } from "../data/sheet/vo/TalentLvVo";
import { Sprite } from "../engine/display/Sprite";
import type { Image } from "../engine/ui/Image";
import { FightRoleHpView } from "./FightRoleHpView";
import { FightTxtTipsView } from "./FightTxtTipsView";
import { addFigureShadow } from "./FigureShadow";
import { readNumber } from "./rules/RunSnapshot";

/** the battle row whose condition is the hero's base max HP */
const HERO_HP_ROW = 2001;
const SKELETON = "zhujue";

/**
 * The hero: a shadow, the "zhujue" skeleton at half size, an HP view over its head and a
 * speech bubble. The battle screen drives it in a fight; the bag, the level select and the
 * travel screen show it as a portrait (`create` with the HP view and shadow as they like).
 *
 * Its `reset` announces the HP with 5047 and passes itself along: the battle screen takes the
 * announcement only from its own hero, so a portrait never resets the battle's HP.
 */
export class FightRole extends Sprite {
  maxHp = 0;
  hp = 0;
  private p_shadow: Image | null = null;
  private p_spine: RoleSpine | null = null;
  private p_hpView: FightRoleHpView | null = null;
  private p_tips: FightTxtTipsView | null = null;
  /** runs once when the animation it was given for ends */
  private p_done: { name: string; fn: () => void } | null = null;

  /** the skeleton (null before the first `create`) */
  get spine(): RoleSpine | null {
    return this.p_spine;
  }

  get hpView(): FightRoleHpView | null {
    return this.p_hpView;
  }

  get tips(): FightTxtTipsView | null {
    return this.p_tips;
  }

  /**
   * Sets the figure up: the shadow, the skeleton (a new one starts with `first`, one that is
   * there runs "run"), the HP view and the hidden bubble; then `reset`.
   */
  create(showHp = true, first = "run", loop = true, showShadow = true): void {
    this.p_shadow ??= addFigureShadow(this);
    this.p_shadow.visible = showShadow;
    if (!this.p_spine) {
      const sp = new RoleSpine();
      sp.setScale(0.5, 0.5);
      sp.setDefaultName(first, loop);
      sp.onComplete((name) => this.onAnimEnd(name));
      sp.setSkin(SKELETON);
      this.addChild(sp);
      this.p_spine = sp;
    } else {
      if (!this.p_spine.parent) this.addChildAt(this.p_spine, Math.min(1, this.numChildren));
      this.run();
    }
    if (!this.p_hpView) {
      const v = new FightRoleHpView();
      v.ensureInit();
      v.pos(-60, -130);
      this.addChild(v);
      this.p_hpView = v;
    }
    this.p_hpView.visible = showHp;
    if (!this.p_tips) {
      const t = new FightTxtTipsView();
      t.ensureInit();
      // just over the HP view: higher, it would sit under the top bar
      t.pos(-130, -200);
      this.addChild(t);
      this.p_tips = t;
    }
    this.p_tips.visible = false;
    this.reset();
  }

  /** The HP of the saved run, or the fresh max (battle row 2001 plus the talent); announced with 5047. */
  reset(): void {
    const savedMax = readNumber(GlobalData.getFightKey("maxRoleHp"));
    if (GlobalData.getFightKey("mapId") !== undefined && savedMax > 0) {
      this.maxHp = savedMax;
      this.hp = Math.min(readNumber(GlobalData.getFightKey("roleHp"), savedMax), savedMax);
    } else {
      const base = Number(BattleVo.get(HERO_HP_ROW)?.condition) || 0;
      this.maxHp = this.hp = Math.trunc(base + TalentLvVo.getTellentValue(TALENT_HERO_MAX_HP));
    }
    this.p_hpView?.setData(this.maxHp);
    GlobalData.notify.event(EventEnum.EVT_HERO_HP_SET, [this.maxHp, this.hp, this]);
  }

  zou(): void {
    this.p_spine?.play("zou", true);
  }

  run(): void {
    this.p_spine?.play("run", true);
  }

  wait(): void {
    this.p_spine?.play("sta", true);
  }

  /** The halt: "tingzhi" once, then idle. */
  stop(fast = false): void {
    this.p_spine?.playName("tingzhi", false, fast ? 4 : 2);
  }

  /** The strike; `done` runs when it ends. */
  atk(done: (() => void) | null, fast = false): void {
    this.p_done = done ? { name: "atk", fn: done } : null;
    this.p_spine?.playName("atk", false, fast ? 4 : 2);
    void SoundManager.instance.playSound("attack.ogg");
  }

  /** A cast's animation once at `rate`, with its sound. */
  skill(name: string, rate: number): void {
    this.p_done = null;
    this.p_spine?.playName(name, false, rate);
    const sound = ["skill1", "skill2", "skill3"].includes(name) ? `${name}.ogg` : "attack.ogg";
    void SoundManager.instance.playSound(sound);
  }

  /** Being hit: "beatk" once, then idle while alive. */
  hit(): void {
    this.p_spine?.playName("beatk", false, 2);
    void SoundManager.instance.playSound("beAttack.ogg");
  }

  /** Shows the bubble with the text; an empty text hides it. */
  showTxt(text?: string | null): void {
    if (!this.p_tips) return;
    if (!text) {
      this.hideTxt();
      return;
    }
    this.p_tips.setData(text);
    this.p_tips.visible = true;
  }

  hideTxt(): void {
    if (this.p_tips) this.p_tips.visible = false;
  }

  updRoleHp(hp: number, maxHp: number): void {
    this.p_hpView?.updBlood(hp, maxHp);
  }

  private onAnimEnd(name: string): void {
    const done = this.p_done;
    if (done && done.name === name) {
      this.p_done = null;
      done.fn();
      return;
    }
    if ((name === "beatk" && this.hp > 0) || name === "tingzhi") this.wait();
  }

  /** Leaves the stage's business: no callback, the skeleton detached (it is kept). */
  dispose(): void {
    this.p_done = null;
    this.p_spine?.removeSelf();
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.p_done = null;
    for (const n of [this.p_spine, this.p_shadow, this.p_tips, this.p_hpView]) n?.destroy();
    this.p_spine = this.p_shadow = this.p_tips = this.p_hpView = null;
    super.destroy(destroyChild);
  }
}
