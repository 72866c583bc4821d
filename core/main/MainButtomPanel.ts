import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { POS_HOME_BATTLE, POS_HOME_CARD, POS_HOME_SHOP, POS_HOME_TALENT } from "../../data/record/PosId";
import { Ev } from "../../engine/events/Event";
import type { Box } from "../../engine/ui/Box";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import { MainButtomPanelUI } from "../../gen/ui";
import { CommonCfg } from "../common/CommonCfg";
import { LAYER_UP_UI } from "../layer/LayerManager";
import { RedPointCtrl } from "../redPoint/RedPointCtrl";
import {
  RP_ACTIVITY_COPY,
  RP_CARD_UP,
  RP_PROGRESS_BOX,
  RP_SHOP,
  RP_SIGN_IN,
  RP_TALENT_UP,
  RP_TASK,
  RP_TRAVEL_REWARD,
} from "../redPoint/RpKey";
import { UIManager } from "../ui/UIManager";
import { BtnTab } from "../widget/BtnTab";
import { globalCentre, isTab, TAB_COUNT, tabLayout, tabScreens } from "./HomeRules";

/** The parts of one tab button, in its child order. */
interface TabParts {
  btn: Button;
  bg: Image;
  box: Box;
  icon: Image;
  rp: Image;
}

// the checks run at each opening, in this order
const OPEN_CHECKS = [RP_ACTIVITY_COPY, RP_TALENT_UP, RP_CARD_UP, RP_SHOP];

/**
 * Screen 3, the bottom bar of the home frame: five tabs (shop, card, battle, talent,
 * challenge), each opening its page and the top bar and closing the other pages. The open
 * parameter is the tab to show; it always runs that tab, also when it is selected already.
 * The tabs carry the red dots of their features; each opening runs the checks of keys 3 to
 * 6, which the game's wiring installs in the red-point registry.
 */
export class MainButtomPanel extends MainButtomPanelUI {
  private readonly p_btnTab = new BtnTab();
  private p_tabs: TabParts[] = [];
  private p_selTab = -1;

  override initialize(): void {
    super.initialize();
    this.layer = LAYER_UP_UI;
    this.zOrder = 6;
    this.p_tabs = [
      { btn: this.btnShop, bg: this.imgShopBg, box: this.boxShop, icon: this.imgShopIcon, rp: this.imgShopRp },
      { btn: this.btnCard, bg: this.imgCardBg, box: this.boxCard, icon: this.imgCardIcon, rp: this.imgCardRp },
      {
        btn: this.btnBattle,
        bg: this.imgBattleBg,
        box: this.boxBattle,
        icon: this.imgBattleIcon,
        rp: this.imgBattleRp,
      },
      {
        btn: this.btnTelent,
        bg: this.imgTelentBg,
        box: this.boxTelent,
        icon: this.imgTelentIcon,
        rp: this.imgTellentRp,
      },
      { btn: this.btnWait, bg: this.imgWaitBg, box: this.boxWait, icon: this.imgWaitIcon, rp: this.imgActivityRp },
    ];
  }

  override updSize(): void {
    this.pos((CommonCfg.viewW - this.width) / 2, CommonCfg.viewH - this.height);
  }

  /** the selected tab, or -1 */
  get selTab(): number {
    return this.p_selTab;
  }

  override addEvt(): void {
    super.addEvt();
    this.p_btnTab.setBtns(...this.p_tabs.map((t) => t.btn));
    this.autoEvent(this.p_btnTab, Ev.CHANGE, this, this.onTabChange);
    this.autoEvent(GlobalData.notify, EventEnum.EVT_STAGE_RESIZED, this, this.updSize);
    this.addAutoRegRp(this.imgBattleRp, [RP_SIGN_IN, RP_TRAVEL_REWARD, RP_PROGRESS_BOX, RP_TASK]);
    this.addAutoRegRp(this.imgActivityRp, [RP_ACTIVITY_COPY]);
    this.addAutoRegRp(this.imgTellentRp, [RP_TALENT_UP]);
    this.addAutoRegRp(this.imgShopRp, [RP_SHOP]);
    this.addAutoRegRp(this.imgCardRp, [RP_CARD_UP]);
  }

  override setOpenParam(param?: unknown): void {
    for (const t of this.p_tabs) t.btn.selected = false;
    this.p_selTab = -1;
    if (isTab(param)) this.tabClk(param);
    GlobalData.setPosSp(POS_HOME_BATTLE, globalCentre(this.btnBattle));
    GlobalData.setPosSp(POS_HOME_TALENT, globalCentre(this.btnTelent));
    GlobalData.setPosSp(POS_HOME_CARD, globalCentre(this.btnCard));
    GlobalData.setPosSp(POS_HOME_SHOP, globalCentre(this.btnShop));
    const rp = RedPointCtrl.instance;
    for (const key of OPEN_CHECKS) rp.check(key);
  }

  override close(): void {
    this.p_btnTab.destroy();
    super.close();
  }

  override destroy(destroyChild = true): void {
    this.p_btnTab.destroy();
    super.destroy(destroyChild);
  }

  private onTabChange(): void {
    const i = this.p_btnTab.selIdx;
    if (i >= 0 && i < TAB_COUNT) this.tabClk(i);
  }

  private tabClk(tab: number): void {
    if (tab === this.p_selTab) return;
    this.layoutTabs(tab);
    const screens = tabScreens(tab)!;
    const ui = UIManager.instance;
    for (const id of screens.opens) ui.open(id);
    for (const id of screens.closes) ui.close(id);
  }

  private layoutTabs(tab: number): void {
    const looks = tabLayout(tab)!;
    this.p_selTab = tab;
    looks.forEach((look, i) => {
      const t = this.p_tabs[i];
      t.btn.x = look.x;
      t.btn.width = look.width;
      t.btn.selected = look.selected;
      t.bg.skin = look.bgSkin;
      t.bg.width = look.width;
      t.icon.scale(look.iconScale, look.iconScale);
      t.icon.y = look.iconY;
      t.box.x = look.boxX;
      t.rp.x = look.rpX;
    });
  }
}
