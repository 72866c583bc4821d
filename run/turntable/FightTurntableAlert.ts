import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { SoundManager } from "../../core/sound/SoundManager";
import { Easing } from "../../core/utils/tween/Easing";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { EventsVo } from "../../data/sheet/vo/EventsVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { Random } from "../../engine/math/Random";
import type { Image } from "../../engine/ui/Image";
import { FightModel } from "../../fight/FightModel";
import { FightTurntableAlertUI } from "../../gen/ui";
import { pickExcluding } from "../RunDraws";
import { RunVideo } from "../RunVideo";
import { chessIcon } from "../reward/RewardRules";
import { FightSpinItem } from "./FightSpinItem";
import { turntableResult } from "./TurntablePrize";
import {
  CELL_ANGLE,
  CELL_COUNT,
  FULL_SPINS,
  type PrizeText,
  resultLook,
  type SpinEntry,
  spinCandidates,
  spinEntries,
  spinTier,
  targetRotation,
} from "./TurntableRules";

/** texts: title, "Remaining:", SPIN, AGAIN, the result box's claim */
const T_TITLE = 102;
const T_LEFT = 103;
const T_SPIN = 104;
const T_AGAIN = 105;
const T_CLAIM = 16;
/** "Skip" */
const T_SKIP = 94;
const VIDEO_ID = "video11";
const WHEEL_RADIUS = 228;
const SPIN_MS = 2000;
const POINTER_MS = 100;
const POINTER_ANGLE = -30;
const PULSE_MS = 500;
const PULSE_GROW = 0.2;
const FOREVER = Number.MAX_SAFE_INTEGER;
/** the wheel's seeds are drawn below this */
const WHEEL_SEEDS = 0x7fffffff;

/**
 * Screen 21, the turntable of a turntable stop: twelve cells each showing the prize it was
 * drawn, up to three spins (the first free, the others behind a rewarded video, never the
 * same entry twice in one opening). An accepted prize goes to the battle screen as it was
 * drawn (5073, see `TurntableResult`); every close answers 5072, on which the battle walks
 * on. It never closes on a tap beside it.
 */
