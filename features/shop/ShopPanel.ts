import { CommonCfg } from "../../core/common/CommonCfg";
import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { LAYER_UP_UI } from "../../core/layer/LayerManager";
import { globalCentre } from "../../core/main/HomeRules";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { CstmList } from "../../core/widget/CstmList";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import {
  ITEM_BLOOD_BOTTLE,
  ITEM_CLOVER,
  ITEM_FQ_CARD,
  ITEM_FQ_FRAGMENT,
  ITEM_OH_CARD,
  ITEM_OH_FRAGMENT,
  ITEM_RED_PACKET,
  ITEM_SCISSORS,
  ITEM_TREASURE_BAG,
} from "../../data/ItemId";
import {
  POS_SHOP_BLOOD_BOTTLE,
  POS_SHOP_CLOVER,
  POS_SHOP_FQ_CARD,
  POS_SHOP_FQ_FRAGMENT,
  POS_SHOP_OH_CARD,
  POS_SHOP_OH_FRAGMENT,
  POS_SHOP_RED_PACKET,
  POS_SHOP_SCISSORS,
  POS_SHOP_TREASURE_BAG,
} from "../../data/record/PosId";
import { DrawVo } from "../../data/sheet/vo/DrawVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { RedVo } from "../../data/sheet/vo/RedVo";
import { ShopVo } from "../../data/sheet/vo/ShopVo";
import { VipVo } from "../../data/sheet/vo/VipVo";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import type { Label } from "../../engine/ui/Label";
import { ShopBtnItemUI, ShopViewUI } from "../../gen/ui";
import { RunVideo } from "../../run/RunVideo";
import { GuidModel } from "../../services/guide/GuidModel";
import { GOOD_STATE_EVENTS } from "./GoodsLook";
import { GROUP_EXCHANGE, GROUP_PACKS } from "./GoodsRules";
import { type Packet, vipBarWidth, vipRowOf } from "./RedPacketRules";
import { type Refusal, ShopDeals } from "./ShopDeals";
import { ShopGiftItem } from "./ShopGiftItem";
import { ShopPropItem } from "./ShopPropItem";
import { cooldownOver, ONE_DRAW_COOLDOWN_MS, ONE_DRAW_KEY, TEN_DRAW_COOLDOWN_MS, TEN_DRAW_KEY } from "./ShopRules";
import { ShopVideo } from "./ShopVideo";
import { shopMod } from "./shopMod";
import { PITY_4 } from "./WishRules";

/** tab labels: "红包福利", "碎片抽取", "Packs", "Precious" */
const TAB_TEXTS = [23, 24, 25, 27];
/** fixed texts of tab 0 */
const T_BLESS = 212;
const T_BLESS_DESC1 = 213;
const T_BLESS_ADD = 214;
const T_BLESS_DESC2 = 215;
const T_DAY_TIP = 216;
const T_BLESS_LV = 217;
const T_DRAW_TITLE = 234;
const T_DRAW_DESC = 235;
/** "免费氪金", "%d后免费氪金" */
const T_FREE_DRAW = 221;
const T_DRAW_IN = 222;
const PITY_TIP = "90抽必得4星碎片；10连抽必得3星碎片";
const PITY_CAP = "已抽";
const PITY_OF = "/90";
const CHALLENGE_CAP = "欧皇挑战";
const CHALLENGE_IDLE = "(未开启)";
const CHALLENGE_ON = "(已开启)";
const COLOR_IDLE = "#ff4c53";
const COLOR_ON = "#70ff58";
const TIP_MS = 1500;
const TAP_GUARD_MS = 1000;
const BAR_W = 614;
const BAR_MS = 300;
/** the wish box stands here */
const WISH_X = 6;
const WISH_Y = 465;
const WISH_Y_SHORT = 550;
/** tab buttons: the selected one is larger and raised */
const TAB_SEL = { w: 241, h: 98, size: 32, color: "#ffffff", skin: "shop_atlas/img_selectBtn.png" };
const TAB_COM = { w: 158, h: 83, size: 26, color: "#fff3d6", skin: "shop_atlas/img_comBtn.png" };
const TAB_GAP = 8;
const LIST_GAP_Y = 20;
const LIST_GAP_X = 6;
/** the home bottom bar's height, below the goods list */
const BOTTOM_BAR_H = 160;
const BOB = 20;
const BOB_MS = 1000;
// guide targets
const TARGET_TEN_DRAW = 26;
const TARGET_EXCHANGE_TAB = 27;
const TARGET_EXCHANGE_GOODS = 28;
const TARGET_CHALLENGE = 29;
/** the guide on the ninth good of the exchange */
const GUIDE_EXCHANGE_GOODS = 1107;
const GUIDE_MS = 300;
const VIDEO_TEN_DRAW = "video16";

