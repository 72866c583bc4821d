import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_TASK } from "../../core/redPoint/RpKey";
import { GlobalData } from "../../data/GlobalData";
import { QuestrewardVo } from "../../data/sheet/vo/QuestrewardVo";
import { QuestVo } from "../../data/sheet/vo/QuestVo";
import {
  CHEST_DAILY,
  CHEST_WEEKLY,
  chestClaimable,
  chestKey,
  claimedIds,
  TASK_CLAIMABLE,
  TASK_VALUE_KEY,
  taskIncrement,
  taskKey,
  taskResultKey,
  taskState,
} from "./TaskRules";

/**
 * The daily task counters: today's count per counter type, the claim marks, today's and the
 * week's points and the ids claimed today, all kept in the player record (the login upkeep
 * empties them at a new day or week). Drives the task red point. Nothing here saves: the
 * callers save the record.
 */
export class TaskMod {
  private static p_instance: TaskMod | null = null;
  /** ids of the tasks claimed today, in claim order (mirrored into "haslist") */
  hasList: number[] = [];
  private p_taskValue = 0;
  private p_weekTaskValue = 0;
  private p_dayMax: number | null = null;
  private p_weekMax: number | null = null;

  static get instance(): TaskMod {
    TaskMod.p_instance ??= new TaskMod();
    return TaskMod.p_instance;
  }

  /** After the login upkeep: the points and the claimed ids from the record. */
  init(): void {
    this.p_taskValue = GlobalData.getTodayDataByKey(TASK_VALUE_KEY);
    this.p_weekTaskValue = GlobalData.getWeekDataByKey(TASK_VALUE_KEY);
    this.hasList = claimedIds(GlobalData.getDataItem("haslist"));
  }

  /** today's points */
  get taskValue(): number {
    return this.p_taskValue;
  }

  set taskValue(v: number) {
    if (v === this.p_taskValue) return;
    this.p_taskValue = v;
    GlobalData.setTodayDayData(TASK_VALUE_KEY, v);
  }

  /** this week's points */
  get weekTaskValue(): number {
    return this.p_weekTaskValue;
  }

  set weekTaskValue(v: number) {
    if (v === this.p_weekTaskValue) return;
    this.p_weekTaskValue = v;
    GlobalData.setWeekData(TASK_VALUE_KEY, v);
  }

  /** points of the last daily chest */
  get dayMaxValue(): number {
    this.p_dayMax ??= lastRequired(CHEST_DAILY);
    return this.p_dayMax;
  }

  /** points of the last weekly chest */
  get weekMaxValue(): number {
    this.p_weekMax ??= lastRequired(CHEST_WEEKLY);
    return this.p_weekMax;
  }

  /** Counts an action of a counter type; a type claimed today counts nothing and checks nothing. */
  updTaskBuyType(type: number, amount: number): void {
    if (this.checkIsResult(type)) return;
    const add = taskIncrement(type, amount);
    if (add !== null) GlobalData.setTodayDayData(taskKey(type), GlobalData.getTodayDataByKey(taskKey(type)) + add);
    this.checkTaskRp();
  }

  /** Claims the task of a type: its points, its mark and its id. The caller tests the target. */
  resultTask(type: number): void {
    if (this.checkIsResult(type)) return;
    const row = QuestVo.getTaskByType(type);
    if (!row) return;
    this.taskValue = this.p_taskValue + row.questPoint;
    this.weekTaskValue = this.p_weekTaskValue + row.questPoint;
    GlobalData.setTodayDayData(taskResultKey(type), 1);
    this.hasList.push(row.id);
    GlobalData.setDataItem("haslist", [...this.hasList]);
    this.checkTaskRp();
  }

  /** Marks a point chest claimed: daily chests in today's data, weekly ones in the week's. */
  resultBarReward(rewardType: number, requiredPoint: number): void {
    const key = chestKey(rewardType, requiredPoint);
    if (rewardType === CHEST_DAILY) GlobalData.setTodayDayData(key, 1);
    else if (rewardType === CHEST_WEEKLY) GlobalData.setWeekData(key, 1);
    this.checkTaskRp();
  }

  checkIsResult(type: number): boolean {
    return GlobalData.getTodayDataByKey(taskResultKey(type)) > 0;
  }

  taskCanReceived(type: number): boolean {
    return this.getState(type) === TASK_CLAIMABLE;
  }

  /** 2 claimed, 1 claimable, 0 in progress (also for a type without a task) */
  getState(type: number): number {
    const row = QuestVo.getTaskByType(type);
    const target = row ? row.questNum : Number.POSITIVE_INFINITY;
    return taskState(this.checkIsResult(type), GlobalData.getTodayDataByKey(taskKey(type)), target);
  }

  hasDayReward(): boolean {
    return QuestVo.getAll().some((row) => this.taskCanReceived(row.questType));
  }

  hasWeekReward(): boolean {
    return QuestrewardVo.getAll().some((row) => {
      const key = chestKey(row.rewardType, row.requiredPoint);
      if (row.rewardType === CHEST_DAILY)
        return chestClaimable(this.p_taskValue, row.requiredPoint, GlobalData.getTodayDataByKey(key) > 0);
      if (row.rewardType === CHEST_WEEKLY)
        return chestClaimable(this.p_weekTaskValue, row.requiredPoint, GlobalData.getWeekDataByKey(key) > 0);
      return false;
    });
  }

  checkTaskRp(): void {
    RedPointCtrl.instance.setRpKeyState(RP_TASK, this.hasDayReward() || this.hasWeekReward());
  }
}

function lastRequired(rewardType: number): number {
  const rows = QuestrewardVo.getRewarsByType(rewardType);
  return rows.length ? rows[rows.length - 1].requiredPoint : 0;
}
