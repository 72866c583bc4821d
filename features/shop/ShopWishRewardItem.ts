import { CommonUtil } from "../../core/common/CommonUtil";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { ShopQyRewardItemUI } from "../../gen/ui";
import { chessIcon } from "../../run/reward/RewardRules";

/** stars stand in a strip this wide, each this wide */
const STAR_STRIP = 104;
const STAR_W = 27;

/** One shard a wish gave, data [shard id, count]: its card's picture, archetype and stars; a tap says what it is. */
export class ShopWishRewardItem extends ShopQyRewardItemUI {
  override setData(data: any): void {
    super.setData(data);
    const card = ChessVo.getByShard(Number(data?.[0]));
    const star = card?.starLv ?? 1;
    this.imgBg.skin = `shop_atlas/img_starBg_${star}.png`;
    this.imgArche.skin = `common_atlas/img_archeType_${card?.archeType ?? 1}.png`;
    this.imgChip.skin = `common_atlas/img_chip_star${star}.png`;
    this.imgIcon.skin = card ? chessIcon(card.icon) : "";
    this.txtNum.text = `x${Number(data?.[1]) || 0}`;
    this.imgGold.visible = star >= 4;
    const stars = [this.imgStar0, this.imgStar1, this.imgStar2, this.imgStar3];
    stars.forEach((s, i) => {
      s.visible = i < star;
    });
    CommonUtil.atFitBySumWidth(STAR_STRIP, STAR_W, stars.slice(0, star));
  }

  override clkHdler(): void {
    const item = ItemVo.get(Number(this.data?.[0]));
    if (item) UIManager.instance.open(ScreenId.FightItemWatchAlert, [item, Number(this.data?.[1]) || 0]);
  }
}
