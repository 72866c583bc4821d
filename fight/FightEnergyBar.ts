import type { TweenGroup } from "../core/utils/tween/TweenGroup";
import { TweenJS } from "../core/utils/tween/TweenJS";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import { FightModel } from "./FightModel";
import { CreditLedger } from "./rules/CreditLedger";
import {
  BAR_BG_SKIN,
  BAR_W,
  barWidth,
  bgSkinBelow,
  chargeStep,
  decayStep,
  ENERGY_STAGES,
  getStageStart,
  LAST_STAGE,
  progressOf,
  shouldRollbackStage,
} from "./rules/EnergyBarRules";
import type { ScreenPart } from "./ScreenPart";

/** What the energy bar draws on. */
export interface EnergyBarHud {
  /** the progress image of the current stage */
  readonly imgAtkProgress: Image;
  /** the background: the last completed stage's skin */
  readonly imgAtkProgressBg: Image;
  /** the energy number */
  readonly txtHeroAtk: Label;
  /** the screen's tweens, dropped when it closes */
  readonly twGroup: TweenGroup;
  /** double speed halves the steps */
  readonly isTwoSpeed: boolean;
}

/**
 * The run's energy on the battle screen: the number (`attack` of the run state) and the bar of
 * five stages that charges when energy arrives and drains when the skill cards spend it, one
 * charge and one drain at a time (`rules/EnergyBarRules` gives the steps). The credits still
 * flying to the counter are counted here, so that the round reads the pool once they landed.
 */
export class FightEnergyBar implements ScreenPart {
  totalEnergy = 0;
  consumedEnergy = 0;
  currentStage = 0;
  decayQueue: number[] = [];
  isProcessingDecay = false;
  isAnimating = false;
  readonly stages = ENERGY_STAGES;
  /** the energy credits of the round still flying */
  readonly credits = new CreditLedger();
  /** the charge that is drawing now; a further charge completes with it */
  private p_charge: Promise<void> | null = null;

  constructor(private readonly hud: EnergyBarHud) {}

  /**
   * An empty bar, nothing charging, draining or flying: at every opening and closing (a
   * sequence dropped with its tween must not hold the next one, a trail gone with the screen
   * must not hold the next round).
   */
  reset(): void {
    this.totalEnergy = 0;
    this.consumedEnergy = 0;
    this.currentStage = 0;
    this.decayQueue = [];
    this.isProcessingDecay = false;
    this.isAnimating = false;
    this.p_charge = null;
    this.credits.reset();
    this.hud.imgAtkProgress.width = 0;
    this.hud.imgAtkProgress.skin = ENERGY_STAGES[0].skin;
    this.hud.imgAtkProgressBg.skin = BAR_BG_SKIN;
  }

  /** The energy text. */
  updAttack(): void {
    this.hud.txtHeroAtk.text = String(FightModel.instance.attack);
  }

  /** The energy text while the skill cards take their share. */
  showShutAttack(count: number): void {
    this.hud.txtHeroAtk.text = String(FightModel.instance.attack - count);
  }

  getCurrentStage(): number {
    return this.currentStage;
  }

  /** drawn energy in the current stage */
  getCurrentProgress(): number {
    return progressOf(this);
  }

  getStageStart(stage: number): number {
    return getStageStart(stage);
  }

  hasAvailableEnergy(): boolean {
    return this.totalEnergy > this.consumedEnergy;
  }

  /** The round is over: the bar forgets its energy (the drawing stays as the drain left it). */
  clearEnergy(): void {
    this.totalEnergy = 0;
    this.consumedEnergy = 0;
  }

  /** Charges the bar with an amount; completes when it is drawn (a charge running takes it in). */
  addEnergy(amount: number): Promise<void> {
    this.totalEnergy += Number(amount) || 0;
    if (this.isAnimating && this.p_charge) return this.p_charge;
    this.p_charge = this.processEnergy();
    return this.p_charge;
  }

