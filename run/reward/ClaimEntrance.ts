import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import type { BaseDialog } from "../../core/ui/BaseDialog";
import { GlobalData } from "../../data/GlobalData";
import type { Sprite } from "../../engine/display/Sprite";
import type { Label } from "../../engine/ui/Label";

/** A claim dialog with its head (title and the light behind it) and its body, as their scenes name them. */
export type EntranceDialog = BaseDialog & { boxTop: Sprite; lblTitle: Label; boxBg: Sprite; imgLight: Sprite };

/**
 * The entrance of a claim dialog at each opening: its title in the player's language, then the
 * head drops in, the body slides in from the left and the button rises, each to where the
 * scene put it; the light turns, unless the dialog keeps it hidden.
 */
export class ClaimEntrance {
  private readonly p_topY: number;
  private readonly p_bgX: number;
  private readonly p_btnY: number;

  constructor(
    private readonly dialog: EntranceDialog,
    private readonly btn: Sprite,
    private readonly titleId: number,
    private readonly light = true,
  ) {
    this.p_topY = dialog.boxTop.y;
    this.p_bgX = dialog.boxBg.x;
    this.p_btnY = btn.y;
  }

  /** `btnY`: where the button stops, when the dialog's size moved it. */
  play(btnY = this.p_btnY): void {
    const d = this.dialog;
    d.lblTitle.text = Lang.lan(GlobalData.langType, this.titleId);
    CommonUtil.showItemMoveTween(d.boxTop, 0, this.p_topY, 3);
    CommonUtil.showItemMoveTween(d.boxBg, 0, this.p_bgX, 1);
    CommonUtil.showItemMoveTween(this.btn, 0, btnY, 4);
    if (this.light) CommonUtil.turnLight(d.imgLight, d.twGroup);
  }
}
