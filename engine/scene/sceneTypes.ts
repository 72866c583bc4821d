/**
 * The built-in scene types: name -> module (from the repository root) that exports the
 * class of that name. The scene builder creates them and the scene class generator types
 * the `var` fields with them.
 */
export const SCENE_TYPES = {
  Sprite: "engine/display/Sprite",
  Text: "engine/display/Text",
  Box: "engine/ui/Box",
  View: "engine/ui/View",
  Dialog: "engine/ui/Dialog",
  Image: "engine/ui/Image",
  Label: "engine/ui/Label",
  TextInput: "engine/ui/TextInput",
  HTMLText: "engine/ui/HTMLText",
  Button: "engine/ui/Button",
  Panel: "engine/ui/Panel",
  List: "engine/ui/List",
} as const;

export type SceneType = keyof typeof SCENE_TYPES;

/** Types only a scene's root may have (the root is the scene class itself, never created by the builder). */
export const ROOT_ONLY_TYPES: readonly string[] = ["Dialog"];
