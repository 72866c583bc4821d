import { ClassRegistry } from "../engine/scene/ClassRegistry";
import { SCENE_CLASSES } from "./SceneClasses";

/** The design constants of the app, and the classes that scenes and the screen table name. */
export class GameConfig {
  static readonly width = 750;
  static readonly height = 1334;
  static readonly scaleMode = "fixedwidth";
  static readonly debug = false;
  static readonly stat = false;
  static readonly physicsDebug = false;
  static readonly exportSceneToJson = true;

  /** Registers every class scenes and the screen table name (the list of `SceneClasses`); safe to run again. */
  static init(): void {
    for (const [name, cls] of SCENE_CLASSES) ClassRegistry.reg(name, cls);
  }
}
