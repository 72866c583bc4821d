import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { Ev } from "../../engine/events/Event";
import { ExchangeAlertUI } from "../../gen/ui";
import { GiftGrant } from "./GiftGrant";

/** "兑换礼包", "点击输入兑换码", "请输入兑换码", "兑换码错误或失效" */
const T_TITLE = 249;
const T_CAPTION = 250;
const T_PROMPT = 251;
const T_BAD_CODE = 252;
const FOCUS_STROKE = 3;

/**
 * Screen 53, the gift-code entry: the typed code goes to the gift-code service; its rewards
 * are granted and saved, then the gift dialog shows them and counts down. The confirm button
 * waits for the answer, which always comes (a refusal or a lost network included).
 */
export class ExchangeAlert extends ExchangeAlertUI {
  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnSure, Ev.CLICK, this, this.onContinue);
    this.autoEvent(this.txtEdit, Ev.FOCUS, this, this.onFocus);
    this.autoEvent(this.txtEdit, Ev.BLUR, this, this.onBlur);
  }

  override setOpenParam(): void {
    const lan = GlobalData.langType;
    this.txtTitle.text = Lang.lan(lan, T_TITLE);
    this.txtCaption.text = Lang.lan(lan, T_CAPTION);
    if (!this.txtEdit.focus) this.txtEdit.prompt = Lang.lan(lan, T_PROMPT);
    this.btnSure.disabled = false;
  }

  private onFocus(): void {
    this.txtEdit.prompt = "";
    this.txtEdit.select();
    this.txtEdit.stroke = FOCUS_STROKE;
    this.txtEdit.strokeColor = "#000000";
  }

  private onBlur(): void {
    if (this.txtEdit.text !== "") return;
    this.txtEdit.stroke = 0;
    this.txtEdit.prompt = Lang.lan(GlobalData.langType, T_PROMPT);
  }

  onContinue(): void {
    const code = this.txtEdit.text;
    const lan = GlobalData.langType;
    if (!code) {
      ScrollTxt.showTips(Lang.lan(lan, T_PROMPT), 1500, "#ffffff");
      return;
    }
    this.btnSure.disabled = true;
    GiftGrant.redeem(code, (granted) => {
      this.btnSure.disabled = false;
      if (!granted) {
        ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_BAD_CODE), 1500, "#ffffff");
        return;
      }
      this.close();
      UIManager.instance.open(ScreenId.GiftRewardAlert, [granted, true, true]);
    });
  }
}
