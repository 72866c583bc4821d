import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { LayerManager } from "../../core/layer/LayerManager";
import { SoundManager } from "../../core/sound/SoundManager";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { Easing } from "../../core/utils/tween/Easing";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_CLOVER } from "../../data/ItemId";
import { TUTORIAL_MAP } from "../../data/MapId";
import type { ChessBase } from "../../data/sheet/base/ChessBase";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { NewcomerWarChessVo } from "../../data/sheet/vo/NewcomerWarChessVo";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { DialogManager } from "../../engine/ui/DialogManager";
import { FightModel } from "../../fight/FightModel";
import { runDialogScreen } from "../../fight/RunDialogScreen";
import { PICK_PIECE, PICK_RELIC } from "../../fight/rules/PickKind";
import { FightSelectChessAlertUI } from "../../gen/ui";
import { GuidModel } from "../../services/guide/GuidModel";
import { RunVideo } from "../RunVideo";
import { FightSelectChessBarItem } from "./FightSelectChessBarItem";
import {
  cloverLeft,
  drawOffers,
  END_WAIT_MS,
  layoutOffers,
  MAX_CHAIN,
  pickGuideTargets,
  progressText,
  RELIC_REFRESH_MAX,
  SET_LOCK_MS,
  starCap,
} from "./PickRules";
import { SelectChessItem } from "./SelectChessItem";

/** What the dialog reads of the battle screen. */
export interface PickWorld {
  /** the run's pieces */
  readonly chessVos: readonly unknown[];
  /** by family, the cards the offers leave out; read anew at every draw */
  readonly fliterChessList: ReadonlyArray<readonly ChessBase[] | undefined>;
}

const VIDEO_REFRESH = "video15";
// texts: refresh, skip, view, the two titles, no prop
const T_ROLL = 77;
const T_SKIP = 94;
const T_VIEW = 95;
const T_PIECE = 87;
const T_RELIC = 88;
const T_NO_PROP = 96;
const BAR_ROW_W = 552;
const BAR_GAP = 55;
/** the backdrop while the board is looked at, and after */
const MASK_VIEW = 0.01;
const MASK_SHOWN = 0.8;

/**
 * Screen 8, pick one of three: a set of three pieces or relics, one family each, drawn by
 * the run's shares from the owned cards up to a star cap. One opening may grant a chain of
 * picks; each pick goes to the battle screen at once, and the end of the chain is announced
 * 300 ms after its last step. The offers can be drawn again with a clover (pieces) or a
 * rewarded video (relics), a step can be skipped, and the board can be looked at.
 */
