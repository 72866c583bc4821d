// The energy bar of five stages: what it holds, which stage is filling, how wide the progress
// image is, and how big each step of a charge or a drain is.

export interface EnergyStage {
  /** energy the stage holds */
  target: number;
  /** skin of the progress image while this stage fills */
  skin: string;
}

export const ENERGY_STAGES: readonly EnergyStage[] = [
  { target: 100, skin: "fight_atlas/img_atkProgress_0.png" },
  { target: 1000, skin: "fight_atlas/img_atkProgress_1.png" },
  { target: 10000, skin: "fight_atlas/img_atkProgress_2.png" },
  { target: 100000, skin: "fight_atlas/img_atkProgress_3.png" },
  { target: 1000000, skin: "fight_atlas/img_atkProgress_3.png" },
];
/** the background while no stage is complete */
export const BAR_BG_SKIN = "fight_atlas/img_atkProgressBg.png";
/** full width of the progress image */
export const BAR_W = 243;
export const LAST_STAGE = ENERGY_STAGES.length - 1;

/** the energy held by the stages below `stage` (0, 100, 1100, 11100, 111100) */
export function getStageStart(stage: number): number {
  let sum = 0;
  for (let i = 0; i < stage && i < ENERGY_STAGES.length; i++) sum += ENERGY_STAGES[i].target;
  return sum;
}

/** what the bar can show: 1,111,100 */
export const BAR_CAPACITY = getStageStart(ENERGY_STAGES.length);

/** The background: the skin of the last completed stage below `stage`, or the plain one. */
export function bgSkinBelow(stage: number): string {
  return stage > 0 ? ENERGY_STAGES[stage - 1].skin : BAR_BG_SKIN;
}

/** the progress image's width for `progress` of a stage's target, at least 0 */
export function barWidth(progress: number, target: number): number {
  return Math.max(0, (progress / target) * BAR_W);
}

/** What the bar holds and draws. */
export interface BarState {
  totalEnergy: number;
  consumedEnergy: number;
  currentStage: number;
}

/** drawn energy in the current stage, at least 0 */
export function progressOf(bar: BarState): number {
  return Math.max(0, bar.consumedEnergy - getStageStart(bar.currentStage));
}

/** The next step of a charge: what is left to draw, up to the room in the stage. */
export function chargeStep(bar: BarState): number {
  const target = ENERGY_STAGES[bar.currentStage].target;
  return Math.min(bar.totalEnergy - bar.consumedEnergy, target - progressOf(bar));
}

/** One step of a drain: how much goes, and whether it is drawn (else it lay beyond the capacity). */
export interface DecayStep {
  step: number;
  drawn: boolean;
}

/**
 * The next step of draining `left`: the smaller of it, the room left in the stage and the
 * energy held, so that one step can cross below the stage's start. On a full last stage there
 * is no room: energy beyond the capacity goes first, undrawn, then the drawn energy of the
 * stage, so a drain at the capacity ends and the bar shows what is left.
 */
export function decayStep(bar: BarState, left: number): DecayStep {
  const target = ENERGY_STAGES[bar.currentStage].target;
  const progress = bar.consumedEnergy - getStageStart(bar.currentStage);
  let room = target - progress;
  if (room <= 0) {
    const beyond = bar.totalEnergy - bar.consumedEnergy;
    if (beyond > 0) return { step: Math.min(left, beyond), drawn: false };
    room = progress;
  }
  return { step: Math.min(left, room, bar.totalEnergy), drawn: true };
}

/** whether the drawn energy has fallen below the current stage */
export function shouldRollbackStage(bar: BarState): boolean {
  return bar.currentStage > 0 && bar.consumedEnergy < getStageStart(bar.currentStage);
}
