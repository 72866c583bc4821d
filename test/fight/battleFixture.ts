import { readFileSync } from "node:fs";
import { expect } from "vitest";
import { BaseDialog } from "../../core/ui/BaseDialog";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import type { UserData } from "../../data/record/UserData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { EventsVo } from "../../data/sheet/vo/EventsVo";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightModel } from "../../fight/FightModel";
import { FightScence } from "../../fight/FightScence";
import { GameHarness } from "../harness/GameHarness";
import { playerRecord } from "../harness/records";

/** The start dialog, standing in where the real one is not written yet. */
class StartStandIn extends BaseDialog {}
if (!ClassRegistry.get("fight.FightStartAlert")) ClassRegistry.reg("fight.FightStartAlert", StartStandIn);

/** The game booted headless to its first screen, with the backend down. */
export async function bootGame(over: Partial<UserData> = {}): Promise<GameHarness> {
  const h = await GameHarness.start({ record: playerRecord(over), stored: { 10000: "f2battle" }, backend: "down" });
  expect(await h.untilEntered()).toBe(true);
  return h;
}

/** Opens the battle of a level as the level select does and starts its run with these cards. */
export async function startRun(h: GameHarness, mapId: number, cards: readonly number[]): Promise<FightScence> {
  const ui = UIManager.instance;
  for (const id of [ScreenId.MainButtomPanel, ScreenId.MainTopPanel, ScreenId.FightPassSelectPanel]) ui.close(id);
  const model = FightModel.instance;
  model.adventureLv = 1;
  model.adventureExp = 0;
  model.mapId = mapId;
  ui.open(ScreenId.FightScence);
  await h.until(() => FightScence.current === h.screen(ScreenId.FightScence), 3000);
  ui.close(ScreenId.FightStartAlert);
  const s = FightScence.current!;
  GlobalData.notify.event(EventEnum.EVT_RUN_START, [handles(...cards)]);
  // the board and the bottom bar slide in
  await h.advance(600);
  return s;
}

export const handles = (...ids: number[]): ChessHandle[] =>
  ids.map((id) => FightModel.instance.createVo(ChessVo.get(id)!));

/** the card ids on the visible board, in screen order, 0 for an empty cell */
export const boardIds = (s: FightScence): number[] => s.board.getScreenList().map((c) => c.vo?.[0].id ?? 0);

/** every guide of the tutorial table, for a player who has seen them all */
export const ALL_GUIDES: number[] = JSON.parse(readFileSync("assets/tables/newcomer.json", "utf8")).map(
  (r: { id: number }) => r.id,
);

/**
 * The fight event at `index` of the running level, as the explore action runs it: its monster
 * walks in and the battle starts. Resolves once the monster stands at its mark.
 */
export async function fightAt(h: GameHarness, s: FightScence, index: number): Promise<void> {
  const model = FightModel.instance;
  model.mapProgress = index;
  const ev = EventsVo.get(s.p_passVo!.eventID[index])!;
  s.explore.p_curEventVo = ev;
  s.btnSpine.visible = false;
  s.btnFight.visible = true;
  void s.battle.enterFight(Number(ev.params[0]));
  expect(await h.until(() => s.battle.isInBattle && !s.battle.mapIsScroing, 5000)).toBe(true);
}
