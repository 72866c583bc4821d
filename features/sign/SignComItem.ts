/*
 * Connects a day cell's scene to its SignDayCell helper, which holds the row and decides the look.
 * Data goes in through fill, and a click goes to tap.
 */
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import type { SigningVo } from "../../data/sheet/vo/SigningVo";
import { SignComItemUI } from "../../gen/ui";
import { SignDayCell } from "./SignDayCell";

/** One of the first six days of the sign-in screen. */
export class SignComItem extends SignComItemUI {
  readonly cell = new SignDayCell(this, false, false);

  override addEvt(): void {
    super.addEvt();
    // The event carries no day, so a claim of another day redraws this cell too.
    this.autoEvent(GlobalData.notify, EventEnum.EVT_SIGNED_IN, this, this.updRewardState);
  }

  override setData(data: any): void {
    super.setData(data);
    if (data) this.cell.fill(data as SigningVo);
  }

  updRewardState(): void {
    this.cell.updRewardState();
  }

  override clkHdler(): void {
    this.cell.tap();
  }
}
