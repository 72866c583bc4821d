import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { playerRecord } from "../harness/records";
import { chromiumPath, gameSession } from "./gameSession";

/** a player who has seen every guide: no tutorial lies over the dialogs */
const GUIDES: number[] = JSON.parse(readFileSync("assets/tables/newcomer.json", "utf8")).map(
  (r: { id: number }) => r.id,
);
/** a board with blank pieces for the devil, and townsfolk */
const START = [10001, 10001, 10101, 10102, 10103, 10104, 10105, 10106, 10108, 10109, 10201, 10301];

/** The run dialogs over the battle screen (and the chest dialogs over the hub), to be looked at. */
describe.skipIf(!chromiumPath)("the run dialogs over the battle at the design size", () => {
  const game = gameSession({ page: "runDialogs" });

  async function page(id: string) {
    const g = await game.open({
      record: playerRecord({ itemDic: { 102: 20, 121: 2, 124: 1, 125: 2 }, guideList: GUIDES }, Date.now()),
      loginId: id,
    });
    await g.entered();
    return g;
  }

  it.each([
    ["bag", 1200, ["btnClose", "btnType0", "btnType1", "btnType2"]],
    ["tips", 800, []],
    ["relic", 800, ["btnUse"]],
    ["item", 800, ["btnUse"]],
    ["turntable", 1000, ["btnzd"]],
    ["djinn", 1200, ["btnRefuse"]],
    ["devil", 1200, ["btnRefuse"]],
    ["gold", 1200, ["btnRefuse"]],
  ])("%s over the battle", async (name, wait, controls) => {
    const g = await page(`f2dlg${name}`);
    await g.p.evaluate((cards) => (window as any).__dialogs.start(1001, cards), START);
    await g.until(() => (window as any).__dialogs.ready(), undefined, 10000);
    await g.run(1500);
    await g.p.evaluate((n) => (window as any).__dialogs.open(n), name);
    await g.run(wait);
    await g.look(`run-dialog-${name}`, controls);
    if (name === "turntable") {
      await g.tap("btnzd");
      await g.run(2600);
      await g.look("run-dialog-turntable-prize");
    }
    await g.close();
  });

  it("the chapter's pieces, the chest row and a chest over the hub", async () => {
    const g = await page("f2dlgchest");
    // a player's first look at level 1003 shows its pieces by itself
    await g.shown("btnSure");
    await g.run(2500);
    await g.look("run-dialog-unlock", ["btnSure"]);
    await g.p.evaluate(() => (window as any).__dialogs.hub({ 1003: 9, 1004: 4 }));
    await g.run(1200);
    await g.look("run-dialog-chest-row", ["btnStart", "btnPre", "btnNext"]);
    await g.p.evaluate(() => (window as any).__dialogs.chest(1));
    await g.run(1000);
    await g.look("run-dialog-chest");
    await g.close();
  });

  it("raised no script error", () => {
    expect(game.errors).toEqual([]);
  });
});
