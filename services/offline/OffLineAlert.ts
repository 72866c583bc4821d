import { Lang } from "../../core/lang/Lang";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { OffLineAlertUI } from "../../gen/ui";

/**
 * Screen 43: the network is missing. It stays until its button, which starts the app again
 * from its first frame; a tap beside it does nothing.
 */
export class OffLineAlert extends OffLineAlertUI {
  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
  }

  override addEvt(): void {
    super.addEvt();
    this.addAutoEvt(this.btnSure, Ev.CLICK, this, this.onSureClk);
  }

  override onOpened(param?: unknown): void {
    super.onOpened(param);
    const lang = GlobalData.langType;
    this.lblTitle.text = Lang.lan(lang, 208);
    this.lblMsg.text = Lang.lan(lang, 209);
    this.btnSure.label = Lang.lan(lang, 109);
  }

  private onSureClk(): void {
    Engine.browser.reload();
  }
}
