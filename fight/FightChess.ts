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
import { BoardCell, type CellView } from "./rules/BoardCell";
import { type ChessCell, cellPercent, cleanCell } from "./rules/ChessCell";
import { linkedTargets } from "./rules/ChessCodeRules";
import type { CodeWorld } from "./rules/CodeWorld";
import type { CreditLedger } from "./rules/CreditLedger";
import { cellPays, cellSettlement, secondPhaseOf } from "./rules/RoundOrder";
import { creditOf, outputColor, outputText, tempOutText } from "./rules/Settlement";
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

/** What a cell needs of the battle it stands in. */
export interface ChessHost {
  /** what the piece codes act through */
  readonly codeWorld: CodeWorld;
  /** the energy credits of the round's trails */
  readonly energyBar: { readonly credits: CreditLedger };
  /** a round runs: no piece may be deleted */
  readonly round: { readonly isFight: boolean };
  /** a relic's use is armed: a tap on the board is the use's */
  readonly relicBar: { readonly curUseRelic: unknown };
}

/** the view of each cell state, for what a code shows on a cell */
const views = new WeakMap<ChessCell, FightChess>();

/**
 * One board cell and the piece on it, on the screen: the cell's state is `state`, the rules'
 * own cell (`rules/BoardCell`), which the piece codes and the board operations act on; this
 * view shows it, is told of every placing, and adds the settlement's floating value and energy
 * trail, delete mode, the effects and the tap that opens the piece's information. A gold cell
 * is an attribute of the cell, kept while pieces come and go.
 */
export class FightChess extends FightChessUI implements CellView {
  /** the cell as the rules see it */
  readonly state = new BoardCell(
    (h) => ChessVo.getLvData(h[0]),
    (code) => ChessCodes.rule(code),
  );
  isShaking = false;
  /** the board the cell stands on */
  sence: ChessHost | null = null;

  /** a total held while the tutorial stops the round, replayed by `guideOut` */
  private p_heldTotal: number | null = null;
  private p_selfClip: CstmClip | null = null;
  private p_otherClip: CstmClip | null = null;
  private p_scaleTw: TweenJS | null = null;
  private p_yTw: TweenJS | null = null;
  private p_labelTw: TweenJS | null = null;
  private p_listening = false;

  /** the view that shows a cell state */
  static of(state: ChessCell): FightChess {
    return views.get(state)!;
  }

  constructor() {
    super();
    this.state.view = this;
    views.set(this.state, this);
  }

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

  // ---- what the cell shows of its state ----------------------------------------------------

  get vo(): ChessHandle | null {
    return this.state.cfg;
  }

  /** the lock slot; 0 or more shows the lock */
  get slot(): number {
    return this.state.p_slot;
  }

  set slot(v: number) {
    this.state.p_slot = v;
    this.img_lock.visible = v >= 0;
  }

  /** a gold cell doubles its output and wears the gold skin */
  get isGoldChess(): boolean {
    return this.state.p_isGoldChess;
  }

  set isGoldChess(v: boolean) {
    this.state.p_isGoldChess = v;
    this.updSkin();
  }

  /** the stored loss, in the temporary label */
  private showLoss(): void {
    const v = this.state.p_lossEnergy;
    this.txtTempOut.text = v === 0 ? "" : String(Math.trunc(v));
  }

  /** A die shows the face of its roll, with the other effect. */
  showFace(): void {
    const c = this.state;
    const v = c.p_randomNum;
    if (!c.cfg || v <= 0 || c.p_chessType !== DIE_CODE) return;
    this.showOtherEff();
    this.img_icon.skin = `${ICON_DIR}${c.cfg[0].icon}_${v}.png`;
  }

  /** what the piece codes act through: the board's */
  get world(): CodeWorld | null {
    return this.sence?.codeWorld ?? null;
  }

