/** Columns of the table "ouhuangrule": the challenge scoring rules 1 to 6. */
export class OuhuangruleBase {
  declare id: number;
  /** points per occurrence */
  declare ouhuangReward: number;
  /** caption of the rule */
  declare ouhuangScore: string;
}
