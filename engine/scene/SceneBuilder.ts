import { Sprite } from "../display/Sprite";
import { Text } from "../display/Text";
import { Box } from "../ui/Box";
import { Button } from "../ui/Button";
import { HTMLText } from "../ui/HTMLText";
import { Image } from "../ui/Image";
import { Label } from "../ui/Label";
import { List } from "../ui/List";
import { Panel } from "../ui/Panel";
import { TextInput } from "../ui/TextInput";
import { View } from "../ui/View";
import { ClassRegistry, type SceneClass } from "./ClassRegistry";
import type { SceneNode } from "./SceneNode";
import { SceneTable } from "./SceneTable";
import type { SceneType } from "./sceneTypes";

const BUILT_IN: Record<Exclude<SceneType, "Dialog">, SceneClass> = {
  Sprite,
  Text,
  Box,
  View,
  Image,
  Label,
  TextInput,
  HTMLText,
  Button,
  Panel,
  List,
};

function builtIn(type: string): SceneClass | null {
  return (BUILT_IN as Record<string, SceneClass>)[type] ?? null;
}

/** Builds display trees from scene nodes (see SceneNode for the format). */
export class SceneBuilder {
  /** Builds the named scene into `root`: its props, its children and its `var` fields. */
  static createView(root: Sprite, name: string): void {
    const node = SceneTable.get(name);
    if (!node) throw new Error(`scene "${name}" is not in the scene table (was SceneTable.install run?)`);
    SceneBuilder.buildInto(root, node, name);
  }

  static buildInto(root: Sprite, node: SceneNode, scene = ""): void {
    SceneBuilder.applyProps(root, node.props);
    for (const c of node.child ?? []) root.addChild(SceneBuilder.create(c, root, scene));
  }

  /**
   * Creates one node: the registered class it names as runtime (whose constructor builds
   * its own scene, if it has one), else its built-in type; then its props on top, its
   * children, and its `var` field on `root`.
   */
  static create(node: SceneNode, root: Sprite, scene = ""): Sprite {
    let cls = node.runtime ? ClassRegistry.get(node.runtime) : null;
    if (node.runtime && !cls)
      console.error(`[scenes] ${scene}: class "${node.runtime}" is not registered; built as ${node.type}`);
    cls ??= builtIn(node.type);
    if (!cls) {
      console.error(`[scenes] ${scene}: unknown type "${node.type}"; built as Box`);
      cls = Box;
    }
    const obj = new cls() as Sprite;
    SceneBuilder.applyProps(obj, node.props);
    for (const c of node.child ?? []) obj.addChild(SceneBuilder.create(c, root, scene));
    if (node.var) (root as any)[node.var] = obj;
    return obj;
  }

  /** Writes props as properties, turning numeric and boolean texts into what the property holds. */
  static applyProps(target: object, props: SceneNode["props"]): void {
    const t = target as Record<string, any>;
    for (const [k, raw] of Object.entries(props ?? {})) {
      const cur = t[k];
      if (typeof cur === "function") {
        console.error(`[scenes] prop "${k}" names a method; ignored`);
        continue;
      }
      let v: unknown = raw;
      if (typeof raw === "string" && typeof cur === "number" && raw.trim() !== "" && Number.isFinite(Number(raw)))
        v = Number(raw);
      else if (typeof raw === "string" && typeof cur === "boolean" && (raw === "true" || raw === "false"))
        v = raw === "true";
      t[k] = v;
    }
  }
}
