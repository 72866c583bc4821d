import { CommonCfg } from "../../core/common/CommonCfg";
import { CommonUtil } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { LAYER_UP_UI } from "../../core/layer/LayerManager";
import { globalCentre, tabListHeight } from "../../core/main/HomeRules";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import {
  ITEM_BLOOD_BOTTLE,
  ITEM_CLOVER,
  ITEM_SCISSORS,
  ITEM_TALENT_MATERIAL,
  ITEM_TREASURE_BAG,
} from "../../data/ItemId";
import { POS_COIN } from "../../data/record/PosId";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { TalentLvVo } from "../../data/sheet/vo/TalentLvVo";
import { TalentVo } from "../../data/sheet/vo/TalentVo";
import { Engine } from "../../engine/Engine";
import { Ev, type Event } from "../../engine/events/Event";
import { Point } from "../../engine/math/Point";
import { Box } from "../../engine/ui/Box";
import type { Label } from "../../engine/ui/Label";
import { Panel } from "../../engine/ui/Panel";
import { TelentPanelUI } from "../../gen/ui";
import { GUIDE_TALENT } from "../../services/guide/GuideId";
import { GuidModel } from "../../services/guide/GuidModel";
import type { TelentComItem } from "./TelentComItem";
import { TelentItem } from "./TelentItem";
import { type TalentActivation, TelentMod } from "./TelentMod";
import { currentRow, nodeState, ROW_H, ROW_TOP, rowY, scrollOffset, talentCost, valueText } from "./TelentRules";

/** "CLAIM" (a free node), "Activated", "Lv%d Locked", "Max level reached!", "Not enough %s!" */
const T_FREE = 63;
const T_ACTIVATED = 64;
const T_LOCKED = 65;
const T_MAX = 66;
const T_NOT_ENOUGH = 32;
/** the guide target of the track's first node */
const GUIDE_TARGET_FIRST = 24;
const POINTER_MAIN_X = 112;
const POINTER_SIDE_X = 510;
const SIDE_GROUP = 2;
/** the cost box is this much wider than its count */
const COST_PAD = 70;
const TOP_IN_WAIT_MS = 100;
const GUIDE_WAIT_MS = 300;
const SCROLL_WAIT_MS = 100;
/** the next row comes into view this long after the node lit up */
const ADVANCE_MS = 300;
const PULSE_MS = 100;
const PULSE_TIMES = 4;

/**
 * Screen 20, the talent tab: the track of nodes from the bottom (the start) up, the battle
 * items and the talent material held, and the info box of a tapped node with its level-up
 * button. The rows are built once per panel and stay current while it is closed.
 */
export class TelentPanel extends TelentPanelUI {
  /** the track rows, start first */
  rows: TelentItem[] = [];
  private p_track: TalentVo[][] = [];
  private p_list: Panel | null = null;
  /** the cell the next activation lights up */
  private p_target: TelentComItem | null = null;
  private p_counters = new Map<number, Label>();

  override initialize(): void {
    super.initialize();
    this.layer = LAYER_UP_UI;
    this.zOrder = 3;
    this.p_counters = new Map([
      [ITEM_SCISSORS, this.txtItem121],
      [ITEM_CLOVER, this.txtItem122],
      [ITEM_BLOOD_BOTTLE, this.txtItem125],
      [ITEM_TREASURE_BAG, this.txtItem124],
      [ITEM_TALENT_MATERIAL, this.txtItem105],
    ]);
  }

  override updSize(): void {
    this.height = CommonCfg.viewH;
    this.pos((CommonCfg.viewW - this.width) / 2, 0);
    this.boxList.height = tabListHeight(CommonCfg.viewH, this.boxList.y);
    if (this.p_list) this.p_list.height = this.boxList.height;
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    this.autoEvent(bus, EventEnum.EVT_STAGE_RESIZED, this, this.updSize);
    this.autoEvent(bus, EventEnum.EVT_ITEM_CHANGED, this, this.updItem);
    this.autoEvent(bus, EventEnum.EVT_TALENT_INFO, this, this.onShowUp);
    this.autoEvent(this.btnUp, Ev.CLICK, this, this.onUpClk);
    this.autoEvent(this.btnInfoClose, Ev.CLICK, this, this.hideInfo);
    this.autoEvent(this.infoBox, Ev.CLICK, this, this.keepInfo);
    this.autoEvent(this, Ev.CLICK, this, this.hideInfo);
  }

  override setOpenParam(): void {
    this.updSize();
    this.infoBox.visible = false;
    for (const id of this.p_counters.keys()) this.updItem(id);
    Engine.timer.callLater(this, this.openLater);
  }

  override close(): void {
    // a pulse cut short leaves no node enlarged
    for (const row of this.rows) {
      row.cellLeft.scale(1, 1);
      row.cellRight.scale(1, 1);
    }
    super.close();
  }

  override destroy(destroyChild = true): void {
    TailUtil.destroyByContext(this);
    super.destroy(destroyChild);
  }

  private openLater(): void {
    if (!this.p_list) this.buildTrack();
    CommonUtil.showItemMoveTween(this.topBox, 0, this.topBox.y, 3, TOP_IN_WAIT_MS);
    Engine.timer.once(SCROLL_WAIT_MS, this, this.scrollToCurrent);
    Engine.timer.once(TOP_IN_WAIT_MS + GUIDE_WAIT_MS, this, this.registerGuide);
  }

