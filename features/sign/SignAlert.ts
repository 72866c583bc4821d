import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { GlobalData } from "../../data/GlobalData";
import { SigningVo } from "../../data/sheet/vo/SigningVo";
import { SignAlertUI } from "../../gen/ui";
import { SignComItem } from "./SignComItem";
import { SignFinalItem } from "./SignFinalItem";

/** "Sign-in" */
const T_TITLE = 171;
const DAY_CELLS = 6;

/**
 * Screen 36, the seven-day sign-in: six day cells and the final one, each due on its day of
 * the account, claimed for free then or caught up later after a video. A tap beside it closes it.
 */
export class SignAlert extends SignAlertUI {
  cells: Array<SignComItem | SignFinalItem> = [];

  override initialize(): void {
    super.initialize();
    const boxes = [this.item0, this.item1, this.item2, this.item3, this.item4, this.item5, this.item6];
    this.cells = boxes.map((box, i) => {
      const cell = i < DAY_CELLS ? new SignComItem() : new SignFinalItem();
      cell.ensureInit();
      box.addChild(cell);
      return cell;
    });
  }

  override setOpenParam(): void {
    this.txtTitle.text = Lang.lan(GlobalData.langType, T_TITLE);
    CommonUtil.turnLight(this.imgLight, this.twGroup);
    const rows = SigningVo.getAll();
    this.cells.forEach((cell, i) => {
      if (rows[i]) cell.data = rows[i];
    });
  }
}
