import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { isCardId, isShardId, type RewardLook, rewardLook } from "./RewardRules";

/** The parts that draw one reward element: the reward cell and the item dialog have them alike. */
export interface RewardIconParts {
  imgIcon: Image;
  chipBox: Box;
  imgChipStar: Image;
  imgChipFace: Image;
  imgArche: Image;
  shardBox: Box;
  imgShardStar: Image;
  imgShardIcon: Image;
  lblNum: Label;
}

/** The look of an element from the tables: its item row, its card, and for shards their card. */
export function lookOf(id: number, n: number): RewardLook {
  return rewardLook(id, n, {
    item: ItemVo.get(id),
    card: isCardId(id) ? ChessVo.get(id) : undefined,
    shardCard: isShardId(id) ? ChessVo.getByShard(id) : undefined,
  });
}

/** Draws the look: one of the main icon, the chip box and the shard box, and the count. */
export function drawRewardIcon(p: RewardIconParts, look: RewardLook, iconScale = 1): void {
  p.chipBox.visible = look.kind === "chip";
  p.shardBox.visible = look.kind === "shard";
  p.imgIcon.visible = look.kind === "item" || look.kind === "card";
  switch (look.kind) {
    case "chip":
      p.imgArche.skin = `common_atlas/img_archeType_${look.archeType}.png`;
      p.imgChipStar.skin = `common_atlas/img_chip_star${look.star}.png`;
      p.imgChipFace.skin = `common_atlas/img_chip_wh${look.star}.png`;
      break;
    case "shard":
      p.imgShardStar.skin = `common_atlas/img_chip_star${look.star}.png`;
      p.imgShardIcon.skin = look.icon;
      break;
    case "item":
      p.imgIcon.skin = look.icon;
      p.imgIcon.scale(look.scale * iconScale, look.scale * iconScale);
      break;
    case "card":
      p.imgIcon.skin = look.icon;
      p.imgIcon.scale(iconScale, iconScale);
      break;
    case "none":
      return;
  }
  p.lblNum.text = look.count;
}