  /** the rule array of the piece's card at the player's card level; empty on an empty cell */
  get lvData(): any[] {
    return this.state.cfg ? ChessVo.getLvData(this.state.cfg[0]) : [];
  }

  // ---- placing ---------------------------------------------------------------------------

  /** Places a new piece, or empties the cell without one. */
  setData(handle?: ChessHandle | null): void {
    if (!this.destroyed) this.state.setData(handle);
  }

  /** Places a piece with the state its record kept; a record without a handle empties the cell. */
  updDataByInfo(info: ChessInfo): void {
    if (!this.destroyed) this.state.updDataByInfo(info);
  }

  /** The record of the piece as it stands on the cell (field 1 the cell's entity number). */
  toInfo(): ChessInfo {
    return this.state.toInfo();
  }

  /**
   * Empties the cell. What the round still owes stays with the cell (pending payout,
   * multipliers, second-phase permission, gold, entity number, last total): a piece that
   * leaves during the spin-end phase is still paid by its cell in that round's settlement.
   */
  clearData(): void {
    this.state.clearData();
  }

  /** A piece was placed on the state: its art, labels and listening codes. */
  placed(countdown: number, fromRecord: boolean): void {
    if (this.destroyed) return;
    const c = this.state;
    this.showPiece();
    if (fromRecord) {
      this.showLoss();
      this.txtRound.text = c.p_round > 0 ? String(c.p_round - c.p_curRound) : "";
    } else {
      this.txtTempOut.text = "";
      this.txtOutPut.text = "";
      this.txtRound.text = countdown > 0 ? String(countdown) : "";
    }
    this.bindIfListening();
    if (fromRecord && c.p_lossEnergy < 0) this.txtTempOut.text = String(Math.trunc(c.p_lossEnergy));
    this.settleIcon();
  }

  /** The state was emptied: the cell shows nothing of a piece. */
  cleared(): void {
    if (this.destroyed) return;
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
    const row = this.state.cfg![0];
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
    const c = this.state;
    this.txtNum.text = c.cfg ? String(Math.trunc(c.p_baseOutput)) : "";
    c.p_output = c.p_baseOutput;
    this.img_lock.visible = c.p_slot >= 0;
    this.img_icon.y = ICON_REST;
    this.img_icon.scale(1, 1);
  }

  private rule(): ChessCodeRule | undefined {
    return ChessCodes.rule(this.state.p_chessType);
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
    if (this.state.cfg && w) this.rule()?.onLvUp?.(w, this.state, this.lvData);
  }

  onRemoveInfo(handle: ChessHandle): void {
    const w = this.world;
    if (this.state.cfg && w) this.rule()?.onRemoved?.(w, this.state, this.lvData, handle);
  }

  /** Skin: gold on a gold cell, else filled or empty in the level's board variant. */
  private updSkin(): void {
    const v = FightModel.instance.chessBgFlag;
    this.img_bg.skin = this.state.p_isGoldChess
      ? `common_atlas/img_goldChess_${v}.png`
      : `common_atlas/img_chessBg${v}_${this.state.cfg ? 1 : 0}.png`;
  }

  // ---- the round: the steps the round's order plays on the cell -----------------------------

  /** The code's spin-end effect; the round waits for it. What comes later runs on the cell's timers. */
  scrollEnd(): Promise<void> {
    const w = this.world;
    if (this.state.cfg && w) this.rule()?.scrollEnd?.(w, this.state, this.lvData);
    return Promise.resolve();
  }

  /** The second-phase output of a queued cell. */
  otherOut(): void {
    const w = this.world;
    if (w) secondPhaseOf(w, this.state, this.state.cfg ? this.rule() : undefined, this.lvData);
    else {
      this.state.isSigleSettlement = true;
      this.output();
    }
  }

  /** Shows or hides the settling frame. */
  selectVisible(on: boolean): void {
    this.img_select.visible = on;
  }

