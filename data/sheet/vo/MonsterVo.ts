/*
 * Finds shared monster rows by id and gives the boss lines only while `langType` is 0, else an
 * empty list.
 */
import { MonsterBase } from "../base/MonsterBase";
import { SheetManager } from "../SheetManager";
import { SheetText } from "../SheetText";

export class MonsterVo extends MonsterBase {
  static get(id: number | string): MonsterVo | undefined {
    return SheetManager.row("monster", id, MonsterVo);
  }

  static bossText(row: MonsterBase): string[] {
    return SheetText.list(row.bossText);
  }
}
