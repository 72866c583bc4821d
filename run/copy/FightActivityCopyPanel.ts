import { CommonCfg } from "../../core/common/CommonCfg";
import { CommonUtil } from "../../core/common/CommonUtil";
import { LAYER_UP_UI } from "../../core/layer/LayerManager";
import { tabListHeight } from "../../core/main/HomeRules";
import { CstmList } from "../../core/widget/CstmList";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ActivityVo } from "../../data/sheet/vo/ActivityVo";
import { Engine } from "../../engine/Engine";
import { FightActivityCopyPanelUI } from "../../gen/ui";
import { GuidModel } from "../../services/guide/GuidModel";
import { listCopies } from "./CopyRules";
import { FightActivityCopyItem } from "./FightActivityCopyItem";

/** the guide target of the first copy's Enter button */
const GUIDE_TARGET_ENTER = 25;
/** each cell slides in after this, and the guide waits this long per cell */
const SLIDE_WAIT_MS = 100;
const LIST_GAP = 10;

/**
 * Screen 25, the challenge tab of the home frame: the always-open activity copies, then the
 * current rotating copy and the one after it, each with its daily tries.
 */
export class FightActivityCopyPanel extends FightActivityCopyPanelUI {
  private p_list: CstmList | null = null;
  private p_entering = false;

  override initialize(): void {
    super.initialize();
    this.layer = LAYER_UP_UI;
    this.zOrder = 5;
  }

  override updSize(): void {
    this.height = CommonCfg.viewH;
    this.pos((CommonCfg.viewW - this.width) / 2, 0);
    this.boxList.height = tabListHeight(CommonCfg.viewH, this.boxList.y);
    if (this.p_list) this.p_list.boxHeight = this.boxList.height;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(GlobalData.notify, EventEnum.EVT_STAGE_RESIZED, this, this.updSize);
  }

  override setOpenParam(_param?: unknown): void {
    this.updSize();
    Engine.timer.callLater(this, this.build);
  }

  /** the copies listed now */
  get list(): CstmList | null {
    return this.p_list;
  }

  override close(): void {
    this.p_entering = false;
    super.close();
  }

  private build(): void {
    this.p_list ??= CstmList.inBox(this.boxList, FightActivityCopyItem, LIST_GAP);
    const unlocked = ActivityVo.getUnLockList();
    const rows = listCopies(
      ActivityVo.getTagList(ActivityVo.TAG_OPEN),
      unlocked.length,
      GlobalData.getDataInt("activityLoopIdx"),
      (i) => ActivityVo.getCopyByIdx(i),
    );
    const list = this.p_list;
    list.arrs = rows;
    if (this.p_entering) return;
    this.p_entering = true;
    list.renders.slice(0, rows.length).forEach((cell, k) => {
      CommonUtil.showItemMoveTween(cell, k, cell.x, 1, SLIDE_WAIT_MS);
    });
    Engine.timer.once(SLIDE_WAIT_MS * rows.length, this, this.entered);
  }

  private entered(): void {
    this.p_entering = false;
    const first = this.p_list?.getItemByIndex(0) as FightActivityCopyItem | undefined;
    if (first) GuidModel.instance.registeGuid(GUIDE_TARGET_ENTER, first.btnEnter);
  }
}
