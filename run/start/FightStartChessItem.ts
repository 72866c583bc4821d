import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightModel } from "../../fight/FightModel";
import { FightStartChessItemUI } from "../../gen/ui";
import { chessIcon } from "../reward/RewardRules";

/**
 * One start piece: the level's board art, the card art and family flag, and its base output
 * at the player's card level. A tap shows the piece dialog. The djinn and devil dialogs
 * show their pieces in it too.
 */
export class FightStartChessItem extends FightStartChessItemUI {
  override setData(data: any): void {
    super.setData(data);
    const handle = data as ChessHandle;
    const row = handle?.[0];
    if (!row) return;
    const flag = FightModel.instance.chessBgFlag;
    this.imgBg.skin = `fight_start_atlas/img_chessBg${flag}_1.png`;
    this.imgFlagBg.skin = `fight_start_atlas/img_flag_${flag}.png`;
    this.imgIcon.skin = chessIcon(row.icon);
    this.imgArche.skin = `common_atlas/img_archeType_flag_${row.archeType}.png`;
    this.lblNum.text = String(ChessVo.getLvData(row)[0] ?? 0);
  }

  get handle(): ChessHandle | undefined {
    return this.data as ChessHandle | undefined;
  }

  override clkHdler(): void {
    if (this.handle) UIManager.instance.open(ScreenId.FightChessTipsAlert, this.handle);
  }
}
