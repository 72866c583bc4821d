import { ScreenId } from "../../core/ui/ScreenId";
import type { UserData } from "../../data/record/UserData";
import type { Sprite } from "../../engine/display/Sprite";
import { FightModel } from "../../fight/FightModel";
import type { FightScence } from "../../fight/FightScence";
import type { GameHarness } from "../harness/GameHarness";
import { RunningBattle } from "../run/bag/runningBattle";
import { ALL_GUIDES } from "./battleFixture";

/** A battle of a level running its start set, for a player who has seen every guide. */
export function exploreBattle(mapId: number, record: Partial<UserData> = {}): Promise<RunningBattle> {
  return RunningBattle.start({ mapId, record: { guideList: ALL_GUIDES, ...record } });
}

const usable = (n: Sprite | null): boolean => !!n && !(n as Sprite & { disabled?: boolean }).disabled;

/** Taps the named node when it shows and takes taps. */
function tapIf(h: GameHarness, name: string): boolean {
  if (!usable(h.find(name))) return false;
  h.tap(name);
  return true;
}

/**
 * What a player taps next on the battle screen and its dialogs: the first offer of a pick,
 * the chest, the wheel and its prize, the blessing, the djinn's refusal, the devil's refusal,
 * then the first choice, the spin button, the explore button. False when nothing takes a tap.
 */
export function tapNext(h: GameHarness, s: FightScence): boolean {
  const open = h.openScreens();
  if (open.includes(ScreenId.FightSelectChessAlert)) return tapIf(h, "item1") || tapIf(h, "btnSkip");
  if (open.includes(ScreenId.FightGetBoxAlert)) return tapIf(h, "btnOpen");
  if (open.includes(ScreenId.FightTurntableAlert))
    return tapIf(h, "getBox") || tapIf(h, "btnzd") || tapIf(h, "btnSkip");
  if (open.includes(ScreenId.FightGoldChessAlert)) return tapIf(h, "btnRefuse");
  if (open.includes(ScreenId.FightDjinnGiveChessAlert) || open.includes(ScreenId.FightDevilChangeChessAlert))
    return tapIf(h, "btnRefuse");
  if (s.btnType1.visible && usable(s.btnType1)) return tapIf(h, "btnType1");
  if (s.btnFight.visible && usable(s.btnFight)) return tapIf(h, "btnFight");
  return s.btnSpine.visible && tapIf(h, "btnSpine");
}

/** Plays on by taps, half a second apart, until `stop` holds or the win or fail screen opens. */
export async function playOn(b: RunningBattle, stop: () => boolean = () => false, maxMs = 600000): Promise<number> {
  const end = b.h.headless.clock.now() + maxMs;
  while (b.h.headless.clock.now() < end) {
    const open = b.h.openScreens();
    if (stop() || open.includes(ScreenId.FightWin) || open.includes(ScreenId.FightFail)) break;
    tapNext(b.h, b.s);
    await b.advance(500);
  }
  return FightModel.instance.mapProgress;
}

/** the run's state pair (character, event) */
export const flags = (s: FightScence): [number, number] => [s.explore.flagEnum, s.explore.flagEndNum];
