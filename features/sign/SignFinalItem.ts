/*
 * Wires the last day's scene to a SignDayCell, as the ordinary day cells do, and adds a caption of
 * its own. Filling, state and claiming all stay in that helper.
 */
import { Lang } from "../../core/lang/Lang";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import type { SigningVo } from "../../data/sheet/vo/SigningVo";
import { SignFinalItemUI } from "../../gen/ui";
import { SignDayCell } from "./SignDayCell";

/** "Final" */
const T_FINAL = 175;

/** The seventh day of the sign-in screen, the grand prize, on its own background. */
export class SignFinalItem extends SignFinalItemUI {
  /**
   * The first flag drops the "x" count after a new piece's name; the second leaves the background
   * skin untouched.
   */
  readonly cell = new SignDayCell(this, true, true);

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(GlobalData.notify, EventEnum.EVT_SIGNED_IN, this, this.updRewardState);
  }

  override setData(data: any): void {
    super.setData(data);
    this.txtFinal.text = Lang.lan(GlobalData.langType, T_FINAL);
    if (data) this.cell.fill(data as SigningVo);
  }

  updRewardState(): void {
    this.cell.updRewardState();
  }

  override clkHdler(): void {
    this.cell.tap();
  }
}
