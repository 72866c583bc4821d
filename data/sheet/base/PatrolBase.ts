/** Columns of the table "patrol"; the row id is a level id. */
export class PatrolBase {
  declare id: number;
  /** hours that can accumulate */
  declare maxtime: number;
  /** reward elements of one hour */
  declare rewards: any[][];
  declare needPower: number;
  declare powerNum: number;
  declare adNum: number;
  /** hours' worth of rewards of one quick patrol */
  declare quickrewards: number;
}
