import type { Sprite } from "../../engine/display/Sprite";
import { Rectangle } from "../../engine/math/Rectangle";
import { FightPassCasinoBzdView } from "./FightPassCasinoBzdView";
import { FightPassCityBzdView } from "./FightPassCityBzdView";
import { FightPassTreasureBzdView } from "./FightPassTreasureBzdView";
import { FightPassUndeadBzdView } from "./FightPassUndeadBzdView";

/** one of the four chapter backdrops */
type Backdrop = FightPassCityBzdView | FightPassUndeadBzdView | FightPassCasinoBzdView | FightPassTreasureBzdView;

/** Which backdrop a chapter index shows: two chapters each; none past the eighth chapter. */
export function backdropOf(chapterIndex: number): number | null {
  return chapterIndex >= 0 && chapterIndex < 8 ? Math.floor(chapterIndex / 2) : null;
}

/**
 * The hub's four chapter backdrops: only the one of the shown chapter is visible and moves;
 * the other three are hidden and hold no timers or tweens.
 */
export class ChapterBackdrops {
  readonly city = new FightPassCityBzdView();
  readonly undead = new FightPassUndeadBzdView();
  readonly casino = new FightPassCasinoBzdView();
  readonly treasure = new FightPassTreasureBzdView();
  private readonly p_all: Backdrop[] = [this.city, this.undead, this.casino, this.treasure];

  /**
   * Puts the four into `parent` at `index` (behind what follows), all hidden. Each draws only
   * within its own box: on a view wider than the game column what drifts past its edges
   * (a cloud, the scrolling strips) must not show beside the column.
   */
  constructor(parent: Sprite, index: number) {
    this.p_all.forEach((v, i) => {
      v.visible = false;
      v.scrollRect = new Rectangle(0, 0, v.width, v.height);
      parent.addChildAt(v, index + i);
    });
  }

  /** the backdrop shown now, or null */
  get shown(): Backdrop | null {
    return this.p_all.find((v) => v.visible) ?? null;
  }

  /** Sets up and starts the backdrop of a chapter index and stops the others; past the eighth chapter nothing changes. */
  show(chapterIndex: number, chapter: number, mode: number): void {
    const k = backdropOf(chapterIndex);
    if (k === null) return;
    this.p_all.forEach((v, i) => {
      if (i === k) return;
      v.visible = false;
      v.hideTw();
    });
    const v = this.p_all[k];
    v.visible = true;
    v.setMod(mode, chapter);
    v.showTw();
  }

  /** Stops all four. */
  hideTw(): void {
    for (const v of this.p_all) v.hideTw();
  }

  destroy(): void {
    for (const v of this.p_all) v.destroy();
  }
}
