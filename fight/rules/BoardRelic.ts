/*
 * Holds the state of one relic slot as plain fields and hands itself to the relic rules to be
 * filled or emptied.
 */
import type { ChessHandle } from "../ChessHandle";
import type { LvData } from "./ChessCell";
import { emptyRelic, placeRelic, type RelicCell } from "./RelicRules";

/** A relic slot without a view: the headless board's slot. */
export class BoardRelic implements RelicCell {
  cfg: ChessHandle | null = null;
  p_baseOutput = 0;
  p_relicType = 0;
  p_output = 0;
  p_tempOutput = 0;
  p_allOutput = 0;
  p_value = 0;
  p_curValue = 0;
  p_canUse = 0;
  p_isClicUse = false;
  p_overlayFloor = 1;
  p_lossEnergy = 0;
  isSettlement = false;

  get vo(): ChessHandle | null {
    return this.cfg;
  }

  /**
   * A null handle empties the slot and ignores lv; a relic given without lv is placed with an
   * empty array.
   */
  setData(handle: ChessHandle | null, lv: LvData = []): void {
    if (handle) placeRelic(this, handle, lv);
    else emptyRelic(this);
  }
}
