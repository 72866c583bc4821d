import { SoundManager } from "../core/sound/SoundManager";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import { Engine } from "../engine/Engine";
import type { FightChess } from "./FightChess";
import { FightModel } from "./FightModel";
import type { FightRelic } from "./FightRelic";
import type { FightScence } from "./FightScence";
import type { ChessCell, LvData } from "./rules/ChessCell";
import type { CodeFx, CodeWorld } from "./rules/CodeWorld";
import type { RelicCell, RelicWorld } from "./rules/RelicRules";

/**
 * The battle screen's board as the piece and relic codes see it: its cells, the run's random
 * source and level, the bus events that spawn, remove and grow pieces, the cells' timers, and
 * the cells' and slots' effects for what a code shows.
 */
export class FightBoardWorld implements CodeWorld, RelicWorld {
  constructor(private readonly sence: FightScence) {}

  get cells(): readonly ChessCell[] {
    return this.sence.p_chessList;
  }

  get screen(): readonly ChessCell[] {
    return this.sence.getScreenList();
  }

  get runLevel(): number {
    return FightModel.instance.adventureLv;
  }

  lv(cell: ChessCell): LvData {
    return cell.cfg ? ChessVo.getLvData(cell.cfg[0]) : [];
  }

  relicLv(cardId: number): LvData | null {
    const vo = this.sence.getRelicById(cardId)?.vo;
    return vo ? ChessVo.getLvData(vo[0]) : null;
  }

  rand(min: number, max: number): number {
    return FightModel.instance.random.int(min, max);
  }

  spawn(id: number, n: number, from: ChessCell, relics = false): void {
    const row = ChessVo.get(id);
    if (!row || n <= 0) return;
    const relic = relics && row.unitType === ChessVo.UNIT_RELIC;
    GlobalData.notify.event(relic ? EventEnum.EVT_SPAWN_RELIC : EventEnum.EVT_SPAWN_CHESS, [id, n, from]);
  }

  leave(cell: ChessCell): void {
    const h = cell.cfg;
    if (!h) return;
    GlobalData.notify.event(EventEnum.EVT_CHESS_REMOVED, [h]);
    GlobalData.notify.event(EventEnum.EVT_REMOVE_CHESS, [cell, true]);
  }

  grow(cell: ChessCell, id: number): void {
    const row = ChessVo.get(id);
    const old = cell.cfg;
    if (!row || !old) return;
    GlobalData.notify.event(EventEnum.EVT_CHESS_GROWN, [old, FightModel.instance.createVo(row), cell]);
  }

  secondPhase(cell: ChessCell): void {
    GlobalData.notify.event(EventEnum.EVT_CHESS_SINGLE_OUT, [cell]);
  }

  settleNow(cell: ChessCell): void {
    const c = cell as FightChess;
    c.isSigleSettlement = true;
    c.output();
  }

  /** on the screen's timers, so that closing the screen drops what is pending */
  later(ms: number, fn: () => void): void {
    if (ms <= 0) Engine.timer.callLater(this.sence, fn);
    else Engine.timer.once(ms, this.sence, fn);
  }

  ownsPieceOf(ids: readonly number[]): boolean {
    return this.sence.chessVos.some((h) => ids.includes(h[0].id));
  }

  /** pieces of a relic fly from its slot (5031) */
  spawnFromRelic(slot: RelicCell, id: number, n: number): void {
    if (n > 0) GlobalData.notify.event(EventEnum.EVT_SPAWN_CHESS, [id, n, slot]);
  }

  cellOfObj(objId: number): ChessCell | null {
    return this.sence.getObjItem(objId);
  }

  relicFx(slot: RelicCell): void {
    (slot as FightRelic).showSelfEff();
  }

  fx(cell: ChessCell, kind: CodeFx, arg?: string | number): void {
    const c = cell as FightChess;
    switch (kind) {
      case "self":
        c.showSelfEff();
        break;
      case "other":
        c.showOtherEff();
        break;
      case "pulse":
        c.showScaleTw();
        break;
      case "hop":
        c.showYTw();
        break;
      case "labels":
        c.updLabels();
        break;
      case "round":
        c.txtRound.text = String(arg ?? "");
        break;
      case "face":
        c.showFace();
        break;
      case "sound":
        if (arg) void SoundManager.instance.playSound(String(arg));
        break;
    }
  }
}
