/** Columns of the table "battle": constants by id. */
export class BattleBase {
  declare id: number;
  declare condition?: number;
  declare params?: any[];
  declare name?: string;
  declare stringParam?: string;
}