/**
 * Screen 19, the shop under the home frame's shop tab. Tab 0 hands out red packets (the
 * VIP blessing and the two draws), tab 1 sells wishes and leads to the score challenge,
 * tabs 2 and 3 list the value packs and the resource exchange. Every action pays, grants,
 * marks and saves in one step before its dialog shows what was granted.
 */
export class ShopPanel extends ShopViewUI {
  /** the selected tab, -1 before the first selection */
  p_group = -1;
  /** the wish prices: [[item, count] for one, [item, count] for ten] */
  p_ohPrice: number[][] = [];
  /** the VIP exp cap of the current level */
  p_vipCap = 0;
  /**
   * Stored start marks of the two cooldowns, copied in by updDrawBtn. 0 means no cooldown is
   * running; otherwise the draw is free again at mark + cooldown.
   */
  p_oneDrawTime = 0;
  p_tenDrawTime = 0;
  /** the last accepted taps of the two draws (server clock) */
  lastOneTime = 0;
  lastTenTime = 0;
  p_btns: ShopBtnItemUI[] = [];
  p_list: CstmList | null = null;
  /**
   * One row per counter: item id, its label, the box whose centre is the flight target, and the
   * anchor that target is stored under.
   */
  private p_counters: Array<[number, Label, Sprite, number]> = [];
  private p_chips: Sprite[] = [];
  /**
   * Resting y of the chips, taken once at initialisation, because a chip's current y may be
   * anywhere in its bob when the screen is opened again.
   */
  private p_chipY: number[] = [];
  private p_topY = 0;

  override initialize(): void {
    super.initialize();
    this.layer = LAYER_UP_UI;
    this.zOrder = 5;
    // The position of a button in p_btns is its tab number; the click argument, the labels and the
    // red dots all rely on that order.
    for (let i = 0; i < TAB_TEXTS.length; i++) {
      const b = new ShopBtnItemUI();
      b.ensureInit();
      this.boxTabs.addChild(b);
      this.p_btns.push(b);
    }
    this.p_counters = [
      [ITEM_SCISSORS, this.txtScissors, this.boxScissors, POS_SHOP_SCISSORS],
      [ITEM_CLOVER, this.txtClover, this.boxClover, POS_SHOP_CLOVER],
      [ITEM_BLOOD_BOTTLE, this.txtBlood, this.boxBlood, POS_SHOP_BLOOD_BOTTLE],
      [ITEM_TREASURE_BAG, this.txtBag, this.boxBag, POS_SHOP_TREASURE_BAG],
      [ITEM_RED_PACKET, this.txtPacket, this.boxPacket, POS_SHOP_RED_PACKET],
      [ITEM_OH_CARD, this.txtOhCard, this.boxOhCard, POS_SHOP_OH_CARD],
      [ITEM_OH_FRAGMENT, this.txtOhFrag, this.boxOhFrag, POS_SHOP_OH_FRAGMENT],
      [ITEM_FQ_CARD, this.txtFqCard, this.boxFqCard, POS_SHOP_FQ_CARD],
      [ITEM_FQ_FRAGMENT, this.txtFqFrag, this.boxFqFrag, POS_SHOP_FQ_FRAGMENT],
    ];
    this.p_chips = [this.imgChip0, this.imgChip1, this.imgChip2, this.imgChip3];
    this.p_chipY = this.p_chips.map((c) => c.y);
    this.p_topY = this.boxTop.y;
  }

