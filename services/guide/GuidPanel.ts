import { CommonCfg } from "../../core/common/CommonCfg";
import { GuidAni } from "../../core/common/GuidAni";
import { Lang } from "../../core/lang/Lang";
import { LAYER_LOADING } from "../../core/layer/LayerManager";
import { SoundManager } from "../../core/sound/SoundManager";
import { ScaleButton } from "../../core/widget/ScaleButton";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { NewcomerVo } from "../../data/sheet/vo/NewcomerVo";
import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { Point } from "../../engine/math/Point";
import { Dialog } from "../../engine/ui/Dialog";
import { GuidPanelUI } from "../../gen/ui";
import { blockerRects, fingerLayout, type GuideRect, textBoxX, textBoxY } from "./GuideRules";
import { GuidModel } from "./GuidModel";

const TAP_SOUND = "down.ogg";
const PROMPT_TEXT = 202;

/**
 * Screen 38, the guide overlay above the dialogs: the finger on the current guide's target,
 * the guide's text, and an invisible backdrop that is its hit area. A locked guide leaves a
 * hole over the target, so only the target can be tapped (taps beside it count for nothing);
 * an unlocked guide takes every tap and counts it as the tap on the target.
 */
export class GuidPanel extends GuidPanelUI {
  readonly guidAni = new GuidAni();
  /** the backdrop rectangles: one over the view, or four around a locked guide's target */
  private readonly p_blockers: Sprite[] = [];
  private p_row: NewcomerVo | null = null;
  private p_target: Node | null = null;
  /** the pass-through rectangle as laid out last, in the overlay's coordinates */
  private p_hole: GuideRect | null = null;
  /** the target's rectangle the layout was made for */
  private p_laidFor: GuideRect | null = null;
  /** the guide waits for a dialog over its target */
  private p_held = false;

  override initialize(): void {
    super.initialize();
    this.layer = LAYER_LOADING;
    this.zOrder = 9999;
    this.lblTip.text = Lang.lan(GlobalData.langType, PROMPT_TEXT);
    for (let i = 0; i < 4; i++) {
      const sp = new Sprite();
      sp.on(Ev.CLICK, this, this.onOverlayClk);
      this.p_blockers.push(sp);
      this.boxBg.addChild(sp);
    }
    this.guidAni.isdelay = true;
    this.addChild(this.guidAni);
    this.setBlockers(null);
  }

  override updSize(): void {
    this.pos(0, 0);
    this.size(CommonCfg.viewW, CommonCfg.viewH);
    this.boxBg.size(CommonCfg.viewW, CommonCfg.viewH);
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(EventEnum.ins, EventEnum.EVT_GUIDE_CHANGED, this, this.refresh);
    // the current guide's target may come on screen after the guide started
    this.autoEvent(EventEnum.ins, EventEnum.EVT_GUIDE_TARGET_ADDED, this, this.refresh);
    this.autoEvent(EventEnum.ins, EventEnum.EVT_STAGE_RESIZED, this, this.onResize);
    // a screen that closes may take the target off the stage (kept screens are not destroyed),
    // one that opens may bring it back; look again once the change has happened
    this.autoEvent(EventEnum.ins, EventEnum.EVT_SCREEN_CLOSING, this, this.refreshLater);
    this.autoEvent(EventEnum.ins, EventEnum.EVT_SCREEN_OPENING, this, this.refreshLater);
  }

  private refreshLater(): void {
    Engine.timer.callLater(this, this.refresh);
  }

  override onOpened(): void {
    super.onOpened();
    this.refresh();
  }

  override close(): void {
    this.clearShown();
    super.close();
  }

  /**
   * Takes the finger, the text and the tap blockers of the guide shown down; taps pass
   * through to the game until a guide shows again.
   */
  private clearShown(): void {
    Engine.timer.clear(this, this.follow);
    this.p_hole = null;
    this.p_laidFor = null;
    this.p_held = false;
    this.releaseTarget();
    this.p_row = null;
    this.guidAni.stop();
    this.boxTxt.visible = false;
    for (const sp of this.p_blockers) sp.visible = false;
  }

  private refresh(): void {
    const row = GuidModel.instance.curGuid;
    if (!row) {
      this.close();
      return;
    }
    const target = GuidModel.instance.getSprById(Number(row.spriteId));
    // Until the next guide's target is on screen, nothing of the previous guide may stay up
    // (its blockers would swallow the taps the player needs).
    if (!target?.displayedInStage) {
      this.clearShown();
      return;
    }
    if (row === this.p_row && target === this.p_target) return;
    this.p_row = row;
    if (target !== this.p_target) {
      this.releaseTarget();
      this.p_target = target;
      target.on(Ev.MOUSE_UP, this, this.onTargetUp);
    }
    this.lblTxt.text = row.needTxt ? NewcomerVo.getTxt(row) : "";
    this.p_held = false;
    this.guidAni.isdelay = true;
    this.guidAni.play();
    this.addChild(this.guidAni);
    this.layOut();
    if (this.covered(target)) this.hold();
    // Targets often slide or grow in after they are registered: the finger and the hole
    // follow them, or the hole would sit where the target was and swallow the tap meant for it.
    Engine.timer.frameLoop(1, this, this.follow);
  }

