import type { FightBattle } from "./FightBattle";
import type { FightBoard } from "./FightBoard";
import type { FightExplore } from "./FightExplore";
import type { FightPicks } from "./FightPicks";
import type { FightRelicBar } from "./FightRelicBar";
import type { FightRunLevel } from "./FightRunLevel";
import { FightScence } from "./FightScence";

/** What the run dialogs (bag, pick, character and item dialogs) read and ask of the battle screen. */
export interface RunDialogScreen {
  readonly board: Pick<
    FightBoard,
    | "chessVos"
    | "removeChessVos"
    | "fliterChessList"
    | "getBagChess"
    | "getAllChessById"
    | "getStarChessList"
    | "canSendGoldChessList"
  >;
  readonly relicBar: Pick<FightRelicBar, "relicVos">;
  readonly battle: Pick<FightBattle, "p_roleHp" | "p_maxRoleHp" | "roleHp" | "maxRoleHp" | "isInBattle">;
  readonly runLevel: Pick<FightRunLevel, "p_curExp" | "p_maxExp">;
  readonly round: { readonly isFight: boolean };
  readonly explore: Pick<FightExplore, "curEventVo">;
  readonly picks: Pick<FightPicks, "owe">;
}

/** the run's battle screen as its dialogs see it, or null without one */
export function runDialogScreen(): RunDialogScreen | null {
  return FightScence.current;
}