  override updSize(): void {
    this.height = CommonCfg.viewH;
    this.pos((CommonCfg.viewW - this.width) / 2, 0);
    const list = this.p_list;
    // The list fills the space between its own top and the bottom bar. With a view 1334 high and
    // the box at y 400 that is 1334 - 160 - 400 = 774; a very short view gives 0, not a negative
    // height.
    if (list) list.boxHeight = list.height = Math.max(0, CommonCfg.viewH - BOTTOM_BAR_H - this.boxList.y);
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    this.autoEvent(bus, EventEnum.EVT_STAGE_RESIZED, this, this.updSize);
    this.autoEvent(bus, EventEnum.EVT_ITEM_CHANGED, this, this.updItem);
    // The same events that change a good's state can change a tab's free-item dot, so they lead to
    // a full repaint of the dots.
    for (const e of GOOD_STATE_EVENTS) this.autoEvent(bus, e, this, this.updBtnRp);
    this.autoEvent(bus, EventEnum.EVT_OH_CHALLENGE_CHANGED, this, this.updChallengeState);
    this.autoEvent(bus, EventEnum.EVT_NO_AD_CHANGED, this, this.updAdState);
    this.autoEvent(bus, EventEnum.EVT_VIEW_CLOSED, this, this.onContinue);
    this.autoEvent(this.btnVipDay, Ev.CLICK, this, this.onVipDayBox);
    this.autoEvent(this.btnOne, Ev.CLICK, this, this.onOneDraw);
    this.autoEvent(this.btnTen, Ev.CLICK, this, this.onTenDraw);
    this.autoEvent(this.btnOneQy, Ev.CLICK, this, this.oneQy);
    this.autoEvent(this.btnTenQy, Ev.CLICK, this, this.tenQy);
    this.autoEvent(this.btnChallenge, Ev.CLICK, this, this.openChallenge);
    this.autoEvent(this.boxOhFrag, Ev.CLICK, this, this.onCompItem, [ITEM_OH_FRAGMENT]);
    this.autoEvent(this.boxFqFrag, Ev.CLICK, this, this.onCompItem, [ITEM_FQ_FRAGMENT]);
    this.autoEvent(this.boxOhCard, Ev.CLICK, this, this.onUseItem, [ITEM_OH_CARD]);
    this.autoEvent(this.boxFqCard, Ev.CLICK, this, this.onUseItem, [ITEM_FQ_CARD]);
    // Needs p_btns to be filled, which initialize does; the index travels along as the handler's
    // argument.
    this.p_btns.forEach((b, i) => {
      this.autoEvent(b.btnTab, Ev.CLICK, this, this.onGroupClk, [i]);
    });
  }

  /** Builds the screen on every open, also while it is shown; the tab given (0 when none) is selected. */
  override setOpenParam(param?: unknown): void {
    const tab = typeof param === "number" && param >= 0 && param <= 3 ? param : 0;
    const lan = GlobalData.langType;
    this.updSize();
    this.imgBg.skin = "gameMain/bg/img_shopBg.png";
    this.imgBanner.skin = "gameMain/bg/img_shop_newBanner.png";
    this.imgVipBg.skin = "gameMain/bg/img_shop_blessBg.png";
    this.imgDrawBg.skin = "gameMain/bg/img_shop_tenBg.png";
    this.imgOhBg.skin = "gameMain/bg/img_shop_ohBg.png";
    this.boxRed.visible = false;
    this.twGroup.removeAll();
    this.p_ohPrice = ShopDeals.wishPrices;
    this.txtVipTitle.text = Lang.lan(lan, T_BLESS);
    this.txtVipDesc1.text = Lang.lan(lan, T_BLESS_DESC1);
    this.txtVipAdd.text = Lang.lan(lan, T_BLESS_ADD);
    this.txtVipDesc2.text = Lang.lan(lan, T_BLESS_DESC2);
    this.txtDayTip.text = Lang.lan(lan, T_DAY_TIP);
    this.txtLvCaption.text = Lang.lan(lan, T_BLESS_LV);
    this.txtDrawTitle.text = Lang.lan(lan, T_DRAW_TITLE);
    this.txtDrawDesc.text = Lang.lan(lan, T_DRAW_DESC);
    this.txtPityTip.text = PITY_TIP;
    this.txtPityCap.text = PITY_CAP;
    this.txtChallenge.text = CHALLENGE_CAP;
    for (const [id] of this.p_counters) this.updItem(id);
    this.showPrice(0, this.imgOneQyIcon, this.txtOneQyNum);
    this.showPrice(1, this.imgTenQyIcon, this.txtTenQyNum);
    this.p_group = -1;
    this.p_chips.forEach((c, i) => {
      c.y = this.p_chipY[i];
      TweenJS.create(c, this.twGroup)
        .to({ y: this.p_chipY[i] - BOB }, BOB_MS)
        .yoyo(true)
        .repeat(Number.MAX_SAFE_INTEGER)
        .start();
    });
    this.boxNoAd.visible = false;
    Engine.timer.clear(this, this.openNext);
    Engine.timer.frameOnce(1, this, this.openNext, [tab]);
  }

