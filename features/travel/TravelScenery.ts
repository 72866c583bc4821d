import { Rectangle } from "../../engine/math/Rectangle";
import type { Box } from "../../engine/ui/Box";
import { FightMap } from "../../fight/FightMap";
import { FightRole } from "../../fight/FightRole";

/** The patrol screen's moving picture: the level's battle map behind the walking hero. */
export interface TravelScenery {
  /** shows the map of a chapter and mode */
  changeMap(chapter: number, mode: number): void;
  destroy(): void;
}

/** Makes the scenery into the screen's map box, with the hero standing at the marker. */
export type TravelSceneryMaker = (mapBox: Box, heroAt: { x: number; y: number }) => TravelScenery;

/** the battle's map at half size, its ground at the bottom of the box */
const MAP_Y = -322;
const MAP_SCALE = 0.5;

/**
 * The battle's hero walking, without HP view or shadow, over the battle's map of the level's
 * chapter and mode, scrolling; the box shows only its part of the map.
 */
class PatrolGround implements TravelScenery {
  private readonly p_map = new FightMap(1, 0);
  private readonly p_hero = new FightRole();

  constructor(box: Box, heroAt: { x: number; y: number }) {
    box.scrollRect = new Rectangle(0, 0, box.width, box.height);
    this.p_map.pos(0, MAP_Y);
    this.p_map.scale(MAP_SCALE, MAP_SCALE);
    box.addChildAt(this.p_map, 0);
    this.p_map.startScroll();
    this.p_hero.create(false, "zou", true, false);
    this.p_hero.pos(heroAt.x, heroAt.y);
    box.addChild(this.p_hero);
  }

  changeMap(chapter: number, mode: number): void {
    this.p_map.changeMap(chapter, mode);
  }

  destroy(): void {
    this.p_hero.destroy();
    this.p_map.destroy();
  }
}

/** Where the patrol screen gets its scenery. */
export class TravelSceneryFactory {
  static make: TravelSceneryMaker = (box, heroAt) => new PatrolGround(box, heroAt);
}
