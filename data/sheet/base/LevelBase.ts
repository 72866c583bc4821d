/** Columns of the table "level"; activity copies carry them too. */
export class LevelBase {
  declare id: number;
  /** chapter number from 1; absent on rows outside the chapters */
  declare chapter?: number;
  /** 0 normal map, otherwise the hard map */
  declare mode: number;
  /** power paid to start */
  declare energy: number;
  declare unLockCards?: number[];
  declare chessBgFlag: number;
  /** event ids along the map, in order */
  declare eventID: number[];
  declare levelPoint: number[];
  /** experience per run level (entry level - 1) */
  declare exps?: number[];
  declare battleSound: string;
  declare battleBossSound: string;
  declare battleBg: string;
  declare bgSkin: number;
  /** reward elements [id, n, ...] */
  declare winReward: any[][];
  declare failReward: any[][];
  /** [[item id, uses], ...] per battle */
  declare itemUse: number[][];
  declare skill: number[];
  declare progressReward?: any[][];
  declare beginTxt: string;
}
