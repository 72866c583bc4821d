import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import type { TalentVo } from "../../data/sheet/vo/TalentVo";
import { TelentItemUI } from "../../gen/ui";
import { TelentComItem } from "./TelentComItem";
import { TelentMod } from "./TelentMod";
import { rowProgress } from "./TelentRules";

const BADGE = "telent_atlas/img_lvBg.png";
const BADGE_LIT = "telent_atlas/img_lvBg1.png";

/**
 * One row of the talent track: its main node, the side node beside it when it has one, the
 * level badge and the progress segment up to the next row. It follows the current node for
 * as long as it exists, also while its panel is closed.
 */
export class TelentItem extends TelentItemUI {
  readonly cellLeft = new TelentComItem();
  readonly cellRight = new TelentComItem();
  /** the last row of the track has no segment above it */
  isEnd = false;

  override initialize(): void {
    super.initialize();
    // held at their centres, so that a pulse grows them in place
    for (const [cell, box] of [
      [this.cellLeft, this.boxLeft],
      [this.cellRight, this.boxRight],
    ] as const) {
      cell.ensureInit();
      cell.anchor(0.5, 0.5);
      cell.pos(box.width / 2, box.height / 2);
      box.addChild(cell);
    }
  }

  get nodes(): TalentVo[] {
    return (this.data as TalentVo[] | undefined) ?? [];
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(GlobalData.notify, EventEnum.EVT_TALENT_SELECTED, this, this.updState);
  }

  override setData(data: any): void {
    super.setData(data);
    const [left, right] = this.nodes;
    if (!left) return;
    this.cellLeft.data = left;
    this.boxRight.visible = !!right;
    this.imgLinkR.visible = !!right;
    if (right) this.cellRight.data = right;
    this.txtLv.text = String(left.showLevel);
    this.updProgress();
  }

  /** Badge, segment and both nodes, redrawn together. */
  updState(): void {
    const [left, right] = this.nodes;
    if (!left) return;
    this.cellLeft.updState();
    if (right) this.cellRight.updState();
    this.updProgress();
  }

  private updProgress(): void {
    const [left, right] = this.nodes;
    const p = rowProgress(left.id, right ? right.id : null, TelentMod.instance.tellentId);
    this.imgLvBg.skin = p.lit ? BADGE_LIT : BADGE;
    this.imgSeg.height = p.segment;
    this.imgSeg.visible = !this.isEnd && p.segment > 0;
    this.imgSegBg.visible = !this.isEnd;
  }
}