  /** The rest of the opening, on the next frame. */
  private openNext(tab: number): void {
    // Publishes where the counters stand on screen. Reward flights look these anchors up by id, so
    // they are refreshed on every open, when the layout may have moved.
    for (const [, , box, anchor] of this.p_counters) GlobalData.setPosSp(anchor, globalCentre(box));
    const lan = GlobalData.langType;
    this.p_btns.forEach((b, i) => {
      b.btnTab.label = Lang.lan(lan, TAB_TEXTS[i]);
      b.imgRp.skin = "common_atlas/img_red.png";
    });
    if (!this.p_list) {
      this.p_list = CstmList.inBox(this.boxList, ShopGiftItem, LIST_GAP_Y);
      // The list is created once and reused on later opens. The updSize call in setOpenParam found
      // no list the first time, so its height is set here.
      this.updSize();
    }
    this.fillOdds();
    this.onGroupClk(tab);
    // Tab 0 has already done these three updates inside onGroupClk; the other tabs have not.
    // updVip comes first because the bar is measured against the cap it stores.
    this.updVip();
    this.updDayBar(false);
    this.updDrawBtn();
    this.updChallengeState();
    this.updPityNum();
    this.updAdState();
    // The recorded resting y is passed instead of the current one, which may be off if an earlier
    // slide was still running.
    CommonUtil.showItemMoveTween(this.boxTop, 0, this.p_topY, 3, 100);
  }

  /** The ten draw's guide may only point at it while its tab shows it. */
  private regTenDraw(): void {
    if (this.p_group === 0) GuidModel.instance.registeGuid(TARGET_TEN_DRAW, this.btnTen);
  }

  /** The red-packet odds and amounts (row k in pair 5 - k) and the wish tiers' odds; rows beyond the places are left out. */
  private fillOdds(): void {
    const rows = RedVo.getAll();
    const rates = [this.txtRate0, this.txtRate1, this.txtRate2, this.txtRate3, this.txtRate4, this.txtRate5];
    const nums = [this.txtRedNum0, this.txtRedNum1, this.txtRedNum2, this.txtRedNum3, this.txtRedNum4, this.txtRedNum5];
    // Six places exist, so row 0 goes to slot 5 and row 5 to slot 0. Without the slice a seventh
    // row would ask for slot -1 and fail.
    rows.slice(0, rates.length).forEach((r, k) => {
      const slot = rates.length - 1 - k;
      rates[slot].text = CommonUtil.numToPer(Number(r.redpocketOdds) || 0);
      nums[slot].text = String(r.redpocketPrice);
    });
    const tiers = [this.txtChip0, this.txtChip1, this.txtChip2, this.txtChip3];
    DrawVo.getAll()
      .slice(0, tiers.length)
      .forEach((d, k) => {
        tiers[k].text = CommonUtil.numToPer(Number(d.drawOdd) || 0);
      });
  }

  private showPrice(i: number, icon: Sprite & { skin: string }, num: Label): void {
    // An absent price becomes item 0 with count 0, so the label shows 0 instead of failing.
    const [itemId, count] = this.p_ohPrice[i] ?? [0, 0];
    icon.skin = `common_atlas/${ItemVo.get(itemId)?.icon ?? ""}.png`;
    num.text = String(count ?? 0);
    // The label is shrunk to its text before centring; otherwise icon and number would be centred
    // with the label's old width.
    num.width = num.textField.textWidth + 8;
    CommonUtil.ctChainArr(this.btnOneQy.width, [icon, num], 6);
  }

