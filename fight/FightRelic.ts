import { CommonUtil } from "../core/common/CommonUtil";
import type { CstmClip } from "../core/common/CstmClip";
import { TailUtil } from "../core/common/TailUtil";
import { Lang } from "../core/lang/Lang";
import { ScreenId } from "../core/ui/ScreenId";
import { UIManager } from "../core/ui/UIManager";
import { Delay } from "../core/utils/Delay";
import { TweenJS } from "../core/utils/tween/TweenJS";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { POS_FIGHT_ATTACK } from "../data/record/PosId";
import { TALENT_OUTPUT_BONUS } from "../data/sheet/TalentType";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import { TalentLvVo } from "../data/sheet/vo/TalentLvVo";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import { Point } from "../engine/math/Point";
import { FightRelicUI } from "../gen/ui";
import type { ChessHandle } from "./ChessHandle";
import { FightModel } from "./FightModel";
import { BoardRelic } from "./rules/BoardRelic";
import type { CreditLedger } from "./rules/CreditLedger";
import {
  RELIC_LOSS_STORE,
  RELIC_STACK_LEVEL,
  type RelicCarry,
  type RelicCell,
  type RelicCodeRule,
  type RelicWorld,
  relicCarry,
  relicRule,
  restoreCarry,
  storePayout,
} from "./rules/RelicRules";
import { relicPays, relicSettlement } from "./rules/RoundOrder";
import { creditOf, outputColor } from "./rules/Settlement";

const ICON_DIR = "gameMain/assert/icon/chess/";
const SKIN_MADE = "common_atlas/img_relicBg_3.png";
const SKIN_FILLED = "common_atlas/img_relicBg_1.png";
const LABEL_Y = 67;
const LABEL_RISE = 50;
const LABEL_MS = 1000;
/** a settled slot clears its round's extra output this long after */
const CLEAN_MS = 1000;
const CLIP_FRAME = 6;
/** text id of the use label */
const TXT_USE = 97;

/** "+n" above 0, else the total as it stands */
const relicText = (total: number): string => (total > 0 ? `+${Math.trunc(total)}` : String(Math.trunc(total)));

/** What a relic slot needs of the battle it stands in. */
export interface RelicHost {
  /** what the relic codes act through */
  readonly codeWorld: RelicWorld;
  /** the energy credits of the round's trails */
  readonly energyBar: { readonly credits: CreditLedger };
  readonly relicBar: {
    /** a relic's use is armed: a tap on a slot is the use's */
    readonly curUseRelic: unknown;
    /** the relic is no longer owned (its slot empties later, with 5043) */
    disown(h: ChessHandle): void;
  };
  /** the screen owns the trails: a slot that goes meanwhile still pays what it settled */
  readonly stage: Sprite;
}

/** the view of each slot state, for what a code shows on its slot */
const views = new WeakMap<RelicCell, FightRelic>();

/**
 * A slot of the relic row and the relic in it, on the screen: the slot's state is `state`, the
 * rules' own slot (`rules/BoardRelic`), which the relic codes act on; this view shows it and
 * adds placing and emptying, the settlement's floating value and energy trail, the removals
 * heard on the bus, the stack and the stored amount, and the tap that opens the relic's
 * dialog (and arms a use).
 */
export class FightRelic extends FightRelicUI {
  /** the slot as the rules see it */
  readonly state = new BoardRelic();
  sence: RelicHost | null = null;
  /** a total held while the tutorial stops the round */
  private p_held: number | null = null;
  private p_clip: CstmClip | null = null;
  private p_labelTw: TweenJS | null = null;

  /** the view that shows a slot state */
  static of(state: RelicCell): FightRelic {
    return views.get(state)!;
  }

  constructor() {
    super();
    views.set(this.state, this);
  }

  override initialize(): void {
    super.initialize();
    this.imgBg.skin = SKIN_MADE;
    this.txtUse.text = Lang.lan(GlobalData.langType, TXT_USE);
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    this.autoEvent(bus, EventEnum.EVT_CHESS_REMOVED, this, this.onRemove);
    this.autoEvent(bus, EventEnum.EVT_RELIC_USE_DONE, this, this.onSuccess);
    this.autoEvent(bus, EventEnum.EVT_RELIC_USE_FAILED, this, this.onFair);
  }

  get vo(): ChessHandle | null {
    return this.state.cfg;
  }

  get overlayFloor(): number {
    return this.state.p_overlayFloor;
  }

  set overlayFloor(v: number) {
    this.state.p_overlayFloor = v;
    this.txtRound.text = v > 1 ? `x${v}` : "";
  }

