/*
 * Reads daily task rows from the table "quest" and finds them by id or counter type.
 */
import { QuestBase } from "../base/QuestBase";
import { SheetManager } from "../SheetManager";
import { SheetText } from "../SheetText";

/** Daily tasks. */
export class QuestVo extends QuestBase {
  static get(id: number | string): QuestVo | undefined {
    return SheetManager.row("quest", id, QuestVo);
  }

  static getAll(): QuestVo[] {
    return SheetManager.all("quest", QuestVo);
  }

  /** The first task of that counter type, or nothing. */
  static getTaskByType(type: number): QuestVo | undefined {
    // Rows come in ascending numeric id order, so of two tasks with the same `questType` the lower
    // id wins.
    return QuestVo.getAll().find((r) => r.questType === type);
  }

  static questDescription(row: QuestBase): string {
    return SheetText.text(row.questDescription);
  }
}