  /** Selects a tab; nothing happens when it is already selected. */
  onGroupClk(tab: number): void {
    if (tab === this.p_group) return;
    this.p_group = tab;
    const btn = this.p_btns[tab];
    btn?.scale(0.95, 0.95);
    const list = this.p_list!;
    list.arrs = [];
    this.imgBanner.skin = "gameMain/bg/img_shop_newBanner.png";
    this.boxRed.visible = tab === 0;
    this.boxWish.visible = tab === 1;
    this.boxNoAd.visible = tab === 1;
    this.boxList.visible = tab >= 2;
    if (tab === 0) {
      this.updVip();
      this.updDayBar(false);
      this.updDrawBtn();
      CommonUtil.showItemMoveTween(this.boxVip, 0, this.boxVip.x, 1);
      CommonUtil.showItemMoveTween(this.boxDraw, 1, this.boxDraw.x, 1);
      Engine.timer.once(GUIDE_MS, this, this.regTenDraw);
    } else if (tab === 1) {
      this.boxWish.pos(WISH_X, CommonCfg.viewH < 1334 ? WISH_Y_SHORT : WISH_Y);
      this.imgBanner.skin = "gameMain/bg/img_shop_newBanner1.png";
      CommonUtil.showItemMoveTween(this.boxWish, 0, WISH_X, 1);
      GuidModel.instance.registeGuid(TARGET_CHALLENGE, this.btnChallenge);
    } else {
      const packs = tab === 2;
      list.itemRender = packs ? ShopGiftItem : ShopPropItem;
      list.hNum = packs ? 1 : 3;
      list.spX = packs ? 0 : LIST_GAP_X;
      list.spY = LIST_GAP_Y;
      list.x = packs ? (this.boxList.width - 710) / 2 : (this.boxList.width - 3 * 236 - 2 * LIST_GAP_X) / 2;
      list.arrs = ShopVo.getGroupDatas(packs ? GROUP_PACKS : GROUP_EXCHANGE);
      list.refresh();
      list.renders.slice(0, list.arrs.length).forEach((cell, i) => {
        if (packs) CommonUtil.showItemMoveTween(cell, i, cell.x, 1);
        else CommonUtil.showItemScaleTween(cell, i);
      });
      if (!packs) {
        Engine.timer.once(GUIDE_MS, this, this.afterExchange, [tab]);
        return;
      }
    }
    this.layoutTabs();
  }

  private afterExchange(tab: number): void {
    const list = this.p_list;
    const ninth = list?.getItemByIndex(8);
    if (list && ninth) {
      // on a short view the ninth good starts below the list's edge: its guide brings it in whole
      const below = ninth.y + ninth.height - list.boxHeight;
      if (below > 0 && !GuidModel.instance.guideIsDone(GUIDE_EXCHANGE_GOODS)) list.scrollTo(below);
      GuidModel.instance.registeGuid(TARGET_EXCHANGE_GOODS, ninth);
    }
    if (this.p_group === tab) this.layoutTabs();
  }

  /** The four tab buttons: the selected one larger and raised with its own skin; each back to scale 1. */
  private layoutTabs(): void {
    const looks = this.p_btns.map((_, i) => (i === this.p_group ? TAB_SEL : TAB_COM));
    // One selected and three common buttons with three gaps take 241 + 3 * 158 + 3 * 8 = 739,
    // whichever tab is selected.
    const total = looks.reduce((s, l) => s + l.w, 0) + TAB_GAP * (looks.length - 1);
    let x = (this.boxTabs.width - total) / 2;
    this.p_btns.forEach((b, i) => {
      const l = looks[i];
      b.size(l.w, l.h);
      // Aligns the lower edges: the selected button sits at y 0, the others at 98 - 83 = 15.
      b.pos(x, TAB_SEL.h - l.h);
      b.btnTab.size(l.w, l.h);
      b.btnTab.skin = l.skin;
      b.btnTab.labelSize = l.size;
      b.btnTab.labelColors = l.color;
      // Keeps the dot 28 px from the right edge, at x 213 on the selected button and 130 on the
      // others.
      b.imgRp.x = l.w - 28;
      x += l.w + TAB_GAP;
      TweenJS.create(b, this.twGroup).to({ scaleX: 1, scaleY: 1 }, 100).start();
    });
    this.updBtnRp();
  }