export class FightTurntableAlert extends FightTurntableAlertUI {
  p_vo: EventsVo | null = null;
  p_entries: SpinEntry[] = [];
  /** positions of the entries won by video spins in this opening */
  p_won: number[] = [];
  /** the cell of the current spin and its prize */
  p_target: FightSpinItem | null = null;
  cells: FightSpinItem[] = [];
  /** one number per opening: a video answering a closed opening grants nothing */
  private p_opening = 0;
  private p_closedSent = true;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    const c = this.spinItems.width / 2;
    for (let k = 0; k < CELL_COUNT; k++) {
      const cell = new FightSpinItem();
      cell.ensureInit();
      cell.name = `spineItem_${k}`;
      const a = (CELL_ANGLE * k * Math.PI) / 180;
      cell.pos(c + WHEEL_RADIUS * Math.sin(a), c - WHEEL_RADIUS * Math.cos(a));
      cell.rotation = CELL_ANGLE * k;
      this.spinItems.addChild(cell);
      this.cells.push(cell);
    }
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnzd, Ev.CLICK, this, this.zpClick);
    this.autoEvent(this.btnSkip, Ev.CLICK, this, this.onSkip);
    this.autoEvent(this.getBox, Ev.CLICK, this, this.closeMask);
  }

  override setOpenParam(param?: unknown): void {
    this.p_opening++;
    this.p_closedSent = false;
    const row = Array.isArray(param) ? param[0] : undefined;
    this.p_vo = row instanceof EventsVo ? row : null;
    this.p_entries = spinEntries(this.p_vo?.params);
    const run = FightModel.instance;
    // one wheel per event: after a restart it shows the same prizes with the same cells won
    if (run.wheel?.at !== run.mapProgress)
      run.wheel = { at: run.mapProgress, seed: run.prizeRandom.int(1, WHEEL_SEEDS), won: [] };
    this.p_won = run.wheel.won;
    this.p_target = null;
    this.btnzd.disabled = false;
    this.getBox.visible = false;
    this.resolveSpineEvent(new Random(run.wheel.seed));
    const lan = (id: number) => Lang.lan(GlobalData.langType, id);
    this.imgBg.skin = `fight_start_atlas/img_chessBg${run.chessBgFlag}_1.png`;
    this.txtTitle.text = lan(T_TITLE);
    this.txtZpTitle.text = lan(T_LEFT);
    this.txtTapGet.text = lan(T_CLAIM);
    this.txtZpNum.text = String(run.spineNum);
    this.showAgain(run.spineNum < FULL_SPINS);
    this.updAdState();
    if (!this.p_vo || run.spineNum <= 0) {
      // nothing to spin: the stop is left at once
      console.error("[turntable] opened without a turntable row or spins:", param, run.spineNum);
      this.close();
    }
  }

  /** Cell k shows the prize of entry k, drawn now from the wheel's source; cells without an entry stay empty. */
  resolveSpineEvent(rnd: Random): void {
    this.cells.forEach((cell, k) => {
      cell.setData([this.p_entries[k] ?? [k, 0, 0], rnd]);
    });
  }

  /** After the free spin: the ad mark and the skip button, and "AGAIN". */
  private showAgain(again: boolean): void {
    this.imgAds.visible = again;
    this.btnSkip.visible = again;
    this.btnSkip.label = Lang.lan(GlobalData.langType, T_SKIP);
    this.btnzd.label = Lang.lan(GlobalData.langType, again ? T_AGAIN : T_SPIN);
  }

  updAdState(): void {
    this.imgAds.skin = RunVideo.markSkin;
  }

  /** The spin button: draws an entry of the tier; a video spin plays its video first. */
  zpClick(): void {
    if (this.btnzd.disabled || !this.isOpen) return;
    const run = FightModel.instance;
    const spins = run.spineNum;
    const pos = pickExcluding(
      spinCandidates(this.p_entries, spinTier(spins), this.p_won, (p) => !!this.cells[p]?.prize),
      null,
      () => run.prizeRandom.next(),
    );
    if (pos === null) {
      // this tier has nothing left to give: the turntable ends here
      run.spineNum = 0;
      this.close();
      return;
    }
    const target = this.cells[pos];
    this.p_target = target;
    const rotation = targetRotation(this.spinItems.rotation, pos);
    this.btnzd.disabled = true;
    for (const c of this.cells) c.hide();
    if (spins > 0 && spins < FULL_SPINS) {
      const opening = this.p_opening;
      RunVideo.show(
        VIDEO_ID,
        () => {
          if (opening !== this.p_opening || !this.isOpen) return;
          this.p_won.push(pos);
          this.spin(rotation);
        },
        {
          reachedlevel: `${run.mapId}:${run.mapProgress}`,
          onFailed: () => {
            if (opening === this.p_opening && this.isOpen) this.btnzd.disabled = false;
          },
        },
      );
      return;
    }
    this.spin(rotation);
  }

  private spin(rotation: number): void {
    // the spin is used as the wheel turns: the counter says so, the prize is still to take
    this.txtZpNum.text = String(Math.max(0, FightModel.instance.spineNum - 1));
    const grp = this.twGroup;
    TweenJS.create(this.imgZz, grp).to({ rotation: POINTER_ANGLE }, POINTER_MS).yoyo(true).repeat(FOREVER).start();
    void SoundManager.instance.playSound("eventSpin.ogg");
    TweenJS.create(this.spinItems, grp)
      .to({ rotation }, SPIN_MS)
      .easing(Easing.circular.InOut)
      .onComplete(() => this.spinStop())
      .start();
  }

  private spinStop(): void {
    const target = this.p_target;
    if (!target || !this.isOpen) return;
    this.twGroup.removeAll();
    this.imgZz.rotation = 0;
    target.show();
    target.select();
    this.getBox.visible = true;
    this.eventSwitchParam();
    void SoundManager.instance.playSound("getReward.ogg");
  }

  /** The result box shows the target cell's prize, as that cell drew it. */
  eventSwitchParam(): void {
    CommonUtil.turnLight(this.imgLight, this.twGroup);
    for (const b of [this.resAttrBox, this.resItemBox, this.resChessBox]) b.visible = false;
    const look = resultLook(this.p_target?.prize ?? null);
    if (look.box === "none") return;
    let icon: Image;
    if (look.box === "chess") {
      const row = ChessVo.get(look.cardId);
      this.resChessBox.visible = true;
      this.imgResChessBg.skin = `common_atlas/img_chessBg${FightModel.instance.chessBgFlag}_1.png`;
      this.imgResChess.skin = row ? chessIcon(row.icon) : "";
      this.txtResChess.text = row ? ChessVo.getName(row) : "";
      icon = this.imgResChess;
    } else {
      const attr = look.box === "attr";
      (attr ? this.resAttrBox : this.resItemBox).visible = true;
      icon = attr ? this.imgResAttr : this.imgResItem;
      icon.skin = look.icon;
      (attr ? this.txtResAttr : this.txtResItem).text = this.prizeText(look.text);
    }
    this.showBig(icon, look.scale);
  }

  private prizeText(t: PrizeText): string {
    if (t.kind === "plain") return t.text;
    if (t.kind === "lan") return Lang.lanFt(GlobalData.langType, t.id, t.value);
    const item = ItemVo.get(t.itemId);
    return `${item ? ItemVo.getName(item) : ""}\nx${t.count}`;
  }

  /** The prize icon pulses 0.2 over its base scale and back. */
  private showBig(icon: Image, base: number): void {
    icon.scale(base, base);
    const big = base + PULSE_GROW;
    TweenJS.create(icon, this.twGroup).to({ scaleX: big, scaleY: big }, PULSE_MS).yoyo(true).repeat(FOREVER).start();
  }

  /**
   * A tap on the result box takes the prize: one spin less, then the prize goes to the battle
   * screen, which saves it with the spins left (a prize that grants nothing is saved too).
   */
  closeMask(): void {
    const target = this.p_target;
    if (!this.getBox.visible || !target || !this.isOpen) return;
    this.twGroup.removeAll();
    this.getBox.visible = false;
    this.showAgain(true);
    const run = FightModel.instance;
    run.spineNum -= 1;
    this.txtZpNum.text = String(run.spineNum);
    GlobalData.setForEverById("npcTalk", GlobalData.getForEverDataById("npcTalk") + 1);
    if (target.prize)
      GlobalData.notify.event(EventEnum.EVT_TURNTABLE_RESULT, [...turntableResult(target.prize, target)]);
    else GlobalData.setFightData();
    if (run.spineNum > 0) this.btnzd.disabled = false;
    else this.close();
  }

  /** Skip: no spins are left; a spin under way sends nothing. */
  onSkip(): void {
    FightModel.instance.spineNum = 0;
    this.close();
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    Engine.timer.clearAll(this);
    this.twGroup.removeAll();
    const send = !this.p_closedSent;
    this.p_closedSent = true;
    this.p_opening++;
    super.close(type, showEffect, force);
    if (send) GlobalData.notify.event(EventEnum.EVT_TURNTABLE_CLOSED);
  }
}
