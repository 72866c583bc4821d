/*
 * Gives typed access to the questreward sheet through SheetManager; the type filter scans the
 * whole list and returns an empty list when no row matches.
 */
import { QuestrewardBase } from "../base/QuestrewardBase";
import { SheetManager } from "../SheetManager";

/** Activity point chests, daily (1) and weekly (2). */
export class QuestrewardVo extends QuestrewardBase {
  static get(id: number | string): QuestrewardVo | undefined {
    return SheetManager.row("questreward", id, QuestrewardVo);
  }

  static getAll(): QuestrewardVo[] {
    return SheetManager.all("questreward", QuestrewardVo);
  }

  static getRewarsByType(type: number): QuestrewardVo[] {
    return QuestrewardVo.getAll().filter((r) => r.rewardType === type);
  }
}
