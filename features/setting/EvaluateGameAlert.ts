import type { RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { BattleVo } from "../../data/sheet/vo/BattleVo";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { EvaluateGameAlertUI } from "../../gen/ui";
import { AppConfig } from "../../services/app/AppConfig";
import { GiftGrant } from "./GiftGrant";

/** "TapTap评价", the request, "稍后", "好的" */
const T_TITLE = 279;
const T_BODY = 280;
const T_LATER = 281;
const T_OK = 282;
/** the review's reward list */
const REVIEW_ROW = 2101;
/** the reward shows this long after the store page was asked for */
const REWARD_WAIT_MS = 5000;
/** owns the reward's timer, which outlives the closed dialog */
const REWARD_TIMER = {};

/**
 * Screen 58, the store review prompt. Confirming opens the store's review page and pays the
 * review reward, whether a review gets written or not: the reward is granted and saved with
 * the review mark at once, and shown 5 seconds later. "Later" stores nothing.
 */
export class EvaluateGameAlert extends EvaluateGameAlertUI {
  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnSure, Ev.CLICK, this, this.onContinue);
    this.autoEvent(this.btnCancel, Ev.CLICK, this, this.onBack);
  }

  override setOpenParam(): void {
    const lan = GlobalData.langType;
    this.txtTitle.text = Lang.lan(lan, T_TITLE);
    this.txtDec.text = Lang.lan(lan, T_BODY);
    this.btnSure.label = Lang.lan(lan, T_OK);
    this.btnCancel.label = Lang.lan(lan, T_LATER);
  }

  onContinue(): void {
    AppConfig.openReview();
    GlobalData.setForEverById("pjState", 1);
    const granted = GiftGrant.grant((BattleVo.get(REVIEW_ROW)?.params as unknown[][]) ?? []);
    Engine.timer.once(REWARD_WAIT_MS, REWARD_TIMER, () => EvaluateGameAlert.showReward(granted));
    this.close();
  }

  onBack(): void {
    this.close();
  }

  private static showReward(granted: RewardItem[]): void {
    if (granted.length) UIManager.instance.open(ScreenId.GiftRewardAlert, [granted, false, true]);
  }
}