  private buildTrack(): void {
    const list = new Panel();
    list.size(this.boxList.width, this.boxList.height);
    list.vScrollBar.elastic = true;
    this.boxList.addChild(list);
    this.p_list = list;
    this.p_track = TalentVo.getList();
    const n = this.p_track.length;
    // one box holds the rows in track order, so that each row's segment runs under the next row's badge
    const track = new Box();
    track.size(this.boxList.width, rowY(0, n) + ROW_H + ROW_TOP);
    this.rows = this.p_track.map((nodes, r) => {
      const row = new TelentItem();
      row.ensureInit();
      row.isEnd = r === n - 1;
      row.data = nodes;
      row.pos(0, rowY(r, n));
      track.addChild(row);
      return row;
    });
    list.addChild(track);
  }

  /**
   * Puts the current node's row third from the bottom of the view; while the talent guide is
   * to come, the track's first row instead, whose node it points at.
   */
  scrollToCurrent(): void {
    const list = this.p_list;
    if (!list) return;
    list.refresh();
    const guided = !GuidModel.instance.guideIsDone(GUIDE_TALENT);
    const k = guided ? 0 : currentRow(this.p_track, TelentMod.instance.tellentId);
    list.scrollTo(scrollOffset(this.p_track.length, k, list.height));
  }

  private registerGuide(): void {
    const first = this.rows[0];
    if (first) GuidModel.instance.registeGuid(GUIDE_TARGET_FIRST, first.cellLeft);
  }

  private updItem(id: number): void {
    const lbl = this.p_counters.get(id);
    if (lbl) lbl.text = String(GlobalData.getItemValueByType(id));
  }

  /** The info box of a tapped node, which it remembers as the target of the next activation. */
  onShowUp(node: TalentVo, cell: TelentComItem): void {
    const level = TalentLvVo.get(node.talentLvId);
    if (!level) return;
    this.p_target = cell;
    const lan = GlobalData.langType;
    this.txtInfoTitle.text = TalentLvVo.textHead(level);
    this.txtInfoDesc.text = `${TalentLvVo.getText(level)}${valueText(level.talentValue)}`;
    const mod = TelentMod.instance;
    const state = mod.current ? nodeState(node.id, mod.tellentId) : "done";
    const cost = talentCost(level);
    const payable = state === "current";
    this.btnUp.disabled = !payable;
    this.costBox.visible = payable && cost !== null;
    this.txtUp.visible = !this.costBox.visible;
    if (this.costBox.visible && cost) {
      const item = ItemVo.get(cost[0]);
      this.imgCost.skin = item ? `common_atlas/${item.icon}.png` : "";
      this.txtCost.text = String(cost[1]);
      this.costBox.width = COST_PAD + this.txtCost.textField.textWidth;
      this.costBox.x = (this.btnUp.width - this.costBox.width) / 2;
    } else if (payable) this.txtUp.text = Lang.lan(lan, T_FREE);
    else if (state === "done") this.txtUp.text = Lang.lan(lan, T_ACTIVATED);
    else this.txtUp.text = Lang.lanFt(lan, T_LOCKED, node.showLevel - 1);
    this.imgPointer.x = node.group === SIDE_GROUP ? POINTER_SIDE_X : POINTER_MAIN_X;
    this.placeInfo(cell);
    this.infoBox.visible = true;
  }

  /** Above the tapped cell, kept below the top box. */
  private placeInfo(cell: TelentComItem): void {
    const top = this.globalToLocal(cell.localToGlobal(new Point(0, 0), true)).y;
    const minY = this.topBox.y + this.topBox.height;
    this.infoBox.y = Math.max(minY, top - this.infoBox.height);
  }

  hideInfo(): void {
    this.infoBox.visible = false;
  }

  private keepInfo(e: Event): void {
    e.stopPropagation();
  }

  /** The level-up button: the current node is paid and activated at once; the trails follow. */
  onUpClk(): void {
    const lan = GlobalData.langType;
    const mod = TelentMod.instance;
    const node = mod.current;
    if (!node) {
      ScrollTxt.showTips(Lang.lan(lan, T_MAX), 1500, "#ffffff");
      return;
    }
    const cost = talentCost(TalentLvVo.get(node.talentLvId));
    if (cost && GlobalData.getItemValueByType(cost[0]) < cost[1]) {
      const item = ItemVo.get(cost[0]);
      ScrollTxt.showTips(Lang.lanFt(lan, T_NOT_ENOUGH, item ? ItemVo.getName(item) : ""), 1500, "#ffffff");
      return;
    }
    this.btnUp.disabled = true;
    const done = mod.activate();
    if (done) this.showActivation(done);
  }

  /** What the player sees of an activation that has already been written. */
  private showActivation(done: TalentActivation): void {
    const from = globalCentre(this.btnUp);
    const cell = this.p_target?.node?.id === done.node.id ? this.p_target : this.cellOf(done.node.id);
    const landed = () => {
      if (!this.isOpen) return;
      this.hideInfo();
      if (cell) this.pulse(cell);
      const coin = done.coins ? GlobalData.getPosSp(POS_COIN) : undefined;
      if (coin) TailUtil.showUi(this, from, coin, 10, 1, 1);
      Engine.timer.once(ADVANCE_MS, this, this.scrollToCurrent);
    };
    if (cell) TailUtil.showUi(this, from, globalCentre(cell), 10, 1, 1, landed);
    else landed();
  }

  private cellOf(nodeId: number): TelentComItem | null {
    for (const row of this.rows) {
      if (row.cellLeft.node?.id === nodeId) return row.cellLeft;
      if (row.cellRight.node?.id === nodeId) return row.cellRight;
    }
    return null;
  }

  private pulse(cell: TelentComItem): void {
    cell.scale(1, 1);
    TweenJS.create(cell, this.twGroup)
      .to({ scaleX: 1.2, scaleY: 1.2 }, PULSE_MS)
      .yoyo(true)
      .repeat(PULSE_TIMES)
      .onComplete(() => cell.scale(1, 1))
      .start();
  }
}
