import { Easing } from "../core/utils/tween/Easing";
import { TweenJS } from "../core/utils/tween/TweenJS";
import { MonsterVo } from "../data/sheet/vo/MonsterVo";
import { Image } from "../engine/ui/Image";
import { FightMonsterHpUI } from "../gen/ui";
import { FightModel } from "./FightModel";
import { atSpeed, ICON_FADE, ICON_GROW, ICON_PULSE, ICON_RISE, ICON_SPIN, type SpeedPair } from "./rules/RoundTimes";
import { hpBarWidth, nextRound, roundIconHome, roundsLeftText } from "./rules/StrikeRules";

const BAR_W = 127;
const BAR_MS = 1000;
const BIG = { w: 29, h: 36, skin: "fight_atlas/img_mstSkillBig.png" };
const SMALL = { w: 23, h: 28, skin: "fight_atlas/img_mstSkillCom.png" };
/** where a used icon flies to, towards the hero */
const STRIKE_AT = { x: -130, y: 160 };

/**
 * The monster's HP bar and its strike countdown: one round icon per round of `roundMax`, the
 * big one last. `p_curRound` is the icon the next strike uses; at 0 the view is frantic and
 * that strike is the last counted one. It never goes below 0: a hero who survives it meets a
 * lethal strike every round after.
 */
export class FightMonsterHpView extends FightMonsterHpUI {
  /** not a screen: the figure that holds it ends it */
  override close(): void {}

  p_maxMsHp = 0;
  p_msHp = 0;
  p_curRound = 0;
  /** the round icons by index (0 the big one) */
  readonly p_icons: Image[] = [];
  private p_rounds = 1;
  private p_barTw: TweenJS | null = null;

  /** the number of round icons in play */
  get roundMax(): number {
    return this.p_rounds;
  }

  get isFrantic(): boolean {
    return this.p_curRound === 0;
  }

  setData(maxHp: number, monsterId: number): void {
    this.ensureInit();
    this.twGroup.removeAll();
    this.p_barTw = null;
    this.p_maxMsHp = this.p_msHp = maxHp;
    this.txtHp.text = String(Math.trunc(maxHp));
    this.imgBar.width = BAR_W;
    this.p_rounds = Math.max(1, Math.trunc(Number(MonsterVo.get(monsterId)?.roundMax) || 1));
    this.p_curRound = this.p_rounds - 1;
    this.txtBei.text = `x${this.p_rounds - 1}`;
    while (this.p_icons.length < this.p_rounds) this.p_icons.push(this.makeIcon(this.p_icons.length));
    this.restoreIcons();
  }

  private makeIcon(k: number): Image {
    const art = k === 0 ? BIG : SMALL;
    const img = new Image();
    img.skin = art.skin;
    img.size(art.w, art.h);
    img.anchorX = img.anchorY = 0.5;
    return img;
  }

  /** Every icon at home, visible, whole; those beyond this monster's rounds hidden; further left lower. */
  private restoreIcons(): void {
    const n = this.p_icons.length;
    this.p_icons.forEach((img, k) => {
      const home = roundIconHome(k);
      img.pos(home.x, home.y);
      img.scale(1, 1);
      img.rotation = 0;
      img.alpha = 1;
      img.visible = k < this.p_rounds;
      this.iconBox.addChildAt(img, n - 1 - k);
    });
  }

  private restoreIcon(img: Image, k: number): void {
    const home = roundIconHome(k);
    img.pos(home.x, home.y);
    img.scale(1, 1);
    img.rotation = 0;
    img.alpha = 1;
    img.visible = true;
  }

  private get icon(): Image {
    return this.p_icons[this.p_curRound];
  }

  private ms(pair: SpeedPair): number {
    return atSpeed(pair, FightModel.instance.isDoubleSpeed === 1);
  }

  private tween(props: Record<string, number>, ms: number, yoyo = 0): Promise<void> {
    return new Promise((done) => {
      const tw = TweenJS.create(this.icon, this.twGroup).to(props, ms);
      if (yoyo) tw.yoyo(true).repeat(yoyo);
      tw.onComplete(() => done()).start();
    });
  }

  /** The icon in play rises and grows; the multiplier shows the strikes left after it. */
  moveToPos(): Promise<void> {
    const img = this.icon;
    // the last icon may strike again: it comes back from its fade first
    if (img.alpha < 1) this.restoreIcon(img, this.p_curRound);
    this.txtBei.text = roundsLeftText(this.p_curRound);
    return this.tween({ y: -20, scaleX: 1.3, scaleY: 1.3 }, this.ms(ICON_RISE));
  }

  /** The icon spins three times round and flies towards the hero. */
  moveToFight(): Promise<void> {
    const img = this.icon;
    img.rotation = 0;
    const ms = this.ms(ICON_SPIN);
    TweenJS.create(img, this.twGroup).to({ rotation: -1080 }, ms).start();
    return this.tween({ x: STRIKE_AT.x, y: STRIKE_AT.y, scaleX: 1.3, scaleY: 1.3 }, ms);
  }

  /** The icon starts growing; the step ends as the growth begins. */
  prepareFight(): Promise<void> {
    return new Promise((done) => {
      let started = false;
      TweenJS.create(this.icon, this.twGroup)
        .to({ scaleX: 2, scaleY: 2 }, this.ms(ICON_GROW))
        .onUpdate(() => {
          if (started) return;
          started = true;
          done();
        })
        .onComplete(() => done())
        .start();
    });
  }

  showBig(): Promise<void> {
    return this.tween({ scaleX: 2.2, scaleY: 2.2 }, this.ms(ICON_PULSE), 2);
  }

  /** The icon fades; the countdown moves on to the next icon (never past the last). */
  async hide(): Promise<void> {
    await this.tween({ alpha: 0 }, this.ms(ICON_FADE));
    this.p_curRound = nextRound(this.p_curRound);
  }

  /** The bar falls by the damage in a second; the text shows what is left. */
  shutBlood(damage: number): void {
    this.p_msHp -= damage;
    this.p_barTw?.stop();
    this.p_barTw = TweenJS.create(this.imgBar, this.twGroup)
      .to({ width: hpBarWidth(this.p_msHp, this.p_maxMsHp, BAR_W) }, BAR_MS)
      .easing(Easing.linear.None)
      .start();
    this.txtHp.text = String(Math.max(0, Math.trunc(this.p_msHp)));
  }

  /**
   * A fight resumed after a restart: the HP and the countdown where the save left them, the
   * icons of the strikes already made spent.
   */
  resume(hp: number, curRound: number): void {
    this.p_msHp = hp;
    this.imgBar.width = hpBarWidth(hp, this.p_maxMsHp, BAR_W);
    this.txtHp.text = String(Math.max(0, Math.trunc(hp)));
    const cur = Math.min(Math.max(0, Math.trunc(curRound)), this.p_rounds - 1);
    this.p_curRound = cur;
    if (cur < this.p_rounds - 1) this.txtBei.text = roundsLeftText(cur + 1);
    this.p_icons.forEach((img, k) => {
      if (k > cur) img.alpha = 0;
    });
  }

  /** Its tweens stop and the countdown starts over. */
  dispose(): void {
    this.twGroup.removeAll();
    this.p_barTw = null;
    this.p_curRound = this.p_rounds - 1;
    this.restoreIcons();
  }
}
