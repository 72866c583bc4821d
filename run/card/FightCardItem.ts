import { CommonUtil } from "../../core/common/CommonUtil";
import type { CstmClip } from "../../core/common/CstmClip";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_COIN } from "../../data/ItemId";
import { TALENT_CARD_UPGRADE_DISCOUNT } from "../../data/sheet/TalentType";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { TalentLvVo } from "../../data/sheet/vo/TalentLvVo";
import { Ev, type Event } from "../../engine/events/Event";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightCardItemUI } from "../../gen/ui";
import { chessIcon } from "../reward/RewardRules";
import { baseOutput, CARD_MAX_LV, cellBarWidth, cellCanUp, upgradeCost } from "./CardRules";

/** "Level %d", "Max", "Can be unlocked from Chapter Chests" */
export const T_CARD_LV = 37;
export const T_MAX = 58;
export const T_LOCKED_CARD = 168;
/** the cell bar's full width */
const BAR_W = 125;
const ICON_SCALE = 1.3;
const LOCKED_ALPHA = 0.35;
const COLOR_OWNED = "#ffffff";
const COLOR_LOCKED = "#adb6c9";
const STARS_W = 116;
const STAR_W = 27;
const LEVEL_UP_EFF = "levelUp";

/**
 * One card of the card panel: its art on the archetype's frame, stars, level, base output at
 * that level, shard progress toward the next level and the upgrade shortcut. A card not owned
 * is drawn faded and greyed with a lock. A tap opens the upgrade dialog for an owned card.
 * While on the stage it follows card-level changes: its own card plays the level-up effect
 * first, the others redraw at once.
 */
export class FightCardItem extends FightCardItemUI {
  /** gross shard cost of the shown card's next level */
  p_maxExp = 0;
  p_lvUpClip: CstmClip | null = null;
  private p_listening = false;

  get handle(): ChessHandle | undefined {
    return this.data as ChessHandle | undefined;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnUp, Ev.CLICK, this, this.upClk);
  }

  override setData(data: any): void {
    super.setData(data);
    const row = (data as ChessHandle | undefined)?.[0];
    if (!row) return;
    const lv = ChessVo.getCardLv(row.id);
    const owned = lv > 0;
    const cost = upgradeCost(row, lv, TalentLvVo.getTellentValue(TALENT_CARD_UPGRADE_DISCOUNT));
    const shards = GlobalData.getItemValueByType(row.chessShard);
    const coins = GlobalData.getItemValueByType(ITEM_COIN);
    this.txtNum.text = String(baseOutput(row, lv));
    this.p_maxExp = cost.shards;
    this.imgBar.skin = `fight_card_atlas/img_star_bar_${row.starLv}.png`;
    this.imgBg.skin = `common_atlas/img_card_flag_${owned ? row.archeType : 0}.png`;
    this.imgArche.skin = `common_atlas/img_archeType_${row.archeType}.png`;
    this.imgIcon.skin = chessIcon(row.icon);
    this.imgIcon.scale(ICON_SCALE, ICON_SCALE);
    this.imgIcon.alpha = owned ? 1 : LOCKED_ALPHA;
    for (const n of [this.txtNum, this.btnUp, this.imgBar, this.imgIcon, this.boxStar, this.imgArche]) n.gray = !owned;
    const color = owned ? COLOR_OWNED : COLOR_LOCKED;
    this.txtBar.color = color;
    this.txtLv.color = color;
    this.imgLock.visible = !owned;
    this.txtLv.text = Lang.lanFt(GlobalData.langType, T_CARD_LV, lv);
    this.txtBar.text = lv >= CARD_MAX_LV ? Lang.lan(GlobalData.langType, T_MAX) : `${shards}/${cost.net}`;
    this.imgBar.width = cellBarWidth(lv, cost, shards, BAR_W);
    this.imgBar.visible = this.imgBar.width > 0;
    this.btnUp.visible = cellCanUp(lv, cost, shards, coins);
    const stars = [this.imgStar1, this.imgStar2, this.imgStar3, this.imgStar4];
    const shown = stars.slice(0, Math.max(0, Math.min(4, row.starLv)));
    stars.forEach((s) => {
      s.visible = shown.includes(s);
    });
    CommonUtil.atFitBySumWidth(STARS_W, STAR_W, shown);
  }

  override clkHdler(e: Event): void {
    // the shortcut has its own handler
    if (this.btnUp.visible && this.btnUp.contains(e.target)) return;
    this.openUp(false);
  }

  upClk(): void {
    this.openUp(true);
  }

  /** A card-level change: this cell's card celebrates before it redraws; the others redraw now. */
  updCard(cardId: number): void {
    const row = this.handle?.[0];
    if (!row) return;
    if (row.id !== Number(cardId)) {
      this.setData(this.data);
      return;
    }
    if (!this.p_lvUpClip) {
      const clip = CommonUtil.creatEff(this, LEVEL_UP_EFF, false, false, 1, true);
      clip.on(Ev.COMPLETE, this, this.onLvUpEnd);
      this.p_lvUpClip = clip;
    }
    this.p_lvUpClip.pos(this.width / 2, this.height / 2);
    this.p_lvUpClip.play();
  }

  override destroy(destroyChild = true): void {
    this.stopListening();
    this.p_lvUpClip = null;
    super.destroy(destroyChild);
  }

  protected override setDisplayed(on: boolean): void {
    super.setDisplayed(on);
    if (on && this.displayedInStage) this.startListening();
    else if (!on) this.stopListening();
  }

  private openUp(announce: boolean): void {
    const handle = this.handle;
    if (!handle) return;
    if (ChessVo.getCardLv(handle[0].id) <= 0) {
      ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_LOCKED_CARD), 1500, "#ffffff");
      return;
    }
    UIManager.instance.open(ScreenId.FightCardUpAlert, handle);
    if (announce) GlobalData.notify.event(EventEnum.EVT_CARD_UP_OPENED, [handle]);
  }

  private onLvUpEnd(): void {
    this.setData(this.data);
  }

  // Only a cell on the stage follows card levels; one off the stage stops its effect too.
  private startListening(): void {
    if (this.p_listening) return;
    this.p_listening = true;
    GlobalData.notify.on(EventEnum.EVT_CARD_LEVEL_CHANGED, this, this.updCard);
  }

  private stopListening(): void {
    if (this.p_listening) GlobalData.notify.off(EventEnum.EVT_CARD_LEVEL_CHANGED, this, this.updCard);
    this.p_listening = false;
    if (this.p_lvUpClip) {
      this.p_lvUpClip.stop();
      this.p_lvUpClip.visible = false;
    }
  }
}
