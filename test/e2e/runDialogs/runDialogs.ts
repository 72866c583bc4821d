import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { GlobalData } from "../../../data/GlobalData";
import { ChessVo } from "../../../data/sheet/vo/ChessVo";
import { EventsVo } from "../../../data/sheet/vo/EventsVo";
import { ItemVo } from "../../../data/sheet/vo/ItemVo";
import { FightModel } from "../../../fight/FightModel";
import { FightScence } from "../../../fight/FightScence";
import { startTestPage } from "../../../src/startup/TestPage";
import { openBattle } from "../pageBattle";

// The game as the browser entry starts it, plus calls for the browser tests: a battle of a
// level with a start set, and the run dialogs opened over it as the battle opens them.

async function boot(): Promise<void> {
  await startTestPage();
  const model = FightModel.instance;
  const ui = UIManager.instance;
  Object.assign(window, {
    __dialogs: {
      /** owns every card, opens the battle of `mapId` and hands it the start set of these cards */
      start(mapId: number, cards: number[]): void {
        for (const row of ChessVo.getAll()) if (!GlobalData.getCardLvById(row.id)) GlobalData.updCardLv(row.id, 1);
        openBattle(mapId, cards);
      },
      /** the hub again with these best progresses, to show its chest row */
      hub(best: Record<number, number>): void {
        for (const [id, p] of Object.entries(best)) GlobalData.setCopyMapData(id, p);
        ui.close(ScreenId.FightUnlockChessAlert);
        ui.close(ScreenId.FightPassSelectPanel);
        ui.open(ScreenId.FightPassSelectPanel);
      },
      /** the dialog of the hub's chest cell i */
      chest(i: number): void {
        const hub = ui.getPanelById(ScreenId.FightPassSelectPanel) as unknown as {
          chests: { progressList: Array<{ clkHdler(): void }> };
        };
        hub.chests.progressList[i]?.clkHdler();
      },
      /** whether the battle holds its start set */
      ready(): boolean {
        return !!FightScence.current?.isOpen && FightScence.current.board.chessVos.length > 0;
      },
      /** opens a run dialog over the battle as the battle would */
      open(name: string): void {
        const s = FightScence.current!;
        const handles = (ids: number[]) => ids.map((id) => model.createVo(ChessVo.get(id)!));
        switch (name) {
          case "bag":
            s.relicBar.p_relicVos.push(...handles([10112, 10212, 10313]));
            ui.open(ScreenId.FightBagPanel);
            break;
          case "tips":
            ui.open(ScreenId.FightChessTipsAlert, s.board.chessVos[0]);
            break;
          case "relic":
            ui.open(ScreenId.FightRelicUseAlert, ChessVo.get(10313));
            break;
          case "item":
            ui.open(ScreenId.FightItemUseAlert, [
              ItemVo.get(125),
              s.p_passVo,
              60,
              200,
              s.board.archeTypeRates,
              s.board.fliterChessList,
            ]);
            break;
          case "turntable":
            model.spineNum = 3;
            ui.open(ScreenId.FightTurntableAlert, [EventsVo.get(60209)]);
            break;
          case "djinn":
            ui.open(ScreenId.FightDjinnGiveChessAlert, [handles([10103, 10201, 10301])]);
            break;
          case "devil":
            s.explore.p_curEventVo = EventsVo.get(61012);
            ui.open(ScreenId.FightDevilChangeChessAlert);
            break;
          case "gold":
            ui.open(ScreenId.FightGoldChessAlert, [3]);
            break;
        }
      },
    },
  });
}

void boot();
