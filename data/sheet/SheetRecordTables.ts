import { GlobalData } from "../GlobalData";
import type { RecordTables } from "../record/RecordTables";
import { ChessVo } from "./vo/ChessVo";
import { TalentLvVo } from "./vo/TalentLvVo";

/** The record's view of the loaded configuration tables. */
export class SheetRecordTables implements RecordTables {
  /** Points the record at the tables; start-up does it before anything reads them. */
  static install(): void {
    GlobalData.tables = new SheetRecordTables();
  }

  talentValue(type: number): number {
    return TalentLvVo.getTellentValue(type);
  }

  cardIds(archeType: number): number[] {
    return ChessVo.getTypeChessList(archeType).map((r) => r.id);
  }
}
