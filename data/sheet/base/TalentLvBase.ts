/** Columns of the table "talentLv"; a row id is talent line x 10000 + level. */
export class TalentLvBase {
  declare id: number;
  /** effect type 1 to 16 */
  declare talent: number;
  declare talentValue: number;
  /** activation cost [item id, count]; absent: free, pays `talentValue` coins */
  declare levelUp?: number[];
  declare tag: number;
  declare textHead: string;
  declare text: string;
}
