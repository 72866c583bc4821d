import { SceneBuilder } from "../scene/SceneBuilder";
import { Box } from "./Box";

/**
 * The base of screens and cells. A generated scene class builds its scene in its
 * constructor; `createView` builds any scene of the table into this view by name.
 */
export class View extends Box {
  createView(name: string): void {
    SceneBuilder.createView(this, name);
  }
}
