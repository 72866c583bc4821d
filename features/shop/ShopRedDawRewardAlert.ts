import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { CstmList } from "../../core/widget/CstmList";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_RED_PACKET } from "../../data/ItemId";
import { POS_HOME_SHOP, POS_SHOP_RED_PACKET } from "../../data/record/PosId";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { ShopRedDawRewardAlertUI } from "../../gen/ui";
import { RunVideo } from "../../run/RunVideo";
import { ClaimDialog } from "../../run/reward/ClaimDialog";
import { RewardList } from "../../run/reward/RewardList";
import { centredRowX } from "../../run/reward/RewardRules";
import { ShownClaim } from "../../run/reward/ShownClaim";
import { type Packet, packetTotals } from "./RedPacketRules";
import { ShopDeals } from "./ShopDeals";
import { ShopRedRewardItem } from "./ShopRedRewardItem";
import { ShopVideo } from "./ShopVideo";

/** "白嫖福利", "祝福加赠", "DOUBLE", "总计：%d", "祝福加成：%d" */
const T_TITLE = 220;
const T_BONUS = 223;
const T_DOUBLE = 17;
const T_TOTAL = 224;
const T_RATE = 225;
const VIDEO_DOUBLE = "video17";
const CELL = 100;
const CELL_SCALE = 0.82;
const PER_ROW = 5;
const GAP_X = 10;
const GAP_Y = 28;
const CLAIM_X_DOUBLING = 399;
const CLAIM_X_ALONE = 242;
const DOUBLED_CLOSE_MS = 500;
/** the home frame's screens pass this source: their packets fly to the home bar's shop tab */
const SOURCE_HOME = 4;

/**
 * Screen 45: drawn red packets, opened with [source, packets, doubling, granted]. The shop
 * (source 19) passes its draws already granted and saved, with the VIP bonus and the
 * doubling; other screens pass one packet (source 4 flies it to the home shop tab, other
 * sources fly nothing). Packets handed over ungranted are granted and saved as the dialog
 * opens, so it only ever shows what was granted. Doubling by video grants what the doubled
 * labels show, once, and only while the dialog is open; the countdown waits for the video.
 */
export class ShopRedDawRewardAlert extends ClaimDialog(ShopRedDawRewardAlertUI) {
  /** the VIP bonus element shown, or null */
  extraReward: [number, number] | null = null;
  private p_source = 0;
  private p_packets: Packet[] = [];
  private p_doubling = false;
  private p_rate = 0;
  private p_doubled = false;
  private p_list: CstmList | null = null;
  private p_claim: ShownClaim | null = null;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.p_list = CstmList.inBox(this.rewardBox, ShopRedRewardItem, GAP_Y, 1, 0, CELL_SCALE);
    this.p_claim = this.useClaim(this.btnGet, new ShownClaim(this, this.btnGet, () => this.flyAll()));
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnDouble, Ev.CLICK, this, this.doubleClk);
  }

  override setOpenParam(param?: unknown): void {
    const [source, packets, doubling, granted] = Array.isArray(param) ? param : [];
    this.p_source = Number(source) || 0;
    this.p_packets = Array.isArray(packets) ? (packets as Packet[]).filter(Array.isArray) : [];
    this.p_doubling = doubling === true;
    this.p_rate = this.p_doubling ? ShopDeals.bonusRate : 0;
    this.p_doubled = false;
    if (granted !== true) ShopDeals.grantPacketsNow(this.p_packets, this.p_rate, this.p_doubling);
    const lan = GlobalData.langType;
    this.lblTitle.text = Lang.lan(lan, T_TITLE);
    this.txtBonusTitle.text = Lang.lan(lan, T_BONUS);
    this.btnDouble.label = Lang.lan(lan, T_DOUBLE);
    this.btnDouble.visible = this.p_doubling;
    this.btnDouble.disabled = false;
    this.imgAd.skin = RunVideo.markSkin;
    this.btnGet.x = this.p_doubling ? CLAIM_X_DOUBLING : CLAIM_X_ALONE;
    this.txtRate.text = this.p_doubling ? Lang.lanFt(lan, T_RATE, CommonUtil.numToPer(this.p_rate)) : "";
    this.showCells();
    this.showTotals(1);
    CommonUtil.turnLight(this.imgLight0, this.twGroup);
    CommonUtil.turnLight(this.imgLight1, this.twGroup);
    this.p_claim!.start();
  }

  /** Doubling by video; the countdown holds while the video plays and goes on if it fails. */
  doubleClk(): void {
    if (!this.p_doubling || this.p_doubled || this.p_claim?.done) return;
    this.p_claim?.pause();
    ShopVideo.show(
      VIDEO_DOUBLE,
      true,
      () => this.doubled(),
      () => this.p_claim?.resume(),
    );
  }

  private doubled(): void {
    // an answer after the dialog claimed or closed grants nothing more
    if (!this.isOpen || this.p_doubled || this.p_claim?.done) return;
    this.p_doubled = true;
    this.p_claim?.pause();
    this.btnDouble.disabled = true;
    ShopDeals.payDouble(this.p_packets, this.p_rate, this.p_doubling);
    this.p_list!.renders.forEach((cell, i) => {
      const p = this.p_packets[i];
      if (p) (cell as ShopRedRewardItem).showNum((Number(p[1]) || 0) * 2);
    });
    this.showTotals(2);
    Engine.timer.once(DOUBLED_CLOSE_MS, this, this.claimClk);
  }

  private showCells(): void {
    const l = this.p_list!;
    const w = CELL * CELL_SCALE;
    const rows = Math.ceil(this.p_packets.length / PER_ROW);
    l.hNum = PER_ROW;
    l.spX = GAP_X;
    l.spY = GAP_Y;
    l.x = centredRowX(this.rewardBox.width, this.p_packets.length, w, PER_ROW, GAP_X);
    l.y = Math.max(0, (this.rewardBox.height - rows * w - GAP_Y * Math.max(0, rows - 1)) / 2);
    RewardList.slideIn(l, this.p_packets);
  }

  /** The bonus box and the total for a multiplier. */
  private showTotals(m: number): void {
    const t = packetTotals(this.p_packets, m, this.p_rate, this.p_doubling);
    this.extraReward = t.bonus > 0 ? [ITEM_RED_PACKET, t.bonus] : null;
    this.boxBonus.visible = t.bonus > 0;
    this.txtBonus.text = String(t.bonus);
    this.txtTotal.text = Lang.lanFt(GlobalData.langType, T_TOTAL, t.total);
  }

  /** The packets fly from their cells, the bonus from its picture, to the source's anchor. */
  private flyAll(): void {
    const anchor =
      this.p_source === ScreenId.ShopPanel ? POS_SHOP_RED_PACKET : this.p_source === SOURCE_HOME ? POS_HOME_SHOP : null;
    const to = anchor === null ? undefined : GlobalData.getPosSp(anchor);
    if (!to) return;
    const from: Sprite[] = this.p_list!.renders.slice(0, this.p_packets.length);
    if (this.extraReward) from.push(this.imgBonus);
    for (const n of from) RewardList.trail(this, n, to);
  }
}
