/*
 * Finds vip sheet rows by id or by level.
 */
import { VipBase } from "../base/VipBase";
import { SheetManager } from "../SheetManager";

/** VIP levels. */
export class VipVo extends VipBase {
  static get(id: number | string): VipVo | undefined {
    return SheetManager.row("vip", id, VipVo);
  }

  static getAll(): VipVo[] {
    return SheetManager.all("vip", VipVo);
  }

  /**
   * Compares the vipLv column, not the row id; the first match wins.
   */
  static getDataByLv(level: number): VipVo | undefined {
    return VipVo.getAll().find((r) => r.vipLv === level);
  }
}
