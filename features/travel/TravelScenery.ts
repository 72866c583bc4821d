import type { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { FightRole } from "../../fight/FightRole";

/** The patrol screen's moving picture: the level's battle map behind the walking hero. */
export interface TravelScenery {
  /** shows the map of a chapter and mode */
  changeMap(chapter: number, mode: number): void;
  destroy(): void;
}

/** Makes the scenery into the screen's map box, with the hero standing at the marker. */
export type TravelSceneryMaker = (mapBox: Box, heroAt: { x: number; y: number }) => TravelScenery;

/**
 * The battle's hero walking, without HP bar or shadow, over a still picture of the patrol
 * ground; the picture stands in for the battle's scrolling map until that can be made here.
 */
class PatrolGround implements TravelScenery {
  private readonly p_map = new Image();
  private readonly p_hero = new FightRole();

  constructor(box: Box, heroAt: { x: number; y: number }) {
    this.p_map.skin = "gameMain/bg/img_travelMap.png";
    this.p_map.size(box.width, box.height);
    box.addChild(this.p_map);
    this.p_hero.create(false, "zou", true, false);
    this.p_hero.pos(heroAt.x, heroAt.y);
    box.addChild(this.p_hero);
  }

  changeMap(): void {}

  destroy(): void {
    this.p_hero.destroy();
    this.p_map.destroy();
  }
}

/**
 * Where the patrol screen gets its scenery. The battle's map (`FightMap` of the level's
 * chapter and mode at half size, at (0, -322), scrolling) takes the picture's place by
 * setting `make` once it exists.
 */
export class TravelSceneryFactory {
  static make: TravelSceneryMaker = (box, heroAt) => new PatrolGround(box, heroAt);
}
