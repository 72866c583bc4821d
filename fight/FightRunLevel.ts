import { CommonCfg } from "../core/common/CommonCfg";
import { CommonUtil } from "../core/common/CommonUtil";
import type { CstmClip } from "../core/common/CstmClip";
import { Spine } from "../core/common/Spine";
import { Lang } from "../core/lang/Lang";
import { SoundManager } from "../core/sound/SoundManager";
import { Delay } from "../core/utils/Delay";
import type { TweenGroup } from "../core/utils/tween/TweenGroup";
import { TweenJS } from "../core/utils/tween/TweenJS";
import { GlobalData } from "../data/GlobalData";
import { TUTORIAL_MAP } from "../data/MapId";
import type { LevelBase } from "../data/sheet/base/LevelBase";
import type { Sprite } from "../engine/display/Sprite";
import { Ev } from "../engine/events/Event";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import { GUIDE_HERO_LEVEL } from "../services/guide/GuideId";
import { GuidModel } from "../services/guide/GuidModel";
import { FightModel } from "./FightModel";
import { expBarWidth, expNeed } from "./rules/RunLevelRules";
import type { ScreenPart } from "./ScreenPart";

const LV_UP_Y = 29;
const EXP_BAR_W = 175;
/** where the level-up ready mark stands in the level box */
const JINGYAN_X = 110;
const JINGYAN_Y = 35;
const EXP_TW_MS = 1000;
const UP_BOB_Y = 20;
const UP_BOB_MS = 500;
const LV_SHOW_WAIT = 1000;
const LV_PULSE_MS = 200;
const TXT_TOP_LV = 58;

/** What the run level needs of the battle screen. */
export interface RunLevelHud {
  readonly txtLv: Label;
  readonly expBox: Box;
  readonly imgExpBar: Image;
  readonly txtExp: Label;
  readonly txtMax: Label;
  readonly imgUp: Image;
  /** the level badge of the level-up show */
  readonly imgLv: Image;
  /** the screen: the show's clips stand on it, its timers and tweens go with it */
  readonly stage: Sprite;
  readonly twGroup: TweenGroup;
  /** the running level's row (the experience each level needs) */
  readonly p_passVo: LevelBase | undefined;
  /** the relic pick a level-up owes, held until its show ends */
  readonly picks: { levelUp(): void; release(): void };
}

/**
 * The run level on the battle screen: the level number, the experience bar with its ready
 * arrow and mark, the manual level-up on a tap of the level box (one relic pick for the levels
 * reached in one go) and its show.
 */
export class FightRunLevel implements ScreenPart {
  /** the experience shown, -1 at the top level */
  p_curExp = 0;
  /** the experience the next level needs, -1 at the top level */
  p_maxExp = 0;
  private p_expTw: TweenJS | null = null;
  private p_upTw: TweenJS | null = null;
  private p_lvTw: TweenJS | null = null;
  /** the level-up ready mark in the level box, made once */
  private p_jingyan: Spine | null = null;
  private p_appearClip: CstmClip | null = null;
  private p_cycleClip: CstmClip | null = null;

  constructor(private readonly hud: RunLevelHud) {}

  get maxExp(): number {
    return this.p_maxExp;
  }

  /** At every opening and closing: no show plays, the bar is drawn anew. */
  reset(): void {
    for (const tw of [this.p_expTw, this.p_upTw, this.p_lvTw]) tw?.stop();
    this.p_expTw = this.p_upTw = this.p_lvTw = null;
    for (const clip of [this.p_appearClip, this.p_cycleClip]) {
      if (!clip) continue;
      clip.stop();
      clip.visible = false;
    }
    this.p_appearClip?.offAll(Ev.COMPLETE);
    const hud = this.hud;
    this.p_curExp = FightModel.instance.adventureExp;
    hud.txtExp.visible = true;
    hud.txtMax.text = Lang.lan(GlobalData.langType, TXT_TOP_LV);
    hud.txtMax.visible = false;
    hud.imgUp.visible = false;
    hud.imgUp.y = LV_UP_Y;
    hud.imgLv.visible = false;
  }

  /** The run level and the experience it needs. */
  updAdLv(): void {
    const model = FightModel.instance;
    this.p_maxExp = expNeed(this.hud.p_passVo?.exps, model.adventureLv);
    this.hud.txtLv.text = String(model.adventureLv);
  }

  /**
   * The experience bar: full with "Max" at the top level; else the experience over the need,
   * and once it is reached the bobbing arrow and the ready mark, the bar tweening to its width
   * (set at once when the screen opens).
   */
  updAdExp(instant = false): void {
    const hud = this.hud;
    const exp = FightModel.instance.adventureExp;
    const need = this.p_maxExp;
    this.p_expTw?.stop();
    this.p_expTw = null;
    if (need < 0) {
      this.p_curExp = -1;
      this.showLvReady(false);
      hud.imgExpBar.width = EXP_BAR_W;
      hud.txtMax.visible = true;
      hud.txtExp.visible = false;
      return;
    }
    this.p_curExp = exp;
    hud.txtMax.visible = false;
    hud.txtExp.visible = true;
    hud.txtExp.text = `${exp}/${need}`;
    this.showLvReady(exp >= need);
    const width = expBarWidth(exp, need);
    if (instant) hud.imgExpBar.width = width;
    else this.p_expTw = TweenJS.create(hud.imgExpBar, hud.twGroup).to({ width }, EXP_TW_MS).start();
  }

