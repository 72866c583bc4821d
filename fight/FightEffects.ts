import { Spine } from "../core/common/Spine";
import type { Sprite } from "../engine/display/Sprite";
import type { FightScenceUI } from "../gen/ui";
import type { FightMonster } from "./FightMonster";
import { LIGHTNING } from "./rules/SkillRules";

/** The parts of the battle screen the effects stand on. */
export type EffectsHud = Pick<
  FightScenceUI,
  "imgAtk" | "img_enterFight" | "btnFight" | "imgAtkProgressBg" | "skillBox"
>;

/** An effect skeleton: its animation, and where it goes when it is shown. */
interface EffectSetup {
  anim: string;
  loop: boolean;
  parent: () => Sprite | null;
  x?: number;
  y?: number;
  /** child index in the parent, at the top without */
  at?: number;
  hidden?: boolean;
}

/**
 * The effect skeletons of the battle screen, made once and put back in place at every opening:
 * the charging lightning and staff, the encounter banner's glow, the monster's rage, the dice
 * on the spin button, the energy gain's flash and the card burst.
 */
export class FightEffects {
  private p_effects: Record<string, Spine> | null = null;

  constructor(private readonly hud: EffectsHud) {}

  /** Where each effect skeleton goes (its parent as the screen has it now). */
  private setups(): Record<string, EffectSetup> {
    const s = this.hud;
    return {
      shandian: { anim: "animation", loop: true, parent: () => s.imgAtk, x: 30, y: 40, hidden: true },
      fazhang: { anim: "skill1", loop: true, parent: () => s.imgAtk, x: 25, y: 31, hidden: true },
      huijian: { anim: "animation", loop: true, parent: () => s.img_enterFight, x: 374, y: 0 },
      kuangbao: { anim: "animation", loop: true, parent: () => null },
      zhuandong: { anim: "animation", loop: false, parent: () => s.btnFight, x: 74, y: 46 },
      nengliang: {
        anim: "shoujinengliang",
        loop: false,
        parent: () => s.imgAtkProgressBg,
        x: 3,
        y: 15,
        at: 0,
        hidden: true,
      },
      kapai: { anim: "enter", loop: false, parent: () => s.skillBox, at: 0, hidden: true },
    };
  }

  /** The screen's effect skeletons, made once. */
  get effects(): Record<string, Spine> {
    if (this.p_effects) return this.p_effects;
    const e: Record<string, Spine> = {};
    for (const [name, setup] of Object.entries(this.setups())) {
      const sp = new Spine();
      sp.setDefaultName(setup.anim, setup.loop);
      sp.setSkin(name);
      e[name] = sp;
    }
    e.shandian.pivotX = -160;
    e.nengliang.scale(0.3, 0.3);
    this.p_effects = e;
    return e;
  }

  /** The effects go (back) to their places, hidden where they only show on cue. */
  createEffects(): void {
    const e = this.effects;
    for (const [name, setup] of Object.entries(this.setups())) {
      const sp = e[name];
      const parent = setup.parent();
      if (parent && sp.parent !== parent) {
        if (setup.at !== undefined) parent.addChildAt(sp, Math.min(setup.at, parent.numChildren));
        else parent.addChild(sp);
      }
      sp.pos(setup.x ?? 0, setup.y ?? 0);
      if (setup.hidden) sp.visible = false;
    }
    e.nengliang.onComplete(() => {
      e.nengliang.visible = false;
    });
    e.kapai.onComplete(() => {
      e.kapai.visible = false;
    });
  }

  /** The lightning and the staff point at card k while it charges; `null` hides them. */
  showShandian(k: number | null): void {
    const e = this.effects;
    e.shandian.visible = e.fazhang.visible = k !== null;
    if (k === null) return;
    const l = LIGHTNING[k] ?? LIGHTNING[0];
    e.shandian.rotation = l.rotation;
    e.shandian.scaleX = l.scaleX;
  }

  /** The energy gain's flash on the bar. */
  showNengliang(): void {
    const n = this.effects.nengliang;
    n.visible = true;
    n.play("shoujinengliang", false, 2);
  }

  /** The dice on the spin button, when a further round of a live fight starts. */
  playDice(): void {
    const d = this.effects.zhuandong;
    d.visible = true;
    d.play("animation", false, 2);
  }

  /** The card burst where a card is cast. */
  playCardBurst(x: number, y: number): void {
    const k = this.effects.kapai;
    k.pos(x, y);
    k.visible = true;
    k.play("enter", false, 2);
  }

  /** 5080: the rage behind the monster, announcing its last blow. */
  createKuangbao(m: FightMonster | null): void {
    const k = this.effects.kuangbao;
    if (!m || k.parent === m) return;
    m.addChildAt(k, 0);
    k.visible = true;
    k.play("animation", true);
  }

  /** A new monster walks in without the last one's rage. */
  hideKuangbao(): void {
    this.effects.kuangbao.removeSelf();
  }

  /** The screen closes: the effects are detached. */
  stop(): void {
    for (const sp of Object.values(this.p_effects ?? {})) {
      sp.onComplete(null);
      sp.removeSelf();
    }
  }

  destroy(): void {
    this.stop();
    for (const sp of Object.values(this.p_effects ?? {})) sp.destroy();
    this.p_effects = null;
  }
}
