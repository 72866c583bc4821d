/*
 * Tests the daily task model on tables small enough to work out by hand. Before each test a new
 * headless engine, the tables and a new record are put in place, and the task singleton is
 * initialised last. The tests act through that singleton and read the results back from the day's
 * and week's data, its point totals and the red point.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_TASK } from "../../core/redPoint/RpKey";
import { GlobalData } from "../../data/GlobalData";
import { NewRecord } from "../../data/record/NewRecord";
import { Headless } from "../../engine/headless/Headless";
import { TaskMod } from "../../features/task/TaskMod";
import { QUEST_POWER_SPENT, QUEST_UPGRADE_CARD, taskIncrement } from "../../features/task/TaskRules";
import { installTables } from "../data/sheetFixture";

const task = () => TaskMod.instance;

// The order matters: init works from the tables and the record, so both must be there first. The
// fixed start time keeps the day and week the same on each run.
beforeEach(() => {
  new Headless({ startTime: 1_700_000_000_000 });
  installTables({
    quest: [
      { id: 1, questType: 0, questNum: 1, questPoint: 10 },
      { id: 3, questType: 2, questNum: 30, questPoint: 20 },
      { id: 4, questType: 3, questNum: 1, questPoint: 10 },
      { id: 9, questType: 8, questNum: 1000, questPoint: 10 },
    ],
    questreward: [
      { id: 11, rewardType: 1, requiredPoint: 20, rewardContent: [103, 500] },
      { id: 12, rewardType: 1, requiredPoint: 40, rewardContent: [105, 10] },
      { id: 21, rewardType: 2, requiredPoint: 40, rewardContent: [103, 3000] },
    ],
  });
  GlobalData.recoverData(NewRecord.create({ fightLockLevel: 1001, curTalentId: 1, dayStart: 0 }));
  task().init();
});

describe("task counters", () => {
  // Types 8 and 2 add the amount itself, while 3, 0 and 10 add 1 whatever the amount. Types
  // outside the known range, here 11 and -1, give null.
  it.each([
    [8, 250, 250],
    [3, 250, 1],
    [2, 7, 7],
    [0, 99, 1],
    [10, 5, 1],
    [11, 5, null],
    [-1, 5, null],
  ])("type %i with amount %i adds %s", (type, amount, add) => {
    expect(taskIncrement(type, amount)).toBe(add);
  });

  it("counts into today's data; a claimed type counts no more", () => {
    // 25 + 5 reaches the 30 that quest 3 asks for, so its state becomes 1 and the red point
    // lights. The card upgrade counts one time, not 250.
    task().updTaskBuyType(QUEST_POWER_SPENT, 25);
    task().updTaskBuyType(QUEST_POWER_SPENT, 5);
    task().updTaskBuyType(QUEST_UPGRADE_CARD, 250);
    expect(GlobalData.getTodayDataByKey("task_2")).toBe(30);
    expect(GlobalData.getTodayDataByKey("task_3")).toBe(1);
    expect(task().getState(QUEST_POWER_SPENT)).toBe(1);
    expect(RedPointCtrl.instance.getRpKeyState(RP_TASK)).toBe(true);

    task().resultTask(QUEST_POWER_SPENT);
    // The count stays at 30 instead of going to 70, since the type has been claimed.
    task().updTaskBuyType(QUEST_POWER_SPENT, 40);
    expect(GlobalData.getTodayDataByKey("task_2")).toBe(30);
    expect(task().getState(QUEST_POWER_SPENT)).toBe(2);
  });

  it("a claim adds its points to both totals and keeps the day's ids across a restart", () => {
    GlobalData.setDataItem("haslist", [1]);
    // Calling init again stands for the restart: it has to pick up the stored id 1. The claim then
    // appends the quest's id, 3, and not its type, 2.
    task().init();
    task().resultTask(QUEST_POWER_SPENT);
    expect(GlobalData.getTodayDataByKey("task_taskValue")).toBe(20);
    expect(GlobalData.getWeekDataByKey("task_taskValue")).toBe(20);
    expect(GlobalData.getDataItem("haslist")).toEqual([1, 3]);
    // a second claim of the same type pays nothing
    task().resultTask(QUEST_POWER_SPENT);
    expect(task().taskValue).toBe(20);
  });

  it("chest marks: daily in today's data, weekly in the week's, each lighting the point until claimed", () => {
    task().taskValue = 40;
    task().weekTaskValue = 40;
    // The totals are assigned directly and not earned by claims, so the red point is brought up to
    // date by hand.
    task().checkTaskRp();
    expect(RedPointCtrl.instance.getRpKeyState(RP_TASK)).toBe(true);
    expect(task().hasWeekReward()).toBe(true);
    task().resultBarReward(1, 20);
    task().resultBarReward(1, 40);
    // Both daily chests are taken, but the weekly one at 40 is still open. The point goes out only
    // after the third claim.
    expect(task().hasWeekReward()).toBe(true);
    task().resultBarReward(2, 40);
    expect(GlobalData.getTodayDataByKey("task_1_40")).toBe(1);
    expect(GlobalData.getWeekDataByKey("task_2_40")).toBe(1);
    expect(task().hasWeekReward()).toBe(false);
    expect(RedPointCtrl.instance.getRpKeyState(RP_TASK)).toBe(false);
    expect(task().dayMaxValue).toBe(40);
    expect(task().weekMaxValue).toBe(40);
  });
});
