/*
 * Draws the task screen from the counters in `TaskMod` and the quest tables. Opening sets both
 * point bars at once, starts the countdown loop and fills chests and rows through refresh(). After
 * that, events drive it: a change of the day's data slides the daily bar and sorts the rows anew,
 * while a change of the week's data slides the weekly bar and only redraws the chests. A claimed
 * row hands over its points icon, from which trails fly to both totals.
 */
import { CommonUtil } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { globalCentre } from "../../core/main/HomeRules";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { CstmList } from "../../core/widget/CstmList";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { QuestrewardVo } from "../../data/sheet/vo/QuestrewardVo";
import { QuestVo } from "../../data/sheet/vo/QuestVo";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import { TaskAlertUI } from "../../gen/ui";
import { SignMod } from "../sign/SignMod";
import { TaskDayItem } from "./TaskDayItem";
import { TaskMod } from "./TaskMod";
import { TaskRewardItem } from "./TaskRewardItem";
import { CHEST_DAILY, CHEST_WEEKLY } from "./TaskRules";
import { barWidth, dayResetText, POINT_BAR_W, shownTasks, sortTasks } from "./TaskScreenRules";

/** "Task", "Weekly Rewards", "Daily Rewards", "Reset in %d", "Weekly", "Daily" */
const T_TITLE = 182;
const T_WEEK_TITLE = 183;
const T_DAY_TITLE = 184;
const T_RESET = 185;
const T_WEEK = 188;
const T_DAY = 189;
const CHESTS = 5;
const CHEST_GAP = 110;
const ROW_GAP = 10;
const ROWS_SLIDING = 5;
const BAR_MS = 1000;
const TICK_MS = 1000;

/**
 * Screen 40, the day's tasks: each task's progress and button, the daily and weekly point
 * totals with their bars and five point chests each, and the time left to both resets.
 * Its lists are made anew at every opening.
 */
export class TaskAlert extends TaskAlertUI {
  dayCells: TaskRewardItem[] = [];
  weekCells: TaskRewardItem[] = [];
  /**
   * Null until initialize() has run; setOpenParam() and refresh() use it without a check, so
   * neither may come first.
   */
  private p_list: CstmList | null = null;

  override initialize(): void {
    super.initialize();
    this.dayCells = this.makeChests(this.dayChests);
    this.weekCells = this.makeChests(this.weekChests);
    this.p_list = CstmList.inBox(this.listBox, TaskDayItem, ROW_GAP);
    this.p_list.mouseThrough = true;
  }

  /** the task rows */
  get list(): CstmList | null {
    return this.p_list;
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    this.autoEvent(bus, EventEnum.EVT_DAY_DATA_CHANGED, this, this.updDayBar);
    this.autoEvent(bus, EventEnum.EVT_WEEK_DATA_CHANGED, this, this.updWeekBar);
    this.autoEvent(bus, EventEnum.EVT_TASK_CLAIMED, this, this.onTaskClaimed);
  }

  override setOpenParam(): void {
    const lan = GlobalData.langType;
    this.txtTitle.text = Lang.lan(lan, T_TITLE);
    this.txtWeekTitle.text = Lang.lan(lan, T_WEEK_TITLE);
    this.txtDayTitle.text = Lang.lan(lan, T_DAY_TITLE);
    this.txtWeekLabel.text = Lang.lan(lan, T_WEEK);
    this.txtDayLabel.text = Lang.lan(lan, T_DAY);
    CommonUtil.turnLight(this.imgGlow, this.twGroup);
    const task = TaskMod.instance;
    // Set directly on opening, whereas later changes slide. The maximum is the last chest's
    // points: with 100 there, 60 points give 270 of 450, and anything above 100 stays at 450.
    this.imgDayBar.width = barWidth(task.taskValue, task.dayMaxValue, POINT_BAR_W);
    this.imgWeekBar.width = barWidth(task.weekTaskValue, task.weekMaxValue, POINT_BAR_W);
    // Called once here so that the countdowns do not wait for the loop's first tick.
    this.updTime();
    Engine.timer.loop(TICK_MS, this, this.updTime);
    this.refresh();
    // Has to follow refresh(), which hands the list its rows. With fewer than five rows the slice
    // is just shorter.
    this.p_list!.renders.slice(0, ROWS_SLIDING).forEach((row, i) => {
      CommonUtil.showItemMoveTween(row, i, row.x, 1, 50);
    });
  }

