import { PatrolBase } from "../base/PatrolBase";
import { SheetManager } from "../SheetManager";

/** Idle patrol; the row of the furthest unlocked level is used. */
export class PatrolVo extends PatrolBase {
  static get(id: number | string): PatrolVo | undefined {
    return SheetManager.row("patrol", id, PatrolVo);
  }

  static getAll(): PatrolVo[] {
    return SheetManager.all("patrol", PatrolVo);
  }
}
