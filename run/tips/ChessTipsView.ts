import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { chessIcon } from "../reward/RewardRules";

/** "Initial Energy", "Energy per round" */
const T_INIT = 50;
const T_ROUND = 51;
const STARS_W = 190;
const STAR_W = 46;

/** The parts the piece and relic dialogs show a catalogue row with. */
export interface ChessTipsParts {
  txtName: Label;
  imgStarBg: Image;
  imgCellBg: Image;
  imgIcon: Image;
  imgArche: Image;
  boxStars: Box;
  imgStar0: Image;
  imgStar1: Image;
  imgStar2: Image;
  imgStar3: Image;
  txtArche: Label;
  txtType: Label;
  txtInitTitle: Label;
  txtOutput: Label;
  txtRoundTitle: Label;
  txtLvText: Label;
}

/**
 * Draws a piece or relic at the player's card level: name, art on the board art of
 * `cellFlag`, archetype, stars, the base output of that level and its text. Both dialogs
 * show the card level's values, not what a piece has grown to in the run.
 */
export function showChessRow(p: ChessTipsParts, row: ChessVo, cellFlag: number, typeLine: string): void {
  const lv = ChessVo.getCardLv(row.id);
  const lan = (id: number) => Lang.lan(GlobalData.langType, id);
  p.txtName.text = ChessVo.getName(row);
  p.imgIcon.skin = chessIcon(row.icon);
  p.imgArche.skin = `common_atlas/img_archeType_${row.archeType}.png`;
  p.imgStarBg.skin = `gameMain/bg/img_chess_star_${row.starLv}.png`;
  p.imgCellBg.skin = `fight_start_atlas/img_chessBg${cellFlag}_1.png`;
  p.txtOutput.text = String(ChessVo.getLvData(row, lv)[0] ?? 0);
  p.txtLvText.text = ChessVo.getLvText(row, lv);
  p.txtArche.text = CommonUtil.getArcheTypeName(row.archeType);
  p.txtType.text = typeLine;
  p.txtInitTitle.text = lan(T_INIT);
  p.txtRoundTitle.text = lan(T_ROUND);
  const stars = [p.imgStar0, p.imgStar1, p.imgStar2, p.imgStar3];
  const shown = stars.slice(0, Math.max(0, Math.min(4, row.starLv)));
  stars.forEach((s) => {
    s.visible = shown.includes(s);
  });
  CommonUtil.atFitBySumWidth(STARS_W, STAR_W, shown);
}
