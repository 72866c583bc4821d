import { describe, expect, it } from "vitest";
import { playerRecord, unlocksSeen } from "../harness/records";
import { chromiumPath, gameSession } from "./gameSession";

/** past the battle tutorial and the first pieces, the talents tab never opened */
const GUIDES_DONE = [...Array.from({ length: 21 }, (_, i) => 1001 + i), 1101, 1102];

/** A player whose first listed task is the talent one: the tasks of types 0 to 6 are claimed today. */
function record() {
  const now = Date.now();
  const claimed: Record<string, number> = {};
  for (let type = 0; type <= 6; type++) claimed[`task_${type}_result`] = 1;
  const base = playerRecord(
    { guideList: GUIDES_DONE, foreverDic: unlocksSeen(), itemDic: { 103: 5000, 105: 40 } },
    now,
  );
  return { ...base, todayDates: { ...base.todayDates, ...claimed } };
}

describe.skipIf(!chromiumPath)("go to from the task screen in headless Chromium", () => {
  const game = gameSession();

  it("the talent task's go-to shows the talent screen on top, and its guide takes the tap", {
    timeout: 60000,
  }, async () => {
    const g = await game.open({ record: record(), loginId: "f2goto" });
    await g.entered();
    await g.run(1500);
    await g.tap("btnTask");
    await g.run(1200);
    expect(await g.textOf("txtDesc")).toBe("激活1个天赋");
    await g.look("goto-tasks", ["btnState"]);
    await g.tap("btnState");
    await g.run(2000);
    // the hub made way: its side entries are gone, the talent track and its guide show
    expect(await g.has("btnTask")).toBe(false);
    await g.look("goto-talents", ["cellLeft"]);
    await g.tap("cellLeft");
    await g.run(800);
    expect(await g.has("btnUp")).toBe(true);
    await g.look("goto-talent-info", ["btnUp"]);
  });

  it("raised no script error and asked for no missing file", () => {
    expect(game.errors).toEqual([]);
    expect(game.missing).toEqual([]);
  });
});
