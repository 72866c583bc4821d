import type { ChessHandle, ChessInfo } from "../ChessHandle";
import { type ChessCell, cellRecord, clearCell, type LvData, placeHandle, placeRecord, type RuleOf } from "./ChessCell";
import type { PercentEntry } from "./Settlement";

/** A board cell without a view: the headless board's cell. */
export class BoardCell implements ChessCell {
  cfg: ChessHandle | null = null;
  screenIdx = -1;
  entityId = -1;
  p_chessType = 0;
  p_baseOutput = 0;
  p_round = 0;
  p_curRound = 0;
  p_tempOutput = 0;
  p_output = 0;
  p_addOutput = 0;
  p_allAddOutput = 0;
  p_randomNum = 0;
  p_isCancellation = false;
  p_waitOutNum = 0;
  p_allOutput = 0;
  p_slot = -1;
  p_lossEnergy = 0;
  p_isGoldChess = false;
  isSettlement = false;
  isSigleSettlement = false;
  readonly p_addPercentDic = new Map<number, PercentEntry>();

  constructor(
    private readonly lvOf: (h: ChessHandle) => LvData,
    private readonly ruleOf: RuleOf,
  ) {}

  setData(handle?: ChessHandle | null): void {
    if (!handle) this.clearData();
    else placeHandle(this, handle, this.lvOf(handle), this.ruleOf);
  }

  updDataByInfo(info: ChessInfo): void {
    const h = info[0];
    if (!h) this.clearData();
    else placeRecord(this, info, this.lvOf(h), this.ruleOf);
  }

  clearData(): void {
    clearCell(this);
  }

  toInfo(): ChessInfo {
    return cellRecord(this);
  }
}
