import { GlobalData } from "../../data/GlobalData";
import { AdModel } from "../../features/noAd/AdModel";
import { shopMod } from "../../features/shop/shopMod";
import { TaskMod } from "../../features/task/TaskMod";

// What start-up sets and calls on the game's models: the run state (`FightModel`), the task
// counters (`TaskMod`), the no-ads offers (`AdModel`), the talent track (`TelentMod`) and the
// shop state (`shopMod`). Each model points its entry here at itself when it is written
// (`StartupHooks.fight = () => FightModel.instance`). Until then the stand-ins below keep the
// record's keys as the models' setters would, and do nothing else. The task counters, the
// no-ads offers and the shop state are the real models.

/** The run state as start-up uses it. */
export interface StartupRunState {
  mapId: number;
  /** furthest unlocked level; the setter writes "fightLockLevel" */
  lockLv: number;
  /** index of the open rotating activity copy */
  loopIdx: number;
  /** the setter writes "doubleSpeed" */
  isDoubleSpeed: number;
  isAuto: number;
  guideLayoutId: number;
  /** true after a start-up without a saved run */
  isFirstEnter: boolean;
  /** the map progress of a new player, without the setter's save */
  resetMapProgress(): void;
  init(): void;
  /** asks the shell for the friends red point's counts */
  checkFriend(): void;
  /** restores the run fields from the saved run; false when none can resume */
  continueFight(): boolean;
}

export interface StartupTasks {
  init(): void;
  updTaskBuyType(type: number, amount: number): void;
  /** the task red point after a change of the day's counters */
  checkTaskRp(): void;
  /** ids of the daily tasks claimed today */
  hasList: number[];
}

export interface StartupAds {
  init(): void;
  /** adds limited no-ads time from now, or from the end of the time still running */
  addLimitTime(ms: number): void;
}

export interface StartupTalents {
  /** the setter writes "curTalentId" */
  tellentId: number;
}

/** The shop state; each setter writes its record key. */
export interface StartupShop {
  vipLv: number;
  vipExp: number;
  ouhuangScore: number;
  ouhuangHightScore: number;
  ohDrawNum: number;
  ohChallengeState: number;
  ohFreeAd: number;
}

/** A number kept in the record under `key`, written only when it changes. */
function recordNumber<T extends object>(target: T, name: string, key: string): T {
  Object.defineProperty(target, name, {
    enumerable: true,
    get: () => GlobalData.getDataInt(key),
    set: (v: number) => {
      if (GlobalData.getDataItem(key) !== v) GlobalData.setDataItem(key, v);
    },
  });
  return target;
}

function standInRun(): StartupRunState {
  const run = {
    mapId: -1,
    loopIdx: 0,
    isAuto: -1,
    guideLayoutId: -1,
    isFirstEnter: false,
    resetMapProgress() {},
    init() {},
    checkFriend() {},
    continueFight: () => false,
  };
  recordNumber(run, "lockLv", "fightLockLevel");
  recordNumber(run, "isDoubleSpeed", "doubleSpeed");
  return run as unknown as StartupRunState;
}

const run = standInRun();
const talents = recordNumber({}, "tellentId", "curTalentId") as StartupTalents;

export class StartupHooks {
  static fight: () => StartupRunState = () => run;
  static task: () => StartupTasks = () => TaskMod.instance;
  static ad: () => StartupAds = () => AdModel.instance;
  static talent: () => StartupTalents = () => talents;
  static shop: () => StartupShop = () => shopMod.instance;
}
