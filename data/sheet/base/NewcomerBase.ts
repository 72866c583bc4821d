/** Columns of the table "newcomer": the tutorial guide steps. */
export class NewcomerBase {
  declare id: number;
  declare txt?: string;
  declare triggerType: number;
  declare completeType: number;
  declare nextId?: number;
  declare spriteId?: number;
  declare needTxt?: number | boolean;
  declare effPos?: any[];
  declare txtPos?: any[];
  declare lock?: number | boolean;
}