  /** The arrow that bobs and the looping mark while a level-up waits for a tap. */
  private showLvReady(on: boolean): void {
    const hud = this.hud;
    hud.imgUp.visible = on;
    if (!on) {
      if (this.p_jingyan) this.p_jingyan.visible = false;
      return;
    }
    if (!this.p_jingyan) {
      const mark = new Spine();
      mark.setDefaultName("animation", true);
      mark.setSkin("jingyan");
      mark.pos(JINGYAN_X, JINGYAN_Y);
      hud.expBox.addChildAt(mark, Math.min(2, hud.expBox.numChildren));
      this.p_jingyan = mark;
    }
    this.p_jingyan.visible = true;
    if (!this.p_upTw?.isPlaying) {
      this.p_upTw = TweenJS.create(hud.imgUp, hud.twGroup)
        .to({ y: UP_BOB_Y }, UP_BOB_MS)
        .yoyo(true)
        .repeat(Number.MAX_SAFE_INTEGER)
        .start();
    }
  }

  /** The arrow stops and goes back to its place. */
  private stopUpBob(): void {
    this.p_upTw?.stop();
    this.p_upTw = null;
    this.hud.imgUp.y = LV_UP_Y;
  }

  /** A tap on the level box: with the experience reached, one level up and one relic pick. */
  lvBoxClick(): void {
    const model = FightModel.instance;
    let cur = model.adventureExp;
    if (this.p_maxExp < 0 || cur < this.p_maxExp) return;
    // the tutorial's level-up waits for its guide: one taken before the chest's picks would
    // open its relic pick where the chest's guides point, and the guides after them were lost
    const guide = GuidModel.instance;
    if (model.mapId === TUTORIAL_MAP && !guide.guideIsDone(GUIDE_HERO_LEVEL) && guide.curGuid?.id !== GUIDE_HERO_LEVEL)
      return;
    this.showLvUp();
    cur -= this.p_maxExp;
    // its event recomputes the need of the new level at once
    model.adventureLv = model.adventureLv + 1;
    if (cur < this.p_maxExp) {
      this.p_expTw?.stop();
      this.p_expTw = null;
      this.hud.imgExpBar.width = 0;
      this.stopUpBob();
      if (this.p_jingyan) this.p_jingyan.visible = false;
    }
    void SoundManager.instance.playSound("levelUp.ogg");
    model.adventureExp = cur;
    // the new level and its relic pick are one step; the pick opens after the show
    this.hud.picks.levelUp();
    GlobalData.setFightData();
  }

  /** The level-up show: the "appear" effect at the centre, then `clipComplete`. */
  showLvUp(): void {
    const stage = this.hud.stage;
    if (!this.p_appearClip || this.p_appearClip.destroyed) {
      // one frame a step, as the game's effect clips play: the pick follows a second after it
      this.p_appearClip = CommonUtil.creatEff(stage, "appear", false, false, 1);
      this.p_appearClip.scale(2, 2);
    }
    const clip = this.p_appearClip;
    clip.pos(stage.width / 2, CommonCfg.viewH / 2);
    clip.visible = true;
    clip.offAll(Ev.COMPLETE);
    clip.once(Ev.COMPLETE, this, this.clipComplete);
    clip.play();
  }

  /** The looping glow and the pulsing level badge; a second later the relic pick opens. */
  async clipComplete(): Promise<void> {
    const { stage, imgLv } = this.hud;
    if (this.p_appearClip) this.p_appearClip.visible = false;
    if (!this.p_cycleClip || this.p_cycleClip.destroyed) {
      this.p_cycleClip = CommonUtil.creatEff(stage, "cycle", true, false, 1);
      this.p_cycleClip.scale(2, 2);
    }
    const cycle = this.p_cycleClip;
    cycle.pos(stage.width / 2, CommonCfg.viewH / 2);
    cycle.visible = true;
    cycle.play();
    imgLv.skin = `fight_top_atlas/img_lv${FightModel.instance.adventureLv}.png`;
    imgLv.visible = true;
    this.showScaleTw();
    if (!(await Delay.delay(LV_SHOW_WAIT, stage))) return;
    this.hud.picks.release();
    cycle.stop();
    cycle.visible = false;
    this.p_lvTw?.stop();
    this.p_lvTw = null;
    imgLv.scale(1, 1);
    imgLv.visible = false;
  }

  /** The level badge pulses: five legs of 200 ms to scale + 0.2, then back to 1. */
  showScaleTw(): void {
    this.p_lvTw?.stop();
    const badge = this.hud.imgLv;
    badge.scale(1, 1);
    this.p_lvTw = TweenJS.create(badge, this.hud.twGroup)
      .to({ scaleX: 1.2, scaleY: 1.2 }, LV_PULSE_MS)
      .yoyo(true)
      .repeat(4)
      .onComplete(() => badge.scale(1, 1))
      .start();
  }

  destroy(): void {
    this.p_appearClip?.destroy();
    this.p_cycleClip?.destroy();
    this.p_jingyan?.destroy();
    this.p_appearClip = this.p_cycleClip = this.p_jingyan = null;
  }
}
