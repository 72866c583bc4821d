import { CommonUtil } from "../../core/common/CommonUtil";
import type { Sprite } from "../../engine/display/Sprite";

/** The entrance of the event dialogs: the top box scales in, the button box fades in. */
export function npcEntrance(topBox: Sprite, btnBox: Sprite): void {
  CommonUtil.showItemScaleTween(topBox, 0);
  CommonUtil.showItemAlphaTween(btnBox, 0);
}

/** A piece cell slides in from below, cell t with index t + 1. */
export function slideInCell(cell: Sprite, t: number): void {
  CommonUtil.showItemMoveTween(cell, t + 1, cell.y, 4, 50);
}
