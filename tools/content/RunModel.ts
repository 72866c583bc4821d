/**
 * The expected strength of a run, which sizes the monsters: how many pieces and relics the
 * player holds at an event, at which run level, with which card levels and talents.
 * It is a model of the average player the tables are written for, not a simulation.
 */

/** Energy of one piece of card level 1 at run level 1, with its usual neighbours. */
export const PIECE_OUTPUT = 5;
/** Energy of one relic of card level 1. */
export const RELIC_OUTPUT = 6;
/** Experience needed for run levels 2, 3, ... on every story map and copy. */
export const RUN_EXPS = [15, 30, 50, 80, 120, 170, 230, 300];

/** The card level the tables expect at a difficulty tier (chapter, + 0.5 on a hard map). */
export const expectedCardLevel = (tier: number) => Math.min(5, 1 + 0.5 * (tier - 1));
/** Energy factor of a card level: every level adds a quarter of the level-1 values. */
export const levelFactor = (cardLv: number) => 1 + 0.25 * (cardLv - 1);
/** Output and start-energy talents the tables expect at a tier. */
export const talentFactor = (tier: number) => 1 + 0.05 * (tier - 1);

export class RunModel {
  pieces: number;
  relics = 0;
  runLv = 1;
  private exp = 0;

  constructor(
    readonly tier: number,
    startPieces: number,
    private readonly exps: number[] = RUN_EXPS,
  ) {
    this.pieces = startPieces;
  }

  /** Expected energy of one round at this point of the run. */
  get energy(): number {
    const f = levelFactor(expectedCardLevel(this.tier));
    const board = Math.min(this.pieces, 20) * PIECE_OUTPUT * f * (1 + 0.1 * (this.runLv - 1));
    return (board + this.relics * RELIC_OUTPUT * f) * talentFactor(this.tier);
  }

  gain(pieces: number, relics: number, exp: number): void {
    this.pieces += pieces;
    this.relics += relics;
    this.exp += exp;
    // every run level brings one relic pick and a higher star cap for the picks
    while (this.runLv - 1 < this.exps.length && this.exp >= this.exps[this.runLv - 1]) {
      this.exp -= this.exps[this.runLv - 1];
      this.runLv++;
      this.relics++;
    }
  }
}
