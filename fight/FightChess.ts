import { CommonUtil } from "../core/common/CommonUtil";
import type { CstmClip } from "../core/common/CstmClip";
import { TailUtil } from "../core/common/TailUtil";
import { Lang } from "../core/lang/Lang";
import { SoundManager } from "../core/sound/SoundManager";
import { ScreenId } from "../core/ui/ScreenId";
import { UIManager } from "../core/ui/UIManager";
import { Delay } from "../core/utils/Delay";
import { TweenJS } from "../core/utils/tween/TweenJS";
import { ScrollTxt } from "../core/widget/ScrollTxt";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { ITEM_SCISSORS } from "../data/ItemId";
import { POS_FIGHT_ATTACK } from "../data/record/PosId";
import { TALENT_OUTPUT_BONUS } from "../data/sheet/TalentType";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import { ItemVo } from "../data/sheet/vo/ItemVo";
import { TalentLvVo } from "../data/sheet/vo/TalentLvVo";
import { Tween } from "../engine/anim/Tween";
import { Engine } from "../engine/Engine";
import { Ev, type Event } from "../engine/events/Event";
import { Point } from "../engine/math/Point";
import { FightChessUI } from "../gen/ui";
import { type ChessCodeRule, ChessCodes } from "./ChessCodes";
import type { ChessHandle, ChessInfo } from "./ChessHandle";
import { FightModel } from "./FightModel";
import type { FightScence } from "./FightScence";
import { getAdjacentIndices } from "./rules/BoardGeometry";
import { cellPercent, cellRecord, cleanCell, clearCell, placeHandle, placeRecord } from "./rules/ChessCell";
import { cancelPiece, linkedTargets } from "./rules/ChessCodeRules";
import type { CodeWorld } from "./rules/CodeWorld";
import { cellSettlement, secondPhaseOf } from "./rules/RoundOrder";
import {
  addPercent,
  countdownStep,
  creditOf,
  outputColor,
  outputText,
  type PercentEntry,
  tempOutText,
} from "./rules/Settlement";
import { SETTLE_CLEAN } from "./rules/SpinTimes";

const ICON_DIR = "gameMain/assert/icon/chess/";
const ICON_REST = 61;
const LABEL_Y = 67;
/** sixtieths of a second per frame of an effect clip */
const CLIP_FRAME = 6;
/** the die: its roll picks a face */
const DIE_CODE = 2;
const TIP_MS = 1500;
const TIP_COLOR = "#ffffff";
/** text ids */
const TXT_IN_FIGHT = 100;
const TXT_NOT_ENOUGH = 32;
const TXT_AT_LIMIT = 61;

/**
 * One board cell and the piece on it: its live state (base output, countdown, temporary
 * output, growth, lock, stored loss, multipliers), placing from a handle or a bag record,
 * the settlement of each round with its floating value and the energy trail, delete mode
 * and the tap that opens the piece's information.
 *
 * What a piece's effect code adds comes from `ChessCodes`, acting through the battle screen's
 * `codeWorld`; the state changes are the plain rules of `rules/ChessCell` and
 * `rules/Settlement`, which the headless board shares. A gold cell is an attribute of the
 * cell, kept while pieces come and go.
 */
export class FightChess extends FightChessUI {
  cfg: ChessHandle | null = null;
  p_baseOutput = 0;
  p_round = 0;
  p_curRound = 0;
  p_tempOutput = 0;
  p_chessType = 0;
  p_output = 0;
  p_addOutput = 0;
  p_allAddOutput = 0;
  p_randomNum = 0;
  p_isCancellation = false;
  p_waitOutNum = 0;
  p_allOutput = 0;
  isShaking = false;
  p_slot = -1;
  /** the cell's entity number, set when the board is built */
  entityId = -1;
  p_lossEnergy = 0;
  isSettlement = false;
  p_isGoldChess = false;
  /** may settle in the second phase */
  isSigleSettlement = false;
  readonly p_addPercentDic = new Map<number, PercentEntry>();
  /** the battle screen */
  sence: FightScence | null = null;
  /** the place of the cell among the visible cells, -1 for a hidden one */
  screenIdx = -1;

