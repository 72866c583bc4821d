import { RedPointCtrl } from "../core/redPoint/RedPointCtrl";
import { RedDotRegistry } from "../core/ui/RedDotRegistry";
import { ClassRegistry } from "../engine/scene/ClassRegistry";
import { SCENE_CLASSES } from "./SceneClasses";

/**
 * The design constants of the app. Loading this module registers the classes that scenes
 * create by name and the screen classes that the screen table names (the list of `SceneClasses`).
 */
export class GameConfig {
  static readonly width = 750;
  static readonly height = 1334;
  static readonly scaleMode = "fixedwidth";
  static readonly debug = false;
  static readonly stat = false;
  static readonly physicsDebug = false;
  static readonly exportSceneToJson = true;

  /** Registers every class scenes and the screen table name; safe to run again. */
  static init(): void {
    for (const [name, cls] of SCENE_CLASSES) ClassRegistry.reg(name, cls);
    // the dots that screens register go to the one red-point registry
    RedDotRegistry.target = RedPointCtrl.instance;
  }
}

GameConfig.init();
