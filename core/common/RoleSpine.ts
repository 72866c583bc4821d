import { SkeletonSprite } from "./SkeletonSprite";

/** idle and walk loops: their stops are no news to the callback */
const QUIET = new Set(["daiji", "zou"]);

/**
 * A battle character or skill effect on a skeleton. Every `setSkin` loads its file anew;
 * skin and scale changes reach a built skeleton at once; without a default animation the
 * idle "daiji" loops. `play` leaves the running animation alone when asked for it again
 * (use `playName` to restart a one-shot), and the stops of "daiji" and "zou" are not reported.
 */
export class RoleSpine extends SkeletonSprite {
  setSkin(name: string): void {
    this.load(name);
  }

  changeSkin(skin: string): void {
    this.p_skinName = skin;
    this.p_skeleton?.showSkinByName(skin);
  }

  setScale(sx: number, sy: number): void {
    this.p_sx = sx;
    this.p_sy = sy;
    this.p_skeleton?.scale(sx, sy);
  }

  /** Starts the animation unless it is the current one. */
  play(name: string, loop = false, rate = 1): void {
    if (!this.p_skeleton) this.dropPlay(name, loop);
    else if (name !== this.p_curName) this.startPlay(name, loop, rate);
  }

  /** Starts the animation from its beginning, also when it is the current one. */
  playName(name: string, loop = false, rate = 1): void {
    if (!this.p_skeleton) this.dropPlay(name, loop);
    else this.startPlay(name, loop, rate);
  }

  get onCompleteFuc(): ((name: string) => void) | null {
    return this.p_onComplete;
  }

  protected override playFirst(): void {
    if (this.p_defaultName) this.startPlay(this.p_defaultName, this.p_defaultLoop, 1);
    else this.startPlay("daiji", true, 1);
  }

  protected override reportsStop(name: string): boolean {
    return !QUIET.has(name);
  }
}