  /** a total held while the tutorial stops the round, replayed by `guideOut` */
  private p_heldTotal: number | null = null;
  private p_selfClip: CstmClip | null = null;
  private p_otherClip: CstmClip | null = null;
  private p_scaleTw: TweenJS | null = null;
  private p_yTw: TweenJS | null = null;
  private p_labelTw: TweenJS | null = null;
  private p_listening = false;

  override initialize(): void {
    super.initialize();
    this.btnType.name = "btnType";
    this.updSkin();
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    this.autoEvent(bus, EventEnum.EVT_DELETE_MODE_ON, this, this.startShake);
    this.autoEvent(bus, EventEnum.EVT_DELETE_MODE_OFF, this, this.stopShake);
    this.autoEvent(this.btnType, Ev.CLICK, this, this.onDelete);
    this.autoEvent(this, Ev.CLICK, this, this.onClick);
  }

  /** Cells are not screens: the board disposes and destroys them. */
  override close(): void {}

  // ---- getters and setters ---------------------------------------------------------------

  get vo(): ChessHandle | null {
    return this.cfg;
  }

  get allOutput(): number {
    return this.p_output;
  }

  get addOutput(): number {
    return this.p_addOutput;
  }

  get baseOutput(): number {
    return this.p_baseOutput;
  }

  set baseOutput(v: number) {
    this.p_baseOutput = v;
    this.txtNum.text = this.cfg ? String(Math.trunc(v)) : "";
  }

  get round(): number {
    return this.p_round;
  }

  set round(v: number) {
    this.p_round = v;
  }

  get curRound(): number {
    return this.p_curRound;
  }

  /** Another piece advanced the countdown: at its end the piece pays its base and bonus. */
  set curRound(v: number) {
    const step = countdownStep(this.p_round, v);
    this.p_curRound = step.curRound;
    if (step.due) this.p_output = this.p_addOutput + this.p_baseOutput;
    this.txtRound.text = String(step.left);
  }

  get tempOutput(): number {
    return this.p_tempOutput;
  }

  set tempOutput(v: number) {
    this.p_tempOutput = v;
  }

  get allAddOutput(): number {
    return this.p_allAddOutput;
  }

  set allAddOutput(v: number) {
    this.p_allAddOutput = v;
  }

  get waitOutNum(): number {
    return this.p_waitOutNum;
  }

  set waitOutNum(v: number) {
    this.p_waitOutNum = v;
  }

  get slot(): number {
    return this.p_slot;
  }

  set slot(v: number) {
    this.p_slot = v;
    this.img_lock.visible = v >= 0;
  }

  get lossEnergy(): number {
    return this.p_lossEnergy;
  }

  set lossEnergy(v: number) {
    this.p_lossEnergy = v;
    this.txtTempOut.text = v === 0 ? "" : String(Math.trunc(v));
  }

  get isGoldChess(): boolean {
    return this.p_isGoldChess;
  }

  set isGoldChess(v: boolean) {
    this.p_isGoldChess = v;
    this.updSkin();
  }

  get randomNum(): number {
    return this.p_randomNum;
  }

  /**
   * A roll of the round; a die shows its face. The roll leaves the die's loaded flag alone:
   * only a piece that loads it makes it roll 6 for good.
   */
  set randomNum(v: number) {
    this.p_randomNum = v;
    this.showFace();
  }

  /** A die shows the face of its roll, with the other effect. */
  showFace(): void {
    const v = this.p_randomNum;
    if (!this.cfg || v <= 0 || this.p_chessType !== DIE_CODE) return;
    this.showOtherEff();
    this.img_icon.skin = `${ICON_DIR}${this.cfg[0].icon}_${v}.png`;
  }

  get isCancellation(): boolean {
    return this.p_isCancellation;
  }

  /** Cancels the piece, at most once (codes 3 and 36 answer it); false only clears the mark. */
  set isCancellation(v: boolean) {
    if (!v) this.p_isCancellation = false;
    else if (this.world) cancelPiece(this.world, this, ChessCodes.rule);
    else if (this.cfg) this.p_isCancellation = true;
  }

  /** what the piece codes act through: the battle screen's board */
  get world(): CodeWorld | null {
    return this.sence?.codeWorld ?? null;
  }