export class FightSelectChessAlert extends FightSelectChessAlertUI {
  p_curType = PICK_PIECE;
  p_curLv = 0;
  p_rates: number[][] = [];
  /** the current offers, by cell */
  selectChess: Array<ChessVo | null> = [];
  p_maxNum = 0;
  p_curNum = 0;
  p_refreshNum = 0;
  p_isShow = true;
  item1!: SelectChessItem;
  item2!: SelectChessItem;
  item3!: SelectChessItem;
  private p_bars: FightSelectChessBarItem[] = [];
  /** from a chain's last step to the close nothing takes taps */
  private p_ending = false;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.zOrder = 2;
    const cells = [this.boxItem1, this.boxItem2, this.boxItem3].map((box) => {
      const cell = new SelectChessItem();
      cell.ensureInit();
      box.addChild(cell);
      return cell;
    });
    [this.item1, this.item2, this.item3] = cells;
    for (let i = 0; i < MAX_CHAIN; i++) {
      const bar = new FightSelectChessBarItem();
      bar.ensureInit();
      this.boxBars.addChild(bar);
      this.p_bars.push(bar);
    }
  }

  override addEvt(): void {
    super.addEvt();
    this.cells.forEach((cell) => {
      this.autoEvent(cell, Ev.CLICK, this, this.itemClick, [cell]);
    });
    this.autoEvent(this.btnFresh, Ev.CLICK, this, this.freshClick);
    this.autoEvent(this.btnRelicFresh, Ev.CLICK, this, this.onRelicReFresh);
    this.autoEvent(this.btnSkip, Ev.CLICK, this, this.skipClick);
    this.autoEvent(this.btnShow, Ev.CLICK, this, this.showClick);
    this.autoEvent(this.boxBag, Ev.CLICK, this, this.bagClick);
    this.autoEvent(GlobalData.notify, EventEnum.EVT_ITEM_CHANGED, this, this.updClover);
    this.autoEvent(GlobalData.notify, EventEnum.EVT_GUIDE_CHANGED, this, this.updGuide);
  }

  override setOpenParam(param?: unknown): void {
    const lan = (id: number) => Lang.lan(GlobalData.langType, id);
    this.btnFresh.label = lan(T_ROLL);
    this.btnRelicFresh.label = lan(T_ROLL);
    this.btnSkip.label = lan(T_SKIP);
    this.btnShow.label = lan(T_VIEW);
    Engine.timer.callLater(this, this.openLater, [Array.isArray(param) ? param : []]);
  }

  override close(type?: string, showEffect?: boolean): void {
    this.selectChess = [];
    this.p_isShow = true;
    this.maskAlpha(null);
    // a new dialog for every opening: its counters start over
    super.close(type, showEffect, true);
  }

  get cells(): SelectChessItem[] {
    return [this.item1, this.item2, this.item3];
  }

  private get isTutorial(): boolean {
    return FightModel.instance.mapId === TUTORIAL_MAP;
  }

  private get world(): PickWorld | null {
    return runDialogScreen()?.board ?? null;
  }

  private openLater(param: unknown[]): void {
    const run = FightModel.instance;
    this.p_curType = Number(param[0]) === PICK_RELIC ? PICK_RELIC : PICK_PIECE;
    this.p_curLv = Number(param[1]) || 0;
    this.p_rates = Array.isArray(param[3]) ? (param[3] as number[][]) : [];
    this.p_maxNum = this.p_curType === PICK_PIECE ? run.selectChessNum : run.selectRelicNum;
    this.p_curNum = 0;
    // the chain's redraws, which the run keeps across a restart
    this.p_refreshNum = run.pickChain?.redraws ?? 0;
    this.p_ending = false;
    if (!(this.p_maxNum > 0)) {
      // nothing to grant: the chain ends at once
      this.endChain(null);
      return;
    }
    this.applyVisibility();
    if (this.p_curType === PICK_RELIC) this.updFreeNum();
    this.p_bars.forEach((bar, i) => {
      bar.setNum(i + 1);
      bar.setTicked(false);
      bar.visible = false;
    });
    this.updSelectChess();
    this.imgAd.skin = RunVideo.markSkin;
    this.entrance();
    Engine.timer.once(300, this, this.updGuide);
  }

  /** Which buttons a kind and the tutorial show; the progress row only for a chain. */
  private applyVisibility(): void {
    const tutorial = this.isTutorial;
    this.btnFresh.visible = this.p_curType === PICK_PIECE && !tutorial;
    this.btnRelicFresh.visible = this.p_curType === PICK_RELIC && !tutorial;
    this.btnSkip.visible = !tutorial;
    this.boxProgress.visible = this.p_maxNum > 1;
  }

  private entrance(): void {
    const grp = this.twGroup;
    this.boxTop.scale(0, 0);
    TweenJS.create(this.boxTop, grp).to({ scaleX: 1, scaleY: 1 }, 150).easing(Easing.back.Out).delay(50).start();
    Engine.timer.once(250, this, () => {
      if (this.p_maxNum > 1) CommonUtil.showItemAlphaTween(this.boxProgress, 0);
      CommonUtil.showItemAlphaTween(this.boxBtn, 0);
    });
  }

  /** Draws a set of offers and shows it; the set takes taps after 800 ms. */
  updSelectChess(): void {
    this.lockTaps(true);
    this.selectChess = this.initChess();
    this.initData();
    Engine.timer.once(SET_LOCK_MS, this, this.unlockSet);
  }

  private initChess(): Array<ChessVo | null> {
    const run = FightModel.instance;
    if (this.isTutorial) {
      run.guideLayoutId += 1;
      return layoutOffers(NewcomerWarChessVo.get(run.guideLayoutId)?.chess, (id) => ChessVo.get(id));
    }
    const filter = this.world?.fliterChessList ?? [];
    const cap = starCap(this.p_curLv, run.adventureLv);
    const offers = drawOffers(
      this.p_rates,
      (family) => ChessVo.getStartTypeChess(this.p_curType, cap, family),
      (family) => filter[family] as ChessVo[] | undefined,
      () => run.prizeRandom.next(),
    );
    this.cells.forEach((cell, i) => {
      CommonUtil.showItemMoveTween(cell, i, cell.y, 4);
    });
    return offers;
  }

  private initData(): void {
    const relic = this.p_curType === PICK_RELIC;
    this.lblTitle.text = Lang.lan(GlobalData.langType, relic ? T_RELIC : T_PIECE);
    this.imgNeed.skin = relic ? "common_atlas/img_123.png" : "common_atlas/img_122.png";
    void SoundManager.instance.playSound(relic ? "selectRelic.ogg" : "selectChess.ogg");
    this.cells.forEach((cell, i) => {
      cell.show(this.selectChess[i] ?? null);
    });
    this.lblBagNum.text = String(this.world?.chessVos.length ?? 0);
    this.updClover();
    this.updChessProgress();
  }

  private unlockSet(): void {
    if (!this.p_ending) this.lockTaps(false);
  }

  private lockTaps(lock: boolean): void {
    for (const n of [...this.cells, this.btnFresh, this.btnSkip, this.boxBag, this.btnShow] as Sprite[])
      n.mouseEnabled = !lock;
  }

  /**
   * A cell tapped: the pick goes to the battle screen at once, which saves it with one pick
   * fewer owed; the next set, or the chain's end.
   */
  itemClick(cell: SelectChessItem): void {
    const row = cell.row;
    if (!row || this.p_ending) return;
    cell.mouseEnabled = false;
    void SoundManager.instance.playSound("select.ogg");
    const run = FightModel.instance;
    run.addSelectNum(row.id);
    run.pickStep(this.p_curType);
    this.p_curNum++;
    const evt = row.unitType === ChessVo.UNIT_RELIC ? EventEnum.EVT_PICK_RELIC : EventEnum.EVT_PICK_CHESS;
    GlobalData.notify.event(evt, [row, cell]);
    if (this.p_curNum < this.p_maxNum) this.updSelectChess();
    else this.finish(row.unitType);
  }

  /** A step skipped: nothing is granted or counted, and the step is no longer owed. */
  skipClick(): void {
    if (this.p_ending) return;
    FightModel.instance.pickStep(this.p_curType);
    GlobalData.setFightData();
    this.p_curNum++;
    if (this.p_curNum < this.p_maxNum) this.updSelectChess();
    else this.finish(null);
  }

  /** New offers for a clover, while the run allows one more. */
  freshClick(): void {
    if (this.p_ending || this.p_curType !== PICK_PIECE) return;
    const run = FightModel.instance;
    const owned = GlobalData.getItemValueByType(ITEM_CLOVER);
    if (owned < 1 || run.getItemMaxUse(ITEM_CLOVER) - run.getItemUse(ITEM_CLOVER) <= 0) {
      ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_NO_PROP), 1500, "#ffffff");
      return;
    }
    // the clover is spent in the run's save before the new offers are drawn: a restart draws them again
    run.updItemUse(ITEM_CLOVER, 1);
    GlobalData.addItemValueById(ITEM_CLOVER, -1);
    GlobalData.setFightData();
    this.updSelectChess();
  }

  /** New relic offers for a rewarded video, three times an opening. */
  onRelicReFresh(): void {
    if (this.p_ending || this.p_curType !== PICK_RELIC || this.p_refreshNum >= RELIC_REFRESH_MAX) return;
    RunVideo.show(VIDEO_REFRESH, () => {
      if (!this.isOpen || this.p_ending || this.p_refreshNum >= RELIC_REFRESH_MAX) return;
      this.p_refreshNum++;
      const chain = FightModel.instance.pickChain;
      if (chain) chain.redraws = this.p_refreshNum;
      GlobalData.setFightData();
      this.updSelectChess();
      this.updFreeNum();
    });
  }

  updFreeNum(): void {
    this.lblFreeNum.text = progressText(RELIC_REFRESH_MAX - this.p_refreshNum, RELIC_REFRESH_MAX);
    this.btnRelicFresh.disabled = this.p_refreshNum >= RELIC_REFRESH_MAX;
  }

  /** VIEW: hides the dialog but this button and the bag to show the board, and back. */
  showClick(): void {
    this.p_isShow = !this.p_isShow;
    const shown = this.p_isShow;
    for (const n of [this.boxHead, this.boxTop, this.boxProgress, this.boxBtn]) n.visible = shown;
    if (shown) this.applyVisibility();
    this.maskAlpha(shown ? MASK_SHOWN : MASK_VIEW);
  }

  bagClick(): void {
    const ui = UIManager.instance;
    if (ui.isOpened(ScreenId.FightBagPanel)) ui.close(ScreenId.FightBagPanel);
    ui.open(ScreenId.FightBagPanel);
  }

  private updClover(): void {
    const run = FightModel.instance;
    const left = cloverLeft(
      run.getItemMaxUse(ITEM_CLOVER),
      run.getItemUse(ITEM_CLOVER),
      GlobalData.getItemValueByType(ITEM_CLOVER),
    );
    this.lblClover.text = String(left);
  }

  private updChessProgress(): void {
    const m = this.p_maxNum;
    if (m <= 1) {
      this.boxProgress.visible = false;
      return;
    }
    const shown = this.p_bars.slice(0, m);
    this.p_bars.forEach((bar, i) => {
      bar.visible = i < m;
      bar.setTicked(this.p_curNum > i);
      bar.showDots(i < m - 1);
    });
    CommonUtil.ctChainArr(BAR_ROW_W, shown, BAR_GAP);
    this.lblProgress.text = progressText(this.p_curNum, m);
  }

  /** The chain is complete: after 300 ms its counter is 0, the answer goes out and the dialog closes. */
  private finish(unitType: number | null): void {
    this.p_ending = true;
    this.lockTaps(true);
    for (const c of this.cells) c.mouseEnabled = false;
    this.updChessProgress();
    Engine.timer.once(END_WAIT_MS, this, this.endChain, [unitType]);
  }

  private endChain(unitType: number | null): void {
    const run = FightModel.instance;
    if (this.p_curType === PICK_PIECE) run.selectChessNum = 0;
    else run.selectRelicNum = 0;
    if (unitType === null) GlobalData.notify.event(EventEnum.EVT_PICK_SKIPPED);
    else GlobalData.notify.event(EventEnum.EVT_PICK_DONE, [unitType]);
    this.close();
  }

  private updGuide(): void {
    if (!this.isTutorial || !this.isOpen) return;
    const guide = GuidModel.instance;
    for (const [target, cell] of pickGuideTargets((id) => guide.guideIsDone(id))) {
      guide.registeGuid(target, this.cells[cell - 1]);
    }
  }

  /** The shared backdrop's opacity while the dialog is open; null puts it back. */
  private maskAlpha(alpha: number | null): void {
    LayerManager.ins.dialogManager.maskLayer.alpha = alpha ?? DialogManager.maskAlpha;
  }
}
