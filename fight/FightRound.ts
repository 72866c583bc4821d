import { Lang } from "../core/lang/Lang";
import { SoundManager } from "../core/sound/SoundManager";
import { Delay } from "../core/utils/Delay";
import { GlobalData } from "../data/GlobalData";
import { TUTORIAL_MAP } from "../data/MapId";
import { TALENT_FREEZE_CHANCE } from "../data/sheet/TalentType";
import type { EventsVo } from "../data/sheet/vo/EventsVo";
import { TalentLvVo } from "../data/sheet/vo/TalentLvVo";
import type { Node } from "../engine/display/Node";
import type { Sprite } from "../engine/display/Sprite";
import type { FightScenceUI } from "../gen/ui";
import { RunVideo } from "../run/RunVideo";
import { AppConfig } from "../services/app/AppConfig";
import {
  GUIDE_ENERGY_BAR,
  GUIDE_FIRST_OUTPUT,
  GUIDE_FIRST_SPIN,
  GUIDE_SECOND_SPIN,
  GUIDE_SKILL_CARD,
} from "../services/guide/GuideId";
import { GuidModel } from "../services/guide/GuidModel";
import type { FightBattle } from "./FightBattle";
import type { FightEffects } from "./FightEffects";
import type { FightEnergyBar } from "./FightEnergyBar";
import { FightModel } from "./FightModel";
import type { FightSkillItem } from "./FightSkillItem";
import {
  AFTER_CASTS,
  AFTER_CHARGE,
  atSpeed,
  CARD_WAIT,
  CAST_WAIT,
  ENERGY_SHOW_WAIT,
  OUT_SOUND_WAIT,
  RAGE_CHECK,
  SKILL_RATE,
  SPIN_SOUND,
  SPIN_TAIL,
  type SpeedPair,
} from "./rules/RoundTimes";
import { type CastEntry, selectSkills, spendable } from "./rules/SkillRules";
import { SETTLE_WAIT } from "./rules/SpinTimes";
import { isFrozen } from "./rules/StrikeRules";
import type { ScreenPart } from "./ScreenPart";

const TXT_ON = 138;
const TXT_OFF = 139;
const FIGHT_EVENT = 1;
const SPIN_SOUND_NAME = "scroing.ogg";
/** energy achievements, the highest first */
const ENERGY_ACHIEVEMENTS: ReadonlyArray<readonly [number, string]> = [
  [100000, "Achiev_Energy_100000"],
  [66666, "Achiev_Energy_66666"],
  [10000, "Achiev_Energy_10000"],
  [1000, "Achiev_Energy_1000"],
];
/** where casts stand and strike, from the figures' marks */
const CAST_DX = 120;
const STRIKE_DX = 220;
const SKILL1_FX_DX = 170;
const ATK_FX_DX = 75;
const SKILL_FX_FAR = 350;

/** The parts of the battle screen the round uses. */
export type RoundHud = Pick<
  FightScenceUI,
  | "btnFight"
  | "imgHero"
  | "imgMonster"
  | "chessPanel"
  | "imgAtkProgressBg"
  | "imgAutoAds"
  | "imgAuto"
  | "txtOpen"
  | "txtOpenState"
>;

/** What a round needs of the rest of the battle. */
export interface RoundHost extends RoundHud {
  /** the screen: its timers go when it closes */
  readonly stage: Sprite;
  readonly isOpen: boolean;
  readonly isTwoSpeed: boolean;
  /** the four skill cards */
  readonly p_skillList: readonly FightSkillItem[];
  readonly battle: Pick<
    FightBattle,
    | "role"
    | "monster"
    | "serial"
    | "isCurrent"
    | "p_roleHp"
    | "mapIsScroing"
    | "skillLayer"
    | "p_attack"
    | "showDamage"
    | "roundEndCreateMonster"
    | "checkContinueFight"
  >;
  readonly effects: Pick<FightEffects, "showNengliang" | "showShandian" | "playCardBurst">;
  readonly energyBar: Pick<
    FightEnergyBar,
    "credits" | "addEnergy" | "addDecayEnergy" | "clearEnergy" | "totalEnergy" | "updAttack"
  >;
  /** the board's part of a round */
  readonly board: {
    startReel(): void;
    beginRound(): void;
    settleRound(): Promise<void>;
    updBagData(): Promise<void>;
    /** the cells and slots replay what the tutorial held */
    guideOut(): void;
  };
  /** the event at the current progress */
  readonly explore: { readonly curEventVo: EventsVo | undefined };
  /** the spin button's tap */
  onFightClick(): void;
  regGuide(guideId: number, target: number, control: Node): void;
}

