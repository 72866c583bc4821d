import { BattleBase } from "../base/BattleBase";
import { SheetManager } from "../SheetManager";

/** Design constants by id; their texts are read as they stand. */
export class BattleVo extends BattleBase {
  static get(id: number | string): BattleVo | undefined {
    return SheetManager.row("battle", id, BattleVo);
  }
}