  get lossEnergy(): number {
    return this.state.p_lossEnergy;
  }

  set lossEnergy(v: number) {
    this.state.p_lossEnergy = v;
    this.txtTempOut.text = v === 0 ? "" : String(Math.trunc(v));
  }

  /** what the relic carries between rounds besides its stack and store (saved with the run) */
  get carry(): RelicCarry {
    return relicCarry(this.state);
  }

  set carry(c: RelicCarry) {
    restoreCarry(this.state, c);
  }

  /** the rule array of the relic's card at the player's card level */
  get lvData(): any[] {
    return this.state.cfg ? ChessVo.getLvData(this.state.cfg[0]) : [];
  }

  private get rule(): RelicCodeRule | undefined {
    return this.state.cfg ? relicRule(this.state.p_relicType) : undefined;
  }

  private get emptySkin(): string {
    return `common_atlas/img_relicBg_flag_${FightModel.instance.chessBgFlag - 1}.png`;
  }

  /** Places a relic, or empties the slot without one. */
  override setData(handle?: ChessHandle | null): void {
    this.ensureInit();
    this.p_labelTw?.stop();
    this.p_labelTw = null;
    this.p_held = null;
    this.txtOutPut.text = "";
    if (!handle) {
      this.state.setData(null);
      this.img_icon.skin = "";
      this.txtNum.text = "";
      this.txtRound.text = "";
      this.txtTempOut.text = "";
      this.imgWordBg.visible = this.txtUse.visible = false;
      this.imgBg.skin = this.emptySkin;
      return;
    }
    this.state.setData(handle, ChessVo.getLvData(handle[0]));
    this.imgBg.skin = SKIN_FILLED;
    this.img_icon.skin = `${ICON_DIR}${handle[0].icon}.png`;
    this.imgWordBg.visible = this.txtUse.visible = this.state.p_canUse === 1;
    this.txtNum.text = this.state.p_relicType === RELIC_LOSS_STORE ? "" : String(Math.trunc(this.state.p_baseOutput));
    this.overlayFloor = 1;
    this.lossEnergy = 0;
    this.showChess();
  }

  /** The relic is away on its arrival flight. */
  hideChess(): void {
    this.txtNum.visible = this.txtRound.visible = this.img_icon.visible = false;
    this.imgBg.skin = this.emptySkin;
  }

  showChess(): void {
    this.txtNum.visible = this.txtRound.visible = this.img_icon.visible = true;
    this.imgBg.skin = this.state.cfg ? SKIN_FILLED : this.emptySkin;
  }

  // ---- the round -------------------------------------------------------------------------

  /** The code's spin-end effect, before the pieces'. */
  scrollEnd(): Promise<void> {
    const w = this.sence?.codeWorld;
    if (this.state.cfg && w) this.rule?.scrollEnd?.(w, this.state, this.lvData);
    this.lossEnergy = this.state.p_lossEnergy;
    return Promise.resolve();
  }

  /** The settlement, after the pieces': the code's step, the floating total and its trail. */
  output(): void {
    const total = relicSettlement(this.sence?.codeWorld ?? null, this.state, this.rule, this.lvData);
    if (total === null) return;
    if (this.state.cfg) {
      this.txtOutPut.text = relicText(total);
      this.txtOutPut.color = outputColor(total);
      if (FightModel.instance.timeStop) {
        // the tutorial holds the round: shown, not flown
        this.p_held = total;
        return;
      }
      this.fly(total);
    }
    void this.settled();
  }

  /** Replays a settlement the tutorial held. */
  guideOut(): void {
    const total = this.p_held;
    this.p_held = null;
    if (total !== null && this.state.cfg) this.fly(total);
    void this.settled();
  }

  private fly(total: number): void {
    const h = this.state.cfg;
    const lv = this.lvData;
    const rule = this.rule;
    const label = this.txtOutPut;
    label.y = LABEL_Y;
    this.p_labelTw?.stop();
    this.p_labelTw = null;
    if (!relicPays(this.state, total, rule)) {
      label.text = "";
      return;
    }
    if (total <= 0 && this.state.p_relicType === RELIC_STACK_LEVEL) label.text = "";
    else this.riseLabel();
    this.trail(total, () => {
      if (h && this.state.cfg === h && rule?.leavesAfterCredit?.(this.state, lv))
        GlobalData.notify.event(EventEnum.EVT_REMOVE_RELIC, [h]);
    });
  }

