import { GlobalData } from "../../GlobalData";
import { TalentLvBase } from "../base/TalentLvBase";
import { SheetManager } from "../SheetManager";
import { SheetText } from "../SheetText";

/** Talent levels: row id = talent line x 10000 + level. */
export class TalentLvVo extends TalentLvBase {
  static readonly LINE = 10000;

  static get(id: number | string): TalentLvVo | undefined {
    return SheetManager.row("talentLv", id, TalentLvVo);
  }

  static getAll(): TalentLvVo[] {
    return SheetManager.all("talentLv", TalentLvVo);
  }

  /** The talent line of an effect type: that of its first row in id order; 0 when none. */
  static getTellentIdByType(type: number): number {
    // Battle reads talents on every settlement; the lines are fixed once the tables are in.
    const lines = SheetManager.memo("talentLv.lines", () => TalentLvVo.linesByType(TalentLvVo.getAll()));
    return lines.get(type) ?? 0;
  }

  /** The player's value of an effect type; 0 without a level in its line. */
  static getTellentValue(type: number): number {
    return TalentLvVo.valueFor(type, (line) => GlobalData.getTellentLvById(line));
  }

  /** The value of a type for the talent levels that `levelOf` gives per line. */
  static valueFor(type: number, levelOf: (line: number) => number): number {
    const line = TalentLvVo.getTellentIdByType(type);
    if (!line) return 0;
    const row = TalentLvVo.get(line * TalentLvVo.LINE + levelOf(line));
    return Number(row?.talentValue) || 0;
  }

  /** Effect type -> line of its first row, the rows taken in id order. */
  static linesByType(rows: TalentLvBase[]): Map<number, number> {
    const out = new Map<number, number>();
    for (const r of rows) if (!out.has(r.talent)) out.set(r.talent, Math.trunc(r.id / TalentLvVo.LINE));
    return out;
  }

  static textHead(row: TalentLvBase): string {
    return SheetText.text(row.textHead);
  }

  static getText(row: TalentLvBase): string {
    return SheetText.text(row.text);
  }
}
