import type { ChessHandle, ChessInfo } from "../ChessHandle";
import { type ChessCell, cellRecord, clearCell, type LvData, placeHandle, placeRecord, type RuleOf } from "./ChessCell";
import type { PercentEntry } from "./Settlement";

/** What shows a cell: told when a piece is placed on it and when the cell is emptied. */
export interface CellView {
  /** a piece was placed; `countdown` is the length placing took from its level array (0: none) */
  placed(countdown: number, fromRecord: boolean): void;
  cleared(): void;
}

/**
 * A board cell: the state the rules act on, the same with or without a screen. The battle
 * screen's cell holds one and is its `view`; the headless board's cells have none.
 */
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
  view: CellView | null = null;

  constructor(
    private readonly lvOf: (h: ChessHandle) => LvData,
    private readonly ruleOf: RuleOf,
  ) {}

  /** Places a new piece (nothing of a piece before it stays but what the cell keeps), or empties the cell. */
  setData(handle?: ChessHandle | null): void {
    if (!handle || this.cfg) this.clearData();
    if (!handle) return;
    const length = placeHandle(this, handle, this.lvOf(handle), this.ruleOf);
    this.view?.placed(length, false);
  }

  /** Places a piece with the state its record kept; a record without a handle empties the cell. */
  updDataByInfo(info: ChessInfo): void {
    const h = info[0];
    if (!h || this.cfg) this.clearData();
    if (!h) return;
    placeRecord(this, info, this.lvOf(h), this.ruleOf);
    this.view?.placed(0, true);
  }

  clearData(): void {
    clearCell(this);
    this.view?.cleared();
  }

  toInfo(): ChessInfo {
    return cellRecord(this);
  }
}
