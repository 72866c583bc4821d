import { NewcomerWarChessBase } from "../base/NewcomerWarChessBase";
import { SheetManager } from "../SheetManager";

/** The scripted pick offers of the tutorial battle, by layout number. */
export class NewcomerWarChessVo extends NewcomerWarChessBase {
  static get(id: number | string): NewcomerWarChessVo | undefined {
    return SheetManager.row("newcomerWarChess", id, NewcomerWarChessVo);
  }
}