  /** The counter of one item. */
  updItem(itemId: number): void {
    // The change event covers items of all kinds; an id without a counter on this screen is
    // ignored.
    const c = this.p_counters.find(([id]) => id === Number(itemId));
    if (!c) return;
    const n = GlobalData.getItemValueByType(c[0]);
    c[1].text = c[0] === ITEM_RED_PACKET ? CommonUtil.currencyToStr(n) : String(n);
  }

  /** The VIP box: level, experience and cap, the daily packet and the bonus. */
  updVip(): void {
    const shop = shopMod.instance;
    const row = vipRowOf(VipVo.getAll(), shop.vipLv);
    // With no row for the level, the cap, the daily amount and the bonus all read as 0, and the
    // daily dot stays hidden.
    this.p_vipCap = Number(row?.vipCap) || 0;
    const daily = Number(row?.redpocketDaily) || 0;
    this.txtVipLv.text = String(shop.vipLv);
    this.txtExp.text = `${shop.vipExp}/${this.p_vipCap}`;
    this.txtDayNum.text = String(daily);
    // the tip says when the daily packet comes: only while this level has none
    this.txtDayTip.visible = daily <= 0;
    this.txtVipAdd.text = CommonUtil.numToPer(Number(row?.redpocketAdd) || 0);
    // The dot needs both a packet at this level and a day record of exactly 0, the state before
    // today's claim.
    this.imgDayRp.visible = daily > 0 && GlobalData.getTodayDataByKey("dayVipRedpocket") === 0;
  }

  /** The experience bar, tweened in 300 ms or set at once. */
  updDayBar(animate = false): void {
    // Uses the cap stored by the last updVip; called before it, the bar would be measured against
    // the old level.
    const w = vipBarWidth(shopMod.instance.vipExp, this.p_vipCap, BAR_W);
    this.imgBar.visible = w > 0;
    if (!animate) {
      this.imgBar.width = w;
      return;
    }
    TweenJS.create(this.imgBar, this.twGroup).to({ width: w }, BAR_MS).start();
  }

  /** The two draw buttons: free, or counting down to free. */
  updDrawBtn(): void {
    // Read afresh on each call, because a draw or a finished countdown changes the stored marks.
    this.p_oneDrawTime = GlobalData.getForEverDataById(ONE_DRAW_KEY);
    this.p_tenDrawTime = GlobalData.getForEverDataById(TEN_DRAW_KEY);
    const lan = GlobalData.langType;
    // This method runs several times per opening, so the running loop is cleared before another
    // can start.
    Engine.timer.clear(this, this.updOneTime);
    if (this.p_oneDrawTime > 0) {
      this.btnOne.disabled = true;
      // The loop starts before the first tick is run by hand. That tick fills the label at once,
      // and if the cooldown is already over it also stops the loop; in the opposite order the loop
      // would survive.
      Engine.timer.loop(1000, this, this.updOneTime);
      this.updOneTime();
    } else {
      this.btnOne.disabled = false;
      this.btnOne.label = Lang.lan(lan, T_FREE_DRAW);
    }
    Engine.timer.clear(this, this.updTenTime);
    if (this.p_tenDrawTime > 0) {
      // Unlike the single draw, this button stays enabled during its cooldown, since a video can
      // pay for the draw; the icon marks that.
      this.imgTenAd.visible = true;
      Engine.timer.loop(1000, this, this.updTenTime);
      this.updTenTime();
    } else {
      this.imgTenAd.visible = false;
      this.btnTen.label = Lang.lan(lan, T_FREE_DRAW);
    }
    const shop = shopMod.instance;
    // Read last, because a tick above may just have reset an elapsed mark to 0.
    this.imgOneRp.visible = shop.oneDrawRp();
    this.imgTenRp.visible = shop.tenDrawRp();
  }