  private follow(): void {
    const target = this.p_target;
    if (!this.p_row || !target || target.destroyed) return;
    if (this.covered(target)) {
      if (!this.p_held) this.hold();
    } else if (this.p_held) {
      this.p_held = false;
      this.guidAni.play();
      this.layOut();
    } else if (!sameRect(this.targetRect(target), this.p_laidFor)) this.layOut();
  }

  /**
   * A dialog lies over the target (one opened before the guide, or still closing): the guide
   * waits without finger or blockers, so the dialog can be answered, and shows once it is gone.
   */
  private hold(): void {
    this.p_held = true;
    this.p_hole = null;
    this.guidAni.stop();
    this.boxTxt.visible = false;
    for (const sp of this.p_blockers) sp.visible = false;
  }

  /** Whether an open dialog lies above the target's own screen. */
  private covered(target: Node): boolean {
    const dialogs = Dialog.manager.dialogs;
    const own = dialogs.findIndex((d) => d.contains(target));
    return dialogs.slice(own + 1).some((d) => d.visible);
  }

  /**
   * The rectangle through which taps reach the target, in stage coordinates; null while no
   * locked guide shows.
   */
  get passRect(): GuideRect | null {
    const hole = this.p_hole;
    if (!hole) return null;
    const a = this.localToGlobal(new Point(hole.x, hole.y), true);
    const b = this.localToGlobal(new Point(hole.x + hole.w, hole.y + hole.h), true);
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
  }

  private layOut(): void {
    const row = this.p_row;
    const target = this.p_target;
    if (!row || !target || target.destroyed) return;
    const rect = this.targetRect(target);
    this.p_laidFor = rect;
    const at = fingerLayout(rect, row.effPos);
    this.guidAni.pos(at.x, at.y);
    const txtPos = Array.isArray(row.txtPos) ? row.txtPos : null;
    this.boxTxt.visible = !!row.needTxt && !!txtPos;
    if (txtPos) {
      const wanted = at.refY + (Number(txtPos[1]) || 0);
      const keep = GuidModel.instance
        .inSight()
        .filter((n) => n.displayedInStage && !this.covered(n))
        .map((n) => this.targetRect(n));
      this.boxTxt.pos(textBoxX(this.width), textBoxY(rect, wanted, this.boxTxt.height, this.height, keep));
    }
    this.p_hole = this.isLocked(row) ? rect : null;
    this.setBlockers(this.p_hole);
  }

  private isLocked(row: NewcomerVo): boolean {
    return !!row.lock;
  }

  private setBlockers(hole: GuideRect | null): void {
    const rects = blockerRects(this.width, this.height, hole);
    this.p_blockers.forEach((sp, i) => {
      const r = rects[i];
      sp.visible = !!r;
      if (r) sp.pos(r.x, r.y).size(r.w, r.h);
    });
  }

  /**
   * The target's rectangle in the overlay's coordinates: its top-left corner and its width and
   * height, leaving out its own scale (a cell still growing in from scale 0 would give no hole
   * at all); its parents' transforms count.
   */
  private targetRect(target: Node): GuideRect {
    if (!(target instanceof Sprite)) return { x: 0, y: 0, w: 0, h: 0 };
    const x0 = target.x - target.pivotX;
    const y0 = target.y - target.pivotY;
    const parent = target.parent;
    const toHere = (x: number, y: number) =>
      this.globalToLocal(parent instanceof Sprite ? parent.localToGlobal(new Point(x, y)) : new Point(x, y));
    const a = toHere(x0, y0);
    const b = toHere(x0 + target.width, y0 + target.height);
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
  }

  /** A tap on the backdrop: the tap on the target for an unlocked guide, nothing for a locked one. */
  private onOverlayClk(): void {
    const row = this.p_row;
    if (!row || this.isLocked(row)) return;
    void SoundManager.instance.playSound(TAP_SOUND);
    EventEnum.event(EventEnum.EVT_GUIDE_TARGET_CLICKED, Number(row.spriteId));
  }

  /** The target's release, reachable through a locked guide's hole; its own action runs after. */
  private onTargetUp(): void {
    const row = this.p_row;
    if (!row) return;
    if (!(this.p_target instanceof ScaleButton)) void SoundManager.instance.playSound(TAP_SOUND);
    EventEnum.event(EventEnum.EVT_GUIDE_TARGET_CLICKED, Number(row.spriteId));
  }

  private onResize(): void {
    this.updSize();
    if (this.p_held) return;
    if (this.p_row && this.p_target) this.layOut();
    else this.setBlockers(null);
  }

  private releaseTarget(): void {
    this.p_target?.off(Ev.MOUSE_UP, this, this.onTargetUp);
    this.p_target = null;
  }

  override destroy(destroyChild = true): void {
    Engine.timer.clearAll(this);
    this.releaseTarget();
    super.destroy(destroyChild);
  }
}

function sameRect(a: GuideRect, b: GuideRect | null): boolean {
  return !!b && a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;
}
