import { afterEach, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Point } from "../../engine/math/Point";
import { findNamed } from "../../engine/web/TestHook";
import { FightModel } from "../../fight/FightModel";
import { GuidModel } from "../../services/guide/GuidModel";
import { GameHarness } from "../harness/GameHarness";

/** For each dialog of the road, the buttons a player takes, in the order tried. */
const DIALOG_TAPS: Array<[number, string[]]> = [
  [ScreenId.FightGameCgAlert, ["btnEnter"]],
  [ScreenId.FightUnlockChessAlert, ["btnSure"]],
  [ScreenId.FightStartAlert, ["btnConfirm"]],
  [ScreenId.FightSelectChessAlert, ["item1", "btnSkip"]],
  [ScreenId.FightGetBoxAlert, ["btnOpen"]],
  [ScreenId.FightTurntableAlert, ["getBox", "btnzd", "btnSkip"]],
  [ScreenId.FightGoldChessAlert, ["btnRefuse"]],
  [ScreenId.FightDjinnGiveChessAlert, ["btnRefuse"]],
  [ScreenId.FightDevilChangeChessAlert, ["btnRefuse"]],
  [ScreenId.FightWin, ["btnGet"]],
];

const usable = (n: Sprite | null): n is Sprite =>
  !!n && !(n as Sprite & { disabled?: boolean }).disabled && n.displayedInStage;

function inside(root: Sprite | undefined, names: string[]): Sprite | null {
  if (!root) return null;
  for (const name of names) {
    const n = findNamed(root, name);
    if (usable(n)) return n;
  }
  return null;
}

/** What a new player taps next: the guide's target, the open dialog's button, the battle's, the hub's. */
function nextTap(): Sprite | null {
  const ui = UIManager.instance;
  const guide = GuidModel.instance.curGuid;
  const target = guide ? (GuidModel.instance.getSprById(Number(guide.spriteId)) as Sprite | null) : null;
  if (target?.displayedInStage) return target;
  for (const [id, names] of DIALOG_TAPS)
    if (ui.isOpened(id)) return inside(ui.getDialogById(id) ?? ui.getPanelById(id), names);
  if (ui.isOpened(ScreenId.FightScence))
    return inside(ui.getPanelById(ScreenId.FightScence), ["btnType1", "btnFight", "btnSpine"]);
  return inside(ui.getPanelById(ScreenId.FightPassSelectPanel), ["btnStart"]);
}

let h: GameHarness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

it("a new player follows the tutorial's guides to its win, then plays the first normal map to its end", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const errors = vi.spyOn(console, "error");
  h = await GameHarness.start();
  await h.until(() => !!h!.find("btnLogin") || h!.entered, 3000);
  if (h.find("btnLogin")) h.tap("btnLogin");
  expect(await h.untilEntered()).toBe(true);
  const maps: number[] = [];
  const ended = () => h!.isOpen(ScreenId.FightWin) || h!.isOpen(ScreenId.FightFail);
  const end = h.headless.clock.now() + 900000;
  while (h.headless.clock.now() < end) {
    const map = FightModel.instance.mapId;
    if (ended() && maps.at(-1) !== map) maps.push(map);
    if (ended() && map > 1000) break;
    const t = nextTap();
    if (t) {
      const p = t.localToGlobal(new Point(t.width / 2, t.height / 2), true);
      Engine.input.tap(p.x, p.y);
    }
    await h.advance(400);
  }
  // the tutorial won (every guide of it done), then the first normal map ended
  expect(maps).toEqual([1000, 1001]);
  expect(GuidModel.instance.guideIsDone(1021)).toBe(true);
  expect(errors).not.toHaveBeenCalled();
}, 120000);
