/*
 * Follows each task's go-to from the task list to its target screen, once with guides still
 * pending and once with them done. The rows are read from the quest table while the tests are
 * collected, so a new row with a target is covered without a change here. A case boots its own
 * game, puts the task in state 0, taps its button and checks that the target is open and
 * uncovered. What must be tappable then depends on whether a guide is showing.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../../core/ui/ScreenId";
import { GlobalData } from "../../../data/GlobalData";
import { QuestVo } from "../../../data/sheet/vo/QuestVo";
import { Engine } from "../../../engine/Engine";
import type { TaskAlert } from "../../../features/task/TaskAlert";
import type { TaskDayItem } from "../../../features/task/TaskDayItem";
import { TaskMod } from "../../../features/task/TaskMod";
import { taskResultKey } from "../../../features/task/TaskRules";
import { taskTarget } from "../../../features/task/TaskScreenRules";
import { GuidModel } from "../../../services/guide/GuidModel";
import { ALL_GUIDES } from "../../bot/botFixture";
import { GameHarness } from "../../harness/GameHarness";
import { playerRecord, unlocksSeen } from "../../harness/records";
import { centre, coveredBy, guideHoleMisses, reachableControls } from "../../harness/ScreenReach";

let h: GameHarness | null = null;
// Mocks are restored after the game has closed, so the console stays quiet while it shuts down.
afterEach(async () => {
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

// the tutorial and the new-piece dialog behind the player; the guides of the home pages ahead
const PENDING = ALL_GUIDES.filter((id) => id < 1100 || id === 1101);

/** every task row with a go-to target, as the table gives them */
const GO_TO_ROWS = (
  JSON.parse(readFileSync("assets/tables/quest.json", "utf8")) as { id: number; questTarget?: unknown }[]
)
  .filter((r) => taskTarget(r.questTarget))
  .map((r) => r.id);

describe("every task's go-to opens its screen where the player can see and tap it", () => {
  // Two cases come out of each task id, so three ids would give six. They differ only in the
  // record's guide list, which decides whether a guide can show on the target screen.
  it.each(
    GO_TO_ROWS.flatMap((id) => [
      [id, "pending", PENDING],
      [id, "done", ALL_GUIDES],
    ]) as [number, string, number[]][],
  )(
    "task %i with the guides of its screen %s",
    async (id, _state, guideList) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      h = await GameHarness.start({
        record: playerRecord({ guideList, foreverDic: unlocksSeen() }),
        stored: { 10000: `goto${id}` },
        backend: "down",
      });
      const game = h;
      expect(await game.untilEntered()).toBe(true);
      await game.advance(2000);
      expect(game.isOpen(ScreenId.FightPassSelectPanel)).toBe(true);
      const row = QuestVo.get(id)!;
      // the task is under way today, so its button is the go-to
      GlobalData.setTodayDayData(`task_${row.questType}`, 0);
      // The count and the claim mark are separate entries of today's data, so both are set to 0.
      // The state check that follows proves that the button is a go-to before anything is tapped.
      GlobalData.setTodayDayData(taskResultKey(row.questType), 0);
      expect(TaskMod.instance.getState(row.questType)).toBe(0);
      game.tap("btnTask");
      await game.advance(1000);
      const alert = game.screen<TaskAlert>(ScreenId.TaskAlert)!;
      const list = alert.list!;
      const at = (list.arrs as QuestVo[]).findIndex((r) => r.id === id);
      expect(at, "the task is listed").toBeGreaterThanOrEqual(0);
      list.scrollToIdx(at);
      await game.advance(300);
      // After the scroll a cell's place among the renders need not match the row's index, so the
      // task id picks the cell.
      const item = list.renders.find((r) => (r as TaskDayItem).task?.id === id) as TaskDayItem;
      const goTo = centre(item.btnState);
      Engine.input.tap(goTo.x, goTo.y);
      await game.advance(2000);
      // A target is expected for each id, because the table rows were filtered with the same call.
      const target = taskTarget(row.questTarget)!.id;
      expect(game.isOpen(ScreenId.TaskAlert)).toBe(false);
      expect(game.isOpen(target)).toBe(true);
      const root = game.screen(target)!;
      expect(coveredBy(root), "screens drawn over it").toEqual([]);
      const guide = GuidModel.instance.curGuid;
      const guideTarget = guide ? GuidModel.instance.getSprById(Number(guide.spriteId)) : null;
      // A guide can be current while its target is not on the stage. Then the screen is judged by
      // its own controls, as if there were no guide.
      if (guide && guideTarget?.displayedInStage) {
        // its guide shows: a tap in the hole reaches the guide's target
        expect(root.contains(guideTarget), `guide ${guide.id} points into the screen`).toBe(true);
        expect(guideHoleMisses(), `guide ${guide.id}`).toEqual([]);
      } else {
        // An open and uncovered screen could still take no taps; one reachable control is enough
        // to pass.
        expect(reachableControls(root).length, "controls a tap reaches").toBeGreaterThan(0);
      }
    },
    30000,
  );
});
