import { ITEM_BLOOD_BOTTLE } from "../../ItemId";
import { ItemBase } from "../base/ItemBase";
import { SheetManager } from "../SheetManager";
import { SheetText } from "../SheetText";
import { TALENT_POTION_HEAL_BONUS } from "../TalentType";
import { TalentLvVo } from "./TalentLvVo";

/** Currencies, battle items, shop items and shards. */
export class ItemVo extends ItemBase {
  static get(id: number | string): ItemVo | undefined {
    return SheetManager.row("item", id, ItemVo);
  }

  static getName(row: ItemBase): string {
    return SheetText.text(row.name);
  }

  /** The description; the blood bottle's shows the share of max HP it heals. */
  static getDec(row: ItemBase): string {
    const dec = SheetText.text(row.dec);
    if (row.id !== ITEM_BLOOD_BOTTLE) return dec;
    return SheetText.fill(dec, ItemVo.healText(row.addValue, TalentLvVo.getTellentValue(TALENT_POTION_HEAL_BONUS)));
  }

  /** The heal as a percentage text: (fraction + talent bonus when above 0) x 100 and "%". */
  static healText(addValue: unknown, talentBonus: number): string {
    const f = (Number(addValue) || 0) + Math.max(talentBonus, 0);
    // Rounded so that fractions such as 0.1 + 0.2 do not show their binary tail.
    return `${Number((f * 100).toFixed(4))}%`;
  }
}
