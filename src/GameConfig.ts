import { MainButtomPanel } from "../core/main/MainButtomPanel";
import { MainTopPanel } from "../core/main/MainTopPanel";
import { RedPointCtrl } from "../core/redPoint/RedPointCtrl";
import { RedDotRegistry } from "../core/ui/RedDotRegistry";
import { CstmNum } from "../core/widget/CstmNum";
import { CstmNumSkill } from "../core/widget/CstmNumSkill";
import { ScaleButton } from "../core/widget/ScaleButton";
import { ClassRegistry } from "../engine/scene/ClassRegistry";
import { GuidPanel } from "../services/guide/GuidPanel";
import { OffLineAlert } from "../services/offline/OffLineAlert";

/**
 * The design constants of the app. Loading this module registers the classes that scenes
 * create by name and the screen classes that the screen table names ("<namespace>.<Class>").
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
    ClassRegistry.reg("ScaleButton", ScaleButton);
    ClassRegistry.reg("C.CstmNum", CstmNum);
    ClassRegistry.reg("C.CstmNumSkill", CstmNumSkill);
    ClassRegistry.reg("main.MainTopPanel", MainTopPanel);
    ClassRegistry.reg("main.MainButtomPanel", MainButtomPanel);
    // the dots that screens register go to the one red-point registry
    RedDotRegistry.target = RedPointCtrl.instance;
    ClassRegistry.reg("guide.GuidPanel", GuidPanel);
    ClassRegistry.reg("offline.OffLineAlert", OffLineAlert);
  }
}

GameConfig.init();
