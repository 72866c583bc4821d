/*
 * Draws one reward of a pack and answers a tap with details about it. showReward stores the id and
 * number that clkHdler later reads, so a tap before the first fill finds id 0. tileLook decides
 * which kind of art applies, from the id and the icons of both tables.
 */
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { FightModel } from "../../fight/FightModel";
import { ShopGiftRewardItemUI } from "../../gen/ui";
import { tileLook } from "./GoodsRules";

/** One reward tile of a value pack: a bundle, a chip, a card or an item, with its number; a tap says what it is. */
export class ShopGiftRewardItem extends ShopGiftRewardItemUI {
  private p_id = 0;
  private p_n = 0;

  /** Draws element [id, n] on the tile art of the pack's variant. */
  showReward(variant: string, id: number, n: unknown): void {
    this.p_id = id;
    this.p_n = Number(n) || 0;
    this.imgTileBg.skin = `shop_atlas/img_gift_${variant}_itemBg.png`;
    const look = tileLook(id, ItemVo.get(id)?.icon, ChessVo.get(id)?.icon);
    // Chip art is built from three images in its own box and other kinds use the single icon, so
    // exactly one of the two is visible after each fill.
    this.chipBox.visible = look.kind === "chip";
    this.imgIcon.visible = look.kind !== "chip";
    switch (look.kind) {
      case "bundle":
        this.imgIcon.skin = "common_atlas/img_chips.png";
        this.imgIcon.scale(0.8, 0.8);
        break;
      case "chip":
        this.imgArche.skin = `common_atlas/img_archeType_${look.archeType}.png`;
        this.imgChipStar.skin = `common_atlas/img_chip_star${look.star}.png`;
        this.imgChipFace.skin = `common_atlas/img_chip_wh${look.star}.png`;
        break;
      case "card":
        this.imgIcon.skin = look.icon;
        this.imgIcon.scale(0.8, 0.8);
        break;
      case "item":
        this.imgIcon.skin = look.icon;
        this.imgIcon.scale(look.scale, look.scale);
        break;
    }
    // Shows the number as given, whereas p_n holds 0 for anything that is not numeric.
    this.txtNum.text = String(n ?? "");
  }

  override clkHdler(): void {
    const ui = UIManager.instance;
    // Ids below 10001 skip the card table; a higher id without a card row still falls through to
    // the item lookup.
    const card = this.p_id >= 10001 ? ChessVo.get(this.p_id) : undefined;
    if (card) {
      ui.open(ScreenId.FightChessTipsAlert, FightModel.instance.createVo(card));
      return;
    }
    const item = ItemVo.get(this.p_id);
    if (item) ui.open(ScreenId.FightItemWatchAlert, [item, this.p_n]);
  }
}
