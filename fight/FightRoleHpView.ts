import { TweenJS } from "../core/utils/tween/TweenJS";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { FightRoleHpUI } from "../gen/ui";
import { FightModel } from "./FightModel";
import { hpBarWidth } from "./rules/StrikeRules";

const BAR_W = 94;
const BAR_MS = 1000;

/**
 * The hero's HP over its head: the run level, the HP and a bar. It follows the run level from
 * its first display until it is destroyed.
 */
export class FightRoleHpView extends FightRoleHpUI {
  /** not a screen: the figure that holds it ends it */
  override close(): void {}

  private p_barTw: TweenJS | null = null;

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(GlobalData.notify, EventEnum.EVT_HERO_LEVEL_CHANGED, this, this.updLv);
  }

  /** Full: the max as the HP, the whole bar, the run level. */
  setData(maxHp: number): void {
    this.ensureInit();
    this.p_barTw?.stop();
    this.p_barTw = null;
    this.txtHp.text = String(Math.trunc(Number(maxHp) || 0));
    this.imgBar.width = BAR_W;
    this.updLv();
  }

  /** The bar tweens to the HP (at most the max) and the text shows it. */
  updBlood(hp: number, maxHp: number): void {
    this.ensureInit();
    const v = Math.min(hp, maxHp);
    this.p_barTw?.stop();
    this.p_barTw = TweenJS.create(this.imgBar, this.twGroup)
      .to({ width: hpBarWidth(v, maxHp, BAR_W) }, BAR_MS)
      .start();
    this.txtHp.text = String(Math.trunc(v));
  }

  updLv(): void {
    this.txtLv.text = String(FightModel.instance.adventureLv);
  }
}
