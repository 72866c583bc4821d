import { GlobalData } from "../data/GlobalData";
import { reachedLevel } from "../data/upkeep/UpkeepRules";
import { shopMod } from "../features/shop/shopMod";
import { FightModel } from "../fight/FightModel";
import { AD_RESULT_REWARDED } from "../services/app/AdResult";
import { AppConfig } from "../services/app/AppConfig";
import { HttpManager } from "../services/http/HttpManager";

/** The rewarded videos of the run screens: the click report (unless no-ads holds), then the video. */
export class RunVideo {
  /** Plays the video of that placement; `onRewarded` runs once, only when it was watched to the end. */
  static show(videoId: string, onRewarded: () => void): void {
    if (!shopMod.instance.ohFreeAd) {
      const lockLv = FightModel.instance.lockLv;
      HttpManager.report("ad_video_click", [
        { Type: "videoID", Data: videoId },
        { Type: "reachedlevel", Data: reachedLevel(lockLv, GlobalData.getCopyMapLvById(lockLv)) },
      ]);
    }
    let paid = false;
    AppConfig.showVideoAd((code) => {
      if (code !== AD_RESULT_REWARDED || paid) return;
      paid = true;
      onRewarded();
    }, videoId);
  }

  /** The mark of a video button: the ad icon, or the no-ads one while no-ads holds. */
  static get markSkin(): string {
    return shopMod.instance.ohFreeAd ? "common_atlas/img_noAd.png" : "common_atlas/img_ads.png";
  }
}
