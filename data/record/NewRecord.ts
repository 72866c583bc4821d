import { ITEM_BLOOD_BOTTLE, ITEM_POWER } from "../ItemId";
import type { UserData } from "./UserData";

/** What a new record takes from the configuration and the clock. */
export interface NewRecordInit {
  /** id of the first level */
  fightLockLevel: number;
  /** id of the first talent */
  curTalentId: number;
  /** local midnight of the server time at creation */
  dayStart: number;
}

/** The record of a new player, its keys in their saved order. */
export class NewRecord {
  static create(init: NewRecordInit): UserData {
    return {
      cardDic: {},
      itemDic: { [ITEM_POWER]: 20, [ITEM_BLOOD_BOTTLE]: 1 },
      todayDates: {},
      weekDates: {},
      foreverDic: {},
      tellentDic: {},
      copyMapDic: {},
      fightDic: {},
      pityDic: { 3: 0, 4: 0 },
      challengeDic: {},
      fightLockLevel: init.fightLockLevel,
      musicVolume: 50,
      soundVolume: 50,
      gameCg: 0,
      curTalentId: init.curTalentId,
      powerLastRecoverTime: 0,
      doubleSpeed: 0,
      activityLoopStartTime: init.dayStart,
      activityLoopIdx: 0,
      createTime: init.dayStart,
      guideList: [],
      vipLv: 0,
      vipExp: 0,
      ohScore: 0,
      ohHighScore: 0,
      ohDrawNum: 0,
      ohChallengeState: 0,
      ohFreeAd: 0,
    };
  }
}
