/** Columns of the table "events". */
export class EventsBase {
  declare id: number;
  /** map event type 1 to 17 */
  declare type: number;
  declare params: any[];
  /** event character 1 to 12 */
  declare specialEvent?: number;
  /** [min, max): run experience given when the event applies */
  declare addExp?: number[];
  /** the hero's lines by stage of the event */
  declare text?: string[];
  declare npcText?: string[];
  declare btnText?: string[];
}
