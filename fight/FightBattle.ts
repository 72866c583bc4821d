import { DamageLayer } from "../core/common/DamageLayer";
import { TailUtil } from "../core/common/TailUtil";
import { SoundManager } from "../core/sound/SoundManager";
import { ScreenId } from "../core/ui/ScreenId";
import { UIManager } from "../core/ui/UIManager";
import { Delay } from "../core/utils/Delay";
import { Easing } from "../core/utils/tween/Easing";
import { TweenJS } from "../core/utils/tween/TweenJS";
import { GlobalData } from "../data/GlobalData";
import { TUTORIAL_MAP } from "../data/MapId";
import { POS_FIGHT_EXP } from "../data/record/PosId";
import type { LevelBase } from "../data/sheet/base/LevelBase";
import { TALENT_DAMAGE_REDUCTION } from "../data/sheet/TalentType";
import type { EventsVo } from "../data/sheet/vo/EventsVo";
import { MonsterVo } from "../data/sheet/vo/MonsterVo";
import { TalentLvVo } from "../data/sheet/vo/TalentLvVo";
import type { Node } from "../engine/display/Node";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import { Point } from "../engine/math/Point";
import { Image } from "../engine/ui/Image";
import type { FightScenceUI } from "../gen/ui";
import { GUIDE_FIRST_SPIN, GUIDE_LAST_FIGHT, GUIDE_SECOND_FIGHT } from "../services/guide/GuideId";
import type { FightBanners } from "./FightBanners";
import type { FightEffects } from "./FightEffects";
import { FightModel } from "./FightModel";
import { FightMonster } from "./FightMonster";
import { FightRole } from "./FightRole";
import { FightSkillLayer } from "./FightSkillLayer";
import { MAP_EVENT_FIGHT } from "./rules/EventRules";
import { bezier, dropArc, hasNextEvent, killExp, killRewards } from "./rules/KillRules";
import { atSpeed, DASH, HERO_BACK_WAIT } from "./rules/RoundTimes";
import type { SavedMonster } from "./rules/RunSnapshot";
import { blowDamage, heroHpAfter, hpBarWidth, hpText, lethalAttack } from "./rules/StrikeRules";
import type { ScreenPart } from "./ScreenPart";

const HUD_HP_W = 176;
const HP_TW_MS = 1000;
/** a monster walks in this far each frame, whatever the speed */
const WALK_PX = 6;
const FIGURE_DY = 126;
const FIGURE_DX = 80;
const DROP_UP = 100;
const DROP_EXP_N = 5;
const DROP_ARC_MS = 300;
const DROP_WAIT = 1000;
const DROP_FLY_MS = 300;
const EXP_TRAILS = 5;
const EXP_TRAIL_GAP = 66;
const DAMAGE_KIND = 1;
/** the drop images' sizes by art */
const DROP_SIZE: Record<string, number> = { img_dropExp: 48, img_box: 72 };
/** a fight event's monster sets out this long after the event, from just past the right edge */
const FIGHT_WALK_IN_WAIT = 1500;
const MONSTER_START_X = 760;

/** The parts of the battle screen the fighters use. */
export type BattleHud = Pick<
  FightScenceUI,
  | "mapBox"
  | "imgHero"
  | "imgMonster"
  | "txtHp"
  | "imgHpBar"
  | "img_enterFight"
  | "imgExpPoint"
  | "btnFight"
  | "autoBox"
  | "beiBox"
  | "twGroup"
>;

