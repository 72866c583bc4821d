import type { Sprite } from "../engine/display/Sprite";
import type { ChessHandle } from "./ChessHandle";

/**
 * A slot of the relic bar as the battle screen uses it: the view that shows one owned relic.
 * The relic slot class provides it; the screen places slots, fills them, runs their phases of
 * the round and saves what they hold.
 */
export interface RelicSlot extends Sprite {
  /** the relic shown, null for an empty slot */
  readonly vo: ChessHandle | null;
  /** stack level of the relic shown */
  overlayFloor: number;
  /** stored loss of the relic shown */
  lossEnergy: number;
  setData(handle?: ChessHandle | null): void;
  /** the relic's spin-end effect, before the pieces' */
  scrollEnd(): Promise<void>;
  /** the relic's settlement, after the pieces' and their second phase */
  output(): void;
  /** replays a settlement the tutorial held */
  guideOut(): void;
}
