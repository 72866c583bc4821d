/** Columns of the table "quest": the daily tasks. */
export class QuestBase {
  declare id: number;
  /** task counter type 0 to 9 */
  declare questType: number;
  declare questNum: number;
  declare questPoint: number;
  /** [screen id, parameter] of the go button */
  declare questTarget: any[];
  declare questDescription: string;
}
