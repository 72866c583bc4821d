import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { Event } from "../../engine/events/Event";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightModel } from "../../fight/FightModel";
import { FightBagChessUI } from "../../gen/ui";
import { chessIcon } from "../reward/RewardRules";

/**
 * A cell of the bag's lists: the level's board art, the card art, its archetype flag and a
 * number. A tap shows the piece dialog. The relic and removed lists show the base output of
 * the player's card level; the piece list has its own cell.
 */
export class FightBagCell extends FightBagChessUI {
  get handle(): ChessHandle | undefined {
    return this.data as ChessHandle | undefined;
  }

  override setData(data: any): void {
    super.setData(data);
    const row = (data as ChessHandle | undefined)?.[0];
    if (!row) return;
    const flag = FightModel.instance.chessBgFlag;
    this.imgBg.skin = `fight_start_atlas/img_chessBg${flag}_1.png`;
    this.imgFlagBg.skin = `fight_start_atlas/img_flag_${flag}.png`;
    this.imgArche.skin = `common_atlas/img_archeType_flag_${row.archeType}.png`;
    this.imgIcon.skin = chessIcon(row.icon);
    this.txtNum.text = String(this.shownNum(data as ChessHandle));
  }

  /** the number the cell shows */
  protected shownNum(h: ChessHandle): number {
    return Number(ChessVo.getLvData(h[0])[0]) || 0;
  }

  override clkHdler(e: Event): void {
    if (this.btnRemove.visible && this.btnRemove.contains(e.target)) return;
    if (this.handle) UIManager.instance.open(ScreenId.FightChessTipsAlert, this.handle);
  }
}
