import { SoundManager } from "../core/sound/SoundManager";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import type { ChessHandle } from "./ChessHandle";
import { FightChess } from "./FightChess";
import { FightModel } from "./FightModel";
import { FightRelic } from "./FightRelic";
import { cellOfObj } from "./rules/BoardRules";
import type { ChessCell, LvData } from "./rules/ChessCell";
import type { CodeFx, CodeWorld } from "./rules/CodeWorld";
import type { RelicCell, RelicWorld } from "./rules/RelicRules";

/** What the codes' board on the screen reads of the battle. */
export interface BoardWorldHost {
  readonly board: {
    /** the cells' states in cell order, and the visible ones in screen order */
    readonly cells: readonly ChessCell[];
    readonly screen: readonly ChessCell[];
    /** every piece owned this run */
    readonly chessVos: readonly ChessHandle[];
  };
  /** the first relic slot holding a relic of that card */
  readonly relicBar: { getRelicById(id: number): FightRelic | null };
  /** the screen: the codes' later steps run on its timers */
  readonly stage: Sprite;
}

/**
 * The battle screen's board as the piece and relic codes see it: the cells' states, the run's
 * random source and level, the bus events that spawn, remove and grow pieces (sent with the
 * cells' views), the screen's timers, and the views' effects for what a code shows.
 */
export class FightBoardWorld implements CodeWorld, RelicWorld {
  constructor(private readonly host: BoardWorldHost) {}

  get cells(): readonly ChessCell[] {
    return this.host.board.cells;
  }

  get screen(): readonly ChessCell[] {
    return this.host.board.screen;
  }

  get runLevel(): number {
    return FightModel.instance.adventureLv;
  }

  lv(cell: ChessCell): LvData {
    return cell.cfg ? ChessVo.getLvData(cell.cfg[0]) : [];
  }

  relicLv(cardId: number): LvData | null {
    const vo = this.host.relicBar.getRelicById(cardId)?.vo;
    return vo ? ChessVo.getLvData(vo[0]) : null;
  }

  rand(min: number, max: number): number {
    return FightModel.instance.random.int(min, max);
  }

  spawn(id: number, n: number, from: ChessCell, relics = false): void {
    const row = ChessVo.get(id);
    if (!row || n <= 0) return;
    const relic = relics && row.unitType === ChessVo.UNIT_RELIC;
    GlobalData.notify.event(relic ? EventEnum.EVT_SPAWN_RELIC : EventEnum.EVT_SPAWN_CHESS, [
      id,
      n,
      FightChess.of(from),
    ]);
  }

  leave(cell: ChessCell): void {
    const h = cell.cfg;
    if (!h) return;
    GlobalData.notify.event(EventEnum.EVT_CHESS_REMOVED, [h]);
    GlobalData.notify.event(EventEnum.EVT_REMOVE_CHESS, [FightChess.of(cell), true]);
  }

  grow(cell: ChessCell, id: number): void {
    const row = ChessVo.get(id);
    const old = cell.cfg;
    if (!row || !old) return;
    GlobalData.notify.event(EventEnum.EVT_CHESS_GROWN, [old, FightModel.instance.createVo(row), FightChess.of(cell)]);
  }

  secondPhase(cell: ChessCell): void {
    GlobalData.notify.event(EventEnum.EVT_CHESS_SINGLE_OUT, [FightChess.of(cell)]);
  }

  settleNow(cell: ChessCell): void {
    cell.isSigleSettlement = true;
    FightChess.of(cell).output();
  }

  /** on the screen's timers, so that closing the screen drops what is pending */
  later(ms: number, fn: () => void): void {
    if (ms <= 0) Engine.timer.callLater(this.host.stage, fn);
    else Engine.timer.once(ms, this.host.stage, fn);
  }

  ownsPieceOf(ids: readonly number[]): boolean {
    return this.host.board.chessVos.some((h) => ids.includes(h[0].id));
  }

  /** pieces of a relic fly from its slot (5031) */
  spawnFromRelic(slot: RelicCell, id: number, n: number): void {
    if (n > 0) GlobalData.notify.event(EventEnum.EVT_SPAWN_CHESS, [id, n, FightRelic.of(slot)]);
  }

  cellOfObj(objId: number): ChessCell | null {
    return cellOfObj(this.host.board.cells, objId);
  }

  relicFx(slot: RelicCell): void {
    FightRelic.of(slot).showSelfEff();
  }

  fx(cell: ChessCell, kind: CodeFx, arg?: string | number): void {
    const c = FightChess.of(cell);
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