  override destroy(destroyChild = true): void {
    // The trails were started with this screen as their context, so the same context ends them
    // before the screen itself goes.
    TailUtil.destroyByContext(this);
    super.destroy(destroyChild);
  }

  /** The chests, the task rows in state order and both totals. */
  refresh(): void {
    fill(this.dayCells, QuestrewardVo.getRewarsByType(CHEST_DAILY));
    fill(this.weekCells, QuestrewardVo.getRewarsByType(CHEST_WEEKLY));
    const task = TaskMod.instance;
    const stateOf = (type: number) => task.getState(type);
    // Tasks 1 claimed, 2 in progress and 3 claimable are listed as 3, 2, 1.
    this.p_list!.arrs = sortTasks(shownTasks(QuestVo.getAll(), stateOf, SignMod.instance.canClaim()), stateOf);
    this.txtDayValue.text = String(task.taskValue);
    this.txtWeekValue.text = String(task.weekTaskValue);
  }

  private makeChests(box: Box): TaskRewardItem[] {
    return Array.from({ length: CHESTS }, (_, i) => {
      const cell = new TaskRewardItem();
      cell.ensureInit();
      cell.pos(i * CHEST_GAP, 0);
      box.addChild(cell);
      return cell;
    });
  }

  /**
   * A change of the day's data can move a task to another state and so to another place in the
   * list, which is why the rows are sorted again.
   */
  updDayBar(): void {
    const task = TaskMod.instance;
    this.moveBar(this.imgDayBar, barWidth(task.taskValue, task.dayMaxValue, POINT_BAR_W));
    this.refresh();
  }

  /**
   * Task states rest on today's data alone, so the rows need no new sort here.
   */
  updWeekBar(): void {
    const task = TaskMod.instance;
    this.moveBar(this.imgWeekBar, barWidth(task.weekTaskValue, task.weekMaxValue, POINT_BAR_W));
    for (const c of [...this.dayCells, ...this.weekCells]) c.updState();
  }

  private moveBar(bar: Image, width: number): void {
    // A counter can grow without paying points; the bar then already has its width and needs no
    // tween.
    if (bar.width === width) return;
    TweenJS.create(bar, this.twGroup).to({ width }, BAR_MS).start();
  }

  private updTime(): void {
    const lan = GlobalData.langType;
    const now = GlobalData.svrTime;
    this.txtDayReset.text = Lang.lanFt(lan, T_RESET, dayResetText(now));
    this.txtWeekReset.text = Lang.lanFt(lan, T_RESET, CommonUtil.timeDDHHMMToHHMMSS(CommonUtil.leftWeekTime));
  }

  /** Trails from the claimed row's points icon to both totals. */
  private onTaskClaimed(icon: Sprite): void {
    if (!icon || icon.destroyed) return;
    const from = globalCentre(icon);
    // Two trails, because resultTask() adds the same points to the day's and the week's total.
    TailUtil.showUi(this, from, globalCentre(this.imgDayPoint), 10, 1, 1);
    TailUtil.showUi(this, from, globalCentre(this.imgWeekPoint), 10, 1, 1);
  }
}

/** Cell i takes row i; a cell without a row keeps what it showed. */
function fill(cells: TaskRewardItem[], rows: QuestrewardVo[]): void {
  // Goes by the cells, so rows beyond the last cell are ignored.
  cells.forEach((cell, i) => {
    if (rows[i]) cell.data = rows[i];
  });
}
