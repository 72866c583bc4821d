/** Columns of the table "monster". */
export class MonsterBase {
  declare id: number;
  declare hp: number;
  declare attValue: number;
  declare isBoss: number;
  declare spineName: string;
  declare skinName: string;
  /** rounds before the lethal blow */
  declare roundMax: number;
  /** the boss's line and the hero's */
  declare bossText?: string[];
}
