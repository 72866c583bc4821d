import { ScreenId } from "../core/ui/ScreenId";
import { UIManager } from "../core/ui/UIManager";
import { GlobalData } from "../data/GlobalData";
import type { ChessHandle } from "./ChessHandle";
import { FightModel } from "./FightModel";
import type { FightScence } from "./FightScence";
import { MAP_EVENT_FIGHT } from "./rules/EventRules";
import { autoUnlocked, readInfo, readSavedScreen } from "./rules/RunSnapshot";

/**
 * The rebuild of a saved run on the battle screen: energy, gold cells, auto mode, turntable
 * spins, the owned pieces and relics, the bag, the removed pieces, the board and its cells,
 * then the event at the saved progress runs again from its beginning. A step the save had
 * already taken is not taken again: a fight won opens the picks it still owes (or walks on),
 * an event answered walks on, and picks owed outside the events open again. A hero saved
 * without HP goes to the fail screen.
 */
export class FightResume {
  constructor(private readonly s: FightScence) {}

  recover(): void {
    const s = this.s;
    const model = FightModel.instance;
    if (!s.hasSavedRun) return;
    const saved = readSavedScreen((k) => GlobalData.getFightKey(k));
    const handleOf = (id: number, objId: number): ChessHandle | null => model.handleOf(id, objId);

    model.attack = saved.attack;
    void s.addEnergy(saved.attack);
    s.p_goldList = [...saved.goldList];
    model.isAuto = saved.isAuto;
    GlobalData.setForEverById("startAutoFight", autoUnlocked(saved.isAuto, saved.autoBought));
    s.updAutoState();
    if (saved.spineNum !== 0) model.spineNum = saved.spineNum;

    for (const [id, objId] of saved.chessVos) {
      const h = handleOf(id, objId);
      if (h) s.p_chessVos.push(h);
    }
    for (const { pair, stack, store } of saved.relicVos) {
      const h = handleOf(pair[0], pair[1]);
      if (!h) continue;
      // a second copy of a unique relic is owned without a slot, as it was before
      if (Number(h[0].isOnly) > 0 && s.getRelicById(h[0].id)) s.p_relicVos.push(h);
      else s.relicBar.restoreRelic(h, stack, store);
    }
    s.updRelicBtnState();
    for (const rec of saved.allChessInfo) s.p_allChessInfo.push(readInfo(rec, handleOf));
    for (const [id, objId] of saved.removeChessVos) {
      const h = handleOf(id, objId);
      if (h) s.p_removeChessVos.push(h);
    }
    s.initCards = [];
    s.initChess();
    s.p_selectVos = [...saved.selectVos];
    s.getScreenList().forEach((cell, i) => {
      if (s.p_goldList.includes(i)) cell.isGoldChess = true;
      cell.updDataByInfo(readInfo(saved.screenChessInfoList[i], handleOf));
    });

    const progress = model.mapProgress;
    s.showEventTitle(progress, 0);
    s.updItem();
    s.updBagNum();
    s.updBtn();
    if (s.p_roleHp <= 0) {
      UIManager.instance.open(ScreenId.FightFail, [0]);
      return;
    }
    // what was owed at the save opens again (the chain that was open first); the step the
    // save had taken is not taken twice
    const kill = model.pendingKill;
    const won = kill?.progress === progress && s.explore.eventAt(progress)?.type === MAP_EVENT_FIGHT;
    if (model.resumedChain?.from !== "kill") s.picks.openOwed();
    if (won) {
      s.explore.resumeKill(kill);
      s.picks.openOwed();
      return;
    }
    model.pendingKill = null;
    if (model.isEventDone) s.explore.resumeDone();
    else s.spinClick();
  }
}
