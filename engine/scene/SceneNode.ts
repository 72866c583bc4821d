/**
 * The scene table, "gameMain/ui/ui_json/ui.json", is ONE JSON object:
 *
 *   { "<scene name>": <node>, ... }
 *
 * built from assets/ui/<scene name>.json (one file per scene, e.g. "fight/FightScence").
 * A node is
 *
 *   {
 *     "type": "<built-in type>",          // one of SCENE_TYPES ("Image", "Button", "Box", ...)
 *     "props"?: { "<name>": value },      // numbers, booleans and strings as UI editors give them
 *     "var"?: "<field name>",             // the node is assigned to this field of the scene root
 *     "runtime"?: "<registered name>",    // build this registered class instead of the type
 *     "child"?: [ <node>, ... ]           // children, bottom to top
 *   }
 *
 * The root node may also carry "base": "<registered name>", the class that the generated
 * scene class extends (else the engine class of its type); "Dialog" is a root type only.
 * Props are applied in order as property writes; a numeric text goes to a number property as
 * a number and "true"/"false" to a boolean one.
 */
export interface SceneNode {
  type: string;
  props?: Record<string, string | number | boolean>;
  var?: string;
  runtime?: string;
  child?: SceneNode[];
  base?: string;
}