  /** the rule array of the piece's card at the player's card level; empty on an empty cell */
  get lvData(): any[] {
    return this.cfg ? ChessVo.getLvData(this.cfg[0]) : [];
  }

  /** the total of the cell's last settlement */
  getOutput(): number {
    return this.p_allOutput;
  }

  /** the neighbours of a screen index (5 x 4 board) */
  getAdjacentIndices(index: number, columns = 5, rows = 4): number[] {
    return getAdjacentIndices(index, columns, rows);
  }

  addPercentDic(sourceId: number, percent: number, isOver: boolean): void {
    addPercent(this.p_addPercentDic, sourceId, percent, isOver);
  }

  /** the product of this round's multipliers */
  get percent(): number {
    return cellPercent(this);
  }

  // ---- placing ---------------------------------------------------------------------------

  /** Places a new piece, or empties the cell without one. */
  setData(handle?: ChessHandle | null): void {
    if (this.destroyed) return;
    // a piece placed over another starts with only what the cell keeps (no shake, no roll)
    if (!handle || this.cfg) this.clearData();
    if (!handle) return;
    const length = placeHandle(this, handle, ChessVo.getLvData(handle[0]), ChessCodes.rule);
    this.showPiece();
    this.txtTempOut.text = "";
    this.txtOutPut.text = "";
    this.txtRound.text = length > 0 ? String(length) : "";
    this.bindIfListening();
    this.settleIcon();
  }

  /** Places a piece with the state its record kept; a record without a handle empties the cell. */
  updDataByInfo(info: ChessInfo): void {
    if (this.destroyed) return;
    const handle = info[0];
    if (!handle || this.cfg) this.clearData();
    if (!handle) return;
    placeRecord(this, info, ChessVo.getLvData(handle[0]), ChessCodes.rule);
    this.lossEnergy = this.p_lossEnergy;
    this.showPiece();
    this.txtRound.text = this.p_round > 0 ? String(this.p_round - this.p_curRound) : "";
    this.bindIfListening();
    if (this.p_lossEnergy < 0) this.txtTempOut.text = String(Math.trunc(this.p_lossEnergy));
    this.settleIcon();
  }

  /** The record of the piece as it stands on the cell (field 1 the cell's entity number). */
  toInfo(): ChessInfo {
    return cellRecord(this);
  }

  /**
   * Empties the cell. What the round still owes stays with the cell (pending payout,
   * multipliers, second-phase permission, gold, entity number, last total): a piece that
   * leaves during the spin-end phase is still paid by its cell in that round's settlement.
   */
  clearData(): void {
    Tween.clearAll(this.img_icon);
    this.img_icon.skin = "";
    this.img_icon.rotation = 0;
    this.img_flag.skin = "";
    this.txtNum.text = "";
    this.txtRound.text = "";
    this.txtOutPut.text = "";
    this.txtTempOut.text = "";
    this.txtName.text = "";
    this.img_lock.visible = false;
    clearCell(this);
    this.isShaking = false;
    this.img_select.visible = false;
    this.stopTw();
    this.btnType.visible = false;
    this.unbindCode();
    this.updSkin();
  }

  hideChess(): void {
    this.img_icon.visible = false;
  }

  showChess(): void {
    this.img_icon.visible = true;
  }

  private showPiece(): void {
    const row = this.cfg![0];
    this.updSkin();
    this.img_icon.visible = true;
    this.img_icon.skin = `${ICON_DIR}${row.icon}.png`;
    this.img_flag.skin = row.archeType > 0 ? `common_atlas/img_archeType_flag_${row.archeType}.png` : "";
    this.txtName.text = ChessVo.getName(row);
  }

  /** Codes that answer level changes or removals listen while the piece stands here. */
  private bindIfListening(): void {
    const rule = this.rule();
    this.unbindCode();
    if (rule?.onLvUp || rule?.onRemoved) this.bindCode();
  }

  private settleIcon(): void {
    this.baseOutput = this.p_baseOutput;
    this.p_output = this.p_baseOutput;
    this.img_lock.visible = this.p_slot >= 0;
    this.img_icon.y = ICON_REST;
    this.img_icon.scale(1, 1);
  }

