import { RoleSpine } from "../core/common/RoleSpine";
import { SoundManager } from "../core/sound/SoundManager";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { MonsterVo } from "../data/sheet/vo/MonsterVo";
import { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import type { Image } from "../engine/ui/Image";
import { FightMonsterHpView } from "./FightMonsterHpView";
import { FigureCache } from "./FigureCache";
import { addFigureShadow } from "./FigureShadow";
import { STRIKE_BOUND } from "./rules/RoundTimes";
import { lethalAttack } from "./rules/StrikeRules";

const HP_AT = { x: -65, y: -200 };
/** a boss stands taller; its HP view still starts below the top bar (the map strip begins 246 above the feet) */
const BOSS_HP_AT = { x: -65, y: -240 };

/**
 * A monster: shadow, its cached skeleton and the HP view with the strike countdown. One figure
 * serves every monster of a battle screen: `create` sets it up for a monster row, `dispose`
 * takes the monster off. Skeletons stay in the run's cache for later monsters of the same look.
 */
export class FightMonster extends Sprite {
  /** the monsters' skeletons by skin and skeleton name, kept for the run */
  static readonly spines = new FigureCache<RoleSpine>(true);
  maxHp = 0;
  hp = 0;
  attack = 0;
  vo: MonsterVo | null = null;
  /** the strike being made is the last counted one */
  isLastStrike = false;
  private p_id = 0;
  private p_shadow: Image | null = null;
  private p_spine: RoleSpine | null = null;
  private p_hpView: FightMonsterHpView | null = null;
  private p_done: { name: string; fn: () => void } | null = null;
  private p_listening = false;

  get id(): number {
    return this.p_id;
  }

  get spine(): RoleSpine | null {
    return this.p_spine;
  }

  get hpView(): FightMonsterHpView | null {
    return this.p_hpView;
  }

  /** Sets the figure up for a monster row and announces it with 5046. */
  create(monsterId: number): void {
    const row = MonsterVo.get(monsterId) ?? null;
    this.p_id = monsterId;
    this.vo = row;
    this.isLastStrike = false;
    this.p_shadow ??= addFigureShadow(this);
    this.p_spine?.removeSelf();
    this.p_spine = this.cachedSpine(row);
    this.p_spine.onComplete((name) => this.onAnimEnd(name));
    this.addChild(this.p_spine);
    if (!this.p_hpView) {
      this.p_hpView = new FightMonsterHpView();
      this.p_hpView.ensureInit();
    }
    const at = row?.isBoss ? BOSS_HP_AT : HP_AT;
    this.p_hpView.pos(at.x, at.y);
    this.addChild(this.p_hpView);
    this.maxHp = this.hp = Math.trunc(Number(row?.hp) || 0);
    this.attack = Math.trunc(Number(row?.attValue) || 0);
    this.p_hpView.setData(this.maxHp, monsterId);
    if (!this.p_listening) {
      this.p_listening = true;
      GlobalData.notify.on(EventEnum.EVT_KILL_MONSTER, this, this.monsterDead);
    }
    GlobalData.notify.event(EventEnum.EVT_MONSTER_CREATED, [this.maxHp, this.attack]);
  }

  private cachedSpine(row: MonsterVo | null): RoleSpine {
    const key = `${row?.skinName ?? ""}_${row?.spineName ?? ""}`;
    const cached = FightMonster.spines.get(key);
    if (cached) return cached;
    const sp = new RoleSpine();
    sp.setScale(0.5, 0.5);
    sp.setDefaultName("run", true);
    if (row?.skinName) sp.changeSkin(row.skinName);
    sp.setSkin(row?.spineName ?? "");
    FightMonster.spines.set(key, sp);
    return sp;
  }

  run(): void {
    this.p_spine?.play("run", true);
  }

  wait(): void {
    this.p_spine?.play("sta", true);
  }

  /**
   * The strike animation; `done` runs once when it ends, or after a bounded wait when the
   * skeleton never plays it, so that the blow always lands.
   */
  atk(done: (() => void) | null, fast = false): void {
    Engine.timer.clear(this, this.strikeBound);
    this.p_done = done ? { name: "atk", fn: done } : null;
    if (done) Engine.timer.once(STRIKE_BOUND, this, this.strikeBound);
    this.p_spine?.playName("atk", false, fast ? 4 : 2);
  }

  private strikeBound(): void {
    this.onAnimEnd("atk");
  }

  die(): void {
    this.p_spine?.playName("die", false, 1);
  }

  /** The HP (1 to its maximum) and strike countdown a saved fight left it with. */
  resume(hp: number, curRound: number): void {
    this.hp = Math.min(this.maxHp, Math.max(1, Math.trunc(hp)));
    this.p_hpView?.resume(this.hp, curRound);
  }

  /** A hit: "beatk", the HP and its bar fall; at 0 it dies. */
  hit(damage: number): void {
    this.p_spine?.playName("beatk", false, 2);
    this.hp -= damage;
    this.p_hpView?.shutBlood(damage);
    if (this.hp <= 0) this.die();
  }

  /** 5057, the kill-or-skip coin's kill: a hit for what is left, then 5056. Only a monster in battle. */
  monsterDead(): void {
    if (!this.parent || this.hp <= 0) return;
    this.hit(this.hp);
    GlobalData.notify.event(EventEnum.EVT_MONSTER_DEAD);
  }

  /**
   * The strike countdown of the round: the icon in play rises, spins to the hero, pulses and
   * fades. When it is the last one the strike takes the hero's whole HP.
   */
  async fight(heroHp: number): Promise<void> {
    const view = this.p_hpView;
    if (!view) return;
    this.isLastStrike = view.isFrantic;
    if (this.isLastStrike) this.attack = lethalAttack(this.attack, heroHp);
    await view.moveToPos();
    void SoundManager.instance.playSound("selectChess.ogg");
    await view.moveToFight();
    await view.prepareFight();
    await view.showBig();
    await view.hide();
  }

  /** After a strike: when the next one is the last, the battle screen shows the rage (5080). */
  checkKuangBao(): void {
    if (this.p_hpView?.isFrantic) GlobalData.notify.event(EventEnum.EVT_MONSTER_FRANTIC);
  }

  private onAnimEnd(name: string): void {
    const done = this.p_done;
    if (done && done.name === name) {
      Engine.timer.clear(this, this.strikeBound);
      this.p_done = null;
      done.fn();
      return;
    }
    if (name === "beatk" && this.hp > 0) this.wait();
  }

  /** The monster leaves: no callback, the skeleton detached (it stays cached), the HP view reset. */
  dispose(): void {
    Engine.timer.clear(this, this.strikeBound);
    this.p_done = null;
    this.p_spine?.onComplete(null);
    this.p_spine?.removeSelf();
    this.p_spine = null;
    this.p_hpView?.dispose();
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    if (this.p_listening) GlobalData.notify.off(EventEnum.EVT_KILL_MONSTER, this, this.monsterDead);
    this.p_listening = false;
    this.p_done = null;
    // a skeleton shown now goes with the figure, and out of the run's cache
    const sp = this.p_spine;
    if (sp) FightMonster.spines.forget(sp);
    for (const n of [sp, this.p_shadow, this.p_hpView]) n?.destroy();
    this.p_spine = this.p_shadow = this.p_hpView = null;
    super.destroy(destroyChild);
  }
}
