import { CommonCfg } from "../../core/common/CommonCfg";
import { CommonUtil } from "../../core/common/CommonUtil";
import { LAYER_UP_UI } from "../../core/layer/LayerManager";
import { tabListHeight } from "../../core/main/HomeRules";
import { CstmList } from "../../core/widget/CstmList";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightModel } from "../../fight/FightModel";
import { FightCardPanelUI } from "../../gen/ui";
import { GuidModel } from "../../services/guide/GuidModel";
import {
  chessSort,
  counterChipIds,
  FILTER_ALL,
  FILTER_NONE,
  sortCards,
  TAB_SELECTED_LEFT,
  TAB_W_COMMON,
  TAB_W_SELECTED,
  tabXs,
} from "./CardRules";
import { FightCardFlagBtnItem } from "./FightCardFlagBtnItem";
import { FightCardItem } from "./FightCardItem";

/** the guide target of the chip counters */
const GUIDE_TARGET_CHIPS = 23;
/** where the tabs and counters come to rest, after sliding in from the left */
const TOP_BOX_X = 0;
const TOP_SLIDE_WAIT_MS = 100;
/** the cells slide up this long, and the list takes no taps meanwhile */
const ENTRANCE_MS = 150;
const LIST_COLS = 4;
const LIST_GAP_X = 5;
const LIST_GAP_Y = 10;
const ICON_SCALE_SELECTED = 0.9;
const ICON_SCALE_COMMON = 0.7;
/** the icon's centre in a tab, selected or not */
const ICON_X_SELECTED = 50;
const ICON_X_COMMON = TAB_W_COMMON / 2;

/** A card as the list order reads it. */
const sortLook = (row: ChessVo) => ({ owned: ChessVo.getCardLv(row.id) > 0, starLv: row.starLv });

/** One chip counter above the list. */
interface ChipCounter {
  star: Image;
  flag: Image;
  num: Label;
}

/**
 * Screen 15, the card tab of the home frame: every card of the catalogue in a grid, owned
 * first, with five tabs (All and the four archetypes) and four chip counters above it. A card
 * cell opens the upgrade dialog; the cards listed here in their order are what its paging
 * walks through. Every opening starts again on the All view at the top of the list.
 */
export class FightCardPanel extends FightCardPanelUI {
  /** the shown filter: -1 before the first build of an opening, 0 All, 1 to 4 an archetype */
  p_archeType = FILTER_NONE;
  btnAll!: FightCardFlagBtnItem;
  btnFlag1!: FightCardFlagBtnItem;
  btnFlag2!: FightCardFlagBtnItem;
  btnFlag3!: FightCardFlagBtnItem;
  btnFlag4!: FightCardFlagBtnItem;
  private p_list: CstmList | null = null;
  private p_tabs: FightCardFlagBtnItem[] = [];
  private p_counters: ChipCounter[] = [];

  override initialize(): void {
    super.initialize();
    this.layer = LAYER_UP_UI;
    this.zOrder = 3;
    this.p_tabs = ["btnAll", "btnFlag1", "btnFlag2", "btnFlag3", "btnFlag4"].map((name) => {
      const tab = new FightCardFlagBtnItem();
      tab.ensureInit();
      tab.name = name;
      this.boxTabs.addChild(tab);
      return tab;
    });
    [this.btnAll, this.btnFlag1, this.btnFlag2, this.btnFlag3, this.btnFlag4] = this.p_tabs;
    this.p_counters = [
      { star: this.imgChipStar1, flag: this.imgChipFlag1, num: this.txtChip1 },
      { star: this.imgChipStar2, flag: this.imgChipFlag2, num: this.txtChip2 },
      { star: this.imgChipStar3, flag: this.imgChipFlag3, num: this.txtChip3 },
      { star: this.imgChipStar4, flag: this.imgChipFlag4, num: this.txtChip4 },
    ];
  }

  override updSize(): void {
    this.height = CommonCfg.viewH;
    this.pos((CommonCfg.viewW - this.width) / 2, 0);
    this.boxList.height = tabListHeight(CommonCfg.viewH, this.boxList.y);
    if (this.p_list) this.p_list.boxHeight = this.boxList.height;
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    this.autoEvent(bus, EventEnum.EVT_STAGE_RESIZED, this, this.updSize);
    this.autoEvent(bus, EventEnum.EVT_ITEM_CHANGED, this, this.updItem);
    this.autoEvent(bus, EventEnum.EVT_CARD_LEVEL_CHANGED, this, this.updCard);
    this.autoEvent(this.btnAll, Ev.CLICK, this, this.btnAllClick);
    this.p_tabs.slice(1).forEach((tab, i) => {
      this.autoEvent(tab, Ev.CLICK, this, this.btnTypeClick, [tab, i + 1]);
    });
  }

  override setOpenParam(_param?: unknown): void {
    this.updSize();
    Engine.timer.callLater(this, this.build);
  }

