/*
 * Reads signing sheet rows through SheetManager, one by id or the whole list, and resolves a row's
 * title through SheetText.
 */
import { SigningBase } from "../base/SigningBase";
import { SheetManager } from "../SheetManager";
import { SheetText } from "../SheetText";

/** The seven sign-in days. */
export class SigningVo extends SigningBase {
  static get(id: number | string): SigningVo | undefined {
    return SheetManager.row("signing", id, SigningVo);
  }

  static getAll(): SigningVo[] {
    return SheetManager.all("signing", SigningVo);
  }

  static getTitle(row: SigningBase): string {
    return SheetText.text(row.title);
  }
}
