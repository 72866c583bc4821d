/*
 * Shows one task row and handles its button. The drawing is repeated whenever the day's data
 * changes, and a tap reads the state afresh from `TaskMod` instead of relying on the drawn look. A
 * claim is booked, saved and then announced with the points icon; a go-to opens the target and
 * closes the task screen.
 */
import { Lang } from "../../core/lang/Lang";
import { tabOfScreen } from "../../core/main/HomeRules";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { QuestVo } from "../../data/sheet/vo/QuestVo";
import { Ev } from "../../engine/events/Event";
import { TaskDayItemUI } from "../../gen/ui";
import { TaskMod } from "./TaskMod";
import { TASK_CLAIMABLE, TASK_CLAIMED, taskKey } from "./TaskRules";
import { barWidth, TASK_BAR_W, taskButton, taskTarget } from "./TaskScreenRules";

/**
 * One task of the day: what it asks, the points it pays, today's progress and its button:
 * claim once the target is reached, go to the screen that does it before, done after.
 */
export class TaskDayItem extends TaskDayItemUI {
  get task(): QuestVo | undefined {
    return this.data as QuestVo | undefined;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(GlobalData.notify, EventEnum.EVT_DAY_DATA_CHANGED, this, this.updState);
    this.autoEvent(this.btnState, Ev.CLICK, this, this.onBtnClk);
  }

  override setData(data: any): void {
    super.setData(data);
    // `task` reads the row from `data`, so it is taken only after super.setData().
    const row = this.task;
    if (!row) return;
    this.txtDesc.text = QuestVo.questDescription(row);
    this.txtPoint.text = String(row.questPoint);
    this.updState();
  }

  updState(): void {
    const row = this.task;
    if (!row) return;
    const count = GlobalData.getTodayDataByKey(taskKey(row.questType));
    // A count of 3 against 5 gives 210 of 350 and "3/5"; a count of 7 gives the full 350 and
    // "5/5".
    this.imgBar.width = barWidth(count, row.questNum, TASK_BAR_W);
    this.imgBar.visible = this.imgBar.width > 0;
    this.txtProgress.text = `${Math.min(count, row.questNum)}/${row.questNum}`;
    const look = taskButton(TaskMod.instance.getState(row.questType));
    this.btnState.skin = look.skin;
    this.btnState.label = Lang.lan(GlobalData.langType, look.text);
    this.btnState.disabled = !look.enabled;
  }

  onBtnClk(): void {
    const row = this.task;
    if (!row) return;
    const task = TaskMod.instance;
    const state = task.getState(row.questType);
    if (state === TASK_CLAIMED) return;
    if (state === TASK_CLAIMABLE) {
      // resultTask() refuses a second claim but does not test the target, so the state check above
      // must stay. It does not save either, hence the next call.
      task.resultTask(row.questType);
      GlobalData.saveData();
      GlobalData.notify.event(EventEnum.EVT_TASK_CLAIMED, [this.imgPoint]);
      return;
    }
    const ui = UIManager.instance;
    const target = taskTarget(row.questTarget);
    if (target) {
      // a home page opens through its tab, which closes the hub it would lie under
      const tab = tabOfScreen(target.id);
      if (tab !== null) ui.open(ScreenId.MainButtomPanel, tab);
      // A home page without a parameter is already open through its tab; one with a parameter is
      // opened again to receive it.
      if ("param" in target) ui.open(target.id, target.param);
      else if (tab === null) ui.open(target.id);
    }
    // Also reached when the task has no target: the tap then only closes the screen.
    ui.close(ScreenId.TaskAlert);
  }
}
