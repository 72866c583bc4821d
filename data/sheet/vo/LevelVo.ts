import { LevelBase } from "../base/LevelBase";
import { SheetManager } from "../SheetManager";
import { SheetText } from "../SheetText";
import { ActivityVo } from "./ActivityVo";

/** Story levels; the first row is the first level. */
export class LevelVo extends LevelBase {
  static get(id: number | string): LevelVo | undefined {
    return SheetManager.row("level", id, LevelVo);
  }

  static getAll(): LevelVo[] {
    return SheetManager.all("level", LevelVo);
  }

  /** The row a run plays on: a level, else an activity copy (their ids never overlap). */
  static getMapVo(mapId: number | string): LevelBase | undefined {
    return LevelVo.get(mapId) ?? ActivityVo.get(mapId);
  }

  /** The levels by chapter: entry chapter - 1 holds that chapter's levels in id order. */
  static get allChapterList(): LevelVo[][] {
    return LevelVo.groupByChapter(LevelVo.getAll());
  }

  /** Rows without a whole chapter number from 1 are left out; a chapter without rows is an empty entry. */
  static groupByChapter<T extends LevelBase>(rows: T[]): T[][] {
    const out: T[][] = [];
    for (const row of rows) {
      const c = row.chapter;
      if (!Number.isInteger(c) || (c as number) < 1) continue;
      while (out.length < (c as number)) out.push([]);
      out[(c as number) - 1].push(row);
    }
    return out;
  }

  static beginTxt(row: LevelBase): string {
    return SheetText.text(row.beginTxt);
  }
}
