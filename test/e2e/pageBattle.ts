import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { Engine } from "../../engine/Engine";
import { FightModel } from "../../fight/FightModel";

/** the owner of the wait for the battle screen (the pages and the headless sweep share it) */
const owner = {};

/**
 * For the browser pages: opens the battle of `mapId` as the level select does once the player
 * has seen its chapter's new cards, and hands it the start set of these cards.
 */
export function openBattle(mapId: number, cards: number[]): void {
  const ui = UIManager.instance;
  for (const id of [
    ScreenId.FightUnlockChessAlert,
    ScreenId.MainButtomPanel,
    ScreenId.MainTopPanel,
    ScreenId.FightPassSelectPanel,
  ])
    ui.close(id);
  const model = FightModel.instance;
  model.adventureLv = 1;
  model.adventureExp = 0;
  model.mapId = mapId;
  ui.open(ScreenId.FightTopPanel);
  ui.open(ScreenId.FightScence);
  const hand = () => {
    if (!model.sence?.isOpen) return;
    Engine.timer.clear(owner, hand);
    ui.close(ScreenId.FightStartAlert);
    GlobalData.notify.event(EventEnum.EVT_RUN_START, [cards.map((id) => model.createVo(ChessVo.get(id)!))]);
  };
  Engine.timer.frameLoop(1, owner, hand);
}
