/*
 * Tests the task screen from its pure layout rules up to whole game starts across a day and a week
 * change. The screen tests write counters into today's and the week's data, initialise TaskMod
 * from them, open the screen and tap its rows and chests. Results are compared in the module, the
 * record and the save. The reset tests start the full game with an old record, then start it again
 * on the first run's storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../../core/lang/Lang";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { ScrollTxt } from "../../../core/widget/ScrollTxt";
import { GlobalData } from "../../../data/GlobalData";
import type { UserData } from "../../../data/record/UserData";
import { Engine } from "../../../engine/Engine";
import type { Headless } from "../../../engine/headless/Headless";
import type { TaskAlert } from "../../../features/task/TaskAlert";
import type { TaskDayItem } from "../../../features/task/TaskDayItem";
import { TaskMod } from "../../../features/task/TaskMod";
import type { TaskRewardAlert } from "../../../features/task/TaskRewardAlert";
import { barWidth, sortTasks } from "../../../features/task/TaskScreenRules";
import { DEFAULT_START, GameHarness } from "../../harness/GameHarness";
import { playerRecord } from "../../harness/records";
import { bootRun, closeAll, quietScreens, screen, tap, watchOpens } from "../../run/runFixture";

const tips = () => vi.mocked(ScrollTxt.showTips).mock.calls.map((c) => c[0]);
/**
 * Parses what is really in storage, so an assertion on it proves that the claim was saved and not
 * just applied in memory.
 */
const stored = () => JSON.parse(Engine.storage.getItem(`${GlobalData.KEY_PREFIX}10002`) ?? "{}");

describe("task screen rules", () => {
  // The width is the share of the maximum, as 50 of 100 gives 225 of 450, and is capped at the
  // full width for 130. A maximum of 0 draws a full bar even with 0 points, which avoids dividing
  // by zero.
  it.each([
    [130, 100, 450],
    [50, 100, 225],
    [0, 100, 0],
    [0, 0, 450],
    [20, 0, 450],
  ])("%i points of %i draw a bar %i wide", (v, max, w) => {
    expect(barWidth(v, max, 450)).toBe(w);
  });

  it("lists claimable tasks first and claimed ones last, equal states by id", () => {
    const rows = [1, 2, 3, 4].map((id) => ({ id, questType: id }));
    // State 1 is claimable, 0 unfinished and 2 claimed. So id 3 leads, 2 and 4 follow in id order,
    // and 1 comes last.
    const state: Record<number, number> = { 1: 2, 2: 0, 3: 1, 4: 0 };
    expect(sortTasks(rows, (t) => state[t]).map((r) => r.id)).toEqual([3, 2, 4, 1]);
  });
});

