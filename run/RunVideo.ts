import { GlobalData } from "../data/GlobalData";
import { reachedLevel } from "../data/upkeep/UpkeepRules";
import { shopMod } from "../features/shop/shopMod";
import { FightModel } from "../fight/FightModel";
import { AD_RESULT_REWARDED } from "../services/app/AdResult";
import { AppConfig } from "../services/app/AppConfig";
import { HttpManager } from "../services/http/HttpManager";

/** What a caller may add to a video: its own "reachedlevel" and what to do when it pays nothing. */
export interface RunVideoOptions {
  /** the report's "reachedlevel" in place of the unlocked level and its best progress */
  reachedlevel?: string;
  /** runs once when the first answer is not a reward */
  onFailed?: () => void;
}

/** The rewarded videos of the run screens: the click report (unless no-ads holds), then the video. */
export class RunVideo {
  /** Plays the video of that placement; `onRewarded` runs once, only when it was watched to the end. */
  static show(videoId: string, onRewarded: () => void, opts: RunVideoOptions = {}): void {
    if (!shopMod.instance.ohFreeAd) {
      const lockLv = FightModel.instance.lockLv;
      HttpManager.report("ad_video_click", [
        { Type: "videoID", Data: videoId },
        {
          Type: "reachedlevel",
          Data: opts.reachedlevel ?? reachedLevel(lockLv, GlobalData.getCopyMapLvById(lockLv)),
        },
      ]);
    }
    // a reward pays once; a caller that is told of a failure takes no reward after it
    let paid = false;
    let failed = false;
    AppConfig.showVideoAd((code) => {
      if (paid || failed) return;
      if (code === AD_RESULT_REWARDED) {
        paid = true;
        onRewarded();
      } else if (opts.onFailed) {
        failed = true;
        opts.onFailed();
      }
    }, videoId);
  }

  /** The mark of a video button: the ad icon, or the no-ads one while no-ads holds. */
  static get markSkin(): string {
    return shopMod.instance.ohFreeAd ? "common_atlas/img_noAd.png" : "common_atlas/img_ads.png";
  }
}