/** What the fight needs of the rest of the battle. */
export interface BattleHost extends BattleHud {
  /** the screen: its timers and trails go when it closes */
  readonly stage: Sprite;
  readonly isOpen: boolean;
  readonly isTwoSpeed: boolean;
  /** the running level's row */
  readonly p_passVo: LevelBase | undefined;
  readonly effects: FightEffects;
  readonly banners: FightBanners;
  /** the round's flags and steps */
  readonly round: {
    readonly isFight: boolean;
    readonly isStartScroing: boolean;
    readonly isAutoFight: boolean;
    continueFight(): void;
    startRotate(): void;
    roundEnd(): void;
    endFight(): void;
  };
  /** every cell may settle afresh */
  readonly board: { beginRound(): void };
  /** the walk along the events */
  readonly explore: {
    endEvent(): void;
    readonly p_curEventVo: EventsVo | undefined;
    mapScroll(on: boolean): void;
    showEventTitle(index: number, line: number): void;
  };
  readonly walkOn: { leaveFight(): void; leaveSkippedFight(): void };
  /** the kill's chest and picks */
  readonly picks: { killPicks(picks: number): void };
  regGuide(guideId: number, target: number, control: Node): void;
}

/**
 * The two fighters on the battle screen's map: the hero with the HUD's HP, the monster of a
 * fight event with its walk-in, the battle's opening banners, the approach-strike-return moves,
 * the blow, the kill with its rewards, drops and chest, the skip, and the effect skeletons the
 * round shows. The screen keeps the names the rest of the run calls (`initRole`, `msAtk`,
 * `roundEndCreateMonster`, ...) and forwards here.
 *
 * Every battle has a number: a kill or a skip ends it once, and a round that began in it stops
 * when it has ended (the kill-or-skip coin may end it in the middle of the casts).
 */
export class FightBattle implements ScreenPart {
  role: FightRole | null = null;
  monster: FightMonster | null = null;
  /** the saved fight's monster, until its event's monster walks in */
  private p_resumed: SavedMonster | null = null;
  p_twPlayer: TweenJS | null = null;
  p_twMonster: TweenJS | null = null;
  /** the number of the battle on the map; a new monster, a kill and a skip change it */
  serial = 0;
  private p_ended = true;
  private readonly p_drops: Image[] = [];
  private readonly p_flying = new Set<Image>();
  /** the hero's HP and max HP */
  p_roleHp = 0;
  p_maxRoleHp = 0;
  /** the map scrolls while a monster walks in */
  mapIsScroing = false;
  /** the damage numbers of the map strip, made once */
  p_damageLayer: DamageLayer | null = null;
  /** the skill animations of the map, made once */
  skillLayer: FightSkillLayer | null = null;

  constructor(private readonly s: BattleHost) {}

  private get fast(): boolean {
    return this.s.isTwoSpeed;
  }

  get roleHp(): number {
    return this.p_roleHp;
  }

  get maxRoleHp(): number {
    return this.p_maxRoleHp;
  }

  /** At every opening and closing: nothing walks in, the HUD's HP bar is full width. */
  reset(): void {
    this.mapIsScroing = false;
    this.p_resumed = null;
    this.s.imgHpBar.width = HUD_HP_W;
  }

  /** The map's damage numbers and skill animations, made once, in their places. */
  initLayers(): void {
    const box = this.s.mapBox;
    if (!this.p_damageLayer) {
      this.p_damageLayer = new DamageLayer();
      box.addChildAt(this.p_damageLayer, Math.min(2, box.numChildren));
    }
    this.skillLayer ??= new FightSkillLayer();
    box.addChild(this.skillLayer);
  }

  /** The monster of the running fight as the saved run keeps it; null out of a fight. */
  get savedMonster(): SavedMonster | null {
    const m = this.monster;
    if (!m?.hpView || !this.isInBattle) return null;
    return { progress: FightModel.instance.mapProgress, hp: m.hp, curRound: m.hpView.p_curRound };
  }

  /** A resumed run's fight: the monster of that event walks in as the save left it. */
  resumeMonster(saved: SavedMonster | null): void {
    this.p_resumed = saved;
  }

  /** a monster stands on the stage with HP above 0 */
  get isInBattle(): boolean {
    const m = this.monster;
    return !!m && !!m.parent && m.hp > 0;
  }

  /** whether a round that began in battle `serial` may go on */
  isCurrent(serial: number): boolean {
    return this.s.isOpen && this.serial === serial && !this.p_ended;
  }

  // ---- the hero --------------------------------------------------------------------------

