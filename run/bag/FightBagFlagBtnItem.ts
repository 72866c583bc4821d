import { FightBagFlagBtnItemUI } from "../../gen/ui";

/** What a filter button shows: its art, its icon and its label. */
export interface BagFlagData {
  skin: string;
  icon: string;
  txt: string;
}

const SKIN_SELECTED = "fight_bag_atlas/btn_flag_select.png";
const SKIN_COMMON = "fight_bag_atlas/btn_flag_common.png";

/** One archetype filter button of the bag (All or an archetype). */
export class FightBagFlagBtnItem extends FightBagFlagBtnItemUI {
  override setData(data: any): void {
    super.setData(data);
    const d = data as BagFlagData;
    this.imgBg.skin = d.skin;
    this.imgIcon.skin = d.icon;
    this.txtName.text = d.txt;
  }

  select(on: boolean): void {
    this.imgBg.skin = on ? SKIN_SELECTED : SKIN_COMMON;
  }
}
