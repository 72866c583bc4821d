import { Engine } from "../../engine/Engine";

export class MathUtils {
  /** floor(random x (b - a) + a): for whole a < b an integer from a to b - 1, b never. */
  static randRange(a: number, b: number): number {
    return Math.floor(Engine.random.next() * (b - a) + a);
  }
}