  private rule(): ChessCodeRule | undefined {
    return ChessCodes.rule(this.p_chessType);
  }

  private bindCode(): void {
    this.p_listening = true;
    GlobalData.notify.on(EventEnum.EVT_HERO_LEVEL_CHANGED, this, this.onLvUp);
    GlobalData.notify.on(EventEnum.EVT_CHESS_REMOVED, this, this.onRemoveInfo);
  }

  private unbindCode(): void {
    if (!this.p_listening) return;
    this.p_listening = false;
    GlobalData.notify.off(EventEnum.EVT_HERO_LEVEL_CHANGED, this, this.onLvUp);
    GlobalData.notify.off(EventEnum.EVT_CHESS_REMOVED, this, this.onRemoveInfo);
  }

  onLvUp(): void {
    const w = this.world;
    if (this.cfg && w) this.rule()?.onLvUp?.(w, this, this.lvData);
  }

  onRemoveInfo(handle: ChessHandle): void {
    const w = this.world;
    if (this.cfg && w) this.rule()?.onRemoved?.(w, this, this.lvData, handle);
  }

  /** Skin: gold on a gold cell, else filled or empty in the level's board variant. */
  private updSkin(): void {
    const v = FightModel.instance.chessBgFlag;
    this.img_bg.skin = this.p_isGoldChess
      ? `common_atlas/img_goldChess_${v}.png`
      : `common_atlas/img_chessBg${v}_${this.cfg ? 1 : 0}.png`;
  }

  // ---- the round -------------------------------------------------------------------------

  /** The code's spin-end effect; the round waits for it. What comes later runs on the cell's timers. */
  scrollEnd(): Promise<void> {
    const w = this.world;
    if (this.cfg && w) this.rule()?.scrollEnd?.(w, this, this.lvData);
    return Promise.resolve();
  }

  /** The second-phase output of a queued cell. */
  otherOut(): void {
    const w = this.world;
    if (w) secondPhaseOf(w, this, this.cfg ? this.rule() : undefined, this.lvData);
    else {
      this.isSigleSettlement = true;
      this.output();
    }
  }

  /** Shows or hides the settling frame. */
  selectVisible(on: boolean): void {
    this.img_select.visible = on;
  }

  isSettlementing(on: boolean): void {
    this.isSettlement = on;
    this.selectVisible(on);
  }

  /**
   * Settles the cell once per round: the total with its multipliers and the gold factor, the
   * floating value in its colour band, and the trail to the energy counter that credits it.
   */
  output(): void {
    const out = cellSettlement(this.world, this, this.cfg ? this.rule() : undefined, this.lvData);
    if (!out) return;
    if (out.paid) {
      const total = out.total;
      this.txtOutPut.text = outputText(total);
      this.txtOutPut.color = outputColor(total);
      const temp = tempOutText(this.p_tempOutput, this.percent, this.p_lossEnergy, this.p_chessType);
      if (temp !== null) this.txtTempOut.text = temp;
      if (FightModel.instance.timeStop) {
        // the tutorial holds the round: shown, not flown, not settled
        this.p_heldTotal = total;
        return;
      }
      this.fly(total);
    }
    void this.settled();
  }

  /** Replays a settlement the tutorial held. */
  guideOut(): void {
    const total = this.p_heldTotal;
    this.p_heldTotal = null;
    if (total !== null && (this.cfg || this.p_waitOutNum !== 0)) this.fly(total);
    void this.settled();
  }

  private fly(total: number): void {
    const label = this.txtOutPut;
    label.y = LABEL_Y;
    this.p_labelTw?.stop();
    this.p_labelTw = null;
    if (total !== 0) {
      this.p_labelTw = TweenJS.create(label, this.twGroup)
        .to({ y: LABEL_Y - 50 }, 1000)
        .onComplete(() => {
          this.p_labelTw = null;
          label.text = "";
          if (!this.cfg) {
            this.txtNum.text = "";
            this.txtRound.text = "";
            this.txtTempOut.text = "";
          } else if (this.p_lossEnergy === 0) this.txtTempOut.text = "";
        })
        .start();
    }
    const to = GlobalData.getPosSp(POS_FIGHT_ATTACK);
    if (!to) {
      this.p_aniComp(total);
      return;
    }
    // the round reads the pool once this credit has landed
    const landed = this.sence?.credits.open();
    const from = this.img_icon.localToGlobal(new Point(this.img_icon.pivotX, this.img_icon.pivotY), true);
    TailUtil.showUi(this, from, to, 10, 1, 2, () => {
      this.p_aniComp(total);
      landed?.();
    });
  }

