import { CommonUtil } from "../../core/common/CommonUtil";
import type { CstmClip } from "../../core/common/CstmClip";
import { Lang } from "../../core/lang/Lang";
import { BtnTab } from "../../core/widget/BtnTab";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_COIN } from "../../data/ItemId";
import { TALENT_CARD_UPGRADE_DISCOUNT } from "../../data/sheet/TalentType";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { TalentLvVo } from "../../data/sheet/vo/TalentLvVo";
import { Ev } from "../../engine/events/Event";
import type { Button } from "../../engine/ui/Button";
import { TaskMod } from "../../features/task/TaskMod";
import { QUEST_COIN_SPENT, QUEST_UPGRADE_CARD } from "../../features/task/TaskRules";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightModel } from "../../fight/FightModel";
import { FightCardUpAlertUI } from "../../gen/ui";
import { HttpManager } from "../../services/http/HttpManager";
import { chessIcon } from "../reward/RewardRules";
import { checkCardCanUp } from "./CardRedPoint";
import {
  barWidth,
  baseOutput,
  CARD_MAX_LV,
  pageTarget,
  type UpgradeCost,
  upBtnState,
  upgradeCost,
  upgradeStep,
} from "./CardRules";
import { T_LOCKED_CARD, T_MAX } from "./FightCardItem";
import { FightCardLvUpBtnItem } from "./FightCardLvUpBtnItem";

// texts: current output, current level, next level, top level reached, upgrade, short
const T_OUTPUT = 50;
const T_CUR_LV = 52;
const T_NEXT_LV = 53;
const T_TOP_LV = 55;
const T_UPGRADE = 57;
const T_SHORT = 96;
const BAR_W = 220;
const STARS_W = 201;
const STAR_W = 46;
const COLOR_OK = "#ffffff";
const COLOR_SHORT = "#f76d6d";
const LEVEL_UP_EFF = "levelUp";
/** the upgrade label's top above the coin price */
const UP_LABEL_Y = 8;
const TAB_GAP = 10;

/**
 * Screen 16, one owned card in detail: its art, archetype and tag, stars, base output now and
 * at the next level, the effect text of each of its five levels, its shards toward the next
 * level and the coin price. The button raises it one level, paying its own shards and coins
 * in the same step as the level is written and saved. The arrows page through the cards the
 * card panel lists, staying on owned ones.
 */
export class FightCardUpAlert extends FightCardUpAlertUI {
  p_vo: ChessHandle | null = null;
  /** the card's place in the card panel's list; -1 until the first opening */
  showIdx = -1;
  p_btnTab: BtnTab | null = null;
  p_lvUpClip: CstmClip | null = null;
  lvItem!: FightCardLvUpBtnItem;
  lvItem1!: FightCardLvUpBtnItem;
  lvItem2!: FightCardLvUpBtnItem;
  lvItem3!: FightCardLvUpBtnItem;
  lvItem4!: FightCardLvUpBtnItem;
  private p_tabs: FightCardLvUpBtnItem[] = [];

