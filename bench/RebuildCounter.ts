import type { Renderer } from "pixi.js";

interface RenderGroupSystem {
  _buildInstructions: (...args: unknown[]) => void;
}

/**
 * Counts how often PixiJS rebuilds a render group's draw instructions (it does on a change
 * of structure: an object added, removed, shown or hidden, a mask or filter set), by wrapping
 * the render-group system's build step. For benchmarks only: that step is PixiJS's own.
 */
export class RebuildCounter {
  count = 0;

  constructor(renderer: Renderer) {
    const sys = (renderer as unknown as { renderGroup: RenderGroupSystem }).renderGroup;
    const build = sys._buildInstructions.bind(sys);
    sys._buildInstructions = (...args: unknown[]) => {
      this.count++;
      build(...args);
    };
  }
}
