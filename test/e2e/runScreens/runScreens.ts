import { UIManager } from "../../../core/ui/UIManager";
import { GlobalData } from "../../../data/GlobalData";
import { ChessVo } from "../../../data/sheet/vo/ChessVo";
import { LevelVo } from "../../../data/sheet/vo/LevelVo";
import { FightModel } from "../../../fight/FightModel";
import { startTestPage } from "../../../src/startup/TestPage";

// The game as the browser entry starts it, plus one call for the browser tests: a run
// screen opened over the home frame with a parameter, so that it can be looked at.

async function boot(): Promise<void> {
  await startTestPage();
  Object.assign(window, {
    __run: {
      /** owns every card, then opens screen `id` on map `mapId` with `param` (level rows by id: ["level", id]) */
      open(id: number, mapId: number, param: unknown, picks = 1): void {
        for (const row of ChessVo.getAll()) if (!GlobalData.getCardLvById(row.id)) GlobalData.updCardLv(row.id, 1);
        const run = FightModel.instance;
        run.mapId = mapId;
        run.chessBgFlag = LevelVo.get(mapId)?.chessBgFlag ?? 1;
        run.selectChessNum = picks;
        run.selectRelicNum = picks;
        const value = Array.isArray(param) ? param.map((p) => (p === "level" ? LevelVo.get(mapId) : p)) : param;
        UIManager.instance.open(id, value);
      },
    },
  });
}

void boot();