  initRole(): void {
    const s = this.s;
    this.role ??= new FightRole();
    const r = this.role;
    s.mapBox.addChildAt(r, Math.min(1, s.mapBox.numChildren));
    r.pos(s.imgHero.x + FIGURE_DX, s.imgHero.y + FIGURE_DY);
    r.create(true, "run", true, true);
  }

  /** 5047: the HUD takes the HP its own hero announces (a portrait elsewhere is not the battle's). */
  initRoleHp(maxHp: number, hp: number, from?: FightRole): void {
    if (from && from !== this.role) return;
    const s = this.s;
    this.p_maxRoleHp = Number(maxHp) || 0;
    this.p_roleHp = Math.min(Number(hp) || 0, this.p_maxRoleHp);
    s.txtHp.text = hpText(this.p_roleHp, this.p_maxRoleHp);
    s.imgHpBar.width = hpBarWidth(this.p_roleHp, this.p_maxRoleHp, HUD_HP_W);
    this.role?.updRoleHp(this.p_roleHp, this.p_maxRoleHp);
  }

  /** A heal, or with a negative amount a hurt; `keepAlive` leaves at least 1 HP. */
  recoverRoleHp(amount: number, keepAlive = false): void {
    this.setHp(heroHpAfter(this.p_roleHp, this.p_maxRoleHp, Number(amount) || 0, keepAlive));
  }

  /** An event changes the hero's max HP and HP; the bar tweens to them. */
  setRoleHp(hp: number, maxHp: number): void {
    this.p_maxRoleHp = maxHp;
    if (this.role) this.role.maxHp = maxHp;
    this.setHp(Math.min(hp, maxHp));
  }

  private setHp(hp: number): void {
    const s = this.s;
    this.p_roleHp = hp;
    if (this.role) this.role.hp = hp;
    TweenJS.create(s.imgHpBar, s.twGroup)
      .to({ width: hpBarWidth(hp, this.p_maxRoleHp, HUD_HP_W) }, HP_TW_MS)
      .start();
    s.txtHp.text = hpText(hp, this.p_maxRoleHp);
    this.role?.updRoleHp(hp, this.p_maxRoleHp);
  }

  // ---- a fight event -------------------------------------------------------------------

  /**
   * The fight event itself: the cells settle afresh and the map scrolls; without a monster
   * on the stage one walks in from the right 1500 ms later while the hero halts; with one the
   * next round spins at once.
   */
  async enterFight(monsterId: number): Promise<void> {
    const s = this.s;
    s.board.beginRound();
    s.explore.mapScroll(true);
    if (this.isInBattle) {
      s.round.startRotate();
      return;
    }
    if (!(await Delay.delay(FIGHT_WALK_IN_WAIT, s.stage))) return;
    this.mapIsScroing = true;
    this.createMonster(MONSTER_START_X, monsterId);
    this.role?.stop(s.isTwoSpeed);
  }

  /**
   * A fight event goes on: with the monster alive and `cont` the next round spins (after the
   * dice on the button); otherwise the fight is left.
   */
  checkContinueFight(cont = true): void {
    const s = this.s;
    if (s.explore.p_curEventVo?.type !== MAP_EVENT_FIGHT) return;
    if (this.isInBattle && cont) {
      s.effects.playDice();
      s.round.continueFight();
    } else s.walkOn.leaveFight();
  }

  // ---- the monster -----------------------------------------------------------------------

  /** 5046: the monster's attack kept in the run state. */
  initMsHp(_maxHp: number, atk: number): void {
    FightModel.instance.msAtk = Number(atk) || 0;
  }

