import { FightCardFlagBtnItemUI } from "../../gen/ui";

/** What a tab shows: its icon and its label. */
export interface FlagBtnData {
  flag: string;
  txt: string;
}

/**
 * One archetype tab of the card panel (All or an archetype). The panel lays the tabs out and
 * draws which one is selected (`FightCardPanel.btnSelctState`); the tab only holds its icon
 * and label.
 */
export class FightCardFlagBtnItem extends FightCardFlagBtnItemUI {
  override setData(data: any): void {
    super.setData(data);
    const d = data as FlagBtnData;
    this.imgIcon.skin = d.flag;
    this.txtName.text = d.txt;
  }
}
