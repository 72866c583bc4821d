/** Columns of the table "chess", the catalogue of every piece and relic. */
export class ChessBase {
  declare id: number;
  declare name: string;
  /** art stem under "gameMain/assert/icon/chess/" */
  declare icon: string;
  /** family 1 to 4 */
  declare archeType: number;
  /** 1 piece, 2 relic */
  declare unitType: number;
  declare starLv: number;
  /** [0] is the kind label of the info dialogs */
  declare flag: number[];
  declare isInitCards?: number;
  declare coreChess?: number;
  /** item id of the card's own shards */
  declare chessShard: number;
  /** shard and coin cost of the next upgrade, by card level - 1 */
  declare upconditions?: number[];
  declare upconditions2?: number[];
  /** rule arrays per card level: [base output, effect code, parameters...] */
  declare lv1: any[];
  declare lv2: any[];
  declare lv3: any[];
  declare lv4: any[];
  declare lv5: any[];
  declare lv1Txt?: string;
  declare lv2Txt?: string;
  declare lv3Txt?: string;
  declare lv4Txt?: string;
  declare lv5Txt?: string;
  declare selfSkillEffect?: string;
  declare otherSkillEffect?: string;
  declare linkageId?: number[];
  declare showLinkageIds?: number[];
  declare parentId?: number[];
  declare isUse?: number;
  declare isOnly?: number;
  declare showMax?: number;
}