  /**
   * Settles the cell once per round (`rules/RoundOrder`): the floating value in its colour band
   * and the trail to the energy counter that credits it.
   */
  output(): void {
    const c = this.state;
    const total = cellSettlement(this.world, c, c.cfg ? this.rule() : undefined, this.lvData);
    if (total === null) return;
    if (cellPays(c)) {
      this.txtOutPut.text = outputText(total);
      this.txtOutPut.color = outputColor(total);
      const temp = tempOutText(c.p_tempOutput, cellPercent(c), c.p_lossEnergy, c.p_chessType);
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
    if (total !== null && cellPays(this.state)) this.fly(total);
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
          if (!this.state.cfg) {
            this.txtNum.text = "";
            this.txtRound.text = "";
            this.txtTempOut.text = "";
          } else if (this.state.p_lossEnergy === 0) this.txtTempOut.text = "";
        })
        .start();
    }
    const to = GlobalData.getPosSp(POS_FIGHT_ATTACK);
    if (!to) {
      this.p_aniComp(total);
      return;
    }
    // the round reads the pool once this credit has landed
    const landed = this.sence?.energyBar.credits.open();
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
    this.state.isSettlement = true;
    if (!(await Delay.delay(SETTLE_CLEAN, this))) return;
    cleanCell(this.state);
    this.txtOutPut.text = "";
    this.showLoss();
  }

  // ---- delete mode and taps --------------------------------------------------------------

  startShake(): void {
    if (!this.state.cfg || this.isShaking) return;
    this.isShaking = true;
    this.btnType.visible = true;
    this.rock();
  }

  stopShake(): void {
    if (!this.isShaking || !this.state.cfg) return;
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
    if (!this.isShaking || !this.state.cfg) return;
    const lang = GlobalData.langType;
    if (this.sence?.round.isFight) {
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
    const handle = this.state.cfg;
    bus.event(EventEnum.EVT_CHESS_REMOVED, [handle]);
    bus.event(EventEnum.EVT_REMOVE_CHESS, [this, true]);
    bus.event(EventEnum.EVT_DELETE_PIECE, [this, this.state.screenIdx, 2]);
    GlobalData.setFightData();
  }

  /** A tap on the cell: leaves delete mode, yields to an armed relic, or shows the piece. */
  onClick(e?: Event): void {
    if (e?.target === this.btnType) return;
    if (this.isShaking) {
      GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_OFF);
      return;
    }
    if (this.sence?.relicBar.curUseRelic) return;
    if (this.state.cfg) UIManager.instance.open(ScreenId.FightChessTipsAlert, this.state.cfg);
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
    const name = this.state.cfg?.[0].selfSkillEffect;
    if (!name || this.p_selfClip?.isPlay) return;
    this.p_selfClip = this.playClip(this.p_selfClip, name);
    void SoundManager.instance.playSound(`${name}.ogg`);
  }

  /** The effect of another piece acting on this one. */
  showOtherEff(): void {
    const name = this.state.cfg?.[0].otherSkillEffect;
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
    if (!this.state.cfg || !w) return;
    const targets = linkedTargets(w, this.state);
    for (const t of targets) FightChess.of(t).showScaleTw();
    if (targets.length) this.showSelfEff();
  }

  /** Base output, countdown and temporary labels after a code changed them. */
  updLabels(): void {
    const c = this.state;
    if (!c.cfg) return;
    this.txtNum.text = String(Math.trunc(c.p_baseOutput));
    const shown = c.p_lossEnergy !== 0 ? c.p_lossEnergy : c.p_tempOutput;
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
    const c = this.state;
    c.entityId = -1;
    c.p_lossEnergy = 0;
    this.slot = -1;
    c.p_allOutput = 0;
    c.p_waitOutNum = 0;
    this.p_heldTotal = null;
    c.p_isGoldChess = false;
    this.clearData();
    c.p_addPercentDic.clear();
    c.isSigleSettlement = false;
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
