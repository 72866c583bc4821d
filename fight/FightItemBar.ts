import { GlobalData } from "../data/GlobalData";
import type { LevelBase } from "../data/sheet/base/LevelBase";
import { TalentLvVo } from "../data/sheet/vo/TalentLvVo";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { FightScenceUI } from "../gen/ui";
import { FightModel } from "./FightModel";
import { BATTLE_ITEMS, itemCapAtOpening, itemCounterText } from "./rules/ShellRules";

/** What the item bar shows on: the four buttons with their icons and counters, the item view. */
export interface ItemBarHud
  extends Pick<
    FightScenceUI,
    | "item_0"
    | "item_1"
    | "item_2"
    | "item_3"
    | "imgItem_0"
    | "imgItem_1"
    | "imgItem_2"
    | "imgItem_3"
    | "txtItem_0"
    | "txtItem_1"
    | "txtItem_2"
    | "txtItem_3"
    | "itemView"
    | "bottomBox"
  > {
  /** the running level's row (its per-run caps) */
  readonly p_passVo: LevelBase | undefined;
}

/**
 * The battle items of the bottom bar: the four buttons with their icons and what can still be
 * used this run over the run's cap (the level's cap plus the talent, kept by a resumed run),
 * and the item view that takes the bottom bar's place.
 */
export class FightItemBar {
  /** the four item buttons, in the order of the battle items */
  readonly p_itemList: readonly Box[];
  private readonly icons: readonly Image[];
  private readonly texts: readonly Label[];

  constructor(private readonly hud: ItemBarHud) {
    this.p_itemList = [hud.item_0, hud.item_1, hud.item_2, hud.item_3];
    this.icons = [hud.imgItem_0, hud.imgItem_1, hud.imgItem_2, hud.imgItem_3];
    this.texts = [hud.txtItem_0, hud.txtItem_1, hud.txtItem_2, hud.txtItem_3];
  }

  /** The icons; the counters first read owned/owned. */
  initItem(): void {
    BATTLE_ITEMS.forEach(({ item }, i) => {
      const owned = GlobalData.getItemValueByType(item);
      this.icons[i].skin = `common_atlas/img_${item}.png`;
      this.texts[i].text = `${owned}/${owned}`;
    });
  }

  /** Per-run caps: a resumed run keeps its caps; otherwise the level's cap plus the talent. */
  initItemMaxUse(): void {
    const model = FightModel.instance;
    for (const entry of this.hud.p_passVo?.itemUse ?? []) {
      const [item, cap] = entry;
      const talent = BATTLE_ITEMS.find((b) => b.item === item)?.talent;
      const next = itemCapAtOpening(model.getItemMaxUse(item), cap, talent ? TalentLvVo.getTellentValue(talent) : 0);
      if (next !== null) model.updItemMaxUse(item, next, true);
    }
  }

  /** Each item button: what can still be used this run over the cap. */
  updItem(): void {
    const model = FightModel.instance;
    BATTLE_ITEMS.forEach(({ item }, i) => {
      this.texts[i].text = itemCounterText(
        model.getItemMaxUse(item),
        model.getItemUse(item),
        GlobalData.getItemValueByType(item),
      );
    });
  }

  itemBoxClick(): void {
    this.hud.itemView.visible = true;
    this.hud.bottomBox.visible = false;
  }

  closeItemView(): void {
    this.hud.itemView.visible = false;
    this.hud.bottomBox.visible = true;
  }
}
