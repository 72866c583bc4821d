import type { EventsVo } from "../../data/sheet/vo/EventsVo";
import type { FightChess } from "../../fight/FightChess";
import type { RunDialogScreen } from "../../fight/RunDialogScreen";

/** What the devil and the blessing read of the battle screen's board. */
export interface NpcBoard {
  /** every board cell holding that piece: all 30, hidden rows too, column by column */
  getAllChessById(id: number): FightChess[];
  /** every visible cell holding a piece of that star */
  getStarChessList(star: number): FightChess[];
  /** the visible cells that are not gold yet, empty ones too */
  readonly canSendGoldChessList: FightChess[];
  /** the event row at the current map progress */
  readonly curEventVo: EventsVo | undefined;
}

/** The board of a battle screen: its board answers, and its walk along the events. */
export function boardOf(s: RunDialogScreen): NpcBoard {
  const { board, explore } = s;
  return {
    getAllChessById: (id) => board.getAllChessById(id),
    getStarChessList: (star) => board.getStarChessList(star),
    get canSendGoldChessList() {
      return board.canSendGoldChessList;
    },
    get curEventVo() {
      return explore.curEventVo;
    },
  };
}
