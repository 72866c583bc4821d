import { GlobalData } from "../../data/GlobalData";
import { buyCapReached, buyKey, type CopyRow, needsRefill, refillKey, triesLeft, usedKey } from "./CopyRules";

/**
 * The daily tries of the activity copies in the player record (today's data): tries used and
 * purchases per copy, and each copy's own stamp of the day its tries were last refilled. The
 * login upkeep empties today's data on a new day; while the game runs across midnight a copy
 * refills itself the first time it is read on the new day. The day stamp of today's data
 * (key 0) belongs to the login upkeep and is never written here. Nothing here saves.
 */
export class CopyTries {
  /**
   * The daily refill: on a new day the copy's tries used and purchases go back to 0. A copy not
   * refilled since today's data was made holds the counts of that data's day. The stamp is
   * written first, so that the change events of the counts find the copy refilled. True when
   * it wrote (the caller saves).
   */
  static refill(row: CopyRow): boolean {
    const now = GlobalData.svrTime;
    const stamp = GlobalData.getTodayDataByKey(refillKey(row.id)) || GlobalData.getTodayDataByKey(0);
    if (!needsRefill(stamp, now)) return false;
    GlobalData.setTodayDayData(refillKey(row.id), now);
    GlobalData.setTodayDayData(usedKey(row.id), 0);
    GlobalData.setTodayDayData(buyKey(row.id), 0);
    return true;
  }

  static left(row: CopyRow): number {
    return triesLeft(row, (k) => GlobalData.getTodayDataByKey(k));
  }

  static purchases(row: CopyRow): number {
    return GlobalData.getTodayDataByKey(buyKey(row.id));
  }

  static capReached(row: CopyRow): boolean {
    return buyCapReached(row, CopyTries.purchases(row));
  }

  /** One try is used. */
  static use(row: CopyRow): void {
    GlobalData.setTodayDayData(usedKey(row.id), GlobalData.getTodayDataByKey(usedKey(row.id)) + 1);
  }

  /** One purchase is counted. */
  static bought(row: CopyRow): void {
    GlobalData.setTodayDayData(buyKey(row.id), CopyTries.purchases(row) + 1);
  }
}
