import { Lang } from "../../core/lang/Lang";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { AppConfig } from "./AppConfig";

/** "敬请期待" */
const T_COMING_SOON = 70;
const TIP_MS = 1500;

/**
 * Runs a call that only the native shell answers; outside it the player gets a short note
 * instead, so the tap is seen to land.
 */
export function shellOnly(call: () => void): void {
  if (AppConfig.inShell) call();
  else ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_COMING_SOON), TIP_MS, "#ffffff");
}
