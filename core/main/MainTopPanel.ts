import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_COIN, ITEM_DIAMOND, ITEM_POWER } from "../../data/ItemId";
import { POS_COIN, POS_DIAMOND, POS_POWER } from "../../data/record/PosId";
import { POWER_STAMP_KEY } from "../../data/upkeep/UpkeepRules";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { MainTopPanelUI } from "../../gen/ui";
import { CommonCfg } from "../common/CommonCfg";
import { CommonUtil } from "../common/CommonUtil";
import { LAYER_UP_UI } from "../layer/LayerManager";
import { ScreenId } from "../ui/ScreenId";
import { UIManager } from "../ui/UIManager";
import { globalCentre, POWER_TICK_MS, powerCounts, powerLabel, powerStamp, powerTick, TAB_SHOP } from "./HomeRules";

/** the shop's value-pack group */
const SHOP_GROUP_PACKS = 2;

/**
 * Screen 1, the currency bar of the home frame: coins, diamonds and power with its
 * countdown. Every opening refreshes it and registers the counters as fly-to anchors.
 * While the power is below the cap a 1000 ms loop owned by the panel counts down the
 * running interval and adds the point when it is due; at the cap it stops. The loop is one
 * of the panel's timers, so it also stops when the panel closes and starts again with the
 * refresh of the next opening.
 */
export class MainTopPanel extends MainTopPanelUI {
  override initialize(): void {
    super.initialize();
    this.layer = LAYER_UP_UI;
    this.zOrder = 6;
  }

  override updSize(): void {
    this.pos((CommonCfg.viewW - this.width) / 2, 0);
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    this.autoEvent(bus, EventEnum.EVT_ITEM_CHANGED, this, this.onItemChanged);
    this.autoEvent(bus, EventEnum.EVT_TALENT_LEVEL_CHANGED, this, this.updPower);
    this.autoEvent(bus, EventEnum.EVT_STAGE_RESIZED, this, this.updSize);
    for (const n of [this.imgStrength, this.txtStrth, this.imgPowerBg, this.btnAddStrth])
      this.autoEvent(n, Ev.CLICK, this, this.powerClk);
    for (const n of [this.imgCoin, this.imgCoinBg, this.txtCoin, this.btnAddCoin])
      this.autoEvent(n, Ev.CLICK, this, this.shopClk);
    for (const n of [this.imgDiamond, this.txtDmd, this.imgDemonBg, this.btnAddDmd])
      this.autoEvent(n, Ev.CLICK, this, this.shopClk);
  }

  override setOpenParam(_param?: unknown): void {
    this.updCoin();
    this.updDiamond();
    this.updPower();
    GlobalData.setPosSp(POS_COIN, globalCentre(this.txtCoin));
    GlobalData.setPosSp(POS_DIAMOND, globalCentre(this.txtDmd));
    GlobalData.setPosSp(POS_POWER, globalCentre(this.txtStrth));
  }

  /** whether the power countdown is running */
  get isCounting(): boolean {
    return Engine.timer.has(this, this.powerTickLoop);
  }

  private onItemChanged(id: unknown): void {
    switch (Number(id)) {
      case ITEM_COIN:
        this.updCoin();
        break;
      case ITEM_DIAMOND:
        this.updDiamond();
        break;
      case ITEM_POWER:
        this.updPower();
        break;
    }
  }

  private updCoin(): void {
    this.txtCoin.text = String(GlobalData.getItemValueByType(ITEM_COIN));
  }

  private updDiamond(): void {
    this.txtDmd.text = String(GlobalData.getItemValueByType(ITEM_DIAMOND));
  }

  private updPower(): void {
    const count = GlobalData.getItemValueByType(ITEM_POWER);
    const cap = GlobalData.powerCap;
    this.txtStrth.text = powerLabel(count, cap);
    if (powerCounts(count, cap)) {
      Engine.timer.loop(POWER_TICK_MS, this, this.powerTickLoop);
      this.powerTickLoop();
    } else {
      Engine.timer.clear(this, this.powerTickLoop);
      this.txtTime.text = "";
    }
  }

  private powerTickLoop(): void {
    const now = GlobalData.svrTime;
    const tick = powerTick(powerStamp(GlobalData.getDataItem(POWER_STAMP_KEY)), now);
    this.txtTime.text = CommonUtil.timeToMMSS(tick.due);
    if (!tick.gain) return;
    // One point per tick; the next interval runs from the moment of the gain.
    GlobalData.setDataItem(POWER_STAMP_KEY, now);
    GlobalData.addItemValueById(ITEM_POWER, 1);
    if (!powerCounts(GlobalData.getItemValueByType(ITEM_POWER), GlobalData.powerCap)) {
      Engine.timer.clear(this, this.powerTickLoop);
      GlobalData.setDataItem(POWER_STAMP_KEY, 0);
    }
    GlobalData.saveData();
  }

  private powerClk(): void {
    UIManager.instance.open(ScreenId.FightBuyPowerAlert);
  }

  private shopClk(): void {
    const ui = UIManager.instance;
    ui.open(ScreenId.MainButtomPanel, TAB_SHOP);
    ui.open(ScreenId.ShopPanel, SHOP_GROUP_PACKS);
  }
}
