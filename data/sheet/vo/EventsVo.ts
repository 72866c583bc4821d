/*
 * Reads rows of the table "events" by id, and their line columns through SheetText, which gives
 * empty lists unless `langType` is 0.
 */
import { EventsBase } from "../base/EventsBase";
import { SheetManager } from "../SheetManager";
import { SheetText } from "../SheetText";

/** The events along the maps. */
export class EventsVo extends EventsBase {
  static get(id: number | string): EventsVo | undefined {
    return SheetManager.row("events", id, EventsVo);
  }

  /** the hero's lines (column `text`) */
  static showText(row: EventsBase): string[] {
    // This is the cached row's own array, not a copy, so callers must not change it.
    return SheetText.list(row.text);
  }

  static npcText(row: EventsBase): string[] {
    return SheetText.list(row.npcText);
  }

  static btnText(row: EventsBase): string[] {
    return SheetText.list(row.btnText);
  }
}
