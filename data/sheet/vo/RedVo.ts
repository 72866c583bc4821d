import { Engine } from "../../../engine/Engine";
import { ITEM_RED_PACKET } from "../../ItemId";
import { RedBase } from "../base/RedBase";
import { SheetManager } from "../SheetManager";

/** Red packets. */
export class RedVo extends RedBase {
  /** the packet when the odds do not reach the roll: [item, amount, VIP experience] */
  static readonly FALLBACK: readonly number[] = [ITEM_RED_PACKET, 6, 6];

  static get(id: number | string): RedVo | undefined {
    return SheetManager.row("red", id, RedVo);
  }

  static getAll(): RedVo[] {
    return SheetManager.all("red", RedVo);
  }

  /** One red packet as [129, amount, VIP experience]. */
  static randomByProbability(): number[] {
    return RedVo.pickPacket(RedVo.getAll(), Engine.random.next());
  }

  /** The first row whose running sum of odds reaches the roll r in [0, 1); a new list each call. */
  static pickPacket(rows: RedBase[], r: number): number[] {
    let sum = 0;
    for (const row of rows) {
      sum += Number(row.redpocketOdds) || 0;
      if (r <= sum) return [ITEM_RED_PACKET, row.redpocketPrice, row.vipExp];
    }
    return [...RedVo.FALLBACK];
  }
}