  /** A fight's monster is set up at x, walking in; without an id the fight shows nothing. */
  createMonster(x: number, monsterId: number): void {
    const s = this.s;
    if (!monsterId) {
      s.round.endFight();
      this.mapIsScroing = false;
      return;
    }
    this.monster ??= new FightMonster();
    const m = this.monster;
    this.s.effects.hideKuangbao();
    m.create(monsterId);
    const resumed = this.p_resumed;
    this.p_resumed = null;
    if (resumed?.progress === FightModel.instance.mapProgress) m.resume(resumed.hp, resumed.curRound);
    m.run();
    s.mapBox.addChildAt(m, Math.min(1, s.mapBox.numChildren));
    m.pos(x, s.imgMonster.y + FIGURE_DY);
    this.p_twMonster?.stop();
    this.p_twMonster = null;
    this.serial++;
    this.p_ended = false;
    void SoundManager.instance.playSound("monsterShow.ogg");
  }

  /** Each frame while the map scrolls: the monster walks in, and stops at its mark. */
  update(): void {
    const s = this.s;
    const m = this.monster;
    if (!this.mapIsScroing || !m?.parent) return;
    m.x -= WALK_PX;
    m.run();
    if (m.x <= s.imgMonster.x + FIGURE_DX) this.arrive(m);
  }

  private arrive(m: FightMonster): void {
    const s = this.s;
    this.mapIsScroing = false;
    m.x = s.imgMonster.x + FIGURE_DX;
    s.explore.mapScroll(false);
    m.wait();
    s.explore.showEventTitle(FightModel.instance.mapProgress, 1);
    this.initMsHp(m.maxHp, m.attack);
    this.startBattle(m.id);
    const tutorial = FightModel.instance.mapId === TUTORIAL_MAP;
    s.autoBox.visible = s.beiBox.visible = !tutorial;
    s.regGuide(GUIDE_SECOND_FIGHT, 13, s.btnFight);
    s.regGuide(GUIDE_LAST_FIGHT, 21, s.btnFight);
  }

  /** The battle begins: its music and banner; the spin button, or at once the first spin in auto mode. */
  startBattle(monsterId: number): void {
    const s = this.s;
    const row = s.p_passVo;
    if (row?.battleBossSound) void SoundManager.instance.playMsg(row.battleBossSound);
    const mv = MonsterVo.get(monsterId);
    if (mv?.isBoss) void s.banners.bossBanner(mv);
    else {
      void s.banners.encounterBanner();
      s.regGuide(GUIDE_FIRST_SPIN, 1, s.btnFight);
    }
    this.mapIsScroing = false;
    s.explore.mapScroll(false);
    if (!s.round.isFight && !s.round.isStartScroing) s.btnFight.disabled = false;
    if (s.round.isAutoFight && !s.round.isStartScroing) {
      s.effects.playDice();
      s.round.startRotate();
    }
  }

  // ---- strikes -----------------------------------------------------------------------------

  /**
   * A dash: the monster strikes at x and comes back, and with `strike` its return ends the
   * round; the hero (a cast) dashes to x without a blow and walks back 1500 ms later.
   */
  p_attack(fig: FightRole | FightMonster, x: number, strike = true): void {
    const s = this.s;
    const dash = atSpeed(DASH, this.fast);
    if (fig instanceof FightMonster) {
      this.p_twMonster?.stop();
      this.p_twMonster = TweenJS.create(fig, s.twGroup)
        .to({ x }, dash)
        .onComplete(() => fig.atk(() => this.blowLanded(fig, strike), this.fast))
        .start();
      return;
    }
    // a new dash cancels the walk back of the last one
    Engine.timer.clearAll(fig);
    this.p_twPlayer?.stop();
    this.p_twPlayer = TweenJS.create(fig, s.twGroup)
      .to({ x }, dash)
      .onComplete(() => {
        fig.wait();
        this.p_twPlayer = null;
        Engine.timer.once(HERO_BACK_WAIT, fig, () => this.heroBack(fig));
      })
      .start();
  }

  private heroBack(fig: FightRole): void {
    if (!this.s.isOpen) return;
    this.p_twPlayer = TweenJS.create(fig, this.s.twGroup)
      .to({ x: this.s.imgHero.x + FIGURE_DX }, atSpeed(DASH, this.fast))
      .start();
  }

