import { CommonCfg } from "../../core/common/CommonCfg";
import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { LAYER_UP_UI } from "../../core/layer/LayerManager";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { BtnTab } from "../../core/widget/BtnTab";
import { CstmList, type ItemRenderClass } from "../../core/widget/CstmList";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_SCISSORS } from "../../data/ItemId";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Ev, type Event } from "../../engine/events/Event";
import type { Button } from "../../engine/ui/Button";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightModel } from "../../fight/FightModel";
import { FightRole } from "../../fight/FightRole";
import { runDialogScreen } from "../../fight/RunDialogScreen";
import { FightBagPanelUI } from "../../gen/ui";
import {
  type BagBar,
  bagExpWidth,
  byArcheType,
  chargeBagBar,
  emptyBagBar,
  hpBarWidth,
  scissorsAnswer,
  scissorsLeft,
} from "./BagRules";
import { FightBagChess, REMOVE_BTN, SOURCE_BAG, T_IN_ROUND, T_LIMIT, T_NOT_ENOUGH } from "./FightBagChess";
import { type BagFlagData, FightBagFlagBtnItem } from "./FightBagFlagBtnItem";
import { FightBagRelic } from "./FightBagRelic";
import { FightBagRmChess } from "./FightBagRmChess";

/** texts: title, scissors, HP, EXP, energy, top level, the three tabs */
const T_TITLE = 132;
const T_REMOVE = 140;
const T_HP = 134;
const T_EXP = 135;
const T_ENERGY = 136;
const T_TOP = 58;
const T_TABS = [141, 142, 143];
const Z_ORDER = 6;
const LIST_COLS = 5;
const LIST_GAP_X = 5;
const LIST_GAP_Y = 10;
const LIST_BOTTOM = 24;
const FLAG_GAP = 9;
const SLIDE_WAIT = 100;
const TAB_SELECTED = "fight_bag_atlas/btn_select.png";
const TAB_COMMON = "fight_bag_atlas/btn_common.png";
/** the filter buttons in order, each with its icon; button i shows archetype i (0: all) */
const FLAGS: ReadonlyArray<{ name: string; icon: string }> = [
  { name: "btnAll", icon: "common_atlas/img_all.png" },
  { name: "btnArchType4", icon: "common_atlas/img_archeType_1.png" },
  { name: "btnArchType2", icon: "common_atlas/img_archeType_2.png" },
  { name: "btnArchType3", icon: "common_atlas/img_archeType_3.png" },
  { name: "btnArchType1", icon: "common_atlas/img_archeType_4.png" },
];
const TAB_CELLS: readonly ItemRenderClass[] = [FightBagChess, FightBagRelic, FightBagRmChess];

/**
 * Screen 13, the bag of the running run over the battle screen: the hero with run level,
 * experience, HP and the energy of the moment it opened, and three lists (the run's pieces,
 * relics and removed pieces), each narrowed by archetype. Its scissors switch delete mode,
 * which the board shares; a deletion from the bag spends one scissors here.
 */
export class FightBagPanel extends FightBagPanelUI {
  p_btnTab: BtnTab | null = null;
  p_flagBtns: FightBagFlagBtnItem[] = [];
  /** the filter chosen last */
  p_flagIdx = 0;
  /** the tab shown last, -1 for a new panel */
  p_idx = -1;
  /** delete mode switched on by this panel's scissors */
  p_isWaitRemove = false;
  p_lst: CstmList | null = null;
  role: FightRole | null = null;
  /** the energy bar copy */
  bar: BagBar = emptyBagBar();

  override initialize(): void {
    super.initialize();
    this.layer = LAYER_UP_UI;
    this.zOrder = Z_ORDER;
    this.p_flagBtns = FLAGS.map((f, i) => {
      const btn = new FightBagFlagBtnItem();
      btn.ensureInit();
      btn.name = f.name;
      btn.x = i * (btn.width + FLAG_GAP);
      this.flagBox.addChild(btn);
      return btn;
    });
    this.p_btnTab = new BtnTab();
    this.p_btnTab.setBtns(this.btnType0, this.btnType1, this.btnType2);
  }