  private updOneTime(): void {
    const end = this.p_oneDrawTime + ONE_DRAW_COOLDOWN_MS;
    if (end - GlobalData.svrTime <= 0) {
      // Writing 0 ends the cooldown for good: the next updDrawBtn takes the free branch and starts
      // no loop.
      GlobalData.setForEverById(ONE_DRAW_KEY, 0);
      Engine.timer.clear(this, this.updOneTime);
      this.btnOne.disabled = false;
      this.btnOne.label = Lang.lan(GlobalData.langType, T_FREE_DRAW);
      return;
    }
    // The formatter is given the end time, not the time left.
    this.btnOne.label = Lang.lanFt(GlobalData.langType, T_DRAW_IN, CommonUtil.timeToMMSS(end));
  }

  private updTenTime(): void {
    // With a mark of 5000, the draw becomes free once the server clock reaches 5000 +
    // TEN_DRAW_COOLDOWN_MS; the exact moment already counts as over.
    const end = this.p_tenDrawTime + TEN_DRAW_COOLDOWN_MS;
    if (end - GlobalData.svrTime <= 0) {
      GlobalData.setForEverById(TEN_DRAW_KEY, 0);
      Engine.timer.clear(this, this.updTenTime);
      this.imgTenAd.visible = false;
      this.btnTen.label = Lang.lan(GlobalData.langType, T_FREE_DRAW);
      return;
    }
    this.btnTen.label = Lang.lanFt(GlobalData.langType, T_DRAW_IN, CommonUtil.timeToHHMMSS(end));
  }

  /** The tab dots. */
  updBtnRp(): void {
    const shop = shopMod.instance;
    // The order follows the tab numbers: red packets, wishes, packs, exchange. A new tab needs its
    // entry at the same index.
    const dots = [
      shop.hasDayRedPaket() || shop.oneDrawRp() || shop.tenDrawRp(),
      shop.OhRewardRp(),
      shop.shopGroupHasFreeItem(GROUP_PACKS),
      shop.shopGroupHasFreeItem(GROUP_EXCHANGE),
    ];
    this.p_btns.forEach((b, i) => {
      b.imgRp.visible = dots[i];
    });
    // The challenge button shares the dot of the wish tab it stands on, so the dot leads from the
    // tab to the button.
    this.imgChallengeRp.visible = dots[1];
  }

  /** The challenge entry's state label, then the dots. */
  updChallengeState(): void {
    // Any state other than 0 counts as on, including a finished round that waits for its claim.
    const on = shopMod.instance.ohChallengeState !== 0;
    this.txtChallengeState.text = on ? CHALLENGE_ON : CHALLENGE_IDLE;
    this.txtChallengeState.color = on ? COLOR_ON : COLOR_IDLE;
    this.updBtnRp();
  }

  /** The ten draw's video icon. */
  updAdState(): void {
    // Sets the picture only; whether the icon shows is decided by updDrawBtn and updTenTime.
    this.imgTenAd.skin = RunVideo.markSkin;
  }

  /** The 4-star pity counter. */
  updPityNum(): void {
    this.txtPity.text = `${GlobalData.getPityNum(PITY_4)}${PITY_OF}`;
  }

  /** When the drawn-packets dialog closes, the exchange tab becomes a guide target. */
  onContinue(id: number): void {
    const tab = this.p_btns[3];
    // The event reports any closed view, so the id is checked first.
    if (id === ScreenId.ShopRedDawRewardAlert && tab) GuidModel.instance.registeGuid(TARGET_EXCHANGE_TAB, tab.btnTab);
  }

  openChallenge(): void {
    UIManager.instance.open(ScreenId.ShopOhChallengeAlert);
  }

  onCompItem(itemId: number): void {
    UIManager.instance.open(ScreenId.ShopCompItemAlert, [itemId]);
  }

  onUseItem(itemId: number): void {
    UIManager.instance.open(ScreenId.ShopUseItemAlert, [itemId]);
  }

  // ---- red packets and the VIP blessing ---------------------------------------------------

