/*
 * Reads the tutorial steps from the table "newcomer", singly or all in ascending id order.
 */
import { NewcomerBase } from "../base/NewcomerBase";
import { SheetManager } from "../SheetManager";
import { SheetText } from "../SheetText";

/** The tutorial guide steps. */
export class NewcomerVo extends NewcomerBase {
  static get(id: number | string): NewcomerVo | undefined {
    return SheetManager.row("newcomer", id, NewcomerVo);
  }

  static getAll(): NewcomerVo[] {
    return SheetManager.all("newcomer", NewcomerVo);
  }

  static getTxt(row: NewcomerBase): string {
    // A step without `txt` gives an empty text, never undefined.
    return SheetText.text(row.txt);
  }
}