  /** the list of cards, made at the first opening */
  get list(): CstmList | null {
    return this.p_list;
  }

  private build(): void {
    this.p_archeType = FILTER_NONE;
    this.p_list ??= CstmList.inBox(this.boxList, FightCardItem, LIST_GAP_Y, LIST_COLS, LIST_GAP_X);
    this.initBtnData();
    this.btnAllClick();
    CommonUtil.showItemMoveTween(this.topBox, 0, TOP_BOX_X, 1, TOP_SLIDE_WAIT_MS);
    GuidModel.instance.registeGuid(GUIDE_TARGET_CHIPS, this.itemBox);
  }

  initBtnData(): void {
    const lan = (k: number) => CommonUtil.getFlagName(k);
    this.btnAll.data = { flag: "common_atlas/img_all.png", txt: lan(0) };
    for (let k = 1; k <= 4; k++) this.p_tabs[k].data = { flag: `common_atlas/img_archeType_${k}.png`, txt: lan(k) };
  }

  btnAllClick(): void {
    if (this.p_archeType === FILTER_ALL) return;
    this.p_archeType = FILTER_ALL;
    this.p_updLayout(this.btnAll);
    this.updItem();
    this.showCards(ChessVo.getAll().slice(1));
  }

  btnTypeClick(tab: FightCardFlagBtnItem, archeType: number): void {
    if (this.p_archeType === archeType) return;
    this.p_archeType = archeType;
    this.p_updLayout(tab);
    this.updItem();
    this.showCards(ChessVo.getTypeChessList(archeType));
  }

  /** The card order of the list: owned before not owned, then by star. */
  chessSort(a: ChessVo, b: ChessVo): number {
    return chessSort(sortLook(a), sortLook(b));
  }

  /** The player's chips of one star over all four archetypes. */
  getFlagChipsNum(star: number): number {
    return counterChipIds(FILTER_ALL, star).reduce((sum, id) => sum + GlobalData.getItemValueByType(id), 0);
  }

  /** The counters of the shown view: per-star totals in the All view, one archetype's chips otherwise. */
  updItem(): void {
    const filter = this.p_archeType;
    const inArche = filter >= 1 && filter <= 4;
    this.p_counters.forEach((c, i) => {
      const star = i + 1;
      c.star.visible = inArche;
      c.flag.visible = inArche;
      if (inArche) c.flag.skin = `common_atlas/img_archeType_flag_${filter}.png`;
      const sum = counterChipIds(filter, star).reduce((n, id) => n + GlobalData.getItemValueByType(id), 0);
      c.num.text = String(sum);
    });
  }

  /** A card level changed: the All view's counters are read again (the cells follow by themselves). */
  updCard(): void {
    if (this.p_archeType === FILTER_ALL) this.updItem();
  }

  /** Lays the strip out with `tab` selected. */
  p_updLayout(tab: FightCardFlagBtnItem): void {
    const sel = this.p_tabs.indexOf(tab);
    const xs = tabXs(sel);
    this.p_tabs.forEach((t, i) => {
      t.x = xs[i];
      this.btnSelctState(t, i === sel);
    });
    // the widened tab lies under its neighbours, which keep their taps
    this.boxTabs.setChildIndex(tab, 0);
  }

  btnSelctState(tab: FightCardFlagBtnItem, selected: boolean): void {
    const w = selected ? TAB_W_SELECTED : TAB_W_COMMON;
    tab.width = w;
    tab.pivotX = selected ? TAB_SELECTED_LEFT : 0;
    tab.imgBg.width = w;
    tab.imgBg.skin = selected ? "fight_card_atlas/btn_select.png" : "fight_card_atlas/btn_com.png";
    const scale = selected ? ICON_SCALE_SELECTED : ICON_SCALE_COMMON;
    tab.imgIcon.scale(scale, scale);
    tab.imgIcon.x = selected ? ICON_X_SELECTED : ICON_X_COMMON;
    tab.txtName.visible = selected;
  }

  private showCards(rows: ChessVo[]): void {
    const list = this.p_list;
    if (!list) return;
    const run = FightModel.instance;
    const sorted = sortCards(rows, sortLook);
    const handles: ChessHandle[] = sorted.map((r) => run.createVo(r));
    list.arrs = handles;
    list.scrollTo(0);
    run.allCard = handles;
    list.renders.slice(0, handles.length).forEach((cell, t) => {
      CommonUtil.showItemMoveTween(cell, t, cell.y, 4, 0, ENTRANCE_MS);
    });
    // a wait left from an earlier switch must not hand the taps back early
    Engine.timer.clearAll(this);
    list.mouseEnabled = false;
    Engine.timer.once(ENTRANCE_MS, this, this.endEntrance);
  }

  private endEntrance(): void {
    if (!this.p_list) return;
    this.p_list.refresh();
    this.p_list.mouseEnabled = true;
  }
}