  private blowLanded(m: FightMonster, strike: boolean): void {
    const s = this.s;
    m.wait();
    this.msAtk();
    this.role?.hit();
    this.p_twMonster?.stop();
    this.p_twMonster = TweenJS.create(m, s.twGroup)
      .to({ x: s.imgMonster.x + FIGURE_DX }, atSpeed(DASH, this.fast))
      .onComplete(() => {
        if (strike) s.round.roundEnd();
      })
      .start();
  }

  /** The blow: the attack less the talent's cut (the last strike takes the whole HP); at 0 HP the fail screen. */
  msAtk(): void {
    const s = this.s;
    const m = this.monster;
    if (!m) return;
    const attack = m.isLastStrike ? lethalAttack(m.attack, this.p_roleHp) : m.attack;
    const damage = blowDamage(attack, TalentLvVo.getTellentValue(TALENT_DAMAGE_REDUCTION), m.isLastStrike);
    this.setHp(this.p_roleHp - damage);
    this.showDamage(DAMAGE_KIND, damage, s.imgHero.x + FIGURE_DX, s.imgHero.y);
    this.failIfDead();
  }

  /** The one judge of a hero without HP: the fail screen opens. True when it did. */
  failIfDead(): boolean {
    if (this.p_roleHp > 0) return false;
    UIManager.instance.open(ScreenId.FightFail, [0]);
    return true;
  }

  showDamage(kind: number, value: number, x: number, y: number): void {
    this.p_damageLayer?.showDamage(kind, value, x, y);
  }

  // ---- the end of a battle -----------------------------------------------------------------

  /**
   * The kill, once per battle, one step of the run: its items and experience are granted, the
   * kill counted and the picks it owes marked in one save (the experience then flies only to
   * show it). With an event after this one the drops, the chest and its picks follow, else
   * the win screen.
   */
  roundEndCreateMonster(): void {
    const m = this.monster;
    if (this.p_ended || !m) return;
    this.p_ended = true;
    const s = this.s;
    const model = FightModel.instance;
    s.round.endFight();
    s.explore.endEvent();
    const reward = killRewards(s.explore.p_curEventVo?.params);
    const x = m.x;
    const y = m.y;
    const origin = m.localToGlobal(new Point(0, 0), true);
    for (const [id, n] of reward.items) GlobalData.addItemValueById(id, n);
    const exp = killExp(reward.exp, model.prizeRandom.next());
    model.adventureExp = model.adventureExp + exp;
    GlobalData.setForEverById("killMonster", GlobalData.getForEverDataById("killMonster") + 1);
    this.removeMonster();
    const sound = SoundManager.instance;
    sound.stopMsg();
    void sound.playSound("passBar.ogg");
    const row = s.p_passVo;
    const last = !hasNextEvent(row?.eventID, model.mapProgress);
    // until its picks are done (or the win screen has taken the run) a restart does not fight it again
    model.pendingKill = { progress: model.mapProgress, picks: last ? 0 : reward.picks, exp: 0 };
    GlobalData.setFightData();
    if (last) {
      this.openWin();
      return;
    }
    for (let k = 0; k < DROP_EXP_N; k++) this.p_updateDropItem(x, y - DROP_UP, "img_dropExp");
    this.p_updateDropItem(x, y - DROP_UP, "img_box");
    const to = GlobalData.getPosSp(POS_FIGHT_EXP);
    if (to) TailUtil.showUi(s.stage, origin, to, 10, EXP_TRAILS, 2, undefined, EXP_TRAIL_GAP);
  }

  /** The run is won: the win screen with the level's rewards. */
  openWin(): void {
    UIManager.instance.open(ScreenId.FightWin, [this.s.p_passVo?.winReward ?? [], 3]);
  }

  /**
   * 5058: the battle is skipped without rewards; the run walks on, or after the last event
   * wins. Only a battle that runs can be skipped (a late answer after its end does nothing).
   */
  onskipBattle(): void {
    if (this.p_ended) return;
    const s = this.s;
    s.round.endFight();
    s.explore.endEvent();
    this.p_ended = true;
    this.serial++;
    if (this.monster?.parent) this.removeMonster();
    void SoundManager.instance.playSound("passBar.ogg");
    const row = s.p_passVo;
    if (hasNextEvent(row?.eventID, FightModel.instance.mapProgress)) s.walkOn.leaveSkippedFight();
    else this.openWin();
  }

