/** Columns of the table "skill". */
export class SkillBase {
  declare id: number;
  /** art index 0 to 3 */
  declare icon: number;
  /** energy cost of one cast */
  declare energy: number;
}