  override initialize(): void {
    super.initialize();
    this.imgBg.skin = "gameMain/bg/img_com_bg1.png";
    this.imgBg.sizeGrid = "64,40,36,37";
    this.txtDec.mouseEnabled = false;
    this.txtOutTitle.text = Lang.lan(GlobalData.langType, T_OUTPUT);
    this.txtNextTitle.text = Lang.lan(GlobalData.langType, T_NEXT_LV);
    this.p_tabs = ["lvItem", "lvItem1", "lvItem2", "lvItem3", "lvItem4"].map((name, i) => {
      const tab = new FightCardLvUpBtnItem();
      tab.ensureInit();
      tab.name = name;
      tab.x = i * (tab.width + TAB_GAP);
      this.boxLvTabs.addChild(tab);
      return tab;
    });
    [this.lvItem, this.lvItem1, this.lvItem2, this.lvItem3, this.lvItem4] = this.p_tabs;
    this.p_btnTab = new BtnTab();
    this.p_btnTab.setBtns(...(this.p_tabs as unknown as Button[]));
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnUp, Ev.CLICK, this, this.upClick);
    this.autoEvent(this.btnPre, Ev.CLICK, this, this.onPre);
    this.autoEvent(this.btnNext, Ev.CLICK, this, this.onNext);
    this.autoEvent(GlobalData.notify, EventEnum.EVT_CARD_LEVEL_CHANGED, this, this.updCard);
    this.addAutoEvt(this.p_btnTab, Ev.CHANGE, this, this.btnTypeClick);
  }

  override setOpenParam(param?: unknown): void {
    const handle = param as ChessHandle | undefined;
    if (!handle?.[0]) {
      console.error("[card dialog] opened without a card:", param);
      this.close();
      return;
    }
    this.p_vo = handle;
    this.p_initTab();
    this.showIdx = FightModel.instance.allCard.indexOf(handle);
    this.setData(handle);
  }

  /** The level tabs are bound to the shown card and start on level 1. */
  p_initTab(): void {
    this.updBtn();
    if (this.p_btnTab) this.p_btnTab.selIdx = 0;
  }

  /** Binds the level tabs to the shown card. */
  updBtn(): void {
    const vo = this.p_vo;
    if (!vo) return;
    this.p_tabs.forEach((tab, i) => {
      tab.data = { lv: i + 1, vo };
    });
  }

  /** Draws the card of the handle. */
  setData(handle: ChessHandle): void {
    const row = handle[0];
    const lang = GlobalData.langType;
    const lv = ChessVo.getCardLv(row.id);
    const cost = this.cost(row, lv);
    const shards = GlobalData.getItemValueByType(row.chessShard);
    const coins = GlobalData.getItemValueByType(ITEM_COIN);
    const top = lv >= CARD_MAX_LV;
    this.txtLvNum.text = String(baseOutput(row, lv));
    this.txtNextNum.text = String(baseOutput(row, top ? CARD_MAX_LV : Math.max(lv, 1) + 1));
    this.txtBar.text = `${shards}/${cost.net}`;
    const next = !top && cost.shards > 0;
    this.txtNextTitle.visible = next;
    this.txtNextNum.visible = next;
    this.imgNextArrow.visible = next;
    if (next) this.imgProgressBar.width = barWidth(shards, cost.net, BAR_W);
    else if (top) {
      this.imgProgressBar.width = BAR_W;
      this.txtBar.text = Lang.lan(lang, T_MAX);
    } else this.imgProgressBar.width = 0;
    this.imgProgressBar.visible = this.imgProgressBar.width > 0;
    this.txtName.text = ChessVo.getName(row);
    this.txtLv.text = Lang.lanFt(lang, T_CUR_LV, lv);
    this.imgIcon.skin = chessIcon(row.icon);
    this.imgProgressBar.skin = `fight_card_atlas/img_star_bar_${row.starLv}.png`;
    this.imgArche.skin = `common_atlas/img_archeType_${row.archeType}.png`;
    this.imgCardBg.skin = `fight_start_atlas/img_chessBg${row.archeType}_1.png`;
    this.imgStarBg.skin = `gameMain/bg/img_chess_star_${row.starLv}.png`;
    this.txtDec.text = ChessVo.getLvText(row, lv) || "";
    this.txtArche.text = CommonUtil.getArcheTypeName(row.archeType);
    this.txtFlag.text = CommonUtil.getFlagTypeName(Number(row.flag?.[0]));
    if (this.p_btnTab) this.p_btnTab.selIdx = Math.max(lv - 1, 0);
    const btn = upBtnState(lv, cost, shards, coins);
    this.txtNeedNum.color = btn.affordable ? COLOR_OK : COLOR_SHORT;
    this.imgUp.visible = btn.enabled;
    this.btnUp.disabled = !btn.enabled;
    this.imgCoin.visible = !top;
    this.txtNeedNum.visible = !top;
    this.txtNeedNum.text = String(cost.coins);
    this.txtUp.text = Lang.lan(lang, top ? T_MAX : T_UPGRADE);
    // alone in the middle at the top level
    this.txtUp.y = top ? (this.btnUp.height - this.txtUp.height) / 2 : UP_LABEL_Y;
    const stars = [this.imgStar1, this.imgStar2, this.imgStar3, this.imgStar4];
    const shown = stars.slice(0, Math.max(0, Math.min(4, row.starLv)));
    stars.forEach((s) => {
      s.visible = shown.includes(s);
    });
    CommonUtil.atFitBySumWidth(STARS_W, STAR_W, shown);
  }

  /** A level tab was chosen: it alone is selected and the description shows its level. */
  btnTypeClick(): void {
    const i = this.p_btnTab?.selIdx ?? -1;
    this.p_tabs.forEach((t, k) => {
      t.select(k === i);
    });
    const row = this.p_vo?.[0];
    this.txtDec.text = row && i >= 0 ? ChessVo.getLvText(row, i + 1) || "" : "";
  }

  /** The upgrade: refused at the top level, nothing without a cost, else paid and written and saved together. */
  upClick(): void {
    const row = this.p_vo?.[0];
    if (!row) return;
    const lv = ChessVo.getCardLv(row.id);
    const cost = this.cost(row, lv);
    const shards = GlobalData.getItemValueByType(row.chessShard);
    const step = upgradeStep(lv, cost, shards, GlobalData.getItemValueByType(ITEM_COIN));
    if (step === "max") {
      ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_TOP_LV), 1500, "#ffffff");
      return;
    }
    if (step === "noCost") return;
    if (step === "up") {
      HttpManager.report("Upgradechess", [
        { Type: "chessupgraded", Data: row.id },
        { Type: "chesslevel", Data: `${lv}:${lv + 1}` },
        { Type: "upgradecost", Data: `${row.chessShard}:${cost.net}` },
      ]);
      GlobalData.setItemVlaue(row.chessShard, shards - cost.net);
      GlobalData.addItemValueById(ITEM_COIN, -cost.coins);
      GlobalData.updCardLv(row.id, lv + 1);
      this.showCardEff();
      const task = TaskMod.instance;
      task.updTaskBuyType(QUEST_UPGRADE_CARD, 1);
      task.updTaskBuyType(QUEST_COIN_SPENT, cost.coins);
      checkCardCanUp();
    } else {
      ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_SHORT), 1500, "#ffffff");
    }
    GlobalData.saveData();
  }

  onPre(): void {
    this.page(-1);
  }

  onNext(): void {
    this.page(1);
  }

  /** The level-up effect over the card; the card is drawn again when it ends. */
  showCardEff(): void {
    if (!this.p_lvUpClip) {
      const clip = CommonUtil.creatEff(this, LEVEL_UP_EFF, false, false, 1, true);
      clip.pos(this.imgCardBg.x, this.imgCardBg.y);
      clip.on(Ev.COMPLETE, this, this.onEffEnd);
      this.p_lvUpClip = clip;
    }
    this.p_lvUpClip.play();
  }

  /** Any card level changed: the shown card is drawn again. */
  updCard(): void {
    if (this.p_vo) this.setData(this.p_vo);
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    if (this.p_lvUpClip) {
      this.p_lvUpClip.stop();
      this.p_lvUpClip.visible = false;
    }
    super.close(type, showEffect, force);
  }

  override destroy(destroyChild = true): void {
    this.p_btnTab?.destroy();
    this.p_btnTab = null;
    this.p_lvUpClip = this.destroyElement(this.p_lvUpClip);
    super.destroy(destroyChild);
  }

  private cost(row: ChessVo, lv: number): UpgradeCost {
    return upgradeCost(row, lv, TalentLvVo.getTellentValue(TALENT_CARD_UPGRADE_DISCOUNT));
  }

  private onEffEnd(): void {
    if (this.p_vo && this.isOpen) this.setData(this.p_vo);
  }

  private page(step: number): void {
    const list = FightModel.instance.allCard;
    const target = pageTarget(this.showIdx, step, list.length);
    const handle = list[target];
    if (!handle) return;
    if (ChessVo.getCardLv(handle[0].id) <= 0) {
      ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_LOCKED_CARD), 1500, "#ffffff");
      return;
    }
    this.showIdx = target;
    this.p_vo = handle;
    this.updBtn();
    this.setData(handle);
  }
}