  private removeMonster(): void {
    this.p_twMonster?.stop();
    this.p_twMonster = null;
    const m = this.monster;
    if (!m) return;
    m.removeSelf();
    m.dispose();
  }

  /** A drop jumps along an arc from (x, y); a second later it flies to the level box, or as the chest to the middle. */
  p_updateDropItem(x: number, y: number, name: string, scale = 1): void {
    const s = this.s;
    const img = this.p_drops.pop() ?? new Image();
    img.skin = `fight_atlas/${name}.png`;
    const size = DROP_SIZE[name] ?? 48;
    img.size(size, size);
    img.anchorX = img.anchorY = 0.5;
    img.alpha = 1;
    img.scale(scale, scale);
    img.pos(x, y);
    s.mapBox.addChild(img);
    this.p_flying.add(img);
    const o = Math.floor(50 * Engine.random.next());
    const arc = dropArc(x, o);
    const u = { v: 0 };
    TweenJS.create(u, s.twGroup)
      .to({ v: 1 }, DROP_ARC_MS)
      .easing(Easing.quadratic.Out)
      .onUpdate(() => img.pos(bezier(x, arc.mid, arc.end, u.v), bezier(y, 10, y, u.v)))
      .start();
    Engine.timer.once(DROP_WAIT, s.stage, () => {
      if (name === "img_box") this.chestFlies(img);
      else this.expFlies(img);
    });
  }

  private expFlies(img: Image): void {
    const s = this.s;
    const p = s.mapBox.globalToLocal(s.imgExpPoint.localToGlobal(new Point(0, 0), true));
    TweenJS.create(img, s.twGroup)
      .to({ x: p.x, y: p.y }, DROP_FLY_MS)
      .easing(Easing.quadratic.Out)
      .onComplete(() => this.recoverDrop(img))
      .start();
  }

  private chestFlies(img: Image): void {
    const s = this.s;
    img.scale(0.3, 0.3);
    TweenJS.create(img, s.twGroup)
      .to({ x: s.mapBox.width / 2, y: s.mapBox.height / 2 - DROP_UP, scaleX: 0, scaleY: 0 }, DROP_FLY_MS)
      .easing(Easing.quadratic.Out)
      .onComplete(() => {
        this.recoverDrop(img);
        const kill = FightModel.instance.pendingKill;
        if (kill) s.picks.killPicks(kill.picks);
      })
      .start();
  }

  private recoverDrop(img: Image): void {
    img.removeSelf();
    this.p_flying.delete(img);
    this.p_drops.push(img);
  }

  // ---- closing -----------------------------------------------------------------------------

  /** 5080: the rage behind the monster, announcing its last blow. */
  createKuangbao(): void {
    this.s.effects.createKuangbao(this.monster);
  }

  /** The screen closes: tweens stop, the figures and drops leave. */
  stop(): void {
    for (const tw of [this.p_twPlayer, this.p_twMonster]) tw?.stop();
    this.p_twPlayer = this.p_twMonster = null;
    this.p_ended = true;
    if (this.role) {
      Engine.timer.clearAll(this.role);
      this.role.removeSelf();
      this.role.dispose();
    }
    this.monster?.removeSelf();
    this.monster?.dispose();
    for (const img of this.p_flying) this.recoverDrop(img);
    this.s.img_enterFight.visible = false;
  }

  destroy(): void {
    this.stop();
    this.role?.destroy();
    this.monster?.destroy();
    this.role = this.monster = null;
    for (const img of this.p_drops) img.destroy();
    this.p_drops.length = 0;
    this.p_damageLayer?.destroy();
    this.skillLayer?.destroy();
    this.p_damageLayer = this.skillLayer = null;
  }
}
