import { GlobalData } from "../../GlobalData";
import { ChessBase } from "../base/ChessBase";
import { SheetManager } from "../SheetManager";
import { SheetText } from "../SheetText";

/** The catalogue of every piece and relic; every list is in ascending id order. */
export class ChessVo extends ChessBase {
  static readonly UNIT_PIECE = 1;
  static readonly UNIT_RELIC = 2;
  /** highest card level with its own rule array */
  static readonly MAX_LV = 5;

  static get(id: number | string): ChessVo | undefined {
    return SheetManager.row("chess", id, ChessVo);
  }

  static getAll(): ChessVo[] {
    return SheetManager.all("chess", ChessVo);
  }

  /** The player's card level as a whole number; 0 when the card is not owned. */
  static getCardLv(id: number): number {
    return Math.trunc(Number(GlobalData.getCardLvById(id))) || 0;
  }

  /** Which of `lv1` to `lv5` a card level reads: 1 or less (also not owned) 1, 5 or more 5. */
  static lvIndex(cardLv: number | undefined): number {
    const lv = Math.trunc(Number(cardLv)) || 0;
    return Math.min(ChessVo.MAX_LV, Math.max(1, lv));
  }

  /** The rule array of the card at a level (by default the player's). */
  static getLvData(row: ChessBase, cardLv = ChessVo.getCardLv(row.id)): any[] {
    return row[`lv${ChessVo.lvIndex(cardLv)}` as "lv1"] ?? [];
  }

  /** Rows of a family; of one unit type unless it is -1. */
  static getTypeChessList(family: number, unitType = -1): ChessVo[] {
    return ChessVo.getAll().filter((r) => r.archeType === family && (unitType === -1 || r.unitType === unitType));
  }

  /** Owned cards of a family and unit type of that star (exact) or up to it. */
  static getStartTypeChess(unitType: number, star: number, family: number, exact = false): ChessVo[] {
    return ChessVo.getTypeChessList(family, unitType).filter(
      (r) => ChessVo.getCardLv(r.id) > 0 && (exact ? r.starLv === star : r.starLv <= star),
    );
  }

  /** The starting pieces of a family. */
  static getInitChessByType(family: number): ChessVo[] {
    return ChessVo.getTypeChessList(family, ChessVo.UNIT_PIECE).filter((r) => Number(r.isInitCards) > 0);
  }

  /** Owned core cards of a family. */
  static getCoreChessList(family: number): ChessVo[] {
    return ChessVo.getTypeChessList(family).filter((r) => r.coreChess === 1 && ChessVo.getCardLv(r.id) > 0);
  }

  /** The card whose shards these are; the later card wins a shared shard id. */
  static getByShard(shardId: number): ChessVo | undefined {
    if (!shardId) return undefined;
    const rows = ChessVo.getAll();
    for (let i = rows.length - 1; i >= 0; i--) if (rows[i].chessShard === shardId) return rows[i];
    return undefined;
  }

  static getAllUnlockChess(): ChessVo[] {
    return ChessVo.getAll().filter((r) => ChessVo.getCardLv(r.id) > 0);
  }

  static getName(row: ChessBase): string {
    return SheetText.text(row.name);
  }

  /** The effect text of the card at a level, chosen as the rule array is. */
  static getLvText(row: ChessBase, cardLv: number | undefined): string {
    return SheetText.text(row[`lv${ChessVo.lvIndex(cardLv)}Txt` as "lv1Txt"]);
  }
}
