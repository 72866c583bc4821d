/** Columns of the table "questreward": the activity point chests. */
export class QuestrewardBase {
  declare id: number;
  /** 1 daily, 2 weekly */
  declare rewardType: number;
  declare requiredPoint: number;
  /** reward element [id, n] */
  declare rewardContent: any[];
}