  /** The single draw, free once its cooldown has run out; a second tap within a second is ignored. */
  onOneDraw(): void {
    const now = GlobalData.svrTime;
    // After an accepted tap at 10000, one at 10999 is ignored and one at 11000 goes through.
    if (now - this.lastOneTime < TAP_GUARD_MS) return;
    if (!cooldownOver(GlobalData.getForEverDataById(ONE_DRAW_KEY), ONE_DRAW_COOLDOWN_MS, now)) return;
    // Set only once the cooldown check has passed, so a refused tap does not start the guard.
    this.lastOneTime = now;
    const draw = ShopDeals.oneDraw();
    // The dialog opens after the draw has been carried out and shows the packets it returned.
    UIManager.instance.open(ScreenId.ShopRedDawRewardAlert, [ScreenId.ShopPanel, draw.packets, true, true]);
    this.afterDraw();
  }

  /** The ten draw: free once its cooldown has run out, else paid by a video. */
  onTenDraw(): void {
    const now = GlobalData.svrTime;
    if (now - this.lastTenTime < TAP_GUARD_MS) return;
    // Set for free and video draws alike, so a double tap cannot ask for two videos.
    this.lastTenTime = now;
    // The packets and experience are fixed at the tap. Both ways of paying hand these same values
    // to tenDraw, so waiting for the video does not change the result.
    const { packets, exp } = ShopDeals.drawTen();
    if (cooldownOver(GlobalData.getForEverDataById(TEN_DRAW_KEY), TEN_DRAW_COOLDOWN_MS, now)) {
      this.tenDraw(exp, packets, 0);
      return;
    }
    // The callback may come much later, when the shop is already closed; tenDraw checks isOpen for
    // that reason.
    ShopVideo.show(VIDEO_TEN_DRAW, true, () => this.tenDraw(exp, packets, 1));
  }

  /** Grants a ten draw (type 0 free, 1 by video) and shows it; also when the video answered after the shop closed. */
  tenDraw(exp: number, packets: Packet[], type: number): void {
    const draw = ShopDeals.payTenDraw(packets, exp, type);
    // A closed shop is not named as the source; -1 takes its place. The grant itself is made
    // either way.
    const source = this.isOpen ? ScreenId.ShopPanel : -1;
    UIManager.instance.open(ScreenId.ShopRedDawRewardAlert, [source, draw.packets, true, true]);
    if (this.isOpen) this.afterDraw();
  }

  private afterDraw(): void {
    // The level and cap must be current before the bar is tweened to the new experience, and the
    // buttons are redrawn to pick up the cooldown marks.
    this.updVip();
    this.updDayBar(true);
    this.updDrawBtn();
  }

  /** Today's VIP packet: claimed, granted and saved, then shown; or the reason why not. */
  onVipDayBox(): void {
    const r = ShopDeals.claimVipPacket();
    // An array is the granted packet; anything else is a refusal carrying the text to show.
    if (!Array.isArray(r)) {
      ScrollTxt.showTips(r.tip, TIP_MS, "#ffffff");
      return;
    }
    this.updVip();
    UIManager.instance.open(ScreenId.ShopRedPacktRewardAlert, [r]);
  }

  // ---- wishes ----------------------------------------------------------------------------

  oneQy(): void {
    this.wish(false);
  }

  tenQy(): void {
    this.wish(true);
  }

  private wish(ten: boolean): void {
    const r = ShopDeals.wish(ten);
    // Must be tested before the refusal: a string has no tip, so "complete" would otherwise pass
    // as a successful wish.
    if (r === "complete") {
      UIManager.instance.open(ScreenId.ShopOhChallengeSucAlert);
      return;
    }
    if ((r as Refusal).tip !== undefined) {
      ScrollTxt.showTips((r as Refusal).tip, TIP_MS, "#ffffff");
      return;
    }
    // With "complete" and the refusals gone, what remains is a wish that was made, with its shards
    // and lines.
    const done = r as Exclude<typeof r, Refusal | "complete">;
    UIManager.instance.open(ScreenId.ShopWishRewardAlert, [done.shards, done.lines]);
    // Repaints the pity count here because none of the bus events bound in addEvt leads to
    // updPityNum.
    this.updPityNum();
  }
}