  /** The trail landed: the energy pool takes the credit. */
  p_aniComp(total: number): void {
    const model = FightModel.instance;
    model.attack = model.attack + creditOf(total, TalentLvVo.getTellentValue(TALENT_OUTPUT_BONUS));
  }

  /** Marks the cell settled and clears the round's values 1500 ms later. */
  private async settled(): Promise<void> {
    this.isSettlement = true;
    if (!(await Delay.delay(SETTLE_CLEAN, this))) return;
    cleanCell(this);
    this.txtOutPut.text = "";
    this.lossEnergy = this.p_lossEnergy;
  }

  // ---- delete mode and taps --------------------------------------------------------------

  startShake(): void {
    if (!this.cfg || this.isShaking) return;
    this.isShaking = true;
    this.btnType.visible = true;
    this.rock();
  }

  stopShake(): void {
    if (!this.isShaking || !this.cfg) return;
    this.isShaking = false;
    this.btnType.visible = false;
    Tween.clearAll(this.img_icon);
    this.img_icon.rotation = 0;
    this.img_icon.pos(ICON_REST, ICON_REST);
  }

  private rock(): void {
    if (!this.isShaking) return;
    const icon = this.img_icon;
    Tween.to(icon, { rotation: -5 }, 50, null, () =>
      Tween.to(icon, { rotation: 5 }, 50, null, () => Tween.to(icon, { rotation: 0 }, 50, null, () => this.rock())),
    );
  }

  /** The delete button: one scissors from the run's allowance takes the piece off the board. */
  onDelete(): void {
    if (!this.isShaking || !this.cfg) return;
    const lang = GlobalData.langType;
    if (this.sence?.isFight) {
      ScrollTxt.showTips(Lang.lan(lang, TXT_IN_FIGHT), TIP_MS, TIP_COLOR);
      return;
    }
    const model = FightModel.instance;
    const left = model.getItemMaxUse(ITEM_SCISSORS) - model.getItemUse(ITEM_SCISSORS);
    const owned = GlobalData.getItemValueByType(ITEM_SCISSORS);
    const bus = GlobalData.notify;
    if (owned <= 0) {
      bus.event(EventEnum.EVT_DELETE_MODE_OFF);
      const item = ItemVo.get(ITEM_SCISSORS);
      ScrollTxt.showTips(Lang.lanFt(lang, TXT_NOT_ENOUGH, item ? ItemVo.getName(item) : ""), TIP_MS, TIP_COLOR);
      return;
    }
    if (left <= 0) {
      bus.event(EventEnum.EVT_DELETE_MODE_OFF);
      ScrollTxt.showTips(Lang.lan(lang, TXT_AT_LIMIT), TIP_MS, TIP_COLOR);
      return;
    }
    model.updItemUse(ITEM_SCISSORS, 1);
    GlobalData.setItemVlaue(ITEM_SCISSORS, owned - 1);
    this.stopShake();
    const handle = this.cfg;
    bus.event(EventEnum.EVT_CHESS_REMOVED, [handle]);
    bus.event(EventEnum.EVT_REMOVE_CHESS, [this, true]);
    bus.event(EventEnum.EVT_DELETE_PIECE, [this, this.screenIdx, 2]);
    GlobalData.setFightData();
  }

