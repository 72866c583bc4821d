/*
 * Reads the table "ouhuang" by id or whole; rows are cached and shared, so callers must not change
 * them.
 */
import { OuhuangBase } from "../base/OuhuangBase";
import { SheetManager } from "../SheetManager";

/** Score challenge reward ranges. */
export class OuhuangVo extends OuhuangBase {
  static get(id: number | string): OuhuangVo | undefined {
    return SheetManager.row("ouhuang", id, OuhuangVo);
  }

  static getAll(): OuhuangVo[] {
    return SheetManager.all("ouhuang", OuhuangVo);
  }
}
