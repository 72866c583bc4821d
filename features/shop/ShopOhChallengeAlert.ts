import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { CstmList } from "../../core/widget/CstmList";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { OuhuangruleVo } from "../../data/sheet/vo/OuhuangruleVo";
import { OuhuangVo } from "../../data/sheet/vo/OuhuangVo";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { ShopOhChallengeAlertUI } from "../../gen/ui";
import { GuidModel } from "../../services/guide/GuidModel";
import { type Refusal, ShopDeals } from "./ShopDeals";
import { ShopScoreItem } from "./ShopScoreItem";
import { ShopScoreRewardItem } from "./ShopScoreRewardItem";
import { shopMod } from "./shopMod";
import { OH_ROUND_DRAWS, rewardRangeId } from "./WishRules";

/** fixed texts: title, rules, "总积分:", "积分规则：", "积分奖励", "完成次数", "积分小计" */
const T_TITLE = 236;
const T_RULE = 237;
const T_SCORE = 228;
const T_RULES = 238;
const T_REWARDS = 239;
const T_TIMES = 240;
const T_SUBTOTAL = 241;
/** "已抽%d", "历史最高：%d", "START", "Claim Reward", "成功开启欧皇挑战活动", "Empty" */
const T_DRAWN = 229;
const T_BEST = 230;
const T_START = 71;
const T_CLAIM = 63;
const T_STARTED = 231;
const T_EMPTY = 161;
const BAR_W = 416;
const TIP_MS = 1500;
/** the guide target of the state button */
const TARGET_START = 30;
const GUIDE_MS = 300;

/**
 * Screen 47, the score challenge: its rules and score ranges, the round's score, draws and
 * best score, and the state button that starts a round or claims a complete one. A claim
 * grants the range's reward together with the reset and the save, then shows it in screen 49.
 */
export class ShopOhChallengeAlert extends ShopOhChallengeAlertUI {
  private p_rules: CstmList | null = null;
  private p_ranges: CstmList | null = null;

  override initialize(): void {
    super.initialize();
    const r = this.ruleBox;
    this.p_rules = CstmList.create("v", 0, 0, r.width, r.height, ShopScoreItem, 13, 1, 1, false);
    r.addChild(this.p_rules);
    const g = this.rangeBox;
    this.p_ranges = CstmList.create("v", 0, 0, g.width, g.height, ShopScoreRewardItem, 5);
    g.addChild(this.p_ranges);
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnSure, Ev.CLICK, this, this.onSure);
    this.autoEvent(GlobalData.notify, EventEnum.EVT_OH_CHALLENGE_CHANGED, this, this.updData);
  }

  override setOpenParam(): void {
    const lan = GlobalData.langType;
    this.txtTitle.text = Lang.lan(lan, T_TITLE);
    this.txtRule.text = Lang.lan(lan, T_RULE);
    this.txtScoreCap.text = Lang.lan(lan, T_SCORE);
    this.txtRuleTitle.text = Lang.lan(lan, T_RULES);
    this.txtRewardTitle.text = Lang.lan(lan, T_REWARDS);
    this.txtTimesCap.text = Lang.lan(lan, T_TIMES);
    this.txtSubCap.text = Lang.lan(lan, T_SUBTOTAL);
    this.p_rules!.arrs = OuhuangruleVo.getAll();
    this.p_ranges!.arrs = OuhuangVo.getAll();
    for (const list of [this.p_rules!, this.p_ranges!])
      list.renders.slice(0, list.arrs?.length ?? 0).forEach((cell, i) => {
        CommonUtil.showItemMoveTween(cell, i, cell.x, 1, 0);
      });
    this.updData();
    Engine.timer.once(GUIDE_MS, this, this.regGuide);
  }

  /** The round's numbers, the state button, and the range that would pay. */
  updData(): void {
    const shop = shopMod.instance;
    const lan = GlobalData.langType;
    const running = shop.ohChallengeState !== 0;
    const draws = running ? shop.ohDrawNum : 0;
    this.txtScore.text = String(shop.ouhuangScore);
    this.txtDraw.text = `${Lang.lanFt(lan, T_DRAWN, draws)}/${OH_ROUND_DRAWS}`;
    this.txtHigh.text = Lang.lanFt(lan, T_BEST, shop.ouhuangHightScore);
    this.imgBar.width = Math.min(BAR_W, (draws / OH_ROUND_DRAWS) * BAR_W);
    this.imgBar.visible = this.imgBar.width > 0;
    this.btnSure.label = Lang.lan(lan, running ? T_CLAIM : T_START);
    // grey below 300 draws, but still tappable: the tap says why
    this.btnSure.gray = running && draws < OH_ROUND_DRAWS;
    const id = this.getRewardId();
    const rows = this.p_ranges!.arrs ?? [];
    let selected = -1;
    this.p_ranges!.renders.slice(0, rows.length).forEach((cell, i) => {
      const on = rows[i]?.id === id;
      (cell as ShopScoreRewardItem).select(on);
      if (on) selected = i;
    });
    if (selected >= 0) Engine.timer.callLater(this, () => this.p_ranges!.scrollToIdx(selected));
  }

  /** The last range, in ascending id, that holds the round's score; 0 when none. */
  getRewardId(): number {
    return rewardRangeId(OuhuangVo.getAll(), shopMod.instance.ouhuangScore);
  }

  /** Starts a round, claims a complete one, or says the round is not complete. */
  onSure(): void {
    const shop = shopMod.instance;
    const lan = GlobalData.langType;
    if (shop.ohChallengeState === 0) {
      ShopDeals.startChallenge();
      ScrollTxt.showTips(Lang.lan(lan, T_STARTED), TIP_MS, "#ffffff");
      this.close();
      return;
    }
    const result = ShopDeals.claimChallenge();
    if (result && !Array.isArray(result)) {
      ScrollTxt.showTips((result as Refusal).tip, TIP_MS, "#ffffff");
      return;
    }
    if (Array.isArray(result)) UIManager.instance.open(ScreenId.ShopOhRewardAlert, [result]);
    else ScrollTxt.showTips(Lang.lan(lan, T_EMPTY), TIP_MS, "#ffffff");
    this.updData();
    this.close();
  }

  private regGuide(): void {
    GuidModel.instance.registeGuid(TARGET_START, this.btnSure);
  }
}
