import { globalCentre } from "../../core/main/HomeRules";
import type { Point } from "../../engine/math/Point";
import type { Box } from "../../engine/ui/Box";
import { FightStartChessItem } from "../start/FightStartChessItem";

/** The three piece cells of the djinn and the devil, one in each of their boxes, centred on it. */
export function makeCells(boxes: readonly Box[]): FightStartChessItem[] {
  return boxes.map((box) => {
    const cell = new FightStartChessItem();
    cell.ensureInit();
    cell.pivot(cell.width / 2, cell.height / 2);
    cell.pos(box.x + box.width / 2, box.y + box.height / 2);
    box.parent?.addChild(cell);
    return cell;
  });
}

/** A start point of an answer: the stage centre of a cell. */
export function centreOf(cell: FightStartChessItem): Point {
  return globalCentre(cell);
}
