/*
 * Sets up table rows and a player record by hand, runs one check at a time and reads the resulting
 * red-point key back from RedPointCtrl. Before each test the clock, tables, record, run model and
 * game wiring are built again, so counters written by one test don't reach the next. The tests
 * change stored values around a threshold and call the check again, because the state moves only
 * when a check or a count update runs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import {
  RP_ACHIEVEMENT,
  RP_ACTIVITY_COPY,
  RP_CARD_UP,
  RP_FRIEND,
  RP_NO_ADS,
  RP_PROGRESS_BOX,
  RP_QQ_GROUP,
  RP_RANK,
  RP_REVIEW,
} from "../../core/redPoint/RpKey";
import { GlobalData } from "../../data/GlobalData";
import { NewRecord } from "../../data/record/NewRecord";
import { Headless } from "../../engine/headless/Headless";
import { FriendMod } from "../../features/friend/FriendMod";
import { AdModel } from "../../features/noAd/AdModel";
import { FightModel } from "../../fight/FightModel";
import { checkCardCanUp } from "../../run/card/CardRedPoint";
import { checkActivityReward } from "../../run/copy/CopyRedPoint";
import {
  checkAchieveRp,
  checkBoxReward,
  checkCanRank,
  checkEvaluateRp,
  checkQqRp,
} from "../../run/select/PassRedPoints";
import { wireGame } from "../../src/startup/GameWiring";
import { cardRow, installTables } from "../data/sheetFixture";

let model: FightModel;

beforeEach(() => {
  new Headless({ startTime: 1_700_000_000_000 });
  installTables({
    chess: [cardRow(10101), cardRow(10102)],
    level: [
      { id: 1000, eventID: [69200], progressReward: [[1, [103, 5]]] },
      {
        id: 1001,
        eventID: [60201, 60202],
        progressReward: [
          [4, [103, 200]],
          [7, [101, 10]],
        ],
      },
    ],
    activity: [
      { id: 1401, tag: 1, times: 3 },
      { id: 1301, tag: 2, loopIdx: 0, lockLevel: 1005, times: 2 },
    ],
    talentLv: [
      { id: 70000, talent: 7, talentValue: 0 },
      { id: 70001, talent: 7, talentValue: 0.25 },
    ],
  });
  GlobalData.recoverData(NewRecord.create({ fightLockLevel: 1001, curTalentId: 1, dayStart: 0 }));
  model = FightModel.resetInstance();
  wireGame();
});

describe("the red points of the home frame and the level select", () => {
  const state = (key: number) => RedPointCtrl.instance.getRpKeyState(key);

  it("a card can be upgraded when its shards pay the cost less the discount and the coins pay", () => {
    GlobalData.updCardLv(10101, 1);
    // With talent 7 raised, the shard threshold for card 10101 lies between 7 and 8. Its shards
    // are stored under item 10101 - 9000 = 1101, and item 103 holds the coins, where 100 is enough
    // and 99 is not.
    GlobalData.setTellentById(7, 1);
    GlobalData.setItemVlaue(103, 100);
    GlobalData.setItemVlaue(1101 + 0, 0);
    GlobalData.setItemVlaue(10101 - 9000, 7);
    checkCardCanUp();
    expect(state(RP_CARD_UP)).toBe(false);
    GlobalData.setItemVlaue(10101 - 9000, 8);
    checkCardCanUp();
    expect(state(RP_CARD_UP)).toBe(true);
    GlobalData.setItemVlaue(103, 99);
    checkCardCanUp();
    expect(state(RP_CARD_UP)).toBe(false);
    // a card at the top level, or not owned, never counts
    GlobalData.setItemVlaue(103, 1000);
    GlobalData.updCardLv(10101, 5);
    checkCardCanUp();
    expect(state(RP_CARD_UP)).toBe(false);
  });

  it("a progress chest counts on the levels after the first, while it is not claimed", () => {
    // Level 1000 has a chest at progress 1, so 9 is well past it, yet the key stays off because
    // the first level is left out.
    GlobalData.setCopyMapData(1000, 9);
    checkBoxReward();
    expect(state(RP_PROGRESS_BOX)).toBe(false);
    // Progress 4 exactly reaches the first chest of level 1001, while the one at 7 is still out of
    // reach. Claiming "1001_4" therefore leaves nothing to collect.
    GlobalData.setCopyMapData(1001, 4);
    checkBoxReward();
    expect(state(RP_PROGRESS_BOX)).toBe(true);
    GlobalData.setForEverById("1001_4", 1);
    checkBoxReward();
    expect(state(RP_PROGRESS_BOX)).toBe(false);
  });

  it("activity tries count the open copies, and the rotating one only once it is unlocked", () => {
    // All 3 tries of copy 1401 are used, so the key now depends on copy 1301 alone, which needs
    // level 1005.
    GlobalData.setTodayDayData("1401", 3);
    model.lockLv = 1001;
    checkActivityReward();
    expect(state(RP_ACTIVITY_COPY)).toBe(false);
    // Reaching the lock level exactly is enough: 1301 opens with its 2 tries unused.
    model.lockLv = 1005;
    checkActivityReward();
    expect(state(RP_ACTIVITY_COPY)).toBe(true);
    GlobalData.setTodayDayData("1301", 2);
    checkActivityReward();
    expect(state(RP_ACTIVITY_COPY)).toBe(false);
    // One bought try gives 1401 a remainder again: 3 + 1 - 3 = 1, although 1301 is used up.
    GlobalData.setTodayDayData("1401_buyTime", 1);
    checkActivityReward();
    expect(state(RP_ACTIVITY_COPY)).toBe(true);
  });

  const checks: Record<string, () => void> = {
    checkQqRp,
    checkCanRank,
    checkAchieveRp,
    checkEvaluateRp,
    // Wrapped in a function so that the instance is looked up when a row runs. This table is built
    // while the tests are being collected, before beforeEach has run.
    checkNoAdRp: () => AdModel.instance.checkNoAdRp(),
  };

  it.each<[string, () => void, number, boolean]>([
    ["checkQqRp", () => {}, RP_QQ_GROUP, true],
    ["checkQqRp", () => GlobalData.setForEverById("joinQQ", 1), RP_QQ_GROUP, false],
    ["checkCanRank", () => GlobalData.setTodayDayData("clickRank", 1), RP_RANK, false],
    ["checkAchieveRp", () => {}, RP_ACHIEVEMENT, true],
    ["checkEvaluateRp", () => GlobalData.setTodayDayData("clickEvaluate", 1), RP_REVIEW, false],
    ["checkNoAdRp", () => GlobalData.setForEverById("playAdNum", 29), RP_NO_ADS, false],
    ["checkNoAdRp", () => GlobalData.setForEverById("playAdNum", 30), RP_NO_ADS, true],
    [
      "checkNoAdRp",
      () => {
        // 30 plays alone would switch the key on, as the row before shows; owning the permanent
        // no-ad flag overrides that.
        GlobalData.setForEverById("playAdNum", 30);
        GlobalData.setForEverById("foreverNoAd", 1);
      },
      RP_NO_ADS,
      false,
    ],
  ])("%s sets its key", (check, setup, key, on) => {
    // The key starts at the opposite of the expected value, so a check that wrote nothing would
    // fail its row, even where the expected state is off.
    RedPointCtrl.instance.setRpKeyState(key, !on);
    setup();
    checks[check]();
    expect(state(key)).toBe(on);
  });

  it("the friends dot follows the shell's counts (outside the shell both are 0)", () => {
    RedPointCtrl.instance.setRpKeyState(RP_FRIEND, true);
    FriendMod.instance.checkFriend();
    expect(state(RP_FRIEND)).toBe(false);
    // The count update sets the key by itself; checkFriend isn't called a second time.
    FriendMod.instance.updateMsgCount(2);
    expect(state(RP_FRIEND)).toBe(true);
  });
});
