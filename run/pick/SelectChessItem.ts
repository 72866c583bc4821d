/*
 * Fills one offer cell from a sheet row: name, icon, first value of its level data, level text,
 * star look, family labels and linked pieces. A null row only hides the cell, and the rest is
 * redrawn in full at each call, so a cell can be reused for the next set.
 */
import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { FightModel } from "../../fight/FightModel";
import { SelectChessItemUI } from "../../gen/ui";
import { chessIcon } from "../reward/RewardRules";

/** "Synergies" */
const T_SYNERGY = 93;
const STAR_ROW_W = 123;
const STAR_GAP = 31;

/** One offer of the pick dialog: a piece or relic with its stars, output, effect, family and links. */
export class SelectChessItem extends SelectChessItemUI {
  /** the row offered, or null for an empty slot */
  row: ChessVo | null = null;

  /**
   * The row is stored even when null, so `row` tells an empty slot from a filled one; the old
   * texts and skins stay behind the hidden cell.
   */
  show(row: ChessVo | null): void {
    this.row = row;
    this.visible = !!row;
    if (!row) return;
    const lv = ChessVo.getCardLv(row.id);
    this.lblName.text = ChessVo.getName(row);
    this.imgIcon.skin = chessIcon(row.icon);
    this.lblOutput.text = String(ChessVo.getLvData(row, lv)[0] ?? 0);
    this.lblLvText.text = ChessVo.getLvText(row, lv);
    this.imgTitleBg.skin = `fight_select_atlas/img_chess_bg_${row.starLv}.png`;
    this.imgCellBg.skin = `fight_start_atlas/img_chessBg${FightModel.instance.chessBgFlag}_1.png`;
    this.imgArche.skin = `common_atlas/img_archeType_${row.archeType}.png`;
    this.lblSynergy.text = Lang.lan(GlobalData.langType, T_SYNERGY);
    this.lblArche.text = CommonUtil.getArcheTypeName(row.archeType);
    this.lblFlag.text = CommonUtil.getFlagTypeName(Number(row.flag?.[0]));
    const stars = [this.imgStar0, this.imgStar1, this.imgStar2, this.imgStar3];
    stars.forEach((s, i) => {
      s.visible = i < row.starLv;
    });
    // Only the visible stars are laid out: with starLv 2, imgStar0 and imgStar1 are passed, so
    // hidden ones take no room.
    CommonUtil.ctChainArr(STAR_ROW_W, stars.slice(0, row.starLv), STAR_GAP);
    // Ids without a row are dropped before the slots are filled, so there is no gap: three ids
    // with the second unknown fill imgLink0 and imgLink1. Links past the fourth are not shown.
    const links = (row.showLinkageIds ?? []).map((id) => ChessVo.get(id)).filter((r) => !!r);
    [this.imgLink0, this.imgLink1, this.imgLink2, this.imgLink3].forEach((img, i) => {
      const link = links[i];
      img.visible = !!link;
      if (link) img.skin = chessIcon(link.icon);
    });
  }
}