/**
 * One round of a fight on the battle screen: the spin, the settlement and the energy it
 * gains, the greedy split into casts of the four skill cards, the casts, the freeze and the
 * monster's turn; the tutorial round the guide steps through, and auto mode.
 */
export class FightRound implements ScreenPart {
  /** a spin was started and its settlement has not begun */
  isStartScroing = false;
  /** a round runs: written only here */
  private p_isFight = false;
  /** auto fight shown as on */
  isAutoFight = false;
  /** the casts chosen in the tutorial round, kept between its steps */
  skillResult: CastEntry[] = [];

  constructor(private readonly s: RoundHost) {}

  get isFight(): boolean {
    return this.p_isFight;
  }

  /** The fight stops: its monster is gone, killed or skipped, or it had none. */
  endFight(): void {
    this.p_isFight = false;
  }

  /** At every opening and closing: no round runs. */
  reset(): void {
    this.isStartScroing = false;
    this.p_isFight = false;
    this.isAutoFight = false;
    this.skillResult = [];
  }

  private ms(pair: SpeedPair): number {
    return atSpeed(pair, this.s.isTwoSpeed);
  }

  private wait(ms: number): Promise<boolean> {
    return Delay.delay(ms, this.s.stage);
  }

  private get costs(): number[] {
    return this.s.p_skillList.map((c) => c.needEnergy);
  }

  // ---- the spin ------------------------------------------------------------------------

  /** The spin button's spin: nothing while the hero is dead; the cells settle afresh. */
  continueFight(): void {
    const s = this.s;
    if (s.battle.p_roleHp <= 0) return;
    s.board.beginRound();
    this.p_isFight = true;
    this.isStartScroing = true;
    void this.spin(false);
  }

  /** A fight event's or an automatic battle's spin. */
  startRotate(): void {
    this.isStartScroing = true;
    void this.spin(true);
  }

  private async spin(fromEvent: boolean): Promise<void> {
    const s = this.s;
    s.board.startReel();
    s.btnFight.disabled = true;
    const sound = SoundManager.instance;
    const playing = sound.playSound(SPIN_SOUND_NAME, 0);
    s.battle.role?.hideTxt();
    if (!(await this.wait(SPIN_SOUND))) return;
    // a sound still loading starts late: it is stopped once it has started too
    sound.stopSound(SPIN_SOUND_NAME);
    void playing.then(() => sound.stopSound(SPIN_SOUND_NAME));
    if (!(await this.wait(SPIN_TAIL))) return;
    void this.output();
    if (!GuidModel.instance.guideIsDone(GUIDE_FIRST_OUTPUT)) {
      FightModel.instance.timeStop = true;
      if (fromEvent) s.regGuide(GUIDE_FIRST_SPIN, 1, s.btnFight);
    }
  }

  // ---- the settlement ------------------------------------------------------------------

  /** Settlement, energy, skills: the round from the landed reel to the monster's turn. */
  async output(): Promise<void> {
    const s = this.s;
    this.isStartScroing = false;
    this.p_isFight = true;
    if (!(await this.wait(SETTLE_WAIT))) return;
    await s.board.settleRound();
    if (!s.isOpen) return;
    void s.board.updBagData();
    s.regGuide(GUIDE_FIRST_OUTPUT, 2, s.chessPanel);
    if (FightModel.instance.timeStop) return;
    if (!(await this.gainEnergy(false))) return;
    if (!(await this.wait(this.ms(AFTER_CHARGE)))) return;
    if (!FightModel.instance.timeStop) await this.storeSkillEnergy();
  }

  /**
   * The round's energy: the sounds and the flash, every credit of the round landed, then the
   * pool read whole and the bar charged with what it gained. False when the screen closed.
   */
  private async gainEnergy(tutorial: boolean): Promise<boolean> {
    const s = this.s;
    const sound = SoundManager.instance;
    void sound.playSound("outComp.ogg");
    if (!(await this.wait(OUT_SOUND_WAIT))) return false;
    void sound.playSound("getEnergy.ogg");
    s.effects.showNengliang();
    if (!(await this.wait(ENERGY_SHOW_WAIT))) return false;
    await s.energyBar.credits.settled();
    if (!s.isOpen) return false;
    const model = FightModel.instance;
    const f = Math.floor(model.attack);
    model.attack = Math.max(f, 0);
    const gain = f - s.energyBar.totalEnergy;
    const reached = ENERGY_ACHIEVEMENTS.filter(([at]) => gain >= at);
    for (const [, id] of tutorial ? reached.slice(0, 1) : reached) AppConfig.unlockAchievement(id);
    await s.energyBar.addEnergy(gain);
    return s.isOpen;
  }

