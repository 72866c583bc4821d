import { CommonUtil } from "../../core/common/CommonUtil";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightModel } from "../../fight/FightModel";
import { FightChessTipsAlertUI } from "../../gen/ui";
import { showChessRow } from "./ChessTipsView";

/** outside a run the board art is that of the first chapters */
const DEFAULT_FLAG = 1;

/**
 * Screen 11, what a piece or relic is: opened with a piece handle (only its row is read)
 * from the board, the bag, reward cells and the card lists. It sends nothing back.
 */
export class FightChessTipsAlert extends FightChessTipsAlertUI {
  override setOpenParam(param?: unknown): void {
    const row = (param as ChessHandle | undefined)?.[0];
    if (!(row instanceof ChessVo)) {
      console.error("[piece dialog] opened without a piece handle:", param);
      this.close();
      return;
    }
    const flag = FightModel.instance.chessBgFlag || DEFAULT_FLAG;
    showChessRow(this, row, flag, CommonUtil.getFlagTypeName(Number(row.flag?.[0])));
  }
}
