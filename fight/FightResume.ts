import { GlobalData } from "../data/GlobalData";
import type { ChessHandle } from "./ChessHandle";
import type { FightBoard } from "./FightBoard";
import type { FightExplore } from "./FightExplore";
import { FightModel } from "./FightModel";
import type { FightPicks } from "./FightPicks";
import type { FightRelicBar } from "./FightRelicBar";
import type { FightWalkOn } from "./FightWalkOn";
import { MAP_EVENT_FIGHT } from "./rules/EventRules";
import { autoUnlocked, readSavedScreen, type SavedMonster } from "./rules/RunSnapshot";

/** What the rebuild of a saved run fills in and asks of the battle. */
export interface ResumeHost {
  /** this opening resumes the saved run */
  readonly hasSavedRun: boolean;
  readonly board: Pick<FightBoard, "restoreRun" | "updBagNum">;
  readonly relicBar: Pick<FightRelicBar, "p_relicVos" | "getRelicById" | "restoreRelic" | "updRelicBtnState">;
  readonly explore: Pick<FightExplore, "eventAt" | "showEventTitle" | "updBtn" | "spinClick">;
  readonly walkOn: Pick<FightWalkOn, "resumeKill" | "resumeDone">;
  readonly picks: Pick<FightPicks, "openOwed">;
  /** the hero saved without HP goes to the fail screen */
  readonly battle: { failIfDead(): boolean; resumeMonster(saved: SavedMonster | null): void };
  readonly energyBar: { addEnergy(amount: number): Promise<void> };
  readonly round: { updAutoState(): void };
  readonly itemBar: { updItem(): void };
}

/**
 * The rebuild of a saved run on the battle screen (`recoverFightData`): energy, gold cells, auto
 * mode, turntable spins, the owned pieces and relics, the bag, the removed pieces, the board and
 * its cells, then the event at the saved progress runs again from its beginning. A step the
 * save had already taken is not taken again: a fight won opens the picks it still owes (or
 * walks on), an event answered walks on, and picks owed outside the events open again. A hero
 * saved without HP goes to the fail screen.
 */
export class FightResume {
  constructor(private readonly s: ResumeHost) {}

  recoverFightData(): void {
    const s = this.s;
    const { board, relicBar } = s;
    const model = FightModel.instance;
    if (!s.hasSavedRun) return;
    const saved = readSavedScreen((k) => GlobalData.getFightKey(k));
    const handleOf = (id: number, objId: number): ChessHandle | null => model.handleOf(id, objId);

    model.attack = saved.attack;
    void s.energyBar.addEnergy(saved.attack);
    model.isAuto = saved.isAuto;
    GlobalData.setForEverById("startAutoFight", autoUnlocked(saved.isAuto, saved.autoBought));
    s.round.updAutoState();
    if (saved.spineNum !== 0) model.spineNum = saved.spineNum;

    for (const { pair, stack, store, count, bonus } of saved.relicVos) {
      const h = handleOf(pair[0], pair[1]);
      if (!h) continue;
      // a second copy of a unique relic is owned without a slot, as it was before
      if (Number(h[0].isOnly) > 0 && relicBar.getRelicById(h[0].id)) relicBar.p_relicVos.push(h);
      else relicBar.restoreRelic(h, stack, store, [count, bonus]);
    }
    relicBar.updRelicBtnState();
    board.restoreRun(saved, handleOf);
    s.battle.resumeMonster(saved.monster);

    const progress = model.mapProgress;
    s.explore.showEventTitle(progress, 0);
    s.itemBar.updItem();
    board.updBagNum();
    s.explore.updBtn();
    if (s.battle.failIfDead()) return;
    // what was owed at the save opens again (the chain that was open first); the step the
    // save had taken is not taken twice
    const kill = model.pendingKill;
    const won = kill?.progress === progress && s.explore.eventAt(progress)?.type === MAP_EVENT_FIGHT;
    if (model.resumedChain?.from !== "kill") s.picks.openOwed();
    if (won) {
      s.walkOn.resumeKill(kill);
      s.picks.openOwed();
      return;
    }
    model.pendingKill = null;
    if (model.isEventDone) s.walkOn.resumeDone();
    else s.explore.spinClick();
  }
}