  // ---- the skills ------------------------------------------------------------------------

  /** The split of the energy into casts of the cards. */
  selectSkills(energy: number): CastEntry[] {
    return selectSkills(energy, this.costs);
  }

  private get entriesNow(): CastEntry[] {
    const m = this.s.battle.monster;
    return this.selectSkills(spendable(FightModel.instance.attack, m?.hp ?? 0));
  }

  /** The cards charge in turn: each rises, lights up and counts its casts while the bar drains by them. */
  async skillAddEnergy(): Promise<void> {
    const s = this.s;
    for (const e of this.entriesNow) {
      const card = s.p_skillList[e.card];
      if (!card) continue;
      await card.moveToBig();
      if (!s.isOpen) return;
      card.moveToLight();
      card.addEnergy(e.damage * e.casts);
      s.effects.showShandian(e.card);
      await s.energyBar.addDecayEnergy(e.damage * e.casts);
    }
    s.effects.showShandian(null);
  }

  /**
   * The skill phase: the cards charge and cast on the monster; a kill ends the battle, else
   * the freeze roll, else the monster's turn. A battle that ends meanwhile (the kill-or-skip
   * coin) stops the round where it stands.
   */
  async storeSkillEnergy(given?: CastEntry[]): Promise<void> {
    const s = this.s;
    const battle = s.battle;
    const m = battle.monster;
    if (!m) return;
    const serial = battle.serial;
    const live = () => battle.isCurrent(serial);
    let entries = given;
    if (!entries) {
      entries = this.entriesNow;
      await this.skillAddEnergy();
      if (!live()) return;
    }
    for (const e of entries) {
      if (m.hp <= 0) break;
      if (!(await this.castCard(e)) || !live()) return;
    }
    if (m.hp <= 0) {
      battle.roundEndCreateMonster();
      return;
    }
    if (!(await this.wait(this.ms(AFTER_CASTS))) || !live()) return;
    const chance = TalentLvVo.getTellentValue(TALENT_FREEZE_CHANCE);
    if (chance > 0 && isFrozen(chance, FightModel.instance.random.int(0, 100))) {
      this.roundEnd();
      return;
    }
    await m.fight(battle.p_roleHp);
    if (!live()) return;
    battle.p_attack(m, s.imgHero.x + STRIKE_DX);
    if (!(await this.wait(this.ms(RAGE_CHECK))) || !live()) return;
    m.checkKuangBao();
  }

  /** One entry: the card flies to the cast spot, bursts and pulses, goes back grey, and the cast hits. */
  private async castCard(e: CastEntry): Promise<boolean> {
    const s = this.s;
    const card = s.p_skillList[e.card];
    if (!card) return true;
    void SoundManager.instance.playSound("selectChess.ogg");
    await card.moveToPos();
    if (!(await this.wait(this.ms(CARD_WAIT)))) return false;
    s.effects.playCardBurst(card.x, card.y);
    await card.showBig();
    if (!(await this.wait(this.ms(CARD_WAIT)))) return false;
    card.backGray();
    card.backPos(e.pose.x, e.pose.y, e.pose.rotation);
    return this.showSkillDmg(e.name, e.damage * e.casts);
  }

  /** A cast's moves and animations; then the monster takes the damage (never more than its HP). */
  async showSkillDmg(name: string, amount: number): Promise<boolean> {
    const s = this.s;
    const hero = s.battle.role;
    const m = s.battle.monster;
    const layer = s.battle.skillLayer;
    if (!hero || !m) return true;
    const rate = this.ms(SKILL_RATE);
    if (name === "skill1" || name === "skill0") {
      s.battle.p_attack(hero, s.imgMonster.x - CAST_DX, false);
      if (!(await this.wait(this.ms(CAST_WAIT)))) return false;
      if (name === "skill1") {
        hero.skill("skill1", rate);
        layer?.showSkill("skill1-1", hero.x + SKILL1_FX_DX, m.y, rate);
      } else {
        hero.atk(null, s.isTwoSpeed);
        layer?.showSkill("Atk1-1", hero.x + ATK_FX_DX, hero.y, 1);
      }
    } else {
      hero.skill(name, rate);
      layer?.showSkill(`${name}-1`, hero.x, hero.y, rate);
      layer?.showSkill(`${name}-2`, hero.x + SKILL_FX_FAR, hero.y, rate);
    }
    if (!(await this.wait(this.ms(CAST_WAIT)))) return false;
    const damage = Math.min(amount, m.hp);
    s.battle.showDamage(1, damage, m.x, s.imgMonster.y);
    m.hit(damage);
    return true;
  }

