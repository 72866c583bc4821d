/*
 * Reads shop sheet rows through SheetManager, by id, as the full list or narrowed to one group,
 * and resolves a row's name through SheetText.
 */
import { ShopBase } from "../base/ShopBase";
import { SheetManager } from "../SheetManager";
import { SheetText } from "../SheetText";

/** Shop goods. */
export class ShopVo extends ShopBase {
  static get(id: number | string): ShopVo | undefined {
    return SheetManager.row("shop", id, ShopVo);
  }

  static getAll(): ShopVo[] {
    return SheetManager.all("shop", ShopVo);
  }

  static getGroupDatas(group: number): ShopVo[] {
    return ShopVo.getAll().filter((r) => r.group === group);
  }

  static getName(row: ShopBase): string {
    return SheetText.text(row.name);
  }
}
