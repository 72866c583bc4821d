// The rules of the in-run bag apart from its screen: the energy bar copy, the bars of the hero,
// the scissors, the archetype filter and what a cell shows.

/** One stage of the bag's energy bar copy: what it holds and its fill art. */
export interface BagStage {
  target: number;
  skin: string;
}

export const BAG_STAGES: readonly BagStage[] = [
  { target: 100, skin: "fight_atlas/img_atkProgress_0.png" },
  { target: 1000, skin: "fight_atlas/img_atkProgress_1.png" },
  { target: 10000, skin: "fight_atlas/img_atkProgress_2.png" },
  { target: 100000, skin: "fight_atlas/img_atkProgress_3.png" },
];
export const BAG_BAR_BG = "fight_atlas/img_atkProgressBg.png";
/** fill width of a full stage */
export const BAG_BAR_W = 261;
export const HP_BAR_W = 176;
export const EXP_BAR_W = 175;

/** What the bar copy holds and draws. */
export interface BagBar {
  totalEnergy: number;
  consumedEnergy: number;
  currentStage: number;
  bgSkin: string;
  fillSkin: string;
  fillWidth: number;
}

/** The empty look of stage 0. */
export function emptyBagBar(): BagBar {
  return {
    totalEnergy: 0,
    consumedEnergy: 0,
    currentStage: 0,
    bgSkin: BAG_BAR_BG,
    fillSkin: BAG_STAGES[0].skin,
    fillWidth: 0,
  };
}

const stageStart = (stage: number) => BAG_STAGES.slice(0, stage).reduce((s, st) => s + st.target, 0);

/**
 * Charges the bar with an amount, stage by stage: a full stage hands its art to the
 * background and the next stage starts empty; the charge ends when the energy is drawn or
 * the last stage is full. Gives the bar as it then shows.
 */
export function chargeBagBar(bar: BagBar, amount: number): BagBar {
  const b = { ...bar, totalEnergy: bar.totalEnergy + Math.max(0, Number(amount) || 0) };
  while (b.totalEnergy > b.consumedEnergy) {
    const { target } = BAG_STAGES[b.currentStage];
    const progress = Math.max(0, b.consumedEnergy - stageStart(b.currentStage));
    const step = Math.min(b.totalEnergy - b.consumedEnergy, target - progress);
    b.fillWidth = ((progress + step) / target) * BAG_BAR_W;
    b.consumedEnergy += step;
    if (progress + step < target) break;
    if (b.currentStage === BAG_STAGES.length - 1) break;
    b.bgSkin = BAG_STAGES[b.currentStage].skin;
    b.currentStage += 1;
    b.fillSkin = BAG_STAGES[b.currentStage].skin;
    b.fillWidth = 0;
  }
  return b;
}

/** The HP bar: hp / max of its width, at most full. */
export function hpBarWidth(hp: number, maxHp: number): number {
  if (!(maxHp > 0)) return 0;
  return Math.min(HP_BAR_W, Math.max(0, (hp / maxHp) * HP_BAR_W));
}

/** The experience bar: full at the top level (both values -1 there) and when reached. */
export function bagExpWidth(cur: number, max: number): number {
  if (!(max > 0)) return EXP_BAR_W;
  return Math.min(EXP_BAR_W, Math.max(0, (cur / max) * EXP_BAR_W));
}

/** What the scissors can still do: uses left this run, at most the scissors owned. */
export function scissorsLeft(cap: number, used: number, owned: number): number {
  return Math.min(cap - used, owned);
}

/** What a tap on the scissors button or a remove button comes to. */
export type ScissorsAnswer = "inRound" | "ok" | "noScissors" | "limit";

export function scissorsAnswer(inRound: boolean, owned: number, cap: number, used: number): ScissorsAnswer {
  if (inRound) return "inRound";
  if (owned >= 1 && cap - used > 0) return "ok";
  return owned < 1 ? "noScissors" : "limit";
}

/** The entries of one archetype (filter 0: all of them), in list order. */
export function byArcheType<T extends readonly [{ archeType: number }, ...unknown[]]>(
  list: readonly T[],
  filter: number,
): T[] {
  return filter === 0 ? [...list] : list.filter((h) => h[0].archeType === filter);
}

/** A piece cell's number: its grown base output when it has one, else the card level's base output. */
export function bagChessNum(baseOutput: number | undefined, levelOutput: unknown): number {
  if (Number(baseOutput) > 0) return Number(baseOutput);
  return Number(levelOutput) || 0;
}
