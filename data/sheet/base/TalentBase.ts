/** Columns of the table "talent": the nodes of the talent track in order. */
export class TalentBase {
  declare id: number;
  /** 1 main line, 2 side node beside the node before it */
  declare group: number;
  /** the "talentLv" row that activating the node reaches */
  declare talentLvId: number;
  declare showLevel: number;
}
