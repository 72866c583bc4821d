/*
 * Presents the progress towards the permanent no-ads offer and records the offer when it is taken.
 * The texts, window dates and video count are filled in at each opening from AdModel and the
 * permanent record. A tap reads the count again, then either shows a tip or stores the flag,
 * saves, updates the red point and closes.
 */
import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { Ev } from "../../engine/events/Event";
import { ForeverNoAdAlertUI } from "../../gen/ui";
import { AppConfig } from "../../services/app/AppConfig";
import { AdModel } from "./AdModel";
import { KEY_FOREVER, KEY_VIDEOS, NOAD_VIDEOS } from "./AdRules";

/** heading, slogan, the rule in two lines, "未激活", "未达到活动要求", "CLAIM" */
const T_HEAD = 268;
const T_SLOGAN = 269;
const T_RULE1 = 270;
const T_RULE2 = 271;
const T_STATE = 272;
const T_NOT_YET = 274;
const T_CLAIM = 16;

/**
 * Screen 56, the permanent no-ads offer: watched videos counted in the activity window,
 * and the button that takes the offer once 30 were counted.
 */
export class ForeverNoAdAlert extends ForeverNoAdAlertUI {
  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnActive, Ev.CLICK, this, this.activeClk);
  }

  override setOpenParam(): void {
    const lan = GlobalData.langType;
    this.txtHead.text = Lang.lan(lan, T_HEAD);
    this.txtSlogan.text = Lang.lan(lan, T_SLOGAN);
    this.txtRule1.text = Lang.lan(lan, T_RULE1);
    this.txtRule2.text = Lang.lan(lan, T_RULE2);
    this.txtState.text = Lang.lan(lan, T_STATE);
    const ads = AdModel.instance;
    // These getters return the window as it stands; unlike activityIsOpen, reading them does not
    // move the end on by a week.
    this.txtTime.text = CommonUtil.formatTimestampRange(ads.openTime, ads.closeTime);
    this.btnActive.label = Lang.lan(lan, T_CLAIM);
    const n = GlobalData.getForEverDataById(KEY_VIDEOS);
    this.txtCount.text = `（${n}/${NOAD_VIDEOS}）`;
    // With 29 videos the button is grey and the red point hidden; with 30 both change. Higher
    // counts stay ready.
    const ready = n >= NOAD_VIDEOS;
    // grey below the count, but the tap still answers
    this.btnActive.gray = !ready;
    this.imgActiveRp.visible = ready;
    CommonUtil.turnLight(this.imgLight, this.twGroup);
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    AppConfig.unregisterRelationLite();
    super.close(type, showEffect, force);
  }

  activeClk(): void {
    // The grey look does not block taps, so the count has to be tested here as well.
    if (GlobalData.getForEverDataById(KEY_VIDEOS) < NOAD_VIDEOS) {
      ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_NOT_YET), 1500, "#ffffff");
      return;
    }
    // The flag is set before the save so that it is part of what gets written, and before the red
    // point check that follows. AdModel's own copy is refreshed by its listener for permanent
    // data, not from here.
    GlobalData.setForEverById(KEY_FOREVER, 1);
    GlobalData.saveData();
    AppConfig.models.checkNoAdRp();
    this.close();
  }
}
