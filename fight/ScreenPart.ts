/**
 * The life cycle every part of the battle screen that keeps something of a run shares: the
 * screen resets each one at every opening and closing, and destroys those that hold views
 * when it goes. A part is registered once, where the screen makes it.
 */
export interface ScreenPart {
  /** back to nothing of a run: at every opening and closing */
  reset(): void;
  /** the screen goes: the views the part made go with it */
  destroy?(): void;
}
