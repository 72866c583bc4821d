import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { TalentLvVo } from "../../data/sheet/vo/TalentLvVo";
import type { TalentVo } from "../../data/sheet/vo/TalentVo";
import { Ev, type Event } from "../../engine/events/Event";
import { TelentComItemUI } from "../../gen/ui";
import { TelentMod } from "./TelentMod";
import { canActivate, flagSkin, nodeState, talentCost, typeIcon } from "./TelentRules";

const BG_MAIN_DONE = "telent_atlas/img_select.png";
const BG_SIDE_DONE = "telent_atlas/img_sp_select.png";
const BG_HIDDEN = "telent_atlas/img_hideBg.png";
const SIDE_GROUP = 2;

/**
 * One node of the talent track: its effect type's icon, coloured once activated, and its
 * flag. The current node carries a red dot while it can be paid. A tap shows the node's
 * info box and goes no further.
 */
export class TelentComItem extends TelentComItemUI {
  get node(): TalentVo | undefined {
    return this.data as TalentVo | undefined;
  }

  override addEvt(): void {
    super.addEvt();
    // the panel behind hides its info box on a tap that reaches it
    this.autoEvent(this, Ev.CLICK, this, this.stopTap);
  }

  override setData(data: any): void {
    super.setData(data);
    this.updState();
  }

  /** Draws the node against the current node id. */
  updState(): void {
    const node = this.node;
    const level = node ? TalentLvVo.get(node.talentLvId) : undefined;
    if (!node || !level) return;
    const state = nodeState(node.id, TelentMod.instance.tellentId);
    const done = state === "done";
    this.imgIcon.skin = typeIcon(level.talent);
    this.imgIcon.gray = !done;
    this.imgBg.skin = done ? (node.group === SIDE_GROUP ? BG_SIDE_DONE : BG_MAIN_DONE) : BG_HIDDEN;
    const flag = flagSkin(level.tag);
    this.imgFlag.visible = flag !== null;
    if (flag) this.imgFlag.skin = flag;
    this.imgFlag.gray = !done;
    const cost = talentCost(level);
    this.imgRed.visible = state === "current" && canActivate(cost, cost ? GlobalData.getItemValueByType(cost[0]) : 0);
  }

  override clkHdler(): void {
    if (this.node) GlobalData.notify.event(EventEnum.EVT_TALENT_INFO, [this.node, this]);
  }

  private stopTap(e: Event): void {
    e.stopPropagation();
  }
}
