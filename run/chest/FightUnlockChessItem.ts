import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import { FightModel } from "../../fight/FightModel";
import { FightUnlockChessItemUI } from "../../gen/ui";
import { chessIcon } from "../reward/RewardRules";

/** "NEW!", "CORE", "Can be unlocked from Chapter Chests" */
const T_NEW = 166;
const T_CORE = 167;
const T_LOCKED = 168;
const ICON_SCALE = 1.3;
const LOCKED_ALPHA = 0.35;
const STARS_W = 105;
const STAR_W = 23;

/**
 * One piece of the unlock dialog: the pieces the shown level unlocks carry "NEW!"; any other
 * piece not owned is faded, greyed and locked. Its look follows the ownership when the list was
 * filled. A tap on an owned piece shows it; on one not owned, where it comes from.
 */
export class FightUnlockChessItem extends FightUnlockChessItemUI {
  get row(): ChessVo | undefined {
    return this.data as ChessVo | undefined;
  }

  override setData(data: any): void {
    super.setData(data);
    const row = data as ChessVo | undefined;
    if (!row) return;
    const lv = ChessVo.getCardLv(row.id);
    const isNew = (LevelVo.get(FightModel.instance.chapterLv)?.unLockCards ?? []).includes(row.id);
    const faded = !isNew && lv <= 0;
    this.boxNew.visible = isNew;
    this.txtNew.text = Lang.lan(GlobalData.langType, T_NEW);
    this.boxCore.visible = row.coreChess === 1;
    this.txtCore.text = Lang.lan(GlobalData.langType, T_CORE);
    this.imgLock.visible = faded;
    this.imgBg.skin = `common_atlas/img_card_flag_${faded ? 0 : row.archeType}.png`;
    this.imgArche.skin = `common_atlas/img_archeType_${row.archeType}.png`;
    this.imgIcon.skin = chessIcon(row.icon);
    this.imgIcon.scale(ICON_SCALE, ICON_SCALE);
    this.imgIcon.alpha = faded ? LOCKED_ALPHA : 1;
    this.txtNum.text = String(ChessVo.getLvData(row, lv)[0] ?? 0);
    for (const n of [this.imgIcon, this.boxStar, this.txtNum]) n.gray = faded;
    const stars = [this.imgStar0, this.imgStar1, this.imgStar2, this.imgStar3];
    const shown = stars.slice(0, Math.max(0, Math.min(4, row.starLv)));
    stars.forEach((s) => {
      s.visible = shown.includes(s);
    });
    CommonUtil.atFitBySumWidth(STARS_W, STAR_W, shown);
  }

  override clkHdler(): void {
    const row = this.row;
    if (!row) return;
    // owned now: the unlock may have granted it since the list was filled
    if (ChessVo.getCardLv(row.id) > 0)
      UIManager.instance.open(ScreenId.FightChessTipsAlert, FightModel.instance.createVo(row));
    else ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_LOCKED), 1500, "#ffffff");
  }
}