  // ---- the end of a round ------------------------------------------------------------------

  /** The round is over with the monster alive: the energy goes; auto goes on, else the button. */
  roundEnd(): void {
    const s = this.s;
    this.p_isFight = false;
    const run = FightModel.instance;
    run.spendAttack(run.attack);
    s.energyBar.clearEnergy();
    s.energyBar.updAttack();
    if (this.isAutoFight) s.battle.checkContinueFight(true);
    else s.btnFight.disabled = false;
    const guide = GuidModel.instance;
    if (guide.guideIsDone(GUIDE_SKILL_CARD) && !guide.guideIsDone(GUIDE_SECOND_SPIN)) guide.registeGuid(5, s.btnFight);
  }

  // ---- the tutorial round ------------------------------------------------------------------

  /** The tutorial round goes on as the player taps the guide's targets. */
  async updGuideComplete(guideId: number): Promise<void> {
    const s = this.s;
    const model = FightModel.instance;
    if (guideId === GUIDE_FIRST_OUTPUT) {
      // the guide just done is still current while its listeners run: register the next one now
      if (!GuidModel.instance.guideIsDone(GUIDE_ENERGY_BAR)) GuidModel.instance.registeGuid(3, s.imgAtkProgressBg);
      s.board.guideOut();
      await this.gainEnergy(true);
    } else if (guideId === GUIDE_ENERGY_BAR) {
      if (!(await this.wait(this.ms(AFTER_CHARGE)))) return;
      this.skillResult = this.entriesNow;
      await this.skillAddEnergy();
      if (s.isOpen) {
        this.raiseFirstCard(true);
        s.regGuide(GUIDE_SKILL_CARD, 4, s.p_skillList[0]);
      }
    } else if (guideId === GUIDE_SKILL_CARD) {
      this.raiseFirstCard(false);
      model.timeStop = false;
      await this.storeSkillEnergy(this.skillResult);
    }
  }

  /**
   * The first card lies partly under the second: it comes on top while its guide points at
   * it, so that a tap anywhere on it reaches it, and goes back under after.
   */
  private raiseFirstCard(up: boolean): void {
    const [first, second, , last] = this.s.p_skillList;
    const box = first?.parent;
    if (!box || !second || !last) return;
    if (up) box.setChildIndex(first, box.getChildIndex(last));
    else if (box.getChildIndex(first) > box.getChildIndex(second)) box.setChildIndex(first, box.getChildIndex(second));
  }

  // ---- auto mode ---------------------------------------------------------------------------

  /** The auto box: the first time in a run (off the tutorial map) behind the video "video12". */
  autoClick(): void {
    const model = FightModel.instance;
    if (GlobalData.getForEverDataById("startAutoFight") === 0 && model.mapId !== TUTORIAL_MAP) {
      RunVideo.show(
        "video12",
        () => {
          GlobalData.setForEverById("startAutoFight", 1);
          this.updAuto();
          GlobalData.setFightData();
        },
        { reachedlevel: `${model.mapId}:${model.mapProgress}` },
      );
      return;
    }
    this.updAuto();
  }

  /** Auto on or off; turned on between rounds of a fight, the round starts at once. */
  updAuto(): void {
    const s = this.s;
    const model = FightModel.instance;
    model.isAuto = model.isAuto === 1 ? 0 : 1;
    if (model.isAuto !== 1) return;
    s.btnFight.disabled = true;
    if (s.explore.curEventVo?.type === FIGHT_EVENT && !s.battle.mapIsScroing && !this.isStartScroing && !this.isFight)
      s.onFightClick();
  }

  /** The auto box shows the state (5078) and its video mark until auto was bought for the run. */
  updAutoState(): void {
    const s = this.s;
    s.imgAutoAds.visible = GlobalData.getForEverDataById("startAutoFight") === 0;
    const on = FightModel.instance.isAuto === 1;
    this.isAutoFight = on;
    s.imgAuto.skin = on ? "fight_atlas/img_auto.png" : "fight_atlas/img_auto_close.png";
    s.imgAuto.x = on ? 33 : 0;
    s.txtOpen.x = on ? 34 : 0;
    s.txtOpenState.x = on ? 3 : 58;
    s.txtOpenState.text = Lang.lan(GlobalData.langType, on ? TXT_ON : TXT_OFF);
  }
}