describe("the task screen", () => {
  let h: Headless;
  const alert = () => screen<TaskAlert>(ScreenId.TaskAlert);
  // The list can hold more renderers than it has data, so the slice keeps those that show a task.
  const rows = () => alert().list!.renders.slice(0, alert().list!.arrs!.length) as TaskDayItem[];

  async function openTasks(today: Record<string, number> = {}, week: Record<string, number> = {}): Promise<TaskAlert> {
    for (const [k, v] of Object.entries(today)) GlobalData.setTodayDayData(k, v);
    for (const [k, v] of Object.entries(week)) GlobalData.setWeekData(k, v);
    // Runs after the counters are written and before the screen opens, so the module and the rows
    // start from the given values.
    TaskMod.instance.init();
    UIManager.instance.open(ScreenId.TaskAlert);
    await h.advance(300);
    return alert();
  }

  beforeEach(() => {
    // one 1-star card of each archetype, for the chips of the bundles to land on
    h = bootRun({ gameCg: 1, haslist: [], cardDic: { 10101: 1, 10201: 1, 10301: 1, 10401: 1 } } as Partial<UserData>);
    quietScreens();
  });

  afterEach(() => {
    closeAll();
    vi.restoreAllMocks();
  });

  it("claims a reached task for its points, saves, and moves it last with its button disabled", async () => {
    // One counted login is enough to reach the task of type 0.
    await openTasks({ task_0: 1 });
    const first = rows()[0];
    expect(first.task!.questType).toBe(0);
    expect(first.btnState.label).toBe(Lang.lan(0, 16));
    tap(first.btnState);
    await h.advance(100);
    const task = TaskMod.instance;
    // One claim pays into the daily and the weekly total alike. hasList keeps the task's id, here
    // 1, while the record keys use its type, here 0.
    expect([task.taskValue, task.weekTaskValue]).toEqual([10, 10]);
    expect(task.hasList).toEqual([1]);
    expect(stored().todayDates.task_0_result).toBe(1);
    // The rows are read again because the claim sorts the list anew; the renderer held in first
    // may now show another task.
    const last = rows()[rows().length - 1];
    expect(last.task!.questType).toBe(0);
    expect(last.btnState.disabled).toBe(true);
    expect(last.btnState.label).toBe(Lang.lan(0, 187));
  });

  it("a go-to button opens the task's screen with its parameter and closes the task screen", async () => {
    const opened: unknown[][] = [];
    watchOpens(
      (id, param) => opened.push([id, param]),
      (id) => id === ScreenId.TaskAlert,
    );
    await openTasks();
    rows()
      .find((r) => r.task!.questType === 4)!
      .onBtnClk();
    // The task of type 4 leads to screen 19 with parameter 3. toContainEqual leaves room for other
    // openings recorded on the way.
    expect(opened).toContainEqual([19, 3]);
    expect(UIManager.instance.isOpened(ScreenId.TaskAlert)).toBe(false);
  });

  it("a reached chest is granted, marked and saved before its dialog shows it, and pays once", async () => {
    // 25 points pass the first daily chest, which needs 20. Its mark task_1_20 is made of the
    // reward type 1 and that threshold.
    const p = await openTasks({ task_taskValue: 25 });
    const chest = p.dayCells[0];
    expect(chest.imgRed.visible).toBe(true);
    const coins = GlobalData.getItemValueByType(103);
    chest.clkHdler();
    await h.advance(300);
    const r = stored();
    expect(r.todayDates.task_1_20).toBe(1);
    expect(r.itemDic[103]).toBe(coins + 500);
    const dlg = screen<TaskRewardAlert>(ScreenId.TaskRewardAlert);
    expect(UIManager.instance.isOpened(ScreenId.TaskRewardAlert)).toBe(true);
    // a tap beside it does not close it; its button does, and pays nothing more
    expect(dlg.closeOnSide).toBe(false);
    tap(dlg.btnSure);
    await h.advance(16000);
    expect(UIManager.instance.isOpened(ScreenId.TaskRewardAlert)).toBe(false);
    // The coins were paid by the tap on the chest, so closing the dialog must leave the balance at
    // the same 500 above the start.
    expect(GlobalData.getItemValueByType(103)).toBe(coins + 500);
    expect(chest.imgGou.visible).toBe(true);
    chest.clkHdler();
    expect(tips()).toContain(Lang.lan(0, 177));
  });

  it("a chest of a chip bundle shows and pays the shards it rolled", async () => {
    const p = await openTasks({ task_taskValue: 60 });
    const chest = p.dayCells[2];
    expect(chest.imgIcon.skin).toBe("common_atlas/img_chips.png");
    // The shards are taken from the chest before the claim, so the test can tell whether the
    // payout uses this roll or makes a new one.
    const rolled = chest.rewards;
    expect(rolled.length).toBeGreaterThan(0);
    expect(rolled.every(([id]) => id >= 1000 && id <= 2000)).toBe(true);
    const before = rolled.map(([id]) => GlobalData.getItemValueByType(id));
    chest.clkHdler();
    // Compares the balance of each id with its own earlier value. This relies on the rolled ids
    // being distinct: two entries of one id would both raise the same balance.
    rolled.forEach(([id, n], i) => {
      expect(GlobalData.getItemValueByType(id)).toBe(before[i] + n);
    });
  });

  it("a chest not reached only tells the player, daily and weekly alike", async () => {
    // Daily and weekly points share the key task_taskValue but live in separate stores, so both
    // are given. 10 points are too few for the first chest of either row.
    const p = await openTasks({ task_taskValue: 10 }, { task_taskValue: 10 });
    p.dayCells[0].clkHdler();
    p.weekCells[0].clkHdler();
    expect(tips()).toEqual([Lang.lan(0, 191), Lang.lan(0, 192)]);
    expect(UIManager.instance.isOpened(ScreenId.TaskRewardAlert)).toBe(false);
  });

  it("counts the week down in days until a day is left", async () => {
    // a Friday noon, then a Sunday noon: the week ends at the next Monday 00:00
    GlobalData.svrTime = new Date(2024, 4, 17, 12, 0, 0).getTime();
    const p = await openTasks();
    // "%d后重置": the time leads the text
    expect(p.txtWeekReset.text).toMatch(/^02:11:59:\d\d后/);
    expect(p.txtDayReset.text).toMatch(/^11:59:\d\d后/);
    GlobalData.svrTime = new Date(2024, 4, 19, 12, 0, 0).getTime();
    // The clock has to run for a second so that the screen redraws its countdown. With 12 hours
    // left the day part is dropped.
    await h.advance(1000);
    expect(p.txtWeekReset.text).toMatch(/^11:59:\d\d后/);
  });
});

describe("task claims across the resets", () => {
  let g: GameHarness | null = null;
  afterEach(async () => {
    await g?.close();
    g = null;
    vi.restoreAllMocks();
  });

  it("a new day frees the daily chests and tasks, a new week the weekly ones", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const yesterday = DEFAULT_START - 86_400_000;
    // A record as left the day before: the task with id 1 claimed, 30 daily and 130 weekly points,
    // and one chest taken in each row. Entry 0 of both dictionaries holds the time the data
    // belongs to.
    const record = playerRecord({
      todayDates: { 0: yesterday, task_0: 1, task_0_result: 1, task_taskValue: 30, task_1_20: 1 },
      weekDates: { 0: yesterday, task_taskValue: 130, task_2_100: 1 },
      haslist: [1, 2],
    } as Partial<UserData>);
    g = await GameHarness.start({ record, stored: { 10000: "f2tasks" }, backend: "down" });
    expect(await g.untilEntered()).toBe(true);
    const task = TaskMod.instance;
    expect(task.hasList).toEqual([]);
    expect(task.taskValue).toBe(0);
    // Yesterday falls in the same week as the start, so the weekly points and chest mark survive
    // while the daily ones are cleared.
    expect(task.weekTaskValue).toBe(130);
    expect(GlobalData.getTodayDataByKey("task_1_20")).toBe(0);
    expect(GlobalData.getWeekDataByKey("task_2_100")).toBe(1);
    // the load itself counted the login again: its task can be claimed again today
    expect(task.taskCanReceived(0)).toBe(true);
    // Kept before the harness is closed and replaced, so the second start loads what the first one
    // saved.
    const storage = g.storage;
    await g.close();
    g = await GameHarness.start({
      storage,
      backend: "down",
      startTime: new Date(2024, 4, 20, 9, 0, 0).getTime(),
    });
    expect(await g.untilEntered()).toBe(true);
    expect(GlobalData.getWeekDataByKey("task_2_100")).toBe(0);
    expect(TaskMod.instance.weekTaskValue).toBe(0);
  });
});
