import { GlobalData } from "../../data/GlobalData";
import { reachedLevel } from "../../data/upkeep/UpkeepRules";
import { FightModel } from "../../fight/FightModel";
import { AD_RESULT_REWARDED } from "../../services/app/AdResult";
import { AppConfig } from "../../services/app/AppConfig";
import { HttpManager } from "../../services/http/HttpManager";
import { shopMod } from "./shopMod";

/** The shop's rewarded videos: the click report where the shop sends one, then the video. */
export class ShopVideo {
  /** "ad_video_click" with the video id and the reached level: the unlocked level and its best progress. */
  static videoReport(name: string, videoId: string): void {
    const lockLv = FightModel.instance.lockLv;
    HttpManager.report(
      name,
      name === "ad_video_click"
        ? [
            { Type: "videoID", Data: videoId },
            { Type: "reachedlevel", Data: reachedLevel(lockLv, GlobalData.getCopyMapLvById(lockLv)) },
          ]
        : [{ Type: "videoID", Data: videoId }],
    );
  }

  /**
   * Plays a video; `onRewarded` runs at most once, only when it was watched to the end;
   * `onOther` on any other answer. `clickReport` sends "ad_video_click" first unless no-ads holds.
   */
  static show(videoId: string, clickReport: boolean, onRewarded: () => void, onOther?: () => void): void {
    if (clickReport && !shopMod.instance.ohFreeAd) ShopVideo.videoReport("ad_video_click", videoId);
    let paid = false;
    AppConfig.showVideoAd((code) => {
      if (paid) return;
      if (code !== AD_RESULT_REWARDED) {
        onOther?.();
        return;
      }
      paid = true;
      onRewarded();
    }, videoId);
  }
}
