/*
 * Gives scoring rules by id or all in ascending id order; an unknown id gives undefined, an absent
 * table an empty list.
 */
import { OuhuangruleBase } from "../base/OuhuangruleBase";
import { SheetManager } from "../SheetManager";

/** Score challenge scoring rules. */
export class OuhuangruleVo extends OuhuangruleBase {
  static get(id: number | string): OuhuangruleVo | undefined {
    return SheetManager.row("ouhuangrule", id, OuhuangruleVo);
  }

  static getAll(): OuhuangruleVo[] {
    return SheetManager.all("ouhuangrule", OuhuangruleVo);
  }
}