  /** A tap on the cell: leaves delete mode, yields to an armed relic, or shows the piece. */
  onClick(e?: Event): void {
    if (e?.target === this.btnType) return;
    if (this.isShaking) {
      GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_OFF);
      return;
    }
    if (this.sence?.curUseRelic) return;
    if (this.cfg) UIManager.instance.open(ScreenId.FightChessTipsAlert, this.cfg);
  }

  // ---- effects ---------------------------------------------------------------------------

  showAppearEff(done?: () => void): void {
    this.playOnce("chessAppear", done);
  }

  showDisappearEff(done?: () => void): void {
    this.playOnce("disappear", done);
  }

  private playOnce(name: string, done?: () => void): void {
    const clip = CommonUtil.creatEff(this, name, false, false);
    clip.pos(this.width / 2, this.height / 2);
    clip.once(Ev.COMPLETE, this, () => {
      clip.destroy();
      done?.();
    });
    clip.play();
  }

  /** The piece's own effect and its sound. */
  showSelfEff(): void {
    const name = this.cfg?.[0].selfSkillEffect;
    if (!name || this.p_selfClip?.isPlay) return;
    this.p_selfClip = this.playClip(this.p_selfClip, name);
    void SoundManager.instance.playSound(`${name}.ogg`);
  }

  /** The effect of another piece acting on this one. */
  showOtherEff(): void {
    const name = this.cfg?.[0].otherSkillEffect;
    if (!name || this.p_otherClip?.isPlay) return;
    this.p_otherClip = this.playClip(this.p_otherClip, name);
  }

  private playClip(clip: CstmClip | null, name: string): CstmClip {
    if (!clip || clip.destroyed) {
      // a one-shot effect: it hides when it has played
      clip = CommonUtil.creatEff(this, name, false, false, CLIP_FRAME, true);
      clip.pos(this.width / 2, this.height / 2);
    } else {
      clip.skin = `${name}.atlas`;
    }
    clip.visible = true;
    clip.play();
    return clip;
  }

  /** A pulse of the piece art. */
  showScaleTw(): void {
    if (this.p_scaleTw?.isPlaying) return;
    const icon = this.img_icon;
    this.p_scaleTw = TweenJS.create(icon, this.twGroup)
      .to({ scaleX: 1.2, scaleY: 1.2 }, 100)
      .yoyo(true)
      .repeat(4)
      .onComplete(() => {
        icon.scale(1, 1);
        this.p_scaleTw = null;
      })
      .start();
  }

  /** A hop of the piece art. */
  showYTw(): void {
    if (this.p_yTw?.isPlaying) return;
    const icon = this.img_icon;
    this.p_yTw = TweenJS.create(icon, this.twGroup)
      .to({ y: ICON_REST - 20 }, 100)
      .yoyo(true)
      .repeat(4)
      .onComplete(() => {
        icon.y = ICON_REST;
        this.p_yTw = null;
      })
      .start();
  }

  /** Highlights the pieces this one works with, once it has landed. */
  linkedTw(): void {
    const w = this.world;
    if (!this.cfg || !w) return;
    const targets = linkedTargets(w, this) as FightChess[];
    for (const t of targets) t.showScaleTw();
    if (targets.length) this.showSelfEff();
  }

  /** Base output, countdown and temporary labels after a code changed them. */
  updLabels(): void {
    if (!this.cfg) return;
    this.txtNum.text = String(Math.trunc(this.p_baseOutput));
    const shown = this.p_lossEnergy !== 0 ? this.p_lossEnergy : this.p_tempOutput;
    this.txtTempOut.text = shown === 0 ? "" : String(Math.trunc(shown));
  }

  private stopTw(): void {
    for (const tw of [this.p_scaleTw, this.p_yTw, this.p_labelTw]) tw?.stop();
    this.p_scaleTw = this.p_yTw = this.p_labelTw = null;
    this.img_icon.scale(1, 1);
    this.img_icon.y = ICON_REST;
  }

  // ---- life ------------------------------------------------------------------------------

  /** The battle screen closes: the cell forgets the run. */
  dispose(): void {
    this.entityId = -1;
    this.p_lossEnergy = 0;
    this.slot = -1;
    this.p_allOutput = 0;
    this.p_waitOutNum = 0;
    this.p_heldTotal = null;
    this.p_isGoldChess = false;
    this.clearData();
    this.p_addPercentDic.clear();
    this.isSigleSettlement = false;
    TailUtil.destroyByContext(this);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    Engine.timer.clearAll(this);
    this.unbindCode();
    Tween.clearAll(this.img_icon);
    this.twGroup.removeAll();
    TailUtil.destroyByContext(this);
    super.destroy(destroyChild);
  }
}