  private riseLabel(done?: () => void): void {
    const label = this.txtOutPut;
    this.p_labelTw = TweenJS.create(label, this.twGroup)
      .to({ y: LABEL_Y - LABEL_RISE }, LABEL_MS)
      .onComplete(() => {
        this.p_labelTw = null;
        label.text = "";
        done?.();
      })
      .start();
  }

  /**
   * A trail from the art to the energy counter; on landing the total is credited with the
   * output talent (at once with `creditNow`, the trail then only shows it).
   */
  private trail(total: number, after?: () => void, creditNow = false): void {
    const credit = () => {
      const model = FightModel.instance;
      model.attack = model.attack + creditOf(total, TalentLvVo.getTellentValue(TALENT_OUTPUT_BONUS));
    };
    if (creditNow) credit();
    const landed = this.sence?.energyBar.credits.open();
    const land = () => {
      if (!creditNow) credit();
      after?.();
      landed?.();
    };
    const to = GlobalData.getPosSp(POS_FIGHT_ATTACK);
    if (!to) {
      land();
      return;
    }
    const from = this.img_icon.localToGlobal(new Point(this.img_icon.pivotX, this.img_icon.pivotY), true);
    // the screen owns the trail: a slot that goes meanwhile still pays what it settled
    TailUtil.showUi(this.sence?.stage ?? this, from, to, 10, 1, 2, land);
  }

  /** 1000 ms after a settlement the round's extra output goes and the slot may settle again. */
  private async settled(): Promise<void> {
    if (!(await Delay.delay(CLEAN_MS, this))) return;
    this.state.p_tempOutput = 0;
    this.state.isSettlement = false;
  }

  /**
   * The use of code 46, one step: the store times p[2] is credited with the output talent and
   * the relic leaves the run at once (the caller saves); its value rises and flies, and then
   * the slot empties. With nothing stored the use is refused, the relic stays, and this gives
   * false.
   */
  singleOut(): boolean {
    const h = this.state.cfg;
    const total = h ? storePayout(this.state, this.lvData) : 0;
    if (!h || total === 0) {
      this.state.p_isClicUse = false;
      return false;
    }
    this.state.isSettlement = true;
    this.state.p_isClicUse = false;
    this.sence?.relicBar.disown(h);
    const label = this.txtOutPut;
    label.y = LABEL_Y;
    label.text = relicText(total);
    label.color = outputColor(total);
    this.p_labelTw?.stop();
    this.riseLabel(() => GlobalData.notify.event(EventEnum.EVT_REMOVE_RELIC, [h]));
    this.trail(total, undefined, true);
    return true;
  }

  // ---- the bus and taps --------------------------------------------------------------------

  /** 5035: codes that count or answer removals. */
  onRemove(handle: ChessHandle): void {
    const w = this.sence?.codeWorld;
    if (this.state.cfg && w && handle) this.rule?.onRemoved?.(w, this.state, this.lvData, handle);
  }

  /** A tap: the relic's dialog opens, and a usable relic's use becomes pending. */
  override clkHdler(): void {
    this.onClick();
  }

  onClick(): void {
    // while another relic's use is armed, the tap is that use's: it cancels it and opens nothing
    if (!this.state.cfg || this.state.p_isClicUse || this.sence?.relicBar.curUseRelic) return;
    if (this.state.p_canUse === 1) this.state.p_isClicUse = true;
    UIManager.instance.open(ScreenId.FightRelicUseAlert, this.state.cfg[0]);
  }

  /** 5041: the pending relic is spent. */
  onSuccess(): void {
    if (!this.state.p_isClicUse || !this.state.cfg) return;
    this.state.p_isClicUse = false;
    GlobalData.notify.event(EventEnum.EVT_REMOVE_RELIC, [this.state.cfg]);
  }

  /** 5042: no use after all. */
  onFair(): void {
    this.state.p_isClicUse = false;
  }

  /** The card's own effect on the slot (without its sound). */
  showSelfEff(): void {
    const name = this.state.cfg?.[0].selfSkillEffect;
    if (!name || this.p_clip?.isPlay) return;
    if (!this.p_clip || this.p_clip.destroyed) {
      this.p_clip = CommonUtil.creatEff(this, name, false, false, CLIP_FRAME, true);
      this.p_clip.pos(this.width / 2, this.height / 2);
    } else this.p_clip.skin = `${name}.atlas`;
    this.p_clip.visible = true;
    this.p_clip.play();
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    Engine.timer.clearAll(this);
    this.twGroup.removeAll();
    this.p_clip = this.destroyElement(this.p_clip);
    TailUtil.destroyByContext(this);
    super.destroy(destroyChild);
  }
}