  override updSize(): void {
    this.height = CommonCfg.viewH;
    this.x = (CommonCfg.viewW - this.width) / 2;
    this.listBox.height = Math.max(0, CommonCfg.viewH - this.listBox.y - LIST_BOTTOM);
    if (this.p_lst) this.p_lst.boxHeight = this.listBox.height;
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    this.autoEvent(bus, EventEnum.EVT_STAGE_RESIZED, this, this.updSize);
    this.autoEvent(bus, EventEnum.EVT_ITEM_CHANGED, this, this.updItem);
    this.autoEvent(bus, EventEnum.EVT_DELETE_PIECE, this, this.removeItem);
    this.autoEvent(bus, EventEnum.EVT_DELETE_MODE_OFF, this, this.onModeOff);
    this.autoEvent(bus, EventEnum.EVT_BAG_LAYOUT_CHANGED, this, this.onLayoutChanged);
    if (this.p_btnTab) this.autoEvent(this.p_btnTab, Ev.CHANGE, this, this.btnTypeClick);
    this.p_flagBtns.forEach((btn, i) => {
      this.autoEvent(btn, Ev.CLICK, this, this.btnFlagClick, [i]);
    });
    this.autoEvent(this.btnJd, Ev.CLICK, this, this.jdClk);
    this.autoEvent(this, Ev.CLICK, this, this.btnSelClick);
  }

  override onOpened(): void {
    super.onOpened();
    this.updSize();
    this.bar = emptyBagBar();
    this.drawBar();
    this.imgAtkProgress.width = 0;
    this.imgExpBar.width = 0;
    this.imgBg.skin = "gameMain/bg/img_bagBg.png";
    const lan = (id: number) => Lang.lan(GlobalData.langType, id);
    this.txtTitle.text = lan(T_TITLE);
    this.txtJd.text = lan(T_REMOVE);
    this.txtHpTitle.text = lan(T_HP);
    this.txtAtkTitle.text = lan(T_ENERGY);
    this.txtExpTitle.text = lan(T_EXP);
    const run = FightModel.instance;
    const s = runDialogScreen();
    const hp = s?.battle.p_roleHp ?? 0;
    const maxHp = s?.battle.p_maxRoleHp ?? 0;
    const cur = s?.runLevel.p_curExp ?? 0;
    const maxExp = s?.runLevel.p_maxExp ?? -1;
    this.txtLv.text = String(run.adventureLv);
    this.txtHp.text = `${hp}/${maxHp}`;
    this.txtAtk.text = String(run.attack);
    const top = !(maxExp > 0);
    this.txtExp.visible = !top;
    this.txtMax.visible = top;
    if (top) this.txtMax.text = lan(T_TOP);
    else this.txtExp.text = `${cur}/${maxExp}`;
    this.imgHpBar.width = hpBarWidth(hp, maxHp);
    this.imgExpBar.width = bagExpWidth(cur, maxExp);
    // the energy of the moment the bag opens; later changes are not followed
    this.addEnergy(run.attack);
    Engine.timer.callLater(this, this.openLater);
  }

  private openLater(): void {
    if (!this.isOpen) return;
    this.initRole();
    this.initList();
    this.p_initTab();
    this.updBtnState();
    this.updItem();
  }

  /** The battle's hero, made once per panel, standing in the top box with the battle's HP over its head. */
  private initRole(): void {
    this.role ??= new FightRole();
    const role = this.role;
    role.create(true, "sta", true, true);
    role.wait();
    this.topBox.addChild(role);
    role.pos(this.imgHero.x + 15, this.imgHero.y - 20);
    const s = runDialogScreen();
    if (s) role.updRoleHp(s.battle.roleHp, s.battle.maxRoleHp);
  }

  private initList(): void {
    if (this.p_lst) return;
    this.p_lst = CstmList.inBox(this.listBox, FightBagChess, LIST_GAP_Y, LIST_COLS, LIST_GAP_X);
  }

  /** Every opening shows the whole pieces list: tab 0 and filter ALL, both handlers run. */
  p_initTab(): void {
    const data: BagFlagData[] = FLAGS.map((f, i) => ({
      skin: "fight_bag_atlas/btn_flag_common.png",
      icon: f.icon,
      txt: CommonUtil.getFlagName(i),
    }));
    this.p_flagBtns.forEach((btn, i) => {
      btn.data = data[i];
    });
    if (this.p_btnTab) this.p_btnTab.selIdx = 0;
    this.btnFlagClick(0);
  }

  /** the list of a tab, read live from the battle screen */
  tabList(tab: number): ChessHandle[] {
    const s = runDialogScreen();
    if (!s) return [];
    return [s.board.chessVos, s.relicBar.relicVos, s.board.removeChessVos][tab] ?? [];
  }

