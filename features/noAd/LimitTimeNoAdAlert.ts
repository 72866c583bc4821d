/*
 * Tells the player in one coloured sentence where more benefits can be found, and leads to the
 * store page. The text style is set once, the content at each opening. Nothing is granted or
 * stored here.
 */
import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { GlobalData } from "../../data/GlobalData";
import { Settings } from "../../data/Settings";
import { Ev } from "../../engine/events/Event";
import { LimitTimeNoAdAlertUI } from "../../gen/ui";
import { AppConfig } from "../../services/app/AppConfig";

/** "限时免广", "SURE" */
const T_TITLE = 275;
const T_SURE = 109;
const BODY = "#5a3a1a";
const HIGHLIGHT = "#1f9a3a";

/** Screen 57: where a limited no-ads period comes from; its button opens the store page. */
export class LimitTimeNoAdAlert extends LimitTimeNoAdAlertUI {
  override initialize(): void {
    super.initialize();
    const s = this.htmlTip.style;
    s.fontSize = 30;
    s.align = "center";
    s.valign = "top";
    s.lineHeight = 35;
    s.color = BODY;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnSure, Ev.CLICK, this, this.sureClk);
  }

  override setOpenParam(): void {
    const lan = GlobalData.langType;
    this.txtTitle.text = Lang.lan(lan, T_TITLE);
    this.btnSure.label = Lang.lan(lan, T_SURE);
    // Held as a bare function, so it runs without CommonUtil as its this.
    const c = CommonUtil.fmtHtmlStrByColor;
    // Each piece carries its own colour, and joining without a separator makes the five read as
    // one sentence.
    this.htmlTip.innerHTML = [
      c(BODY, "想要获取更多福利，可前往"),
      c(HIGHLIGHT, "『Tap主页』"),
      c(BODY, "或"),
      c(HIGHLIGHT, "『玩家Q群』"),
      c(BODY, "了解"),
    ].join("");
  }

  sureClk(): void {
    AppConfig.openRepUrl(Settings.storePageUrl);
    this.close();
  }
}
