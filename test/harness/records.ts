import { CommonUtil } from "../../core/common/CommonUtil";
import { NewRecord } from "../../data/record/NewRecord";
import type { UserData } from "../../data/record/UserData";
import { DEFAULT_START } from "./GameHarness";

/**
 * The record of a player past the tutorial, made at `now` (the harness's default start):
 * reset stamps of `now`, so that a start at that time runs no reset. `over` replaces keys.
 */
export function playerRecord(over: Partial<UserData> = {}, now = DEFAULT_START): UserData {
  const r = NewRecord.create({ fightLockLevel: 1003, curTalentId: 1, dayStart: CommonUtil.formatTm(now, 0) });
  return { ...r, gameCg: 1, todayDates: { 0: now }, weekDates: { 0: now }, ...over };
}

/** Permanent marks saying every story level's first-unlock pieces were given, so the hub opens without that dialog. */
export function unlocksSeen(): Record<string, number> {
  const marks: Record<string, number> = {};
  for (let id = 1000; id <= 1016; id++) marks[`FirstUnlockChess_${id}`] = 1;
  return marks;
}
