import { Lang } from "../../core/lang/Lang";
import { GlobalData } from "../../data/GlobalData";
import { Ev } from "../../engine/events/Event";
import { ShopOhChallengeSucAlertUI } from "../../gen/ui";

/** "您已完成300抽挑战，请先前往领取奖励！", "SURE" */
const T_DONE = 244;
const T_SURE = 109;

/** Screen 48: the round is complete and waits for its claim; the button or a tap beside closes it. */
export class ShopOhChallengeSucAlert extends ShopOhChallengeSucAlertUI {
  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnOk, Ev.CLICK, this, this.okClk);
  }

  override setOpenParam(): void {
    const lan = GlobalData.langType;
    this.txtMsg.text = Lang.lan(lan, T_DONE);
    this.btnOk.label = Lang.lan(lan, T_SURE);
  }

  okClk(): void {
    this.close();
  }
}
