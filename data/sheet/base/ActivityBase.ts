import { LevelBase } from "./LevelBase";

/** Columns of the table "activity": a copy is played like a level, so it has a level's columns. */
export class ActivityBase extends LevelBase {
  /** 1 always open, 2 rotating copy */
  declare tag: number;
  declare loopIdx: number;
  /** story level that must be unlocked */
  declare lockLevel: number;
  /** days a rotating copy stays */
  declare continueTime: number;
  /** free entries per day */
  declare times: number;
  /** [daily cap, price item id, price count] */
  declare buyEnergyTimes: number[];
  declare activityBg: number;
}
