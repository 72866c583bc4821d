import { CommonCfg } from "../core/common/CommonCfg";
import { SoundManager } from "../core/sound/SoundManager";
import { Delay } from "../core/utils/Delay";
import { TweenJS } from "../core/utils/tween/TweenJS";
import type { LevelBase } from "../data/sheet/base/LevelBase";
import { MonsterVo } from "../data/sheet/vo/MonsterVo";
import type { Sprite } from "../engine/display/Sprite";
import type { FightScenceUI } from "../gen/ui";
import type { FightEffects } from "./FightEffects";

const BANNER_IN_MS = 120;
const BANNER_STAY = 1000;
const BANNER_GAP = 100;
const BANNER_HIDE = 300;
const BOSS_TOP_FROM = 111;
const BOSS_TOP_Y = 411;
const BOSS_TOP_OUT = 587;
const BOSS_OUT_MS = 300;

/** What the banners show on. */
export interface BannersHost
  extends Pick<
    FightScenceUI,
    | "img_enterFight"
    | "bossFight"
    | "bossFightTop"
    | "imgBossMask"
    | "imgStartFight"
    | "txtMonsterDes"
    | "txtRoleDes"
    | "twGroup"
  > {
  /** the screen: its timers go when it closes */
  readonly stage: Sprite;
  /** the running level's row (the boss panel's backdrop) */
  readonly p_passVo: LevelBase | undefined;
  readonly effects: FightEffects;
}

/** The opening banners of a battle: the encounter banner, or the boss panel. */
export class FightBanners {
  constructor(private readonly s: BannersHost) {}

  private tween(target: object, props: Record<string, number>, ms: number): Promise<void> {
    return new Promise((done) => {
      TweenJS.create(target, this.s.twGroup)
        .to(props, ms)
        .onComplete(() => done())
        .start();
    });
  }

  /** A fight begins: the banner slides in with its glow, stays a second and slides out. */
  async encounterBanner(): Promise<void> {
    const s = this.s;
    const b = s.img_enterFight;
    b.visible = true;
    b.x = -300;
    this.s.effects.effects.huijian.visible = true;
    await this.tween(b, { x: 0 }, BANNER_IN_MS);
    if (!(await Delay.delay(BANNER_STAY + BANNER_GAP, s.stage))) return;
    b.x = 450;
    TweenJS.create(b, s.twGroup).to({ x: 750 }, BANNER_IN_MS).start();
    if (!(await Delay.delay(BANNER_HIDE, s.stage))) return;
    b.visible = false;
  }

  /** A boss fight begins: its panel with the boss's lines drops in, stays a second and falls away. */
  async bossBanner(mv: MonsterVo): Promise<void> {
    const s = this.s;
    const lines = MonsterVo.bossText(mv);
    s.bossFight.visible = true;
    s.txtMonsterDes.text = lines[0] ?? "";
    s.txtRoleDes.text = lines[1] ?? "";
    s.imgStartFight.skin = `gameMain/bg/img_startFight_${s.p_passVo?.bgSkin ?? 0}.png`;
    s.imgBossMask.size(CommonCfg.viewW, CommonCfg.viewH + 400);
    void SoundManager.instance.playSound("bossShow.ogg");
    s.bossFightTop.y = BOSS_TOP_FROM;
    await this.tween(s.bossFightTop, { y: BOSS_TOP_Y }, BANNER_IN_MS);
    if (!(await Delay.delay(BANNER_STAY, s.stage))) return;
    TweenJS.create(s.bossFightTop, s.twGroup)
      .to({ y: CommonCfg.viewH + BOSS_TOP_OUT }, BOSS_OUT_MS)
      .start();
    if (!(await Delay.delay(BOSS_OUT_MS + BANNER_HIDE, s.stage))) return;
    s.bossFight.visible = false;
  }
}