  /** A tab: its whole list (the filter buttons keep their look); cells slide in when the tab changed. */
  btnTypeClick(): void {
    const tab = Math.max(0, this.p_btnTab?.selIdx ?? 0);
    const changed = tab !== this.p_idx;
    if (this.p_isWaitRemove && changed) GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_OFF);
    [this.btnType0, this.btnType1, this.btnType2].forEach((b: Button, i) => {
      b.skin = i === tab ? TAB_SELECTED : TAB_COMMON;
    });
    this.p_idx = tab;
    this.showList(this.tabList(tab), changed);
  }

  /** A filter: the current tab's entries of that archetype (0: all), sliding in. */
  btnFlagClick(idx: number): void {
    this.p_flagIdx = idx;
    this.p_flagBtns.forEach((btn, i) => {
      btn.select(i === idx);
    });
    if (this.p_isWaitRemove) GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_OFF);
    this.showList(byArcheType(this.tabList(Math.max(0, this.p_idx)), idx), true);
  }

  private showList(list: ChessHandle[], slide: boolean): void {
    const lst = this.p_lst;
    if (!lst) return;
    lst.itemRender = TAB_CELLS[Math.max(0, this.p_idx)];
    lst.arrs = list;
    if (!slide) return;
    lst.renders.slice(0, list.length).forEach((cell, i) => {
      CommonUtil.showItemMoveTween(cell, i, cell.x, 1, SLIDE_WAIT);
    });
  }

  /** The tab labels with the lengths of the three lists. */
  updBtnState(): void {
    [this.btnType0, this.btnType1, this.btnType2].forEach((b, i) => {
      b.label = Lang.lanFt(GlobalData.langType, T_TABS[i], this.tabList(i).length);
    });
  }

  /** The scissors counter: uses left this run, at most the scissors owned. */
  updItem(): void {
    const run = FightModel.instance;
    this.txtJdNum.text = String(
      scissorsLeft(
        run.getItemMaxUse(ITEM_SCISSORS),
        run.getItemUse(ITEM_SCISSORS),
        GlobalData.getItemValueByType(ITEM_SCISSORS),
      ),
    );
  }

  /** The scissors button switches delete mode while a scissors and a use are left, outside a round. */
  jdClk(e?: Event): void {
    // the tap is the button's, not a tap beside the remove buttons
    e?.stopPropagation();
    const run = FightModel.instance;
    const answer = scissorsAnswer(
      !!runDialogScreen()?.round.isFight,
      GlobalData.getItemValueByType(ITEM_SCISSORS),
      run.getItemMaxUse(ITEM_SCISSORS),
      run.getItemUse(ITEM_SCISSORS),
    );
    if (answer === "ok") {
      this.p_isWaitRemove = !this.p_isWaitRemove;
      GlobalData.notify.event(this.p_isWaitRemove ? EventEnum.EVT_DELETE_MODE_ON : EventEnum.EVT_DELETE_MODE_OFF);
      return;
    }
    const item = ItemVo.get(ITEM_SCISSORS);
    const text =
      answer === "inRound"
        ? Lang.lan(GlobalData.langType, T_IN_ROUND)
        : answer === "noScissors"
          ? Lang.lanFt(GlobalData.langType, T_NOT_ENOUGH, item ? ItemVo.getName(item) : "")
          : Lang.lan(GlobalData.langType, T_LIMIT);
    ScrollTxt.showTips(text, 1500, "#ffffff");
  }

  /** While this panel's delete mode is on, a tap anywhere but on a remove button ends it. */
  btnSelClick(e: Event): void {
    if (!this.p_isWaitRemove) return;
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) if (n.name === REMOVE_BTN) return;
    GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_OFF);
  }

  private onModeOff(): void {
    this.p_isWaitRemove = false;
  }

  /** A bag cell's deletion costs one scissors and one use of the run, saved with the run. */
  removeItem(_target: unknown, _index: number, source: number): void {
    if (source !== SOURCE_BAG) return;
    const owned = GlobalData.getItemValueByType(ITEM_SCISSORS);
    GlobalData.setItemVlaue(ITEM_SCISSORS, Math.max(0, owned - 1));
    FightModel.instance.updItemUse(ITEM_SCISSORS, 1);
    this.updItem();
    GlobalData.setFightData();
    GlobalData.notify.event(EventEnum.EVT_DELETE_ITEM_SPENT);
  }

  /** The run's lists changed: the current tab's whole list again, the labels follow. */
  private onLayoutChanged(): void {
    this.showList(this.tabList(Math.max(0, this.p_idx)), false);
    this.updBtnState();
  }

  /** Charges the bar copy; it shows the energy of the moment the bag opened. */
  addEnergy(amount: number): void {
    this.bar = chargeBagBar(this.bar, amount);
    this.drawBar();
  }

  private drawBar(): void {
    this.imgAtkProgressBg.skin = this.bar.bgSkin;
    this.imgAtkProgress.skin = this.bar.fillSkin;
    TweenJS.create(this.imgAtkProgress, this.twGroup).to({ width: this.bar.fillWidth }, 0).start();
  }

  override close(): void {
    this.twGroup.removeAll();
    if (this.p_isWaitRemove) GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_OFF);
    this.role?.dispose();
    super.close();
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.role = this.destroyElement(this.role);
    this.p_btnTab?.destroy();
    this.p_btnTab = null;
    this.p_lst = this.destroyElement(this.p_lst);
    super.destroy(destroyChild);
  }
}
