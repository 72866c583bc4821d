/*
 * Checks the sign-in from its rules up to its screens. The first two tables call the pure rules
 * directly: whether some day can still be claimed, and whether the task list shows the sign-in
 * row. The later tests boot a headless game from a record built out of a creation day and a list
 * of claimed days, then tap from the task screen to the sign-in and back. The running game sits in
 * a shared variable so that the hook after each test can close it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonUtil } from "../../../core/common/CommonUtil";
import { Lang } from "../../../core/lang/Lang";
import { ScreenId } from "../../../core/ui/ScreenId";
import type { Sprite } from "../../../engine/display/Sprite";
import { Engine } from "../../../engine/Engine";
import type { SignAlert } from "../../../features/sign/SignAlert";
import { canClaimSome, DAY_MS } from "../../../features/sign/SignRules";
import type { TaskAlert } from "../../../features/task/TaskAlert";
import type { TaskDayItem } from "../../../features/task/TaskDayItem";
import { TaskMod } from "../../../features/task/TaskMod";
import { QUEST_SIGN_IN, TASK_CLAIMABLE, TASK_CLAIMED, TASK_IN_PROGRESS } from "../../../features/task/TaskRules";
import { shownTasks } from "../../../features/task/TaskScreenRules";
import { ALL_GUIDES } from "../../bot/botFixture";
import { DEFAULT_START, GameHarness } from "../../harness/GameHarness";
import { playerRecord, unlocksSeen } from "../../harness/records";
import { centre, coveredBy } from "../../harness/ScreenReach";

/**
 * The record's creation time and its claim marks are counted from this value, and a claim made in
 * the game must save exactly this value under the day's key.
 */
const TODAY = CommonUtil.formatTm(DEFAULT_START, 0);

describe("the sign-in task is listed while it leads somewhere", () => {
  // createDay counts from 0, so 2 is day 3. With days 1 and 3 claimed, day 2 can still be caught
  // up; with 1 to 3 claimed, days 4 to 7 have not come yet and do not count.
  it.each([
    ["the first day, nothing claimed", 0, [], true],
    ["day 3, day 2 missed: a catch-up is left", 2, [1, 3], true],
    ["day 3, days 1 to 3 claimed: the rest lie ahead", 2, [1, 2, 3], false],
    ["after the week, a day missed", 9, [1, 2, 3, 4, 5, 7], true],
    ["after the week, every day claimed", 9, [1, 2, 3, 4, 5, 6, 7], false],
  ])("%s", (_name, createDay, claimed, open) => {
    expect(canClaimSome(createDay, (d) => claimed.includes(d))).toBe(open);
  });

  // Only in progress does the open day decide. A claimable or claimed task stays listed even when
  // no day is left to claim.
  it.each([
    [TASK_IN_PROGRESS, true, true],
    [TASK_IN_PROGRESS, false, false],
    [TASK_CLAIMABLE, false, true],
    [TASK_CLAIMED, false, true],
  ])("in state %i with a day to claim %s: listed %s", (state, signOpen, listed) => {
    const rows = [
      { id: 1, questType: 0 },
      { id: 11, questType: QUEST_SIGN_IN },
    ];
    // The other task is reported as claimed, so row 1 must survive in each case: the filter may
    // drop the sign-in row alone. The ids also come back in the order of the rows, even when 11 is
    // claimable and 1 is claimed.
    const ids = shownTasks(rows, (t) => (t === QUEST_SIGN_IN ? state : TASK_CLAIMED), signOpen).map((r) => r.id);
    expect(ids).toEqual(listed ? [1, 11] : [1]);
  });
});

let h: GameHarness | null = null;
// The hook also runs after the table tests, which start no game, hence the optional call.
afterEach(async () => {
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

describe("the way to the sign-in", () => {
  type Screen = Record<string, Sprite>;
  const tapAt = (n: Sprite) => {
    const p = centre(n);
    Engine.input.tap(p.x, p.y);
  };

  async function start(createDay: number, claimed: number[]): Promise<GameHarness> {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const foreverDic: Record<string, number> = { ...unlocksSeen() };
    // For claimed [1, 3] this writes sign_1 and sign_3, dated one day before TODAY; a day without
    // a key is unclaimed.
    for (const d of claimed) foreverDic[`sign_${d}`] = TODAY - DAY_MS;
    h = await GameHarness.start({
      record: playerRecord({ guideList: ALL_GUIDES, foreverDic, createTime: TODAY - createDay * DAY_MS }),
      stored: { 10000: "signpath" },
      backend: "down",
    });
    expect(await h.untilEntered()).toBe(true);
    await h.advance(2000);
    return h;
  }

  /** The task screen from the hub's button, and its sign-in row if listed. */
  async function openTasks(game: GameHarness): Promise<TaskDayItem | undefined> {
    game.tap("btnTask");
    await game.advance(1000);
    const list = game.screen<TaskAlert>(ScreenId.TaskAlert)!.list!;
    const at = (list.arrs as { questType: number }[]).findIndex((r) => r.questType === QUEST_SIGN_IN);
    if (at < 0) return undefined;
    // The index belongs to the data and not to the cells, so the list scrolls first and gets time
    // to fill its cells. The cell is then found by the task it shows.
    list.scrollToIdx(at);
    await game.advance(300);
    return list.renders.find((r) => (r as TaskDayItem).task?.questType === QUEST_SIGN_IN) as TaskDayItem;
  }

  it("a new player goes from the task screen to the sign-in, claims the day, then the task", async () => {
    const game = await start(0, []);
    const row = (await openTasks(game))!;
    // The label tells the button's two roles apart: with this text a tap leads to the sign-in,
    // with text 16 further down it claims the task.
    expect(row.btnState.label).toBe(Lang.lan(0, 186));
    tapAt(row.btnState);
    await game.advance(1000);
    expect(game.isOpen(ScreenId.TaskAlert)).toBe(false);
    const sign = game.screen<SignAlert>(ScreenId.SignAlert)!;
    expect(game.isOpen(ScreenId.SignAlert)).toBe(true);
    expect(coveredBy(sign)).toEqual([]);
    tapAt(sign.cells[0]);
    await game.advance(1000);
    expect(game.isOpen(ScreenId.SignRewardAlert)).toBe(true);
    // the day and the task's count are in the same save
    const saved = game.storedRecord()!;
    expect(saved.foreverDic?.sign_1).toBe(TODAY);
    expect((saved.todayDates as Record<string, number>)[`task_${QUEST_SIGN_IN}`]).toBe(1);
    tapAt(game.screen<Screen>(ScreenId.SignRewardAlert)!.btnSure);
    await game.advance(2000);
    tapAt(sign.btnClose);
    await game.advance(1000);
    expect(game.isOpen(ScreenId.SignAlert)).toBe(false);
    const claim = (await openTasks(game))!;
    expect(claim.btnState.label).toBe(Lang.lan(0, 16));
    // the list sorts again after the claim: its cells then show other rows
    const points = TaskMod.instance.taskValue + claim.task!.questPoint;
    tapAt(claim.btnState);
    await game.advance(300);
    expect(TaskMod.instance.taskValue).toBe(points);
    expect(TaskMod.instance.getState(QUEST_SIGN_IN)).toBe(TASK_CLAIMED);
  });

  it("once every day is claimed, the task screen no longer offers the way", async () => {
    // Nine days on with all seven claimed, no day is open and the task has no count today, so the
    // row is missing from the list's data and openTasks returns undefined.
    const game = await start(9, [1, 2, 3, 4, 5, 6, 7]);
    expect(await openTasks(game)).toBeUndefined();
  });
});
