import { TalentBase } from "../base/TalentBase";
import { SheetManager } from "../SheetManager";

/** The nodes of the talent track in order. */
export class TalentVo extends TalentBase {
  static get(id: number | string): TalentVo | undefined {
    return SheetManager.row("talent", id, TalentVo);
  }

  static getAll(): TalentVo[] {
    return SheetManager.all("talent", TalentVo);
  }

  /** The track as display entries: a node alone, or with the side node (group 2) after it. */
  static getList(): TalentVo[][] {
    return TalentVo.pairTrack(TalentVo.getAll());
  }

  static pairTrack<T extends TalentBase>(rows: T[]): T[][] {
    const out: T[][] = [];
    for (let i = 0; i < rows.length; i++) {
      const entry = [rows[i]];
      if (i + 1 < rows.length && rows[i + 1].group === 2) entry.push(rows[++i]);
      out.push(entry);
    }
    return out;
  }
}
