import { Lang } from "../../core/lang/Lang";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import { CLAIM_COUNTDOWN_MS } from "./RewardRules";

/** "GET(%d)" */
const T_GET = 108;
const TICK_MS = 1000;

/**
 * The claim dialogs' countdown: the caption reads "GET(15)" at once and one less each
 * second; at zero it claims. Its timer belongs to the dialog, so closing the dialog stops
 * it; the claim stops it first, so a dialog claims once.
 */
export class ClaimCountdown {
  /** milliseconds left */
  p_dur = 0;
  private readonly p_tick = () => this.p_lpHdler();

  constructor(
    private readonly owner: object,
    private readonly caption: (text: string) => void,
    private readonly onZero: () => void,
  ) {}

  get running(): boolean {
    return Engine.timer.has(this.owner, this.p_tick);
  }

  start(ms = CLAIM_COUNTDOWN_MS): void {
    this.p_dur = ms;
    Engine.timer.loop(TICK_MS, this.owner, this.p_tick);
    this.p_lpHdler();
  }

  stop(): void {
    Engine.timer.clear(this.owner, this.p_tick);
  }

  p_lpHdler(): void {
    if (this.p_dur <= 0) {
      this.stop();
      this.onZero();
      return;
    }
    this.caption(Lang.lanFt(GlobalData.langType, T_GET, Math.ceil(this.p_dur / 1000)));
    this.p_dur -= TICK_MS;
  }
}
