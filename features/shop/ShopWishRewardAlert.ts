import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { GlobalData } from "../../data/GlobalData";
import { POS_HOME_CARD } from "../../data/record/PosId";
import { OuhuangruleVo } from "../../data/sheet/vo/OuhuangruleVo";
import { Engine } from "../../engine/Engine";
import type { Box } from "../../engine/ui/Box";
import type { Label } from "../../engine/ui/Label";
import { ShopQyRewardAlertUI } from "../../gen/ui";
import { ClaimDialog } from "../../run/reward/ClaimDialog";
import { RewardList } from "../../run/reward/RewardList";
import { ShownClaim } from "../../run/reward/ShownClaim";
import { ShopWishRewardItem } from "./ShopWishRewardItem";
import type { ScoreLine } from "./WishRules";

/** "世界碎片" */
const T_TITLE = 226;
const LINES_MS = 300;
const MAX_LINES = 4;

/**
 * Screen 46: what a wish gave, opened with [shards, score lines] once the wish was paid,
 * drawn, scored, granted and saved: per chip the shard it became (none when no owned card
 * fits it), and the challenge lines of a ten wish. The claim flies the shards to the card
 * tab and closes.
 */
export class ShopWishRewardAlert extends ClaimDialog(ShopQyRewardAlertUI) {
  /** the shards shown, in chip order */
  shards: Array<RewardItem | null> = [];
  private p_lines: ScoreLine[] = [];
  private p_boxes: Box[] = [];
  private p_cells: ShopWishRewardItem[] = [];
  private p_home: Array<{ x: number; y: number }> = [];
  private p_claim: ShownClaim | null = null;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.p_boxes = [
      this.cellBox0,
      this.cellBox1,
      this.cellBox2,
      this.cellBox3,
      this.cellBox4,
      this.cellBox5,
      this.cellBox6,
      this.cellBox7,
      this.cellBox8,
      this.cellBox9,
    ];
    this.p_home = this.p_boxes.map((b) => ({ x: b.x, y: b.y }));
    this.p_cells = this.p_boxes.map((b) => {
      const cell = new ShopWishRewardItem();
      cell.ensureInit();
      b.addChild(cell);
      return cell;
    });
    this.p_claim = this.useClaim(this.btnGet, new ShownClaim(this, this.btnGet, () => this.flyAll()));
  }

  override setOpenParam(param?: unknown): void {
    const [shards, lines] = Array.isArray(param) ? param : [];
    this.shards = Array.isArray(shards) ? (shards as Array<RewardItem | null>).slice(0, this.p_boxes.length) : [];
    this.p_lines = Array.isArray(lines) ? (lines as ScoreLine[]) : [];
    this.lblTitle.text = Lang.lan(GlobalData.langType, T_TITLE);
    this.boxTips.visible = false;
    this.p_boxes.forEach((b, i) => {
      b.visible = false;
      b.pos(this.p_home[i].x, this.p_home[i].y);
    });
    if (this.shards.length === 1) {
      // a single wish stands alone in the middle of the cells
      const b = this.p_boxes[0];
      b.pos((this.width - b.width) / 2, (this.p_home[0].y + this.p_home[5].y) / 2);
    }
    this.shards.forEach((shard, i) => {
      const b = this.p_boxes[i];
      b.visible = true;
      const cell = this.p_cells[i];
      cell.visible = !!shard;
      if (!shard) return;
      cell.data = shard;
      CommonUtil.showItemMoveTween(b, i, b.x, 1, 0);
    });
    CommonUtil.turnLight(this.imgLight, this.twGroup);
    Engine.timer.once(LINES_MS, this, this.showLines);
    this.p_claim!.start();
  }

  /** The challenge lines of the wish: each rule's caption and its points. */
  private showLines(): void {
    const rows = this.p_lines
      .map(([rule, n]) => ({ row: OuhuangruleVo.get(rule), n }))
      .filter((l) => !!l.row)
      .slice(0, MAX_LINES);
    if (!rows.length) return;
    this.boxTips.visible = true;
    const caps: Label[] = [this.txtTip0, this.txtTip1, this.txtTip2, this.txtTip3];
    const adds: Label[] = [this.txtTipAdd0, this.txtTipAdd1, this.txtTipAdd2, this.txtTipAdd3];
    caps.forEach((cap, k) => {
      const l = rows[k];
      cap.text = l ? String(l.row!.ouhuangScore ?? "") : "";
      adds[k].text = l ? `+${(Number(l.row!.ouhuangReward) || 0) * l.n}` : "";
    });
  }

  private flyAll(): void {
    const to = GlobalData.getPosSp(POS_HOME_CARD);
    if (!to) return;
    this.shards.forEach((s, i) => {
      const cell = this.p_cells[i];
      if (!s || !cell) return;
      RewardList.trail(this, cell, to);
    });
  }
}