  /** The charge: stage by stage until everything is drawn or the last stage is full. */
  async processEnergy(): Promise<void> {
    this.isAnimating = true;
    while (this.hasAvailableEnergy()) {
      const step = chargeStep(this);
      const target = this.stages[this.currentStage].target;
      await this.animateCharge(step);
      this.consumedEnergy += step;
      if (this.getCurrentProgress() < target) continue;
      if (this.currentStage >= LAST_STAGE) break;
      this.transitionToNextStage();
    }
    this.isAnimating = false;
    this.p_charge = null;
  }

  /** The progress image grows by a step: 200 ms, 100 at double speed. */
  animateCharge(amount: number): Promise<void> {
    const target = this.stages[this.currentStage].target;
    return this.tweenBar(barWidth(this.getCurrentProgress() + amount, target), this.hud.isTwoSpeed ? 100 : 200);
  }

  /** A full stage: the background takes its skin and the next stage starts empty. */
  transitionToNextStage(): void {
    const { imgAtkProgress, imgAtkProgressBg } = this.hud;
    imgAtkProgressBg.skin = this.stages[this.currentStage].skin;
    this.currentStage++;
    imgAtkProgress.skin = this.stages[this.currentStage].skin;
    imgAtkProgress.width = 0;
  }

  /** Queues a drain of the bar; completes at once when a drain is running, which takes it in its turn. */
  addDecayEnergy(amount: number): Promise<void> {
    if (!(amount > 0)) return Promise.resolve();
    this.decayQueue.push(amount);
    if (this.isProcessingDecay) return Promise.resolve();
    return this.processDecay();
  }

  /**
   * The drain: the queued amounts oldest first while there is energy; at 0 the rest of the
   * queue goes, so that a drain never takes more than it asked, later.
   */
  async processDecay(): Promise<void> {
    this.isProcessingDecay = true;
    while (this.decayQueue.length && this.totalEnergy > 0) {
      let left = this.decayQueue[0];
      while (left > 0 && this.totalEnergy > 0) {
        const { step, drawn } = decayStep(this, left);
        if (drawn) {
          await this.animateDecay(this.currentStage, this.getCurrentProgress(), step);
          this.consumedEnergy -= step;
        }
        this.totalEnergy -= step;
        left -= step;
        while (this.shouldRollbackStage()) await this.rollbackToPreviousStage();
      }
      this.decayQueue.shift();
    }
    this.decayQueue = [];
    this.isProcessingDecay = false;
  }

  /** The progress image shrinks by a step: 150 ms, 75 at double speed. */
  animateDecay(stage: number, progress: number, amount: number): Promise<void> {
    return this.tweenBar(barWidth(progress - amount, this.stages[stage].target), this.hud.isTwoSpeed ? 75 : 150);
  }

  shouldRollbackStage(): boolean {
    return shouldRollbackStage(this);
  }

  /** The drawn energy fell below the stage: the stage below becomes current, full, and shrinks to what is left. */
  async rollbackToPreviousStage(): Promise<void> {
    const { imgAtkProgress, imgAtkProgressBg, isTwoSpeed } = this.hud;
    await this.tweenBar(0, isTwoSpeed ? 50 : 100);
    const below = this.currentStage - 1;
    imgAtkProgressBg.skin = bgSkinBelow(below);
    imgAtkProgress.skin = this.stages[below].skin;
    imgAtkProgress.width = BAR_W;
    this.currentStage = below;
    const width = barWidth(this.consumedEnergy - getStageStart(below), this.stages[below].target);
    await this.tweenBar(width, this.hud.isTwoSpeed ? 100 : 200);
  }

  /** The progress image's width tweens; a closed screen drops the tween, and the sequence with it. */
  private tweenBar(width: number, ms: number): Promise<void> {
    return new Promise((done) => {
      TweenJS.create(this.hud.imgAtkProgress, this.hud.twGroup)
        .to({ width }, ms)
        .onComplete(() => done())
        .start();
    });
  }
}
