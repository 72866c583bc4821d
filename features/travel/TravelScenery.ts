import { RoleSpine } from "../../core/common/RoleSpine";
import type { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";

/** The patrol screen's moving picture: the level's battle map behind the walking hero. */
export interface TravelScenery {
  /** shows the map of a chapter and mode */
  changeMap(chapter: number, mode: number): void;
  destroy(): void;
}

/** Makes the scenery into the screen's map box, with the hero standing at the marker. */
export type TravelSceneryMaker = (mapBox: Box, heroAt: { x: number; y: number }) => TravelScenery;

const HERO_SCALE = 0.5;

/**
 * The stand-in used until the battle's own hero figure and scrolling map can be made here:
 * the hero skeleton walking on the spot over a still picture of the patrol ground.
 */
class PatrolGround implements TravelScenery {
  private readonly p_map = new Image();
  private readonly p_hero = new RoleSpine();

  constructor(box: Box, heroAt: { x: number; y: number }) {
    this.p_map.skin = "gameMain/bg/img_travelMap.png";
    this.p_map.size(box.width, box.height);
    box.addChild(this.p_map);
    this.p_hero.setScale(HERO_SCALE, HERO_SCALE);
    this.p_hero.setDefaultName("zou", true);
    this.p_hero.setSkin("zhujue");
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
 * Where the patrol screen gets its scenery. The battle sets this to its hero figure
 * (`FightRole`, no HP bar or shadow, walking "zou") and its scrolling map (`FightMap` of the
 * level's chapter and mode at half size, at (0, -322)) once those exist.
 */
export class TravelSceneryFactory {
  static make: TravelSceneryMaker = (box, heroAt) => new PatrolGround(box, heroAt);
}
