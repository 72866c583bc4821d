/** Columns of the table "ouhuang": score challenge reward ranges. */
export class OuhuangBase {
  declare id: number;
  /** [lowest, highest], both included */
  declare ouhuangScore: number[];
  declare ouhuangReward: any[][];
}
