/*
 * Drives the whole game through a headless harness, logging in when asked and then tapping its way
 * along the road. Each pass of the loop notes a finished map, taps the centre of the node
 * nextRoadTap offers, if there is one, and advances the harness by 400 ms.
 */
import { afterEach, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { Engine } from "../../engine/Engine";
import { Point } from "../../engine/math/Point";
import { FightModel } from "../../fight/FightModel";
import { GuidModel } from "../../services/guide/GuidModel";
import { GameHarness } from "../harness/GameHarness";
import { nextRoadTap } from "../harness/roadTaps";

let h: GameHarness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

it("a new player follows the tutorial's guides to its win, then plays the first normal map to its end", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // This spy has no replacement, so errors still print while the last check counts them.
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
    // An end screen can stay open over several passes, so an id is pushed only when it differs
    // from the last one.
    if (ended() && maps.at(-1) !== map) maps.push(map);
    if (ended() && map > 1000) break;
    const t = nextRoadTap()?.node;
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
